/*
 * Serves coupons, points, levels, favourites, visits, refunds, friend-pay orders and the brokerage
 * ranking. What the routes change is kept in the `shop` slice, cloned from the fixture, while
 * points, levels, refunds and the ranking are read from the fixture directly. Taking a coupon
 * moves it from the offers to the user's own list, and favourites are built from the user's
 * visits. The two exported functions serve the payment routes: `behalfPayInfo` must run first,
 * because it records the payer that `payBehalf` needs.
 */
import { fail, ok, pageOf, type Ctx, type Router } from '../core'
import { brief, newId, slice, type State } from '../state'
import { publicApi } from '../../src/api/endpoints/public'
import { shop } from '../../src/api/endpoints/shop'
import fixtures from '../fixtures/shop.json' with { type: 'json' }
import pay from '../fixtures/pay.json' with { type: 'json' }

type Fixtures = typeof fixtures
type Offer = Fixtures['coupons'][number]
/**
 * User 1001's rows stand for the row type of all users, so that key must stay in the fixture with
 * at least one typical row.
 */
type OwnCoupon = Fixtures['ownCoupons']['1001'][number]
type Favourite = Fixtures['favourites']['1001'][number]
type VisitDay = Fixtures['visits']['1001'][number]

/**
 * The per-user tables are keyed by uid and may lack a user, so readers fall back to an empty value
 * and writers create the entry first.
 */
interface ShopSlice {
  /**
   * `remain_count` of an offer falls as it is taken, so these rows must not be the fixture's own
   * objects.
   */
  coupons: Offer[]
  /** uid → coupon id → how many taken. */
  taken: Record<string, Record<string, number>>
  ownCoupons: Record<string, OwnCoupon[]>
  favourites: Record<string, Favourite[]>
  visits: Record<string, VisitDay[]>
  /**
   * `payBehalf` writes `paid` and `pay_uid` into these rows.
   */
  behalf: Fixtures['behalf']
  /** Friend-pay order → the user who last asked for its pay data: the payer once it is paid. */
  payers: Record<string, number>
}

const shopOf = (state: State) =>
  slice<ShopSlice>(state, 'shop', () => {
    const f = structuredClone(fixtures)
    return {
      coupons: f.coupons,
      taken: f.taken,
      ownCoupons: f.ownCoupons,
      favourites: f.favourites,
      visits: f.visits,
      behalf: f.behalf,
      payers: {},
    }
  })

/**
 * Takes an array or a text with commas and gives texts: "3,,7" becomes "3" and "7". A missing
 * value gives an empty list, which the callers refuse.
 */
const idsOf = (ctx: Ctx<State>) =>
  (Array.isArray(ctx.body.ids) ? ctx.body.ids : String(ctx.body.ids ?? '').split(','))
    .map(String)
    .filter(Boolean)

/** A day as the coupon records write it, `days` from today. */
const dayAfter = (days: number) =>
  new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10).replace(/-/g, '.')

/** The friend-pay record as its viewer sees it: `type` is set for anyone but the owner. */
function behalfFor(state: State, order: Fixtures['behalf'][number], viewer: number) {
  const owner = brief(state, order.uid)
  // An unpaid order has no payer, so the payer's name and picture are blanked below whatever this
  // lookup gives.
  const payer = brief(state, order.pay_uid)
  return {
    ...order,
    type: viewer === order.uid ? 0 : 1,
    avatar: owner.avatar,
    nickname: owner.nickname,
    pay_avatar: order.pay_uid ? payer.avatar : '',
    pay_nickname: order.pay_uid ? payer.nickname : '',
    payMode: pay.payMode,
  }
}

