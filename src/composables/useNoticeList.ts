import { computed, ref } from 'vue'
import { expectOk, rowsOf } from '@/api/answer'
import { getNoticeList, setNoticeFinished } from '@/api/user'
import { footerText, NOTICE_LIMIT, unreadIds } from '@/components/notices/noticeRows'
import { usePagedList } from '@/composables/usePagedList'
import type { Notice } from '@/types/notices'

/**
 * The notices of one `type`, paged by 20: each page's unread rows are marked read at the server
 * (the rows keep their unread look until the next load). `type` is set once the query is read.
 */
export function useNoticeList() {
  const type = ref('')
  const paged = usePagedList<Notice>(
    async (page, limit) => {
      const res = await expectOk(getNoticeList({ type: type.value, page, limit, is_new: 1 }))
      const rows = rowsOf<Notice>(res.data)
      const ids = unreadIds(rows)
      // A failed marking is not reported: the next load marks the rows again.
      if (ids) setNoticeFinished({ type: type.value, ids }).catch(() => undefined)
      return rows
    },
    { limit: NOTICE_LIMIT },
  )
  const footer = computed(() => footerText(paged.list.value.length, paged.finished.value))
  return { type, ...paged, footer }
}
