/*
 * Tests the chat tab: the paged conversation list, the friends lists behind the second tab and the
 * choice of bottom bar. The scripted answers read `pages` and `follows` at request time, so a test
 * can change the server's data halfway and see whether the page asks again. `hold` can keep a
 * conversation request waiting, which makes the order of answers controllable. Page events are
 * fired on the navigation stack, and `settle()` must follow before anything is checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiServer, envelope, gate, type Sent } from '@/test/msw'
import { freshStart, mountStack, plain, route, settle, signIn } from '@/test/harness'
import { resetUi, toasts } from '@/test/ui'
import { bus, removeAllListeners } from '@/utils/bus'
import { useIndexDataStore } from '@/store/indexData'
import type { Conversation } from '@/types/records'
import ChatTab from './chat.vue'
import { storage } from '@/platform/storage'
import { StorageKeys } from '@/config/keys'

vi.mock('@/platform/ui', async (original) => (await import('@/test/ui')).spyUi(original, 'toast'))

/**
 * Wrapped in an object so that the request hook sees whatever gate is current when a request
 * arrives. Null means that requests are not held.
 */
const hold = { current: null as ReturnType<typeof gate> | null }
/**
 * Only the conversation list can be held back. A request that is already waiting stays tied to the
 * gate it found, even if `hold.current` is changed afterwards.
 */
const api = apiServer({
  before: async (s) => s.path === 'user/service_record' && (await hold.current?.opened),
})
api.listenForFile()

const conv = (to_uid: number, over: Partial<Conversation> = {}): Conversation => ({
  id: to_uid,
  to_uid,
  role: 'user',
  nickname: 'u' + to_uid,
  message: 'm' + to_uid,
  message_type: 1,
  mssage_num: 0,
  update_time: 1700000000,
  ...over,
})
/**
 * Builds `n` conversations with consecutive ids: `rows(21, 19)` runs from 21 to 39.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => conv(from + i))
/**
 * The other person is nested under `follow_user` here but under `user` in `fan`, so the page has
 * to read a different key for each sub-tab.
 */
const follow = (uid: number) => ({
  id: uid,
  add_time: 1700000000,
  follow_user: { uid, nickname: 'f' + uid, avatar: '' },
})
const fan = (uid: number) => ({
  id: uid,
  add_time: 1700000000,
  user: { uid, nickname: 'fan' + uid, avatar: '' },
})

let pages: Record<string, Conversation[]>
let follows: Record<string, unknown[]>

beforeEach(() => {
  freshStart()
  resetUi()
  // Tab pages of earlier tests keep their listeners, as a logout would not have cleared them.
  removeAllListeners()
  hold.current = null
  pages = { '1': rows(1, 3) }
  follows = { gz: [follow(7), follow(8)], fs: [fan(9)], hg: [follow(7)] }
  // A page number missing from `pages` answers with an empty list, and so does an unknown type in
  // `follows`.
  api.reset({
    'user/service_record': ({ query }: Sent) => envelope(pages[query.page] ?? []),
    'user/get_notice_info': () => envelope({ news_info: { title: '站内信', num: 0 } }),
    'order/counts': () => envelope({ num: 4, count: 0 }),
    'player/record': ({ query }: Sent) => envelope({ list: follows[query.type] ?? [] }),
    'user/chat_msg_del': () => envelope(null, '删除成功'),
  })
  signIn(1002)
})

/**
 * Only the chat tab is the real component. The other routes are plain pages that exist so that
 * navigation has a target and `top()` can be compared.
 */
async function openTab() {
  const stack = mountStack([
    route('/pages/user/chat', ChatTab, true),
    route('/pages/extension/chat/user', plain('room')),
    route('/pages/extension/customer_list/chat', plain('desk')),
    route('/pages/newperson/user_homepage', plain('home')),
  ])
  await stack.nav.switchTab('/pages/user/chat')
  await settle()
  return stack
}

/**
 * Reads the uids of the ordinary rows in drawing order; the pinned official row is not among them.
 */
const listed = (stack: Awaited<ReturnType<typeof openTab>>) =>
  stack
    .page()
    .findAll('.chat-tab__row .conversation')
    .map((r) => r.attributes('data-to-uid'))
