/*
 * Checks the pure helpers for background and badge directly, then drives the whole builder page on
 * a navigation stack against a mocked server. The answers go through two variables, the layout and
 * the product source, which each test may replace before opening the page or between two loads.
 * Every test starts from the same sample layout with consent already stored. The page is then
 * watched through its drawn blocks, its product names and the queries it sent.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { apiServer, envelope, gate, settle } from '@/test/playerHarness'
import { freshStart, mountStack, plain, route, signIn } from '@/test/harness'
import type { BuilderProduct, PageBuilder } from '@/types/diy'
import BuilderPage from '@/pages/index/page.vue'
import { activityBadge, pageBackground } from './builder'

const api = apiServer()
api.listenForFile()

const PAGE = '/pages/index/page'
const BOARD = '/pages/player/rank/index'
const PRIVACY = '/pages/users/privacy/index'

const product = (n: number, activity: BuilderProduct['activity'] = null): BuilderProduct => ({
  id: n,
  image: `/p${n}.png`,
  store_name: 'goods ' + n,
  price: '9.90',
  activity,
})

/**
 * The registered handlers call these two at request time rather than capturing a value, so a test
 * that reassigns them changes the next answer without registering anything again.
 */
let layout: () => Promise<unknown> | unknown
let goods: (q: Record<string, string>) => Promise<unknown[]> | unknown[]
/**
 * A fresh layout for each call, with any field replaced through the argument. The middle block has
 * a name that the block table does not hold, and the second category has no picture, so both
 * fallbacks are exercised by default.
 */
const base = (over: Partial<PageBuilder> = {}): PageBuilder => ({
  styleConfig: [
    { name: 'menus', list: [{ title: '排行榜', pic: '/m.png', link: BOARD }] },
    { name: 'mysteryBlock', title: 'never drawn' },
    { name: 'titles', title: '精选' },
  ],
  isSortType: 1,
  sortList: {
    children: [
      { id: 1, cate_name: '王者', pic: '/c1.png' },
      { id: 2, cate_name: '吃鸡' },
    ],
  },
  couponObj: { image: '', list: [] },
  site_config: '',
  ...over,
})

beforeEach(() => {
  freshStart()
  api.reset()
  // With consent stored, the privacy dialog stays out of the other tests; the consent test removes
  // this key itself.
  localStorage.setItem('privacyStatus', 'true')
  layout = () => envelope(base())
  // Query values arrive as text, hence the comparison with '1'. Category 1 gives 10 products on
  // page 1 and 4 on any later page, so two pages make 14; other categories are empty.
  goods = (q) =>
    q.cate_id === '1' ? Array.from({ length: q.page === '1' ? 10 : 4 }, (_, i) => product(i)) : []
  api.answers['app/get_page_builder'] = () => layout() as never
  api.answers['app/get_page_builder_goods'] = async ({ query }) => envelope({ list: await goods(query) })
  api.answers['product/get_product_hot/1/10'] = () => envelope([{ id: 9, store_name: 'hot one', price: '1' }])
  api.answers['app/navigation'] = () => envelope({ menuList: [] })
  api.answers['order/counts'] = () => envelope({ num: 0, count: 0 })
  api.answers['user/info'] = () => envelope({ uid: 1001 })
})

/**
 * Resets nothing, so a test can open the page twice and local storage carries over. It also does
 * not wait for the products as such, so it returns even while a test holds their answer back.
 */
async function openBuilder() {
  const stack = mountStack([
    route(PAGE, BuilderPage),
    route(BOARD, plain('board')),
    route(PRIVACY, plain('privacy')),
  ])
  await stack.nav.navigateTo(PAGE)
  await settle(20)
  const page = stack.page
  return {
    ...stack,
    // These are functions because the page redraws: each call reads the current state instead of a
    // list taken at opening.
    blocks: () =>
      page()
        .findAll('[data-block]')
        .map((b) => b.attributes('data-block')),
    goods: () =>
      page()
        .findAll('.diy__good-name')
        .map((g) => g.text()),
    goodsQueries: () => api.to('app/get_page_builder_goods').map((s) => [s.query.cate_id, s.query.page]),
    async bottom() {
      // No scroll position is set; the event alone has to make the page load on.
      await page().find('.page__body').trigger('scroll')
      await settle(20)
    },
  }
}

