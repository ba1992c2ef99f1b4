// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { startStandIn, type StandIn } from '../server'

// The shared setup clears browser storage after each test; Node has none.
globalThis.localStorage ??= { clear() {} } as Storage

let server: StandIn

async function login(uid: number) {
  const r = await fetch(server.url + '/__control/login', { method: 'POST', body: JSON.stringify({ uid }) })
  return ((await r.json()) as { token: string }).token
}

/**
 * `frames` logs everything received, while `next` resolves only with a frame that arrives after it
 * was called. Tests therefore call `next` before the action that triggers the frame.
 */
interface Client {
  frames: { type: string; data: Record<string, unknown> }[]
  send(frame: unknown): void
  next(type: string): Promise<Record<string, unknown>>
  close(): void
}

/**
 * Logs in over HTTP, opens the user socket and resolves once the server has answered `user_login`
 * with `success`, so a test can send chat frames at once.
 */
async function connect(uid: number): Promise<Client & { token: string }> {
  const token = await login(uid)
  const ws = new WebSocket(server.url.replace('http', 'ws') + '/ws?type=user&token=' + token)
  const frames: Client['frames'] = []
  const waiters: [string, (d: Record<string, unknown>) => void][] = []
  ws.on('message', (raw) => {
    const f = JSON.parse(raw.toString())
    frames.push(f)
    const i = waiters.findIndex(([t]) => t === f.type)
    // One frame serves one waiter, the oldest for its type, which is then removed. Two pending
    // `next('chat')` calls thus need two frames.
    if (i >= 0) waiters.splice(i, 1)[0][1](f.data)
  })
  await new Promise((r) => ws.on('open', r))
  const client = {
    token,
    frames,
    send: (f: unknown) => ws.send(JSON.stringify(f)),
    // There is no timeout here: if the frame never comes, the promise stays pending until the test
    // itself times out.
    next: (type: string) => new Promise<Record<string, unknown>>((r) => waiters.push([type, r])),
    close: () => ws.close(),
  }
  const ok = client.next('success')
  client.send({ type: 'user_login', data: { token }, form_type: 2 })
  await ok
  return client
}

/**
 * `fetch` rejects a GET that has a body, so calls without one must pass undefined. The returned
 * `status` is the field in the JSON, not the HTTP status.
 */
const api = async (token: string, method: string, path: string, body?: unknown) =>
  (await fetch(server.url + '/api/' + path, {
    method,
    headers: { 'Authori-zation': 'Bearer ' + token, 'content-type': 'application/json' },
    body: body ? JSON.stringify(body) : undefined,
  }).then((r) => r.json())) as { status: number; msg: string; data: Record<string, unknown> }

const settle = () => new Promise((r) => setTimeout(r, 60))

beforeEach(async () => {
  server = await startStandIn(0)
})
afterEach(async () => {
  await server.close()
})

