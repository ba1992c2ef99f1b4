/*
 * Pins down which buttons an order row offers on the customer's and the player's list, what each
 * asks and sends, and how the booked quantity reads. The cases override a few fields of one
 * factory order, so a table row names just what differs from a paid order without a refund.
 */
import { describe, expect, it } from 'vitest'
import { orderActions, orderQuantity } from './orderActions'
import { playerOrder } from '@/test/factories'
import type { PlayerOrder } from '@/types/order'

/**
 * The 7 comes back in the expected parameters, as id 7 and as order id "cp7".
 */
const order = (over: Partial<PlayerOrder> = {}) => playerOrder(7, over)

describe('order buttons', () => {
  // `_status._type` alone decides on 删除订单, while the other buttons need paid 1 and refund_status
  // 0. The 退款中 row has status 2, which would offer 确定完成, but its refund_status 1 removes it.
  it.each([
    // customer's list
    ['user', { status: 0 }, ['取消订单']],
    ['user', { status: 1, _status: { _type: 2, _title: '服务中' } }, []],
    ['user', { status: 2, _status: { _type: 3, _title: '待确认' } }, ['确定完成']],
    ['user', { status: 3, _status: { _type: 4, _title: '已完成' } }, ['删除订单']],
    ['user', { status: -1, refund_status: 2, _status: { _type: -2, _title: '已取消' } }, ['删除订单']],
    ['user', { paid: 0, _status: { _type: 0, _title: '未支付' } }, ['删除订单']],
    ['user', { status: 2, refund_status: 1, _status: { _type: 3, _title: '退款中' } }, []],
    // player's list
    ['god', { status: 0 }, ['接单', '取消']],
    ['god', { status: 1 }, ['完成', '取消']],
    ['god', { status: 2 }, ['取消']],
    ['god', { status: 3 }, []],
    ['god', { status: 0, paid: 0 }, []],
    ['god', { status: 1, refund_status: 1 }, []],
  ] as const)('%s list, order %j: %j', (role, over, labels) => {
    // Comparing whole arrays also fixes the order of the buttons on the row.
    expect(orderActions(role, order(over as Partial<PlayerOrder>)).map((a) => a.label)).toEqual(labels)
  })

  it.each([
    ['user', { status: 3, _status: { _type: 4, _title: '' } }, 'del', '确定删除订单吗?', { uni: 'cp7' }],
    ['user', { status: 2 }, 'complete', '确定订单已完成吗?', { id: 7 }],
    ['user', { status: 0 }, 'cancel', '确定取消订单吗?', { id: 7 }],
    ['god', { status: 0 }, 'receive', '确定接单服务吗?', { id: 7 }],
    ['god', { status: 1 }, 'over', '确定该订单已完成?', { id: 7 }],
    ['god', { status: 2 }, 'cancelService', '确定取消订单吗?', { id: 7 }],
  ] as const)('%s list %j offers %s, confirmed with "%s", sending %j', (role, over, key, text, params) => {
    const o = order(over as Partial<PlayerOrder>)
    const action = orderActions(role, o).find((a) => a.key === key)!
    expect(action.confirm).toBe(text)
    expect(action.params(o)).toEqual(params)
  })
})

describe('order quantity', () => {
  // The price option counts only with version "v2" and a price_json. The last row also empties the
  // skill's unit, so the text falls back to 小时.
  it.each([
    [{}, '【娱乐局】2局'],
    [{ version: undefined, price_json: null }, '2局'],
    [
      {
        version: undefined,
        god_skill_info: { skillInfo: { skill: { title: '' }, unit: '' }, godInfo: { uid: 1 } },
      },
      '2小时',
    ],
  ])('%j reads %s', (over, text) => {
    expect(orderQuantity(order(over as Partial<PlayerOrder>))).toBe(text)
  })
})
