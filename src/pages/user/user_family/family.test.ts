/*
 * Tests the guild pages together: the square with its tabs, the guild detail with its moments, the
 * management page and the list of sub-guilds. `open()` installs the answers, signs in and
 * navigates from a home page, so going back has somewhere to lead. Many cases turn on what a
 * second show, a second tap or a late answer does, and they are settled by counting the recorded
 * requests and the page numbers in them. Where an answer has to change within a test, the handler
 * reads a local variable that the test reassigns.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { LOGIN_PAGE } from '@/api/request'
import { apiServer, envelope, gate, type Answer } from '@/test/msw'
import { freshStart, mountStack, plain, route, settle, signIn } from '@/test/harness'
import { resetUi, toasts } from '@/test/ui'
import Square from './index.vue'
import Detail from './user_family_detail.vue'
import Manage from './user_family_mag.vue'
import Subs from './user_family_sub.vue'

vi.mock('@/platform/ui', async (original) =>
  (await import('@/test/ui')).spyUi(original, 'toast', 'modal', 'showLoading', 'hideLoading'),
)

const P = {
  square: '/pages/user/user_family/index',
  detail: '/pages/user/user_family/user_family_detail',
  manage: '/pages/user/user_family/user_family_mag',
  subs: '/pages/user/user_family/user_family_sub',
  publish: '/pages/user/user_family/publish',
  other: '/pages/index/other',
  home: '/pages/index/index',
} as const

const api = apiServer()
api.listenForFile()

beforeEach(() => {
  freshStart()
  resetUi()
  api.reset()
})

/**
 * The answers are installed before the page is mounted because the first requests go out as soon
 * as it shows. They replace the whole set, so each test has to list what its page needs.
 */
async function open(url: string, answers: Record<string, Answer>) {
  api.reset(answers)
  signIn(1001)
  const stack = mountStack([
    route(P.square, Square),
    route(P.detail, Detail),
    route(P.manage, Manage),
    route(P.subs, Subs),
    route(P.publish, plain('publish')),
    route(P.other, plain('other')),
    route(LOGIN_PAGE, plain('login')),
    route(P.home, plain('home'), true),
  ])
  // Puts a page underneath the tested one, as it would be after normal navigation.
  await stack.nav.reLaunch(P.home)
  await stack.nav.navigateTo(url)
  await settle()
  return stack
}

/** Leaves the page for another one and comes back, so that it shows again. */
async function showAgain(stack: Awaited<ReturnType<typeof open>>) {
  // Going back returns to the page that was left, with its rows and page number still in memory. A
  // second `open()` would start from nothing and could not show what a repeated show does.
  await stack.nav.navigateTo(P.other)
  await stack.nav.navigateBack()
  await settle()
}

const family = (id: number, name: string, info?: unknown) => ({ id, name, logo: '', desc: '', info, rank: 3 })
/**
 * `is_join` belongs to the whole list and not to a single guild, so an outdated answer could bring
 * it along with its rows.
 */
const listOf = (rows: unknown[], isJoin = false) => envelope({ list: rows, is_join: isJoin })

