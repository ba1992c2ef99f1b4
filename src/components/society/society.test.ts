/*
 * Pins the join button and the figure texts of the guild pages, using tables of raw server values
 * beside the text expected for them. The values come as numbers, as text or not at all, and each
 * helper must settle all three. The button cases also vary the viewer's own membership, which is
 * tested before the state of the row.
 */
import { describe, expect, it } from 'vitest'
import { cutName, figureText, joinButton, percentText, rankText, ratioOf } from './society'

describe('the join button of a guild row', () => {
  // Being in a guild hides the button even over a pending request. Status 2 is neither asked nor
  // member, so the offer shows.
  it.each([
    ['asked to join', { status: 0 }, false, '已申请'],
    ['asked, as text', { status: '0' }, false, '已申请'],
    ['a member', { status: 1 }, false, null],
    ['neither', undefined, false, '+加入'],
    ['no join state', null, false, '+加入'],
    ['another status', { status: 2 }, false, '+加入'],
    ['asked, but already in a guild', { status: 0 }, true, null],
    ['neither, but already in a guild', undefined, 1, null],
    ['neither, is_join "0"', undefined, '0', '+加入'],
  ])('%s', (_, info, isJoin, button) => {
    expect(joinButton({ info }, isJoin)).toBe(button)
  })

  it('the family pages word the offer their own way, other states alike', () => {
    expect(
      [undefined, { status: 0 }, { status: 1 }].map((info) => joinButton({ info }, false, '+ 加入')),
    ).toEqual(['+ 加入', '已申请', null])
  })
})

describe("a family's overall rank", () => {
  it.each([
    [100, '100'],
    [101, '100+'],
    ['150', '100+'],
    [1, '1'],
    [undefined, ''],
  ])('rank %j reads %j', (rank, text) => {
    expect(rankText(rank)).toBe(text)
  })
})

describe('a sub-guild ratio to edit', () => {
  // Text that is no number becomes NaN and falls back to 0, while a fraction such as 5.5 is kept
  // unrounded.
  it.each([
    ['20', 20],
    [5.5, 5.5],
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['abc', 0],
  ])('ratio %j edits as %j', (ratio, value) => {
    expect(ratioOf(ratio)).toBe(value)
  })
})

describe('figures as the server sent them', () => {
  // A numeric 0 and an absent value both read "0", and "1288.50" keeps its last zero.
  it.each([
    [3, '3'],
    ['1288.50', '1288.50'],
    [0, '0'],
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
  ])('count or amount %j reads %j', (value, text) => {
    expect(figureText(value)).toBe(text)
  })

  it.each([
    ['62.5', '62.5%'],
    [40, '40%'],
    [undefined, ''],
  ])('percentage %j reads %j', (value, text) => {
    expect(percentText(value)).toBe(text)
  })

  it('a guild name is cut to its first 10 characters', () => {
    expect(cutName('一二三四五六七八九十十一')).toBe('一二三四五六七八九十')
    // Each star takes two UTF-16 units but counts as one character: six characters up to the
    // second star, then four more make ten.
    expect(cutName('🌟星河公会🌟一二三四五六')).toBe('🌟星河公会🌟一二三四')
    expect(cutName('星河')).toBe('星河')
  })
})
