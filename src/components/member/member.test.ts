/*
 * Checks the membership texts and the coupon rules on loosely typed records, where flags, times
 * and amounts may be numbers or text. The expected texts are untranslated, so they also fix the
 * wording and spacing of the lines.
 */
import { describe, expect, it } from 'vitest'
import { centreMinimum, couponPageMinimum, isSpent, memberState, overdueDate } from './member'

// 2027-01-28 00:00 local time.
const END = new Date(2027, 0, 28).getTime() / 1000

describe('membership rules', () => {
  // A permanent membership wins even when the paid flag is set too. The end may be seconds, the
  // same seconds as digits, or a date text. An empty record keeps its joining spaces, hence the
  // double spaces in the last line.
  it.each([
    [{ is_ever_level: 1, is_money_level: 1, overdue_time: END }, '永久SVIP会员'],
    [{ is_ever_level: 0, is_money_level: 1, overdue_time: END }, 'SVIP会员 2027-01-28 到期'],
    [{ is_ever_level: '0', is_money_level: '1', overdue_time: String(END) }, 'SVIP会员 2027-01-28 到期'],
    [{ is_money_level: 1, overdue_time: '2027-02-03 12:00:00' }, 'SVIP会员 2027-02-03 到期'],
    [
      { is_ever_level: '', is_money_level: 0, shop_name: 'Tuvelo', register_days: 12 },
      '您与 Tuvelo 商城的第 12 天.',
    ],
    [{}, '您与  商城的第  天.'],
  ])('the state line of %j', (user, line) => {
    expect(memberState(user)).toBe(line)
  })

  // Zero is read as seconds but isn't above 0; the others are not digits and yield no date.
  it.each([
    [0, ''],
    ['', ''],
    [null, ''],
    ['soon', ''],
  ])('an unreadable end %j shows no date', (value, date) => {
    expect(overdueDate(value)).toBe(date)
  })

  // The centre compares with the exact text "0.00", so 0, "0" and "0.0" read "满0元可用" there, while
  // the coupon page tests the amount itself. "50.00" loses its zeros on both.
  it.each([
    ['0.00', '无门槛券', '无门槛券'],
    [0, '满0元可用', '无门槛券'],
    ['0', '满0元可用', '无门槛券'],
    ['0.0', '满0元可用', '无门槛券'],
    ['50.00', '满50元可用', '满50元可用'],
    [12.5, '满12.5元可用', '满12.5元可用'],
  ])('a minimum of %j reads %j on the centre and %j on the coupon page', (min, centre, page) => {
    expect([centreMinimum(min), couponPageMinimum(min)]).toEqual([centre, page])
  })

  // Either sign is enough: a failed coupon is spent although its status reads "可使用", and a used
  // one although is_fail is 0.
  it.each([
    [{ is_fail: 1, status: '可使用' }, true],
    [{ is_fail: 0, status: '已使用' }, true],
    [{ is_fail: '0', status: '可使用' }, false],
    [{}, false],
  ])('coupon %j is spent: %s', (coupon, spent) => {
    expect(isSpent(coupon)).toBe(spent)
  })
})
