import { describe, expect, it } from 'vitest'
import { decimalText, fixed2, isBalanceShort, subtotal } from '@/utils/money'

describe('money on decimal texts', () => {
  it.each([
    ['12.50', '12.5', false],
    ['12.5', '12.50', false],
    ['10', '10.5', true],
    ['10', '10', false],
    ['0.3', '0.30', false],
    ['0.29', '0.3', true],
    [100, '99.99', false],
    [undefined, '10', false],
    ['', '10', false],
    ['12', 'abc', false],
  ])('a balance of %j against %j falls short: %s', (balance, total, short) => {
    expect(isBalanceShort(balance, total)).toBe(short)
  })

  it.each([
    ['8.8', 3, '26.4'],
    ['0.1', '3', '0.3'],
    ['12.50', 'abc', '0'],
    ['12.50', '', '0'],
    [undefined, 2, '0'],
  ])('%j times %j is %s', (unit, qty, total) => {
    expect(subtotal(unit, qty)).toBe(total)
  })

  it('reads and formats amounts', () => {
    expect(decimalText('80.00')).toBe('80')
    expect(decimalText(null)).toBe('0')
    expect(fixed2(5)).toBe('5.00')
    expect(fixed2('x')).toBe('0.00')
  })
})
