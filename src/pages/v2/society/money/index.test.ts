/*
 * Drives the guild wallet and withdrawal pages on a mounted page stack, against an API whose
 * answers the tests define. A default set of answers is put in place before each test; a test may
 * replace some through `answer` or hold one back, and then opens a page signed in. The checks read
 * the rendered text, the recorded requests and the spied toast. Replacement answers have to be set
 * before `open`, because the pages send their first requests while they load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiServer, envelope, type Answer } from '@/test/msw'
import { freshStart, mountStack, route, settle, signIn } from '@/test/harness'
import { resetUi, ui } from '@/test/ui'
import GuildWallet from './index.vue'
import GuildWithdrawal from '../withdraw/index.vue'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of using the one imported above.
vi.mock('@/platform/ui', async (original) => (await import('@/test/ui')).spyUi(original, 'toast'))

const WALLET = '/pages/v2/society/money/index'
const WITHDRAW = '/pages/v2/society/withdraw/index'
const api = apiServer()
api.listenForFile()

const row = (title: string) => ({ title, add_time: '2026-12-26 20:00', pm: 1, number: '12.50' })
/**
 * Read again at each income request, so a test can set it after the page has opened. While it is
 * undefined the request answers without waiting.
 */
let heldFunds: Promise<void> | undefined

/**
 * `extra` is spread last, so an entry with the same path replaces the default and the other
 * defaults stay.
 */
function answer(extra: Record<string, Answer> = {}) {
  api.reset({
    'v2/society/info/0': () => envelope({ id: 7, name: '星河公会', money: '320.00', total_money: '5120.80' }),
    'v2/society/fund_list': async () => {
      await heldFunds
      return envelope({ list: [row('礼物分成')] })
    },
    'user/get_commission_info/7': () => envelope({ list: [row('公会提现'), row('公会提现')] }),
    'user/extract_bank': () => envelope({ minPrice: '10.00' }),
    'user/extract_cash': () => envelope(null, '提现申请已提交'),
    ...extra,
  })
}

beforeEach(() => {
  freshStart()
  resetUi()
  heldFunds = undefined
  answer()
})

async function open(path: string) {
  signIn(1002)
  // Both pages are mounted whichever one is opened, because a successful withdrawal moves on to
  // the wallet.
  const stack = mountStack([route(WALLET, GuildWallet), route(WITHDRAW, GuildWithdrawal)])
  await stack.nav.reLaunch(path)
  await settle()
  return stack
}

type Stack = Awaited<ReturnType<typeof open>>
const titles = (stack: Stack) =>
  stack
    .page()
    .findAll('.record-row__title')
    .map((t) => t.text())

/**
 * Matches fields by their caption and leaves those not named in `values` alone, so a second call
 * can change just the amount.
 */
async function fill(stack: Stack, values: Record<string, string>) {
  for (const label of stack.page().findAll('label')) {
    const value = values[label.find('.cash-field__label').text()]
    // Compared with undefined rather than tested for truth, so an empty string would still clear a
    // field.
    if (value !== undefined) await label.find('input').setValue(value)
  }
}

describe('guild wallet', () => {
  it('shows the guild money as sent and lists the income records, then the payouts', async () => {
    const stack = await open(WALLET)
    expect(stack.page().find('.balance-header__amount').text()).toBe('320.00')
    expect(stack.page().find('.balance-header__note').text()).toBe('累计收益：5120.80')
    expect(titles(stack)).toEqual(['礼物分成'])
    await stack.tap('提现记录')
    expect(titles(stack)).toEqual(['公会提现', '公会提现'])
    expect(api.to('user/get_commission_info/7').map((s) => s.query)).toEqual([
      { coin: 'brokerage', page: '1', limit: '10' },
    ])
    await stack.tap('收益记录')
    // Returning to the income tab asks for page 1 again instead of going on to page 2.
    expect(api.to('v2/society/fund_list').map((s) => s.query.page)).toEqual(['1', '1'])
  })

  it('drops an income page that answers after a switch to the payouts', async () => {
    const stack = await open(WALLET)
    let release = () => {}
    // Set only after the first income page has loaded, so it holds just the request sent by the
    // later return to that tab.
    heldFunds = new Promise<void>((r) => (release = r))
    await stack.tap('提现记录')
    await stack.tap('收益记录')
    await stack.tap('提现记录')
    release()
    await settle()
    // Had the released income answer been accepted, the single '礼物分成' row would be here instead of
    // the two payouts.
    expect(titles(stack)).toEqual(['公会提现', '公会提现'])
  })
})

