import { order as T } from './endpoints/order'
import { define } from './define'
import type { BadgeCounts } from '@/types/app'

export const getCartCounts = define(T.getCartCounts).returns<BadgeCounts>()
export const getCouponsOrderPrice = define(T.getCouponsOrderPrice).returns()
export const getOrderDetail = define(T.getOrderDetail).returns()