describe('family square', () => {
  it('a tab change drops the late answer of the other tab, its is_join included', async () => {
    // Keeps the first tab's answer back until the second tab has drawn its own.
    const late = gate()
    const stack = await open(P.square, {
      'v2/society/list_gz': async () => {
        await late.opened
        return listOf([family(7, '星河公会')], true)
      },
      'v2/society/list': () => listOf([family(8, '月光家族')]),
    })
    await stack.page().find('[role="tab"]:last-child').trigger('click')
    await settle()
    // Opened only after the other tab has settled, so this answer is certain to come last.
    late.open()
    await settle()
    const page = stack.page()
    expect(page.findAll('.family-card__name').map((n) => n.text())).toEqual(['月光家族热聊中'])
    // The late answer said `is_join: true`. A card that still offers to join shows that this flag
    // was dropped along with the rows.
    expect(page.findAll('.family-card__join').map((b) => b.text())).toEqual(['+ 加入'])
    // Both requests did go out; the first is ignored on arrival and not prevented.
    expect(api.sent.map((s) => [s.path, s.query])).toEqual([
      ['v2/society/list_gz', { page: '1', limit: '20', name: '' }],
      ['v2/society/list', { page: '1', limit: '20', name: '' }],
    ])
  })

  it('a tap on the chosen tab reloads it from page 1; the hidden middle tab is never offered', async () => {
    const stack = await open(P.square, { 'v2/society/list_gz': () => listOf([family(7, '星河公会')]) })
    expect(
      stack
        .page()
        .findAll('[role="tab"]')
        .map((t) => t.text()),
    ).toEqual(['好友', '推荐'])
    await stack.tap('好友')
    // A second "1" means that the list was restarted; "2" would mean that the tap had been taken
    // for loading more.
    expect(api.to('v2/society/list_gz').map((s) => s.query.page)).toEqual(['1', '1'])
    expect(api.to('v2/society/list_bd')).toEqual([])
  })

  it('a join marks the card "已申请" only on a 200; a second tap sends nothing', async () => {
    // The join handler returns whatever this variable holds at the time of the tap, which lets one
    // test see a refusal first and a success after it.
    let answer = envelope(null, '您已提交申请', 400)
    const stack = await open(P.square, {
      'v2/society/list_gz': () => listOf([family(7, '星河公会')]),
      'v2/society/join': () => answer,
    })
    await stack.tap('+ 加入')
    expect(toasts()).toEqual(['您已提交申请'])
    expect(stack.page().find('.family-card__join').text()).toBe('+ 加入')
    answer = envelope(null, '申请成功，请等待审核')
    await stack.tap('+ 加入')
    await stack.tap('已申请')
    // Three taps but two requests: the refused one and the accepted one. The tap on "已申请" adds
    // neither a request nor a toast.
    expect(api.to('v2/society/join').map((s) => s.query)).toEqual([{ id: '7' }, { id: '7' }])
    expect(toasts()).toEqual(['您已提交申请', '申请成功，请等待审核'])
  })
})

