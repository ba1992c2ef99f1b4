import { socketAddress, TIMEOUT_MS } from '@/config/app'
import { callFrom, callFields, chatModal } from '@/store/banner'

/** One socket frame: a JSON object with `type` and, except "ping", `data`. */
export interface SocketFrame {
  type: string
  data?: unknown
  [field: string]: unknown
}

export interface SocketDeps {
  /** Raises an event on the app event bus. */
  emit(type: string, payload?: unknown): void
  /** Asks the server for a call that is still waiting (the answer envelope). */
  waitingCall(): Promise<{ data?: unknown }>
  address?: () => string
  connectTimeoutMs?: number
}

const HEARTBEAT_MS = 10000

/**
 * The chat socket client: one connection at a time. It re-emits every frame on the bus under
 * its type; the connection rules (login, reconnects) belong to whoever listens there.
 */
export class ChatSocket {
  private ws: WebSocket | null = null
  private heartbeat: ReturnType<typeof setInterval> | null = null
  private openTimer: ReturnType<typeof setTimeout> | null = null

  constructor(private deps: SocketDeps) {}

  /** The socket is open and can carry frames. */
  get open(): boolean {
    return this.ws?.readyState === WebSocket.OPEN
  }

  onStart(token: string, formType: number | string = 2, role = 'kefu') {
    // A new connection supersedes the old one: its late events must not reach the bus.
    this.drop()
    const base = (this.deps.address ?? socketAddress)()
    const url =
      base +
      (base.includes('?') ? '&' : '?') +
      'type=user&token=' +
      encodeURIComponent(token) +
      '&form_type=' +
      encodeURIComponent(String(formType)) +
      '&role=' +
      encodeURIComponent(role)
    // A browser WebSocket sends no custom headers, so the JSON content type cannot go along.
    let ws: WebSocket
    try {
      ws = new WebSocket(url)
    } catch (err) {
      // A malformed address fails like an unreachable server: the reconnect rules take over.
      this.deps.emit('socket_error', err)
      this.deps.emit('socket_close')
      return
    }
    this.ws = ws
    this.openTimer = setTimeout(() => {
      this.openTimer = null
      if (this.ws === ws && ws.readyState === WebSocket.CONNECTING) ws.close()
    }, this.deps.connectTimeoutMs ?? TIMEOUT_MS)
    ws.onopen = (event) => {
      this.clearOpenTimer()
      this.deps.emit('socketOpen', event)
    }
    ws.onerror = (event) => this.deps.emit('socket_error', event)
    ws.onmessage = (event) => this.receive(event.data)
    ws.onclose = () => {
      this.close()
      this.deps.emit('socket_close')
    }
  }

  /** Starts the heartbeat unless it runs; it stops when the connection closes. */
  init() {
    if (this.heartbeat) return
    this.heartbeat = setInterval(() => this.send({ type: 'ping' }), HEARTBEAT_MS)
  }

  /** Sends one frame over the current connection; false when there is no open one. */
  send(frame: SocketFrame): boolean {
    if (!this.ws || this.ws.readyState !== WebSocket.OPEN) return false
    this.ws.send(JSON.stringify(frame))
    return true
  }

  /** Closes the current connection and stops its heartbeat. */
  close() {
    this.stopHeartbeat()
    this.clearOpenTimer()
    const ws = this.ws
    if (ws && ws.readyState !== WebSocket.CLOSING && ws.readyState !== WebSocket.CLOSED) ws.close()
  }

  private drop() {
    const old = this.ws
    this.ws = null
    this.stopHeartbeat()
    this.clearOpenTimer()
    if (!old) return
    old.onopen = old.onerror = old.onmessage = old.onclose = null
    if (old.readyState !== WebSocket.CLOSING && old.readyState !== WebSocket.CLOSED) old.close()
  }

  private stopHeartbeat() {
    if (this.heartbeat) clearInterval(this.heartbeat)
    this.heartbeat = null
  }

  private clearOpenTimer() {
    if (this.openTimer) clearTimeout(this.openTimer)
    this.openTimer = null
  }

  private receive(text: unknown) {
    let frame: unknown
    try {
      frame = JSON.parse(String(text))
    } catch {
      return
    }
    if (!frame || typeof frame !== 'object' || typeof (frame as SocketFrame).type !== 'string') return
    const { type } = frame as SocketFrame
    const data = (frame as SocketFrame).data ?? {}
    if (type === 'room_call') chatModal(callFields(data))
    if (type === 'room_off') {
      chatModal({ qzClose: true })
      this.deps
        .waitingCall()
        .then((res) => {
          const call = callFrom(res?.data)
          if (call) chatModal(call)
        })
        .catch(() => undefined)
    }
    this.deps.emit(type, data)
  }
}
