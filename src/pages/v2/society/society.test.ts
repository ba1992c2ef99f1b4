/*
 * Runs the guild pages (square, public page, console, members, join requests, founding and
 * ranking) on one page stack against scripted API answers. Each test hands `open` the answers it
 * needs; `open` installs them, signs in, puts the home tab at the bottom of the stack and
 * navigates to the page under test. The test then taps or types, and checks the page text, the
 * stack, the toasts and the requests sent. Answers are functions run for each request, so some
 * tests change a flag or hold a gate between two requests to steer what the page sees next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { LOGIN_PAGE } from '@/api/request'
import { apiServer, envelope, gate, type Answer } from '@/test/msw'
import { freshStart, mountStack, plain, route, settle, signIn } from '@/test/harness'
import { resetUi, toasts, ui } from '@/test/ui'
import Square from './list/index.vue'
import Guild from './index/index.vue'
import Console from './home/index.vue'
import Manage from './manage/index.vue'
import Audit from './audit/index.vue'
import Apply from './apply/index.vue'
import Rank from './rank/index.vue'

// The modal is spied as well as the toast, so that a test can decline a confirmation and read the
// question that was asked.
vi.mock('@/platform/ui', async (original) =>
  (await import('@/test/ui')).spyUi(original, 'toast', 'modal', 'showLoading', 'hideLoading'),
)

const P = {
  square: '/pages/v2/society/list/index',
  guild: '/pages/v2/society/index/index',
  console: '/pages/v2/society/home/index',
  manage: '/pages/v2/society/manage/index',
  audit: '/pages/v2/society/audit/index',
  apply: '/pages/v2/society/apply/index',
  rank: '/pages/v2/society/rank/index',
  other: '/pages/index/other',
  home: '/pages/index/index',
  me: '/pages/user/index',
} as const

const api = apiServer()
api.listenForFile()

/**
 * A modal result for a user who backs out. Tests that do not install it have their question
 * confirmed, which is why their requests go out.
 */
const cancelled = async () => ({ confirm: false, cancel: true })

beforeEach(() => {
  freshStart()
  resetUi()
  api.reset()
})

/** Opens `url` above the home tab, signed in, with the real guild pages. */
async function open(url: string, answers: Record<string, Answer>, pages: Record<string, Component> = {}) {
  api.reset(answers)
  signIn(1001)
  // `pages` is spread last, so an entry there wins over the real page at the same path.
  const real: Record<string, Component> = {
    [P.square]: Square,
    [P.guild]: Guild,
    [P.console]: Console,
    [P.manage]: Manage,
    [P.audit]: Audit,
    [P.apply]: Apply,
    [P.rank]: Rank,
    ...pages,
  }
  const stack = mountStack([
    ...Object.entries(real).map(([path, page]) => route(path, page)),
    route(P.other, plain('other')),
    route(LOGIN_PAGE, plain('login')),
    route(P.home, plain('home'), true),
    route(P.me, plain('me'), true),
  ])
  // Home is launched first so that there is a page beneath `url`; the tests in which a page leaves
  // by itself expect to land there.
  await stack.nav.reLaunch(P.home)
  await stack.nav.navigateTo(url)
  await settle()
  return stack
}

/**
 * `info` carries the user's own join request. Left out, the row offers '+加入'; with status 0 it
 * reads '已申请'.
 */
const guildRow = (id: number, name: string, info?: unknown) => ({ id, name, logo: '', desc: '', info })
const listOf = (rows: unknown[], isJoin = false) => envelope({ list: rows, is_join: isJoin })
/**
 * The third argument turns the envelope into a refusal, which the pages treat differently from a
 * success with empty data.
 */
const notOwner = () => envelope(null, '您还没有公会', 400)

