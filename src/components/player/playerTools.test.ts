/*
 * Covers the rules behind three player screens: the skill editor, the skill list and the dispatch
 * pool. Most cases call a pure function on a factory record with some fields overridden, so fields
 * not named in a case keep the factory's values. The stored skill choice is the exception: it goes
 * through localStorage, which is cleared before each pool test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { StorageKeys } from '@/config/keys'
import { userSkill } from '@/test/factories'
import { isPoolNotice, sexText, storedSkillIds, wholeNumbers } from './pool'
import { defaultRows, levelPosition, saveProblem, unitPositions } from './skillEditor'
import { skillTag, skillTarget } from './skillTag'

const record = userSkill

describe('the skill editor rules', () => {
  it("a record without price rows gets its level's defaults, each priced at its default", () => {
    expect(defaultRows(record(), 1)).toEqual([
      { name: '娱乐', num: '30', val: '30', unit: '' },
      { name: '上分', num: '48', val: '48', unit: '' },
    ])
  })

  // Position 5 lies past the end of the level list; "传说" is a level but no model bears that name.
  // Both must end in an empty list, not an error.
  it.each([
    ['a position with no level', record(), 5],
    ['a level whose name has no model', record({ skill_level: [{ name: '传说', lv: 0 }] }), 0],
  ])('%s has no default rows', (_, r, position) => {
    expect(defaultRows(r, position)).toEqual([])
  })

  // With lvs 10 and 20, level 20 is found at position 1. Level 0 matches no entry, so it is used
  // as the position itself.
  it.each([
    ['numbered from 0', [0, 1], 1, 1],
    ['numbered otherwise: found by lv', [10, 20], 20, 1],
    ['an lv that no entry has: read as a position', [10, 20], 0, 0],
  ])('the level on load, %s', (_, lvs, level, position) => {
    const skill_level = lvs.map((lv, i) => ({ name: ['星耀', '王者'][i], lv }))
    expect(levelPosition({ level, skill_level })).toBe(position)
  })

  it('each unit picker starts at its row\'s unit, "时" for a row without one', () => {
    expect(unitPositions([{ unit: '局' }, { unit: '' }, { unit: '时' }])).toEqual([1, 0, 0])
  })

  // A single price row in which only the value varies.
  const price = (val: string) => [{ name: '娱乐', val, unit: '时', num: '12' }]
  // Each case drops the problem reported before it, which pins the order: description, voice,
  // price, rank. Only a number below zero fails the price check, so "abc", which converts to NaN,
  // passes, as does "0".
  it.each([
    ['everything missing', { desc: '', voice: '', top_level: '', price: price('-1') }, '文字介绍不能为空'],
    ['no voice, a negative price', { voice: '', top_level: '', price: price('-1') }, '语音介绍不能为空'],
    ['a negative price and no rank', { top_level: '', price: price('-1') }, '价格不能小于0'],
    ['an empty price and no rank', { top_level: '', price: price('') }, '最高段位不能为空'],
    ['a price that is no number', { price: price('abc') }, ''],
    ['a zero price', { price: price('0') }, ''],
  ])('saving with %s: %s', (_, over, problem) => {
    expect(saveProblem(record(over))).toBe(problem)
  })
})

describe('the skill list', () => {
  // The first rows set several states at once to pin which tag wins: taken down by the back
  // office, then closed, then the review status. Empty flags must not be read as 0, or an approved
  // skill would show as closed.
  it.each([
    ['taken down and closed', { is_admin_show: 0, is_show: 0, status: 1 }, '后台下架'],
    ['closed and under review', { is_show: 0, status: 0 }, '已关闭'],
    ['under review', { status: 0 }, '审核中'],
    ['refused', { status: 2 }, '审核不通过'],
    ['approved and open', {}, null],
    ['approved, the flags left out', { is_show: '', is_admin_show: '' }, null],
  ])('a skill %s shows %s', (_, over, tag) => {
    expect(skillTag(record(over))?.text ?? null).toBe(tag)
  })

  // Only an approved skill, status 1, opens the editor; one under review or refused goes to the
  // application page.
  it.each([
    [1, '/pages/player/skill/edit?id=7'],
    [0, '/pages/player/apply/index?from=home&id=7'],
    [2, '/pages/player/apply/index?from=home&id=7'],
  ])('a skill of status %i opens %s', (status, url) => {
    expect(skillTarget({ id: 7, status })).toBe(url)
  })
})

describe('the dispatch pool', () => {
  beforeEach(() => localStorage.clear())

  // The raw text is put straight into localStorage. In the mixed list "3" is converted and 6 kept,
  // while 4.5, null and "x" are dropped as not whole numbers.
  it.each([
    ['nothing stored', null, []],
    ['an array of ids', '[3,5]', [3, 5]],
    ['ids as texts and odd entries', '["3", 4.5, null, "x", 6]', [3, 6]],
    ['no array', '{"a":1}', []],
    ['text that is no JSON', 'broken', []],
  ])('the choice with %s', (_, raw, ids) => {
    if (raw !== null) localStorage.setItem(StorageKeys.POOL_ORDER_SKILL, raw)
    expect(storedSkillIds()).toEqual(ids)
  })

  it('ticks become whole numbers', () => {
    // A blank text would convert to 0 and pass as an id, so it has to be dropped before
    // conversion.
    expect(wholeNumbers(['2', 3, ' ', 'x'])).toEqual([2, 3])
  })

  it.each([
    [0, '无'],
    [1, '男'],
    [2, '女'],
    [7, '女'],
  ])('sex %i reads %s', (sex, text) => {
    expect(sexText(sex)).toBe(text)
  })

  // The object made with `Object.create` only inherits its `type`, and an inherited one must not
  // count. Null needs its own case because `typeof null` is "object".
  it.each([
    [{ type: 'player_pool_notice' }, true],
    [{ type: 'other' }, false],
    [{ uid: 3, num: 1 }, false],
    [Object.create({ type: 'player_pool_notice' }), false],
    [null, false],
  ])('a payload %o announces a pool change: %s', (payload, yes) => {
    expect(isPoolNotice(payload)).toBe(yes)
  })
})
