import { computed, ref, shallowRef, type Ref } from 'vue'
import { toastError } from '@/utils/feedback'

export interface PageFetch<T> {
  (page: number, limit: number): Promise<T[]>
}

export interface PagedListOptions<T = unknown> {
  limit?: number
  /** Shows a failed page as a toast (default true). */
  toast?: boolean
  /**
   * Joins a fetched page to the rows shown (default: appends). The end is still decided by the
   * page's own row count, before anything the join drops.
   */
  join?: (shown: T[], page: T[]) => T[]
}

/**
 * One paged list: pages from 1, appended; a page shorter than `limit` ends it. A restart
 * bumps the generation, so an answer to a request made before the restart is dropped.
 * A failed read keeps the rows and the page number and sets `failed` until the next try, so that
 * the page can say so (the `Loading` line's retry, or `LoadFailed` in place of an empty list).
 */
export function usePagedList<T>(fetchPage: PageFetch<T>, opts: PagedListOptions<T> = {}) {
  const limit = opts.limit ?? 10
  const list = shallowRef<T[]>([]) as Ref<T[]>
  const page = ref(1)
  const loading = ref(false)
  const finished = ref(false)
  const loadedOnce = ref(false)
  const error = ref<unknown>(null)
  let generation = 0

  async function loadMore(): Promise<void> {
    if (loading.value || finished.value) return
    const gen = generation
    loading.value = true
    error.value = null
    try {
      const rows = await fetchPage(page.value, limit)
      if (gen !== generation) return
      const shown = page.value === 1 ? [] : list.value
      list.value = opts.join ? opts.join(shown, rows) : [...shown, ...rows]
      finished.value = rows.length < limit
      page.value++
    } catch (err) {
      if (gen !== generation) return
      error.value = err
      if (opts.toast !== false) toastError(err)
    } finally {
      if (gen === generation) {
        loading.value = false
        loadedOnce.value = true
      }
    }
  }

  /** Starts again from page 1; the current rows stay until the new first page arrives. */
  function restart(): Promise<void> {
    generation++
    page.value = 1
    finished.value = false
    loading.value = false
    return loadMore()
  }

  /** Empties the list at once and starts again. */
  function reset(): Promise<void> {
    list.value = []
    loadedOnce.value = false
    return restart()
  }

  const failed = computed(() => error.value !== null)

  /** Asks again for the page that failed. */
  function retry(): Promise<void> {
    return loadMore()
  }

  return { list, page, loading, finished, loadedOnce, error, failed, loadMore, retry, restart, reset, limit }
}
