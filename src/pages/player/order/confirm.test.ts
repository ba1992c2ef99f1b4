/*
 * Follows an order confirmation from its preview through pricing and coupons to payment. `compute`
 * plays the server's price calculation, and the tests replace single answers to refuse, delay or
 * omit one. Two hazards run through the cases: a total that no longer fits the chosen quantity,
 * and a payment that is sent twice. Both are checked through the recorded requests as well as the
 * visible text. Timeouts are faked throughout, so a test moves the clock itself when it expects a
 * delayed navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiServer, envelope, openPage, PATHS, settle, signIn, type Sent } from '@/test/orderHarness'
import { freshStart } from '@/test/harness'
import { resetUi, toasts, ui } from '@/test/ui'
import Confirm from './confirm.vue'

vi.mock('@/platform/ui', async (original) =>
  (await import('@/test/ui')).spyUi(original, 'toast', 'modal', 'showLoading', 'hideLoading'),
)

const api = apiServer()
api.listenForFile()

/**
 * The slash is deliberate: the key is part of a request address, and the handlers below match only
 * when the page encodes it, as `key%2F1`.
 */
const KEY = 'key/1'
const preview = {
  orderKey: KEY,
  totalPrice: '12.50',
  price_json: { name: '娱乐局', val: '12.50', unit: '局' },
  skillInfo: { skill: { title: '王者荣耀' } },
  godInfo: { player: { avatar: '/a.png', nickname: '阿狸' } },
}
const coupons = [
  { id: 301, coupon_title: '新人立减5糖豆', coupon_price: '5.00', use_min_price: '0' },
  { id: 302, coupon_title: '满30减8', coupon_price: '8.00', use_min_price: '30' },
]
const computeTo = 'player/order/computed/' + encodeURIComponent(KEY)
const createTo = 'player/order/create/' + encodeURIComponent(KEY)

/** Prices as the server would: unit 12.50 times the quantity, less the coupon. */
function compute({ body }: Sent) {
  // The quantity arrives as a number from the buttons and as a string from the input, so it is
  // converted first. Text such as `abc` becomes NaN and is refused, as is 0. For example, quantity
  // 2 without a coupon gives 25.00, and quantity 1 with coupon 301 gives 7.50.
  const qty = Number(body.cartNum)
  if (!Number.isInteger(qty) || qty < 1) return envelope(null, '请输入正确的数量', 400)
  const off = body.couponId === 301 ? 5 : body.couponId === 302 ? 8 : 0
  return envelope({
    result: { pay_price: (12.5 * qty - off).toFixed(2), coupon_price: off.toFixed(2), level_price: '0.00' },
  })
}

