/*
 * Mounts the member coupon page on a test page stack and feeds it coupon lists through a fake API.
 * The tests cover how a coupon's fields become card text and classes, how reaching the bottom
 * loads the next page, and when the empty picture may appear. Fixtures mix numbers and numeric
 * strings because the page's output depends on the type for some fields.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { apiServer, envelope, type Sent } from '@/test/msw'
import { freshStart, mountStack, plain, route, settle, signIn } from '@/test/harness'
import MemberCoupons from './index.vue'

const PATH = '/pages/annex/vip_coupon/index'
const api = apiServer()
api.listenForFile()

const coupon = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  coupon_price: '5.00',
  coupon_title: '券' + id,
  use_min_price: '20.00',
  applicable_type: 0,
  add_time: '2026.12.01',
  end_time: '2027.01.31',
  is_fail: 0,
  status: '可使用',
  ...over,
})

beforeEach(() => {
  freshStart()
})

/**
 * `page` receives the sent request, so a test can answer by page number. The login must come
 * before the relaunch that opens the page.
 */
async function open(page: (sent: Sent) => unknown[]) {
  api.reset({ 'user/get_member_coupons': (sent) => envelope({ list: page(sent) }) })
  signIn(1004)
  const stack = mountStack([route(PATH, MemberCoupons), route('/pages/users/login/index', plain('login'))])
  await stack.nav.reLaunch(PATH)
  await settle()
  return stack
}

describe('member coupon page', () => {
  it('draws each card: value, minimum above 0, kind badge, validity and status', async () => {
    const stack = await open(() => [
      coupon(1, { use_min_price: '0.00' }),
      coupon(2, { use_min_price: 0, applicable_type: 1 }),
      coupon(3, { use_min_price: '0', applicable_type: '0' }),
      coupon(4, { use_min_price: '50.00', applicable_type: 2, is_fail: 1, status: '已过期' }),
      coupon(5, { status: '已使用' }),
    ])
    const cards = stack.page().findAll('.coupons__card')
    // '0.00', 0 and '0' each count as no minimum, while '50.00' is printed without its decimals.
    expect(cards.map((c) => c.find('.coupons__min').text())).toEqual([
      '无门槛券',
      '无门槛券',
      '无门槛券',
      '满50元可用',
      '满20元可用',
    ])
    // The number 0 gives the general badge, but the text '0' on the third card gets the same badge
    // as type 2.
    expect(cards.map((c) => c.find('.coupon-kind').text())).toEqual([
      '通用劵',
      '品类券',
      '大神券',
      '大神券',
      '通用劵',
    ])
    expect(cards[0].find('.coupons__price').text()).toBe('￥5')
    expect(cards[0].find('.coupons__time').text()).toBe('2026.12.01-2027.01.31')
    // Card 4 is marked failed and card 5 has `is_fail` 0 with the status 已使用; both are drawn as
    // spent.
    expect(cards.map((c) => c.classes().includes('coupons__card--spent'))).toEqual([
      false,
      false,
      false,
      true,
      true,
    ])
    expect(cards[3].find('.coupon-kind--failed').exists()).toBe(true)
  })

  it('pages by 20 at the bottom', async () => {
    // Page 1 yields ids 1 to 20 and page 2 yields 21 to 23, so 23 cards are expected and the short
    // second page ends the list.
    const stack = await open(({ query }) =>
      Array.from({ length: query.page === '1' ? 20 : 3 }, (_, i) =>
        coupon((Number(query.page) - 1) * 20 + i + 1),
      ),
    )
    expect(api.to('user/get_member_coupons').map((s) => s.query)).toEqual([{ page: '1', limit: '20' }])
    stack.nav.fireTop('reachBottom')
    await settle()
    expect(stack.page().findAll('.coupons__card')).toHaveLength(23)
    expect(stack.page().text()).toContain('没有更多了')
  })

  it('shows the no-coupon picture only once the first page has answered empty', async () => {
    let answer: () => void = () => {}
    // The promise executor runs at once, so `answer` already resolves `held` when the test calls
    // it; until then the request stays open and the picture must be absent.
    const held = new Promise<void>((resolve) => (answer = resolve))
    api.reset({
      'user/get_member_coupons': async () => {
        await held
        return envelope({ list: [] })
      },
    })
    signIn(1004)
    const stack = mountStack([route(PATH, MemberCoupons)])
    await stack.nav.reLaunch(PATH)
    await settle()
    expect(stack.page().find('.coupons__none').exists()).toBe(false)
    answer()
    await settle()
    expect(stack.page().find('.coupons__none').attributes('src')).toBe('/statics/images/noCoupon.png')
  })
})