const asked = () => api.to('user/service_record').map((s) => s.query.page)

describe('the conversation list', () => {
  it('a page of 20 leaves the list open, 19 more end it', async () => {
    // Page 1 is full with 20 rows, so there may be more; 19 rows on page 2 mean the end. The
    // second scroll to the bottom must therefore ask for nothing, which leaves 20 + 19 = 39 rows.
    pages = { '1': rows(1, 20), '2': rows(21, 19) }
    const stack = await openTab()
    stack.nav.fireTop('reachBottom')
    await settle()
    stack.nav.fireTop('reachBottom')
    await settle()
    expect(asked()).toEqual(['1', '2'])
    expect(listed(stack)).toHaveLength(39)
  })

  it('a page that arrives after a pull-down restarted the list is dropped', async () => {
    pages = { '1': rows(1, 20), '2': rows(21, 5) }
    const stack = await openTab()
    // Set only after the tab has opened, so that page 1 loads normally and the request for page 2
    // is the one that waits.
    hold.current = gate()
    stack.nav.fireTop('reachBottom')
    await settle()
    // Changed while page 2 is waiting, so the rows 100 and 101 can only come from the restarted
    // list.
    pages['1'] = rows(100, 2)
    stack.nav.fireTop('pullDownRefresh')
    // The gate is kept in `late` before `hold` is cleared. Page 2 goes on waiting for it, while
    // requests that reach the hook from now on pass straight through.
    const late = hold.current
    hold.current = null
    late.open()
    await settle()
    // Had the late page been accepted, the rows 21 to 25 would be here as well.
    expect(listed(stack)).toEqual(['100', '101'])
  })

  it('opens rows of role "user" in the chat room and any other role in the customer-service chat', async () => {
    // "kefu" represents any role other than "user"; the two rows must lead to different chat
    // pages.
    pages = { '1': [conv(3), conv(4, { role: 'kefu' })] }
    const stack = await openTab()
    await stack.page().find('.conversation[data-to-uid="4"]').trigger('click')
    await settle()
    expect(stack.top()).toBe('/pages/extension/customer_list/chat?to_uid=4')
    await stack.nav.navigateBack()
    await stack.page().find('.conversation[data-to-uid="3"]').trigger('click')
    await settle()
    expect(stack.top()).toBe('/pages/extension/chat/user?to_uid=3')
  })

  it('the pinned official row stands above the list; its delete asks nothing and hides it', async () => {
    const stack = await openTab()
    const pinned = () => stack.page().find('.chat-tab__pinned')
    expect(pinned().text()).toContain('官方客服')
    expect(pinned().text()).toContain('333')
    await pinned().find('.chat-tab__delete').trigger('click')
    await settle()
    expect(pinned().exists()).toBe(false)
    // The pinned row is hidden by the page alone, without a request to the server.
    expect(api.to('user/chat_msg_del')).toEqual([])
  })

  it('deleting the third row removes exactly that row', async () => {
    const stack = await openTab()
    // Index 2 is the conversation with id 3, so both the request body and the remaining rows
    // reveal a row picked one too early or too late.
    await stack.page().findAll('.chat-tab__row')[2].find('.chat-tab__delete').trigger('click')
    await settle()
    expect(api.to('user/chat_msg_del').map((s) => s.body)).toEqual([{ id: 3, key: 'msg' }])
    expect(listed(stack)).toEqual(['1', '2'])
  })

  it('an update of 1 or more without its record reloads page 1, and the overview is asked again', async () => {
    const stack = await openTab()
    // Opening the tab has already asked for the overview, so the count is taken first and only the
    // increase is compared.
    const overviews = api.to('user/get_notice_info').length
    // The event names uid 9 but carries no conversation, and the list has no row for it. The new
    // row can therefore appear only if page 1 is fetched again.
    pages['1'] = [conv(9), ...rows(1, 3)]
    bus.emit('mssage_num', { uid: 9, role: 'user', num: 2 })
    await settle()
    expect(asked()).toEqual(['1', '1'])
    expect(listed(stack)).toEqual(['9', '1', '2', '3'])
    expect(api.to('user/get_notice_info').length).toBe(overviews + 1)
  })

  it('commits the unread count on show and says when there is no conversation', async () => {
    pages = { '1': [] }
    const stack = await openTab()
    // The 4 is the `num` that `order/counts` answers with.
    expect(useIndexDataStore().msgNum).toBe(4)
    expect(stack.page().text()).toContain('亲、暂无消息记录哟！')
  })
})

