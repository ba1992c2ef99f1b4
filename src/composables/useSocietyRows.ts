import { ref } from 'vue'
import { callOrToast, expectOk, isRecord, readRows, type ShapeOf } from '@/api/answer'
import { userJoinSocietyApi } from '@/api/society'
import { toast } from '@/platform/ui'
import { useSubmitLock } from '@/utils/feedback'
import { usePagedList } from '@/composables/usePagedList'
import { joinStatus } from '@/components/society/society'
import type { ApiResponse } from '@/types/api'
import type { SocietyListPage, SocietyListRow } from '@/types/society'

const LIMIT = 20

/**
 * A paged guild list (the guild and family squares) with the list's `is_join` and joining from a
 * row. `fetchList` names the list and filter at call time; a restart (a search, a tab) drops
 * the older answers, their `is_join` included.
 */
export function useSocietyRows<Row extends SocietyListRow>(
  fetchList: (page: number, limit: number) => Promise<ApiResponse<SocietyListPage<Row>>>,
  shape: ShapeOf<Row>,
) {
  const isJoin = ref<unknown>(false)
  const joinLock = useSubmitLock()

  // Loads within one restart run one after another, so the newest request is the one whose
  // `is_join` belongs to the rows shown.
  let requestSeq = 0
  const rows = usePagedList<Row>(
    async (page, limit) => {
      const mine = ++requestSeq
      const res = await expectOk(fetchList(page, limit))
      if (mine === requestSeq) isJoin.value = isRecord(res.data) ? res.data.is_join : false
      return readRows<Row>(res.data, shape)
    },
    { limit: LIMIT },
  )

  /** Asks to join; a row already asked for sends nothing, and only a 200 marks it asked. */
  function join(row: Row) {
    if (joinStatus(row) === 0) return
    void joinLock.run(async () => {
      const res = await callOrToast(() => userJoinSocietyApi({ id: row.id }))
      if (!res) return
      toast({ title: res.msg, icon: 'none' })
      rows.list.value = rows.list.value.map((r) => (r.id === row.id ? { ...r, info: { status: 0 } } : r))
    })
  }

  return { rows, isJoin, join }
}
