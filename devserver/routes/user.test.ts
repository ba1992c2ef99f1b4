// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signedInStandIn } from '../testClient'

// The node environment may have no `localStorage`, so a stub with only `clear` fills the gap; an
// existing one is kept.
globalThis.localStorage ??= { clear() {} } as Storage

/**
 * `call` works when taken off its object, because it reads the server and token through its
 * closure at call time.
 */
const { call } = signedInStandIn(1001)

describe('user stand-in', () => {
  it('signs in once a day and keeps the day signed', async () => {
    const before = (await call('POST', 'user/post_sign_user', { sign: 1 })).data
    expect((await call('POST', 'user/set_sign_integral')).status).toBe(200)
    const second = await call('POST', 'user/set_sign_integral')
    expect([second.status, second.msg]).toEqual([400, '今日已签到'])
    const after = (await call('POST', 'user/post_sign_user', { sign: 1 })).data
    // The last expectation needs a user who is not at the cycle's end, where `sign_num` returns to
    // 1.
    expect(after).toMatchObject({
      sum_sgin_day: before.sum_sgin_day + 1,
      is_day_sgin: true,
      sign_num: String(Number(before.sign_num) + 1),
    })
  })

  it('keeps a switch per user and refuses an unknown one', async () => {
    expect((await call('POST', 'user/user_switch_api', { field: 'switch_city', value: 1 })).status).toBe(200)
    expect((await call('GET', 'user/info')).data.switch_city).toBe(1)
    expect((await call('POST', 'user/user_switch_api', { field: 'is_money_level', value: 1 })).status).toBe(
      400,
    )
  })
})
