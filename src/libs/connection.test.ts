/*
 * Drives the real `ChatSocket` and connection rules against a fake WebSocket, with fake timers and
 * a small reactive store. Frames pushed into the socket travel over the shared bus to the
 * connection's handlers, which change the store; its watcher then reads the counters or
 * reconnects. Because that watcher runs in a later flush, tests await `settle` between a socket
 * event and its expected effect. Time moves only when a test advances it, so waits can be checked
 * to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { bus, removeAllListeners } from '@/utils/bus'
import { useBannerStore } from '@/store/banner'
import { toast } from '@/platform/ui'
import { ChatSocket } from './new_chat'
import { createConnection, retryDelay } from './connection'
import { FakeWebSocket } from '@/test/fakeSocket'

// Vitest hoists this above the imports, so the connection code gets the mocked toast as well.
vi.mock('@/platform/ui', () => ({ toast: vi.fn() }))

function setup(token = 'tok/1+2') {
  const store = reactive({
    token,
    websocketStatus: false,
    SET_WEBSOCKET_STATUS(status: boolean) {
      // The write goes through the reactive proxy; changing the raw object instead would not wake
      // the status watcher.
      store.websocketStatus = status
    },
  })
  const getMessageNum = vi.fn()
  // By default no call is waiting; the "room_off" test overrides this for a single answer.
  const waitingCall = vi.fn(async (): Promise<{ data?: unknown }> => ({ data: [] }))
  const raised: Array<[string, unknown]> = []
  const socket = new ChatSocket({
    emit: (type, payload) => {
      // Recorded before the bus runs its listeners, so `raised` also holds events that nobody
      // handles.
      raised.push([type, payload])
      ;(bus.emit as (t: string, p: unknown) => void)(type, payload)
    },
    waitingCall,
    address: () => 'ws://chat.test/ws',
  })
  // The top of each jitter range, so that the waits are exact.
  const conn = createConnection({ socket, store, getMessageNum, random: () => 1 })
  conn.initSocketEvent()
  conn.watchStatus()
  return { store, socket, conn, getMessageNum, waitingCall, raised }
}

/** Lets the status watcher and the fake socket's close events run. */
async function settle() {
  // Several rounds are needed because one effect can queue the next: a close event changes the
  // status, and the watcher then opens a socket. Promises still run while the timers are faked.
  for (let i = 0; i < 3; i++) {
    await Promise.resolve()
    await nextTick()
  }
}

const pings = (s: FakeWebSocket) => s.frames.filter((f) => f.type === 'ping').length

/** Connects and lets the server accept the login. */
async function connected(t: ReturnType<typeof setup>) {
  t.conn.initSocket()
  FakeWebSocket.last.accept()
  FakeWebSocket.last.push({ type: 'success', data: { uid: 1 } })
  // The watcher must see the accepted state before a test drops the connection. If true and false
  // fell into one flush, it would compare false with false and never reconnect.
  await settle()
  return FakeWebSocket.last
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.stubGlobal('WebSocket', FakeWebSocket)
  FakeWebSocket.reset()
  setActivePinia(createPinia())
})

