/*
 * Pins the amount helpers with tables of loosely typed values, one test per row and no shared
 * state. A text with a huge exponent recurs in every table because the helpers answer it
 * differently: 0 from `subtotal`, null from `compareAmounts` and `sum`, and the unchanged text
 * from `asReceived`.
 */
import { describe, expect, it } from 'vitest'
import {
  asReceived,
  compareAmounts,
  decimalText,
  fixed2,
  isAboveZero,
  isBalanceShort,
  subtotal,
  sum,
} from '@/utils/money'

describe('money on decimal texts', () => {
  // Compared as texts, "100" would sort before "99.99". An unreadable side makes the comparison
  // null, which is not -1, so the balance does not count as short.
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
    ['1e100000000', '10', false],
  ])('a balance of %j against %j falls short: %s', (balance, total, short) => {
    expect(isBalanceShort(balance, total)).toBe(short)
  })

  // Floating point would give 26.400000000000002 for 8.8 times 3.
  it.each([
    ['8.8', 3, '26.4'],
    ['0.1', '3', '0.3'],
    ['12.50', 'abc', '0'],
    ['12.50', '', '0'],
    [undefined, 2, '0'],
    ['1e100000000', 2, '0'],
  ])('%j times %j is %s', (unit, qty, total) => {
    expect(subtotal(unit, qty)).toBe(total)
  })

  // Read as a decimal and to two places; anything that is no sane amount shows as 0.
  it.each([
    ['80.00', '80', '80.00'],
    ['12.50', '12.5', '12.50'],
    [' 7 ', '7', '7.00'],
    [5, '5', '5.00'],
    ['-3.5', '-3.5', '-3.50'],
    ['0.0000001', '0.0000001', '0.00'],
    ['1e15', '1000000000000000', '1000000000000000.00'],
    ['-1e15', '-1000000000000000', '-1000000000000000.00'],
    [null, '0', '0.00'],
    [undefined, '0', '0.00'],
    ['', '0', '0.00'],
    ['x', '0', '0.00'],
    ['12,5', '0', '0.00'],
    [{}, '0', '0.00'],
    [Number.NaN, '0', '0.00'],
    [Number.POSITIVE_INFINITY, '0', '0.00'],
    ['1e100000000', '0', '0.00'],
    ['1e1000000000', '0', '0.00'],
    ['-1e100000000', '0', '0.00'],
    ['1e-100000000', '0', '0.00'],
    ['1000000000000000.01', '0', '0.00'],
    [1e300, '0', '0.00'],
    ['1'.repeat(65), '0', '0.00'],
  ])('%j reads as %j and to two places as %j', (value, text, two) => {
    // The limits are inclusive: 1e15 is read, 1000000000000000.01 is not. The 65 ones are refused
    // for their length before any parsing. 0.0000001 is a valid amount that merely rounds to 0.00.
    expect(decimalText(value)).toBe(text)
    expect(fixed2(value)).toBe(two)
  })

  // As JavaScript numbers, 0.1 and 0.10000000000000001 are equal; the -1 proves that the texts are
  // compared as decimals.
  it.each([
    ['12.50', '12.5', 0],
    ['0.1', '0.10000000000000001', -1],
    ['100', '99.99', 1],
    ['abc', '1', null],
    ['1e100000000', '1', null],
  ])('comparing %j with %j gives %j', (a, b, order) => {
    expect(compareAmounts(a, b)).toBe(order)
  })

  it.each([
    ['0.1', '0.2', '0.3'],
    ['', '5', '5'],
    [undefined, null, '0'],
    ['x', '1', null],
    ['1e100000000', '1', null],
  ])('%j plus %j is %j', (a, b, total) => {
    // An invalid sum is null, which `?.` turns into undefined; `?? null` restores the value the
    // table expects.
    expect(sum(a, b)?.toFixed() ?? null).toBe(total)
  })

  it.each([
    ['12.50', '12.50'],
    [3, '3'],
    ['1e100000000', '1e100000000'],
    [null, ''],
    [{}, ''],
  ])('%j shown as received is %j', (value, text) => {
    expect(asReceived(value)).toBe(text)
  })

  it.each([
    ['0.01', true],
    ['0', false],
    ['-1', false],
    ['1e100000000', false],
  ])('%j is above zero: %s', (value, above) => {
    expect(isAboveZero(value)).toBe(above)
  })
})