describe('guild square', () => {
  it.each([
    ['an answer with a guild id', () => envelope({ id: 7, name: '星河公会' }), P.console],
    ['an answer without a guild id', () => envelope({}), P.square],
    ['a refusal', notOwner, P.square],
  ])('on %s the user stays or goes to the console in its place', async (_, info, top) => {
    const stack = await open(P.square, {
      'v2/society/info/0': info,
      'v2/society/list': () => listOf([guildRow(7, '星河公会')]),
    })
    // the console takes the square's place, so back does not return to it
    expect(stack.nav.getCurrentPages().map((p) => '/' + p.route)).toEqual([P.home, top])
    // Even the refusal is silent here: having no guild is a normal state for a visitor to the
    // square.
    expect(toasts()).toEqual([])
  })

  it('the search box: the icon opens it, closing keeps the text without a reload, the icon then searches', async () => {
    const stack = await open(P.square, {
      'v2/society/info/0': notOwner,
      'v2/society/list': () => listOf([guildRow(7, '星河公会')]),
    })
    const page = () => stack.page()
    // A function rather than a stored list, so each check counts the requests recorded up to that
    // moment.
    const lists = () => api.to('v2/society/list')
    expect(lists().map((s) => s.query)).toEqual([{ page: '1', limit: '20', name: '' }])

    // With the box closed the icon only opens it, so the request count stays at 1.
    await page().find('[aria-label="搜索"]').trigger('click')
    await settle()
    const input = page().find('input[placeholder="搜索公会名称或公会ID"]')
    expect(page().find('[aria-label="关闭"]').text()).toBe('关闭')
    expect(lists()).toHaveLength(1)
    await input.setValue('星河')

    await page().find('[aria-label="关闭"]').trigger('click')
    await settle()
    expect(page().find('input').exists()).toBe(false)
    expect(page().text()).toContain('家族广场')
    expect(lists()).toHaveLength(1)

    await page().find('[aria-label="搜索"]').trigger('click')
    await settle()
    // The text survived closing although the input had been removed from the page, and reopening
    // has not searched for it yet.
    expect(page().find<HTMLInputElement>('input').element.value).toBe('星河')
    expect(lists()).toHaveLength(1)
    // The box is open now, so the same icon sends the search, again from page 1.
    await page().find('[aria-label="搜索"]').trigger('click')
    await settle()
    expect(lists().at(-1)?.query).toEqual({ page: '1', limit: '20', name: '星河' })
  })

  it('a tap on "已申请" sends nothing; a refused join keeps "+加入" and shows the message', async () => {
    const stack = await open(P.square, {
      'v2/society/info/0': notOwner,
      'v2/society/list': () => listOf([guildRow(7, '星河公会', { status: 0 }), guildRow(8, '月光家族')]),
      'v2/society/join': () => envelope(null, '您已提交申请', 400),
    })
    await stack.tap('已申请')
    expect(api.to('v2/society/join')).toEqual([])
    await stack.tap('+加入')
    // Only guild 8 appears, which shows that the earlier tap on guild 7 did not reach the API.
    expect(api.to('v2/society/join').map((s) => s.query)).toEqual([{ id: '8' }])
    expect(toasts()).toEqual(['您已提交申请'])
    expect(
      stack
        .page()
        .findAll('.square__join')
        .map((b) => b.text()),
    ).toEqual(['已申请', '+加入'])
  })

  it('the rows of an earlier search that answers late are dropped', async () => {
    const late = gate()
    const stack = await open(P.square, {
      'v2/society/info/0': notOwner,
      'v2/society/list': async ({ query }) => {
        // Only the first, unnamed request waits. The search for '追风' is answered at once, so the
        // two answers arrive in reverse order.
        if (query.name === '') await late.opened
        return listOf([guildRow(query.name ? 9 : 7, query.name ? '追风公会' : '星河公会')])
      },
    })
    await stack.page().find('[aria-label="搜索"]').trigger('click')
    await settle()
    await stack.page().find('input').setValue('追风')
    await stack.page().find('[aria-label="搜索"]').trigger('click')
    await settle()
    // Lets the old answer through with guild 7; accepting it would replace '追风公会' with '星河公会'.
    late.open()
    await settle()
    expect(
      stack
        .page()
        .findAll('.square__name')
        .map((n) => n.text()),
    ).toEqual(['追风公会'])
  })
})

