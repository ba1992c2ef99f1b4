/*
 * Checks how the bill page loads, groups and pages its records, and what it does without a login.
 * The stubbed server picks an entry of `pages` by the page number in the query, counted from 1,
 * and answers an empty list past the end. The page is mounted next to two plain ones: one to visit
 * and come back from, one to receive a user who is not signed in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { LOGIN_PAGE } from '@/api/request'
import { apiServer, envelope } from '@/test/msw'
import { freshStart, mountStack, plain, route, settle, signIn } from '@/test/harness'
import { resetUi } from '@/test/ui'
import Bill from './index.vue'

vi.mock('@/platform/ui', async (original) => (await import('@/test/ui')).spyUi(original, 'toast'))

const PATH = '/pages/users/user_bill/index'
const OTHER = '/pages/users/other'
const api = apiServer()
api.listenForFile()

/**
 * Builds `n` records of one period, with `time_key` tying them to a heading in `time`. For
 * example, `rows(2, '12月')` gives the titles `12月-0` and `12月-1`.
 */
const rows = (n: number, key: string) =>
  Array.from({ length: n }, (_, i) => ({
    title: `${key}-${i}`,
    add_time: '',
    pm: 0,
    number: '1.00',
    time_key: key,
  }))
let pages: { time: string[]; list: ReturnType<typeof rows> }[] = []

beforeEach(() => {
  freshStart()
  resetUi()
  // The first page is full at the limit of 15, so more may follow; the second has 5. December runs
  // across both, so its group must grow to 15 + 2 = 17 instead of appearing twice.
  pages = [
    { time: ['12月'], list: rows(15, '12月') },
    { time: ['12月', '11月'], list: [...rows(2, '12月'), ...rows(3, '11月')] },
  ]
  api.reset({
    'user/get_commission_info/0': (sent) =>
      envelope(pages[Number(sent.query.page) - 1] ?? { list: [], time: [] }),
    'user/get_commission_info/4': () => envelope({ list: [], time: [] }),
  })
})

async function open(query = '', loggedIn = true) {
  if (loggedIn) signIn(1002)
  const stack = mountStack([
    route(PATH, Bill),
    route(OTHER, plain('other')),
    route(LOGIN_PAGE, plain('login')),
  ])
  await stack.nav.reLaunch(PATH + query)
  await settle()
  return stack
}

/**
 * Reduces the page to pairs of heading and row count, such as `['12月', 15]`, in display order.
 */
const groups = (stack: Awaited<ReturnType<typeof open>>) =>
  stack
    .page()
    .findAll('.bill__group')
    .map((g) => [g.find('.bill__period').text(), g.findAll('.record-row').length])

describe('balance bill', () => {
  it('asks for the next page on every show, so coming back adds one', async () => {
    const stack = await open()
    expect(groups(stack)).toEqual([['12月', 15]])
    await stack.nav.navigateTo(OTHER)
    await stack.nav.navigateBack()
    await settle()
    expect(groups(stack)).toEqual([
      ['12月', 17],
      ['11月', 3],
    ])
    expect(stack.page().find('.record-footer').text()).toBe('我也是有底线的')
    // The second page was short, 5 of 15, so the list has ended and reaching the bottom must not
    // ask for page 3.
    stack.nav.fireTop('reachBottom')
    await settle()
    expect(api.to('user/get_commission_info/0').map((s) => s.query)).toEqual([
      { coin: 'yue', page: '1', limit: '15' },
      { coin: 'yue', page: '2', limit: '15' },
    ])
  })

  it('takes its coin and type from the query and names an empty bill', async () => {
    const stack = await open('?coin=bean&type=4')
    // The type goes into the path and the coin into the query.
    expect(api.to('user/get_commission_info/4')[0].query).toEqual({ coin: 'bean', page: '1', limit: '15' })
    expect(stack.page().text()).toContain('暂无账单的记录哦～')
  })

  it('sends a user without a login to the login page', async () => {
    const stack = await open('', false)
    expect(stack.top()).toBe(LOGIN_PAGE)
    // The redirect happens before any request, not as a reaction to a refused one.
    expect(api.sent).toEqual([])
  })
})
