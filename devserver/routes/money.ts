/*
 * Runs the user purses: bills, withdrawals, the exchange of income for coins and the coin
 * statistics. Balances are two-decimal text on the user record, and the movements behind the lists
 * are in the `money` slice. A withdrawal or exchange first checks the amount against the purse,
 * then calls `move`, which changes the balance and writes the ledger row together. Lists filter
 * the ledger by user and coin, reverse it and page it. Sums use `Big`, so cents do not pick up
 * floating-point errors.
 */
import Big from 'big.js'
import { fail, ok, type Router } from '../core'
import { slice, userOf, type State, type UserRecord } from '../state'
import { user } from '../../src/api/endpoints/user'
import money from '../fixtures/money.json' with { type: 'json' }
import { guildWithdrawal } from './guildWallet'

type Coin = 'yue' | 'bean' | 'brokerage' | 'income'

/** One movement of a user's purse. `kind` 0 is a plain bill row, 4 a withdrawal, 6 an earning. */
interface LedgerRow {
  uid: number
  coin: Coin
  kind: number
  cate?: string
  title: string
  mark?: string
  /**
   * 1 is money coming in, 0 money going out. `number` itself carries no sign.
   */
  pm: 0 | 1
  number: string
  add_time: string
  /**
   * The month a row is grouped under, such as `2026年3月`, without a leading zero.
   */
  time_key: string
}

interface ExchangeRow {
  uid: number
  gain_price: string
  price: string
  add_time: number
}

interface MoneySlice {
  /** Newest last; lists answer newest first. */
  ledger: LedgerRow[]
  /**
   * Kept apart from the ledger, because one exchange writes two ledger rows but is a single line
   * in the exchange log.
   */
  exchanges: ExchangeRow[]
}

/**
 * The field of the user record that holds each coin's balance.
 */
const PURSE: Record<Coin, string> = {
  yue: 'now_money',
  bean: 'bean',
  brokerage: 'brokerage_price',
  income: 'income',
}

function seedLedger(): LedgerRow[] {
  // A fixture row with `repeat` stands for that many movements alike, so the bill has pages to turn.
  return money.ledger
    .flatMap(({ repeat, ...row }) =>
      Array.from({ length: repeat ?? 1 }, () => ({ ...row, pm: row.pm === 1 ? 1 : 0 }) as LedgerRow),
    )
    .reverse()
}

/**
 * Exchanges are cloned because new ones are pushed into the array, which would otherwise be the
 * fixture's own.
 */
const moneySlice = (state: State) =>
  slice<MoneySlice>(state, 'money', () => ({
    ledger: seedLedger(),
    exchanges: structuredClone(money.exchanges),
  }))

/**
 * Accepts plain decimals only: `'20'` and `' 36.21 '` pass, while `'-5'`, `'1e3'`, `'.5'` and `''`
 * give null. Zero does pass, so callers that need a positive amount must test for it.
 */
function amountOf(value: unknown): Big | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d+(\.\d+)?$/.test(text)) return null
  return new Big(text)
}

/**
 * A balance that is missing or not a plain decimal counts as 0.
 */
const purse = (record: UserRecord, coin: Coin) => amountOf(record[PURSE[coin]]) ?? new Big(0)

function pad(n: number) {
  return String(n).padStart(2, '0')
}