export function register(router: Router<State>) {
  router.api(publicApi.getCoupons, (ctx) => {
    const s = shopOf(ctx.state)
    const uid = ctx.uid()
    // A guest has taken nothing, so `is_use` is 0 on each offer.
    const taken = uid ? (s.taken[uid] ?? {}) : {}
    const kind = Number(ctx.query.type) || 0
    // Each offer is copied before `is_use` is added, because the number belongs to one user and
    // the stored offer is shared.
    const rows = s.coupons.filter((c) => c.type === kind).map((c) => ({ ...c, is_use: taken[c.id] ?? 0 }))
    // Counts all offers of a type, not the page being shown.
    const count = [0, 1, 2].map((k) => s.coupons.filter((c) => c.type === k).length)
    return ok({ list: pageOf(rows, ctx.query, 20), count })
  })

  router.api(publicApi.setCouponReceive, (ctx) => {
    const uid = ctx.auth()
    const s = shopOf(ctx.state)
    const coupon = s.coupons.find((c) => String(c.id) === ctx.params.id)
    if (!coupon) return fail('优惠券不存在')
    const taken = (s.taken[uid] ??= {})
    // With a limit of 1 the first take sees 0 and passes, and the second sees 1 and is refused.
    // This comes before the stock check, so a user at the limit gets this message even when none
    // are left.
    if ((taken[coupon.id] ?? 0) >= coupon.receive_limit) return fail('已领取过该优惠券')
    // Only offers that are not permanent have a stock to run down. It is lowered after both
    // refusals, so a failed take uses up nothing.
    if (coupon.is_permanent === 0) {
      if (coupon.remain_count <= 0) return fail('优惠券已领完')
      coupon.remain_count -= 1
    }
    // The next statement starts with a semicolon because its bracket would otherwise be read as a
    // call on this line's last value. The new coupon goes to the front of the user's list; its end
    // is counted in days from today if the offer has `coupon_time`, else it is the offer's fixed
    // end.
    taken[coupon.id] = (taken[coupon.id] ?? 0) + 1
    ;(s.ownCoupons[uid] ??= []).unshift({
      id: newId(ctx.state),
      coupon_title: coupon.title,
      coupon_price: coupon.coupon_price,
      use_min_price: coupon.use_min_price,
      applicable_type: coupon.type,
      receive_type: coupon.receive_type,
      add_time: dayAfter(0),
      end_time: coupon.coupon_time ? dayAfter(coupon.coupon_time) : coupon.end_use_time,
      _type: 1,
      _msg: '可使用',
    })
    return ok(null, '领取成功')
  })

  router.api(shop.getUserCoupons, (ctx) => {
    // Only type 2 asks for the coupons that can no longer be used; any other value, or none, gives
    // the usable ones.
    const usable = Number(ctx.query.type) !== 2
    const rows = (shopOf(ctx.state).ownCoupons[ctx.auth()] ?? []).filter((c) => (c._type === 1) === usable)
    return ok(pageOf(rows, ctx.query, 20))
  })

  router.api(shop.getIntegralList, (ctx) =>
    ok(pageOf((fixtures.points as Record<string, unknown[]>)[ctx.auth()] ?? [], ctx.query, 20)),
  )

  router.api(shop.getUserLevel, (ctx) => {
    const uid = ctx.auth()
    return ok({
      list: fixtures.levels,
      level_info: (fixtures.levelInfo as Record<string, unknown>)[uid] ?? { grade: 0, exp: 0, today_exp: 0 },
      task_info: fixtures.levelTasks,
      is_open_member: 1,
      illustrate: fixtures.illustrate,
    })
  })

  router.api(shop.getCollectList, (ctx) => {
    const rows = shopOf(ctx.state).favourites[ctx.auth()] ?? []
    // The count covers all favourites, so it can be larger than the page sent with it.
    return ok({ list: pageOf(rows, ctx.query, 20), count: rows.length })
  })

  router.api(shop.collectDel, (ctx) => {
    const s = shopOf(ctx.state)
    const uid = ctx.auth()
    const ids = idsOf(ctx)
    if (!ids.length) return fail('请选择大神')
    // Ids that are not among the favourites are passed over, and the answer is still a success.
    s.favourites[uid] = (s.favourites[uid] ?? []).filter((f) => !ids.includes(String(f.pid)))
    return ok(null, '取消收藏成功')
  })

  router.api(shop.collectAdd, (ctx) => {
    const s = shopOf(ctx.state)
    const uid = ctx.auth()
    const ids = idsOf(ctx)
    if (!ids.length) return fail('请选择大神')
    const own = (s.favourites[uid] ??= [])
    // Image and visibility come from the user's visits, so only something visited can be added
    // here.
    const items = (s.visits[uid] ?? []).flatMap((d) => d.picList)
    for (const id of ids) {
      const item = items.find((i) => String(i.id) === id)
      const goods = (fixtures.goods as Record<string, { store_name: string; price: string }>)[id]
      // Skips an id that was not visited, has no goods entry or is already a favourite. As `own`
      // grows during the loop, an id sent twice is added once.
      if (!item || !goods || own.some((f) => String(f.pid) === id)) continue
      own.unshift({ pid: item.id, image: item.image, is_show: item.is_show, ...goods })
    }
    return ok(null, '收藏成功')
  })

  router.api(shop.getVisitList, (ctx) => {
    const days = shopOf(ctx.state).visits[ctx.auth()] ?? []
    // Paging goes by day but the count by item: two days with 3 and 2 items give a count of 5.
    return ok({ list: pageOf(days, ctx.query, 20), count: days.reduce((n, d) => n + d.picList.length, 0) })
  })

  router.api(shop.visitDel, (ctx) => {
    const s = shopOf(ctx.state)
    const uid = ctx.auth()
    const ids = idsOf(ctx)
    if (!ids.length) return fail('请选择大神')
    // Days are copied with the chosen items left out, and a day that ends up empty goes too, so
    // the list shows no bare dates.
    s.visits[uid] = (s.visits[uid] ?? [])
      .map((d) => ({ ...d, picList: d.picList.filter((i) => !ids.includes(String(i.id))) }))
      .filter((d) => d.picList.length > 0)
    return ok(null, '删除成功')
  })

  router.api(shop.getRefundList, (ctx) =>
    ok(pageOf((fixtures.refunds as Record<string, unknown[]>)[ctx.auth()] ?? [], ctx.query, 20)),
  )

  router.api(shop.getBehalfOrder, (ctx) => {
    const viewer = ctx.auth()
    const order = shopOf(ctx.state).behalf.find((o) => o.order_id === ctx.params.order_id)
    if (!order) return fail('订单不存在')
    return ok(behalfFor(ctx.state, order, viewer))
  })

  router.api(shop.getBrokerageRank, (ctx) => {
    ctx.auth()
    // Anything but "month" gives the weekly board.
    const board = ctx.query.type === 'month' ? fixtures.rank.month : fixtures.rank.week
    const list = board.list.map((r) => {
      const u = brief(ctx.state, r.uid)
      return { avatar: u.avatar, nickname: u.nickname, brokerage_price: r.brokerage_price }
    })
    // The position is taken from the fixture as it stands, not worked out from the list.
    return ok({ list: pageOf(list, ctx.query, 20), position: board.position })
  })
}

