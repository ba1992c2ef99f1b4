/*
 * Checks `$Cache` lifetimes, clearing and date parsing on a faked clock, looking both through the
 * cache and at the `localStorage` entries beneath it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $Cache } from './cache'

describe('$Cache', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date('2026-12-28T10:00:00Z'))
  })
  afterEach(() => vi.useRealTimers())

  it('keeps a value for its lifetime and drops it afterwards', () => {
    $Cache.set('token', 'abc', 60)
    vi.advanceTimersByTime(59_000)
    expect($Cache.get('token')).toBe('abc')
    // Exactly 60 s after the `set`: expiry is tested with `<=`, so the value is already gone.
    vi.advanceTimersByTime(1_000)
    expect($Cache.get('token', 'none')).toBe('none')
    // Removal is lazy: the `get` above deleted the entry, not a timer.
    expect(localStorage.getItem('token')).toBeNull()
  })

  it('keeps a value without lifetime for good, also when it had one before', () => {
    $Cache.set('k', { a: 1 }, 5)
    // Setting without a lifetime removes the 5 s expiry entry, which would otherwise end this
    // value too.
    $Cache.set('k', { a: 2 })
    vi.advanceTimersByTime(3600_000)
    expect($Cache.get('k')).toEqual({ a: 2 })
  })

  it('keeps "locale" as plain text that the request layer can read raw', () => {
    $Cache.set('locale', 'en_US')
    expect(localStorage.getItem('locale')).toBe('en_US')
    expect($Cache.get('locale')).toBe('en_US')
  })

  it('clears a value and its lifetime', () => {
    $Cache.set('k', 1, 10)
    $Cache.clear('k')
    expect($Cache.has('k')).toBe(false)
    // Also covers the separate expiry entry, which `has` would not reveal.
    expect(localStorage.length).toBe(0)
  })

  // Zoneless texts parse as local time, so the expected values do too; `2026/1/2` is first padded
  // to `2026-01-02T00:00:00`.
  it.each([
    ['2026-12-28 10:00:00', Date.parse('2026-12-28T10:00:00') / 1000],
    ['2026/1/2', Date.parse('2026-01-02T00:00:00') / 1000],
    ['1798452000', 1798452000],
  ])('reads the date text %s as Unix seconds', (text, seconds) => {
    expect($Cache.strTotime(text)).toBe(seconds)
  })
})
