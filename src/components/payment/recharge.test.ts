/*
 * Checks the pure helpers behind the recharge page: the bonus text, the list of offered packages,
 * the amount a chosen tile pays, and the reading of a typed amount. A tile is known by its index
 * in the full package list, with the custom tile one past the end.
 */
import { describe, expect, it } from 'vitest'
import { amountToPay, bonusLine, firstTile, rechargeTiles, typedAmount } from './recharge'

describe('recharge packages', () => {
  // Totals are rounded to two decimals while the bonus is printed as given: 1.005 + 0.001 = 1.006
  // reads 1.01. A zero, negative or absent bonus gives no line.
  it.each([
    [600, 600, '加送600币，到手1200币'],
    ['10.5', '0.25', '加送0.25币，到手10.75币'],
    [6, '0.1', '加送0.1币，到手6.1币'],
    // Binary floating point would give 0.30000000000000004.
    ['0.1', '0.2', '加送0.2币，到手0.3币'],
    ['1.005', '0.001', '加送0.001币，到手1.01币'],
    [600, 0, ''],
    [600, '0.00', ''],
    [600, -5, ''],
    [600, undefined, ''],
    [600, '', ''],
  ])('money %j with bonus %j: %j', (money, give, line) => {
    expect(bonusLine(money, give)).toBe(line)
  })

  it('offers only packages with a price, each keeping its index in the list', () => {
    const list = [
      { money: 600, price: '6.00' },
      { money: 1, price: 0 },
      { money: 2, price: '0.00' },
      { money: 3, price: '' },
      { money: 4 },
      { money: 5, price: 'abc' },
      { money: '1000', give_money: '0.5', price: 10 },
    ]
    expect(rechargeTiles(list)).toEqual([
      { index: 0, coins: '600', bonus: '', price: '6.00' },
      { index: 6, coins: '1000', bonus: '加送0.5币，到手1000.5币', price: '10' },
    ])
    // The custom tile is at the full length of the list, skipped rows included.
    expect(amountToPay(list, list.length, '8')).toBe('8')
    // A package tile pays its own price and ignores the typed "8".
    expect(amountToPay(list, 6, '8')).toBe('10')
    // Index 1 has price 0, so there is nothing to pay.
    expect(amountToPay(list, 1, '8')).toBeNull()
  })

  // An accepted amount is positive, has at most two decimals and no exponent. Spaces and surplus
  // zeros are dropped.
  it.each([
    ['6', '6'],
    ['6.5', '6.5'],
    ['0.01', '0.01'],
    ['06.50', '6.5'],
    [' 12 ', '12'],
    ['0', null],
    ['0.00', null],
    ['-1', null],
    ['1.234', null],
    ['1e3', null],
    ['', null],
    ['abc', null],
  ])('a typed amount %j pays %j', (typed, paid) => {
    expect(typedAmount(typed)).toBe(paid)
  })

  // With no priced package the result is the list's length, which is the custom tile: 1 for one
  // free package, 0 for an empty list.
  it.each([
    [[{ price: '6' }, { price: 10 }], 0],
    [[{ price: 0 }, { price: 10 }], 1],
    [[{ price: 0 }], 1],
    [[], 0],
  ])('the first tile of %j is %i', (list, index) => {
    expect(firstTile(list)).toBe(index)
  })
})
