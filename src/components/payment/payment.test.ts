/*
 * Checks the payment sheet from a tapped pay mode to the reports its page receives. A tap fetches
 * pay data for the order from the mocked server, passes it to a fake payment service and reports
 * the outcome. With `isCall` the sheet first reports the chosen mode, and without an order id it
 * then waits for the page to call `pay`. `sheet` mounts the component and gathers the reports,
 * while `fake` decides how a payment ends.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFakePayment, type PayResult } from '@/platform/payment'
import { apiServer, envelope } from '@/test/msw'
import { freshStart, settle, signIn } from '@/test/harness'
import payment from './payment.vue'
import type { PayReport } from './report'

const api = apiServer()
api.listenForFile()

const MODES = [
  { name: '微信支付', value: 'weixin', icon: '' },
  { name: '支付宝支付', value: 'alipay', icon: '' },
]
/**
 * The provider here is "weixin" even where a test taps 支付宝支付, so the two sources of a provider can
 * be told apart.
 */
const PAY_DATA = { provider: 'weixin', order_id: 'RC1', amount: '6.00', sign: 's' }

let fake: ReturnType<typeof installFakePayment>

beforeEach(() => {
  freshStart()
  signIn(1004)
  fake = installFakePayment()
  api.reset({ 'user/get_pay_info': () => envelope(PAY_DATA) })
})
// The fake is installed anew for each test, so it has to be taken out again after each one.
afterEach(() => fake.restore())

/**
 * `props` is spread last, so a test can override any default, the report listener included.
 */
function sheet(props: Record<string, unknown> = {}) {
  const reports: PayReport[] = []
  const wrapper = mount(payment, {
    props: {
      payMode: MODES,
      pay_close: true,
      totalPrice: '6.00',
      // Vue maps this prop to a listener for the event `onChangeFun`, which is why "on" appears
      // twice.
      onOnChangeFun: (r: PayReport) => reports.push(r),
      ...props,
    },
  })
  const tapMode = async (name: string) => {
    await wrapper
      .findAll('.payment__mode')
      .find((b) => b.text().includes(name))!
      .trigger('click')
    await settle()
  }
  return { wrapper, reports, tapMode }
}

describe('payment sheet', () => {
  it('shows the amount as a decimal and the pay modes', () => {
    const { wrapper } = sheet()
    expect(wrapper.find('.payment__price').text()).toBe('￥6')
    expect(wrapper.findAll('.payment__name').map((n) => n.text())).toEqual(['微信支付', '支付宝支付'])
  })

  // The outcome's status and msg are expected unchanged in the report, with just the action "pay"
  // added.
  it.each<[string, PayResult]>([
    ['success', { status: 'success', msg: '支付成功' }],
    ['cancel', { status: 'cancel', msg: '已取消支付' }],
    ['fail', { status: 'fail', msg: '余额不足' }],
  ])('an order it holds is paid and reported: %s', async (_name, outcome) => {
    fake.next = outcome
    const { reports, tapMode } = sheet({ friendPay: true, order_id: 'RC1' })
    await tapMode('支付宝支付')
    expect(api.to('user/get_pay_info').map((s) => s.body)).toEqual([{ order_id: 'RC1', pay_type: 'alipay' }])
    // The provider's pay data reaches the payment service unchanged.
    expect(fake.requests).toEqual([{ provider: 'alipay', payData: PAY_DATA }])
    expect(reports).toEqual([{ action: 'pay', ...outcome }])
  })

  it('with is-call reports the mode first, then pays the order the page hands it', async () => {
    const { wrapper, reports, tapMode } = sheet({ isCall: true })
    await tapMode('微信支付')
    // At this point the sheet has no order id, so the mode is all it can report and no pay data
    // may be requested yet.
    expect(reports).toEqual([{ action: 'payType', value: 'weixin' }])
    expect(api.to('user/get_pay_info')).toEqual([])
    // Waiting for the page's order: a second tap and a dismissal do nothing.
    await tapMode('支付宝支付')
    await wrapper.find('.payment__close').trigger('click')
    expect(reports).toHaveLength(1)

    // The page calls `pay` on the component instance, so the method has to stay reachable from
    // outside under this name.
    await (wrapper.vm as unknown as { pay(id: string): Promise<void> }).pay('RC7')
    await settle()
    // The pay_type is still "weixin", so the ignored tap on 支付宝支付 did not replace the chosen mode.
    expect(api.to('user/get_pay_info').map((s) => s.body)).toEqual([{ order_id: 'RC7', pay_type: 'weixin' }])
    expect(reports.at(-1)).toEqual({ action: 'pay', status: 'success', msg: '支付成功' })
  })

  // The order id is already there, so one tap yields both reports, in this order, without a call
  // to `pay`.
  it('with is-call and an order id reports the mode and pays that order', async () => {
    const { reports, tapMode } = sheet({ isCall: true, order_id: 'VIP3' })
    await tapMode('微信支付')
    expect(reports).toEqual([
      { action: 'payType', value: 'weixin' },
      { action: 'pay', status: 'success', msg: '支付成功' },
    ])
    expect(api.to('user/get_pay_info').map((s) => s.body.order_id)).toEqual(['VIP3'])
  })

  it('takes one tap while a payment runs', async () => {
    // Holding the payment keeps it unfinished while the next taps arrive. Without this it would
    // end within the first `tapMode`, and the later taps would rightly start new payments.
    fake.hold()
    const { reports, tapMode } = sheet({ friendPay: true, order_id: 'RC1' })
    await tapMode('微信支付')
    await tapMode('微信支付')
    await tapMode('支付宝支付')
    fake.release()
    await settle()
    expect(api.to('user/get_pay_info')).toHaveLength(1)
    expect(reports).toEqual([{ action: 'pay', status: 'success', msg: '支付成功' }])
  })

  it('refused pay data is a failure with the server text, and no payment starts', async () => {
    // A refusal arrives as an answer with status 400. Its msg becomes the msg of the failure
    // report, and the empty list of requests shows that the payment service was never reached.
    api.reset({ 'user/get_pay_info': () => envelope(null, '订单已支付', 400) })
    const { reports, tapMode } = sheet({ friendPay: true, order_id: 'RC1' })
    await tapMode('微信支付')
    expect(fake.requests).toEqual([])
    expect(reports).toEqual([{ action: 'pay', status: 'fail', msg: '订单已支付' }])
  })

  it('reports a dismissal as "close" when nothing runs', async () => {
    const { wrapper, reports } = sheet()
    await wrapper.find('.payment__close').trigger('click')
    expect(reports).toEqual([{ action: 'close' }])
  })
})