/** The time texts of a movement made now. */
function now() {
  const d = new Date()
  return {
    add_time: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`,
    time_key: `${d.getFullYear()}年${d.getMonth() + 1}月`,
  }
}

/** Moves `amount` in or out of a purse and writes the movement. */
function move(state: State, uid: number, coin: Coin, pm: 0 | 1, amount: Big, row: Partial<LedgerRow>) {
  // There is no check for enough money here. The caller has to compare the purse with the amount
  // first, or the balance goes below zero.
  const record = userOf(state, uid)
  const after = pm ? purse(record, coin).plus(amount) : purse(record, coin).minus(amount)
  record[PURSE[coin]] = after.toFixed(2)
  // `row` is spread last, so the caller's `kind`, `title`, `mark` or `cate` replaces the defaults.
  moneySlice(state).ledger.push({
    uid,
    coin,
    kind: 0,
    title: '',
    pm,
    number: amount.toFixed(2),
    ...now(),
    ...row,
  })
}

function paged<T>(rows: T[], query: Record<string, string>) {
  // Absent, 0 or non-numeric values fall back to page 1 and limit 10. Page 2 with limit 15 gives
  // rows 15 to 29, and a page past the end is empty.
  const page = Math.max(1, Number(query.page) || 1)
  const limit = Math.max(1, Number(query.limit) || 10)
  return rows.slice((page - 1) * limit, page * limit)
}

function rowView({ title, mark, add_time, pm, number, time_key }: LedgerRow) {
  return { title, mark: mark ?? title, add_time, pm, number, time_key }
}

export function register(router: Router<State>) {
  router.api(user.getCommissionInfo, (ctx) => {
    const uid = ctx.auth()
    // Type 0 is the whole bill of the coin, so withdrawals and earnings appear in it as well. Any
    // other type lists its own kind.
    const type = Number(ctx.params.type)
    const rows = moneySlice(ctx.state)
      .ledger.filter((r) => r.uid === uid && r.coin === ctx.query.coin && (type === 0 || r.kind === type))
      .reverse()
    const page = paged(rows, ctx.query).map(rowView)
    if (type !== 0) return ok({ list: page })
    // The keys come from this page's rows alone, so a month that runs over a page break is sent
    // with both pages.
    return ok({ list: page, time: [...new Set(page.map((r) => r.time_key))] })
  })

  router.api(user.extractBank, (ctx) => {
    ctx.auth()
    return ok(money.settings)
  })

  router.api(user.extractCash, (ctx) => {
    const uid = ctx.auth()
    // coin type 2 pays out the owner's guild money; the owner's ledger keeps it as type 7
    if (ctx.body.coin_type === 2)
      return guildWithdrawal(ctx, (row) =>
        moneySlice(ctx.state).ledger.push({ ...row, coin: 'brokerage', kind: 7, pm: 0, ...now() }),
      )
    const coin: Coin | null =
      ctx.body.coin_type === 1 ? 'income' : ctx.body.coin_type === 0 ? 'brokerage' : null
    // Null for malformed input. Zero is caught separately by `lte(0)` below.
    const amount = amountOf(ctx.body.money)
    const method = ctx.body.extract_type
    if (!coin || !amount || amount.lte(0) || (method !== 'alipay' && method !== 'bank'))
      return fail('参数错误')
    // The bank name is required for a bank card only. Values must be strings, so a card number
    // sent as a number is refused.
    for (const field of ['name', 'cardnum', ...(method === 'bank' ? ['bankname'] : [])])
      if (typeof ctx.body[field] !== 'string' || !String(ctx.body[field]).trim())
        return fail('请填写完整信息')
    // Only a larger amount is refused, so a purse can be emptied to 0.00.
    if (purse(userOf(ctx.state, uid), coin).lt(amount)) return fail('可提现金额不足')
    move(ctx.state, uid, coin, 0, amount, {
      kind: 4,
      title: '提现',
      mark: method === 'alipay' ? '提现到支付宝' : '提现到银行卡',
    })
    return ok(null, '提现申请已提交')
  })

  router.api(user.getRechargeExchangeSelect, (ctx) => {
    ctx.auth()
    return ok({ exchange_quota: money.quotas })
  })

  router.api(user.rechargeExchange, (ctx) => {
    const uid = ctx.auth()
    // A missing id becomes NaN, which equals no quota id.
    const quota = money.quotas.find((q) => q.id === Number(ctx.body.exchange_id))
    if (!quota) return fail('请选择兑换金额')
    const price = new Big(quota.price)
    // Checked before either move, so a refused exchange neither takes income nor adds coins.
    if (purse(userOf(ctx.state, uid), 'income').lt(price)) return fail('可兑换金额不足')
    move(ctx.state, uid, 'income', 0, price, { title: '兑换金币', mark: `兑换${quota.money}金币` })
    // The second half of the exchange. `cate` is what lets the coin statistics below count this
    // row under its category.
    move(ctx.state, uid, 'bean', 1, new Big(quota.money), { cate: 'exchange', title: '收益兑换' })
    moneySlice(ctx.state).exchanges.push({
      uid,
      gain_price: new Big(quota.money).toFixed(2),
      price: price.toFixed(2),
      add_time: Math.floor(Date.now() / 1000),
    })
    return ok(null, '兑换成功')
  })

  router.api(user.getRechargeExchangeLog, (ctx) => {
    const uid = ctx.auth()
    const rows = moneySlice(ctx.state)
      .exchanges.filter((r) => r.uid === uid)
      .reverse()
    // `uid` is only for filtering and is left out of the answer.
    return ok({ list: paged(rows, ctx.query).map(({ uid: _uid, ...row }) => row) })
  })

  router.api(user.getBeanDetail, (ctx) => {
    const uid = ctx.auth()
    // Anything other than 1, including a missing value, asks for the outgoing side.
    const pm = Number(ctx.query.pm) === 1 ? 1 : 0
    const rows = moneySlice(ctx.state).ledger.filter((r) => r.uid === uid && r.coin === 'bean' && r.pm === pm)
    // Adds up each category's movements and then drops categories that have none. One whose sum is
    // 0.00 but which has rows is kept.
    const list = money.categories
      .map((c) => ({
        ...c,
        num: rows
          .filter((r) => r.cate === c.cate)
          .reduce((s, r) => s.plus(r.number), new Big(0))
          .toFixed(2),
      }))
      .filter((c) => rows.some((r) => r.cate === c.cate))
    // Summed over all rows and not over `list`, so a movement whose `cate` is not among the
    // fixture's categories still counts in the total.
    const total = rows.reduce((s, r) => s.plus(r.number), new Big(0))
    return ok({ total_price: total.toFixed(2), list })
  })

  router.api(user.getBeanDetailLog, (ctx) => {
    const uid = ctx.auth()
    const pm = Number(ctx.query.pm) === 1 ? 1 : 0
    // `filter` makes a new array, so `reverse` does not disturb the ledger's newest-last order.
    const rows = moneySlice(ctx.state)
      .ledger.filter((r) => r.uid === uid && r.coin === 'bean' && r.pm === pm && r.cate === ctx.query.cate)
      .reverse()
    return ok({ list: paged(rows, ctx.query).map(rowView) })
  })
}