describe('guild withdrawal', () => {
  it('shows the tip without an amount and the minimum 0 until the guild and settings answer', async () => {
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    answer({
      'v2/society/info/0': async () => {
        await held
        return envelope({ id: 7, money: '320.00' })
      },
      'user/extract_bank': async () => {
        await held
        return envelope({ minPrice: '10.00' })
      },
    })
    const stack = await open(WITHDRAW)
    const tip = () => stack.page().find('.guild-cash__tip').text()
    const placeholder = () => stack.page().find('input[inputmode="decimal"]').attributes('placeholder')
    expect(tip()).toBe('当前可提现金额:￥')
    expect(placeholder()).toBe('最低提现金额0')
    release()
    await settle()
    expect(tip()).toBe('当前可提现金额:￥320.00')
    expect(placeholder()).toBe('最低提现金额10.00')
  })

  it('pays out to the card as typed, then reads the guild again and opens the wallet', async () => {
    const stack = await open(WITHDRAW)
    await fill(stack, { 姓名: '阿狸', 银行账号: '0062220001', 开户银行: '中国银行', 提现金额: '9.99' })
    await stack.tap('提现')
    expect(ui.toast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '提现金额不能低于10.00' }))
    expect(api.to('user/extract_cash')).toHaveLength(0)
    // The minimum itself is allowed: 9.99 was refused against 10.00 without a request, while 10 is
    // sent, and as the typed '10' rather than '10.00'.
    await fill(stack, { 提现金额: '10' })
    await stack.tap('提现')
    expect(api.to('user/extract_cash').map((s) => s.body)).toEqual([
      {
        extract_type: 'bank',
        name: '阿狸',
        cardnum: '0062220001',
        bankname: '中国银行',
        money: '10',
        coin_type: 2,
      },
    ])
    expect(ui.toast).toHaveBeenLastCalledWith(
      expect.objectContaining({ title: '提现申请已提交', icon: 'success' }),
    )
    // Counted before waiting for the wallet, which asks the same path when it opens and would
    // raise the number.
    expect(api.to('v2/society/info/0')).toHaveLength(2)
    await vi.waitFor(() => expect(stack.top()).toBe(WALLET), { timeout: 3000 })
  })

  it('keeps the form after a refusal and frees it a second later', async () => {
    answer({ 'user/extract_cash': () => envelope(null, '可提现金额不足', 400) })
    const stack = await open(WITHDRAW)
    await fill(stack, { 姓名: '阿狸', 银行账号: '0062220001', 开户银行: '中国银行', 提现金额: '500' })
    await stack.tap('提现')
    expect(ui.toast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '可提现金额不足' }))
    expect(ui.toast).not.toHaveBeenCalledWith(expect.objectContaining({ icon: 'success' }))
    const button = stack.page().find('button[type="submit"]')
    expect(button.attributes('disabled')).toBeDefined()
    expect(stack.page().find<HTMLInputElement>('input[inputmode="decimal"]').element.value).toBe('500')
    // The button is still disabled right after the refusal, so this polls, with a limit that
    // leaves room beyond the one second.
    await vi.waitFor(() => expect(button.attributes('disabled')).toBeUndefined(), { timeout: 2000 })
    expect(stack.top()).toBe(WITHDRAW)
  })
})
