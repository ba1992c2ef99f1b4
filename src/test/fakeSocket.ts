/** A WebSocket stand-in for unit tests: the test plays the server's side. */
export class FakeWebSocket {
  static readonly CONNECTING = 0
  static readonly OPEN = 1
  static readonly CLOSING = 2
  static readonly CLOSED = 3
  static instances: FakeWebSocket[] = []

  readonly CONNECTING = 0
  readonly OPEN = 1
  readonly CLOSING = 2
  readonly CLOSED = 3
  readyState = 0
  sent: unknown[] = []
  onopen: ((e: Event) => void) | null = null
  onerror: ((e: Event) => void) | null = null
  onmessage: ((e: { data: unknown }) => void) | null = null
  onclose: ((e: Event) => void) | null = null

  constructor(public url: string) {
    FakeWebSocket.instances.push(this)
  }

  static reset() {
    FakeWebSocket.instances = []
  }

  static get last(): FakeWebSocket {
    return FakeWebSocket.instances[FakeWebSocket.instances.length - 1]
  }

  /** The sockets not closed yet. */
  static live(): FakeWebSocket[] {
    return FakeWebSocket.instances.filter((s) => s.readyState < 2)
  }

  get query(): Record<string, string> {
    return Object.fromEntries(new URL(this.url).searchParams)
  }

  /** Frames sent by the app, parsed. */
  get frames(): Array<Record<string, unknown>> {
    return this.sent.map((s) => JSON.parse(String(s)))
  }

  send(text: unknown) {
    if (this.readyState !== 1) throw new Error('not open')
    this.sent.push(text)
  }

  close() {
    if (this.readyState >= 2) return
    this.readyState = 2
    // a browser reports the close later, as an event of its own
    queueMicrotask(() => this.closed())
  }

  // server side
  accept() {
    this.readyState = 1
    this.onopen?.(new Event('open'))
  }

  push(frame: unknown) {
    this.onmessage?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) })
  }

  fail() {
    this.onerror?.(new Event('error'))
    this.closed()
  }

  closed() {
    if (this.readyState === 3) return
    this.readyState = 3
    this.onclose?.(new Event('close'))
  }
}
