import { computed } from 'vue'
import { defineStore } from 'pinia'
import { useAppStore } from './app'
import { useIndexDataStore } from './indexData'
import type { UserInfo } from '@/types/user'

export { useAppStore } from './app'
export { useIndexDataStore } from './indexData'

/**
 * The root getters over both stores, and their actions under the mutation names, so that a page
 * needs one import: `const store = useStore(); store.isLogin; store.LOGOUT()`.
 */
export const useStore = defineStore('root', () => {
  const app = useAppStore()
  const indexData = useIndexDataStore()
  return {
    token: computed(() => app.token),
    isLogin: computed(() => app.token !== ''),
    uid: computed(() => app.uid),
    userInfo: computed<UserInfo | Record<string, never>>(() => app.userInfo ?? {}),
    websocketStatus: computed(() => app.websocketStatus),
    activityTab: computed(() => app.activityTab),
    pageFooter: computed(() => app.pageFooter),
    cartNum: computed(() => indexData.cartNum),
    msgNum: computed(() => indexData.msgNum),
    LOGIN: app.LOGIN,
    LOGOUT: app.LOGOUT,
    SETUID: app.SETUID,
    UPDATE_USERINFO: app.UPDATE_USERINFO,
    SET_WEBSOCKET_STATUS: app.SET_WEBSOCKET_STATUS,
    ACTIVITYTAB: app.ACTIVITYTAB,
    FOOT_UPLOAD: app.FOOT_UPLOAD,
    setCartNum: indexData.setCartNum,
    setMessageNum: indexData.setMessageNum,
  }
})
