/*
 * Drives the coin exchange page and its record list against scripted answers. The income variable
 * stands for the server's balance: user/info reads it at each request and a successful exchange
 * lowers it, so the page shows the new amount only if it reads the user again. Tests may override
 * single answers through answer(), which has to happen before open() because the page loads its
 * quotas on opening. The dialog and loading spies show the steps between the tap and the request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiServer, envelope, type Answer } from '@/test/msw'
import { freshStart, mountStack, plain, route, settle, signIn } from '@/test/harness'
import { resetUi, toasts, ui } from '@/test/ui'
import Exchange from './user_dh.vue'
import ExchangeRecords from './user_exchange_record.vue'

vi.mock('@/platform/ui', async (original) =>
  (await import('@/test/ui')).spyUi(original, 'toast', 'modal', 'showLoading', 'hideLoading'),
)

const PATH = '/pages/newperson/gold_recharge/user_dh'
const RECORDS = '/pages/newperson/gold_recharge/user_exchange_record'
const api = apiServer()
api.listenForFile()

let income = '128.50'
/**
 * The extra answers are spread last, so a test can replace a default or add an endpoint while the
 * rest stay in place.
 */
function answer(extra: Record<string, Answer> = {}) {
  api.reset({
    'user/info': () => envelope({ income }),
    'user/get_recharge_exchange_select': () =>
      envelope({
        exchange_quota: [
          { id: 7, money: 100, price: '10.00' },
          { id: 8, money: 520, price: '52.00' },
        ],
      }),
    'user/recharge_exchange': () => {
      // 128.50 less 10.00, the price of quota 7, leaves 118.50.
      income = '118.50'
      return envelope(null, '兑换成功')
    },
    ...extra,
  })
}

beforeEach(() => {
  freshStart()
  resetUi()
  // Restores the balance that an exchange in an earlier test may have lowered.
  income = '128.50'
  answer()
})

async function open(path = PATH) {
  signIn(1002)
  const stack = mountStack([
    route(PATH, Exchange),
    route(RECORDS, ExchangeRecords),
    route('/other', plain('other')),
  ])
  await stack.nav.reLaunch(path)
  await settle()
  return stack
}

const exchanged = () => api.to('user/recharge_exchange').map((s) => s.body)