describe('the friends tab', () => {
  const tab = (stack: Awaited<ReturnType<typeof openTab>>, name: string) =>
    stack
      .page()
      .findAll('[role="tab"]')
      .find((b) => b.text() === name)!
      .trigger('click')
  const friendRows = (stack: Awaited<ReturnType<typeof openTab>>) =>
    stack
      .page()
      .findAll('[data-test="friend-row"]')
      .map((r) => r.text())

  it('asks each sub-tab once it is chosen; "互关" draws no rows', async () => {
    const stack = await openTab()
    await tab(stack, '好友')
    await settle()
    expect(friendRows(stack).map((t) => t.slice(0, 2))).toEqual(['f7', 'f8'])
    // The date is matched by its shape, so the check does not depend on the time zone of the
    // machine.
    expect(friendRows(stack)[0]).toMatch(/^f7\d+月\d+日 \d{2}:\d{2}\s*取消关注$/)
    await tab(stack, '粉丝')
    await settle()
    expect(friendRows(stack)[0]).toMatch(/^fan9.*查看$/)
    await tab(stack, '互关')
    await settle()
    // The "hg" answer does contain an entry, so the empty list is the page's own choice and not a
    // lack of data.
    expect(friendRows(stack)).toEqual([])
    // One request for each sub-tab, in the order of choosing, also shows that none was loaded
    // ahead of its turn.
    expect(api.to('player/record').map((s) => s.query)).toEqual(
      ['gz', 'fs', 'hg'].map((type) => ({ type, page: '1', limit: '20' })),
    )
  })

  it('a failed read says so with a retry, and the retry draws the rows', async () => {
    api.answers['player/record'] = () => envelope(null, '系统繁忙', 500)
    const stack = await openTab()
    await tab(stack, '好友')
    await settle()
    expect(friendRows(stack)).toEqual([])
    expect(stack.page().text()).toContain('加载失败')
    // The working answer has to be back before the retry is clicked, or the retry would fail like
    // the first read.
    api.answers['player/record'] = ({ query }: Sent) => envelope({ list: follows[query.type] ?? [] })
    await stack.page().find('.load-failed button').trigger('click')
    await settle()
    expect(friendRows(stack)).toHaveLength(2)
    expect(stack.page().text()).not.toContain('加载失败')
  })

  it.each([
    [envelope({ status: 1 }), '关注成功'],
    [envelope({ status: 2 }), '关注成功'],
    [envelope({ status: 3 }), '已取消关注'],
    [envelope(null, '操作太频繁', 400), '操作太频繁'],
  ])('unfollowing answered %j toasts %s and reloads the list', async (answer, toast) => {
    api.answers['user/user_follow_api'] = () => answer
    const stack = await openTab()
    await tab(stack, '好友')
    await settle()
    // The server's list shrinks before the click, so the number of rows tells whether the page
    // fetched it again: one row after a reload, two without.
    follows.gz = [follow(8)]
    await stack.page().find('.friend-row__action').trigger('click')
    await settle()
    expect(api.to('user/user_follow_api').map((s) => s.body)).toEqual([{ id: 7, type: 1 }])
    expect(toasts()).toEqual([toast])
    // This is the envelope's own status, not the `status` inside its data. Data status 3 still
    // comes in a 200 answer and reloads; the 400 does not.
    const reloaded = answer.status === 200
    expect(friendRows(stack)).toHaveLength(reloaded ? 1 : 2)
  })
})

describe('the bottom bar', () => {
  it.each([
    ['true', false],
    ['0', true],
  ])('is_diy %j: fixed tab bar %s', async (isDiy, tabBar) => {
    // Stored before the tab opens, since the page chooses its bar from this value. The string "0"
    // counts as off and keeps the fixed tab bar.
    storage.set(StorageKeys.IS_DIY, isDiy)
    const stack = await openTab()
    expect(stack.page().find('.tab-bar').exists()).toBe(tabBar)
  })
})
