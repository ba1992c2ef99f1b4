/*
 * Serves player profiles, follows, and the booking of a player's skill from cart to finished
 * order, all from one in-memory slice seeded from fixtures. A cart names a profile, skill and
 * price option; confirming it gives an orderKey, and compute and create both price that key again
 * through priceOf. Creating the order takes the money from the customer's balance. After that, the
 * order moves through change, which checks the owner and the current status: 0 to 1 to 2 to 3, or
 * to -1 with a refund. Balances and incomes are fields of the shared user records, so other
 * handlers on the same state see them change.
 */
import Big from 'big.js'
import { fail, ok, type Ctx, type Router } from '../core'
import { player } from '../../src/api/endpoints/player'
import { order } from '../../src/api/endpoints/order'
import { brief, newId, slice, type State } from '../state'
import booking from '../fixtures/booking.json' with { type: 'json' }
import players from '../fixtures/players.json' with { type: 'json' }
import { playerCentre } from './skills'

const OFFICIAL_UID = 102540

type PriceSpec = { name: string; val: string; unit: string; num: string }
type SkillFixture = (typeof booking.profiles)['1002']['skill'][number]
/**
 * The fixture's skill with its price options typed loosely and the catalogue entry added under
 * skill.
 */
interface SkillEntry extends Omit<SkillFixture, 'price'> {
  price: PriceSpec[]
  skill: { id: number; title: string; image: string }
}
interface Profile {
  id: number
  uid: number
  user: {
    uid: number
    nickname: string
    avatar: string
    sex: number
    birthday: string
    star: string
    sign: string
  }
  society: { gh_id: number; labor: { name: string } } | null
  skill: SkillEntry[]
}
/**
 * gid is a profile id, not a user id, and level is an index into the skill's price list. No price
 * is stored, so it is looked up again at each step.
 */
interface Cart {
  id: string
  uid: number
  gid: number
  sid: number
  level: number
}
interface Coupon {
  id: number
  uid: number
  coupon_title: string
  coupon_price: string
  use_min_price: string
  applicable_type: number
  add_time: string
  end_time: string
  used?: boolean
}
/**
 * uid is the customer and god_uid the player's user id, while gid is the player's profile id.
 * Amounts are strings with two decimals.
 */
interface Order {
  id: number
  order_id: string
  uid: number
  god_uid: number
  gid: number
  sid: number
  price_json: PriceSpec
  total_num: number
  pay_price: string
  coupon_price: string
  level_price: string
  coupon_id: number
  paid: number
  status: number
  refund_status: number
  real_name: string
  mark: string
  pay_time: string
  deleted: boolean
}
interface Booking {
  /**
   * Keyed by profile id, the gid of requests; finding a profile by user id takes a search through
   * the values.
   */
  profiles: Map<number, Profile>
  /**
   * Each entry is the follower's user id, a colon and the profile id, such as 1002:7.
   */
  follows: Set<string>
  carts: Map<string, Cart>
  /** orderKey → cartId */
  previews: Map<string, string>
  coupons: Coupon[]
  orders: Order[]
}

/**
 * Where both tables have a name, the one from order wins.
 */
const endpoints = { ...player, ...order }

/**
 * Keyed by Order.status. _type is another numbering: status 0 is _type 1, and the cancelled status
 * -1 is _type -2.
 */
const STATUS: Record<number, { _type: number; _title: string; _msg: string; _msg_to: string }> = {
  0: { _type: 1, _title: '待接单', _msg: '等待大神接单', _msg_to: '新订单，请尽快接单' },
  1: { _type: 2, _title: '服务中', _msg: '大神正在服务中', _msg_to: '服务中' },
  2: { _type: 3, _title: '待确认', _msg: '大神已完成服务，请确认', _msg_to: '等待用户确认' },
  3: { _type: 4, _title: '已完成', _msg: '订单已完成', _msg_to: '订单已完成' },
  [-1]: { _type: -2, _title: '已取消', _msg: '订单已取消', _msg_to: '订单已取消' },
}

