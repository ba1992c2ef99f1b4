/*
 * Binds the entries of the `shop` endpoint table to functions that pages call. Each entry goes
 * through `define`, and `returns` then names the answer's data type and, where given, the request
 * data as a second type. These types vanish at compile time, so nothing here checks what the
 * server really sends.
 */
import { shop as T } from './endpoints/shop'
import { define } from './define'
import type {
  BehalfOrder,
  CommissionRankEntry,
  FavouriteGoods,
  RefundOrder,
  UserCoupon,
  UserLevel,
  VisitDay,
} from '@/types/shop'
import type { BillRecord } from '@/types/records'

/**
 * Even a single id travels as a list of text, as in `{ ids: ['7'] }`.
 */
type Ids = { ids: string[] }

/** {`type`: 1 unused, 2 used or expired, `page`, `limit`}. */
export const getUserCoupons = define(T.getUserCoupons).returns<UserCoupon[] | { list: UserCoupon[] }>()
/**
 * Callers must accept both a bare array and `{ list }`; `Array.isArray` tells them apart.
 */
export const getIntegralList = define(T.getIntegralList).returns<BillRecord[] | { list: BillRecord[] }>()
export const getUserLevel = define(T.getUserLevel).returns<UserLevel>()
export const getCollectList = define(T.getCollectList).returns<{ list: FavouriteGoods[]; count?: number }>()
export const collectAdd = define(T.collectAdd).returns<unknown, Ids>()
export const collectDel = define(T.collectDel).returns<unknown, Ids>()
export const getVisitList = define(T.getVisitList).returns<{ list: VisitDay[]; count?: number }>()
export const visitDel = define(T.visitDel).returns<unknown, Ids>()
/** {`type`: the tab, `page`, `limit`}. */
export const getRefundList = define(T.getRefundList).returns<RefundOrder[] | { list: RefundOrder[] }>()
/** (order id): the id is a path segment. */
export const getBehalfOrder = define(T.getBehalfOrder).returns<BehalfOrder>()
/** {`type`: "week" or "month", `page`, `limit`}. */
export const getBrokerageRank = define(T.getBrokerageRank).returns<
  { list: CommissionRankEntry[]; position?: number | string },
  { type: 'week' | 'month'; page: number; limit: number }
>()
