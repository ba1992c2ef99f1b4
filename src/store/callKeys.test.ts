/*
 * Checks that the call keys, module-level state, start empty and then return whatever was set
 * last.
 */
import { expect, it } from 'vitest'
import { callKeyStore } from './callKeys'

it('yields an empty token before a room answer, then the stored one', () => {
  expect(callKeyStore.getToken()).toBe('')
  callKeyStore.setToken('t1')
  callKeyStore.setUserID('u1')
  expect([callKeyStore.getToken(), callKeyStore.getUserID()]).toEqual(['t1', 'u1'])
})
