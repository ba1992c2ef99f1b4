/*
 * Drives the recharge page from the amount, through the agreement and the choice of a payment
 * mode, to the order and the result of a fake payment. Stubbed answers supply the packages, the
 * order and the balance, and the fake payment decides how the last step ends. The order of calls
 * matters: agree() comes before submit(), and submit() before tapMode(), because the order request
 * is sent when a mode is tapped. The last suite mounts the form alone, without a page or requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFakePayment } from '@/platform/payment'
import { apiServer, envelope, type Answer } from '@/test/msw'
import { freshStart, mountStack, plain, route, settle, signIn } from '@/test/harness'
import { resetUi, toasts } from '@/test/ui'
import RechargeForm from '@/components/payment/RechargeForm.vue'
import Recharge from './index.vue'

vi.mock('@/platform/ui', async (original) => (await import('@/test/ui')).spyUi(original, 'toast'))

const PATH = '/pages/users/user_payment/index'
const api = apiServer()
api.listenForFile()

const MODES = [{ name: '微信支付', value: 'weixin', icon: '' }]
/**
 * Covers a text price, a price of 0 and a numeric price. The one priced 0 gets no tile, so the
 * prices shown are ￥6.00 and ￥10 and the custom tile comes third.
 */
const PACKAGES = [
  { money: 600, give_money: 600, price: '6.00' },
  { money: 3000, give_money: 0, price: 0 },
  { money: 1000, price: 10 },
]

let fake: ReturnType<typeof installFakePayment>
/**
 * Read by the user/info answer at the time of the request, so a test can change the balance
 * between two reads.
 */
let bean = '12.50'

/**
 * Entries in over are spread last and replace the default of the same path; the other paths keep
 * theirs.
 */
function answers(over: Record<string, Answer> = {}): Record<string, Answer> {
  return {
    'user/info': () => envelope({ uid: 1004, bean }),
    'user/get_recharge_config': () => envelope({ picList: PACKAGES, payMode: MODES }),
    'user/create_recharge': () => envelope({ order_id: 'RC1' }),
    'user/get_pay_info': () => envelope({ order_id: 'RC1', amount: '6.00' }),
    ...over,
  }
}

beforeEach(() => {
  freshStart()
  resetUi()
  bean = '12.50'
  fake = installFakePayment()
  api.reset(answers())
})
// The fake is installed anew for each test, so it is taken out again before the next one installs
// its own.
afterEach(() => fake.restore())

async function open(query = '?type=bean') {
  signIn(1004)
  const stack = mountStack([route(PATH, Recharge), route('/pages/users/login/index', plain('login'))])
  await stack.nav.reLaunch(PATH + query)
  await settle()
  const page = stack.page()
  const agree = () => page.find('[role="checkbox"]').trigger('click')
  // Makes no order yet: with the agreement given and a valid amount it leads to the payment modes,
  // and tapMode() goes on from there.
  const submit = async () => {
    await stack.tap('立即充值')
  }
  const tapMode = async () => {
    await stack.wrapper.find('.payment__mode').trigger('click')
    await settle()
  }
  return { stack, page, agree, submit, tapMode }
}

