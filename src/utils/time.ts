import dayjs from 'dayjs'

/** A time as the server or a page gives it: milliseconds, a `Date`, or a date text read on the local calendar. */
export type TimeInput = number | string | Date

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** Milliseconds of a time; NaN when it cannot be read. Date texts without a zone are local times. */
export function toMs(value: TimeInput | null | undefined): number {
  if (value === null || value === undefined || value === '') return NaN
  if (value instanceof Date) return value.getTime()
  if (typeof value === 'number') return value
  const text = value.trim()
  if (/^\d+$/.test(text)) return Number(text)
  // "2026/12/28 10:00" and "2026-12-28 10:00:00" both read as local times.
  const d = dayjs(text.replace(/^(\d{4})\/(\d{1,2})\/(\d{1,2})/, '$1-$2-$3'))
  return d.isValid() ? d.valueOf() : NaN
}

const DIGITS = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九']

/** 1 → 一, 10 → 十, 12 → 十二, 20 → 二十, 35 → 三十五; from 100 on the digits themselves. */
export function chineseNumeral(n: number): string {
  if (!Number.isInteger(n) || n < 0 || n >= 100) return String(n)
  if (n < 10) return DIGITS[n]
  const tens = Math.floor(n / 10)
  const ones = n % 10
  return (tens === 1 ? '' : DIGITS[tens]) + '十' + (ones ? DIGITS[ones] : '')
}

function startOfDay(ms: number): number {
  const d = new Date(ms)
  d.setHours(0, 0, 0, 0)
  return d.getTime()
}

/** The relative time of a moment given in milliseconds: "刚刚", "5分钟前", "昨天", "三周前", "一年前". */
export function formatDateStr(ms: TimeInput, now: number = Date.now()): string {
  const time = toMs(ms)
  const d = now - time
  if (!(d >= MINUTE)) return '刚刚'
  if (d < HOUR) return Math.floor(d / MINUTE) + '分钟前'
  if (d < DAY) return Math.floor(d / HOUR) + '小时前'
  if (d < 7 * DAY) {
    const yesterday = startOfDay(now) - DAY
    return time > yesterday ? '昨天' : Math.floor(d / DAY) + '天前'
  }
  if (d < 30 * DAY) return chineseNumeral(Math.floor(d / (7 * DAY))) + '周前'
  if (d < 365 * DAY) return chineseNumeral(Math.floor(d / (30 * DAY))) + '月前'
  return chineseNumeral(Math.floor(d / (365 * DAY))) + '年前'
}

/** Kinds of the chat time label: 1 latest, 2 today, 3 yesterday, 4 this year, 5 an earlier year. */
export type ShowTimeType = 1 | 2 | 3 | 4 | 5

export interface ShowTimeFields {
  show_time_type: ShowTimeType
  show_time: string
  is_show_time: boolean
}

const pad2 = (n: number) => String(n).padStart(2, '0')
const halfDay = (d: Date) => (d.getHours() < 12 ? '上午' : '下午')

function showTimeType(t: Date, now: Date): ShowTimeType {
  const years = now.getFullYear() - t.getFullYear()
  const months = now.getMonth() - t.getMonth()
  const hoursToMidnight = Math.floor((startOfDay(now.getTime()) - t.getTime()) / HOUR)
  // Yesterday across a month or a year boundary: the plain day comparison below would miss it.
  if ((years === 1 || months === 1) && hoursToMidnight >= 0 && hoursToMidnight < 24) return 3
  if (years > 0) return 5
  if (months > 0 || now.getDate() - t.getDate() >= 2) return 4
  if (now.getDate() - t.getDate() === 1) return 3
  if (now.getHours() - t.getHours() >= 1 || now.getMinutes() - t.getMinutes() >= 5) return 2
  return 1
}

