/*
 * Checks the income details page for its two coins: the header, the selected tab, the query sent
 * and the cash page it leads to. One stub answers with a row named after the coin asked for, the
 * other with two withdrawal rows, so the titles tell which list is on screen. The shared held hook
 * can delay the first stub, which lets a test switch tabs while a page is still on its way.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiServer, envelope, type Sent } from '@/test/msw'
import { freshStart, mountStack, plain, route, settle, signIn } from '@/test/harness'
import { resetUi } from '@/test/ui'
import IncomeDetails from './index.vue'

vi.mock('@/platform/ui', async (original) => (await import('@/test/ui')).spyUi(original, 'toast'))

const PATH = '/pages/users/user_spread_user/index'
const CASH = '/pages/users/user_cash/index'
const api = apiServer()
api.listenForFile()

const row = (title: string) => ({ title, add_time: '2026-12-26', pm: 1, number: '1.00' })
/**
 * While undefined, the income list answers at once; otherwise the answer waits for the promise
 * that this function returns.
 */
let held: ((sent: Sent) => Promise<unknown> | undefined) | undefined

beforeEach(() => {
  freshStart()
  resetUi()
  held = undefined
  api.reset({
    'user/info': () => envelope({ income: '128.50', brokerage_price: '36.20', yesterDay: '6.20' }),
    'user/get_commission_info/6': async (sent) => {
      await held?.(sent)
      return envelope({ list: [row(`收益${sent.query.coin}`)] })
    },
    'user/get_commission_info/4': () => envelope({ list: [row('提现'), row('提现')] }),
  })
})

async function open(query = '') {
  signIn(1002)
  const stack = mountStack([route(PATH, IncomeDetails), route(CASH, plain('cash'))])
  await stack.nav.reLaunch(PATH + query)
  await settle()
  return stack
}

const titles = (stack: Awaited<ReturnType<typeof open>>) =>
  stack
    .page()
    .findAll('.record-row__title')
    .map((t) => t.text())

describe('income details', () => {
  // Without a coin the page works on brokerage and shows yesterday's income; with coin=income that
  // note is absent. Balances appear as served, so 36.20 keeps its last zero.
  it.each([
    ['', '可提糖果', '36.20', true, '糖果收益', 'brokerage', `${CASH}?type=0`],
    ['?coin=income', '可提礼物', '128.50', false, '礼物收益', 'income', `${CASH}?type=1`],
  ])('with the query "%s" reads %s', async (query, caption, balance, yesterday, tab, coin, cash) => {
    const stack = await open(query)
    const page = stack.page()
    expect(page.find('.balance-header__caption').text()).toBe(caption)
    expect(page.find('.balance-header__amount').text()).toBe(balance)
    expect(page.find('.balance-header__note').exists()).toBe(yesterday)
    if (yesterday) expect(page.find('.balance-header__note').text()).toBe('昨日收益：6.20')
    expect(page.find('[role="tab"][aria-selected="true"]').text()).toBe(tab)
    // Page and limit are compared as text because they travel in the query string.
    expect(api.to('user/get_commission_info/6').map((s) => s.query)).toEqual([
      { coin, page: '1', limit: '10' },
    ])
    await stack.tap('提现')
    expect(stack.top()).toBe(cash)
  })

  it('drops a page of the tab left that answers after the switch', async () => {
    let release = () => {}
    const stack = await open('?coin=income')
    // Set after open(), so the first read is not held up. Each held request stores its own
    // resolver in release.
    held = () => new Promise<void>((r) => (release = r))
    await stack.tap('提现记录')
    await stack.tap('礼物收益')
    await stack.tap('提现记录')
    // The income answer arrives now, with the withdrawal tab selected. If it were applied, the two
    // 提现 rows would give way to 收益income.
    release()
    await settle()
    expect(titles(stack)).toEqual(['提现', '提现'])
    expect(stack.page().find('[role="tab"][aria-selected="true"]').text()).toBe('提现记录')
  })
})