describe('recharge screen', () => {
  it('shows the balance, the priced packages and the custom tile at the list length', async () => {
    const { page } = await open()
    expect(page.find('.recharge__amount').text()).toBe('12.5金币')
    expect(page.findAll('.recharge-tile__price').map((p) => p.text())).toEqual(['￥6.00', '￥10'])
    // The first package is selected from the start, which is why later tests order at 6.00 without
    // touching a tile.
    expect(page.find('.recharge-form__tile').attributes('aria-pressed')).toBe('true')
    // Focusing the input is enough to move the selection to the custom tile; no click on the tile
    // is needed.
    await page.find('.recharge-form__input').trigger('focus')
    const tiles = page.findAll('.recharge-tile')
    expect(tiles.map((t) => t.classes().includes('recharge-tile--active'))).toEqual([false, false, true])
    expect(page.find('.recharge-form__field').exists()).toBe(false)
  })

  it('without the agreement the box trembles and no order is made', async () => {
    const { page, submit } = await open()
    await submit()
    expect(toasts()).toEqual(['请先阅读并同意协议'])
    expect(page.find('.agreement__check--shake').exists()).toBe(true)
    // The shake class goes away on animationend, so the test fires that event itself.
    await page.find('.agreement__check').trigger('animationend')
    expect(page.find('.agreement__check--shake').exists()).toBe(false)
    expect(api.to('user/create_recharge')).toEqual([])
  })

  // Zero, three decimals, a negative number and an empty text. The %j in the title prints quotes,
  // which keeps the empty case visible.
  it.each([['0'], ['1.234'], ['-5'], ['']])('a typed amount %j is refused', async (typed) => {
    api.reset(answers({ 'user/get_recharge_config': () => envelope({ picList: [], payMode: MODES }) }))
    const { page, agree, submit } = await open()
    // Agreeing first matters: otherwise the toast about the agreement would come up instead of the
    // one about the amount.
    await agree()
    await page.find('.recharge-form__field').setValue(typed)
    await submit()
    expect(toasts()).toEqual(['请填写充值金额'])
    expect(page.find('.payment__mode').exists()).toBe(false)
  })

  it('an empty list offers the single field; its amount is the order price and the type is sent', async () => {
    api.reset(answers({ 'user/get_recharge_config': () => envelope({ picList: [], payMode: MODES }) }))
    const { page, agree, submit, tapMode } = await open('?type=yue')
    expect(page.find('.recharge-form__field').attributes('placeholder')).toBe('填写充值金额')
    expect(page.find('.recharge-tile').exists()).toBe(false)
    await page.find('.recharge-form__field').setValue('8.5')
    await agree()
    await submit()
    await tapMode()
    // The price goes out as the text that was typed, and the type is taken from the page's query.
    expect(api.to('user/create_recharge').map((s) => s.body)).toEqual([{ price: '8.5', type: 'yue' }])
  })

  it('a paid order: one order for a double tap, "支付成功" and the record fetched again', async () => {
    // Keeps the payment pending, so the second tap on the mode and the second submit both fall
    // while the first order is still under way.
    fake.hold()
    const { page, agree, submit, tapMode } = await open()
    await agree()
    await submit()
    await tapMode()
    await tapMode()
    await submit()
    // Changed before the release, so 1212.5 can only appear if the page reads the record again
    // after the payment.
    bean = '1212.50'
    fake.release()
    await settle()
    expect(api.to('user/create_recharge').map((s) => s.body)).toEqual([{ price: '6.00', type: 'bean' }])
    expect(api.to('user/get_pay_info')).toHaveLength(1)
    expect(toasts()).toEqual(['支付成功'])
    expect(page.find('.recharge__amount').text()).toBe('1212.5金币')
  })

  it('a refused order shows its text and opens no payment', async () => {
    api.reset(answers({ 'user/create_recharge': () => envelope(null, '充值金额过低', 400) }))
    const { stack, agree, submit, tapMode } = await open()
    await agree()
    await submit()
    await tapMode()
    expect(toasts()).toEqual(['充值金额过低'])
    expect(api.to('user/get_pay_info')).toEqual([])
    expect(fake.requests).toEqual([])
    // The mode is still in the tree but hidden: the refused order has closed the choice of modes.
    expect(stack.wrapper.find('.payment__mode').isVisible()).toBe(false)
  })

  // The const assertion keeps the statuses as literal types instead of widening them to string, so
  // they can be assigned to fake.next.
  it.each([
    ['cancel', '已取消支付'],
    ['fail', '支付失败'],
  ] as const)('a %s toasts the payment service text and reads the record again', async (status, msg) => {
    fake.next = { status, msg }
    const { agree, submit, tapMode } = await open()
    // Counted after opening, so the one extra read below belongs to the ended payment, however
    // many reads opening took.
    const reads = api.to('user/info').length
    await agree()
    await submit()
    await tapMode()
    expect(toasts()).toEqual([msg])
    expect(api.to('user/info').length).toBe(reads + 1)
  })
})

describe('recharge form in transfer mode', () => {
  it('has no packages and reads "立即转入"', () => {
    // Packages are passed in although none may show: the transfer flag has to win over the list,
    // and over the single field too.
    const form = mount(RechargeForm, { props: { picList: PACKAGES, activePic: 0, transfer: true } })
    expect(form.find('.recharge-form__tiles').exists()).toBe(false)
    expect(form.find('.recharge-form__field').exists()).toBe(false)
    expect(form.find('.recharge-form__submit').text()).toBe('立即转入')
  })
})
