/*
 * Pins the age text, the order of a skill list with its chosen entry, and the clip length by
 * running each function on small fixed inputs.
 */
import { describe, expect, it } from 'vitest'
import { dateToAge } from '@/utils/time'
import { chooseSkill, clipSeconds } from './profile'
import type { SkillEntry } from '@/types/order'

const entry = (sid: number, title = 't' + sid): SkillEntry => ({ sid, skill: { title } })

describe('profile rules', () => {
  it.each([
    ['2000-03-08', '2026-03-07', 25],
    ['2000-03-08', '2026-03-08', 26],
    ['2000-12-31', '2026-06-01', 25],
    ['', '2026-06-01', ''],
  ])('born %s, on %s the age is %s', (birthday, today, age) => {
    // Without an offset this text is parsed as local time, so noon keeps the calendar day the same
    // wherever the tests run.
    expect(dateToAge(birthday, new Date(today + 'T12:00:00').getTime())).toBe(age)
  })

  // Id 9 matches no entry: the list keeps its order and the asked id is returned, but no skill
  // shows.
  it.each([
    [2, ['t2', 't1', 't3'], 2, 't2'],
    [0, ['t1', 't2', 't3'], 1, 't1'],
    [9, ['t1', 't2', 't3'], 9, null],
  ])('asked for skill %s the list reads %j and shows %s', (sid, titles, chosen, shown) => {
    const c = chooseSkill([entry(1), entry(2), entry(3)], sid)
    expect(c.skills.map((s) => s.skill.title)).toEqual(titles)
    expect(c.sid).toBe(chosen)
    expect(c.skillInfo?.skill.title ?? null).toBe(shown)
  })

  it('with several entries of the asked skill the last one counts, and no skills choose 0', () => {
    expect(chooseSkill([entry(2, 'a'), entry(1), entry(2, 'b')], 2).skillInfo?.skill.title).toBe('b')
    expect(chooseSkill([], 0)).toEqual({ skills: [], sid: 0, skillInfo: null })
  })

  it('a clip of two and a half seconds reads 2', () => {
    expect(clipSeconds(2500)).toBe(2)
  })
})
