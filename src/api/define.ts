import { t } from '@/i18n'
import { request, type RequestData } from './request'
import { pathParams, type Endpoint } from './endpoints/types'
import type { ApiResponse } from '@/types/api'

/** A path argument: appended as text, URL-encoded. */
export type PathArg = string | number

/** A path argument that would change which path is asked for (empty, "." or ".."). */
export class RefusedPathArgument extends Error {}

/**
 * Fills the ":name" segments of a path from the arguments, in order, URL-encoded. An empty, "."
 * or ".." argument is refused: the address would name another path ("public/agreement/." is
 * "public/agreement/").
 */
export function fillPath(path: string, args: readonly PathArg[]): string {
  let i = 0
  return path
    .split('/')
    .map((seg) => {
      if (!seg.startsWith(':')) return seg
      const value = args[i++]
      if (value === undefined || value === null) throw new Error(`missing path argument ${seg} of ${path}`)
      const text = String(value)
      if (text === '' || text === '.' || text === '..')
        throw new RefusedPathArgument(`refused ${seg} of ${path}`)
      return encodeURIComponent(text)
    })
    .join('/')
}

/** Calls an endpoint of a table with its path arguments and data. */
export function callEndpoint<T = unknown>(
  endpoint: Endpoint,
  args: readonly PathArg[] = [],
  data?: RequestData,
): Promise<ApiResponse<T>> {
  let path: string
  try {
    path = fillPath(endpoint.path, args)
  } catch (error) {
    if (error instanceof RefusedPathArgument) return Promise.reject({ msg: t('参数错误') })
    throw error
  }
  return request<T>(endpoint.method, path, data ?? {}, { noAuth: endpoint.noAuth === true })
}

type HasParam<P extends string> = P extends `${string}:${string}` ? true : false

/** The function of an endpoint: `(data?)`, or `(id, data?)` when its path has a ":name" segment. */
export type EndpointFn<E extends Endpoint, T, D> =
  HasParam<E['path']> extends true
    ? (id: PathArg, data?: D) => Promise<ApiResponse<T>>
    : (data?: D) => Promise<ApiResponse<T>>

/**
 * Makes the typed function of one table entry:
 * `export const getUserInfo = define(user.getUserInfo).returns<UserInfo>()`.
 */
export function define<E extends Endpoint>(endpoint: E) {
  const count = pathParams(endpoint.path).length
  return {
    returns<T = unknown, D extends object = RequestData>(): EndpointFn<E, T, D> {
      const fn = (...args: unknown[]) =>
        callEndpoint<T>(endpoint, args.slice(0, count) as PathArg[], args[count] as RequestData | undefined)
      return fn as EndpointFn<E, T, D>
    },
  }
}
