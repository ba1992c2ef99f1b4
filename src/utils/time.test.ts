/*
 * Pins the wording and the boundaries of the time helpers against a frozen clock. The helpers take
 * `Date.now()` as their default `now`, so a test freezes the clock before it calls them, and the
 * real clock comes back after each test. Moments are built from local calendar parts, because the
 * helpers compare local days, months and hours.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  checkShowRule,
  chineseNumeral,
  compareAlign,
  dateToAge,
  formatDate,
  formatDateStr,
  timeFrom,
} from './time'

/** A local time, so that the tables read the same in any time zone. */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s).getTime()
const SEC = 1000
const MIN = 60 * SEC
const HOUR = 60 * MIN
const DAY = 24 * HOUR

/**
 * Fakes `Date` alone, so real timers such as `setTimeout` keep running. The default `now` is read
 * at call time, so this must run before the helper under test.
 */
function freeze(now: number) {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(now)
}

afterEach(() => {
  vi.useRealTimers()
})

describe('formatDateStr', () => {
  // Yesterday began 39 hours before this 15:00. So 25 hours ago is 14:00 on the 27th and reads 昨天,
  // while 40 hours ago is 23:00 on the 26th and counts as floor(40 / 24) = 1 day.
  const now = at(2026, 12, 28, 15, 0)
  beforeEach(() => freeze(now))

  // Units are floored: 29 days is 29 / 7 = 4 weeks, and 364 days is 364 / 30 = 12 months, since a
  // year starts only at 365 days.
  it.each([
    ['30 seconds ago', now - 30 * SEC, '刚刚'],
    ['59 seconds ago', now - 59 * SEC, '刚刚'],
    ['a time in the future', now + 5 * MIN, '刚刚'],
    ['1 minute ago', now - MIN, '1分钟前'],
    ['59 minutes ago', now - 59 * MIN, '59分钟前'],
    ['1 hour ago', now - HOUR, '1小时前'],
    ['23 hours ago', now - 23 * HOUR - 59 * MIN, '23小时前'],
    ['25 hours ago, after yesterday midnight', now - 25 * HOUR, '昨天'],
    ['40 hours ago, before yesterday midnight', now - 40 * HOUR, '1天前'],
    ['3 days ago', now - 3 * DAY, '3天前'],
    ['6 days ago', now - 6 * DAY - 23 * HOUR, '6天前'],
    ['7 days ago', now - 7 * DAY, '一周前'],
    ['8 days ago', now - 8 * DAY, '一周前'],
    ['29 days ago', now - 29 * DAY, '四周前'],
    ['30 days ago', now - 30 * DAY, '一月前'],
    ['364 days ago', now - 364 * DAY, '十二月前'],
    ['365 days ago', now - 365 * DAY, '一年前'],
    ['400 days ago', now - 400 * DAY, '一年前'],
    ['12 years ago', now - 12 * 365 * DAY, '十二年前'],
  ])('%s reads %s', (_, time, text) => {
    expect(formatDateStr(time)).toBe(text)
  })

  it('reads a date text as a local time', () => {
    expect(formatDateStr('2026-12-28 14:30:00')).toBe('30分钟前')
  })
})

describe('chineseNumeral', () => {
  // 11 drops the leading 一, 20 has no ones digit, and 35 uses both parts around 十.
  it.each([
    [1, '一'],
    [4, '四'],
    [10, '十'],
    [11, '十一'],
    [20, '二十'],
    [35, '三十五'],
  ])('%i is %s', (n, text) => expect(chineseNumeral(n)).toBe(text))
})

