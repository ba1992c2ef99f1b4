/*
 * Drives the page footer inside a mounted page stack with its HTTP answers mocked: what it draws,
 * where its taps lead, and what it leaves out for a visitor. A test usually adjusts the answer
 * variables, then calls `start`, which logs in unless told otherwise and opens a page whose footer
 * loads its data. Taps go through `tapEntry`, and the outcome is read from the stack's routes, the
 * `calls` log, the toast spy and the stores. `beforeEach` puts the default answers back, so a
 * change made by one test does not reach the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import type { Pinia } from 'pinia'
import { useAppStore, useIndexDataStore } from '@/store'
import { freshStart, mountStack, plain, route, settle as settleRounds, type Stack } from '@/test/harness'
import { bus } from '@/utils/bus'
import type { FooterConfig } from '@/types/app'
import { resetUi, ui } from '@/test/ui'
import { serverForFile } from '@/test/msw'
import pageFooter from './pageFooter.vue'

// Vitest hoists this call above the imports, so the factory fetches its helper with a dynamic
// import instead of using an imported name.
vi.mock('@/platform/ui', async (original) => (await import('@/test/ui')).spyUi(original, 'toast'))

const HOME = '/pages/index/index'
const CHAT = '/pages/user/chat'
const ME = '/pages/user/index'
const PUBLISH = '/pages/v2/bbs/publish/index'
const CATE = '/pages/goods_cate/goods_cate'
const ARTICLES = '/pages/article/list'
const CART = '/pages/order_addcart/order_addcart'
const LOGIN = '/pages/users/login/index'

/**
 * The first picture is for the active state and the second for the inactive one, so the "/on" and
 * "/off" paths tell a test which state was drawn.
 */
const entry = (name: string, link: string) => ({ name, link, imgList: [`/on${link}.png`, `/off${link}.png`] })
const colour = (item: string) => ({ color: [{ item }] })
const footer = (links: [string, string][]): FooterConfig => ({
  menuList: links.map(([name, link]) => entry(name, link)),
  bgColor: colour('#fafafa'),
  txtColor: colour('#999999'),
  activeTxtColor: colour('#ff3366'),
})
/**
 * Five is the count at which the third entry is drawn raised, so PUBLISH has to stay at index 2
 * for the tests that look there.
 */
const five = footer([
  ['首页', HOME],
  ['聊天', CHAT],
  ['发布', PUBLISH],
  ['分类', CATE],
  ['我的', ME],
])

// What the server answers; each test changes what it needs.
let navigation: () => Response
/**
 * Read by its handler when a request arrives, so a test can assign new counts without registering
 * another handler.
 */
let counts: { num: number; count: number }
let userInfo: Record<string, unknown>
let chatCheck: () => Response
/**
 * Requests in order of arrival. The handlers push to this one array, so it is emptied in place
 * between tests rather than replaced.
 */
const calls: string[] = []

serverForFile(
  http.get('*/api/app/navigation', ({ request }) => {
    calls.push('navigation?' + new URL(request.url).searchParams.toString())
    return navigation()
  }),
  http.get('*/api/order/counts', () => {
    calls.push('counts')
    return HttpResponse.json({ status: 200, msg: 'ok', data: counts })
  }),
  http.get('*/api/user/info', () => {
    calls.push('user/info')
    return HttpResponse.json({ status: 200, msg: 'ok', data: userInfo })
  }),
  http.get('*/api/user/chat_check', () => {
    calls.push('chat_check')
    return chatCheck()
  }),
)

/**
 * Each page made here has a footer of its own, so a stack can hold several footers at once.
 */
const withFooter = (name: string) =>
  defineComponent({ name, setup: () => () => h('div', { class: 'p-' + name }, [h(pageFooter)]) })
let pinia: Pinia
let nav: Stack['nav']
let wrapper: Stack['wrapper']

const settle = () => settleRounds(4)

/**
 * The login has to come before the mount, because the footer asks for the user record and the
 * counts only when someone is logged in.
 */
