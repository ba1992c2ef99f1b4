import type { ApiResponse } from '@/types/api'

/**
 * The request layer hands a status-400 answer over as an answer; a step that moves on, shows
 * success or changes the screen needs 200, so any other answer becomes the call's failure.
 */
export async function expectOk<T>(call: Promise<ApiResponse<unknown>>): Promise<ApiResponse<T>> {
  const res = await call
  if (!res || res.status !== 200) throw res
  return res as ApiResponse<T>
}

/**
 * Wraps a call so that only the answer to the latest request is applied; an answer that a newer
 * request overtook resolves to `undefined`.
 */
export function latestOnly<A extends unknown[], T>(fn: (...args: A) => Promise<T>) {
  let seq = 0
  return async (...args: A): Promise<T | undefined> => {
    const mine = ++seq
    const out = await fn(...args)
    return mine === seq ? out : undefined
  }
}
