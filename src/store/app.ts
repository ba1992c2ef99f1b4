import { defineStore } from 'pinia'
import { $Cache } from '@/utils/cache'
import { CacheKeys } from '@/config/keys'
import type { UserInfo } from '@/types/user'
import type { FooterConfig } from '@/types/app'

export interface AppState {
  token: string
  uid: number
  userInfo: UserInfo | null
  websocketStatus: boolean
  pageFooter: FooterConfig | null
  activityTab: string
}

function restoredToken(): string {
  const token = $Cache.get<string>(CacheKeys.TOKEN)
  return typeof token === 'string' ? token : ''
}

function restoredUid(): number {
  if (!restoredToken()) return 0
  const uid = Number($Cache.get(CacheKeys.UID, 0))
  return Number.isFinite(uid) ? uid : 0
}

/** Login, user id, socket state and footer of the whole run; the token survives restarts for its lifetime. */
export const useAppStore = defineStore('app', {
  state: (): AppState => ({
    token: restoredToken(),
    uid: restoredUid(),
    userInfo: null,
    websocketStatus: false,
    pageFooter: null,
    activityTab: '',
  }),
  actions: {
    /** `time`: seconds the token stays valid (the answer's `expires_time` minus `$Cache.time()`). */
    LOGIN(payload: { token: string; time: number }) {
      this.token = payload.token
      // A lifetime of 0 or less would never expire in the cache; keep it for the run only then.
      if (payload.time > 0) $Cache.set(CacheKeys.TOKEN, payload.token, payload.time)
      else $Cache.clear(CacheKeys.TOKEN)
    },
    LOGOUT() {
      this.token = ''
      this.uid = 0
      this.userInfo = null
      $Cache.clear(CacheKeys.TOKEN)
      $Cache.clear(CacheKeys.UID)
    },
    SETUID(uid: number | string) {
      const n = Number(uid)
      this.uid = Number.isFinite(n) ? n : 0
      if (this.token) $Cache.set(CacheKeys.UID, this.uid)
    },
    UPDATE_USERINFO(userInfo: UserInfo) {
      this.userInfo = userInfo
    },
    SET_WEBSOCKET_STATUS(status: boolean) {
      this.websocketStatus = status
    },
    ACTIVITYTAB(path: string) {
      this.activityTab = path
    },
    FOOT_UPLOAD(footer: FooterConfig) {
      this.pageFooter = footer
    },
  },
})
