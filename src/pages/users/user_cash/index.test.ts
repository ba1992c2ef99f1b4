/*
 * Takes the withdrawal page from loading the balance and settings to sending the request, and
 * checks the lock that stops repeated submits. Standard answers are set before each test; a test
 * that needs others sets them again before it opens the page, because the page reads them while
 * loading. The form is filled through its visible labels and tiles, and the lock is judged by
 * counting the requests that reached `user/extract_cash`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiServer, envelope, type Answer } from '@/test/msw'
import { freshStart, mountStack, plain, route, settle, signIn } from '@/test/harness'
import { resetUi, toasts, ui } from '@/test/ui'
import Withdrawal from './index.vue'

vi.mock('@/platform/ui', async (original) => (await import('@/test/ui')).spyUi(original, 'toast'))

const PATH = '/pages/users/user_cash/index'
const RECORDS = '/pages/newperson/gold_recharge/user_tx_record'
const api = apiServer()
api.listenForFile()

const user = (extra: Record<string, unknown> = {}) => ({
  income: '12.50',
  commissionCount: '8.00',
  extract_type: [0, 1],
  ...extra,
})

/**
 * `extra` is spread last, so a test can replace a single standard answer; `record` changes the
 * user behind `user/info`.
 */
function answer(extra: Record<string, Answer> = {}, record = user()) {
  api.reset({
    'user/info': () => envelope(record),
    'user/extract_bank': () => envelope({ minPrice: '100', extractTips: '三个工作日内到账' }),
    'user/extract_cash': () => envelope(null, '提交成功'),
    ...extra,
  })
}

beforeEach(() => {
  freshStart()
  resetUi()
  answer()
})
// Runs after a failed test as well, so fake timers cannot leak into a test that waits on real
// time.
afterEach(() => vi.useRealTimers())

async function open(query = '?type=1') {
  signIn(1002)
  const stack = mountStack([route(PATH, Withdrawal), route(RECORDS, plain('records'))])
  await stack.nav.reLaunch(PATH + query)
  await settle()
  return stack
}

type Stack = Awaited<ReturnType<typeof open>>

/**
 * Matches the label text exactly. A label that is not on the page makes `row` undefined, and the
 * test fails at the next line.
 */
async function fill(stack: Stack, label: string, value: string) {
  const row = stack
    .page()
    .findAll('label')
    .find((l) => l.find('.cash-field__label').text() === label)!
  await row.find('input').setValue(value)
}

async function fillAlipay(stack: Stack) {
  // A tile can carry more text after the amount, so only the start is matched. `2000元` does not
  // match, since 元 must follow 20 directly. The 20 exceeds both balances in `user()`, 12.50 and
  // 8.00, and is still sent.
  await stack.tap(/^20元/)
  await fill(stack, '账号', 'ali@example.com')
  await fill(stack, '姓名', '阿狸')
}