describe('exchange', () => {
  it('selects the first quota and, once confirmed, exchanges it and shows the new income', async () => {
    const stack = await open()
    // The pressed tile marks the selection, here made without any tap.
    expect(stack.page().find('[aria-pressed="true"]').text()).toContain('100')
    // No dialog result is set in this test: after resetUi the modal spy confirms by default.
    await stack.tap('立即兑换')
    expect(ui.modal).toHaveBeenCalledWith({ title: '提示', content: '确定要兑换金币吗？' })
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '请求中', mask: true })
    expect(exchanged()).toEqual([{ exchange_id: 7 }])
    expect(ui.toast).toHaveBeenCalledWith({ title: '兑换成功', icon: 'success' })
    expect(stack.page().find('.exchange__income').text()).toBe('￥118.50')
  })

  it('sends the tile tapped last', async () => {
    const stack = await open()
    // The pattern is anchored to the start of the text, so it matches the tile of 520 coins, whose
    // id is 8.
    await stack.tap(/^520/)
    await stack.tap('立即兑换')
    expect(exchanged()).toEqual([{ exchange_id: 8 }])
  })

  it('does nothing more on a second tap while the dialog is open or the request runs', async () => {
    // Becomes the dialog's resolver once the modal is called; until the test calls it, the dialog
    // counts as open.
    let confirm = () => {}
    ui.modal.mockImplementation(
      () => new Promise((r) => (confirm = () => r({ confirm: true, cancel: false }))),
    )
    let release = () => {}
    // Holds the exchange request open in the same way, until release is called.
    answer({
      'user/recharge_exchange': () => new Promise((r) => (release = () => r(envelope(null, '兑换成功')))),
    })
    const stack = await open()
    await stack.tap('立即兑换')
    // Falls while the dialog is open, so no second dialog may appear.
    await stack.tap('立即兑换')
    expect(ui.modal).toHaveBeenCalledTimes(1)
    confirm()
    await settle()
    // Falls after the confirmation but before the answer, when the request itself must block a new
    // exchange.
    await stack.tap('立即兑换')
    release()
    await settle()
    expect(ui.modal).toHaveBeenCalledTimes(1)
    expect(exchanged()).toHaveLength(1)
  })

  it('a cancelled dialog sends nothing', async () => {
    ui.modal.mockResolvedValue({ confirm: false, cancel: true })
    const stack = await open()
    await stack.tap('立即兑换')
    expect(exchanged()).toEqual([])
    expect(ui.toast).not.toHaveBeenCalled()
  })

  // Both statuses take the same path: the server's text is shown, the loading sign goes away and
  // the selection stays.
  it.each([400, 500])('a refusal with status %s shows its text without a success icon', async (status) => {
    answer({ 'user/recharge_exchange': () => envelope(null, '今日兑换已达上限', status) })
    const stack = await open()
    await stack.tap('立即兑换')
    expect(toasts()).toEqual(['今日兑换已达上限'])
    expect(ui.toast).not.toHaveBeenCalledWith(expect.objectContaining({ icon: 'success' }))
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(stack.page().find('[aria-pressed="true"]').text()).toContain('100')
  })

  it('without quotas shows no tile and sends exchange_id 0', async () => {
    answer({ 'user/get_recharge_exchange_select': () => envelope({ exchange_quota: [] }) })
    const stack = await open()
    expect(stack.page().findAll('.exchange__tile')).toHaveLength(0)
    await stack.tap('立即兑换')
    // With nothing to select the id falls back to 0 and the request still goes out, leaving the
    // refusal to the server.
    expect(exchanged()).toEqual([{ exchange_id: 0 }])
  })

  it('a failed quota read says so', async () => {
    answer({ 'user/get_recharge_exchange_select': () => envelope(null, '活动未开启', 400) })
    await open()
    expect(toasts()).toEqual(['活动未开启'])
  })
})

describe('exchange records', () => {
  it('shows the coins as a decimal, the time in local time and the income as received', async () => {
    // Prices come once as strings and once as numbers. The title drops trailing zeros, so '100.00'
    // reads 100, while the amount keeps its form behind a minus: -10.00. An add_time of 0 must
    // still print as a date.
    const rows = [
      { gain_price: '100.00', price: '10.00', add_time: 0 },
      { gain_price: 52.5, price: 5.25, add_time: 1797768000 },
    ]
    answer({ 'user/get_recharge_exchange_log': () => envelope({ list: rows }) })
    const stack = await open(RECORDS)
    const page = stack.page()
    expect(page.findAll('.record-row__title').map((t) => t.text())).toEqual(['兑换100金币', '兑换52.5金币'])
    // Built from the local date parts, so the expected text follows the time zone of the machine
    // that runs the test.
    const epoch = new Date(0)
    const pad = (n: number) => String(n).padStart(2, '0')
    expect(page.findAll('.record-row__time')[0].text()).toBe(
      `${epoch.getFullYear()}-${pad(epoch.getMonth() + 1)}-${pad(epoch.getDate())} ${pad(epoch.getHours())}:${pad(epoch.getMinutes())}:00`,
    )
    expect(page.findAll('.record-row__amount').map((a) => a.text())).toEqual(['-10.00', '-5.25'])
    // Two rows are fewer than the limit of 10, and the end-of-list footer is there without
    // scrolling.
    expect(page.find('.record-footer').text()).toBe('我也是有底线的')
    expect(api.to('user/get_recharge_exchange_log')[0].query).toEqual({ page: '1', limit: '10' })
  })
})
