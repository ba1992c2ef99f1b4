import type { RouteUrl } from '@/modules/nav'
import type { BillCoin, BillType } from '@/types/records'
import { isSet } from '@/utils/profile'
import type { UserInfo } from '@/types/user'

/** One balance row of the wallet: where its caption leads and what its button opens. */
export interface WalletRow {
  caption: '糖豆' | '金豆' | '糖果' | '礼物'
  field: 'now_money' | 'bean' | 'brokerage_price' | 'income'
  records: RouteUrl
  /** "充值" rows recharge that balance; "提现" rows open the withdrawal of that income. */
  button: { text: '充值'; recharge: 'yue' | 'bean' } | { text: '提现'; url: RouteUrl }
}

export const WALLET_GROUPS: readonly { title: string; rows: readonly WalletRow[] }[] = [
  {
    title: '我的余额',
    rows: [
      {
        caption: '糖豆',
        field: 'now_money',
        records: '/pages/users/user_bill/index',
        button: { text: '充值', recharge: 'yue' },
      },
      {
        caption: '金豆',
        field: 'bean',
        records: '/pages/users/user_bill/index?coin=bean',
        button: { text: '充值', recharge: 'bean' },
      },
    ],
  },
  {
    title: '我的收入',
    rows: [
      {
        caption: '糖果',
        field: 'brokerage_price',
        records: '/pages/users/user_spread_user/index',
        button: { text: '提现', url: '/pages/users/user_cash/index?type=0' },
      },
      {
        caption: '礼物',
        field: 'income',
        records: '/pages/users/user_spread_user/index?coin=income',
        button: { text: '提现', url: '/pages/users/user_cash/index?type=1' },
      },
    ],
  },
]

/** Where "充值" goes: the recharge page when the record says so, else the customer-service chat. */
export function rechargeTarget(user: UserInfo, coin: 'yue' | 'bean'): RouteUrl | 'kefu' {
  return isSet(user.recharge_type) ? `/pages/users/user_payment/index?type=${coin}` : 'kefu'
}

const BILL_COINS: readonly BillCoin[] = ['yue', 'bean', 'brokerage', 'income']

/** A `coin` of a page's query; `fallback` when absent or unknown. */
export function billCoinOf(value: string | undefined, fallback: BillCoin): BillCoin {
  return BILL_COINS.find((c) => c === value) ?? fallback
}

/** A `type` of the balance bill's query; 0 (the whole bill) when absent or unknown. */
export function billTypeOf(value: string | undefined): BillType {
  const n = Number(value)
  return n === 4 || n === 6 || n === 7 ? n : 0
}