/** The player tabs' `type` keys → order status. */
const TAB_STATUS: Record<string, number> = { '1': 0, '2': 1, '3': 2, '4': 3, '-1': -1 }

type PlayerRow = (typeof players)[number]

const catalogue = booking.skills as Record<string, { title: string; image: string }>
/**
 * A skill id that the catalogue lacks still gets a title made from its number, so views need no
 * check for a missing skill.
 */
const skillOf = (sid: number) => ({
  id: sid,
  ...(catalogue[String(sid)] ?? { title: `技能${sid}`, image: '' }),
})

/** A date text from the players' Unix-seconds birthdays. */
const dateOf = (v: unknown) =>
  typeof v === 'number' && v > 0
    ? new Date(v * 1000).toISOString().slice(0, 10)
    : typeof v === 'string'
      ? v
      : ''

/**
 * Builds the starting data. A player with a profile fixture takes skills and society from it; the
 * others get one skill per category id with the default prices, and only the first of these has
 * the voice clip. The official account gets no profile and so cannot be booked.
 */
function seed(state: State): Booking {
  const profiles = new Map<number, Profile>()
  const fixtures = booking.profiles as Record<string, { society: Profile['society']; skill: SkillFixture[] }>
  for (const row of players as PlayerRow[]) {
    if (row.uid === OFFICIAL_UID) continue
    const own = fixtures[String(row.uid)]
    const skill: SkillEntry[] = own
      ? own.skill.map((s) => ({ ...s, skill: skillOf(s.sid) }))
      : row.cate_ids.map((sid, i) => ({
          sid,
          unit: '局',
          voice: i === 0 ? row.voice : '',
          voice_time: i === 0 ? row.voice_time : 0,
          tag: [row.career, row.height && row.height + 'cm'].filter(Boolean).join('|'),
          top_level: '',
          desc: row.sign,
          images: [],
          price: structuredClone(booking.defaultPrice),
          skill: skillOf(sid),
        }))
    // The user record comes before the fixture row. The values are copied now, so later edits to
    // the user do not reach the profile.
    const user = state.users.get(row.uid)
    profiles.set(row.id, {
      id: row.id,
      uid: row.uid,
      user: {
        uid: row.uid,
        nickname: String(user?.nickname ?? row.nickname),
        avatar: String(user?.avatar ?? row.avatar),
        sex: Number(user?.sex ?? row.sex),
        birthday: dateOf(user?.birthday ?? row.birthday),
        star: String(user?.star ?? ''),
        sign: String(user?.sign ?? row.sign),
      },
      society: own?.society ?? null,
      skill,
    })
  }
  const b: Booking = {
    profiles,
    follows: new Set(),
    carts: new Map(),
    previews: new Map(),
    coupons: structuredClone(booking.coupons),
    orders: [],
  }
  for (const o of booking.orders) {
    const profile = [...profiles.values()].find((p) => p.uid === o.god_uid)
    const entry = profile?.skill.find((s) => s.sid === o.sid)
    // Fixture orders whose player or skill was not seeded are left out, as their gid and price
    // could not be filled in.
    if (!profile || !entry) continue
    b.orders.push({
      ...o,
      id: newId(state),
      order_id: 'cp' + newId(state),
      gid: profile.id,
      price_json: entry.price[o.level],
      coupon_id: 0,
      deleted: false,
    })
  }
  return b
}

const data = (state: State) => slice(state, 'booking', () => seed(state))
/**
 * Missing, non-numeric and NaN input all become 0, which callers treat as not given or not found.
 */
const num = (v: unknown) => Number(v ?? 0) || 0
const text = (v: unknown) => (v == null ? '' : String(v))
/**
 * UTC time as date and time separated by a space, without milliseconds or zone.
 */
const now = () => new Date().toISOString().slice(0, 19).replace('T', ' ')

/**
 * Big throws on text that is not a number; here that counts as 0, as does an empty value. Sums
 * stay in decimal, free of binary rounding.
 */