afterEach(() => {
  // The bus is shared by all tests, so handlers left on it would answer the next test's events
  // with this test's store and socket.
  removeAllListeners()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('socket login', () => {
  it('connects with the user query and logs in with the token once the socket opens', async () => {
    const t = setup()
    const connectSuccess = vi.fn()
    bus.on('connectSuccess', connectSuccess)
    t.conn.initSocket()
    const ws = FakeWebSocket.last
    expect(ws.url.startsWith('ws://chat.test/ws?')).toBe(true)
    // The token contains "/" and "+" on purpose: a bare "+" in a query string reads as a space, so
    // this holds only if the token is encoded. Here form_type is text, while the login frame
    // carries the number 2.
    expect(ws.query).toEqual({ type: 'user', token: 'tok/1+2', form_type: '2', role: 'user' })

    ws.accept()
    expect(ws.frames).toEqual([{ type: 'user_login', data: 'tok/1+2', form_type: 2 }])
    expect(t.getMessageNum).toHaveBeenCalledTimes(1)

    ws.push({ type: 'success' })
    await settle()
    expect(t.store.websocketStatus).toBe(true)
    // once on open, once on "success"
    expect(connectSuccess).toHaveBeenCalledTimes(2)
    // the status watcher reads the counters again
    expect(t.getMessageNum).toHaveBeenCalledTimes(2)
  })

  it('logs in again over an accepted connection instead of opening another', async () => {
    const t = setup()
    const ws = await connected(t)
    t.conn.initSocket()
    expect(FakeWebSocket.instances).toHaveLength(1)
    // The first login came from the socket opening, the second from `initSocket` finding the
    // status already accepted.
    expect(ws.frames.filter((f) => f.type === 'user_login')).toHaveLength(2)
  })

  it('opens nothing without a token', () => {
    const t = setup('')
    t.conn.initSocket()
    expect(FakeWebSocket.instances).toHaveLength(0)
  })
})

describe('heartbeat', () => {
  it('pings only after "success", every 10 s, and never after a close', async () => {
    const t = setup()
    t.conn.initSocket()
    const ws = FakeWebSocket.last
    ws.accept()
    // Opening the socket starts no heartbeat; only the "success" handler calls `init`.
    vi.advanceTimersByTime(30000)
    expect(pings(ws)).toBe(0)

    ws.push({ type: 'success' })
    await settle()
    vi.advanceTimersByTime(9999)
    expect(pings(ws)).toBe(0)
    vi.advanceTimersByTime(1)
    expect(pings(ws)).toBe(1)
    vi.advanceTimersByTime(20000)
    expect(pings(ws)).toBe(3)

    ws.closed()
    await settle()
    // Counted on the old socket, because the loss makes the watcher open a new one that sends its
    // own frames.
    const sentBefore = ws.sent.length
    vi.advanceTimersByTime(30000)
    expect(ws.sent.length).toBe(sentBefore)
  })

  it('keeps one heartbeat when "success" comes twice', async () => {
    const t = setup()
    const ws = await connected(t)
    ws.push({ type: 'success' })
    vi.advanceTimersByTime(10000)
    // `init` returns when an interval exists; a second interval would make this two pings.
    expect(pings(ws)).toBe(1)
  })
})

describe('reconnecting', () => {
  it('reconnects after a server "timeout", closing the old socket without a close event', async () => {
    const t = setup()
    const first = await connected(t)
    // A first "timeout" schedules nothing itself. It sets the status to false, and the watcher
    // opens the second socket, whose start detaches the old one's handlers before closing it.
    first.push({ type: 'timeout' })
    await settle()

    expect(t.store.websocketStatus).toBe(false)
    expect(FakeWebSocket.instances).toHaveLength(2)
    expect(first.readyState).toBe(FakeWebSocket.CLOSED)
    expect(FakeWebSocket.live()).toEqual([FakeWebSocket.last])
    // the superseded socket raised no "socket_close", so no delayed retry is pending
    expect(t.raised.some(([type]) => type === 'socket_close')).toBe(false)
    expect(t.conn.retryPending).toBe(false)
  })

  it('reconnects at once after losing an accepted connection, and once more 5 s later', async () => {
    const t = setup()
    const first = await connected(t)
    first.closed()
    await settle()
    expect(FakeWebSocket.instances).toHaveLength(2)
    // Two paths answer a first loss: the watcher reconnects at once, and the close handler also
    // sets a 5 s retry.
    expect(t.conn.retryPending).toBe(true)

    // the new connection is accepted before the retry fires: the retry logs in over it
    const second = FakeWebSocket.last
    second.accept()
    second.push({ type: 'success' })
    await settle()
    vi.advanceTimersByTime(5000)
    expect(FakeWebSocket.instances).toHaveLength(2)
    expect(second.frames.filter((f) => f.type === 'user_login')).toHaveLength(2)
  })

  it('keeps at most one delayed retry pending while the server stays away', async () => {
    const t = setup()
    const first = await connected(t)
    first.closed()
    await settle()
    // the immediate reconnect fails too, after initSocket cleared the retry flag
    FakeWebSocket.last.fail()
    await settle()
    expect(FakeWebSocket.instances).toHaveLength(2)
    expect(vi.getTimerCount()).toBe(1) // the retry alone

    vi.advanceTimersByTime(5000)
    // The second loss found a retry already pending and set no other, so the third connection
    // comes at the original 5 s rather than after a 10 s back-off.
    expect(FakeWebSocket.instances).toHaveLength(3)
    FakeWebSocket.last.fail()
    await settle()
    // the third loss in a row backs off to 20 s
    vi.advanceTimersByTime(19999)
    expect(FakeWebSocket.instances).toHaveLength(3)
    vi.advanceTimersByTime(1)
    expect(FakeWebSocket.instances).toHaveLength(4)
    expect(FakeWebSocket.live()).toHaveLength(1)
  })

  it.each([
    [1, 5000, 5000],
    [2, 7500, 10000],
    [3, 15000, 20000],
    [4, 22500, 30000],
    [9, 22500, 30000],
  ])('after %i losses in a row the wait lies in [%i, %i] ms', (failures, low, high) => {
    // A draw of 0 gives three quarters of the ceiling and 1 gives all of it: after 3 losses, 5000
    // * 4 = 20000, so 15000 to 20000. After 4 the doubling gives 40000, capped at 30000. The first
    // loss draws nothing, so both ends are 5000.
    expect(retryDelay(failures, () => 0)).toBe(low)
    expect(retryDelay(failures, () => 1)).toBe(high)
  })

  /** A server that accepts each login and loses it right away (by default: closes the socket). */
  async function storm(ms: number, lose = (ws: FakeWebSocket) => ws.closed()) {
    const until = Date.now() + ms
    // The fake timers also drive `Date.now`, so this loop ends only because each round advances
    // the clock by 100 ms.
    while (Date.now() < until) {
      const ws = FakeWebSocket.last
      // A socket already lost is skipped until a reconnect puts a new one in `last`.
      if (ws.readyState === FakeWebSocket.CONNECTING) {
        ws.accept()
        ws.push({ type: 'success' })
        await settle()
        lose(ws)
        await settle()
      }
      vi.advanceTimersByTime(100)
      await settle()
    }
  }

  it('a server that drops every login is not asked again and again: a handful of connections in 20 s', async () => {
    const t = setup()
    t.conn.initSocket()
    await storm(20000)
    // at once, then 5, 10 and 20 s apart (the first retry was already pending at 5 s)
    expect(FakeWebSocket.instances.length).toBeLessThanOrEqual(5)
    // Connections start at 0, at 100 ms and at 5 s; the third loss then waits 20 s, beyond the end
    // of the storm.
    expect(FakeWebSocket.instances.length).toBeGreaterThanOrEqual(3)
  })

  it('a connection that stayed up 30 s starts over: its loss reconnects at once again', async () => {
    const t = setup()
    t.conn.initSocket()
    await storm(12000)
    const before = FakeWebSocket.instances.length
    // The storm's third loss left a retry due at about 25 s. Advancing from 12 s to 52 s fires it,
    // which opens the first of the two extra connections.
    vi.advanceTimersByTime(40000)
    const ws = FakeWebSocket.last
    ws.accept()
    ws.push({ type: 'success' })
    await settle()
    // Exactly `STABLE_MS` counts as stable, so the loss below resets the count to 1 and the
    // watcher opens the second extra connection at once.
    vi.advanceTimersByTime(30000)
    ws.closed()
    await settle()
    expect(FakeWebSocket.instances.length).toBe(before + 2)
  })

  it('a server that answers every login with "timeout" is backed off too', async () => {
    const t = setup()
    t.conn.initSocket()
    // These sockets stay open, so no close event sets a retry. The second "timeout" must schedule
    // it, 10 s later, because the watcher holds still while backing off.
    await storm(20000, (ws) => ws.push({ type: 'timeout' }))
    expect(FakeWebSocket.instances.length).toBeLessThanOrEqual(5)
  })

  it('does not reconnect after a logout', async () => {
    const t = setup()
    const ws = await connected(t)
    // the app's logout order: listeners first, then the socket
    removeAllListeners()
    // Closing still raises "socket_close", but with the listeners gone nothing schedules a retry.
    t.conn.stop()
    // The watcher runs after this and stops at the empty token; otherwise the change to false
    // would reconnect.
    t.store.token = ''
    t.store.SET_WEBSOCKET_STATUS(false)
    await settle()
    vi.advanceTimersByTime(60000)
    expect(ws.readyState).toBe(FakeWebSocket.CLOSED)
    expect(FakeWebSocket.instances).toHaveLength(1)
  })

  it('gives up on a connection that does not open within the time-out and tries again', async () => {
    setup().conn.initSocket()
    vi.advanceTimersByTime(60000)
    await settle()
    expect(FakeWebSocket.instances[0].readyState).toBe(FakeWebSocket.CLOSED)
    // This connection was never accepted, so the status stays false and the watcher sees no
    // change. The second socket comes from the delayed retry alone.
    vi.advanceTimersByTime(5000)
    expect(FakeWebSocket.instances).toHaveLength(2)
  })
})

describe('received frames', () => {
  it.each([
    ['with data', { type: 'mssage_num', data: { uid: 5, num: 2 } }, 'mssage_num', { uid: 5, num: 2 }],
    ['without data', { type: 'online' }, 'online', {}],
    ['of a type nobody knows', { type: 'whatever', data: { a: 1 } }, 'whatever', { a: 1 }],
  ])('re-emits a frame %s on the bus under its type', async (_, frame, type, payload) => {
    const t = setup()
    const ws = await connected(t)
    const seen = vi.fn()
    // The cast only satisfies the bus's typing; at run time any type string from a frame becomes
    // an event name.
    bus.on(type as 'online', seen)
    ws.push(frame)
    expect(seen).toHaveBeenCalledWith(payload)
  })

  it('drops a frame that is not JSON', async () => {
    const t = setup()
    const ws = await connected(t)
    const before = t.raised.length
    ws.push('not json {')
    // Parsing fails before anything is emitted, so not even an event of unknown type is raised.
    expect(t.raised.length).toBe(before)
  })

  it('toasts the message of "err_tip" and reads the counters on "mssage_num"', async () => {
    const t = setup()
    const ws = await connected(t)
    ws.push({ type: 'err_tip', data: { msg: '对方已下线' } })
    expect(toast).toHaveBeenCalledWith({ title: '对方已下线', icon: 'none' })
    // Connecting has already read the counters, so only the increase is compared.
    const before = t.getMessageNum.mock.calls.length
    ws.push({ type: 'mssage_num', data: { uid: 2, num: 1 } })
    expect(t.getMessageNum.mock.calls.length).toBe(before + 1)
  })

  it.each([{ msg: { code: 1 } }, { msg: ['x'] }, { msg: 7 }, null])(
    'shows no toast for an "err_tip" whose message is no text (%j)',
    async (data) => {
      const t = setup()
      const ws = await connected(t)
      // The mock is shared by the whole file and may still hold the call from the "err_tip" test
      // above.
      vi.mocked(toast).mockClear()
      ws.push({ type: 'err_tip', data })
      expect(toast).not.toHaveBeenCalled()
    },
  )

  it('rings the banner on "room_call"', async () => {
    const t = setup()
    const ws = await connected(t)
    ws.push({
      type: 'room_call',
      data: { nickname: '阿狸', avatar: '/a.png', type: 'video', to_uid: 1002, roomID: 77 },
    })
    const banner = useBannerStore()
    // The room id arrives as the number 77 and must be kept as the text '77'.
    expect(banner.$state).toEqual({
      show: true,
      nickname: '阿狸',
      avatar: '/a.png',
      type: 'video',
      to_uid: 1002,
      roomID: '77',
    })
  })

  it.each([
    [
      'shows the next waiting call',
      { nickname: '小明', avatar: '', type: 'voice', to_uid: 1001, roomID: '9' },
      true,
    ],
    ['stays hidden when none waits', [], false],
  ])('hides the banner on "room_off" and %s', async (_, waiting, shown) => {
    const t = setup()
    const ws = await connected(t)
    t.waitingCall.mockResolvedValueOnce({ data: waiting })
    ws.push({ type: 'room_call', data: { nickname: '阿狸', type: 'video', to_uid: 1002, roomID: '8' } })
    const banner = useBannerStore()
    const offSeen = vi.fn()
    bus.on('room_off', offSeen)
    ws.push({ type: 'room_off', data: { roomID: '8', mask: '已挂断' } })
    // Hiding happens synchronously, before the waiting-call answer arrives; only after `settle`
    // can the next call show.
    expect(banner.show).toBe(false)
    expect(offSeen).toHaveBeenCalledWith({ roomID: '8', mask: '已挂断' })
    await settle()
    expect(t.waitingCall).toHaveBeenCalledTimes(1)
    expect(banner.show).toBe(shown)
    if (shown) expect(banner.roomID).toBe('9')
  })
})
