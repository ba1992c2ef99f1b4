import { ref, watch } from 'vue'
import { getUserInfo } from '@/api/user'
import { expectOk, isRecord } from '@/api/answer'
import { toLogin } from '@/api/request'
import { onLoad, onShow } from '@/platform/nav'
import { useOnLogin } from '@/composables/useOnLogin'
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
 * The signed-in user's own record for a page: fetched on load (with `everyShow`, on every show
 * instead, so that it is fresh after an action on another page) and when a login arrives; a failed
 * fetch keeps what the page shows.
 */
export function useUserRecord(opts: { everyShow?: boolean } = {}) {
  const userInfo = ref<UserInfo>({})
  /** Whether a record has arrived. */
  const arrived = ref(false)
  async function reload() {
    try {
      const { data } = await expectOk<UserInfo>(getUserInfo())
      userInfo.value = isRecord(data) ? data : {}
      arrived.value = true
    } catch {
      // The page keeps the record it has.
    }
  }
  if (opts.everyShow) {
    const store = useStore()
    onLoad(() => {
      if (!store.isLogin) toLogin()
    })
    onShow(() => {
      if (store.isLogin) void reload()
    })
    useOnLogin(() => void reload())
  } else useLoginLoad(() => void reload())
  return { userInfo, arrived, reload }
}