function money(v: unknown): Big {
  try {
    return new Big(text(v) || '0')
  } catch {
    return new Big(0)
  }
}

function profileOf(b: Booking, gid: number) {
  return b.profiles.get(gid) ?? null
}

function publicProfile(b: Booking, p: Profile, uid: number | null) {
  return {
    id: p.id,
    uid: p.uid,
    is_follow: uid != null && b.follows.has(`${uid}:${p.id}`) ? 1 : 0,
    user: { ...p.user },
    society: p.society,
    skill: structuredClone(p.skill),
  }
}

/** The cart's booked skill and price option, or a refusal text. */
function booked(b: Booking, cart: Cart) {
  // Looks up the profile, skill and option afresh, and each may be missing. An empty val marks an
  // option without a price, whereas a val of 0 can be booked.
  const profile = profileOf(b, cart.gid)
  const entry = profile?.skill.find((s) => s.sid === cart.sid)
  const spec = entry?.price[cart.level]
  if (!profile || !entry) return '该技能不存在'
  if (!spec || text(spec.val) === '') return '该规格未设置价格'
  return { profile, entry, spec }
}

function usableCoupons(b: Booking, uid: number, total: Big) {
  // The minimum is inclusive: a coupon with a minimum of 20 is usable on a total of exactly 20.
  return b.coupons.filter((c) => c.uid === uid && !c.used && money(c.use_min_price).lte(total))
}

/** Quantity, coupon and price of one preview, or a refusal text. */
function priceOf(b: Booking, uid: number, orderKey: string, body: Record<string, unknown>) {
  // The key leads to a cart, and the cart must belong to the caller. A key that is unknown,
  // already used for an order or someone else's gets the same text.
  const cartId = b.previews.get(orderKey)
  const cart = cartId ? b.carts.get(cartId) : undefined
  if (!cart || cart.uid !== uid) return '订单已过期，请刷新'
  const what = booked(b, cart)
  if (typeof what === 'string') return what
  const qty = text(body.cartNum)
  // Only plain digits from 1 to 99 pass, so 1.5, -1 and an empty quantity are refused before any
  // arithmetic.
  if (!/^\d+$/.test(qty) || Number(qty) < 1 || Number(qty) > 99) return '请输入正确的数量'
  const gross = money(what.spec.val).times(qty)
  const couponId = num(body.couponId)
  let coupon: Coupon | undefined
  if (couponId) {
    // The coupon's minimum is tested against the price times the quantity, so a coupon refused for
    // one unit may be valid for three.
    coupon = usableCoupons(b, uid, gross).find((c) => c.id === couponId)
    if (!coupon) return '优惠券不可用'
  }
  const couponPrice = coupon ? money(coupon.coupon_price) : new Big(0)
  const levelPrice = new Big(0)
  let pay = gross.minus(couponPrice).minus(levelPrice)
  // A coupon larger than the total makes the order free, never negative: 20 minus 30 gives 0.
  if (pay.lt(0)) pay = new Big(0)
  return { cart, ...what, qty: Number(qty), coupon, couponPrice, levelPrice, pay }
}

/**
 * One view serves the customer's and the player's lists. The price option comes from the order
 * itself, while skill and player details come from the current profile, with blanks or the brief
 * user record when it is missing.
 */
function orderView(state: State, b: Booking, o: Order) {
  const profile = profileOf(b, o.gid)
  const entry = profile?.skill.find((s) => s.sid === o.sid)
  return {
    id: o.id,
    order_id: o.order_id,
    uid: o.uid,
    nickname: brief(state, o.uid).nickname,
    real_name: o.real_name,
    mark: o.mark,
    total_num: o.total_num,
    pay_price: o.pay_price,
    coupon_price: o.coupon_price,
    level_price: o.level_price,
    paid: o.paid,
    status: o.status,
    refund_status: o.refund_status,
    _pay_time: o.pay_time,
    _status: STATUS[o.status],
    version: 'v2',
    price_json: o.price_json,
    god_skill_info: {
      skillInfo: { skill: entry?.skill ?? { title: '', image: '' }, unit: entry?.unit ?? '' },
      godInfo: { uid: o.god_uid },
    },
    player: {
      user: profile
        ? { avatar: profile.user.avatar, nickname: profile.user.nickname }
        : brief(state, o.god_uid),
    },
  }
}

