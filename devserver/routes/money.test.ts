// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signedInStandIn } from '../testClient'

// Gives Node a minimal storage with just `clear`, and leaves one that already exists in place.
globalThis.localStorage ??= { clear() {} } as Storage

/**
 * The figures below show that each test starts from the same purse, income 128.50: the withdrawal
 * leaves 128.50 - 20.00 = 108.50, and the exchange leaves 128.50 - 10.00 = 118.50.
 */
const { call } = signedInStandIn(1002)

const info = async () => (await call('GET', 'user/info')).data

describe('money stand-in', () => {
  it('pays a withdrawal out of the chosen purse and records it; more than the purse is refused', async () => {
    const ok = await call('POST', 'user/extract_cash', {
      extract_type: 'alipay',
      name: '阿狸',
      cardnum: 'a@b.c',
      money: '20',
      coin_type: 1,
    })
    expect(ok.status).toBe(200)
    expect((await info()).income).toBe('108.50')
    const records = (await call('GET', 'user/get_commission_info/4?coin=income&page=1&limit=10')).data.list
    // `pm` 0 marks money going out, and the `'20'` sent is stored with two decimals.
    expect(records[0]).toMatchObject({ title: '提现', pm: 0, number: '20.00' })
    const over = await call('POST', 'user/extract_cash', {
      extract_type: 'bank',
      name: '阿狸',
      cardnum: '6222',
      bankname: '中国银行',
      money: '36.21',
      coin_type: 0,
    })
    // 36.21 is one cent more than the commission purse holds, and the refusal must leave that
    // purse untouched.
    expect(over.status).toBe(400)
    expect((await info()).brokerage_price).toBe('36.20')
  })

  it('exchanges income for coins and logs the exchange', async () => {
    expect((await call('POST', 'user/recharge_exchange', { exchange_id: 1 })).status).toBe(200)
    expect(await info()).toMatchObject({ income: '118.50', bean: '400.00' })
    const log = (await call('GET', 'user/get_recharge_exchange_log?page=1&limit=10')).data.list
    expect(log[0]).toMatchObject({ gain_price: '100.00', price: '10.00' })
    // No quota has id 0, so nothing is exchanged.
    expect((await call('POST', 'user/recharge_exchange', { exchange_id: 0 })).status).toBe(400)
  })

  it('pages the bill with period keys that repeat across pages', async () => {
    const page = async (n: number) =>
      (await call('GET', `user/get_commission_info/0?coin=yue&page=${n}&limit=15`)).data
    // Twenty rows in all. The second page still begins in December, so that key is sent again
    // along with November.
    const [first, second] = [await page(1), await page(2)]
    expect([first.list.length, first.time]).toEqual([15, ['2026年12月']])
    expect([second.list.length, second.time]).toEqual([5, ['2026年12月', '2026年11月']])
  })

  it('sums the coins of each category and pages its rows', async () => {
    const summary = (await call('GET', 'user/get_bean_detail?pm=1')).data
    expect(summary.total_price).toBe('1020.00')
    expect(summary.list).toEqual([
      expect.objectContaining({ cate: 'recharge', title: '充值', num: '1020.00' }),
    ])
    const rows = (await call('GET', 'user/get_bean_detail_log/0?pm=1&cate=recharge&page=2&limit=15')).data
      .list
    // Seventeen rows at 15 a page leave two.
    expect(rows).toHaveLength(2)
  })
})