async function start(opts: { login?: boolean; at?: string } = {}) {
  if (opts.login !== false) useAppStore().LOGIN({ token: 'tok-1', time: 3600 })
  const stack = mountStack(
    [
      route('/pages/guide/index', plain('guide')),
      route(HOME, withFooter('home'), true),
      route(CHAT, withFooter('chat'), true),
      route(ME, withFooter('me'), true),
      route(CATE, withFooter('cate')),
      route(ARTICLES, withFooter('articles')),
      route(PUBLISH, plain('publish')),
      route(LOGIN, plain('login')),
    ],
    { plugins: [pinia] },
  )
  nav = stack.nav
  wrapper = stack.wrapper
  await nav.switchTab(opts.at ?? HOME)
  await settle()
}

const topRoute = () => nav.getCurrentPages().at(-1)?.route
/**
 * Covered pages stay in the DOM with the class `page--hidden`, so a bare `.page-footer` query
 * could return the footer of a page that is not on top.
 */
const topBar = () => wrapper.find('section.page:not(.page--hidden) .page-footer')
const entries = () => topBar().findAll('.page-footer__item')
const tapEntry = async (label: string) => {
  // The raised middle entry draws no text, so it can be found only by its aria-label.
  const target = entries().find((e) => e.text() === label || e.attributes('aria-label') === label)
  if (!target) throw new Error('no entry ' + label)
  await target.trigger('click')
  await settle()
}

beforeEach(() => {
  // `start` hands this same instance to the mounted app, so the stores a test reads are the ones
  // the footer writes.
  pinia = freshStart()
  calls.length = 0
  resetUi()
  navigation = () => HttpResponse.json({ status: 200, msg: 'ok', data: five })
  counts = { num: 0, count: 0 }
  // These defaults pass the real-name gate, so a test that taps the publisher gets as far as
  // `chat_check` unless it changes the record.
  userInfo = { uid: 1001, sex: 1, is_idcard_auth: 1 }
  chatCheck = () => HttpResponse.json({ status: 200, msg: 'ok', data: null })
})