beforeEach(() => {
  freshStart()
  resetUi()
  api.reset()
  api.answers['player/order/confirm'] = () => envelope(preview)
  api.answers[computeTo] = compute
  // The last part of this address is the preview's `totalPrice` as written. A test with another
  // total has to register its own address.
  api.answers['order/get_coupons_order_price/12.50'] = () => envelope(coupons)
  api.answers['user/info'] = () => envelope({ uid: 1001, now_money: '100.00' })
  api.answers[createTo] = () => envelope({ status: 'SUCCESS' }, '支付成功')
  signIn(1001)
})
// Timed moves after a payment stay fake, so none reaches a page mounted by a later test.
beforeEach(() => {
  // Just `setTimeout` is replaced. `vi.waitFor` pushes the fake clock forward by its interval
  // between checks, so waiting still works.
  vi.useFakeTimers({ toFake: ['setTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
  // Also removes the `fetch` spy of `noAnswerFor`, so a test that fails halfway can't leave the
  // network down for the next one.
  vi.restoreAllMocks()
})

/** Requests to addresses containing `part` get no answer, as with the network down. */
function noAnswerFor(part: string) {
  // The real function is kept before the spy is installed. Calling `globalThis.fetch` inside the
  // mock would call the mock again without end. The rejection is a TypeError because that is what
  // `fetch` gives on a network failure.
  const through = globalThis.fetch
  return vi
    .spyOn(globalThis, 'fetch')
    .mockImplementation((input, init) =>
      String(input instanceof Request ? input.url : input).includes(part)
        ? Promise.reject(new TypeError('Failed to fetch'))
        : through(input, init),
    )
}

/**
 * The default address carries a `cartId`, which the page needs to ask for a preview. The helpers
 * returned here work on the page that is on top at the time of the call.
 */
async function open(query = '?new=1&cartId=c9') {
  const ctx = await openPage({ confirm: Confirm }, PATHS.confirm + query)
  const text = () => ctx.page().text()
  async function typeNickname(value = '小明的号') {
    await ctx.page().find('input[placeholder="填写游戏昵称，方便大神组队"]').setValue(value)
  }
  async function setQuantity(value: string) {
    await ctx.page().find('input[aria-label="数量"]').setValue(value)
    // A new quantity starts a computation, so this helper settles, whereas typing the nickname
    // does not.
    await settle()
  }
  /** Waits until the total for the current choice is shown (computations answer over the network). */
  const priced = () => vi.waitFor(() => expect(text()).toMatch(/总额：[\d.]+糖豆/))
  return { ...ctx, text, typeNickname, setQuantity, priced }
}

describe('opening the confirmation', () => {
  it('without a cartId says so, goes back and asks nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      const p = await open('?new=1')
      expect(toasts()).toEqual(['预定单不存在'])
      // The message is shown first and the page leaves on a timer, so the clock must move before
      // the stack is checked.
      await vi.advanceTimersByTimeAsync(2000)
      expect(p.top()).toBe('/pages/guide/index')
      expect(api.to('player/order/confirm')).toEqual([])
    } finally {
      vi.useRealTimers()
    }
  })

  it('a refused preview (status 400) shows its message and goes back', async () => {
    api.answers['player/order/confirm'] = () => envelope(null, '预定单已失效', 400)
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      const p = await open()
      expect(toasts()).toEqual(['预定单已失效'])
      await vi.advanceTimersByTimeAsync(2000)
      expect(p.top()).toBe('/pages/guide/index')
      // Without a preview there is no order key to compute with, so no price request may follow.
      expect(api.to(computeTo)).toEqual([])
    } finally {
      vi.useRealTimers()
    }
  })

  it('shows the preview, asks coupons and price once, and the balance read as a decimal', async () => {
    const p = await open()
    expect(api.to('player/order/confirm')[0].body).toEqual({ cartId: 'c9' })
    // Comparing the whole list proves that exactly one computation was made on opening. `couponId:
    // 0` stands for no coupon.
    expect(api.to(computeTo).map((s) => s.body)).toEqual([
      { useIntegral: 0, couponId: 0, payType: 'yue', cartNum: 1 },
    ])
    // Query values come back as text, so the quantity reads '1' here but is the number 1 in the
    // computation's body.
    expect(api.to('order/get_coupons_order_price/12.50')[0].query).toEqual({
      cartId: 'c9',
      new: '1',
      shippingType: '0',
      is_player: '1',
      cartNum: '1',
    })
    // The stored '100.00' and '12.50' lose their trailing zeros in the balance and the unit price,
    // while the computed totals keep two decimals.
    expect(p.text()).toContain('糖豆支付(余额：100)')
    expect(p.text()).toContain('单价：12.5糖豆/局')
    expect(p.text()).toContain('请选择')
  })
})

