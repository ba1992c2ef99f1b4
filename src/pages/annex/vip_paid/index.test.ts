/*
 * Exercises the paid membership page from display to payment, using a fake API, a fake payment
 * provider and a spied toast. Default answers describe an ordinary user with two plans; a test
 * overrides single endpoints or replaces `user` to reach another state. Page text and classes show
 * the result on screen, and the recorded requests show what was ordered and paid. Neighbouring
 * pages are plain stubs that exist as navigation targets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePayment } from '@/platform/payment'
import { apiServer, envelope, type Answer } from '@/test/msw'
import { freshStart, mountStack, plain, route, settle, signIn } from '@/test/harness'
import { resetUi, toasts } from '@/test/ui'
import VipCentre from './index.vue'

// The helper is imported inside the factory because `vi.mock` is lifted above the file's imports.
vi.mock('@/platform/ui', async (original) => (await import('@/test/ui')).spyUi(original, 'toast'))

const PATH = '/pages/annex/vip_paid/index'
const COUPONS = '/pages/annex/vip_coupon/index'
const CLAUSE = '/pages/annex/vip_clause/index'
const api = apiServer()
api.listenForFile()

/**
 * One `mc_id` is a number and the other a string; the payment test expects '2' to be sent back
 * unchanged as a string.
 */
const PLANS = [
  { type: 'free', mc_id: 1, title: '试用', pre_price: '0.00', price: '0.00', vip_day: 7 },
  { type: 'month', mc_id: '2', title: '月卡', pre_price: '19.90', price: '30.00', vip_day: 30 },
]
const CENTRE = {
  memberType: PLANS,
  memberRights: [{ id: 1, title: '会员标识', explain: '专属身份标识' }],
  memberCoupons: [
    {
      id: 1,
      coupon_price: '5.00',
      coupon_title: '通用券',
      use_min_price: '0.00',
      is_fail: 0,
      status: '可使用',
    },
    { id: 2, coupon_price: '8.50', coupon_title: '满减券', use_min_price: 0, is_fail: 1, status: '已过期' },
  ],
  memberExplain: '<p>协议</p>',
  goodsList: [
    { id: 11, image: '/statics/goods/11.png', store_name: '体验卡', vip_price: '9.90', price: '19.90' },
  ],
  payMode: [{ name: '微信支付', value: 'weixin', icon: '' }],
}

let fake: ReturnType<typeof installFakePayment>
/**
 * The `user/info` answer reads this variable on each request, so replacing it in mid-test changes
 * what the next read returns.
 */
let user: Record<string, unknown>

/**
 * Entries in `over` win because they are spread last; the other endpoints keep their defaults.
 */
function answers(over: Record<string, Answer> = {}): Record<string, Answer> {
  return {
    'user/info': () => envelope(user),
    'user/get_member_center': () => envelope(CENTRE),
    'user/create_member_order': () => envelope({ order_id: 'VIP1' }),
    'user/get_pay_info': () => envelope({ order_id: 'VIP1', amount: '19.90' }),
    ...over,
  }
}

beforeEach(() => {
  freshStart()
  resetUi()
  user = { uid: 1004, nickname: '小红', is_money_level: 0, shop_name: 'Tuvelo', register_days: 12 }
  fake = installFakePayment()
  api.reset(answers())
})
// Undoes the payment replacement so that it does not outlast the test that installed it.
afterEach(() => fake.restore())

async function open(loggedIn = true) {
  if (loggedIn) signIn(1004)
  const stack = mountStack([
    route(PATH, VipCentre),
    route(COUPONS, plain('coupons')),
    route(CLAUSE, plain('clause')),
    route('/pages/users/login/index', plain('login')),
  ])
  await stack.nav.reLaunch(PATH)
  await settle()
  return stack
}

const texts = (stack: Awaited<ReturnType<typeof open>>, selector: string) =>
  stack
    .page()
    .findAll(selector)
    .map((n) => n.text())

