import { ref, watch } from 'vue'
import { getUserInfo } from '@/api/user'
import { expectOk, isRecord } from '@/api/answer'
import { toLogin } from '@/api/request'
import { onLoad } from '@/platform/nav'
import { useStore } from '@/store'
import type { UserInfo } from '@/types/user'

/** Runs `load` when the page loads with a login (else opens the login page) and whenever a login arrives. */
export function useLoginLoad(load: () => void) {
  const store = useStore()
  onLoad(() => {
    if (store.isLogin) load()
    else toLogin()
  })
  watch(
    () => store.isLogin,
    (now) => {
      if (now) load()
    },
  )
}

/**
 * The signed-in user's own record for a page: fetched on load and when a login arrives; a failed
 * fetch keeps what the page shows.
 */
export function useUserRecord() {
  const userInfo = ref<UserInfo>({})
  async function reload() {
    try {
      const { data } = await expectOk<UserInfo>(getUserInfo())
      userInfo.value = isRecord(data) ? data : {}
    } catch {
      // The page keeps the record it has.
    }
  }
  useLoginLoad(() => void reload())
  return { userInfo, reload }
}