describe('quantity', () => {
  // The quantity never drops below 1: minus on 1 stays at 1. Text that is no number counts as a
  // fresh start, so either button turns `abc` into 1.
  it.each([
    ['-', '1', 1],
    ['+', '0', 1],
    ['+', '3', 4],
    ['+', 'abc', 1],
    ['-', 'abc', 1],
  ])('"%s" on a typed %s gives %s', async (button, typed, expected) => {
    const p = await open()
    await p.setQuantity(typed)
    await p.tap(button)
    expect((p.page().find('input[aria-label="数量"]').element as HTMLInputElement).value).toBe(
      String(expected),
    )
    // `toBe` compares without conversion, so this also requires the buttons to send a number and
    // not the typed string.
    expect(api.to(computeTo).at(-1)?.body.cartNum).toBe(expected)
  })

  it('a typed text that is no number draws no NaN, and the total says it could not be computed', async () => {
    const p = await open()
    // A valid total is shown first, so that the last check can notice a 25.00 left standing after
    // the input becomes unusable.
    await p.setQuantity('2')
    expect(p.text()).toContain('总额：25.00糖豆')
    await p.setQuantity('abc')
    expect(p.text()).not.toContain('NaN')
    expect(p.text()).toContain('小计：0糖豆')
    expect(p.text()).toContain('总额：价格计算失败')
    expect(p.text()).not.toContain('25.00')
  })

  it('applies only the answer to the latest computation', async () => {
    // The real function is assigned when the request for quantity 2 arrives; until then calling it
    // does nothing.
    let releaseFirst = () => {}
    api.answers[computeTo] = (sent) =>
      sent.body.cartNum === 2
        ? new Promise((resolve) => (releaseFirst = () => resolve(compute(sent))))
        : compute(sent)
    const p = await open()
    await p.tap('+') // 2: held back
    await p.tap('+') // 3: answered at once
    expect(p.text()).toContain('总额：37.50糖豆')
    // The held answer would bring 25.00 for quantity 2. It arrives after the 37.50 for quantity 3
    // and must be dropped.
    releaseFirst()
    await settle()
    expect(p.text()).toContain('总额：37.50糖豆')
  })
})

describe('coupons', () => {
  it('choosing a coupon computes with it; choosing it again drops it', async () => {
    const p = await open()
    await p.tap(/优惠券/)
    p.wrapper.findAll('.coupon-row')[0].trigger('click')
    await settle()
    // The coupon is sent by its id, and the server's `coupon_price` of 5.00 supplies the deduction
    // shown below.
    expect(api.to(computeTo).at(-1)?.body.couponId).toBe(301)
    expect(p.text()).toContain('新人立减5糖豆')
    expect(p.text()).toContain('优惠券抵扣')
    expect(p.text()).toContain('-5.00糖豆')

    await p.tap(/优惠券/)
    // The row in use now offers 不使用, so clicking the same first row removes the coupon and sends
    // id 0 again.
    expect(p.wrapper.find('.coupon-row.is-used').text()).toContain('不使用')
    p.wrapper.findAll('.coupon-row')[0].trigger('click')
    await settle()
    expect(api.to(computeTo).at(-1)?.body.couponId).toBe(0)
    expect(p.text()).not.toContain('优惠券抵扣')
    expect(p.text()).toContain('请选择')
  })

  it('with no usable coupon the row says so and still opens the empty window', async () => {
    api.answers['order/get_coupons_order_price/12.50'] = () => envelope([])
    const p = await open()
    expect(p.text()).toContain('暂无可用优惠券')
    await p.tap(/优惠券/)
    expect(p.wrapper.find('.coupon-window__empty').exists()).toBe(true)
  })
})

