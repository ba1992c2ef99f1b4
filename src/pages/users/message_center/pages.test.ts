// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiServer, envelope, gate } from '@/test/msw'
import { freshStart, mountStack, plain, route, settle, signIn } from '@/test/harness'
import { resetUi, toasts } from '@/test/ui'
import type { SystemNotice } from '@/types/notices'
import Centre from './index.vue'
import Detail from './messageDetail.vue'
import ArticlePage from '@/pages/extension/news_details/index.vue'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic
// import.
vi.mock('@/platform/ui', async (original) => (await import('@/test/ui')).spyUi(original, 'toast'))

/**
 * Read as each request comes in. A request waits on the gate that was current at that moment, so
 * setting this to null lets later requests through while an earlier one stays held.
 */
const hold = { current: null as ReturnType<typeof gate> | null }
const api = apiServer({ before: async () => await hold.current?.opened })
api.listenForFile()

/**
 * An unread notice by default (`look: 0`). `over` is spread last, so its fields win.
 */
const notice = (id: number, over: Partial<SystemNotice> = {}): SystemNotice => ({
  id,
  type: 1,
  look: 0,
  title: 't' + id,
  content: 'c' + id,
  add_time: '2026-12-25 09:00',
  path: '',
  tips: '',
  ...over,
})

/**
 * The list answer reads this variable when it is called, so assigning a new array changes what the
 * next load returns.
 */
let notices: SystemNotice[]

beforeEach(() => {
  freshStart()
  resetUi()
  hold.current = null
  // A read notice sits between two unread ones, which is what makes the expected ids `1,3` below
  // meaningful.
  notices = [notice(1), notice(2, { look: 1, title: '' }), notice(3)]
  api.reset({
    'user/get_notice_list': () => envelope({ list: notices }),
    'user/service_record': () =>
      envelope([
        { id: 1, to_uid: 5, role: 'user', nickname: 'n5', message_type: 11, message: '{}' },
        { id: 2, to_uid: 6, role: 'user', nickname: 'n6', message_type: 3, message: 'x.png' },
      ]),
    'user/set_notice_finished': () => envelope(null),
  })
  signIn(1002)
})

async function open(url: string) {
  const stack = mountStack([
    route('/pages/user/chat', plain('chat'), true),
    route('/pages/users/message_center/index', Centre),
    route('/pages/users/message_center/messageDetail', Detail),
    route('/pages/extension/news_details/index', ArticlePage),
    route('/pages/extension/chat/user', plain('room')),
  ])
  // Puts a tab page underneath first, so that a page which goes back has somewhere to land.
  await stack.nav.switchTab('/pages/user/chat')
  await stack.nav.navigateTo(url)
  await settle()
  return stack
}
type Stack = Awaited<ReturnType<typeof open>>
const marked = () => api.to('user/set_notice_finished').map((s) => s.body)
const cells = (stack: Stack) => stack.page().findAll('.centre__cell')

