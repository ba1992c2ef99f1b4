import { useAppStore } from './app'
import { useIndexDataStore } from './indexData'
import { useStore } from './index'
import { $Cache } from '@/utils/cache'

/**
 * End-to-end builds only: puts the stores and a `login(token, expires_time, uid)` that stores a
 * login exactly as the login page does on `window.__tuvelo`. Call after Pinia is installed.
 */
export function installStoreTestHooks() {
  if (!import.meta.env.VITE_TEST_HOOKS) return
  const store = useStore()
  const handle = window.__tuvelo ?? ({} as NonNullable<Window['__tuvelo']>)
  window.__tuvelo = Object.assign(handle, {
    store,
    appStore: useAppStore(),
    indexDataStore: useIndexDataStore(),
    login(token: string, expiresTime: number, uid: number) {
      store.LOGIN({ token, time: expiresTime - $Cache.time() })
      store.SETUID(uid)
    },
    logout() {
      store.LOGOUT()
    },
  })
}

/** What `installStoreTestHooks` adds to `window.__tuvelo`. */
export interface StoreTestHooks {
  store: ReturnType<typeof useStore>
  appStore: ReturnType<typeof useAppStore>
  indexDataStore: ReturnType<typeof useIndexDataStore>
  login(token: string, expiresTime: number, uid: number): void
  logout(): void
}