describe('withdrawal page', () => {
  // The first entry of `extract_type` decides the form: 1 opens the bank card and 0 Alipay. An
  // unknown value such as 7 falls back to Alipay, so the page is never left without a form.
  it.each([
    ['bank card first', [1, 0], '银行卡提现'],
    ['only Alipay', [0], '支付宝提现'],
    ['no known method', [7], '支付宝提现'],
  ])('shows exactly one form: %s', async (_name, extractType, form) => {
    answer({}, user({ extract_type: extractType }))
    const stack = await open()
    expect(
      stack
        .page()
        .findAll('form')
        .map((f) => f.attributes('aria-label')),
    ).toEqual([form])
  })

  it('shows the bank-card minimum as 0 until the settings answer, then 5 whatever minPrice says', async () => {
    // Does nothing until the settings request reaches the server and swaps in the real resolver,
    // so it must be called after `open` has settled.
    let release = () => {}
    answer(
      {
        'user/extract_bank': () =>
          new Promise(
            (resolve) => (release = () => resolve(envelope({ minPrice: '100', extractTips: '说明' }))),
          ),
      },
      user({ extract_type: [1] }),
    )
    const stack = await open('?type=0')
    const placeholder = () => stack.page().find('input[inputmode="decimal"]').attributes('placeholder')
    expect(placeholder()).toBe('最低提现金额0元')
    release()
    await settle()
    // The settings say 100, yet the bank-card form shows 5.
    expect(placeholder()).toBe('最低提现金额5元')
    expect(stack.page().find('.cash__note').text()).toBe('提现说明：说明')
    // With `type=0` the balance shown is `commissionCount`, 8.00, and not `income`, 12.50.
    expect(stack.page().find('.cash__tip').text()).toBe('当前可提现金额:￥8.00')
  })

  it('on a 200 shows the message with the success icon, opens the records and stays locked', async () => {
    const stack = await open()
    await fillAlipay(stack)
    await stack.tap('立即提现')
    expect(ui.toast).toHaveBeenCalledWith(expect.objectContaining({ title: '提交成功', icon: 'success' }))
    expect(api.to('user/extract_cash').map((s) => s.body)).toEqual([
      { extract_type: 'alipay', name: '阿狸', cardnum: 'ali@example.com', money: '20', coin_type: 1 },
    ])
    // One read on opening and one more after the successful withdrawal.
    expect(api.to('user/info')).toHaveLength(2)
    // The account and the real name must not be left behind in local storage.
    expect(JSON.stringify({ ...localStorage })).not.toMatch(/ali@example\.com|阿狸/)
    const button = stack.page().find('button[type="submit"]')
    expect(button.attributes('disabled')).toBeDefined()
    // Submit events sent straight to the elements get past the disabled button, so this tests the
    // page's own lock and not just the attribute.
    await button.trigger('submit')
    await stack.page().find('form').trigger('submit')
    await settle()
    expect(api.to('user/extract_cash')).toHaveLength(1)
    // The records page opens after a delay on real timers, so the stack is polled for up to 3000
    // ms.
    await vi.waitFor(() => expect(stack.top()).toBe(RECORDS), { timeout: 3000 })
  })

  it.each([
    ['a 400', () => envelope(null, '今日提现次数已达上限', 400)],
    ['a 500', () => envelope(null, '今日提现次数已达上限', 500)],
  ])(
    '%s is a failure: its message, no success icon, and a new tap only 1000 ms later',
    async (_name, refuse) => {
      answer({ 'user/extract_cash': refuse })
      const stack = await open()
      await fillAlipay(stack)
      // Switched on after loading and filling, which run on real time, but before the submit, so
      // that the unlock delay starts on the fake clock.
      vi.useFakeTimers()
      await stack.page().find('form').trigger('submit')
      await settle()
      expect(toasts()).toEqual(['今日提现次数已达上限'])
      expect(ui.toast).not.toHaveBeenCalledWith(expect.objectContaining({ icon: 'success' }))
      await stack.page().find('form').trigger('submit')
      await vi.advanceTimersByTimeAsync(999)
      await stack.page().find('form').trigger('submit')
      await settle()
      // The submits at 0 ms and at 999 ms were both swallowed. One more millisecond completes the
      // 1000, and the next submit becomes the second request.
      expect(api.to('user/extract_cash')).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(1)
      await stack.page().find('form').trigger('submit')
      await settle()
      expect(api.to('user/extract_cash')).toHaveLength(2)
      expect(stack.top()).toBe(PATH + '?type=1')
      expect(stack.page().find('input[placeholder="支付宝账号"]').element).toHaveProperty(
        'value',
        'ali@example.com',
      )
    },
  )

  it('a second tap while the request runs sends nothing more', async () => {
    let release = () => {}
    // The answer is held back until `release`, so both submits fall within one running request.
    answer({ 'user/extract_cash': () => new Promise((r) => (release = () => r(envelope(null, '提交成功')))) })
    const stack = await open()
    await fillAlipay(stack)
    await stack.page().find('form').trigger('submit')
    await stack.page().find('form').trigger('submit')
    await settle()
    release()
    await settle()
    expect(api.to('user/extract_cash')).toHaveLength(1)
  })

  it('lets a tile marked "余额不足" be chosen and sent; the card field keeps autocomplete off', async () => {
    const stack = await open()
    const tile = stack
      .page()
      .findAll('.cash__tile')
      .find((t) => t.text().startsWith('2000元'))!
    expect(tile.text()).toContain('余额不足')
    await tile.trigger('click')
    // The "余额不足" mark is a hint and does not block the choice.
    expect(tile.attributes('aria-pressed')).toBe('true')
    expect(stack.page().find('input[placeholder="支付宝账号"]').attributes('autocomplete')).toBe('off')
  })
})