describe('public guild page', () => {
  // Returns an answer function, ready to be used in the answers map. The notice is sent to
  // non-members too, so its absence from their page is decided by `member` and not by missing
  // data.
  const detail = (member: boolean) => () =>
    envelope({
      id: 7,
      name: '星河公会',
      desc: '一起开黑',
      notice: '周五集合',
      member,
      list: { list: [{ user: { avatar: '', nickname: '阿狸' } }] },
    })

  it('goes back at once without a guild id', async () => {
    const stack = await open(P.guild, {})
    expect(stack.top()).toBe(P.home)
    // Without an id the page must leave before it asks for anything.
    expect(api.sent).toEqual([])
  })

  it.each([
    [true, ['退出公会'], ['公会简介', '公会公告', '公会成员']],
    [false, [], ['公会简介', '公会成员']],
  ])('member %s: leave button %j, sections %j', async (member, leave, headings) => {
    const stack = await open(`${P.guild}?id=7`, { 'v2/society/detail/7': detail(member) })
    const page = stack.page()
    expect(page.findAll('.guild__leave').map((b) => b.text())).toEqual(leave)
    expect(page.findAll('h3').map((h) => h.text())).toEqual(headings)
    expect(page.text()).toContain('公会ID：7')
    expect(page.findAll('.guild__nick').map((n) => n.text())).toEqual(['阿狸'])
  })

  it('leaving shows the message and reloads the page, which then shows neither leave button nor notice', async () => {
    let member = true
    const stack = await open(`${P.guild}?id=7`, {
      'v2/society/detail/7': () => detail(member)(),
      'v2/society/out': () => {
        member = false
        return envelope(null, '退出成功')
      },
    })
    await stack.tap('退出公会')
    expect(api.to('v2/society/out').map((s) => s.query)).toEqual([{ id: '7' }])
    expect(toasts()).toEqual(['退出成功'])
    // One request from opening the page and one from the reload after leaving.
    expect(api.to('v2/society/detail/7')).toHaveLength(2)
    expect(stack.page().find('.guild__leave').exists()).toBe(false)
    expect(stack.page().text()).not.toContain('公会公告')
  })

  it('a cancelled leave sends nothing and shows nothing', async () => {
    const stack = await open(`${P.guild}?id=7`, { 'v2/society/detail/7': detail(true) })
    ui.modal.mockImplementation(cancelled)
    await stack.tap('退出公会')
    expect(ui.modal).toHaveBeenCalledWith({ title: '操作提示', content: '确定要退出公会吗？' })
    expect(api.to('v2/society/out')).toEqual([])
    expect(toasts()).toEqual([])
  })
})

