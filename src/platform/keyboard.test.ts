/*
 * Checks that a repeated height is reported once and a stopped listener hears nothing.
 */
import { describe, expect, it, vi } from 'vitest'
import { onKeyboardHeightChange, simulateKeyboardHeight } from './keyboard'

describe('keyboard height', () => {
  it('tells each listener of a change once, until it stops listening', () => {
    const heard = vi.fn()
    const stop = onKeyboardHeightChange(heard)
    simulateKeyboardHeight(300)
    simulateKeyboardHeight(300)
    simulateKeyboardHeight(0)
    stop()
    simulateKeyboardHeight(280)
    expect(heard.mock.calls).toEqual([[300], [0]])
    // The last height is module state, so it is put back to 0.
    simulateKeyboardHeight(0)
  })
})
