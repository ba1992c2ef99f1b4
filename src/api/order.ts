import { order as T } from './endpoints/order'
import { define } from './define'
import type { BadgeCounts } from '@/types/app'
import type { Coupon } from '@/types/records'

export const getCartCounts = define(T.getCartCounts).returns<BadgeCounts>()
/** (total price, {`cartId`, `new`, `shippingType`, `is_player`, `cartNum`}): the price is a path segment. */
export const getCouponsOrderPrice = define(T.getCouponsOrderPrice).returns<Coupon[]>()
export const getOrderDetail = define(T.getOrderDetail).returns()
