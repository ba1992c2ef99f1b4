// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { startStandIn, type StandIn } from '../server'
import { createState } from '../state'
import { isMuted, setMuted } from './chrome'

// An empty `clear` is enough for the shared cleanup after each test; `??=` keeps a real storage if
// there is one.
globalThis.localStorage ??= { clear() {} } as Storage

let server: StandIn

async function login(uid: number) {
  const r = await fetch(server.url + '/__control/login', { method: 'POST', body: JSON.stringify({ uid }) })
  return ((await r.json()) as { token: string }).token
}

const get = async (path: string, token?: string) =>
  (
    await fetch(server.url + '/api/' + path, {
      headers: token ? { 'Authori-zation': 'Bearer ' + token } : {},
    })
  ).json()

// `server` is replaced before each test, so the helpers read `server.url` at call time rather than
// keeping it.
beforeEach(async () => {
  server = await startStandIn(0)
})
afterEach(async () => {
  await server.close()
})

describe('chrome stand-in', () => {
  it('answers the app navigation with five entries, the publisher in the middle', async () => {
    const res = await get('app/navigation?type=app')
    expect(res.status).toBe(200)
    expect(res.data.menuList.map((e: { link: string }) => e.link)).toEqual([
      '/pages/index/index',
      '/pages/user/chat',
      '/pages/v2/bbs/publish/index',
      '/pages/v2/bbs/list/index',
      '/pages/user/index',
    ])
    expect((await get('app/navigation?type=h5')).status).toBe(400)
  })

  it('counts the unread chat messages and the cart of the signed-in user', async () => {
    const [reader, sender] = [await login(1001), await login(1002)]
    // Without a token the route answers with the sign-in status instead of zero counts.
    expect(await get('order/counts')).toMatchObject({ status: 110002 })
    expect((await get('order/counts', reader)).data).toEqual({ num: 0, count: 0 })

    const ws = new WebSocket(server.url.replace('http', 'ws') + '/ws')
    await new Promise((r) => ws.on('open', r))
    // The listener is attached before the login frame goes out, so the answer can't slip by
    // unheard.
    const ready = new Promise((r) => ws.on('message', r))
    ws.send(JSON.stringify({ type: 'user_login', data: { token: sender } }))
    await ready
    // Sent only after the login was answered, since the chat frame acts for the socket's user.
    // User 1001 has no socket here, so the message counts as unread.
    ws.send(JSON.stringify({ type: 'user_chat', data: { to_uid: 1001, msn: '在吗', type: 1 } }))
    // The frame travels apart from the HTTP calls, so the count is polled until it arrives.
    await expect.poll(async () => (await get('order/counts', reader)).data.num).toBe(1)
    ws.close()
    // Sending leaves the sender's own unread count at 0; the 2 comes from the cart fixture.
    expect((await get('order/counts', sender)).data).toEqual({ num: 0, count: 2 })
  })

  it('tells a muted user so with status 400', async () => {
    expect((await get('user/chat_check', await login(1001))).status).toBe(200)
    expect(await get('user/chat_check', await login(1003))).toMatchObject({ status: 400, msg: '您已被禁言' })
  })

  it('mutes by the list or by a flag on the user record', () => {
    const state = createState()
    setMuted(state, 1001, true)
    // The flag works without the list. `setMuted` changes only the list, so 1001, who has no flag,
    // can speak again below.
    state.users.get(1002)!.is_mute = 1
    expect([1001, 1002, 102540].map((uid) => isMuted(state, uid))).toEqual([true, true, false])
    setMuted(state, 1001, false)
    expect(isMuted(state, 1001)).toBe(false)
  })
})