function showTimeText(kind: ShowTimeType, t: Date): string {
  const hm = t.getHours() + ':' + pad2(t.getMinutes())
  const md = t.getMonth() + 1 + '月' + t.getDate() + '日 '
  switch (kind) {
    case 1:
      return '以下为最新消息'
    case 2:
      return hm
    case 3:
      return '昨天 ' + hm
    case 4:
      return md + halfDay(t) + hm
    case 5:
      return t.getFullYear() + '年' + md + halfDay(t) + hm
  }
}

/**
 * Adds the chat time-label fields to each record, in place: the label kind and text, and whether the
 * label is drawn (the first record, and any record 5 minutes or more after the one before).
 */
export function checkShowRule<T extends object>(
  list: T[],
  field: string,
  now: number = Date.now(),
): (T & ShowTimeFields)[] {
  const today = new Date(now)
  let previous = NaN
  list.forEach((record, i) => {
    const ms = toMs((record as Record<string, unknown>)[field] as TimeInput)
    const t = new Date(ms)
    const kind = Number.isNaN(ms) ? 1 : showTimeType(t, today)
    Object.assign(record, {
      show_time_type: kind,
      show_time: Number.isNaN(ms) ? '' : showTimeText(kind, t),
      is_show_time: i === 0 || ms - previous >= 5 * MINUTE,
    })
    previous = ms
  })
  return list as (T & ShowTimeFields)[]
}

/**
 * A time written after a pattern: yyyy year; M, d, h, m, s month, day, hour (0-23), minute, second,
 * doubled for two digits ("yyyy-MM-dd", "yyyy.M.d hh:mm:ss", "M月d日 hh:mm", "yyyy-M-d hh:mm").
 */
export function formatDate(ms: TimeInput, pattern = 'yyyy-MM-dd hh:mm:ss'): string {
  const t = toMs(ms)
  if (Number.isNaN(t)) return ''
  const d = new Date(t)
  const parts: Record<string, number> = {
    M: d.getMonth() + 1,
    d: d.getDate(),
    h: d.getHours(),
    m: d.getMinutes(),
    s: d.getSeconds(),
  }
  return pattern.replace(/yyyy|([Mdhms])\1?/g, (token) =>
    token === 'yyyy'
      ? String(d.getFullYear())
      : token.length === 2
        ? pad2(parts[token[0]])
        : String(parts[token]),
  )
}

/** Whole years from a birthday to today on the local calendar; "" without a birthday. */
export function dateToAge(birthday: TimeInput | null | undefined, now: number = Date.now()): number | '' {
  const ms = toMs(birthday)
  if (Number.isNaN(ms)) return ''
  const born = new Date(ms)
  const today = new Date(now)
  let age = today.getFullYear() - born.getFullYear()
  const before =
    today.getMonth() < born.getMonth() ||
    (today.getMonth() === born.getMonth() && today.getDate() < born.getDate())
  if (before) age--
  return age
}

/** A short relative time ("刚刚", "3分钟前", "2小时前", "5天前"); older than 30 days the date itself. */
export function timeFrom(ms: TimeInput, now: number = Date.now()): string {
  const t = toMs(ms)
  if (Number.isNaN(t)) return ''
  const d = now - t
  if (d < MINUTE) return '刚刚'
  if (d < HOUR) return Math.floor(d / MINUTE) + '分钟前'
  if (d < DAY) return Math.floor(d / HOUR) + '小时前'
  if (d < 30 * DAY) return Math.floor(d / DAY) + '天前'
  const date = new Date(t)
  return formatDate(t, date.getFullYear() === new Date(now).getFullYear() ? 'M月d日' : 'yyyy-MM-dd')
}

/** A sort comparator on a date field: "positive" puts older records first, "inverted" newer first. */
export function compareAlign(field: string, order: 'positive' | 'inverted' = 'positive') {
  return (a: object, b: object): number => {
    const diff =
      toMs((a as Record<string, unknown>)[field] as TimeInput) -
      toMs((b as Record<string, unknown>)[field] as TimeInput)
    const sign = Number.isNaN(diff) ? 0 : diff
    return order === 'inverted' ? -sign : sign
  }
}
