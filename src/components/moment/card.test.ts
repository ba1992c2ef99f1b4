/*
 * Calls the card's text and menu rules directly with small tables of inputs, so no component is
 * mounted and no state passes between cases. The current time goes in as an argument where age
 * depends on it. Expected strings are the exact wording drawn, so rewording a label in the rules
 * fails here.
 */
import { describe, expect, it } from 'vitest'
import { ageText, distanceText, locationText, sheetItemsOf, shortCount, shortPosition } from './card'
import type { Moment } from '@/types/moment'

/**
 * Epoch seconds of local midnight, with `m` counted from 1. `ageText` reads the local year back,
 * so the cases hold in any time zone.
 */
const sec = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime() / 1000

describe('moment card rules', () => {
  it.each([
    [0, new Date(2026, 5, 1), '未设置年龄'],
    [sec(2025, 12, 31), new Date(2026, 0, 1), '1岁'],
    [sec(2000, 11, 30), new Date(2026, 0, 1), '26岁'],
  ])('age of %s on %s is %s', (birthday, now, text) => expect(ageText(birthday, now)).toBe(text))

  // The switch to "W" comes at 10000 itself. 12500 / 10000 is exactly 1.25, and `toFixed(1)` takes
  // the larger neighbour of a tie, giving 1.3.
  it.each([
    [0, '0'],
    [undefined, '0'],
    [9999, '9999'],
    [10000, '1.0W'],
    [12500, '1.3W'],
  ])('short count of %s is %s', (n, text) => expect(shortCount(n)).toBe(text))

  it.each([
    ['', ''],
    ['一二三四五六七八九十一二三四五', '一二三四五六七八九十一二三四五'],
    ['一二三四五六七八九十一二三四五六', '一二三四五六七八九十一二三四五...'],
  ])('position %s shows %s', (p, text) => expect(shortPosition(p)).toBe(text))

  const at = (latitude: number, longitude: number) => ({ latitude, longitude })
  // The order of checks matters: in the second row both sides are unknown, and the viewer's
  // missing position is named first. An own moment returns before either check.
  it.each([
    [at(0, 0), { latitude: 31, longitude: 117 }, false, '暂无位置'],
    [at(0, 0), { latitude: '', longitude: '' }, false, '未获取到你的位置'],
    [at(31.8, 117.2), { latitude: 31.8, longitude: 117.2 }, false, '距您0km'],
    [at(31.8, 117.2), { latitude: '', longitude: '' }, true, ''],
  ])('distance of %j for %j (own %s) is %s', (m, viewer, own, text) =>
    expect(distanceText(m, viewer, own)).toBe(text),
  )

  it('shows the place only when the author chose to', () => {
    const m: Moment = { id: 1, uid: 2, show_location: 1, position: '合肥', latitude: 0, longitude: 0 }
    expect(locationText(m, { latitude: '', longitude: '' }, false)).toBe('合肥')
    expect(locationText({ ...m, show_location: 0 }, { latitude: '', longitude: '' }, false)).toBe(
      '未获取到你的位置',
    )
  })

  it.each([
    [true, 0, ['删除']],
    [false, 0, ['微信分享', '收藏']],
    [false, 1, ['微信分享', '已收藏']],
  ])('the sheet of an own moment (%s, collected %s) holds %j', (own, collected, labels) =>
    expect(sheetItemsOf(own, collected).map((i) => i.text)).toEqual(labels),
  )
})
