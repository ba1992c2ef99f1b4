// What the pay-for-a-friend page shows in each state of its order.
import { sameId } from '@/api/answer'
import type { BehalfOrder } from '@/types/shop'

export type BehalfButton = 'share' | 'orderDetail' | 'pay' | 'paid'

export interface BehalfView {
  avatar: string
  /** Empty: no name shows. */
  name: string
  /** The line beside the picture; empty: none. */
  line: string
  /** Whether the amount shows; otherwise the message line does. */
  showAmount: boolean
  message: string
  buttons: BehalfButton[]
  refundNote: boolean
}

/**
 * `type` set: the viewer is the friend asked to pay; not set: the viewer owns the order.
 * `viewer` is the signed-in user's id.
 */
export function behalfView(order: BehalfOrder, viewer: unknown): BehalfView {
  const viewerPaid = sameId(order.pay_uid, viewer)
  const friend = !!order.type
  const paid = !!order.paid
  const base = { showAmount: true, message: '', refundNote: friend && viewerPaid }
  if (friend) {
    const line = !paid
      ? '帮我付一下这件大神了，谢谢~'
      : viewerPaid
        ? '谢谢你帮我支付，么么哒~'
        : '已经有人替我代付，谢谢啦~'
    return { ...base, avatar: order.avatar, name: order.nickname, line, buttons: [paid ? 'paid' : 'pay'] }
  }
  if (!paid)
    return {
      ...base,
      avatar: order.avatar,
      name: '',
      line: '代付订单创建成功，发给好友帮你付款吧~',
      buttons: ['share', 'orderDetail'],
    }
  return {
    ...base,
    avatar: viewerPaid ? order.pay_avatar : order.avatar,
    name: viewerPaid ? order.pay_nickname : order.nickname,
    line: sameId(order.pay_uid, order.uid) ? '' : '我已为你代付成功，商家正在努力发货中~',
    showAmount: false,
    message: '好友代付成功，商家正在努力发货中~',
    buttons: ['orderDetail'],
  }
}

/** The app link a friend opens to pay the order. */
export function behalfLink(orderId: string): string {
  return 'tvlo://pages/users/payment_on_behalf/index?order_id=' + encodeURIComponent(orderId)
}