describe('paying', () => {
  // The amounts must be compared as numbers. As text, '12.5' sorts before '12.50' and an exactly
  // sufficient balance would be turned down. An equal balance is enough, and 10 against 10.5 is
  // not.
  it.each([
    ['12.5', '12.50', true],
    ['12.50', '12.5', true],
    ['10', '10.5', false],
    ['10', '10', true],
    ['0.3', '0.30', true],
  ])('a balance of %s against a total of %s sends the order: %s', async (balance, total, sends) => {
    api.answers['user/info'] = () => envelope({ uid: 1001, now_money: balance })
    // The total has to agree in the preview, in the computation and in the coupon address, because
    // the page uses all three.
    api.answers['player/order/confirm'] = () => envelope({ ...preview, totalPrice: total })
    api.answers[computeTo] = () =>
      envelope({ result: { pay_price: total, coupon_price: '0.00', level_price: '0.00' } })
    api.answers[`order/get_coupons_order_price/${total}`] = () => envelope([])
    const p = await open()
    await p.typeNickname()
    await p.tap('立即支付')
    if (sends) await vi.waitFor(() => expect(api.to(createTo)).toHaveLength(1))
    else {
      // Waiting for the toast first matters: checking for no order right after the tap could pass
      // before the page had decided.
      await vi.waitFor(() => expect(toasts()).toContain('余额不足'))
      expect(api.to(createTo)).toHaveLength(0)
    }
  })

  it('asks for a game nickname first, and a cancelled dialog sends nothing', async () => {
    const p = await open()
    await p.tap('立即支付')
    expect(toasts()).toEqual(['游戏昵称不能为空'])
    // The nickname is checked before the dialog opens, so the customer is not asked to confirm an
    // order that can't be sent.
    expect(ui.modal).not.toHaveBeenCalled()
    ui.modal.mockImplementation(async () => ({ confirm: false, cancel: true }))
    await p.typeNickname()
    await p.tap('立即支付')
    expect(ui.modal).toHaveBeenCalledWith({ title: '支付提示', content: '确认糖豆支付该订单？' })
    expect(toasts()).toContain('取消')
    expect(api.to(createTo)).toEqual([])
  })

  it('sends the order body and moves to the order list, leaving the button locked', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      const p = await open('?new=1&cartId=c9&invoice_id=88')
      await p.setQuantity('2')
      await p.typeNickname('小明的号')
      await p.page().find('input[placeholder="填写额外对大神的要求，最多50字"]').setValue('带我上分')
      // The pattern needs a figure after 总额：, so neither the pending text nor the failure text
      // ends this wait.
      await p.priced()
      await p.tap('立即支付')
      await vi.waitFor(() => expect(api.to(createTo)).toHaveLength(1))
      // `cartNum` is the string '2' because it was typed, and `invoice_id` is text taken from the
      // address. The phone was not filled in and goes out as an empty string.
      expect(api.to(createTo).map((s) => s.body)).toEqual([
        {
          cartNum: '2',
          couponId: 0,
          payType: 'yue',
          mark: '带我上分',
          real_name: '小明的号',
          phone: '',
          new: 1,
          invoice_id: '88',
          quitUrl: '/pages/player/order/list?tab=1',
        },
      ])
      expect(toasts()).toContain('支付成功')
      // The success message comes first and the move to the order list waits on a timer, which
      // this step runs out.
      await vi.advanceTimersByTimeAsync(2000)
      expect(p.top()).toBe('/pages/player/order/list?tab=1')
    } finally {
      vi.useRealTimers()
    }
  })

  it('a second tap while the payment is under way sends nothing', async () => {
    // Holding the answer back keeps the payment open for as long as the test needs; `release` gets
    // its real function once the order request arrives.
    let release = () => {}
    api.answers[createTo] = () =>
      new Promise((resolve) => (release = () => resolve(envelope({ status: 'SUCCESS' }, '支付成功'))))
    const p = await open()
    await p.typeNickname()
    // The element is fetched before paying, because its label changes to 支付中… during the payment
    // and a search by text would no longer find it.
    const pay = p
      .page()
      .findAll('button')
      .find((b) => b.text() === '立即支付')!
    await pay.trigger('click')
    await vi.waitFor(() => expect(api.to(createTo)).toHaveLength(1))
    // The button is disabled while paying; enable it again to reach the lock itself.
    ;(pay.element as HTMLButtonElement).disabled = false
    await pay.trigger('click')
    // Gives a wrongly sent second request time to be recorded before the count is checked.
    await settle()
    expect(api.to(createTo)).toHaveLength(1)
    release()
    await settle()
  })

  it('a refused payment (status 400) shows its message, stays and lets the customer pay again', async () => {
    // The balance of 100 covers the order, so the refusal comes from the server and not from the
    // page's own check.
    api.answers[createTo] = () => envelope(null, '余额不足，请充值', 400)
    const p = await open()
    await p.typeNickname()
    await p.tap('立即支付')
    await vi.waitFor(() => expect(toasts()).toContain('余额不足，请充值'))
    expect(p.top()).toBe(PATHS.confirm + '?new=1&cartId=c9')
    await p.tap('立即支付')
    // A second request proves that the lock is released after a refusal, which is a definite
    // answer that no payment went through.
    await vi.waitFor(() => expect(api.to(createTo)).toHaveLength(2))
  })

  it('a payment under way says so on its button and with a loading indicator', async () => {
    let release = () => {}
    api.answers[createTo] = () =>
      new Promise((resolve) => (release = () => resolve(envelope({ status: 'SUCCESS' }, '支付成功'))))
    const p = await open()
    await p.typeNickname()
    await p.tap('立即支付')
    await vi.waitFor(() => expect(p.text()).toContain('支付中…'))
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '支付中', mask: true })
    // The loading indicator must end together with the request, so the answer is released before
    // `hideLoading` is checked.
    release()
    await settle()
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  it('a payment without an answer says its result is unknown, offers the order list and never pays again', async () => {
    const fetches = noAnswerFor('order/create')
    // Confirms the payment dialog but declines the one about the unknown result. The page
    // therefore stays open, and its button can be checked and tapped afterwards.
    ui.modal.mockImplementation(async ({ title }) => ({ confirm: title === '支付提示', cancel: false }))
    const p = await open()
    await p.typeNickname()
    await p.priced()
    await p.tap('立即支付')
    // With no answer the order may or may not exist, so the button turns into a way to the order
    // list instead of offering another payment.
    await vi.waitFor(() => expect(p.text()).toContain('查看订单'))
    expect(ui.modal).toHaveBeenLastCalledWith(
      expect.objectContaining({ title: '支付结果未知', confirmText: '查看订单' }),
    )
    expect(toasts()).not.toContain('请求失败')
    await p.tap('查看订单')
    // Counted on the `fetch` spy, because a rejected request never reaches the fake server and
    // would be missing from its records.
    expect(fetches.mock.calls.filter(([url]) => String(url).includes('order/create'))).toHaveLength(1)
    expect(p.top()).toBe('/pages/player/order/list?tab=1')
  })
})

