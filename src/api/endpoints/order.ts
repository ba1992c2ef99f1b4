import type { EndpointTable } from './types'

/** Order API module. */
export const order = {
  getCartCounts: { method: 'GET', path: 'order/counts' },
  getCouponsOrderPrice: { method: 'GET', path: 'order/get_coupons_order_price/:price' },
  getOrderDetail: { method: 'GET', path: 'order/get_order_detail/:id' },
} as const satisfies EndpointTable
