import { computed } from 'vue'
import { momentListsApi } from '@/api/moment'
import { expectOk, readRows } from '@/api/answer'
import { usePagedList } from '@/composables/usePagedList'
import { applyZan } from './card'
import { MOMENT, type Moment, type MomentAction } from '@/types/moment'

/** One user's moments, ten a page, for the two pages that list them. */
export function useUserMoments(uid: () => number) {
  const paged = usePagedList<Moment>(
    async (page, limit) =>
      readRows<Moment>((await expectOk(momentListsApi({ uid: uid(), page, limit }))).data, MOMENT),
    { limit: 10, toast: false },
  )
  const footer = computed(() => {
    if (paged.loading.value) return ''
    return paged.finished.value ? '到底了, 没有更多了~' : '加载更多'
  })

  /** Applies a card's report to its row; resolves the like status applied, or null. */
  function apply(action: MomentAction): number | null {
    const i = paged.list.value.findIndex((m) => m.id === action.id)
    if (i < 0) return null
    if (action.type === 'zan') {
      const row = { ...paged.list.value[i] }
      const status = Number((action.event as { status?: unknown } | null)?.status)
      applyZan(row, status)
      paged.list.value = paged.list.value.map((m, j) => (j === i ? row : m))
      return status
    }
    if (action.type === 'delete') paged.list.value = paged.list.value.filter((_, j) => j !== i)
    return null
  }

  return { ...paged, footer, apply }
}
