/*
 * Tests the member's own tab: what it draws from the user record, which requests it sends on each
 * show, and where its rows and counters lead. `records` works as a queue of answers to
 * `user/info`, which lets a test give a later show different data. `openMe()` does not sign in, so
 * a test that wants a member calls `signIn` first, and leaving that out gives the logged-out view.
 * Outcomes are checked in the page, the recorded requests, the app store and the top route.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { LOGIN_PAGE } from '@/api/request'
import { useAppStore } from '@/store/app'
import { apiServer, envelope } from '@/test/msw'
import { fire } from '@/platform/nav/runtime'
import { freshStart, mountStack, plain, route, settle, signIn } from '@/test/harness'
import { resetUi, ui } from '@/test/ui'
import type { UserInfo } from '@/types/user'
import MeTab from './index.vue'

vi.mock('@/platform/ui', async (original) => (await import('@/test/ui')).spyUi(original, 'toast'))

const ME = '/pages/user/index'
const CHAT = '/pages/user/chat'
const EDIT = '/pages/user/user_edit_info'

const api = apiServer()
api.listenForFile()

/**
 * While there is more than one record, each request takes the first; the last one stays and
 * answers every further request. A test with a single record can thus reload as often as it likes.
 */
let records: UserInfo[]

beforeEach(() => {
  freshStart()
  resetUi()
  // One group of tests writes `is_diy` straight into the storage; without this the value would
  // reach the tests after it.
  localStorage.clear()
  records = [{ uid: 1001, nickname: '小明', sex: 1, star: '金牛座' }]
  api.reset({
    'user/info': () => envelope(records.length > 1 ? records.shift() : records[0]),
    'user/set_visit': () => envelope(null),
    'user/chat_check': () => envelope(null),
    'app/navigation': () =>
      envelope({ menuList: [{ name: '我的', link: ME, imgList: ['/a.png', '/b.png'] }] }),
    'order/counts': () => envelope({ num: 0, count: 0 }),
  })
})

async function openMe() {
  const stack = mountStack([
    route(ME, MeTab, true),
    route(CHAT, plain('chat'), true),
    route(EDIT, plain('edit')),
    route('/pages/v2/bbs/myself/index', plain('moments')),
    route(LOGIN_PAGE, plain('login')),
  ])
  await stack.nav.switchTab(ME)
  await settle()
  return stack
}

/**
 * Searched by its text on each call, so it returns the row as drawn after the latest show.
 */
const link = (stack: Awaited<ReturnType<typeof openMe>>) =>
  stack
    .page()
    .findAll('.me__row')
    .find((r) => r.text().includes('我的动态'))