describe('page footer drawing', () => {
  it('draws the five server entries with the third raised and unlabelled', async () => {
    await start()
    expect(entries().map((e) => e.text())).toEqual(['首页', '聊天', '', '分类', '我的'])
    expect(entries()[2].classes()).toContain('page-footer__item--middle')
    expect(entries()[2].find('img').attributes('src')).toBe(`/off${PUBLISH}.png`)
    // The home entry is active: its first picture and the active colour.
    expect(entries()[0].attributes('aria-current')).toBe('page')
    expect(entries()[0].find('img').attributes('src')).toBe(`/on${HOME}.png`)
    expect(entries()[0].find('.page-footer__label').attributes('style')).toContain('color: #ff3366')
    expect(entries()[1].find('.page-footer__label').attributes('style')).toContain('color: #999999')
    expect(topBar().attributes('style')).toContain('background: #fafafa')
    // The loaded configuration is also kept in localStorage as JSON, under the key "pageFoot".
    expect(JSON.parse(localStorage.getItem('pageFoot')!)).toEqual(five)
    expect(calls).toContain('navigation?type=app')
  })

  // Four and six are the neighbours of five, which shows that the raised middle does not start or
  // stop at a threshold.
  it.each([
    ['four', 4],
    ['six', 6],
  ])('with %s entries every entry is plain and labelled', async (_name, n) => {
    const links: [string, string][] = [
      ['首页', HOME],
      ['聊天', CHAT],
      ['分类', CATE],
      ['我的', ME],
      ['文章', ARTICLES],
      ['发布', PUBLISH],
    ]
    navigation = () => HttpResponse.json({ status: 200, msg: 'ok', data: footer(links.slice(0, n)) })
    await start()
    expect(entries()).toHaveLength(n)
    expect(topBar().findAll('.page-footer__item--middle')).toHaveLength(0)
    expect(entries().every((e) => e.find('.page-footer__label').exists())).toBe(true)
  })

  // 99 is the last count drawn as a number and 100 the first drawn as "99+", while 0 draws no
  // badge at all instead of a "0".
  it.each([
    [120, '99+'],
    [100, '99+'],
    [99, '99'],
    [1, '1'],
    [0, null],
  ])('a message count of %s shows %s on the chat entry', async (num, text) => {
    counts = { num, count: 0 }
    await start()
    const badge = entries()[1].find('.page-footer__badge')
    expect(badge.exists() ? badge.text() : null).toBe(text)
    // Counting over the whole bar shows that the number does not land on a second entry as well.
    expect(topBar().findAll('.page-footer__badge')).toHaveLength(text ? 1 : 0)
  })

  it('shows the cart count on the cart entry only', async () => {
    counts = { num: 0, count: 150 }
    navigation = () =>
      HttpResponse.json({
        status: 200,
        msg: 'ok',
        data: footer([
          ['首页', HOME],
          ['购物车', CART],
          ['我的', ME],
        ]),
      })
    await start()
    expect(entries()[1].find('.page-footer__badge--cart').text()).toBe('99+')
    // The cap applies to the drawn text alone: the store keeps the full 150.
    expect(useIndexDataStore().cartNum).toBe(150)
  })

  it('draws nothing when the navigation fails at the first start', async () => {
    navigation = () => HttpResponse.json({ status: 500, msg: '服务器错误' })
    await start()
    expect(topBar().exists()).toBe(false)
  })

  it('redraws every footer when one of them loads a new configuration, and reports its height', async () => {
    await start()
    const heights: unknown[] = []
    const onHeight = (h: unknown) => heights.push(h)
    ;(bus.on as (type: string, fn: (p: unknown) => void) => void)('footHeight', onHeight)
    // The getter is stubbed so that the reported height is a known 50, whatever the test DOM would
    // measure. It sits on the shared prototype, hence the restore at the end.
    const spy = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(50)
    const three = footer([
      ['首页', HOME],
      ['聊天', CHAT],
      ['我的', ME],
    ])
    navigation = () => HttpResponse.json({ status: 200, msg: 'ok', data: three })
    // Home was drawn with five entries. Opening the chat page brings in a footer that loads the
    // new answer with three.
    await nav.switchTab(CHAT)
    await settle()
    expect(entries().map((e) => e.text())).toEqual(['首页', '聊天', '我的'])
    await nav.switchTab(HOME)
    await settle()
    expect(entries().map((e) => e.text())).toEqual(['首页', '聊天', '我的'])
    expect(heights).toContain(50)
    spy.mockRestore()
  })
})

