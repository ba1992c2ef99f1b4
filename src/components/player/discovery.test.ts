/*
 * Checks the pure helpers behind the home list: how pages are joined and rows aged, how a clip
 * length is cut to seconds, and how the list's query merges with a filter. Rows come from a
 * factory with a few fields overridden, and `today` is passed in wherever an age is checked, so
 * results don't depend on the day of the run.
 */
import { describe, expect, it } from 'vitest'
import { clipSeconds, joinPage, mergeQuery } from './discovery'
import { playerEntry } from '@/test/factories'

const player = playerEntry
/**
 * Local midnight of a date in Unix seconds, with the month counted from 1, unlike the `Date`
 * constructor used for `today` below.
 */
const local = (y: number, m: number, d: number) => Math.floor(new Date(y, m - 1, d).getTime() / 1000)

describe('home list rows', () => {
  it('shows online players first over the whole list, each part in its order', () => {
    const page1 = [player({ id: 1 }), player({ id: 2, online: 1 }), player({ id: 3 })]
    const shown = joinPage([], page1)
    expect(shown.map((r) => r.id)).toEqual([2, 1, 3])
    // Row 5 is online with the value 2, since anything above 0 counts. It lands behind row 2 but
    // ahead of the offline rows already shown, which proves that the whole list is sorted again.
    const page2 = [player({ id: 4 }), player({ id: 5, online: 2 })]
    expect(joinPage(shown, page2).map((r) => r.id)).toEqual([2, 5, 1, 3, 4])
  })

  // The id may arrive as a number or as text, and both must match. The row is online, so it would
  // come first if it were kept.
  it.each([102540, '102540'])('drops the official account row (to_uid %j)', (toUid) => {
    const rows = joinPage([], [player({ id: 1 }), player({ id: 2, to_uid: toUid, online: 1 })])
    expect(rows.map((r) => r.id)).toEqual([1])
  })

  it.each([
    ['the day before the birthday', new Date(2026, 2, 7), 25],
    ['on the birthday', new Date(2026, 2, 8), 26],
    ['a later month', new Date(2026, 11, 1), 26],
    ['an earlier month', new Date(2026, 0, 31), 25],
  ])('counts calendar years: %s', (_, today, age) => {
    expect(joinPage([], [player({ birthday: local(2000, 3, 8) })], today)[0].age).toBe(age)
  })

  it('counts a birthday of 0 from the epoch day and keeps each row’s age', () => {
    // Late December makes the age 56 in either time zone case: 2026 - 1970 with the birthday past,
    // or 2026 - 1969 less one because 31 December is still ahead.
    const today = new Date(2026, 11, 28)
    const [row] = joinPage([], [player({ birthday: 0 })], today)
    // Born on the local epoch day (1 January 1970, or 31 December 1969 west of Greenwich).
    expect(row.age).toBe(56)
  })

  it('shows a clip length as whole seconds', () => {
    expect([clipSeconds(2500), clipSeconds(999), clipSeconds(undefined)]).toEqual([2, 0, 0])
  })
})

describe('list query and filter', () => {
  const own = { page: 1, limit: 10, cate_id: 3, sort: '', lng: '', lat: '' }
  // Only `cate_id` is in both objects, so it alone shows who wins: 9 from the filter or 3 from the
  // list. The filter's keyword and auth survive either way.
  it('after a filter its fields win; after a tab choice the list’s own fields win', () => {
    const filter = { keyword: '88', cate_id: 9, auth: 2 }
    expect(mergeQuery(own, filter, true)).toMatchObject({ cate_id: 9, keyword: '88', auth: 2, page: 1 })
    expect(mergeQuery(own, filter, false)).toMatchObject({ cate_id: 3, keyword: '88', auth: 2 })
  })
})
