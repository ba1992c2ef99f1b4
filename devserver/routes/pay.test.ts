// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../server'

// Only `clear` gets a body, since Node may have no `localStorage`; `??=` keeps a real one where it
// exists.
globalThis.localStorage ??= { clear() {} } as Storage

/**
 * The helpers read this variable at call time, so they reach the server that `beforeEach` started
 * for the running test.
 */
let server: StandIn

async function login(uid: number): Promise<string> {
  const r = await fetch(server.url + '/__control/login', { method: 'POST', body: JSON.stringify({ uid }) })
  return ((await r.json()) as { token: string }).token
}

/**
 * Binds a token to a caller, so one test can act as several users. The caller returns the parsed
 * body, so `.status` on its result is the answer's own field, not the HTTP code.
 */
function as(token: string) {
  return async (method: string, path: string, body?: unknown) => {
    const r = await fetch(server.url + '/api/' + path, {
      method,
      headers: { 'Authori-zation': 'Bearer ' + token, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return r.json()
  }
}

/** What the simulated cashier does on confirm: hand the pay data to the control call. */
async function confirm(payData: unknown) {
  // Unlike the callers from `as`, this gives back the HTTP status: 200 for a payment that was
  // booked, 400 for one that was refused.
  const r = await fetch(server.url + '/__control/pay', { method: 'POST', body: JSON.stringify(payData) })
  return r.status
}

async function userRecord(call: ReturnType<typeof as>) {
  return (await call('GET', 'user/info')).data
}

beforeEach(async () => {
  // The rows below rely on a new start: two of them credit `bean` for user 1004, and the second
  // expects 862.50, less than the 1212.50 the first one ends with.
  server = await startStandIn(0)
})
afterEach(async () => {
  await server.close()
})

describe('payment stand-in', () => {
  // Columns are the price sent, the amount in the pay data, the type, the record field and its
  // final value. The 6.00 row ends above the 8.5 row, which a flat rate per yuan cannot give, so a
  // package price is covered too. In the last row 100.00 plus 8.50 gives 108.50.
  it.each([
    ['6.00', '6.00', 'bean', 'bean', '1212.50'],
    ['8.5', '8.50', 'bean', 'bean', '862.50'],
    ['8.5', '8.50', 'yue', 'now_money', '108.50'],
  ])('a recharge of %s (%s, %s), once paid, credits %s to %s', async (price, amount, type, field, after) => {
    const call = as(await login(1004))
    const order = await call('POST', 'user/create_recharge', { price, type })
    const info = await call('POST', 'user/get_pay_info', {
      order_id: order.data.order_id,
      pay_type: 'weixin',
    })
    expect(info.data).toMatchObject({ order_id: order.data.order_id, amount })
    expect(await confirm(info.data)).toBe(200)
    expect((await userRecord(call))[field]).toBe(after)
    // The provider calls back once; the order asks for no second payment.
    expect(await confirm(info.data)).toBe(400)
    const again = await call('POST', 'user/get_pay_info', {
      order_id: order.data.order_id,
      pay_type: 'weixin',
    })
    expect([again.status, again.msg]).toEqual([400, '订单已支付'])
  })

  // "0" has the form of an amount and fails for not being above zero; the other three already fail
  // the pattern.
  it.each([['0'], ['-1'], ['1.234'], ['abc']])('refuses a recharge of %j', async (price) => {
    const call = as(await login(1004))
    expect((await call('POST', 'user/create_recharge', { price, type: 'bean' })).status).toBe(400)
  })

  it("gives no pay data for another user's order", async () => {
    const order = await as(await login(1004))('POST', 'user/create_recharge', { price: '6', type: 'bean' })
    // User 1001 gets the same text as for an order that does not exist.
    const other = await as(await login(1001))('POST', 'user/get_pay_info', {
      order_id: order.data.order_id,
      pay_type: 'weixin',
    })
    expect([other.status, other.msg]).toEqual([400, '订单不存在'])
  })

  it('a paid membership makes a member until the plan days from now, renewal adds on', async () => {
    const call = as(await login(1004))
    const buy = async () => {
      const order = await call('POST', 'user/create_member_order', { mc_id: 2 })
      const info = await call('POST', 'user/get_pay_info', {
        order_id: order.data.order_id,
        pay_type: 'alipay',
      })
      expect(await confirm(info.data)).toBe(200)
      return userRecord(call)
    }
    const now = Date.now() / 1000
    const first = await buy()
    expect(first.is_money_level).toBe(1)
    // The server cuts its clock to whole seconds while `now` keeps the fraction, so the end may
    // fall slightly below 30 days; five seconds allow for that.
    expect(first.overdue_time - now).toBeGreaterThanOrEqual(30 * 86400 - 5)
    const second = await buy()
    // The renewal counts from the stored end and not from the clock, so the difference is exactly
    // 2592000 seconds.
    expect(second.overdue_time - first.overdue_time).toBe(30 * 86400)
  })

  it('pages the member coupons by 20', async () => {
    const call = as(await login(1004))
    const first = (await call('GET', 'user/get_member_coupons?page=1&limit=20')).data.list
    const second = (await call('GET', 'user/get_member_coupons?page=2&limit=20')).data.list
    // There are 24 coupons, so page 2 holds ids 21 to 24.
    expect([first.length, second.length]).toEqual([20, 4])
    expect(second[0].id).toBe(21)
  })
})
