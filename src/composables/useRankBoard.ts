import { ref } from 'vue'
import { onLoad, onPageScroll } from '@/platform/nav'
import { usePagedList } from '@/composables/usePagedList'
import { bus } from '@/utils/bus'
import { boardOf, periodOf, type BoardPeriod, type BoardType } from '@/components/rank/boards'
import type { RankEntry } from '@/types/records'

const LIMIT = 10

export interface BoardQuery {
  type: BoardType
  tab: BoardPeriod
  page: number
  limit: number
}

/**
 * A ranking board of one page of ten and no more: the bottom and the pull-down load nothing.
 * The board and period come from the query (else fame, day); each choice, also of the one shown,
 * starts a fresh load and drops the answer of the load it overtook, so the rows are always those
 * of what is marked. `readQuery` takes the page's own query values before the first load.
 */
export function useRankBoard(
  fetchRows: (query: BoardQuery) => Promise<RankEntry[]>,
  readQuery?: (query: Record<string, string>) => void,
) {
  const type = ref<BoardType>('cost')
  const tab = ref<BoardPeriod>('day')
  const board = usePagedList<RankEntry>(
    (page, limit) => fetchRows({ type: type.value, tab: tab.value, page, limit }),
    { limit: LIMIT, toast: false },
  )

  onLoad((query) => {
    readQuery?.(query)
    type.value = boardOf(query.type)
    tab.value = periodOf(query.tab)
    void board.reset()
  })

  onPageScroll(() => bus.emit('scroll', undefined))

  function choose(next: { type?: BoardType; tab?: BoardPeriod }) {
    if (next.type) type.value = next.type
    if (next.tab) tab.value = next.tab
    void board.reset()
  }

  return { type, tab, board, choose }
}
