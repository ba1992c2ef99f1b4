import Big from 'big.js'
import { fail, ok, type Ctx, type Router } from '../core'
import { slice, type State } from '../state'
import { society } from '../../src/api/endpoints/society'
import money from '../fixtures/money.json' with { type: 'json' }
import { ownGuild } from './society'

// The guild wallet: the owner guild's settled income records and its payouts to a bank card.

interface FundRow {
  gh_id: number
  title: string
  pm: 0 | 1
  number: string
  add_time: string
}

const FUND_TITLES = ['礼物分成', '陪玩订单分成', '公会月度奖励']

/** Fourteen income rows of guild 7, newest first, so the list has a second page. */
const seedFunds = (): FundRow[] =>
  Array.from({ length: 14 }, (_, i) => ({
    gh_id: 7,
    title: FUND_TITLES[i % FUND_TITLES.length],
    pm: 1,
    number: new Big(12.5).plus(i).toFixed(2),
    add_time: `2026-12-${String(27 - i).padStart(2, '0')} 20:00`,
  }))

const fundsOf = (state: State) => slice<FundRow[]>(state, 'guildFunds', seedFunds)

const PLAIN = /^\d+(\.\d+)?$/

/** A movement of the owner's ledger, as the money routes keep it. */
export interface PayoutRow {
  uid: number
  title: string
  mark: string
  number: string
}

/**
 * A payout of the owner guild's money (`extractCash` with `coin_type` 2): bank card only, at least
 * the settings' minimum, at most the guild's money. `record` writes the owner's ledger row.
 */
export function guildWithdrawal(ctx: Ctx<State>, record: (row: PayoutRow) => void) {
  const guild = ownGuild(ctx)
  const text = typeof ctx.body.money === 'string' ? ctx.body.money.trim() : String(ctx.body.money ?? '')
  if (ctx.body.extract_type !== 'bank' || !PLAIN.test(text)) return fail('参数错误')
  for (const field of ['name', 'cardnum', 'bankname'])
    if (typeof ctx.body[field] !== 'string' || !String(ctx.body[field]).trim()) return fail('请填写完整信息')
  const amount = new Big(text)
  if (amount.lt(money.settings.minPrice)) return fail('提现金额不能低于' + money.settings.minPrice)
  const balance = new Big(PLAIN.test(String(guild.money)) ? String(guild.money) : '0')
  if (balance.lt(amount)) return fail('可提现金额不足')
  guild.money = balance.minus(amount).toFixed(2)
  record({ uid: ctx.auth(), title: '公会提现', mark: '公会提现到银行卡', number: amount.toFixed(2) })
  return ok(null, '提现申请已提交')
}

export function register(router: Router<State>) {
  router.api(society.getSocietyFundListApi, (ctx) => {
    const guild = ownGuild(ctx)
    const page = Math.max(1, Number(ctx.query.page) || 1)
    const limit = Math.max(1, Number(ctx.query.limit) || 10)
    const rows = fundsOf(ctx.state).filter((r) => r.gh_id === guild.id)
    return ok({
      list: rows.slice((page - 1) * limit, page * limit).map(({ gh_id: _g, ...row }) => row),
    })
  })
}
