import { watch } from 'vue'
import { bus, type AppEvents } from '@/utils/bus'
import { toast } from '@/platform/ui'
import type { ChatSocket } from './new_chat'

/** What the connection rules need of the global store. */
export interface ConnectionStore {
  readonly token: string
  readonly websocketStatus: boolean
  SET_WEBSOCKET_STATUS(status: boolean): void
}

export interface ConnectionDeps {
  socket: ChatSocket
  store: ConnectionStore
  /** Reads the unread count again. */
  getMessageNum(): void
}

const RETRY_MS = 5000

type Handlers = { [K in keyof AppEvents]?: (payload: AppEvents[K]) => void }

/**
 * The app's side of the chat socket: logging in over it, keeping the connection state in the
 * store and connecting again after a loss.
 */
export function createConnection({ socket, store, getMessageNum }: ConnectionDeps) {
  let retryTimer: ReturnType<typeof setTimeout> | null = null
  let registered: Handlers | null = null

  function login() {
    socket.send({ type: 'user_login', data: store.token, form_type: 2 })
  }

  /** Connects, or logs in again over the connection the server has accepted. */
  function initSocket() {
    if (!store.token) return
    if (store.websocketStatus) login()
    else socket.onStart(store.token, 2, 'user')
  }

  function scheduleRetry() {
    // At most one delayed retry is pending.
    if (retryTimer) return
    retryTimer = setTimeout(() => {
      retryTimer = null
      initSocket()
    }, RETRY_MS)
  }

  const handlers: Handlers = {
    socketOpen() {
      login()
      bus.emit('connectSuccess', undefined)
      getMessageNum()
    },
    success() {
      store.SET_WEBSOCKET_STATUS(true)
      socket.init()
      bus.emit('connectSuccess', undefined)
    },
    timeout() {
      store.SET_WEBSOCKET_STATUS(false)
    },
    socket_error() {
      store.SET_WEBSOCKET_STATUS(false)
    },
    socket_close() {
      store.SET_WEBSOCKET_STATUS(false)
      scheduleRetry()
    },
    mssage_num() {
      getMessageNum()
    },
    err_tip(data) {
      // Only a text is shown: a record would read "[object Object]".
      const msg = data?.msg
      if (typeof msg === 'string' && msg) toast({ title: msg, icon: 'none' })
    },
  }

  type Loose = (type: string, fn: (payload: never) => void) => void
  const on = bus.on as unknown as Loose
  const off = bus.off as unknown as Loose

  /** Registers the handlers of the socket events; a second call does not double them. */
  function initSocketEvent() {
    if (registered) for (const [type, fn] of Object.entries(registered)) off(type, fn)
    for (const [type, fn] of Object.entries(handlers)) on(type, fn)
    registered = handlers
  }

  /** The status watcher's rule: accepted reads the counters, lost connects again. */
  function onStatusChange(status: boolean) {
    if (!store.token) return
    if (status) getMessageNum()
    else initSocket()
  }

  function watchStatus() {
    return watch(
      () => store.websocketStatus,
      (status) => onStatusChange(status),
    )
  }

  /** Logout: the bus has already lost its listeners; nothing may reconnect. */
  function stop() {
    registered = null
    if (retryTimer) clearTimeout(retryTimer)
    retryTimer = null
    socket.close()
  }

  return {
    initSocket,
    initSocketEvent,
    onStatusChange,
    watchStatus,
    stop,
    get retryPending() {
      return retryTimer !== null
    },
  }
}

export type Connection = ReturnType<typeof createConnection>
