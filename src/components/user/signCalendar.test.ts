/*
 * Checks the sign-in calendar's pure helpers against a made-up seven-day cycle. `row` flattens the
 * built cells into label:caption texts so that a whole calendar can be compared at once; it drops
 * colours and backgrounds, which get a case of their own. The count helpers are checked at the
 * wrap of the cycle and on values that are no numbers.
 */
import { describe, expect, it } from 'vitest'
import { calendarCells, countAfterSignIn, wholeNumber } from './signCalendar'

const week = Array.from({ length: 7 }, (_, i) => ({ day: `第${i + 1}天` }))
/** label/caption per cell, compact enough to read as a row of the calendar. */
const row = (n: number, signedToday: boolean) =>
  calendarCells(week, n, signedToday).map((c) => `${c.label}:${c.caption}`)

describe('calendarCells', () => {
  // With n 3, "今天" sits at index 2 (n - 1) once today is signed, but at index 3 (n) while it is
  // not. At 7 of 7 no index equals n, so no cell offers "明日可领".
  it.each([
    [
      'n 0, not signed today',
      0,
      false,
      [
        '今天:未签到',
        '第2天:未签到',
        '第3天:未签到',
        '第4天:未签到',
        '第5天:未签到',
        '第6天:未签到',
        '第7天:未签到',
      ],
    ],
    [
      'n 3, signed today',
      3,
      true,
      [
        '第1天:已签到',
        '第2天:已签到',
        '今天:已签到',
        '第4天:明日可领',
        '第5天:未签到',
        '第6天:未签到',
        '第7天:未签到',
      ],
    ],
    [
      'n 3, not signed today',
      3,
      false,
      [
        '第1天:已签到',
        '第2天:已签到',
        '第3天:已签到',
        '今天:未签到',
        '第5天:未签到',
        '第6天:未签到',
        '第7天:未签到',
      ],
    ],
    [
      '7 of 7, signed today',
      7,
      true,
      [
        '第1天:已签到',
        '第2天:已签到',
        '第3天:已签到',
        '第4天:已签到',
        '第5天:已签到',
        '第6天:已签到',
        '今天:已签到',
      ],
    ],
  ])('%s', (_name, n, signed, expected) => {
    expect(row(n, signed)).toEqual(expected)
  })

  it('colours the signed cells green and tomorrow’s cell yellow', () => {
    const cells = calendarCells(week, 3, true)
    expect([cells[2].colour, cells[2].background, cells[3].background, cells[4].background]).toEqual([
      '#45CC65',
      '#E6FCEC',
      '#FFF8D6',
      '',
    ])
  })

  it('a sign-in at the end of the cycle starts it again at day 1', () => {
    // 7 + 1 exceeds the cycle length 7, so the count restarts at 1 instead of growing to 8.
    const n = countAfterSignIn(7, week.length)
    expect(n).toBe(1)
    expect(row(n, true).slice(0, 3)).toEqual(['今天:已签到', '第2天:明日可领', '第3天:未签到'])
    expect(countAfterSignIn(3, week.length)).toBe(4)
  })
})

describe('wholeNumber', () => {
  // Fractions are cut, not rounded: '3.9' gives 3.
  it.each([
    ['3', 3],
    [3, 3],
    ['3.9', 3],
    [' 2 ', 2],
    ['', 0],
    ['x', 0],
    [null, 0],
    [undefined, 0],
  ])('%j → %i', (value, expected) => {
    expect(wholeNumber(value)).toBe(expected)
  })
})
