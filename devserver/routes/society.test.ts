// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../server'

globalThis.localStorage ??= { clear() {} } as Storage

/**
 * Started anew for each test, so members removed or guilds founded in one test do not show up in
 * the next.
 */
let server: StandIn

async function login(uid: number) {
  const r = await fetch(server.url + '/__control/login', { method: 'POST', body: JSON.stringify({ uid }) })
  return ((await r.json()) as { token: string }).token
}

/**
 * An undefined body is left out altogether, because fetch refuses a GET request that carries one.
 */
async function call(token: string, method: string, path: string, body?: unknown) {
  const r = await fetch(server.url + '/api/' + path, {
    method,
    headers: { 'Authori-zation': 'Bearer ' + token, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return r.json()
}

/**
 * Decides through the control route, which these tests call without a user token.
 */
const review = async (body: unknown) =>
  (
    await fetch(server.url + '/__control/society-review', { method: 'POST', body: JSON.stringify(body) })
  ).json()

beforeEach(async () => {
  server = await startStandIn(0)
})
afterEach(async () => {
  await server.close()
})

describe('guild stand-in', () => {
  it('removes ordinary members only, from the own guild', async () => {
    const owner = await login(1002)
    const members = (await call(owner, 'GET', 'v2/society/user/0?page=1&limit=20&name=')).data.list
    // Picks the id of the member row, not the user's uid, since removal looks members up by that
    // row id.
    const byRole = (role: string) => members.find((m: { role: string }) => m.role === role).id
    const refused = await call(owner, 'GET', `v2/society/remove?id=${byRole('admin')}`)
    expect([refused.status, refused.msg]).toEqual([400, '不能移除管理人员'])
    expect((await call(owner, 'GET', `v2/society/remove?id=${byRole('user')}`)).status).toBe(200)
    const stranger = await call(await login(1001), 'GET', `v2/society/remove?id=${byRole('owner')}`)
    expect(stranger.status).toBe(400)
  })

  it('a refused founding application is posted again under its id; an approval makes the founder an owner', async () => {
    const founder = await login(1003)
    expect((await call(founder, 'GET', 'v2/society/check_info')).data).toEqual({ status: -1 })
    const form = { name: '新公会', desc: '简介', logo: '/statics/x.png' }
    const { id } = (await call(founder, 'POST', 'v2/society/apply/0', form)).data
    // The first application is still waiting, so a second is turned down before its id is even
    // looked at.
    expect((await call(founder, 'POST', 'v2/society/apply/0', form)).msg).toBe('您的申请正在审核')
    expect(await review({ uid: 1003, approve: false, reason: '名称重复' })).toEqual({ decided: true })
    expect((await call(founder, 'GET', 'v2/society/check_info')).data).toMatchObject({
      status: 2,
      id,
      name: '新公会',
      refuse_reason: '名称重复',
    })
    // Sending it again keeps the id and sets the status back to waiting, which the next review
    // needs in order to find it.
    expect((await call(founder, 'POST', `v2/society/apply/${id}`, form)).data).toEqual({ id })
    expect(await review({ uid: 1003, approve: true })).toEqual({ decided: true })
    // Id 0 stands for the guild the caller owns, so this succeeds only once approval has added the
    // owner's member row.
    expect((await call(founder, 'GET', 'v2/society/info/0?type=home')).data).toMatchObject({ name: '新公会' })
  })
})
