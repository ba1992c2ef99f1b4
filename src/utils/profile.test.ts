/*
 * Covers which field values make a profile incomplete, how flags are read, and the choices offered
 * for birthday, height and weight. The completeness tables override one field of a full record, so
 * a failing row points at that field alone. The two flag tables share most inputs and show where
 * `isVerified` and `isOn` differ.
 */
import { describe, expect, it } from 'vitest'
import {
  birthdayBounds,
  HEIGHT_OPTIONS,
  isOn,
  isProfileIncomplete,
  isVerified,
  listOf,
  WEIGHT_OPTIONS,
} from './profile'

/**
 * Every field must count as set under both rules; otherwise the rows that expect false would fail
 * whatever they change.
 */
const complete = { nickname: '小明', sex: 1, birthday: '1998-05-20', star: '金牛座', sign: '爱打游戏' }

describe('isProfileIncomplete', () => {
  // Only 0, "0" and the empty text count as unset, and the nickname is compared with the empty
  // text alone. Star and sign are not read without `strict`.
  it.each([
    ['an empty nickname', { nickname: '' }, true],
    ['sex 0', { sex: 0 }, true],
    ['sex "0"', { sex: '0' }, true],
    ['sex ""', { sex: '' }, true],
    ['birthday 0', { birthday: 0 }, true],
    ['birthday "0"', { birthday: '0' }, true],
    ['birthday ""', { birthday: '' }, true],
    ['a nickname of spaces', { nickname: '  ' }, false],
    ['an absent nickname', { nickname: undefined }, false],
    ['an absent sex', { sex: undefined }, false],
    ['a null birthday', { birthday: null }, false],
    ['an empty star', { star: '' }, false],
    ['an empty sign', { sign: '' }, false],
  ])('login rule: %s → %s', (_name, change, expected) => {
    // The spread copies a key even when its value is undefined, so the "absent" rows do replace
    // the value in `complete`.
    expect(isProfileIncomplete({ ...complete, ...change })).toBe(expected)
  })

  it.each([
    ['an empty star', { star: '' }, true],
    ['an empty sign', { sign: '' }, true],
    ['a sign "0"', { sign: '0' }, true],
    ['sex 0', { sex: 0 }, true],
    ['a null star', { star: null }, false],
    ['an absent sign', { sign: undefined }, false],
  ])('binding rule: %s → %s', (_name, change, expected) => {
    expect(isProfileIncomplete({ ...complete, ...change }, { strict: true })).toBe(expected)
  })

  it('finds nothing missing in a complete record, or in no record', () => {
    expect(isProfileIncomplete(complete)).toBe(false)
    expect(isProfileIncomplete(complete, { strict: true })).toBe(false)
    expect(isProfileIncomplete(null)).toBe(false)
  })
})

describe('isVerified', () => {
  // Any value outside the short list of unset ones counts as verified, so 2 and "yes" pass here
  // although `isOn` refuses 2.
  it.each([
    [undefined, false],
    [null, false],
    [0, false],
    ['0', false],
    [1, true],
    ['1', true],
    [2, true],
    ['yes', true],
  ])('%j → %s', (flag, expected) => {
    expect(isVerified(flag)).toBe(expected)
  })
})

describe('isOn', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [2, false],
    [undefined, false],
    [null, false],
  ])('%j → %s', (flag, expected) => {
    expect(isOn(flag)).toBe(expected)
  })
})

describe('profile options', () => {
  it('reads a null or absent list as empty', () => {
    expect(listOf(null)).toEqual([])
    expect(listOf(undefined)).toEqual([])
    expect(listOf(['a'])).toEqual(['a'])
  })

  // Months count from 0 in `Date`, so 11 is December. On 29 February 2028 the start, 1968, is a
  // leap year and keeps the 29th, while the end, 2010, is not and falls back to the 28th instead
  // of running over into March.
  it.each([
    ['an ordinary day', new Date(2026, 11, 28), '1966-12-28', '2008-12-28'],
    ['a single-digit month and day', new Date(2026, 0, 5), '1966-01-05', '2008-01-05'],
    ['29 February', new Date(2028, 1, 29), '1968-02-29', '2010-02-28'],
  ])('birthday bounds on %s', (_name, today, start, end) => {
    expect(birthdayBounds(today)).toEqual({ start, end })
  })

  // Both ends are included, hence 230 - 140 + 1 = 91 and 230 - 60 + 1 = 171.
  it('generates 91 heights and 171 weights in rising order', () => {
    expect([HEIGHT_OPTIONS.length, HEIGHT_OPTIONS[0], HEIGHT_OPTIONS.at(-1)]).toEqual([91, '140cm', '230cm'])
    expect([WEIGHT_OPTIONS.length, WEIGHT_OPTIONS[0], WEIGHT_OPTIONS.at(-1)]).toEqual([171, '60斤', '230斤'])
  })
})