describe('guild console', () => {
  it.each([
    ['a record without an id', () => envelope({ name: '星河公会' })],
    ['a refusal', () => envelope(null, '您还没有公会', 400)],
  ])('%s shows only "暂未加入工会~"', async (_, answer) => {
    const stack = await open(P.console, { 'v2/society/info/0': answer })
    const body = stack.page().find('.console')
    expect(body.text()).toBe('暂未加入工会~')
    // The back button is left out of the selector, so zero means that no guild action is offered.
    expect(body.findAll('button:not([aria-label="返回"])')).toHaveLength(0)
  })

  it('absent figures show 0 and a long name is cut to 10 characters', async () => {
    const stack = await open(P.console, {
      'v2/society/info/0': () => envelope({ id: 7, name: '一二三四五六七八九十十一' }),
    })
    const page = stack.page()
    expect(page.find('h2').text()).toBe('一二三四五六七八九十')
    expect(page.findAll('.console__figure').map((f) => f.text())).toEqual([
      '0人本月新增',
      '0人成员',
      '0礼物流水',
    ])
    expect(api.to('v2/society/info/0')[0].query).toEqual({ type: 'home' })
  })

  it('the notice: empty is refused unsent, a refusal keeps the popup and the text, a save reloads', async () => {
    // Read at each save, so the same popup is first refused and later accepted.
    let accept = false
    const stack = await open(P.console, {
      'v2/society/info/0': () => envelope({ id: 7, name: '星河公会', notice: '' }),
      'v2/society/edit': () => (accept ? envelope(null, '保存成功') : envelope(null, '含有敏感词', 400)),
    })
    await stack.page().find('.console__link:last-child').trigger('click')
    await settle()
    // Searched in the whole document rather than in the page wrapper, so it is found wherever the
    // popup is rendered. Each call looks it up again, and the result is null when no popup is
    // there.
    const popupText = () =>
      document.querySelector<HTMLTextAreaElement>('textarea[placeholder="公会公告(200字以内)"]')
    expect(popupText()?.maxLength).toBe(200)
    const save = () =>
      [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '保存公告')!
    save().click()
    await settle()
    expect(toasts()).toEqual(['公告不能为空'])
    expect(api.to('v2/society/edit')).toEqual([])

    popupText()!.value = '周六集合'
    // Setting `value` from a script fires no event, so the input event is sent by hand for the
    // page to take over the text.
    popupText()!.dispatchEvent(new Event('input'))
    save().click()
    await settle()
    expect(toasts().at(-1)).toBe('含有敏感词')
    expect(popupText()?.value).toBe('周六集合')
    // Still the first load only: a refused save must not reload the console.
    expect(api.to('v2/society/info/0')).toHaveLength(1)

    accept = true
    save().click()
    await settle()
    // Two equal bodies: the refused attempt and the accepted one. The empty notice never became a
    // request.
    expect(api.to('v2/society/edit').map((s) => s.body)).toEqual([
      { notice: '周六集合' },
      { notice: '周六集合' },
    ])
    expect(toasts().at(-1)).toBe('保存成功')
    expect(api.to('v2/society/info/0')).toHaveLength(2)
  })
})

describe('member management and join requests', () => {
  // The user's uid differs from the record id, so the rows show which one is displayed: record 2
  // has uid 3002, and the row reads 'ID：3002'.
  const member = (id: number, role: string) => ({
    id,
    role,
    audit_time: '2026-12-01 10:00',
    user: { uid: 3000 + id, nickname: 'm' + id, avatar: '' },
  })

  it('only ordinary members have the removal button', async () => {
    const stack = await open(P.manage, {
      'v2/society/user/0': () =>
        envelope({ list: [member(1, 'owner'), member(2, 'user'), member(3, 'admin'), member(4, '')] }),
    })
    const rows = stack.page().findAll('.member-row')
    // Gives false for a row without a button and the button's text otherwise, so one list checks
    // both. An empty role gets no button, just like owner and admin.
    expect(rows.map((r) => r.find('button').exists() && r.find('button').text())).toEqual([
      false,
      '移除用户',
      false,
      false,
    ])
    expect(rows[1].text()).toContain('ID：3002')
    expect(rows[1].text()).toContain('加入时间：2026-12-01 10:00')
    expect(stack.page().text()).toContain('到底了, 没有更多了~')
  })

  it('a cancelled removal sends nothing and shows nothing; a search restarts from page 1', async () => {
    const stack = await open(P.manage, {
      'v2/society/user/0': () => envelope({ list: [member(2, 'user')] }),
    })
    ui.modal.mockImplementation(cancelled)
    await stack.tap('移除用户')
    expect(ui.modal).toHaveBeenCalledWith({ title: '操作提示', content: '确定将该用户移出公会？' })
    expect(api.to('v2/society/remove')).toEqual([])
    expect(toasts()).toEqual([])

    await stack.tap('搜索')
    // The second entry comes from the search with an empty box: it asks for page 1 again, not page
    // 2.
    expect(api.to('v2/society/user/0').map((s) => s.query)).toEqual([
      { page: '1', limit: '20', name: '' },
      { page: '1', limit: '20', name: '' },
    ])
  })

  // The last column is the decision as sent: '1' lets the applicant in and '0' turns the applicant
  // away.
  it.each([
    ['确认通过', '确定允许该用户加入公会？', '1'],
    ['拒绝加入', '确定拒绝该用户加入公会？', '0'],
  ])('"%s" asks "%s" and decides with type %s, then reloads', async (button, question, type) => {
    const stack = await open(P.audit, {
      'v2/society/user/0': () =>
        envelope({
          list: [{ id: 5, add_time: '2026-12-28 10:30', user: { uid: 1, nickname: 'a', avatar: '' } }],
        }),
      'v2/society/audit': () => envelope(null, '操作成功'),
    })
    // Join requests come from the same path as the member list; `type: 'apply'` is what tells them
    // apart.
    expect(api.to('v2/society/user/0')[0].query).toEqual({ page: '1', limit: '20', name: '', type: 'apply' })
    await stack.tap(button)
    expect(ui.modal).toHaveBeenCalledWith({ title: '操作提示', content: question })
    // The id is that of the request record, 5, not the applicant's uid, 1.
    expect(api.to('v2/society/audit').map((s) => s.query)).toEqual([{ id: '5', type }])
    expect(toasts()).toEqual(['操作成功'])
    expect(api.to('v2/society/user/0')).toHaveLength(2)
  })
})