describe('page footer taps', () => {
  it("tapping the current page's entry only marks it", async () => {
    await start()
    await tapEntry('首页')
    expect(nav.getCurrentPages().map((p) => p.route)).toEqual([HOME.slice(1)])
    expect(useAppStore().activityTab).toBe(HOME)
  })

  it('switches to a tab page, and redirects to a page that is no tab', async () => {
    await start()
    await tapEntry('聊天')
    expect(topRoute()).toBe(CHAT.slice(1))
    expect(useAppStore().activityTab).toBe(CHAT)

    // This puts a page that is no tab on top of the chat page. With two pages in the stack, a
    // redirect (still two) can be told from a push (three).
    await nav.navigateTo(ARTICLES)
    await settle()
    await tapEntry('分类')
    // The article page was replaced, not stacked upon.
    expect(nav.getCurrentPages().map((p) => p.route)).toEqual([CHAT.slice(1), CATE.slice(1)])
    expect(entries()[3].attributes('aria-current')).toBe('page')

    // Switching to a tab page leaves that page alone in the stack, so both earlier pages are gone.
    await tapEntry('我的')
    expect(nav.getCurrentPages().map((p) => p.route)).toEqual([ME.slice(1)])
  })

  // The tap marks the entry before the gate decides, so `activityTab` and the active picture point
  // at the publisher while the page stays on HOME. The gate also comes ahead of the server's
  // check, which is why `chat_check` must be absent from the log.
  it('keeps an unverified woman out of the publisher although the entry is marked', async () => {
    userInfo = { uid: 1002, sex: 2, is_idcard_auth: 0 }
    await start()
    await tapEntry('发布')
    expect(ui.toast).toHaveBeenCalledWith({ title: '未实名,实名后可发布动态', icon: 'none' })
    expect(calls).not.toContain('chat_check')
    expect(topRoute()).toBe(HOME.slice(1))
    expect(useAppStore().activityTab).toBe(PUBLISH)
    expect(entries()[2].find('img').attributes('src')).toBe(`/on${PUBLISH}.png`)
  })

  // The gate stops sex 2 combined with is_idcard_auth 0, and digits given as text count like
  // numbers. Missing fields let the user through. A logged `chat_check` is the sign that the gate
  // was passed.
  it.each([
    ['sex given as text', { sex: '2', is_idcard_auth: '0' }, false],
    ['a verified woman', { sex: 2, is_idcard_auth: 1 }, true],
    ['a man without verification', { sex: 1, is_idcard_auth: 0 }, true],
    ['an empty record', {}, true],
  ])('the real-name gate with %s', async (_name, record, passes) => {
    userInfo = record
    await start()
    await tapEntry('发布')
    expect(calls.includes('chat_check')).toBe(passes)
    expect(topRoute()).toBe(passes ? PUBLISH.slice(1) : HOME.slice(1))
  })

  it('tells a muted user so and stays on the page', async () => {
    // Status 400 is what the footer takes as muted. The toast has the footer's own wording, not
    // the server's 禁言中.
    chatCheck = () => HttpResponse.json({ status: 400, msg: '禁言中' })
    await start()
    await tapEntry('发布')
    expect(ui.toast).toHaveBeenCalledWith({ title: '您已被禁言', icon: 'error' })
    expect(topRoute()).toBe(HOME.slice(1))
  })

  it('opens the publisher on top of the current page once the check passes', async () => {
    await start()
    await tapEntry('发布')
    expect(nav.getCurrentPages().map((p) => p.fullPath)).toEqual([HOME, PUBLISH])
    expect(ui.toast).not.toHaveBeenCalled()
  })

  it('opens one publisher for a double tap', async () => {
    await start()
    const target = entries()[2]
    await target.trigger('click')
    // The second click is sent without settling first, so it can arrive while the first tap's
    // check is still under way. A second publisher would show as a third page in the stack.
    await target.trigger('click')
    await settle()
    expect(nav.getCurrentPages().map((p) => p.fullPath)).toEqual([HOME, PUBLISH])
  })

  it('shows nothing and opens nothing when the check fails', async () => {
    // Unlike 400, a status of 500 does not mean muted, so the user must not be told so.
    chatCheck = () => HttpResponse.json({ status: 500, msg: '系统繁忙' })
    await start()
    await tapEntry('发布')
    expect(ui.toast).not.toHaveBeenCalled()
    expect(topRoute()).toBe(HOME.slice(1))
  })
})

describe('page footer while logged out', () => {
  it('asks neither the user record nor the counts, and stays on the page', async () => {
    // Five messages would draw a badge if the counts were asked for, so the missing badge below
    // carries meaning.
    counts = { num: 5, count: 0 }
    await start({ login: false })
    // Waiting in real time gives a late request the chance to reach the log before it is compared
    // as a whole.
    await new Promise((r) => setTimeout(r, 10))
    await settle()
    expect(calls).toEqual(['navigation?type=app'])
    expect(nav.getCurrentPages().map((p) => p.route)).toEqual([HOME.slice(1)])
    expect(entries()).toHaveLength(5)
    expect(topBar().findAll('.page-footer__badge')).toHaveLength(0)
  })

  it('sends a visitor who taps the publisher to the login page', async () => {
    await start({ login: false })
    await tapEntry('发布')
    await settle()
    expect(topRoute()).toBe(LOGIN.slice(1))
  })
})
