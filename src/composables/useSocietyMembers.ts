import { computed, ref } from 'vue'
import { getSocietyUserListApi } from '@/api/society'
import { expectOk, readRows } from '@/api/answer'
import { usePagedList } from '@/composables/usePagedList'
import { SOCIETY_MEMBER, type SocietyMember } from '@/types/society'

const LIMIT = 20

/**
 * The own guild's members, or its join requests with `type` "apply", searched by `name`.
 * `footerText` is the line under the rows: nothing while the first page loads, the end text
 * after the last page, else (a failed page too) "加载更多".
 */
export function useSocietyMembers(type?: 'apply') {
  const name = ref('')
  const rows = usePagedList<SocietyMember>(
    async (page, limit) => {
      const query = { page, limit, name: name.value, ...(type ? { type } : {}) }
      const res = await expectOk(getSocietyUserListApi(0, query))
      return readRows<SocietyMember>(res.data, SOCIETY_MEMBER)
    },
    { limit: LIMIT },
  )
  const footerText = computed(() => {
    if (rows.loading.value && rows.page.value === 1) return ''
    if (rows.finished.value && !rows.loading.value) return '到底了, 没有更多了~'
    return '加载更多'
  })
  return { name, rows, footerText }
}

export type SocietyMembers = ReturnType<typeof useSocietyMembers>
