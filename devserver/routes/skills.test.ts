// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signedInStandIn } from '../testClient'

// Gives code that clears localStorage something to call under Node. An existing localStorage is
// kept, and the stub has clear and nothing else.
globalThis.localStorage ??= { clear() {} } as Storage

const api = signedInStandIn(1001)
const { call } = api

const review = async (body: Record<string, unknown>) =>
  (
    await fetch(api.server.url + '/__control/skill-review', { method: 'POST', body: JSON.stringify(body) })
  ).json()

/**
 * The overrides are spread last, so a test can replace any default field. An id of 0 opens a new
 * application, and an existing id resends that one.
 */
const apply = (id: number | string, over: Record<string, unknown> = {}) =>
  call('POST', 'player/apply/' + id, {
    sid: 2,
    top_level: '王者',
    images: ['/statics/uploads/a.png'],
    desc: '带飞',
    voice: '/statics/uploads/v.webm',
    voice_time: 5000,
    level: 1,
    ...over,
  })

describe('skills stand-in', () => {
  it('an application waits, is refused with a reason, is applied for again and becomes an own skill', async () => {
    expect((await call('GET', 'player/apply/info/0?from_sid=0')).data).toMatchObject({ status: -1 })
    const { data } = await apply(0)
    expect((await call('GET', 'player/apply/info/new?from_sid=2')).data).toMatchObject({
      id: data.id,
      status: 0,
    })
    // The first application for skill 2 still has status 0, so a second one for the same skill is
    // refused.
    expect((await apply(0)).status).toBe(400)
    expect((await call('GET', 'player/user?type=index')).data.status).toBe(0)

    await review({ uid: 1001, approve: false, reason: '截图不清晰' })
    expect((await call('GET', `player/apply/info/${data.id}`)).data).toMatchObject({
      status: 2,
      refuse_reason: '截图不清晰',
    })
    // Resending under the id reuses the refused record. The id therefore stays the same through
    // refusal, resending and approval.
    expect((await apply(data.id, { desc: '更会带' })).data.id).toBe(data.id)
    expect((await review({ uid: 1001, approve: true })).reviewed).toMatchObject({ status: 1 })

    const [own] = (await call('GET', 'player/user_skill')).data
    expect(own).toMatchObject({
      id: data.id,
      status: 1,
      is_show: 1,
      desc: '更会带',
      voice: '/statics/uploads/v.webm',
      images: ['/statics/uploads/a.png'],
      skill_level: [
        { name: '星耀', lv: 0 },
        { name: '王者', lv: 1 },
      ],
    })
    expect((await call('GET', 'player/user?type=index')).data).toMatchObject({ status: 1, is_complete: 1 })
    // DELETE toggles visibility and keeps the record. Approval set is_show to 1, so the first call
    // closes the skill and the second opens it again.
    expect((await call('DELETE', `player/user_skill/${data.id}`)).msg).toBe('技能已关闭')
    expect((await call('DELETE', `player/user_skill/${data.id}`)).msg).toBe('技能已开启')
  })

  it('pages the pool by 20 and filters it by skill ids', async () => {
    const page = async (q: string) => (await call('GET', 'player/pool/list?' + q)).data.list
    // An empty sid means no filter. The pool is seeded with 23 rows, which gives 20 on page one
    // and 3 on page two.
    expect(await page('page=1&limit=20&sid=')).toHaveLength(20)
    expect(await page('page=2&limit=20&sid=')).toHaveLength(3)
    const two = await page('page=1&limit=20&sid=2,3')
    expect(two.length).toBeGreaterThan(0)
    expect(two.every((r: { skill: { id: number } }) => [2, 3].includes(r.skill.id))).toBe(true)
  })
})