describe('page builder', () => {
  // The row with 'x' covers a value that turns into NaN: it matches neither 2 nor 1, so the
  // picture is fitted once, as for 0.
  it.each([
    [2, '100% 100%', 'no-repeat'],
    [1, '100% auto', 'repeat-y'],
    [0, '100% auto', 'no-repeat'],
    ['x', '100% auto', 'no-repeat'],
  ])('lays the background picture by bgTabVal %j', (bgTabVal, size, repeat) => {
    expect(pageBackground({ bgTabVal, bgPic: '/bg.png', bgColor: '#fff' })).toEqual({
      backgroundColor: '#fff',
      backgroundImage: 'url("/bg.png")',
      backgroundSize: size,
      backgroundRepeat: repeat,
    })
  })

  it('drops a background colour or picture that is no colour or app address', () => {
    expect(pageBackground({ bgColor: 'red;x:y', bgPic: 'javascript:x' })).toMatchObject({
      backgroundColor: undefined,
      backgroundImage: undefined,
    })
  })

  // A type counts only as text, so the number 2 gives no badge although '2' does; '4' is text but
  // has no entry in the table.
  it.each([
    [{ type: '1' }, '秒杀'],
    [{ type: '2' }, '砍价'],
    [{ type: '3' }, '拼团'],
    [{ type: 2 }, ''],
    [{ type: '4' }, ''],
    [null, ''],
  ])('badges a product with activity %j as %j', (activity, badge) => {
    expect(activityBadge({ activity })).toBe(badge)
  })

  it('draws the known blocks in order and nothing for an unknown one; a menu entry opens its page', async () => {
    const b = await openBuilder()
    // Three entries go in and two come out: the unknown one leaves no empty element behind and
    // does not stop the block after it.
    expect(b.blocks()).toEqual(['menus', 'titles'])
    expect(b.page().text()).not.toContain('never drawn')
    await b.page().find('[data-block="menus"] button').trigger('click')
    await settle(10)
    expect(b.top()).toBe(BOARD)
  })

  it('pages the sorted products on at the bottom and restarts them for a marked category', async () => {
    const b = await openBuilder()
    expect(b.goods()).toHaveLength(10)
    const pics = b
      .page()
      .findAll('.diy__sort-pic')
      .map((p) => p.attributes('src'))
    expect(pics).toEqual(['/c1.png', '/static/images/sort-img.png'])
    await b.bottom()
    expect(b.goods()).toHaveLength(14)
    // Exactly one request for each page: opening asks for page 1 and reaching the bottom for page
    // 2, both for the first category, which is marked without a tap.
    expect(b.goodsQueries()).toEqual([
      ['1', '1'],
      ['1', '2'],
    ])
    const tabs = b.page().findAll('.diy__sort')
    await tabs[1].trigger('click')
    await settle(20)
    expect(tabs[1].attributes('aria-selected')).toBe('true')
    // Category 2 answers with an empty list, so the 14 products of category 1 must be gone rather
    // than kept above the new result.
    expect(b.goods()).toEqual([])
    expect(b.page().find('.diy__empty').text()).toContain('暂无大神，去看点别的吧')
  })

  it('ends with the products of the marked category when a tap overtakes a load', async () => {
    // The gate holds the answer for category 1 until the one for category 2 has been drawn. The
    // late product 1 then arrives last and must not replace product 2, so the order of tap, settle
    // and open matters.
    const held = gate()
    goods = async (q) => {
      if (q.cate_id === '1') {
        await held.opened
        return [product(1)]
      }
      return [product(2)]
    }
    const b = await openBuilder()
    await b.page().findAll('.diy__sort')[1].trigger('click')
    await settle(20)
    held.open()
    await settle(20)
    expect(b.goods()).toEqual(['goods 2'])
  })

  it('shows the recommendation of hot products when the sorted list is empty, for a signed-in user', async () => {
    signIn()
    goods = () => []
    const b = await openBuilder()
    expect(b.page().find('.diy__empty').text()).toContain('暂无大神，去看点别的吧')
    expect(b.page().find('.recommend').text()).toContain('hot one')
  })

  it('shows the network-error screen when the layout fails, and "重新连接" loads it again', async () => {
    layout = () => envelope(null, 'boom', 500)
    const b = await openBuilder()
    const error = b.page().find('.diy__error')
    expect(error.findAll('p').map((p) => p.text())).toEqual([
      '网络连接断开',
      '请检查情况：',
      '· 在设置中是否已开启网络权限：',
      '· 当前是否处于弱网环境',
      '· 版本是否过低，升级试试吧',
    ])
    expect(b.blocks()).toEqual([])
    // Replaced while the error screen is showing, so the same mounted page gets a good layout when
    // the button asks again.
    layout = () => envelope(base())
    await b.tap('重新连接')
    await settle(20)
    expect(b.page().find('.diy__error').exists()).toBe(false)
    expect(b.blocks()).toEqual(['menus', 'titles'])
  })

  it('shows the coupon window for listed coupons until it is closed', async () => {
    // The sample layout has an empty coupon list; one listed coupon is enough to bring up the
    // window.
    layout = () =>
      envelope(base({ couponObj: { image: '', list: [{ coupon_title: '新人券', coupon_price: '10' }] } }))
    const b = await openBuilder()
    expect(b.page().find('.coupon-window').text()).toContain('新人券')
    await b.page().find('.coupon-window__close').trigger('click')
    expect(b.page().find('.coupon-window').exists()).toBe(false)
  })

  it('asks for consent until "我同意", which is remembered; "残忍拒绝" only closes the dialog', async () => {
    localStorage.removeItem('privacyStatus')
    let b = await openBuilder()
    expect(b.page().find('[role="dialog"]').text()).toContain('服务协议与隐私政策')
    await b.tap('残忍拒绝')
    expect(b.page().find('.diy__consent').exists()).toBe(false)
    expect(localStorage.getItem('privacyStatus')).toBeNull()
    // The page is unmounted and opened anew, because only a new opening shows whether the choice
    // was remembered. After the refusal nothing is stored and the dialog has to return; after the
    // consent it must stay away.
    b.wrapper.unmount()
    b = await openBuilder()
    await b.tap('我同意')
    expect(localStorage.getItem('privacyStatus')).toBe('true')
    b.wrapper.unmount()
    b = await openBuilder()
    expect(b.page().find('.diy__consent').exists()).toBe(false)
  })
})