describe('checkShowRule', () => {
  type Row = { add_time: number | string }
  // Builds a new row for each call, because `checkShowRule` writes its fields into the record it
  // is given.
  const label = (now: number, time: number | string) => {
    freeze(now)
    const [row] = checkShowRule<Row>([{ add_time: time }], 'add_time')
    return [row.show_time_type, row.show_time]
  }

  // Across a month or year, yesterday is found by the hours from the message to today's midnight:
  // 23:50 on 30 November is 0 full hours before it, so kind 3, but 10:00 on 29 November is 38
  // hours before, so kind 4.
  it.each([
    ['the same minute', at(2026, 12, 28, 14, 32), at(2026, 12, 28, 14, 30), 1, '以下为最新消息'],
    [
      '4 minutes earlier within the hour',
      at(2026, 12, 28, 14, 34),
      at(2026, 12, 28, 14, 30),
      1,
      '以下为最新消息',
    ],
    ['5 minutes earlier', at(2026, 12, 28, 14, 35), at(2026, 12, 28, 14, 30), 2, '14:30'],
    ['an earlier hour today', at(2026, 12, 28, 18, 0), at(2026, 12, 28, 9, 5), 2, '9:05'],
    ['yesterday', at(2026, 12, 28, 9, 0), at(2026, 12, 27, 23, 50), 3, '昨天 23:50'],
    ['yesterday across a month', at(2026, 12, 1, 9, 0), at(2026, 11, 30, 23, 50), 3, '昨天 23:50'],
    ['yesterday across a year', at(2027, 1, 1, 9, 0), at(2026, 12, 31, 8, 5), 3, '昨天 8:05'],
    ['two days ago', at(2026, 12, 28, 9, 0), at(2026, 12, 26, 14, 30), 4, '12月26日 下午14:30'],
    ['last month, not yesterday', at(2026, 12, 1, 9, 0), at(2026, 11, 29, 10, 0), 4, '11月29日 上午10:00'],
    ['an earlier year', at(2026, 12, 28, 9, 0), at(2025, 3, 4, 14, 30), 5, '2025年3月4日 下午14:30'],
    [
      'two days ago across a year',
      at(2027, 1, 1, 9, 0),
      at(2026, 12, 30, 23, 0),
      5,
      '2026年12月30日 下午23:00',
    ],
    ['a date text', at(2026, 12, 28, 9, 0), '2026-12-27 07:08:00', 3, '昨天 7:08'],
  ])('%s', (_, now, time, kind, text) => {
    expect(label(now, time)).toEqual([kind, text])
  })

  it('draws a label over the first message and over each one 5 minutes or more after the one before', () => {
    freeze(at(2026, 12, 28, 20, 0))
    const base = at(2026, 12, 28, 14, 30)
    // The gaps are 4 minutes, 5 minutes less 1 ms, and exactly 5 minutes. Each is measured from
    // the record before, not from the last drawn label, so the third stays hidden almost 9 minutes
    // after the first.
    const list = [
      { add_time: base },
      { add_time: base + 4 * MIN },
      { add_time: base + 9 * MIN - 1 },
      { add_time: base + 9 * MIN - 1 + 5 * MIN },
    ]
    const out = checkShowRule(list, 'add_time')
    // The same array comes back, with the fields added in place.
    expect(out).toBe(list)
    expect(out.map((m) => m.is_show_time)).toEqual([true, false, false, true])
  })
})

describe('formatDate', () => {
  // Month, day, hour, minute and second are all single digits, so padded and unpadded tokens give
  // different text.
  const t = at(2026, 3, 5, 7, 8, 9)
  it.each([
    ['yyyy-MM-dd', '2026-03-05'],
    ['yyyy.M.d hh:mm:ss', '2026.3.5 07:08:09'],
    ['M月d日 hh:mm', '3月5日 07:08'],
    ['yyyy-M-d hh:mm', '2026-3-5 07:08'],
  ])('%s', (pattern, text) => expect(formatDate(t, pattern)).toBe(text))

  it('counts hours to 24', () => expect(formatDate(at(2026, 3, 5, 19, 0), 'hh:mm')).toBe('19:00'))
})

describe('dateToAge', () => {
  // The year difference is 20 in every row and drops to 19 before the birthday. The month is
  // compared first, so 1 June counts as past 20 May although its day number is lower.
  it.each([
    ['the day before the 20th birthday', at(2026, 5, 19, 12), '2006-05-20', 19],
    ['on the 20th birthday', at(2026, 5, 20, 0, 0, 1), '2006-05-20', 20],
    ['a later month', at(2026, 6, 1), '2006-05-20', 20],
    ['an earlier month', at(2026, 4, 30), '2006-05-20', 19],
  ])('%s', (_, now, birthday, age) => {
    freeze(now)
    expect(dateToAge(birthday)).toBe(age)
  })

  it.each([[''], [null], [undefined], ['not a date']])('is empty without a birthday (%s)', (value) => {
    expect(dateToAge(value)).toBe('')
  })
})

describe('timeFrom and compareAlign', () => {
  it('reads recent times relatively and old ones as a date', () => {
    const now = at(2026, 12, 28, 12)
    freeze(now)
    expect(timeFrom(now - 3 * MIN)).toBe('3分钟前')
    expect(timeFrom(now - 5 * DAY)).toBe('5天前')
    // Past 30 days the date is written out, without its year when that equals the frozen year.
    expect(timeFrom(at(2026, 2, 3))).toBe('2月3日')
    expect(timeFrom(at(2024, 2, 3))).toBe('2024-02-03')
  })

  it('sorts older first or newer first', () => {
    const rows = [{ t: '2026-01-02' }, { t: '2025-06-01' }, { t: '2026-03-01' }]
    // `sort` reorders in place, so each order sorts its own copy.
    expect([...rows].sort(compareAlign('t', 'positive')).map((r) => r.t)).toEqual([
      '2025-06-01',
      '2026-01-02',
      '2026-03-01',
    ])
    expect([...rows].sort(compareAlign('t', 'inverted')).map((r) => r.t)).toEqual([
      '2026-03-01',
      '2026-01-02',
      '2025-06-01',
    ])
  })
})
