/*
 * Feeds bill pages to the grouping one after another, the result of one call being the input of
 * the next, and compares the groups as pairs of period and titles.
 */
import { describe, expect, it } from 'vitest'
import { addBillPage, type BillGroup } from '@/components/money/bill'
import type { BillRecord } from '@/types/records'

const row = (title: string, time_key: string): BillRecord => ({
  title,
  add_time: '',
  pm: 1,
  number: '1.00',
  time_key,
})
const shape = (groups: BillGroup[]) => groups.map((g) => [g.time, g.child.map((r) => r.title)])

describe('balance bill grouping', () => {
  it('joins a key repeated on the next page to its group and drops a row of no known key', () => {
    // On the second page "d" joins the existing 11月 and "f" the older 12月, which that page does
    // not list; "e" has the unknown 9月 and vanishes, while 10月 stays as an empty group.
    const first = addBillPage([], ['12月', '11月'], [row('a', '12月'), row('b', '11月'), row('c', '12月')])
    const second = addBillPage(first, ['11月', '10月'], [row('d', '11月'), row('e', '9月'), row('f', '12月')])
    expect(shape(second)).toEqual([
      ['12月', ['a', 'c', 'f']],
      ['11月', ['b', 'd']],
      ['10月', []],
    ])
    // The first result must be unchanged after the second call, since groups are copied and not
    // extended in place.
    expect(shape(first)).toEqual([
      ['12月', ['a', 'c']],
      ['11月', ['b']],
    ])
  })

  it('compares keys as text and ignores a missing key list', () => {
    // The number 202612 and the text "202612" must meet in one group.
    const groups = addBillPage([], [202612], [{ ...row('a', ''), time_key: '202612' }])
    expect(shape(groups)).toEqual([['202612', ['a']]])
    expect(shape(addBillPage(groups, [], [row('b', '202612')]))).toEqual([['202612', ['a', 'b']]])
  })
})
