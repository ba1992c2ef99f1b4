// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signedInStandIn } from '../testClient'

// Supplies just `clear`, and only where the Node runtime has no `localStorage` of its own.
globalThis.localStorage ??= { clear() {} } as Storage

const api = signedInStandIn(1002)
const { call } = api

/**
 * Returns the raw response, so `.status` is the HTTP code here, while on results of `call` it is a
 * field of the body.
 */
const control = (path: string, body: unknown) =>
  fetch(api.server.url + '/__control/' + path, { method: 'POST', body: JSON.stringify(body) })

describe('shop stand-in', () => {
  it('a take counts against the limit and adds the coupon to the unused ones', async () => {
    expect((await call('POST', 'public/set_coupon_receive/11')).status).toBe(200)
    const again = await call('POST', 'public/set_coupon_receive/11')
    expect(again).toMatchObject({ status: 400, msg: '已领取过该优惠券' })
    const offers = (await call('GET', 'public/get_coupons?type=0&page=1&limit=20')).data
    // One total for each of the types 0, 1 and 2, whatever type the list was asked for.
    expect(offers.count).toEqual([3, 1, 0])
    expect(offers.list.find((c: { id: number }) => c.id === 11).is_use).toBe(1)
    const mine = (await call('GET', 'user/get_user_coupons?type=1&page=1&limit=20')).data
    expect(mine.map((c: { coupon_title: string }) => c.coupon_title)).toEqual(['新人通用券'])
    // Coupon 12 has none left, which is a different refusal from the limit reached with coupon 11.
    expect((await call('POST', 'public/set_coupon_receive/12')).msg).toBe('优惠券已领完')
  })

  it('a friend pays an order through the cashier callback, once', async () => {
    // Must come before the control call: asking for the pay data is what records user 1002 as the
    // payer.
    const info = await call('POST', 'user/get_pay_info', { order_id: 'BH1001', pay_type: 'weixin' })
    expect(info.data).toMatchObject({ order_id: 'BH1001', amount: '68.00' })
    expect((await control('pay', { order_id: 'BH1001' })).status).toBe(200)
    const order = (await call('GET', 'user/get_behalf_order/BH1001')).data
    expect(order).toMatchObject({ type: 1, paid: 1, pay_uid: 1002, pay_nickname: '阿狸' })
    expect((await call('POST', 'user/get_pay_info', { order_id: 'BH1001', pay_type: 'weixin' })).msg).toBe(
      '订单已支付',
    )
    // The id is in neither the payment orders nor the friend-pay orders, so both lookups miss.
    expect((await call('POST', 'user/get_pay_info', { order_id: 'BH9', pay_type: 'weixin' })).msg).toBe(
      '订单不存在',
    )
  })
})
