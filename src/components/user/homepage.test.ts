/*
 * Checks the pure rules behind the public homepage, the relation lists and the guard ranking,
 * mostly as tables of input and expected output. Each rule is called directly with plain values,
 * so no page, store or server takes part. Server values arrive as numbers, numeric strings or not
 * at all, and the tables mix these forms to fix how each is read. The age cases alone depend on a
 * date, which is passed in rather than read from the clock.
 */
import { describe, expect, it } from 'vitest'
import {
  cityLine,
  deleteBody,
  followOutcome,
  guardSex,
  guardValue,
  momentPictures,
  queryId,
  relationTitle,
  sexIcon,
  unfollowToast,
} from './homepage'

describe('homepage rules', () => {
  // 0 doubles as "no id", so a literal "0" reads like a missing one. The digits-only pattern turns
  // away "1.5" and "-3" whole instead of reading a leading part of them.
  it.each([
    ['12', 12],
    [undefined, 0],
    ['0', 0],
    ['', 0],
    ['abc', 0],
    ['1.5', 0],
    ['-3', 0],
  ])('the query id %j reads %j', (value, id) => {
    expect(queryId(value)).toBe(id)
  })

  // 1234 metres become 1.234 and print as "1.23 km", whether sent as a number or a string. A zero,
  // missing or unreadable distance blanks just that part, while an empty city or a switch of 0
  // removes the whole line.
  it.each([
    [
      { switch_city: 1, city: '杭州', distance: 1234 },
      { city: '杭州', distance: '1.23 km' },
    ],
    [
      { switch_city: 1, city: '杭州', distance: '1234' },
      { city: '杭州', distance: '1.23 km' },
    ],
    [
      { switch_city: 1, city: '杭州', distance: 0 },
      { city: '杭州', distance: '' },
    ],
    [
      { switch_city: 1, city: '杭州' },
      { city: '杭州', distance: '' },
    ],
    [
      { switch_city: 1, city: '杭州', distance: 'far' },
      { city: '杭州', distance: '' },
    ],
    [{ switch_city: 1, city: '', distance: 1234 }, null],
    [{ switch_city: 0, city: '杭州', distance: 1234 }, null],
  ])('the city line of %j is %j', (user, line) => {
    expect(cityLine(user)).toEqual(line)
  })

  it.each([
    [1, 'male'],
    [2, 'female'],
    [0, 'female'],
    [undefined, 'female'],
  ])('sex %j shows the %s icon', (sex, icon) => {
    expect(sexIcon(sex)).toBe(icon)
  })

  // Status 4 is the one answer that skips the reload. Status 3 reaches the final return, which
  // reloads without a toast, and "4" as a string counts like the number.
  it.each([
    [1, '关注成功', true],
    [2, '关注成功', true],
    [3, '', true],
    [4, '您已关注该用户', false],
    ['4', '您已关注该用户', false],
  ])('a follow answered %j toasts %j and reloads: %j', (status, toast, reload) => {
    expect(followOutcome(status)).toEqual({ toast, reload })
  })

  it.each([
    [1, '关注成功'],
    [2, '关注成功'],
    [3, '已取消关注'],
    [4, ''],
  ])('dropping a follow answered %j toasts %j', (status, toast) => {
    expect(unfollowToast(status)).toBe(toast)
  })

  // Position restarts at 0 for each moment, so "c" has index 0 in its own group although it is
  // third in the strip. Moments with an empty or absent image list add nothing.
  it('the strip holds the pictures of every loaded moment, each previewed within its own moment', () => {
    const strip = momentPictures([
      { id: 1, uid: 9, images: ['a', 'b'] },
      { id: 2, uid: 9, images: [] },
      { id: 3, uid: 9 },
      { id: 4, uid: 9, images: ['c'] },
    ])
    expect(strip.map((p) => [p.url, p.group, p.at])).toEqual([
      ['a', ['a', 'b'], 0],
      ['b', ['a', 'b'], 1],
      ['c', ['c'], 0],
    ])
  })
})

describe('relation list rules', () => {
  it.each([
    ['gz', '我的关注'],
    ['fs', '我的粉丝'],
    ['zj', '我的足迹'],
    ['fk', '我的访客'],
    ['hg', '我的'],
    ['xyz', '我的'],
  ])('type %s is titled %s', (type, title) => {
    expect(relationTitle(type)).toBe(title)
  })

  // An empty selection blocks the delete for "selected" but not for "all", which goes out with an
  // empty id. The const assertion keeps the kinds as literals, as the parameter's union type
  // requires.
  it.each([
    ['all', [], 'fk', { id: '', type: 'all', cate: 'fk' }],
    ['all', [3, 5], 'zj', { id: '3,5', type: 'all', cate: 'zj' }],
    ['selected', [3, 5], 'fk', { id: '3,5', type: '', cate: 'fk' }],
    ['selected', [], 'fk', null],
  ] as const)('deleting %s of %j on %s sends %j', (kind, ids, type, body) => {
    expect(deleteBody(kind, ids, type)).toEqual(body)
  })
})

describe('guard ranking rules', () => {
  // Months count from 0, so this is 15 June 2026. A birthday on 2000-06-15 gives 26 that very day,
  // while 2000-06-16 still gives 25.
  const today = new Date(2026, 5, 15)
  it.each([
    ['12.50', '12.5'],
    [8, '8'],
    ['3.00', '3'],
    [undefined, '0'],
  ])('the guard value %j shows %j', (total_number, shown) => {
    expect(guardValue({ total_number })).toBe(shown)
  })

  // An unreadable birthday costs just the age, but a sex other than 1 or 2 yields null even with a
  // valid birthday. The homepage icon differs here, falling back to female.
  it.each([
    [
      { sex: 1, birthday: '2000-06-15' },
      { kind: 'male', age: '26' },
    ],
    [
      { sex: 2, birthday: '2000-06-16' },
      { kind: 'female', age: '25' },
    ],
    [
      { sex: 2, birthday: '' },
      { kind: 'female', age: '' },
    ],
    [
      { sex: 1, birthday: 'unknown' },
      { kind: 'male', age: '' },
    ],
    [{ sex: 0, birthday: '2000-01-01' }, null],
    [{ birthday: '2000-01-01' }, null],
  ])('the row %j shows %j', (row, shown) => {
    expect(guardSex(row, today)).toEqual(shown)
  })
})