/**
 * Pays pay_price, the amount actually charged, back to the customer. Setting refund_status to 2
 * makes live false, so no second refund can pass the check in change.
 */
function refund(state: State, o: Order) {
  const customer = state.users.get(o.uid)
  if (customer) customer.now_money = money(customer.now_money).plus(o.pay_price).toFixed(2)
  o.status = -1
  o.refund_status = 2
}

/** One order state change: finds the row of the signed-in side and applies `change`, or refuses. */
function change(
  ctx: Ctx<State>,
  side: 'user' | 'god',
  allowed: (o: Order) => boolean,
  apply: (o: Order) => void,
  msg: string,
) {
  const uid = ctx.auth()
  const b = data(ctx.state)
  // An order is addressed by uni, its order_id, or by id, its numeric id as text; uni wins when
  // both are given.
  const key = ctx.query.uni ?? ctx.query.id
  const o = b.orders.find((x) => (ctx.query.uni ? x.order_id === key : String(x.id) === key))
  // An order of someone else gets the same answer as a missing one. A deleted order can no longer
  // be changed by either side.
  if (!o || (side === 'user' ? o.uid : o.god_uid) !== uid || o.deleted) return fail('订单不存在')
  // Tested before apply, so a repeated or late request changes nothing: accepting an order twice
  // fails the second time, as its status is 1 by then.
  if (!allowed(o)) return fail('订单状态已变化，请刷新')
  apply(o)
  return ok(null, msg)
}

/**
 * Paid and not refunded, which each change except deletion requires.
 */
const live = (o: Order) => o.paid === 1 && o.refund_status === 0