describe('SVIP centre', () => {
  it('offers the plans with the first selected, the coupons by their minimum and the items', async () => {
    const stack = await open()
    expect(texts(stack, '.vip__state')).toEqual(['您与 Tuvelo 商城的第 12 天.'])
    expect(texts(stack, '.vip__open')).toEqual(['开通会员'])
    // Trailing zeros are dropped: '0.00' shows as ￥0 and '19.90' as ￥19.9. In the next check the
    // free plan shows its 7 days where the paid plan shows its former price.
    expect(texts(stack, '.vip__plan-price')).toEqual(['￥0', '￥19.9'])
    expect(texts(stack, '.vip__plan-was')).toEqual(['试用7天', '￥30'])
    expect(stack.page().find('.vip__plan--on').text()).toContain('试用')
    expect(texts(stack, '.vip__tip')).toEqual(['仅0元享试用会员特权'])
    // The first coupon's minimum is the text '0.00' and reads as no minimum; the second's is the
    // number 0 and is printed as an amount.
    expect(texts(stack, '.vip__coupon-min')).toEqual(['无门槛券', '满0元可用'])
    expect(stack.page().findAll('.vip__coupon')[1].classes()).toContain('vip__coupon--spent')
    expect(texts(stack, '.vip__item-price')).toEqual(['商城价：￥19.9'])

    await stack.page().findAll('.vip__plan')[1].trigger('click')
    expect(texts(stack, '.vip__tip')).toEqual(['仅19.9元享月卡会员特权'])
    expect(stack.page().find('.vip__plan--on').text()).toContain('月卡')
  })

  it('a permanent member sees the card, rights, coupons and items, without button, plans or buy block', async () => {
    // Both flags are set, and the permanent wording must win over the dated one that a member with
    // `is_money_level` alone gets in the payment test.
    user = { ...user, is_ever_level: 1, is_money_level: 1 }
    const stack = await open()
    expect(texts(stack, '.vip__state')).toEqual(['永久SVIP会员'])
    for (const part of ['.vip__open', '.vip__plans', '.vip__buy'])
      expect(stack.page().find(part).exists(), part).toBe(false)
    for (const part of ['.vip__rights', '.vip__coupons', '.vip__goods'])
      expect(stack.page().find(part).exists(), part).toBe(true)
  })

  it('empty coupons and items remove their sections, headers included', async () => {
    api.reset(
      answers({ 'user/get_member_center': () => envelope({ ...CENTRE, memberCoupons: [], goodsList: [] }) }),
    )
    const stack = await open()
    expect(stack.page().text()).not.toContain('会员优惠券')
    expect(stack.page().text()).not.toContain('SVIP大神推荐')
  })

  it('plan titles and names render as text', async () => {
    // If the title were inserted as HTML, an `img` element would appear and the text would no
    // longer equal the string.
    const hostile = '<img src=x onerror="alert(1)">'
    api.reset(
      answers({
        'user/get_member_center': () =>
          envelope({ ...CENTRE, memberType: [{ ...PLANS[0], title: hostile }], memberExplain: '' }),
      }),
    )
    const stack = await open()
    expect(stack.page().find('.vip__plan-title').text()).toBe(hostile)
    expect(stack.page().find('.vip__plan img').exists()).toBe(false)
    // The empty `memberExplain` in this answer also removes the agreement line.
    expect(stack.page().find('.vip__agreement').exists()).toBe(false)
  })

  it('"立即支付" makes one order for a double tap, pays it in the sheet and reads the record again', async () => {
    // Keeps the payment pending, so that the user record can be changed before it completes.
    fake.hold()
    const stack = await open()
    await stack.page().findAll('.vip__plan')[1].trigger('click')
    await stack.tap('立即支付')
    // The second tap comes before a payment mode is chosen and must not create another order; the
    // check on `create_member_order` expects a single body.
    await stack.tap('立即支付')
    await stack.wrapper.find('.payment__mode').trigger('click')
    await settle()
    await stack.tap('立即支付')
    // Must be set before the release, since the page reads the user again after paying. The time
    // is in seconds, and month 0 is January, so local midnight of 2027-01-28 is shown as that
    // date.
    user = { ...user, is_money_level: 1, overdue_time: new Date(2027, 0, 28).getTime() / 1000 }
    fake.release()
    await settle()
    expect(api.to('user/create_member_order').map((s) => s.body)).toEqual([{ mc_id: '2' }])
    expect(api.to('user/get_pay_info').map((s) => s.body)).toEqual([{ order_id: 'VIP1', pay_type: 'weixin' }])
    expect(toasts()).toEqual(['支付成功'])
    expect(texts(stack, '.vip__state')).toEqual(['SVIP会员 2027-01-28 到期'])
    expect(texts(stack, '.vip__open')).toEqual(['续费会员'])
  })

  it('a refused order shows its text and opens no payment; the button works again', async () => {
    api.reset(answers({ 'user/create_member_order': () => envelope(null, '会员类型不存在', 400) }))
    const stack = await open()
    await stack.tap('立即支付')
    expect(toasts()).toEqual(['会员类型不存在'])
    expect(stack.wrapper.find('.payment__mode').exists()).toBe(false)
    await stack.tap('立即支付')
    // Two requests for two separate taps show that the refusal lifted the block on repeated taps.
    expect(api.to('user/create_member_order')).toHaveLength(2)
  })

  it('without a login opens the login page and asks nothing', async () => {
    const stack = await open(false)
    expect(stack.top()).toBe('/pages/users/login/index')
    // The redirect to the login page must come without a member centre request, not after a failed
    // one.
    expect(api.to('user/get_member_center')).toEqual([])
  })

  it('"查看更多" opens the member coupons and the agreement line the member agreement', async () => {
    const stack = await open()
    await stack.tap(/查看更多/)
    expect(stack.top()).toBe(COUPONS)
    // Going back puts the membership page on top again, so the second link is tapped on the same
    // stack.
    await stack.nav.navigateBack()
    await settle()
    await stack.tap(/会员用户协议/)
    expect(stack.top()).toBe(CLAUSE)
  })
})
