// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { startStandIn, type StandIn } from '../server'

globalThis.localStorage ??= { clear() {} } as Storage

let server: StandIn

const control = async (what: string, body: unknown = {}) =>
  (await fetch(server.url + '/__control/' + what, { method: 'POST', body: JSON.stringify(body) }).then((r) =>
    r.json(),
  )) as Record<string, unknown>

const login = async (uid: number) => (await control('login', { uid })).token as string

const api = async (token: string, path: string, body: unknown) =>
  (await fetch(server.url + '/api/' + path, {
    method: 'POST',
    headers: { 'Authori-zation': 'Bearer ' + token, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json())) as { status: number; msg: string; data: Record<string, unknown> }

type Frame = Record<string, unknown>

/** A member of the engine's room channel. */
async function member() {
  const ws = new WebSocket(server.url.replace('http', 'ws') + '/ws/engine')
  const frames: Frame[] = []
  // Listening starts before the wait for `open`, so a frame sent right on connect is kept too.
  // Pushes and answers share this list in order of arrival.
  ws.on('message', (raw) => frames.push(JSON.parse(raw.toString()) as Frame))
  await new Promise((r) => ws.on('open', r))
  let seq = 0
  return {
    frames,
    streams: () => frames.filter((f) => f.ev === 'streams').map((f) => [f.kind, f.list]),
    // Sends a frame and polls for the answer with the same `seq`, 100 tries 10 ms apart, so it
    // throws after about a second. Numbers rise from 1 for each member, so an earlier answer
    // cannot match.
    async ask(frame: Frame) {
      const id = ++seq
      ws.send(JSON.stringify({ ...frame, seq: id }))
      for (let i = 0; i < 100; i++) {
        const hit = frames.find((f) => f.seq === id)
        if (hit) return hit
        await new Promise((r) => setTimeout(r, 10))
      }
      throw new Error('no answer')
    },
    send: (frame: Frame) => ws.send(JSON.stringify(frame)),
    close: () => ws.close(),
  }
}

/**
 * For effects that give the test no answer to await.
 */
const settle = () => new Promise((r) => setTimeout(r, 60))

/** A rings B: both room answers. */
async function ring() {
  const a = await login(1001)
  const b = await login(1002)
  // Order matters: this call creates the room with 1001 as caller, and the next one, aimed back at
  // 1001, finds it ringing. Swapped, 1002 would be the caller and pay.
  const mine = await api(a, 'user/chat_create', { type: 'video', to_uid: 1002 })
  const theirs = await api(b, 'user/chat_create', { type: 'video', to_uid: 1001 })
  return { a, b, mine: mine.data, theirs: theirs.data }
}

/**
 * The room id goes out as a string because `engineMember` compares it strictly with
 * `String(room.roomId)`.
 */
const loginFrame = (room: Frame) => ({
  op: 'login',
  roomID: String(room.roomId),
  userID: room.userId,
  userName: 'userName',
  token: room.token,
})

beforeEach(async () => {
  server = await startStandIn(0)
})
afterEach(async () => {
  await server.close()
})

describe('call rooms', () => {
  it('the callee joins the ringing room with its own credentials and is not billed', async () => {
    const { mine, theirs } = await ring()
    expect(theirs.roomId).toBe(mine.roomId)
    expect(mine.call_type).toBe('localvoice')
    expect(theirs.call_type).not.toBe('localvoice')
    expect(theirs.userId).not.toBe(mine.userId)
    expect(theirs.token).not.toBe(mine.token)
  })

  it('bills the caller per tick and rejects the tick it cannot pay', async () => {
    const { a, b, mine } = await ring()
    const room_id = mine.roomId
    // The room must be live first, or the callee's 400 below would come from the check for a
    // connected call and say nothing about who pays.
    await api(a, 'user/chat_on', { room_id })
    expect((await api(b, 'user/chat_charging', { room_id })).status).toBe(400)
    const users = () => control('state').then((s) => s.users as { uid: number; bean: string }[])
    const start = Number((await users()).find((u) => u.uid === 1001)!.bean)
    const statuses: number[] = []
    // One tick more than the coins cover: from 300 coins at 10 a tick, `i` runs 0 to 30, which is
    // 30 paid ticks and a refused 31st. The 10 is the default price, so the callee must have no
    // other video price.
    for (let i = 0; i <= start / 10; i++)
      statuses.push((await api(a, 'user/chat_charging', { room_id })).status)
    expect(statuses.slice(0, -1).every((s) => s === 200)).toBe(true)
    expect(statuses.at(-1)).not.toBe(200)
    expect(statuses.at(-1)).not.toBe(400)
  })
})

describe('engine room channel', () => {
  it.each([
    ['a wrong token', { token: 'x' }],
    ['another room', { roomID: '1' }],
    ['another user id', { userID: 'u9' }],
  ])('refuses a login with %s', async (_name, change) => {
    const { mine } = await ring()
    const m = await member()
    // The change is spread last and replaces one field of a valid login, so the refusal comes from
    // that field.
    expect((await m.ask({ ...loginFrame(mine), ...change })).ok).toBe(false)
    expect((await m.ask({ op: 'publish', streamID: 's' })).ok).toBe(false)
  })

  it('shows streams already there, one per member, and their removal', async () => {
    const { mine, theirs } = await ring()
    const a = await member()
    const b = await member()
    expect((await a.ask(loginFrame(mine))).ok).toBe(true)
    await a.ask({ op: 'publish', streamID: String(mine.userId) })
    await a.ask({ op: 'publish', streamID: 'call_' + mine.roomId })
    // This member logs in after both publishes, so it can learn of the stream only through its
    // login.
    expect((await b.ask(loginFrame(theirs))).ok).toBe(true)
    await settle()
    // Two names were published, but only the first is listed.
    expect(b.streams()).toEqual([[0, [{ streamID: mine.userId }]]])
    // The second name plays too.
    expect((await b.ask({ op: 'play', streamID: 'call_' + mine.roomId })).ok).toBe(true)
    await b.ask({ op: 'publish', streamID: String(theirs.userId) })
    await b.ask({ op: 'publish', streamID: 'answer_' + theirs.roomId })
    await settle()
    expect(a.streams()).toEqual([[0, [{ streamID: theirs.userId }]]])
    // Closing the socket without any logout frame is enough to remove the stream for the other
    // member.
    a.close()
    await settle()
    expect(b.streams().at(-1)).toEqual([1, [{ streamID: mine.userId }]])
  })

  it('a control call drops a member stream', async () => {
    const { mine, theirs } = await ring()
    const a = await member()
    const b = await member()
    await a.ask(loginFrame(mine))
    await b.ask(loginFrame(theirs))
    await b.ask({ op: 'publish', streamID: 'answer_1' })
    expect((await control('engine-drop', { uid: 1002 })).dropped).toBe(1)
    await settle()
    expect(a.streams()).toEqual([
      [0, [{ streamID: 'answer_1' }]],
      [1, [{ streamID: 'answer_1' }]],
    ])
  })

  it('an ended room takes no more logins', async () => {
    const { a, mine } = await ring()
    await api(a, 'user/chat_off', { room_id: mine.roomId })
    const m = await member()
    // The credentials still match; the room's `ended` state alone makes `engineMember` return
    // null.
    expect((await m.ask(loginFrame(mine))).ok).toBe(false)
  })
})