describe('the total and the price paid', () => {
  it('a quantity change whose computation fails shows no stale total; payment asks again and goes at the shown price', async () => {
    const p = await open()
    await p.typeNickname()
    // The network fails after the first price has been shown, so the page holds a valid 12.50 for
    // quantity 1 that no longer fits quantity 2.
    const offline = noAnswerFor('order/computed')
    await p.tap('+')
    expect(p.text()).toContain('数量：2')
    expect(p.text()).toContain('总额：价格计算失败')
    expect(p.text()).not.toContain('12.50糖豆')
    // Paying without a known total first asks for the price again. That fails too, so neither the
    // dialog nor the order may follow.
    await p.tap('立即支付')
    expect(api.to(createTo)).toEqual([])
    expect(ui.modal).not.toHaveBeenCalled()
    expect(toasts().at(-1)).toBe('请求失败')

    // With the network back, the same tap computes quantity 2 at 25.00 and then sends the order
    // for that quantity.
    offline.mockRestore()
    await p.tap('立即支付')
    await vi.waitFor(() => expect(api.to(createTo).map((s) => s.body.cartNum)).toEqual([2]))
    expect(api.to(computeTo).at(-1)?.body.cartNum).toBe(2)
    expect(p.text()).toContain('总额：25.00糖豆')
  })

  it('while a computation is late the total is not known, and payment waits for it', async () => {
    let release = () => {}
    api.answers[computeTo] = (sent) =>
      sent.body.cartNum === 2
        ? new Promise((resolve) => (release = () => resolve(compute(sent))))
        : compute(sent)
    const p = await open()
    await p.typeNickname()
    await p.tap('+')
    expect(p.text()).toContain('总额：计算中…')
    await p.tap('立即支付')
    // No dialog may open yet, since the customer would be confirming a price that is still
    // unknown.
    expect(ui.modal).not.toHaveBeenCalled()
    release()
    await vi.waitFor(() => expect(api.to(createTo).map((s) => s.body.cartNum)).toEqual([2]))
    expect(p.text()).toContain('总额：25.00糖豆')
    expect(ui.modal).toHaveBeenCalledTimes(1)
    // One computation belongs to the opening and one to the change to quantity 2. The waiting
    // payment uses the pending one and sends no third.
    expect(api.to(computeTo)).toHaveLength(2)
  })

  it('a computation that answers without a result is no price for the new quantity', async () => {
    const p = await open()
    // Set after opening, so the page already has a price for quantity 1. An envelope without
    // `result` reports success, yet it must be treated as a failed computation and not leave the
    // old total standing.
    api.answers[computeTo] = () => envelope({})
    await p.tap('+')
    expect(p.text()).toContain('总额：价格计算失败')
  })
})