describe('family detail', () => {
  // Returns a handler, not an answer, so it can be put straight into the table of answers. Calling
  // it without `info` describes someone with no relation to the guild.
  const detail = (info?: unknown) => () => envelope({ id: 7, name: '星河公会', desc: '', info })
  const moment = (content: string, images?: string[]) => ({
    nickname: '阿狸',
    avatar: '',
    content,
    images,
    create_time: '2026-12-28 10:00:00',
    views: 3,
  })

  it('draws each moment as stored: codes as text, no grid without pictures, the wide grid from three', async () => {
    const stack = await open(`${P.detail}?id=7`, {
      'v2/society/detail/7': detail({ status: 1 }),
      'v2/society/getMoment': () =>
        envelope({
          list: [
            moment('[[微笑]]<br>[at-1002-]'),
            moment('二', ['/a.png', '/b.png']),
            moment('四', ['/a.png', '/b.png', '/c.png', '/d.png']),
          ],
        }),
    })
    const blocks = stack.page().findAll('.guild-moment')
    expect(blocks.map((b) => b.find('.guild-moment__content').text())).toEqual([
      '[[微笑]]<br>[at-1002-]',
      '二',
      '四',
    ])
    const grid = (b: (typeof blocks)[number]) => b.find('.guild-moment__grid')
    // Compares the last class on the grid, which holds its width variant; null marks a moment that
    // has no grid element.
    expect(blocks.map((b) => (grid(b).exists() ? grid(b).classes().at(-1) : null))).toEqual([
      null,
      'guild-moment__grid--two',
      'guild-moment__grid--many',
    ])
    expect(blocks[0].find('.guild-moment__meta').text()).toMatch(/·浏览3次$/)
    expect(api.to('v2/society/getMoment').map((s) => s.query)).toEqual([
      { page: '1', limit: '20', gh_id: '7' },
    ])
  })

  // Status 1 is a member, 0 a pending request, and no `info` means neither. The last column is the
  // text of the join bar, with null for a bar that is not drawn.
  it.each([
    ['a member', { status: 1 }, true, null],
    ['a pending request', { status: 0 }, false, '已申请'],
    ['neither', undefined, false, '申请加入'],
  ])('%s: publish button %s, join bar %j', async (_, info, publish, bar) => {
    const stack = await open(`${P.detail}?id=7`, {
      'v2/society/detail/7': detail(info),
      'v2/society/getMoment': () => envelope({ list: [] }),
    })
    const page = stack.page()
    expect(page.find('[aria-label="发布动态"]').exists()).toBe(publish)
    expect(page.find('.family-detail__join').exists() ? page.find('.family-detail__join').text() : null).toBe(
      bar,
    )
    if (publish) {
      await page.find('[aria-label="发布动态"]').trigger('click')
      await settle()
      // The guild's id has to travel along to the publish page.
      expect(stack.top()).toBe(`${P.publish}?gh_id=7`)
    }
  })

  it('a pending request sends nothing; a join reloads the guild, which then tells the state', async () => {
    // Starts undefined, so the first load offers to join. The join handler then sets status 0,
    // which the page can learn only by loading the guild again.
    let info: unknown
    const stack = await open(`${P.detail}?id=7`, {
      'v2/society/detail/7': () => detail(info)(),
      'v2/society/getMoment': () => envelope({ list: [] }),
      'v2/society/join': () => {
        info = { status: 0 }
        return envelope(null, '申请成功，请等待审核')
      },
    })
    await stack.tap('申请加入')
    await stack.tap('已申请')
    expect(api.to('v2/society/join')).toHaveLength(1)
    // One load comes from opening and one from the join; the tap on the pending bar causes neither
    // a load nor a second join.
    expect(api.to('v2/society/detail/7')).toHaveLength(2)
    expect(toasts()).toEqual(['申请成功，请等待审核'])
  })

  it('every show reloads the guild and restarts the moments from page 1', async () => {
    const stack = await open(`${P.detail}?id=7`, {
      'v2/society/detail/7': detail(),
      'v2/society/getMoment': () => envelope({ list: [moment('一')] }),
    })
    await showAgain(stack)
    expect(api.to('v2/society/detail/7')).toHaveLength(2)
    expect(api.to('v2/society/getMoment').map((s) => s.query.page)).toEqual(['1', '1'])
    // The same moment is answered twice, so a single block shows that the second load replaced the
    // list and did not add to it.
    expect(stack.page().findAll('.guild-moment')).toHaveLength(1)
  })
})

