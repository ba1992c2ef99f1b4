// The one way to read a server answer. The request layer hands a status-400 answer over as an
// answer; any step that moves on, shows success or changes the screen goes through `expectOk`,
// so that only status 200 takes a success path.
import type { ApiResponse } from '@/types/api'
import { toastError } from '@/utils/feedback'

/** The answer when its status is 200; otherwise the call fails with the answer (its `msg`). */
export async function expectOk<T>(call: Promise<ApiResponse<unknown>>): Promise<ApiResponse<T>> {
  const res = await call
  if (!res || res.status !== 200) throw res
  return res as ApiResponse<T>
}

/**
 * Runs a call and shows its failure as one toast; resolves to the answer on status 200 and to
 * `undefined` on any failure, so the caller's success path is the `if (res)` branch alone.
 */
export async function callOrToast<T>(
  call: () => Promise<ApiResponse<unknown>>,
  fallback?: string,
): Promise<ApiResponse<T> | undefined> {
  try {
    return await expectOk<T>(call())
  } catch (failure) {
    toastError(failure, fallback)
    return undefined
  }
}

/**
 * Wraps a call so that only the answer to the latest request is applied; an answer that a newer
 * request overtook resolves to `undefined` (and its failure is dropped with it).
 */
export function latestOnly<A extends unknown[], T>(fn: (...args: A) => Promise<T>) {
  let seq = 0
  return async (...args: A): Promise<T | undefined> => {
    const mine = ++seq
    try {
      const out = await fn(...args)
      return mine === seq ? out : undefined
    } catch (failure) {
      if (mine === seq) throw failure
      return undefined
    }
  }
}

/** The rows of a list answer, whether they come in `data.list` or as `data` itself. */
export function rowsOf<T>(data: unknown): T[] {
  if (Array.isArray(data)) return data as T[]
  if (data && typeof data === 'object' && Array.isArray((data as { list?: unknown }).list)) {
    return (data as { list: T[] }).list
  }
  return []
}

/** A failure that carries no answer of the server (no connection, a time-out): the call's outcome is unknown. */
export function isNoAnswer(failure: unknown): boolean {
  return typeof failure === 'object' && failure !== null && (failure as { status?: unknown }).status === 1
}
