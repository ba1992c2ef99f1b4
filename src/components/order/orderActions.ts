import type { OrderRole, PlayerOrder } from '@/types/order'

export type OrderActionKey = 'del' | 'complete' | 'cancel' | 'receive' | 'over' | 'cancelService'

export interface OrderAction {
  key: OrderActionKey
  label: string
  /** The text of the "操作提示" confirmation. */
  confirm: string
  /** The query the call sends. */
  params: (order: PlayerOrder) => Record<string, string | number>
}

const live = (o: PlayerOrder) => Number(o.paid) === 1 && Number(o.refund_status) === 0
const byId = (o: PlayerOrder) => ({ id: o.id })

interface Rule extends OrderAction {
  shown: (o: PlayerOrder) => boolean
}

// Each list's buttons in the order they stand on the row.
const RULES: Record<OrderRole, Rule[]> = {
  user: [
    {
      key: 'del',
      label: '删除订单',
      confirm: '确定删除订单吗?',
      shown: (o) => [0, -2, 4].includes(Number(o._status?._type)),
      params: (o) => ({ uni: o.order_id }),
    },
    {
      key: 'complete',
      label: '确定完成',
      confirm: '确定订单已完成吗?',
      shown: (o) => live(o) && Number(o.status) === 2,
      params: byId,
    },
    {
      key: 'cancel',
      label: '取消订单',
      confirm: '确定取消订单吗?',
      shown: (o) => live(o) && Number(o.status) === 0,
      params: byId,
    },
  ],
  god: [
    {
      key: 'receive',
      label: '接单',
      confirm: '确定接单服务吗?',
      shown: (o) => live(o) && Number(o.status) === 0,
      params: byId,
    },
    {
      key: 'over',
      label: '完成',
      confirm: '确定该订单已完成?',
      shown: (o) => live(o) && Number(o.status) === 1,
      params: byId,
    },
    {
      key: 'cancelService',
      label: '取消',
      confirm: '确定取消订单吗?',
      shown: (o) => live(o) && [0, 1, 2].includes(Number(o.status)),
      params: byId,
    },
  ],
}

/** The state-change buttons a row offers on the customer's ("user") or the player's ("god") list. */
export function orderActions(role: OrderRole, order: PlayerOrder): OrderAction[] {
  return RULES[role].filter((r) => r.shown(order)).map(({ shown: _s, ...action }) => action)
}

/** The booked quantity: "【规格】2时" for orders with a price option, else "2小时". */
export function orderQuantity(order: PlayerOrder): string {
  if (order.version === 'v2' && order.price_json) {
    return `【${order.price_json.name}】${order.total_num}${order.price_json.unit}`
  }
  return `${order.total_num}${order.god_skill_info?.skillInfo?.unit || '小时'}`
}
