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
  /** The jitter's source, a number in [0, 1). */
  random?: () => number
}

const RETRY_MS = 5000
/** The longest wait between two attempts while connections keep failing. */
export const MAX_RETRY_MS = 30000
/** A connection up this long was sound: the next loss starts the back-off again. */
export const STABLE_MS = 30000

/**
 * The wait before the next attempt after `failures` losses in a row: 5 s after the first, then
 * doubling up to 30 s, drawn from its upper quarter so that many clients do not return in step.
 */
export function retryDelay(failures: number, random: () => number = Math.random): number {
  if (failures <= 1) return RETRY_MS
  const ceiling = Math.min(RETRY_MS * 2 ** (failures - 1), MAX_RETRY_MS)
  return Math.round(ceiling * (0.75 + 0.25 * random()))
}

type Handlers = { [K in keyof AppEvents]?: (payload: AppEvents[K]) => void }

/**
 * The app's side of the chat socket: logging in over it, keeping the connection state in the
 * store and connecting again after a loss.
 */
export function createConnection({ socket, store, getMessageNum, random = Math.random }: ConnectionDeps) {
  let retryTimer: ReturnType<typeof setTimeout> | null = null
  let registered: Handlers | null = null
  // Losses in a row of connections that did not stay up; a server that drops every login would
  // otherwise be asked again at once, hundreds of times a minute.
  let failures = 0
  let upSince: number | null = null
  let lossCounted = false

  function login() {
    socket.send({ type: 'user_login', data: store.token, form_type: 2 })
  }

  /** Connects, or logs in again over the connection the server has accepted. */
  function initSocket() {
    if (!store.token) return
    if (store.websocketStatus) login()
    else {
      upSince = null
      lossCounted = false
      socket.onStart(store.token, 2, 'user')
    }
  }

  function scheduleRetry() {
    // At most one delayed retry is pending.
    if (retryTimer) return
    retryTimer = setTimeout(
      () => {
        retryTimer = null
        initSocket()
      },
      retryDelay(failures, random),
    )
  }

  /** Counts one lost connection (error, close and "timeout" of one connection count once). */
  function lost() {
    if (lossCounted) return
    lossCounted = true
    const stable = upSince !== null && Date.now() - upSince >= STABLE_MS
    failures = stable ? 1 : failures + 1
    upSince = null
  }

  /** After the first loss in a row the app reconnects at once; after later ones it waits. */
  const backingOff = () => failures > 1

  const handlers: Handlers = {
    socketOpen() {
      upSince = Date.now()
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
      lost()
      store.SET_WEBSOCKET_STATUS(false)
      // No close follows a "timeout": while backing off, the delayed retry is the only reconnect.
      if (backingOff()) scheduleRetry()
    },
    socket_error() {
      lost()
      store.SET_WEBSOCKET_STATUS(false)
    },
    socket_close() {
      lost()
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
    else if (!backingOff()) initSocket()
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
    failures = 0
    upSince = null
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
