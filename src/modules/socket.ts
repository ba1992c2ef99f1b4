import { expectOk, isRecord } from '@/api/answer'
import type { App } from 'vue'
import { getCartCounts } from '@/api/order'
import { getVideoRoomCall } from '@/api/user'
import { ChatSocket } from '@/libs/new_chat'
import { createConnection } from '@/libs/connection'
import { useAppStore } from '@/store/app'
import { useIndexDataStore } from '@/store/indexData'
import { emitFrame } from '@/utils/bus'

/** Reads the unread chat count into the store. */
export function getMessageNum() {
  expectOk(getCartCounts())
    .then(({ data }) => {
      if (isRecord(data)) useIndexDataStore().setMessageNum(data.num ?? 0)
    })
    .catch(() => undefined)
}

/** The one socket client of the whole app. */
export const socket = new ChatSocket({ emit: emitFrame, waitingCall: () => expectOk(getVideoRoomCall()) })

let current: { store: ReturnType<typeof useAppStore>; rules: ReturnType<typeof createConnection> } | null =
  null

/** The connection rules over the app store; made once the store is active. */
export function connection() {
  const store = useAppStore()
  if (current?.store !== store) current = { store, rules: createConnection({ socket, store, getMessageNum }) }
  return current.rules
}

export function installSocket(app: App) {
  app.config.globalProperties.$socket = socket
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $socket: ChatSocket
  }
}