describe('me tab', () => {
  it('follows each show’s answer: counters, the "我的动态" link and the store’s uid', async () => {
    signIn(1001)
    // The second record has another uid and only one counter. That shows whether the page replaces
    // the old numbers, since the counters left out must fall to 0 and not keep 5, 12 and 7.
    records = [
      { uid: 1001, statics: { focus_num: 3, fans_num: 5, from_num: 12, to_num: 7 } },
      { uid: 1002, statics: { focus_num: 4 } },
    ]
    const stack = await openMe()
    expect(
      stack
        .page()
        .findAll('.me__counter-num')
        .map((c) => c.text()),
    ).toEqual(['3', '5', '12', '7'])
    // Leaving for another tab and coming back is what makes the page show a second time and take
    // the second record.
    await stack.nav.switchTab(CHAT)
    await stack.nav.switchTab(ME)
    await settle()
    expect(
      stack
        .page()
        .findAll('.me__counter-num')
        .map((c) => c.text()),
    ).toEqual(['4', '0', '0', '0'])
    // The login was made with 1001, so 1002 can only have come from the second answer.
    expect(useAppStore().uid).toBe(1002)
    await link(stack)!.trigger('click')
    await settle()
    expect(stack.top()).toBe('/pages/v2/bbs/myself/index?id=1002')
    expect(api.to('user/info').map((s) => s.query)).toEqual([{ type: 'menu' }, { type: 'menu' }])
    expect(api.to('user/set_visit').map((s) => s.body)).toEqual([{ url: ME }, { url: ME }])
  })

  // The frame depends on `is_money_level`, given both as a number and as the string "1". The
  // headwear needs membership as well as svip, and the sex badge appears only together with a
  // star.
  it.each([
    ['a member without svip', { is_money_level: 1, svip_open: 0 }, true, false, ''],
    ['a member with svip', { is_money_level: '1', svip_open: 1 }, true, true, ''],
    ['svip without membership', { is_money_level: 0, svip_open: 1 }, false, false, ''],
    ['a man with a star', { sex: 1, star: '金牛座' }, false, false, '♂'],
    ['a woman with a star', { sex: 2, star: '双鱼座' }, false, false, '♀'],
    ['a woman without a star', { sex: 2, star: '' }, false, false, ''],
  ])('%s', async (_name, fields, frame, headwear, badge) => {
    signIn(1001)
    records = [{ uid: 1001, nickname: 'x', ...fields }]
    const page = (await openMe()).page()
    expect(page.find('.me__avatar').classes('me__avatar--member')).toBe(frame)
    expect(page.find('.me__headwear').exists()).toBe(headwear)
    expect(page.find('.me__sex').exists() ? page.find('.me__sex').text() : '').toBe(badge)
  })

  it.each([
    ['allowed', 200, EDIT, []],
    ['muted', 400, ME, [{ title: '您已被禁言', icon: 'error' }]],
  ])('"编辑资料" when %s', async (_name, status, top, shown) => {
    signIn(1001)
    // The server decides whether editing is allowed. On 400 its own message becomes an error toast
    // and the page stays where it is.
    api.answers['user/chat_check'] = () => envelope(null, status === 200 ? '可以发言' : '您已被禁言', status)
    const stack = await openMe()
    await stack.tap('编辑资料')
    expect(stack.top()).toBe(top)
    expect(ui.toast.mock.calls.map(([o]) => o)).toEqual(shown)
  })

  it.each([
    [null, '.tab-bar'],
    ['0', '.tab-bar'],
    [1, '.page-footer'],
  ])('"is_diy" %j draws %s', async (isDiy, bar) => {
    // Null stands for a key that was never stored, which is why nothing is written then. The JSON
    // form keeps the string "0" and the number 1 apart.
    if (isDiy !== null) localStorage.setItem('is_diy', JSON.stringify(isDiy))
    signIn(1001)
    const page = (await openMe()).page()
    expect(page.find(bar).exists()).toBe(true)
    // Checks the opposite bar too, so that a page drawing both would fail.
    expect(page.find(bar === '.tab-bar' ? '.page-footer' : '.tab-bar').exists()).toBe(false)
  })

  it('a pull-down asks again and stops its indicator when the record has come', async () => {
    signIn(1001)
    const stack = await openMe()
    const page = stack.nav.top()!
    // Switched on by hand so that the false at the end is the page's doing and not just the
    // starting value.
    page.refreshing.value = true
    fire(page, 'pullDownRefresh')
    await settle()
    expect(api.to('user/info')).toHaveLength(2)
    expect(api.to('user/set_visit')).toHaveLength(2)
    expect(page.refreshing.value).toBe(false)
  })

  it('logged out shows the login prompt and fetches nothing; a counter opens the login page', async () => {
    // Nobody is signed in here, so opening the tab must not request the user record at all.
    const stack = await openMe()
    expect(stack.page().find('.me__login').text()).toBe('请点击登录')
    expect(api.to('user/info')).toEqual([])
    await stack.page().findAll('.me__counter')[0].trigger('click')
    await settle()
    expect(stack.top()).toBe(LOGIN_PAGE)
  })
})