describe('the message centre', () => {
  it('lists the notices of its cate: "--" for an empty title, the dot and "标为已读" on unread rows only', async () => {
    const stack = await open('/pages/users/message_center/index?cate=order')
    // Page and limit are compared as strings because they come from the query.
    expect(api.to('user/get_notice_list')[0].query).toMatchObject({ type: 'order', page: '1', limit: '20' })
    const [first, second] = cells(stack)
    expect(second.find('.system-notice__title').text()).toBe('--')
    expect(first.find('[data-test="unread-dot"]').exists()).toBe(true)
    expect(second.find('[data-test="unread-dot"]').exists()).toBe(false)
    expect(first.text()).toContain('标为已读')
    expect(second.text()).not.toContain('标为已读')
  })

  it('draws the notice HTML sanitised', async () => {
    // The `b` element has to survive while the handler and the script go, so stripping all markup
    // would fail this test too.
    notices = [notice(1, { content: '<b>重要</b><img src=x onerror="alert(1)"><script>alert(2)</script>' })]
    const stack = await open('/pages/users/message_center/index?cate=notice')
    const content = stack.page().find('.system-notice__content')
    expect(content.find('b').text()).toBe('重要')
    expect(content.html()).not.toMatch(/onerror|script/)
  })

  it('"标为已读" marks the one row, which then reads as read', async () => {
    const stack = await open('/pages/users/message_center/index?cate=notice')
    await stack.tap('标为已读')
    // Rows 1 and 3 both offer the button. The single id shows that the tap reached the first row
    // and left the other alone.
    expect(marked()).toEqual([{ type: 'notice', ids: '1' }])
    expect(cells(stack)[0].find('[data-test="unread-dot"]').exists()).toBe(false)
  })

  it('a refused marking shows its message and keeps the row unread', async () => {
    api.answers['user/set_notice_finished'] = () => envelope(null, '操作失败', 400)
    const stack = await open('/pages/users/message_center/index?cate=notice')
    await stack.tap('标为已读')
    expect(toasts()).toContain('操作失败')
    expect(cells(stack)[0].find('[data-test="unread-dot"]').exists()).toBe(true)
  })

  it('"全部已读" sends every unread id held, then reloads page 1; with none unread it sends nothing', async () => {
    const stack = await open('/pages/users/message_center/index?cate=notice')
    // Changed after the first load: the ids sent must come from the rows on screen (1 and 3),
    // while the reload shows just the read notice 2.
    notices = [notice(2, { look: 1 })]
    await stack.tap('全部已读')
    expect(marked()).toEqual([{ type: 'notice', ids: '1,3' }])
    // One request for the opening and one for the reload.
    expect(api.to('user/get_notice_list')).toHaveLength(2)
    expect(cells(stack)).toHaveLength(1)
    await stack.tap('全部已读')
    // Still the one marking from before, as the remaining row is already read.
    expect(marked()).toHaveLength(1)
  })

  it('the chat tab lists conversations, with no preview for a companion order', async () => {
    const stack = await open('/pages/users/message_center/index?cate=notice')
    await stack.page().findAll('[role="tab"]')[1].trigger('click')
    await settle()
    const previews = stack
      .page()
      .findAll('.conversation__preview')
      .map((p) => p.text())
    // Message type 11 gives an empty preview and type 3 the image label, in the order the server
    // listed them.
    expect(previews).toEqual(['', '[图片]'])
    await stack.page().find('.conversation[data-to-uid="6"]').trigger('click')
    await settle()
    expect(stack.top()).toBe('/pages/extension/chat/user?to_uid=6')
  })

  it('a notices answer that arrives after a tab change is dropped', async () => {
    const stack = await open('/pages/users/message_center/index?cate=notice')
    // Set after the page has loaded, so the refresh below is the request that gets stuck.
    hold.current = gate()
    stack.nav.fireTop('pullDownRefresh')
    await settle()
    // Kept aside because `hold.current` is cleared before this gate is opened.
    const late = hold.current
    const tabs = stack.page().findAll('[role="tab"]')
    await tabs[1].trigger('click')
    notices = [notice(9)]
    // Cleared before returning to the first tab, so the new list request is answered while the old
    // refresh is still waiting.
    hold.current = null
    await tabs[0].trigger('click')
    await settle()
    // The older answer now arrives last, and the list must still hold the single row `t9`.
    late.open()
    await settle()
    expect(cells(stack).map((c) => c.find('.system-notice__title').text())).toEqual(['t9'])
  })

  it('a row opens its detail by id', async () => {
    const stack = await open('/pages/users/message_center/index?cate=notice')
    await stack.page().find('[data-test="system-notice"]').trigger('click')
    await settle()
    expect(stack.top()).toBe('/pages/users/message_center/messageDetail?id=1')
  })
})