describe('guild founding', () => {
  const check = (data: unknown) => () => envelope(data)

  it('shows nothing until the first check answers', async () => {
    const hold = gate()
    const stack = await open(P.apply, {
      'v2/society/check_info': async () => {
        await hold.opened
        return envelope({ status: -1 })
      },
    })
    // Neither the form nor a heading may appear yet, since the status decides which screen is
    // right.
    expect(stack.page().find('input').exists()).toBe(false)
    expect(stack.page().find('h2').exists()).toBe(false)
    hold.open()
    await settle()
    expect(stack.page().find('input[placeholder="起个好听的名字吧"]').attributes('maxlength')).toBe('10')
    expect(stack.page().find('textarea').attributes('maxlength')).toBe('300')
  })

  // The expected text runs the heading, the reason and the button labels together. With an empty
  // reason the retry label follows the heading directly, and only status 2 offers a retry.
  it.each([
    [{ status: 0 }, '您的申请已提交请等待审核...返回'],
    [{ status: 1 }, '恭喜，您的资料通过审核！返回'],
    [{ status: 2, id: 4, refuse_reason: '名称重复' }, '您的申请未通过！名称重复重新申请返回'],
    [{ status: 2, id: 4, refuse_reason: '' }, '您的申请未通过！重新申请返回'],
  ])('the screen of %j', async (data, text) => {
    const stack = await open(P.apply, { 'v2/society/check_info': check(data) })
    expect(stack.page().find('.apply__result').text()).toBe(text)
  })

  it('the form checks name, introduction and logo in that order', async () => {
    const stack = await open(P.apply, { 'v2/society/check_info': check({ status: -1 }) })
    const page = stack.page()
    await stack.tap('立即申请')
    await page.find('input').setValue('星河')
    await stack.tap('立即申请')
    // Three spaces count as no introduction, so the same message appears a second time before the
    // logo is checked.
    await page.find('textarea').setValue('   ')
    await stack.tap('立即申请')
    await page.find('textarea').setValue('一起玩')
    await stack.tap('立即申请')
    expect(toasts()).toEqual(['请输入公会名称', '请输入公会简介', '请输入公会简介', '请上传公会LOGO'])
    // A first application goes to id 0; none of the four incomplete attempts may reach it.
    expect(api.to('v2/society/apply/0')).toEqual([])
  })

  it('applying again posts the refused values under the refused id; a refused answer shows its message', async () => {
    const stack = await open(P.apply, {
      'v2/society/check_info': check({
        status: 2,
        id: 4,
        name: '红叶',
        desc: '秋天',
        logo: '/a.png',
        refuse_reason: '',
      }),
      'v2/society/apply/4': () => envelope(null, '名称已被占用', 400),
    })
    await stack.tap('重新申请')
    expect(stack.page().find<HTMLInputElement>('input').element.value).toBe('红叶')
    await stack.tap('立即申请')
    // The refused record's id, 4, goes into the path and its values come back in the body, so the
    // user need not type them again.
    expect(api.to('v2/society/apply/4').map((s) => s.body)).toEqual([
      { name: '红叶', desc: '秋天', logo: '/a.png' },
    ])
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '正在提交' })
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(toasts()).toEqual(['名称已被占用'])
    expect(stack.page().find('input').exists()).toBe(true)
    // coming back to a re-application does not check again
    await stack.nav.navigateTo(P.other)
    await stack.nav.navigateBack()
    await settle()
    expect(api.to('v2/society/check_info')).toHaveLength(1)
  })

  it('a failed check shows its message and leaves the page', async () => {
    const stack = await open(P.apply, { 'v2/society/check_info': () => envelope(null, '请先实名认证', 400) })
    expect(toasts()).toEqual(['请先实名认证'])
    // The page leaves by itself after the message, so the stack is polled instead of being checked
    // at once.
    await vi.waitFor(() => expect(stack.top()).toBe(P.home), { timeout: 3000 })
  })
})

