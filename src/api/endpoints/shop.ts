import type { EndpointTable } from './types'

/** Shop API module: the user's coupons, points, levels, favourites, footprints, refunds, friend pay, commission ranking. */
export const shop = {
  getUserCoupons: { method: 'GET', path: 'user/get_user_coupons' },
  getIntegralList: { method: 'GET', path: 'user/get_integral_list' },
  getUserLevel: { method: 'GET', path: 'user/get_user_level' },
  getCollectList: { method: 'GET', path: 'user/get_collect_list' },
  collectAdd: { method: 'POST', path: 'user/collect_add' },
  collectDel: { method: 'POST', path: 'user/collect_del' },
  getVisitList: { method: 'GET', path: 'user/get_visit_list' },
  visitDel: { method: 'POST', path: 'user/visit_del' },
  getRefundList: { method: 'GET', path: 'user/get_refund_list' },
  getBehalfOrder: { method: 'GET', path: 'user/get_behalf_order/:order_id' },
  getBrokerageRank: { method: 'GET', path: 'user/get_brokerage_rank' },
} as const satisfies EndpointTable
