import { describe, expect, it } from 'vitest'
import { isProfileIncomplete } from './profile'

const complete = { nickname: '小明', sex: 1, birthday: '1998-05-20', star: '金牛座', sign: '爱打游戏' }

describe('isProfileIncomplete', () => {
  it.each([
    ['an empty nickname', { nickname: '' }, true],
    ['sex 0', { sex: 0 }, true],
    ['sex "0"', { sex: '0' }, true],
    ['sex ""', { sex: '' }, true],
    ['birthday 0', { birthday: 0 }, true],
    ['birthday "0"', { birthday: '0' }, true],
    ['birthday ""', { birthday: '' }, true],
    ['a nickname of spaces', { nickname: '  ' }, false],
    ['an absent sex', { sex: undefined }, false],
    ['a null birthday', { birthday: null }, false],
    ['an empty star', { star: '' }, false],
    ['an empty sign', { sign: '' }, false],
  ])('login rule: %s → %s', (_name, change, expected) => {
    expect(isProfileIncomplete({ ...complete, ...change })).toBe(expected)
  })

  it.each([
    ['an empty star', { star: '' }, true],
    ['an empty sign', { sign: '' }, true],
    ['a sign "0"', { sign: '0' }, true],
    ['sex 0', { sex: 0 }, true],
    ['a null star', { star: null }, false],
    ['an absent sign', { sign: undefined }, false],
  ])('binding rule: %s → %s', (_name, change, expected) => {
    expect(isProfileIncomplete({ ...complete, ...change }, { strict: true })).toBe(expected)
  })

  it('finds nothing missing in a complete record, or in no record', () => {
    expect(isProfileIncomplete(complete)).toBe(false)
    expect(isProfileIncomplete(complete, { strict: true })).toBe(false)
    expect(isProfileIncomplete(null)).toBe(false)
  })
})