describe('guild member ranking', () => {
  // `num` falls as `n` grows, so rows built in counting order are already in ranking order.
  const entry = (n: number) => ({
    uid: n,
    num: 100 - n,
    user: { avatar: '', nickname: 'u' + n, sign: 's' + n },
  })
  const board = (count: number) => () => envelope(Array.from({ length: count }, (_, i) => entry(i + 1)))

  // The podium is laid out 2, 1, 3, with the winner in the middle; a single row gives place 1
  // alone. Rows from the fourth on go into the list below.
  it.each([
    [1, [1], []],
    [10, [2, 1, 3], ['4', '5', '6', '7', '8', '9', '10']],
  ])('a board of %i rows: podium places %j, rows below ranked %j', async (count, places, ranks) => {
    const stack = await open(`${P.rank}?id=7`, { 'v2/society/rank': board(count) })
    const page = stack.page()
    expect(page.findAll('.podium__place').map((p) => Number(p.attributes('data-place')))).toEqual(places)
    expect(page.find('.podium__place--1').text()).toContain('u1')
    expect(page.find('.podium__place--1').text()).toContain('s1')
    expect(page.findAll('.rank-rows__row').map((r) => r.attributes('data-rank'))).toEqual(ranks)
    // `find` returns the first match, so getting '10' also shows that ranks 4 to 9 above it do not
    // use the text mark.
    if (count === 10) expect(page.find('.rank-rows__mark--text').text()).toBe('10')
  })

  it('without a query it asks the fame board of the day for guild 0; choosing the shown board loads afresh', async () => {
    const stack = await open(P.rank, { 'v2/society/rank': board(3) })
    expect(api.to('v2/society/rank').map((s) => s.query)).toEqual([
      { id: '0', page: '1', limit: '10', type: 'cost', tab: 'day' },
    ])
    // '名气榜' is already showing, yet the tap sends the same request again. The month tap then
    // changes only the tab and keeps the type.
    await stack.tap('名气榜')
    await stack.tap('月榜')
    expect(api.to('v2/society/rank').map((s) => [s.query.type, s.query.tab])).toEqual([
      ['cost', 'day'],
      ['cost', 'day'],
      ['cost', 'month'],
    ])
  })

  it('the rows of a board that answers after another was chosen are dropped', async () => {
    const late = gate()
    const stack = await open(`${P.rank}?id=7`, {
      'v2/society/rank': async ({ query }) => {
        // Holds only the board opened first; '魅力榜' answers at once with u2, and the late u1 must
        // not take its place.
        if (query.type === 'cost') await late.opened
        return envelope([entry(query.type === 'cost' ? 1 : 2)])
      },
    })
    await stack.tap('魅力榜')
    late.open()
    await settle()
    expect(stack.page().find('.podium__place--1').text()).toContain('u2')
    expect(stack.page().find('[aria-selected="true"]').text()).toBe('魅力榜')
  })
})
