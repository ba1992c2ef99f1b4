/*
 * Checks how the me tab picks its menu rows, links the moments row, fills its counters and chooses
 * its footer. The functions are pure and take the user's values as arguments, so the shipped
 * tables are used directly. Several cases feed one result, or a second answer, through the same
 * function to show that nothing is left over from the first.
 */
import { describe, expect, it } from 'vitest'
import { countersOf, filterMenu, menuData, menuData3, usesPageFooter, withMomentsLink } from './menu'

describe('me tab menus', () => {
  it.each([0, 1, 2, undefined])('a user of sex %j sees all eight rows', (sex) => {
    expect([...filterMenu(menuData, sex), ...filterMenu(menuData3, sex)]).toHaveLength(8)
  })

  it('hides rows for women only from men', () => {
    // Both shipped groups mark their rows with sex 1, so the filter needs an added row with sex 2
    // to have something to hide.
    const rows = [...menuData, { title: 'x', img: '', url: '/pages/index/index' as const, sex: 2 as const }]
    expect(filterMenu(rows, 1).map((r) => r.title)).toEqual(['我的守护', '我的认证'])
    expect(filterMenu(rows, 2)).toHaveLength(3)
  })

  it('links "我的动态" to the uid of the latest answer only', () => {
    const first = withMomentsLink(menuData3, 1001)
    // Starting from the already linked rows shows that the whole URL is replaced: 1002 takes the
    // place of 1001 instead of being appended, and the first result keeps its own link.
    const second = withMomentsLink(first, 1002)
    expect(first.find((r) => r.title === '我的动态')?.url).toBe('/pages/v2/bbs/myself/index?id=1001')
    expect(second.find((r) => r.title === '我的动态')?.url).toBe('/pages/v2/bbs/myself/index?id=1002')
    expect(second.filter((r) => r.url.includes('myself'))).toHaveLength(1)
  })
})

describe('countersOf', () => {
  it('shows each answer’s counts, and 0 where one is missing', () => {
    const first = countersOf({ statics: { focus_num: 3, fans_num: '5', from_num: 12, to_num: 7 } })
    const second = countersOf({ statics: { focus_num: 4 } })
    expect(first.map((c) => c.value)).toEqual(['3', '5', '12', '7'])
    expect(second.map((c) => c.value)).toEqual(['4', '0', '0', '0'])
    expect(first.map((c) => c.url.split('=')[1])).toEqual(['gz', 'fs', 'fk', 'zj'])
  })

  it.each([[{}], [{ statics: null }], [{ statics: { focus_num: 'x', fans_num: null } }]])(
    'shows 0 for %j',
    (user) => {
      expect(countersOf(user as never).map((c) => c.value)).toEqual(['0', '0', '0', '0'])
    },
  )
})

describe('usesPageFooter', () => {
  // The strings "0" and "false" are truthy in JavaScript, so a plain truth test would switch the
  // footer on for them.
  it.each([
    [undefined, false],
    ['', false],
    [0, false],
    [false, false],
    ['0', false],
    ['false', false],
    [1, true],
    ['1', true],
    [true, true],
  ])('is_diy %j → %s', (value, expected) => {
    expect(usesPageFooter(value)).toBe(expected)
  })
})
