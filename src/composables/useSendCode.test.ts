/*
 * Checks the countdown of `useSendCode` under fake timers: its label and disabled state, a
 * repeated call, and cleanup on unmount. The first two tests call it outside a component, where no
 * unmount hook is registered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { useSendCode } from '@/composables/useSendCode'

describe('send-code countdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('counts down once the code is accepted, then offers a new code', () => {
    const c = useSendCode(3)
    expect([c.text.value, c.disabled.value]).toEqual(['获取验证码', false])
    c.sendCode()
    expect([c.text.value, c.disabled.value]).toEqual(['重新获取(3s)', true])
    vi.advanceTimersByTime(1000)
    expect(c.text.value).toBe('重新获取(2s)')
    // Takes the count from 2 to 0, which clears the interval; the label now differs from the
    // initial one because a code was sent.
    vi.advanceTimersByTime(2000)
    expect([c.text.value, c.disabled.value]).toEqual(['重新获取', false])
    c.sendCode()
    expect(c.disabled.value).toBe(true)
  })

  it('keeps one countdown when called twice', () => {
    const c = useSendCode(3)
    c.sendCode()
    vi.advanceTimersByTime(2000)
    // One second is left, so this call is ignored; a restart would show 3s.
    c.sendCode()
    expect(c.text.value).toBe('重新获取(1s)')
    vi.advanceTimersByTime(1000)
    expect(c.disabled.value).toBe(false)
  })

  it('stops its timer when the page goes away', () => {
    let api: ReturnType<typeof useSendCode> | undefined
    const w = mount(
      defineComponent({
        setup() {
          api = useSendCode(5)
          return () => h('button', { disabled: api!.disabled.value }, api!.text.value)
        },
      }),
    )
    // Taken as a baseline, so only the countdown's own interval is measured.
    const before = vi.getTimerCount()
    api!.sendCode()
    expect(vi.getTimerCount()).toBe(before + 1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(before)
  })
})
