/*
 * Checks the two invitation links and the rule for drawing a QR code, with emphasis on values that
 * could alter a link's query.
 */
import { describe, expect, it } from 'vitest'
import { hasInviteCode, inviterLink, registrationLink, wholeNumber } from './links'

// With the same-origin default the links start with the app's own origin.
const origin = window.location.origin

describe('invitation links', () => {
  // Encoding keeps a code inside its own parameter: "&", "=", the space and "#" become %26, %3D,
  // %20 and %23, so no second spid appears.
  it.each([
    ['TV8A2K', '/pages/users/register/index?invite_code=TV8A2K'],
    [12345, '/pages/users/register/index?invite_code=12345'],
    ['a&spid=1 #x', '/pages/users/register/index?invite_code=a%26spid%3D1%20%23x'],
  ])('the registration link of code %j', (code, path) => {
    expect(registrationLink(code)).toBe(origin + path)
  })

  // wholeNumber turns "9&spid=1", "-3" and "1.5" into 0 because they are not digits alone, and a
  // guild of 0 drops the gh part altogether.
  it.each([
    [undefined, '?spid=5'],
    ['0', '?spid=5'],
    ['9', '?spid=5&gh=9'],
    ['9&spid=1', '?spid=5'],
    ['-3', '?spid=5'],
    ['1.5', '?spid=5'],
  ])('the inviter link of user 5 with the query gh %j', (gh, query) => {
    expect(inviterLink(5, wholeNumber(gh))).toBe(origin + query)
  })

  // The text comparison is exact, so "0" is refused but "00" counts as a code.
  it.each([
    ['', false],
    ['0', false],
    [0, false],
    [null, false],
    ['00', true],
    ['TV8A2K', true],
    [7, true],
  ])('a QR code is drawn for the code %j: %s', (code, drawn) => {
    expect(hasInviteCode(code)).toBe(drawn)
  })
})
