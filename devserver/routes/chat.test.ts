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

interface Client {
  frames: { type: string; data: Record<string, unknown> }[]
  send(frame: unknown): void
  next(type: string): Promise<Record<string, unknown>>
  close(): void
}

async function connect(uid: number): Promise<Client & { token: string }> {
  const token = await login(uid)
  const ws = new WebSocket(server.url.replace('http', 'ws') + '/ws?type=user&token=' + token)
  const frames: Client['frames'] = []
  const waiters: [string, (d: Record<string, unknown>) => void][] = []
  ws.on('message', (raw) => {
    const f = JSON.parse(raw.toString())
    frames.push(f)
    const i = waiters.findIndex(([t]) => t === f.type)
    if (i >= 0) waiters.splice(i, 1)[0][1](f.data)
  })
  await new Promise((r) => ws.on('open', r))
  const client = {
    token,
    frames,
    send: (f: unknown) => ws.send(JSON.stringify(f)),
    next: (type: string) => new Promise<Record<string, unknown>>((r) => waiters.push([type, r])),
    close: () => ws.close(),
  }
  const ok = client.next('success')
  client.send({ type: 'user_login', data: { token }, form_type: 2 })
  await ok
  return client
}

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
    await settle()
    const reply = a.next('reply')
    const chat = b.next('chat')
    a.send({ type: 'user_chat', data: { msn: 'hi', type: 1, to_uid: 1002 }, form_type: 2, to_role: 'user' })
    expect((await reply).msn).toBe('hi')
    expect((await chat).uid).toBe(1001)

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
    expect(update).toMatchObject({
      uid: 1001,
      num: 1,
      recored: { to_uid: 1001, message: 'again', mssage_num: 1 },
    })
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
    expect(JSON.parse(String((await reply).msn))).toMatchObject({
      num: 2,
      gift: { image_gif: '/statics/gifts/heart.svga' },
    })
    const me = await api(b.token, 'GET', 'user/info')
    expect(Number(me.data.bean)).toBe(300 - 132)
    a.close()
    b.close()
  })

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
    const first = await api(token, 'GET', 'user/get_chat_record?limit=2&uidTo=0&toUid=1002&role=user')
    const rows = first.data.serviceList as { id: number }[]
    expect(rows).toHaveLength(2)
    expect(rows[0].id).toBeLessThan(rows[1].id)
    const older = await api(
      token,
      'GET',
      `user/get_chat_record?limit=2&uidTo=${rows[0].id}&toUid=1002&role=user`,
    )
    expect((older.data.serviceList as { id: number }[]).map((r) => r.id)).toEqual([rows[0].id - 1])
  })
})
