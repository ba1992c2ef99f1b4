/*
 * Runs the pay-for-a-friend page against a fake payment and a stubbed API, and checks that the
 * server's answer, not the payment result, decides whether the page moves on. The stubbed order is
 * built from the shared `paid` at each read, so a test plays the server's part by changing that
 * variable between two reads. How the fake payment behaves is set before the page is opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePayment } from '@/platform/payment'
import { apiServer, envelope } from '@/test/msw'
import { freshStart, mountStack, plain, route, settle, signIn } from '@/test/harness'
import { resetUi, toasts } from '@/test/ui'
import FriendPay from './index.vue'

vi.mock('@/platform/ui', async (original) => (await import('@/test/ui')).spyUi(original, 'toast'))

const PATH = '/pages/users/payment_on_behalf/index'
const DONE = '/pages/users/payment_on_behalf/pay_status'
/**
 * The space and the slash make the encoding matter: the id becomes `BH%207%2F8`, which stays one
 * path segment in `READ` and one value in the page query.
 */
const ORDER = 'BH 7/8'
const READ = 'user/get_behalf_order/' + encodeURIComponent(ORDER)
const api = apiServer()
api.listenForFile()

let fake: ReturnType<typeof installFakePayment>
let paid = 0

/**
 * A function rather than a constant, so an answer reflects `paid` at the time of the request:
 * `pay_uid` is 0 while unpaid and 1002, the user `open` signs in, once `paid` is 1.
 */
const order = () => ({
  type: 1,
  paid,
  uid: 1001,
  avatar: '/statics/avatar/1001.png',
  nickname: '<b>小明</b>',
  pay_uid: paid ? 1002 : 0,
  pay_price: '68.00',
  cartInfo: [],
  payMode: [{ name: '微信支付', value: 'weixin', icon: '' }],
})

beforeEach(() => {
  freshStart()
  resetUi()
  paid = 0
  fake = installFakePayment()
  api.reset({
    [READ]: () => envelope(order()),
    'user/get_pay_info': () => envelope({ order_id: ORDER, amount: '68.00' }),
  })
})
afterEach(() => fake.restore())

async function open() {
  signIn(1002)
  const stack = mountStack([route(PATH, FriendPay), route(DONE, plain('done'))])
  await stack.nav.reLaunch(`${PATH}?order_id=${encodeURIComponent(ORDER)}`)
  await settle()
  return stack
}

describe('pay for a friend', () => {
  it('asks for the order by its id as one path segment and shows the nickname as text', async () => {
    const stack = await open()
    expect(api.to(READ)).toHaveLength(1)
    expect(stack.page().find('.behalf__name').text()).toBe('<b>小明</b>')
    expect(stack.page().find('.behalf__name b').exists()).toBe(false)
  })

  it('a cancelled payment reads the order again and stays', async () => {
    fake.next = { status: 'cancel', msg: '已取消支付' }
    const stack = await open()
    await stack.tap('立即付款')
    await stack.wrapper.find('.payment__mode').trigger('click')
    await settle()
    expect(toasts()).toEqual(['已取消支付'])
    expect(api.to(READ)).toHaveLength(2)
    expect(stack.top()).toBe(`${PATH}?order_id=${encodeURIComponent(ORDER)}`)
  })

  it('pays once, and moves on only when the server says the order is paid', async () => {
    // Keeps the first payment pending, so the second click below arrives while it is still
    // running.
    fake.hold()
    const stack = await open()
    await stack.tap('立即付款')
    await stack.wrapper.find('.payment__mode').trigger('click')
    await stack.wrapper.find('.payment__mode').trigger('click')
    await settle()
    expect(fake.requests).toHaveLength(1)
    expect(stack.page().find('.behalf__button').attributes('disabled')).toBeDefined()

    // Must change before the release, because the order read that follows the payment result
    // decides whether the page moves on.
    paid = 1
    fake.release()
    await settle()
    expect(stack.top()).toBe(`${DONE}?order_id=${encodeURIComponent(ORDER)}`)
  })

  it('a payment the server has not seen keeps the page', async () => {
    const stack = await open()
    await stack.tap('立即付款')
    await stack.wrapper.find('.payment__mode').trigger('click')
    await settle()
    // The payment itself reports success here, but `paid` is still 0, so the second read says
    // unpaid and the page stays.
    expect(toasts()).toEqual(['支付成功'])
    expect(api.to(READ)).toHaveLength(2)
    expect(stack.page().text()).toContain('立即付款')
    expect(stack.top()).toContain(PATH)
  })
})
