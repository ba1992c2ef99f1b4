/*
 * Mounts the wallet page over a stubbed user/info answer and checks the amounts it shows, the
 * pages its rows open and the moments it reads the record again. Tests reach the page through
 * open(), which signs in, relaunches and waits for the first read to settle. The default answer
 * comes from beforeEach, so a test that needs another first record calls answer() before open().
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiServer, envelope, type Answer } from '@/test/msw'
import { freshStart, mountStack, plain, route, settle, signIn } from '@/test/harness'
import { resetUi, ui } from '@/test/ui'
import Wallet from './index.vue'

vi.mock('@/platform/ui', async (original) => (await import('@/test/ui')).spyUi(original, 'toast'))

const PATH = '/pages/users/user_money/index'
const PAYMENT = '/pages/users/user_payment/index'
const api = apiServer()
api.listenForFile()

const pages = [
  '/pages/users/user_bill/index',
  '/pages/users/user_spread_user/index',
  '/pages/users/user_cash/index',
  PAYMENT,
]

/**
 * Swaps the stub and also empties the list of recorded requests, which the counts in the last test
 * depend on.
 */
function answer(info: Answer) {
  api.reset({ 'user/info': info })
}

beforeEach(() => {
  freshStart()
  resetUi()
  // The values differ in shape on purpose: decimal strings, a plain number, and no field for the
  // second balance, which therefore reads 0.
  answer(() => envelope({ now_money: '12.50', brokerage_price: 3, income: '0.10', recharge_type: 0 }))
})

async function open() {
  signIn(1002)
  const stack = mountStack([route(PATH, Wallet), ...pages.map((p) => route(p, plain(p)))])
  await stack.nav.reLaunch(PATH)
  await settle()
  return stack
}

type Stack = Awaited<ReturnType<typeof open>>
const amounts = (stack: Stack) =>
  stack
    .page()
    .findAll('.wallet__amount')
    .map((a) => a.text())
/**
 * Matches the caption exactly; if no row has it, the result is undefined and the caller's find()
 * throws.
 */
const rowButton = (stack: Stack, caption: string) =>
  stack
    .page()
    .findAll('.wallet__row')
    .find((r) => r.find('.wallet__caption').text() === caption)!

describe('wallet', () => {
  it('reads the four balances as decimals, 0 when absent', async () => {
    const stack = await open()
    expect(amounts(stack)).toEqual(['12.5', '0', '3', '0.1'])
  })

  // A caption alone does not decide the target: the balance of 糖果 opens its details, while the
  // button of the same row opens the cash page with type=0.
  it.each([
    ['糖豆', '.wallet__balance', '/pages/users/user_bill/index'],
    ['金豆', '.wallet__balance', '/pages/users/user_bill/index?coin=bean'],
    ['糖果', '.wallet__balance', '/pages/users/user_spread_user/index'],
    ['礼物', '.wallet__balance', '/pages/users/user_spread_user/index?coin=income'],
    ['糖果', '.wallet__button', '/pages/users/user_cash/index?type=0'],
    ['礼物', '.wallet__button', '/pages/users/user_cash/index?type=1'],
  ])('%s %s opens %s', async (caption, part, target) => {
    const stack = await open()
    await rowButton(stack, caption).find(part).trigger('click')
    await settle()
    expect(stack.top()).toBe(target)
  })

  it('opens the recharge page by coin when the record says so', async () => {
    answer(() => envelope({ recharge_type: 1 }))
    const stack = await open()
    await rowButton(stack, '糖豆').find('.wallet__button').trigger('click')
    await settle()
    expect(stack.top()).toBe(`${PAYMENT}?type=yue`)
    await stack.nav.navigateBack()
    await rowButton(stack, '金豆').find('.wallet__button').trigger('click')
    await settle()
    expect(stack.top()).toBe(`${PAYMENT}?type=bean`)
    expect(ui.toast).not.toHaveBeenCalled()
  })

  it('before the record arrives reads 0 everywhere and "充值" goes to the customer service', async () => {
    // A promise that never resolves keeps the page in its state before the first record.
    answer(() => new Promise(() => {}))
    const stack = await open()
    expect(amounts(stack)).toEqual(['0', '0', '0', '0'])
    await rowButton(stack, '金豆').find('.wallet__button').trigger('click')
    await settle()
    expect(ui.toast).toHaveBeenCalledWith({ title: '当前环境不支持微信操作', icon: 'error' })
    expect(stack.top()).toBe(PATH)
  })

  it('reads the record again on every show and on a pull-down; a failed read keeps the amounts', async () => {
    const stack = await open()
    expect(api.to('user/info')).toHaveLength(1)
    await rowButton(stack, '糖果').find('.wallet__balance').trigger('click')
    // Set while another page is on top, so the read made on coming back is the one that receives
    // 99.90.
    answer(() => envelope({ income: '99.90' }))
    await stack.nav.navigateBack()
    await settle()
    expect(amounts(stack)[3]).toBe('99.9')
    // Resetting here clears the earlier requests: the single read counted below is the failed
    // pull-down, and 99.9 is left from the read before it.
    answer(() => envelope(null, '系统错误', 500))
    stack.nav.fireTop('pullDownRefresh')
    await settle()
    expect(api.to('user/info')).toHaveLength(1)
    expect(amounts(stack)[3]).toBe('99.9')
  })
})