describe('the notice detail', () => {
  // The second case keeps `tips` but has no path, which shows that the text alone does not produce
  // a link line.
  it.each([
    ['with a path: the link line opens it', { path: '/pages/user/chat', tips: '去看看' }, '去看看'],
    ['without a path: no link line', { path: '', tips: '去看看' }, null],
  ])('%s', async (_, over, link) => {
    api.answers['user/get_msg_details/7'] = () => envelope(notice(7, { content: '<b>x</b>', ...over }))
    const stack = await open('/pages/users/message_center/messageDetail?id=7')
    // The tags appear as literal text: this page does not render the content as HTML, unlike the
    // list and the article.
    expect(stack.page().find('[data-test="notice-content"]').text()).toBe('<b>x</b>')
    expect(stack.page().text()).toContain('通知于2026-12-25 09:00')
    const button = stack.page().find('.notice-detail__link')
    expect(button.exists()).toBe(link !== null)
    if (link === null) return
    expect(button.text()).toBe(link)
    await button.trigger('click')
    await settle()
    expect(stack.top()).toBe('/pages/user/chat')
  })

  it('encodes the id into the path and shows a failure, leaving the page empty', async () => {
    // The query value `1%2F2` decodes to `1/2`. It has to be encoded again for the request, or the
    // slash would split the id into two path segments.
    api.answers['user/get_msg_details/1%2F2'] = () => envelope(null, '消息不存在', 400)
    const stack = await open('/pages/users/message_center/messageDetail?id=1%2F2')
    expect(api.to('user/get_msg_details/1%2F2')).toHaveLength(1)
    expect(toasts()).toContain('消息不存在')
    expect(stack.page().find('.notice-detail__title').exists()).toBe(false)
  })
})

describe('the article detail', () => {
  // The content mixes a table, which must be kept, with a handler and a script, which must go.
  const article = {
    id: 3,
    title: '安全',
    catename: '帮助',
    add_time: '2026-12-01',
    visit: 5,
    content:
      '<p>好</p><img src="x" onerror="alert(1)"><script>alert(2)</script><table><tr><td>1</td></tr></table>',
    store_info: { id: 9, store_name: '礼包', price: '9.90', ot_price: '19.90' },
  }

  it('draws the sanitised article, cuts the title bar and marks the letter on every show', async () => {
    api.answers['public/get_article_details/3'] = () => envelope(article)
    const stack = await open('/pages/extension/news_details/index?id=3&msg_id=12')
    const body = stack.page().find('[data-test="article-body"]')
    expect(body.find('table').exists()).toBe(true)
    expect(body.html()).not.toMatch(/onerror|script/)
    // The dots are there even for this two-character title.
    expect(stack.nav.top()?.title.value).toBe('安全...')
    expect(stack.page().text()).toContain('礼包')
    stack.nav.fireTop('show')
    await settle()
    // One entry comes from opening the page and the second from the show event fired above.
    expect(marked()).toEqual([
      { type: 'news', ids: '12' },
      { type: 'news', ids: '12' },
    ])
  })

  // `msg_id=0` arrives as the string `'0'`, which is truthy in JavaScript, so it needs its own
  // case beside the missing parameter.
  it.each([
    ['msg_id 0', '/pages/extension/news_details/index?id=3&msg_id=0'],
    ['no msg_id', '/pages/extension/news_details/index?id=3'],
  ])('marks nothing with %s', async (_, url) => {
    // An empty array stands for no linked item. It is truthy as well, yet no item may be drawn for
    // it.
    api.answers['public/get_article_details/3'] = () => envelope({ ...article, store_info: [] })
    const stack = await open(url)
    expect(stack.page().find('.article__title').text()).toBe('安全')
    expect(stack.page().find('.article__item').exists()).toBe(false)
    expect(marked()).toEqual([])
  })

  it('goes back at once without an id', async () => {
    const stack = await open('/pages/extension/news_details/index')
    // The page underneath, put there by `open`, is on top again.
    expect(stack.top()).toBe('/pages/user/chat')
    expect(api.to('public/get_article_details')).toEqual([])
  })

  it('a refused load shows nothing and marks nothing', async () => {
    api.answers['public/get_article_details/3'] = () => envelope(null, '文章不存在', 400)
    // A valid `msg_id` is given, so it is the failed load that keeps the letter unmarked. Unlike
    // the notice detail, this page shows no toast for the refusal.
    const stack = await open('/pages/extension/news_details/index?id=3&msg_id=12')
    expect(stack.page().find('.article__title').exists()).toBe(false)
    expect(toasts()).toEqual([])
    expect(marked()).toEqual([])
  })
})
