/*
 * Mounts a small banner around `useRotation` under fake timers to check that the index moves
 * exactly on the interval, wraps around and leaves no timer after unmounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { useRotation } from './useRotation'

const Banner = defineComponent({
  setup() {
    const { index } = useRotation(3, 3000)
    return () => h('p', String(index.value))
  },
})

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('banner rotation', () => {
  it('shows lines 0, 1, 2, 0 every 3000 ms and stops when gone', async () => {
    const banner = mount(Banner)
    const seen = [banner.text()]
    for (let i = 0; i < 4; i++) {
      // At 2999 ms nothing may have changed; one more completes the interval. The third step
      // wraps: (2 + 1) % 3 = 0.
      await vi.advanceTimersByTimeAsync(2999)
      expect(banner.text()).toBe(seen.at(-1))
      await vi.advanceTimersByTimeAsync(1)
      seen.push(banner.text())
    }
    expect(seen).toEqual(['0', '1', '2', '0', '1'])
    banner.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
