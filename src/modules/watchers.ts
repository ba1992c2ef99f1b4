import { watch } from 'vue'
import { useAppStore } from '@/store/app'
import { useIndexDataStore } from '@/store/indexData'
import { removeAllListeners } from '@/utils/bus'
import { connection } from './socket'

/** The app-wide watchers: the login drives the socket; the socket state drives reconnects. */
export function installAppWatchers() {
  const app = useAppStore()
  const counts = useIndexDataStore()
  const conn = connection()

  const stopLogin = watch(
    () => app.token !== '',
    (isLogin) => {
      if (isLogin) {
        conn.initSocketEvent()
        conn.initSocket()
        return
      }
      // Every listener goes first, so the socket's close reaches nobody and starts no reconnect.
      removeAllListeners()
      conn.stop()
      app.SET_WEBSOCKET_STATUS(false)
      counts.setCartNum('')
      counts.setMessageNum(0)
    },
  )

  const stopCart = watch(
    () => counts.cartNum,
    (value) => {
      if (typeof value !== 'string') counts.setCartNum(String(value))
    },
  )

  const stopStatus = conn.watchStatus()

  return () => {
    stopLogin()
    stopCart()
    stopStatus()
  }
}