/**
 * The provider's pay data of a friend-pay order for the friend `uid`, or null when it is no such
 * order; a refusal's text when the order cannot be paid by them.
 */
export function behalfPayInfo(state: State, orderId: string, uid: number, payType: string) {
  const s = shopOf(state)
  const order = s.behalf.find((o) => o.order_id === orderId)
  if (!order) return null
  // Both refusals come before the payer is recorded, so neither a paid order nor its owner's
  // request changes `payers`.
  if (order.paid) return { refused: '订单已支付' }
  if (order.uid === uid) return { refused: '不能为自己的订单代付' }
  // A later friend replaces an earlier one: if 1002 and then 1003 ask, a payment is booked to
  // 1003.
  s.payers[orderId] = uid
  return { data: { provider: payType, order_id: orderId, amount: order.pay_price, sign: 'stand-in' } }
}

/** The provider's callback for a friend-pay order: paid by whoever asked for its pay data. */
export function payBehalf(state: State, orderId: string): boolean {
  const s = shopOf(state)
  const order = s.behalf.find((o) => o.order_id === orderId)
  const payer = s.payers[orderId]
  // Without an earlier request for pay data there is no payer, and the callback is refused like
  // one for an unknown or paid order.
  if (!order || order.paid || !payer) return false
  order.paid = 1
  // From here `behalfFor` shows the payer's name and picture to whoever views the order.
  order.pay_uid = payer
  return true
}
