/*
 * Takes recharge and membership orders through creation, pay data and the payment callback, and
 * serves the recharge and membership pages from the pay fixture. An order is stored unpaid in the
 * `pay` slice of the state, `getPayInfo` hands out its stored price, and `markPaid` then credits
 * the user's record once. Order ids not found in that slice are passed to the friend-pay functions
 * of the shop routes, so one callback serves both kinds of order.
 */
import Big from 'big.js'
import { fail, ok, pageOf, type Router } from '../core'
import { newId, slice, userOf, type State } from '../state'
import { user } from '../../src/api/endpoints/user'
import pay from '../fixtures/pay.json' with { type: 'json' }
import { behalfPayInfo, payBehalf } from './shop'

/**
 * One shape serves both kinds: a recharge carries `days` 0 and a membership carries `coins` "0",
 * so `markPaid` must look at `kind` before it credits anything.
 */
interface Order {
  id: string
  uid: number
  kind: 'recharge' | 'member'
  /** Yuan, as text. */
  price: string
  /** "bean" or "yue" for a recharge. */
  type: string
  /** Coins a recharge credits. */
  coins: string
  /** Membership days an order adds. */
  days: number
  /**
   * Goes from false to true in `markPaid` and is not set back here; this is what stops a second
   * credit.
   */
  paid: boolean
  /** The pay mode the app asked pay data for. */
  payType: string
}

interface PaySlice {
  orders: Record<string, Order>
}

const paySlice = (state: State) => slice<PaySlice>(state, 'pay', () => ({ orders: {} }))

/**
 * Digits with at most two decimals: "6.00" and "8.5" pass, while "-1", ".5", "1.234" and "1e3" do
 * not.
 */
const AMOUNT = /^\d+(?:\.\d{1,2})?$/
const DAY_SECONDS = 24 * 3600

/**
 * Accepts a number or a text with outer spaces. Other types become an empty text, which the
 * pattern refuses, so `Big` is not given input it would throw on.
 */
function positiveAmount(value: unknown): Big | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!AMOUNT.test(text)) return null
  const n = new Big(text)
  return n.gt(0) ? n : null
}

/** Coins for a price: a package's coins and bonus when the price is a package's, else the plain rate. */
function coinsFor(price: Big): string {
  // Prices are compared by value, so "6.00" finds a package priced 6. A package price that is no
  // positive amount gives null and is passed over.
  const pkg = pay.picList.find((p) => positiveAmount(String(p.price))?.eq(price))
  if (pkg) return new Big(String(pkg.money)).plus(new Big(String(pkg.give_money || 0))).toFixed()
  return price.times(pay.coinsPerYuan).toFixed()
}

function makeOrder(state: State, order: Omit<Order, 'id' | 'paid' | 'payType'>): Order {
  // The id is also the key in `orders`, so it must be unique; the number comes from the state's id
  // source and the prefix tells the kind.
  const id = `${order.kind === 'member' ? 'VIP' : 'RC'}${newId(state)}`
  const made = { ...order, id, paid: false, payType: '' }
  paySlice(state).orders[id] = made
  return made
}

const coupon = (i: number) => {
  const base = pay.coupons[i % pay.coupons.length]
  // Each fifth coupon counts as used: `i` = 4 gives id 5, `i` = 9 gives id 10. The templates
  // repeat through the remainder above.
  const used = i % 5 === 4
  return {
    id: i + 1,
    ...base,
    add_time: '2026.12.01',
    end_time: '2027.01.31',
    is_fail: used ? 1 : 0,
    status: used ? '已使用' : '可使用',
  }
}

/**
 * The provider's callback as the control API's "pay" delivers it: marks the order paid and
 * credits the coins, the balance or the membership. False for an unknown or already paid order.
 */