export function register(router: Router<State>) {
  const e = endpoints

  router.api(e.getPlayerInfo, (ctx) => {
    const b = data(ctx.state)
    const uid = ctx.uid()
    if (ctx.query.type === 'index') return playerCentre(ctx)
    if (ctx.query.type === 'info' && ctx.query.to_uid) {
      // The chat room's peer record.
      const toUid = num(ctx.query.to_uid)
      const p = [...b.profiles.values()].find((x) => x.uid === toUid)
      const u = p
        ? { uid: p.uid, nickname: p.user.nickname, avatar: p.user.avatar, sex: p.user.sex }
        : brief(ctx.state, toUid)
      return ok({ ...u, player: p ? { id: p.id, skill: structuredClone(p.skill) } : null })
    }
    if (ctx.query.type !== 'info') return fail('暂无大神信息')
    let gid = num(ctx.query.gid)
    // Without a gid, a signed-in user gets the first profile that is not their own. A visitor
    // without a login keeps 0, which matches no profile unless one has that id.
    if (!gid && uid != null) gid = [...b.profiles.values()].find((x) => x.uid !== uid)?.id ?? 0
    const p = profileOf(b, gid)
    if (!p) return fail('大神不存在')
    return ok(publicProfile(b, p, uid))
  })

  router.api(e.focusPlayerApi, (ctx) => {
    const uid = ctx.auth()
    const b = data(ctx.state)
    const p = profileOf(b, num(ctx.params.gid))
    if (!p) return fail('大神不存在')
    if (p.uid === uid) return fail('不能自己关注自己')
    const key = `${uid}:${p.id}`
    // delete returns true only when the entry was there, so one endpoint toggles: the first call
    // follows with status 1, the next unfollows with status 3.
    if (b.follows.delete(key)) return ok({ status: 3 }, '已取消关注')
    b.follows.add(key)
    return ok({ status: 1 }, '关注成功')
  })

  router.api(e.playerCartAddApi, (ctx) => {
    const uid = ctx.auth()
    const b = data(ctx.state)
    const p = profileOf(b, num(ctx.body.gid))
    if (!p) return fail('大神不存在')
    if (p.uid === uid) return fail('不能给自己下单')
    const entry = p.skill.find((s) => s.sid === num(ctx.body.sid))
    if (!entry) return fail('该技能不存在')
    // The chat room books without a level: the first priced option.
    const level =
      ctx.body.level == null ? entry.price.findIndex((s) => text(s.val) !== '') : num(ctx.body.level)
    // With no level given and no option priced, findIndex returns -1; the lookup is then undefined
    // and the next line refuses it.
    const spec = entry.price[level]
    if (!spec || text(spec.val) === '') return fail('该规格未设置价格')
    const cart: Cart = { id: 'c' + newId(ctx.state), uid, gid: p.id, sid: entry.sid, level }
    b.carts.set(cart.id, cart)
    return ok({ cartId: cart.id })
  })

  router.api(e.playerOrderConfirmApi, (ctx) => {
    const uid = ctx.auth()
    const b = data(ctx.state)
    const cart = b.carts.get(text(ctx.body.cartId))
    if (!cart || cart.uid !== uid) return fail('预定单不存在')
    const what = booked(b, cart)
    if (typeof what === 'string') return fail(what)
    // Each confirmation makes a new key for the same cart, and earlier keys stay valid until an
    // order uses them or removes the cart.
    const orderKey = 'k' + newId(ctx.state) + 'x' + Math.random().toString(36).slice(2, 8)
    b.previews.set(orderKey, cart.id)
    // totalPrice is for one unit without a coupon; quantity and coupon enter only in priceOf.
    return ok({
      orderKey,
      totalPrice: money(what.spec.val).toFixed(2),
      price_json: what.spec,
      skillInfo: { ...what.entry, skill: what.entry.skill },
      godInfo: { player: { ...what.profile.user } },
      usable_integral: 0,
      integralRatio: '0',
      integral_open: false,
      invoice_func: false,
      special_invoice: false,
    })
  })

  // Changes nothing, so it can be called again each time the quantity or coupon changes.
  router.api(e.playerOrderComputeApi, (ctx) => {
    const uid = ctx.auth()
    const r = priceOf(data(ctx.state), uid, ctx.params.orderKey, ctx.body)
    if (typeof r === 'string') return fail(r)
    return ok({
      result: {
        pay_price: r.pay.toFixed(2),
        coupon_price: r.couponPrice.toFixed(2),
        level_price: r.levelPrice.toFixed(2),
        deduction_price: '0.00',
        SurplusIntegral: 0,
      },
    })
  })

  // The price in the path plays the part of the total in the minimum check. The owner and used
  // fields are stripped from the answer.
  router.api(e.getCouponsOrderPrice, (ctx) => {
    const uid = ctx.auth()
    return ok(
      usableCoupons(data(ctx.state), uid, money(ctx.params.price)).map(({ used: _u, uid: _x, ...c }) => c),
    )
  })

  router.api(e.playerOrderCreateApi, (ctx) => {
    const uid = ctx.auth()
    const b = data(ctx.state)
    // The amount is worked out again from the cart, quantity and coupon, with the same function as
    // the preview; a price sent in the body is not read.
    const r = priceOf(b, uid, ctx.params.orderKey, ctx.body)
    if (typeof r === 'string') return fail(r)
    if (text(ctx.body.payType) !== 'yue') return fail('不支持的支付方式')
    if (!text(ctx.body.real_name).trim()) return fail('游戏昵称不能为空')
    const user = ctx.state.users.get(uid)
    // The last refusal. Everything that can fail comes before the balance is touched, so a refused
    // request leaves balance, coupon, preview and cart as they were.
    if (!user || money(user.now_money).lt(r.pay)) return fail('余额不足', 400)
    user.now_money = money(user.now_money).minus(r.pay).toFixed(2)
    if (r.coupon) r.coupon.used = true
    // Without the preview and cart, a second request with the same orderKey is refused instead of
    // charged again.
    b.previews.delete(ctx.params.orderKey)
    b.carts.delete(r.cart.id)
    const id = newId(ctx.state)
    b.orders.push({
      id,
      order_id: 'cp' + id + Date.now().toString().slice(-6),
      uid,
      god_uid: r.profile.uid,
      gid: r.profile.id,
      sid: r.entry.sid,
      price_json: r.spec,
      total_num: r.qty,
      pay_price: r.pay.toFixed(2),
      coupon_price: r.couponPrice.toFixed(2),
      level_price: r.levelPrice.toFixed(2),
      coupon_id: r.coupon?.id ?? 0,
      paid: 1,
      status: 0,
      refund_status: 0,
      real_name: text(ctx.body.real_name),
      mark: text(ctx.body.mark).slice(0, 50),
      pay_time: now(),
      deleted: false,
    })
    return ok({ status: 'SUCCESS', result: { orderId: id } }, '支付成功')
  })

  router.api(e.getPlayerOrderListApi, (ctx) => {
    const uid = ctx.auth()
    const b = data(ctx.state)
    const role = ctx.query.role === 'god' ? 'god' : 'user'
    const page = Math.max(1, num(ctx.query.page) || 1)
    const limit = Math.max(1, num(ctx.query.limit) || 20)
    const type = text(ctx.query.type)
    // Deleted orders vanish from the customer's list but stay in the player's. An empty type lists
    // all statuses, type 1 gives status 0, and an unknown type matches none. Rows are sorted by
    // descending id before paging, so page 2 with a limit of 20 holds rows 21 to 40.
    const rows = b.orders
      .filter((o) => (role === 'god' ? o.god_uid === uid : o.uid === uid && !o.deleted))
      .filter((o) => type === '' || TAB_STATUS[type] === o.status)
      .sort((x, y) => y.id - x.id)
      .slice((page - 1) * limit, page * limit)
    return ok(rows.map((o) => orderView(ctx.state, b, o)))
  })

  // The customer can cancel only while the order waits to be accepted; from status 1 on, only the
  // player can.
  router.api(e.cancelUserOrderApi, (ctx) =>
    change(
      ctx,
      'user',
      (o) => live(o) && o.status === 0,
      (o) => refund(ctx.state, o),
      '取消成功',
    ),
  )
  router.api(e.completeUserOrderApi, (ctx) =>
    change(
      ctx,
      'user',
      (o) => live(o) && o.status === 2,
      (o) => {
        // Only this step pays the player, and the status check in change keeps it to once. The
        // income grows by what the customer paid, so a price of 40 with a coupon of 5 adds 35.
        o.status = 3
        const player = ctx.state.users.get(o.god_uid)
        if (player) player.income = money(player.income).plus(o.pay_price).toFixed(2)
      },
      '订单已完成',
    ),
  )
  // With the types in STATUS, this allows cancelled and completed orders, -2 and 4. The row is
  // only marked, which hides it from the customer.
  router.api(e.delUserOrderApi, (ctx) =>
    change(
      ctx,
      'user',
      (o) => [0, -2, 4].includes(STATUS[o.status]._type),
      (o) => (o.deleted = true),
      '删除成功',
    ),
  )
  // The player accepts a waiting order; no money moves here.
  router.api(e.receivePlayerOrderApi, (ctx) =>
    change(
      ctx,
      'god',
      (o) => live(o) && o.status === 0,
      (o) => (o.status = 1),
      '接单成功',
    ),
  )
  // The player reports the service done, and the order then waits for the customer's completion.
  router.api(e.overPlayerOrderApi, (ctx) =>
    change(
      ctx,
      'god',
      (o) => live(o) && o.status === 1,
      (o) => (o.status = 2),
      '服务已完成，等待用户确认',
    ),
  )
  // Unlike the customer, the player can cancel at any point before completion. Status 3 is
  // excluded because the income has been paid by then.
  router.api(e.cancelPlayerOrderApi, (ctx) =>
    change(
      ctx,
      'god',
      (o) => live(o) && [0, 1, 2].includes(o.status),
      (o) => refund(ctx.state, o),
      '订单已取消',
    ),
  )
}
