/*
 * Drives `usePagedList` with page requests that the tests settle by hand, to pin down paging, the
 * end rule, restarts, joins and failures. Each test builds a `pending` fetcher, starts loads
 * without awaiting them, settles the recorded calls in the order it wants and then reads the refs.
 * A load calls the fetcher synchronously, so its entry in `f.calls` exists as soon as `loadMore`,
 * `retry` or `reset` returns.
 */
import { describe, expect, it, vi } from 'vitest'
import { usePagedList } from './usePagedList'

// Vitest hoists this above the imports, so `usePagedList` gets the stub for its failure toast.
vi.mock('@/utils/feedback', () => ({ toastError: vi.fn() }))

/** A fetcher whose calls stay pending until the test answers them. */
function pending<T>() {
  const calls: {
    page: number
    limit: number
    answer: (rows: T[]) => Promise<void>
    fail: (e: unknown) => Promise<void>
  }[] = []
  const fetch = (page: number, limit: number) =>
    new Promise<T[]>((resolve, reject) => {
      calls.push({
        page,
        limit,
        answer: async (rows) => {
          resolve(rows)
          // `loadMore` resumes in a microtask after the promise settles; yielding here lets it
          // write its refs, `finally` included, before the awaiting test reads them.
          await Promise.resolve()
          await Promise.resolve()
        },
        fail: async (e) => {
          reject(e)
          await Promise.resolve()
          await Promise.resolve()
        },
      })
    })
  return { calls, fetch }
}

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

describe('usePagedList', () => {
  it('asks page after page with the limit, appends, and a short page ends the list', async () => {
    const f = pending<number>()
    const l = usePagedList(f.fetch, { limit: 3 })
    void l.loadMore()
    expect(l.loading.value).toBe(true)
    await f.calls[0].answer(rows(1, 3))
    void l.loadMore()
    await f.calls[1].answer(rows(4, 1))
    expect(f.calls.map((c) => [c.page, c.limit])).toEqual([
      [1, 3],
      [2, 3],
    ])
    expect([l.list.value, l.finished.value, l.loading.value]).toEqual([[1, 2, 3, 4], true, false])
    // The second page held 1 row for a limit of 3, which set `finished`; this call returns before
    // fetching, so it can be awaited without an answer.
    await l.loadMore()
    expect(f.calls).toHaveLength(2)
  })

  it('a full page keeps the list open; the next one, even empty, decides the end', async () => {
    const f = pending<number>()
    const l = usePagedList(f.fetch, { limit: 2 })
    void l.loadMore()
    await f.calls[0].answer(rows(1, 2))
    expect(l.finished.value).toBe(false)
    void l.loadMore()
    await f.calls[1].answer([])
    expect([l.list.value, l.finished.value]).toEqual([[1, 2], true])
  })

  it('a restart begins at page 1 and drops the answer of the page that was in flight', async () => {
    const f = pending<number>()
    const l = usePagedList(f.fetch, { limit: 2 })
    void l.loadMore()
    await f.calls[0].answer(rows(1, 2))
    void l.loadMore() // page 2 in flight
    void l.restart()
    expect(f.calls[2].page).toBe(1)
    // The newer request is answered first. The late page 2 then carries generation 0 against the
    // current 1, so it changes neither the rows nor `page`, which stays at 1 + 1 = 2.
    await f.calls[2].answer([10, 11])
    await f.calls[1].answer([3, 4])
    expect([l.list.value, l.page.value, l.loading.value]).toEqual([[10, 11], 2, false])
  })

  it('reset empties at once; a failure keeps rows, page and end flag so the same page is asked again', async () => {
    const f = pending<number>()
    const l = usePagedList(f.fetch, { limit: 2, toast: false })
    void l.loadMore()
    await f.calls[0].answer(rows(1, 2))
    void l.loadMore()
    // `page` advances only after a successful read, so it still says 2 and the next load repeats
    // that page.
    await f.calls[1].fail({ msg: 'down' })
    expect([l.list.value, l.page.value, l.finished.value, l.loading.value]).toEqual([[1, 2], 2, false, false])
    void l.loadMore()
    expect(f.calls[2].page).toBe(2)
    void l.reset()
    expect(l.list.value).toEqual([])
  })

  it('joins each page through the given join, ending by the page size as received', async () => {
    const f = pending<number>()
    const l = usePagedList(f.fetch, {
      limit: 3,
      // Drops even numbers: [2, 4, 6] adds no row, yet 3 received is not below the limit of 3, so
      // the list stays open; [7, 9] ends it with 2.
      join: (shown, page) => [...shown, ...page].filter((n) => n % 2),
    })
    void l.loadMore()
    await f.calls[0].answer([2, 4, 6])
    expect([l.list.value, l.finished.value]).toEqual([[], false])
    void l.loadMore()
    await f.calls[1].answer([7, 9])
    expect([l.list.value, l.finished.value]).toEqual([[7, 9], true])
  })

  it('a failed read is flagged until a retry of the same page answers; a failure from before a restart is not', async () => {
    const f = pending<number>()
    const l = usePagedList(f.fetch, { limit: 2, toast: false })
    void l.loadMore()
    await f.calls[0].fail({ msg: 'down' })
    expect([l.failed.value, l.loadedOnce.value, l.list.value]).toEqual([true, true, []])
    void l.retry()
    expect([f.calls[1].page, l.failed.value, l.loading.value]).toEqual([1, false, true])
    await f.calls[1].answer(rows(1, 2))
    expect([l.failed.value, l.list.value]).toEqual([false, [1, 2]])

    void l.loadMore() // page 2 in flight, then the list restarts
    void l.reset()
    // This call belongs to the generation before `reset`, so its error is ignored. `loading` stays
    // true for `calls[3]`, the new first page, which is still unanswered.
    await f.calls[2].fail({ msg: 'late' })
    expect([l.failed.value, l.loading.value]).toEqual([false, true])
  })
})
