import type { ShapeOf } from '@/api/answer'

/** `data` of `extractBank`. */
export interface WithdrawSettings {
  /** Bank names; no form shows them. */
  extractBank?: string[]
  /** The server's smallest amount (the guild withdrawal's minimum). */
  minPrice?: number | string
  brokerageType?: number | string
  /** The note of the bank-card form. */
  extractTips?: string
}

export const WITHDRAW_SETTINGS: ShapeOf<WithdrawSettings> = {
  extractBank: ['text'],
  minPrice: 'scalar',
  brokerageType: 'number',
  extractTips: 'text',
}

/** 0 candies (`brokerage_price`), 1 gifts (`income`), 2 guild money. */
export type WithdrawCoinType = 0 | 1 | 2

/** The body of `extractCash`: the form's fields as typed plus what the page adds. */
export interface WithdrawRequest {
  extract_type: 'alipay' | 'bank'
  name: string
  /** The Alipay account or the bank card number, as typed. */
  cardnum: string
  /** Only on bank-card requests. */
  bankname?: string
  /** Yuan, as text. */
  money: string
  coin_type: WithdrawCoinType
}

/** One offer of the exchange of income for coins. */
export interface ExchangeQuota {
  id: number
  /** Coins received. */
  money: number | string
  /** Income taken, in yuan. */
  price: number | string
  [field: string]: unknown
}

export const EXCHANGE_QUOTA: ShapeOf<ExchangeQuota> = { id: 'number', money: 'scalar', price: 'scalar' }

/** One exchange made. */
export interface ExchangeRecord {
  /** Coins received. */
  gain_price: number | string
  /** Income taken. */
  price: number | string
  /** Unix seconds. */
  add_time: number
  [field: string]: unknown
}

export const EXCHANGE_RECORD: ShapeOf<ExchangeRecord> = {
  gain_price: 'scalar',
  price: 'scalar',
  add_time: 'number',
}

/** One category of the coin account summary. */
export interface CoinCategory {
  img: string
  title: string
  num: number | string
  /** Handed to the coin detail list as `cate`. */
  cate: number | string
  [field: string]: unknown
}

export const COIN_CATEGORY: ShapeOf<CoinCategory> = {
  img: 'text',
  title: 'text',
  num: 'scalar',
  cate: 'scalar',
}

/** `data` of `getBeanDetail`. */
export interface CoinSummary {
  total_price?: number | string
  list?: CoinCategory[]
}