export function markPaid(state: State, orderId: string): boolean {
  const order = paySlice(state).orders[orderId]
  // An id that is no recharge or membership order may still be a friend-pay order, so the shop
  // side decides the result.
  if (!order) return payBehalf(state, orderId)
  if (order.paid) return false
  // Set before the credit, so a repeated callback stops at the check above and adds nothing.
  order.paid = true
  const record = userOf(state, order.uid)
  if (order.kind === 'recharge') {
    const field = order.type === 'yue' ? 'now_money' : 'bean'
    // A balance recharge adds the yuan paid, while a coin recharge adds the coins fixed when the
    // order was made.
    const credit = order.type === 'yue' ? order.price : order.coins
    const before = new Big(String(record[field] || 0))
    // The sum is decimal, so no binary rounding creeps in, and it is stored as text with two
    // places.
    record[field] = before.plus(credit).toFixed(2)
    return true
  }
  const now = Math.floor(Date.now() / 1000)
  const until = Number(record.overdue_time)
  // A running membership is extended and a lapsed or absent one starts now. With 10 days left, a
  // 30 day plan ends 40 days from now. An `overdue_time` that is not a number counts as absent.
  const from = record.is_money_level && Number.isFinite(until) && until > now ? until : now
  record.is_money_level = 1
  record.overdue_time = from + order.days * DAY_SECONDS
  return true
}

export function register(router: Router<State>) {
  router.api(user.getRechargeConfig, (ctx) => {
    ctx.auth()
    return ok({ picList: pay.picList, payMode: pay.payMode })
  })

  router.api(user.createRecharge, (ctx) => {
    const uid = ctx.auth()
    const price = positiveAmount(ctx.body.price)
    if (!price) return fail('请填写充值金额')
    // Any other type becomes an empty text and is refused, so `markPaid` can treat whatever is not
    // "yue" as coins.
    const type = ctx.body.type === 'yue' ? 'yue' : ctx.body.type === 'bean' ? 'bean' : ''
    if (!type) return fail('参数错误')
    const order = makeOrder(ctx.state, {
      uid,
      kind: 'recharge',
      price: price.toFixed(2),
      type,
      coins: coinsFor(price),
      days: 0,
    })
    return ok({ order_id: order.id }, '订单创建成功')
  })

  router.api(user.createMemberOrder, (ctx) => {
    const uid = ctx.auth()
    // Compared as text, so a plan id matches whether it is sent as 2 or "2". Price and days come
    // from the plan, not from the request.
    const plan = pay.memberType.find((p) => String(p.mc_id) === String(ctx.body.mc_id ?? ''))
    if (!plan) return fail('会员类型不存在')
    const order = makeOrder(ctx.state, {
      uid,
      kind: 'member',
      price: new Big(plan.pre_price).toFixed(2),
      type: plan.type,
      coins: '0',
      days: Number(plan.vip_day),
    })
    return ok({ order_id: order.id }, '订单创建成功')
  })

  // The provider's pay data; the stand-in's simulated provider reads `order_id` and `amount` from it.
  router.api(user.getPayInfo, (ctx) => {
    const uid = ctx.auth()
    const orderId = String(ctx.body.order_id ?? '')
    const order = paySlice(ctx.state).orders[orderId]
    const payType = String(ctx.body.pay_type ?? '')
    // With an unknown pay mode the friend-pay lookup is skipped, so such an order is answered as
    // not existing and not with the pay mode message.
    const known = pay.payMode.some((m) => m.value === payType)
    if (!order) {
      // An order that a friend pays belongs to the shop's friend-pay records.
      const behalf = known ? behalfPayInfo(ctx.state, orderId, uid, payType) : null
      if (behalf) return behalf.refused ? fail(behalf.refused) : ok(behalf.data)
    }
    // Ownership is checked before the paid flag, so another user does not learn whether the order
    // was paid.
    if (!order || order.uid !== uid) return fail('订单不存在')
    if (order.paid) return fail('订单已支付')
    if (!known) return fail('不支持的支付方式')
    order.payType = payType
    return ok({
      provider: payType,
      order_id: order.id,
      amount: order.price,
      nonce: newId(ctx.state).toString(36),
      sign: 'stand-in',
    })
  })

  router.api(user.getMemberCenter, (ctx) => {
    ctx.auth()
    return ok({
      memberType: pay.memberType,
      memberRights: pay.memberRights,
      memberCoupons: pay.coupons.map((_, i) => coupon(i)),
      memberExplain: pay.memberExplain,
      goodsList: pay.goodsList,
      payMode: pay.payMode,
    })
  })

  router.api(user.getMemberCoupons, (ctx) => {
    ctx.auth()
    // Repeats the templates up to the configured count, while the member centre shows each
    // template once.
    const rows = Array.from({ length: pay.memberCouponCount }, (_, i) => coupon(i))
    return ok({ list: pageOf(rows, ctx.query, 20) })
  })
}