describe('sub-guilds', () => {
  const sub = (id: number, status?: unknown, ratio?: unknown) => ({
    id,
    name: '分会' + id,
    logo: '',
    desc: '',
    add_time: '2026-12-01 10:00',
    status,
    ratio,
  })
  // Builds a run of rows with consecutive ids: `page(16, 2)` gives 16 and 17, continuing after the
  // 15 of `page(1, 15)`.
  const page = (first: number, count: number) => Array.from({ length: count }, (_, i) => sub(first + i, 1))

  it('the management page opens the sub-guilds of its guild, which ask with that id', async () => {
    const stack = await open(`${P.manage}?id=7`, { 'user/get_family_sub_list': () => envelope({ list: [] }) })
    await stack.tap('下级工会')
    // The guild's `id` in the management address becomes `pid` here, and goes out as `id` again in
    // the list request.
    expect(stack.top()).toBe(`${P.subs}?pid=7`)
    expect(api.to('user/get_family_sub_list').map((s) => s.query)).toEqual([
      { page: '1', limit: '15', id: '7' },
    ])
    expect(stack.page().text()).toContain('暂无记录哦～')
  })

  it('each show loads the next page without clearing the rows, and nothing once the list has ended', async () => {
    // Opened without a `pid`, so the requests carry the id 0.
    const stack = await open(P.subs, {
      'user/get_family_sub_list': ({ query }) =>
        envelope({ list: query.page === '1' ? page(1, 15) : page(16, 2) }),
    })
    expect(stack.page().findAll('.family-sub__row')).toHaveLength(15)
    expect(stack.page().text()).toContain('加载更多')
    // The first page was full at the limit of 15, so this show asks for page 2 and adds its two
    // rows to make 17. Two are fewer than 15, which ends the list, and the next show sends
    // nothing.
    await showAgain(stack)
    expect(stack.page().findAll('.family-sub__row')).toHaveLength(17)
    expect(stack.page().text()).toContain('我也是有底线的')
    await showAgain(stack)
    expect(api.to('user/get_family_sub_list').map((s) => s.query)).toEqual([
      { page: '1', limit: '15', id: '0' },
      { page: '2', limit: '15', id: '0' },
    ])
  })

  // The statuses 3 and undefined have no text, but the status element is still drawn. The string
  // "0" must be understood as pending and not be treated like a missing value.
  it.each([
    [3, ''],
    [undefined, ''],
    ['0', '待审核'],
    [2, '审核失败'],
  ])('a row of status %j shows %j and keeps its "设置" button', async (status, text) => {
    const stack = await open(P.subs, {
      'user/get_family_sub_list': () => envelope({ list: [sub(1, status)] }),
    })
    expect(stack.page().find('.family-sub__status').text()).toBe(text)
    expect(stack.page().find('.family-sub__set').exists()).toBe(true)
  })

  it('a refused ratio keeps the popup open; a saved one toasts, closes it and starts the list again', async () => {
    let answer = envelope(null, '分佣比例须在0~100之间', 400)
    const stack = await open(`${P.subs}?pid=7`, {
      'user/get_family_sub_list': () => envelope({ list: [sub(4, 1)] }),
      'user/set_family_sub': () => answer,
    })
    await stack.tap('设置')
    // Looked up again on each call, and by label, because the page has another popup of the same
    // class for applications.
    const popup = () => stack.page().find('.family-sub__popup[aria-label="设置"]')
    const field = () => popup().find<HTMLInputElement>('input')
    // an absent ratio edits as 0
    expect(field().element.value).toBe('0')
    await field().setValue('30')
    await stack.tap('保存')
    expect(toasts()).toEqual(['分佣比例须在0~100之间'])
    // The popup must survive the refusal with its input, since the second save is made without
    // typing again and has to send 30 once more.
    expect(popup().isVisible()).toBe(true)
    answer = envelope(null, '设置成功')
    await stack.tap('保存')
    expect(toasts()).toEqual(['分佣比例须在0~100之间', '设置成功'])
    expect(popup().isVisible()).toBe(false)
    // The ratio goes out as the typed string, not as a number.
    expect(api.to('user/set_family_sub').map((s) => s.body)).toEqual([
      { id: 4, ratio: '30' },
      { id: 4, ratio: '30' },
    ])
    // Two saves but just one further list request: the refused save does not reload.
    expect(api.to('user/get_family_sub_list').map((s) => s.query.page)).toEqual(['1', '1'])
  })

  it('an application goes at once as typed, and its fields stay after a success', async () => {
    const stack = await open(`${P.subs}?pid=7`, {
      'user/get_family_sub_list': () => envelope({ list: [] }),
      'user/apply_family_sub': () => envelope(null, '申请成功'),
    })
    await stack.tap('申请下级工会')
    const popup = () => stack.page().find('.family-sub__popup[aria-label="申请下级工会"]')
    const inputs = () => popup().findAll<HTMLInputElement>('input')
    // The spaces around the name and the "1x" in the ratio field are there to show that the page
    // neither trims nor checks them before sending.
    await inputs()[0].setValue(' 五分会 ')
    await inputs()[2].setValue('1x')
    await stack.tap('立即申请')
    // The fields left alone are sent as empty strings, and the id is the `pid` from the address
    // turned into a number.
    expect(api.to('user/apply_family_sub').map((s) => s.body)).toEqual([
      { id: 7, name: ' 五分会 ', logo: '', desc: '', ratio: '1x', mobile: '' },
    ])
    expect(toasts()).toEqual(['申请成功'])
    expect(popup().isVisible()).toBe(false)
    // Opening the popup again must still show the typed name, so closing it after a success does
    // not reset the form.
    await stack.tap('申请下级工会')
    expect(inputs()[0].element.value).toBe(' 五分会 ')
  })
})
