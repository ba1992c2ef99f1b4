import type { SignDay } from '@/types/user'

export const SIGNED_PICTURE = '/static/tempimg/rw/isqd.png'
export const COIN_PICTURE = '/static/tempimg/rw/smalljb.png'

export interface CalendarCell {
  label: string
  picture: string
  caption: '已签到' | '明日可领' | '未签到'
  /** Caption colour, or '' for the default. */
  colour: string
  /** Cell background, or '' for none. */
  background: string
}

/** A count from the server (number or numeric text) as a whole number; anything else is 0. */
export function wholeNumber(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? Math.trunc(n) : 0
}

/** The calendar cells for n signed days of the cycle and whether today is signed. */
export function calendarCells(days: readonly SignDay[], n: number, signedToday: boolean): CalendarCell[] {
  return days.map((entry, s) => {
    const day = entry?.day === undefined || entry.day === null ? '' : String(entry.day)
    if (s < n) {
      const today = signedToday && s === n - 1
      return {
        label: today ? '今天' : day,
        picture: SIGNED_PICTURE,
        caption: '已签到',
        colour: '#45CC65',
        background: '#E6FCEC',
      }
    }
    if (s === n && signedToday) {
      return { label: day, picture: COIN_PICTURE, caption: '明日可领', colour: '', background: '#FFF8D6' }
    }
    return {
      label: s === n ? '今天' : day,
      picture: COIN_PICTURE,
      caption: '未签到',
      colour: '#B2B2B2',
      background: '',
    }
  })
}

/** The count after a sign-in: one more, or 1 when the cycle was complete. */
export function countAfterSignIn(n: number, cycleLength: number): number {
  return n + 1 > cycleLength ? 1 : n + 1
}