describe('chat relay', () => {
  it('echoes to the sender, delivers to an open room, else counts unread', async () => {
    const a = await connect(1001)
    const b = await connect(1002)
    a.send({ type: 'to_chat', data: { id: 1002 }, my_role: 'user', to_role: 'user' })
    b.send({ type: 'to_chat', data: { id: 1001 }, my_role: 'user', to_role: 'user' })
    // `to_chat` gives no answer to wait for here, and both conversations must be open before the
    // message is sent, or it would count as unread.
    await settle()
    const reply = a.next('reply')
    const chat = b.next('chat')
    a.send({ type: 'user_chat', data: { msn: 'hi', type: 1, to_uid: 1002 }, form_type: 2, to_role: 'user' })
    expect((await reply).msn).toBe('hi')
    expect((await chat).uid).toBe(1001)

    // An id of 0 leaves the conversation without opening another, so the next message from 1001
    // has to count as unread.
    b.send({ type: 'to_chat', data: { id: 0 }, my_role: 'user', to_role: 'user' })
    await settle()
    const unread = b.next('mssage_num')
    a.send({
      type: 'user_chat',
      data: { msn: 'again', type: 1, to_uid: 1002 },
      form_type: 2,
      to_role: 'user',
    })
    const update = await unread
    // The row is written from the reader's side: its `to_uid` is 1001, the sender.
    expect(update).toMatchObject({
      uid: 1001,
      num: 1,
      recored: { to_uid: 1001, message: 'again', mssage_num: 1 },
    })
    // Still the one frame from the first message: the second arrived as an unread count only.
    expect(b.frames.filter((f) => f.type === 'chat')).toHaveLength(1)
    a.close()
    b.close()
  })

  it('relays a sent gift both ways as a kind-12 message and charges the sender', async () => {
    const a = await connect(1001)
    const b = await connect(1002)
    a.send({ type: 'to_chat', data: { id: 1002 } })
    b.send({ type: 'to_chat', data: { id: 1001 } })
    await settle()
    // Here 1002 is the sender, so the `reply` goes to its socket and the `chat` to 1001, although
    // the gift itself is sent over HTTP.
    const reply = b.next('reply')
    const chat = a.next('chat')
    const sent = await api(b.token, 'POST', 'player/gift/send', {
      gift_id: 2,
      gift_num: 2,
      to_user_id: 1001,
      from_type: 'chat',
      scene: '',
    })
    expect(sent.status).toBe(200)
    expect((await chat).msn_type).toBe(12)
    // The message text of a gift is itself a JSON string, so it is parsed before comparing.
    expect(JSON.parse(String((await reply).msn))).toMatchObject({
      num: 2,
      gift: { image_gif: '/statics/gifts/heart.svga' },
    })
    const me = await api(b.token, 'GET', 'user/info')
    // The sender starts with 300 coins, and two of gift 2 cost 132 together, which leaves 168.
    expect(Number(me.data.bean)).toBe(300 - 132)
    a.close()
    b.close()
  })

  // The sender is 1001 in each row, so the last one is a gift to oneself.
  it.each([
    [{ gift_id: 1, gift_num: 0, to_user_id: 1002 }, '赠送礼物数量错误！'],
    [{ gift_id: 9, gift_num: 1, to_user_id: 1002 }, '您的金币不足！'],
    [{ gift_id: 1, gift_num: 1, to_user_id: 1001 }, '请选择要赠送的用户'],
  ])('refuses a gift %j', async (body, msg) => {
    const token = await login(1001)
    expect(await api(token, 'POST', 'player/gift/send', body)).toMatchObject({ status: 400, msg })
  })

  it('pages history before a cursor, oldest first', async () => {
    const token = await login(1001)
    // `uidTo` is the cursor: 0 asks for the latest page, and a message id asks for those before
    // it.
    const first = await api(token, 'GET', 'user/get_chat_record?limit=2&uidTo=0&toUid=1002&role=user')
    const rows = first.data.serviceList as { id: number }[]
    expect(rows).toHaveLength(2)
    expect(rows[0].id).toBeLessThan(rows[1].id)
    const older = await api(
      token,
      'GET',
      `user/get_chat_record?limit=2&uidTo=${rows[0].id}&toUid=1002&role=user`,
    )
    // The cursor row itself is not repeated. Only one row comes back for a limit of 2, so the
    // history holds three messages in all.
    expect((older.data.serviceList as { id: number }[]).map((r) => r.id)).toEqual([rows[0].id - 1])
  })

  it('opening a conversation with unread messages tells every socket of the reader its count is 0', async () => {
    const a = await connect(1001)
    const b = await connect(1002)
    a.send({ type: 'user_chat', data: { msn: 'hi', type: 1, to_uid: 1002 }, form_type: 2, to_role: 'user' })
    // Registering after the send is still in time, since no frame can be handled before this
    // function awaits. 1002 has opened no conversation, so the message counts as unread.
    await b.next('mssage_num')
    // Must be registered after the first count has arrived, or that frame would not be told apart
    // from the one that clears it.
    const cleared = b.next('mssage_num')
    b.send({ type: 'to_chat', data: { id: 1001 }, my_role: 'user', to_role: 'user' })
    expect(await cleared).toMatchObject({ uid: 1001, role: 'user', num: 0, recored: { mssage_num: 0 } })
    // Opening it again, with nothing unread, says nothing.
    b.send({ type: 'to_chat', data: { id: 1001 }, my_role: 'user', to_role: 'user' })
    await settle()
    // One frame raised the count and one cleared it; a third would mean that the second opening
    // had sent something.
    expect(b.frames.filter((f) => f.type === 'mssage_num')).toHaveLength(2)
    a.close()
    b.close()
  })

  it('keeps a customer-service conversation apart from the chat between the same two users', async () => {
    const a = await connect(1001)
    // The role is part of what identifies a conversation: the same user id 1009 with another
    // `to_role` is a different one.
    a.send({ type: 'to_chat', data: { id: 1009 }, my_role: 'user', to_role: 'kefu' })
    await settle()
    const reply = a.next('reply')
    a.send({ type: 'user_chat', data: { msn: '售后', type: 1, to_uid: 1009 }, form_type: 2, to_role: 'kefu' })
    expect(await reply).toMatchObject({ msn: '售后', role: 'kefu' })
    const desk = await api(a.token, 'GET', 'user/get_chat_record?limit=15&uidTo=0&toUid=1009&role=kefu')
    expect((desk.data.serviceList as { msn: string }[]).map((m) => m.msn).at(-1)).toBe('售后')
    const plain = await api(a.token, 'GET', 'user/get_chat_record?limit=15&uidTo=0&toUid=1009&role=user')
    // Same user id as the query above, so only the `role` parameter can explain the empty list.
    expect(plain.data.serviceList).toEqual([])
    const rows = await api(a.token, 'GET', 'user/service_record?page=1&limit=20')
    // Each conversation is a row of its own, and the one just written to comes first.
    expect(
      (rows.data as unknown as { to_uid: number; role: string }[]).map((r) => [r.to_uid, r.role]),
    ).toEqual([
      [1009, 'kefu'],
      [1002, 'user'],
    ])
    a.close()
  })

  it('deletes a conversation of the user until a new message comes', async () => {
    const token = await login(1002)
    const list = async () =>
      (await api(token, 'GET', 'user/service_record?page=1&limit=20')).data as unknown as {
        id: number
        to_uid: number
      }[]
    const [first] = await list()
    // Deletion takes the id of a conversation row, not the other user's id. 44 is refused, while
    // the id read from this user's own list is accepted.
    expect(await api(token, 'POST', 'user/chat_msg_del', { id: 44, key: 'msg' })).toMatchObject({
      status: 400,
    })
    expect(await api(token, 'POST', 'user/chat_msg_del', { id: first.id, key: 'msg' })).toMatchObject({
      status: 200,
    })
    expect((await list()).map((r) => r.to_uid)).not.toContain(first.to_uid)
  })

  it('follows and unfollows a user, and the relation lists follow', async () => {
    const token = await login(1001)
    // Rows name the user under `follow_user` or `user`, so both are tried to let one helper read
    // both lists.
    const ids = async (type: string) =>
      (
        (await api(token, 'GET', `player/record?type=${type}&page=1&limit=20`)).data.list as Record<
          string,
          { uid: number }
        >[]
      ).map((r) => (r.follow_user ?? r.user).uid)
    expect(await ids('gz')).toEqual([1002])
    expect(await ids('hg')).toEqual([1002])
    // The same request toggles. 1002 is followed at the start, so the first call unfollows and
    // answers 3, and the repeat follows again and answers 2; a first follow of 1003 answers 1.
    expect((await api(token, 'POST', 'user/user_follow_api', { id: 1002, type: 1 })).data).toEqual({
      status: 3,
    })
    expect(await ids('gz')).toEqual([])
    expect(await ids('hg')).toEqual([])
    expect((await api(token, 'POST', 'user/user_follow_api', { id: 1002, type: 1 })).data).toEqual({
      status: 2,
    })
    expect((await api(token, 'POST', 'user/user_follow_api', { id: 1003, type: 1 })).data).toEqual({
      status: 1,
    })
  })

  // 350 passes as a voice price in the first row but is refused as a text price in the second, so
  // the limits differ by kind. Zero is accepted for all three.
  it.each([
    [{ text_chat_price: 300, video_chat_price: 400, voice_chat_price: 350 }, 200],
    [{ text_chat_price: 350, video_chat_price: 0, voice_chat_price: 0 }, 400],
    [{ text_chat_price: 75, video_chat_price: 0, voice_chat_price: 0 }, 400],
    [{ text_chat_price: 0, video_chat_price: 0, voice_chat_price: 0 }, 200],
  ])('sets chat prices %j: %i', async (body, status) => {
    const token = await login(1001)
    expect(await api(token, 'POST', 'user/user_set_chat_price', body)).toMatchObject({ status })
    // Accepted prices are read back through the user's own info, which must return them as
    // numbers.
    if (status === 200) expect((await api(token, 'GET', 'user/info')).data).toMatchObject(body)
  })
})
