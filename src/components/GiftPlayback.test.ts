/*
 * Checks how the gift popup plays its two kinds of gift: a picture that stays for a set time, and
 * an SVGA effect that lasts until its promise settles. Each test mounts the component into the
 * real document and calls its `play`. Fake timers drive the picture case, and a mocked player
 * drives the effects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import GiftPlayback from './GiftPlayback.vue'

/**
 * Vitest moves `vi.mock` above the imports, so the mock that its factory uses must be created in
 * `vi.hoisted`.
 */
const svga = vi.hoisted(() => ({ play: vi.fn() }))
vi.mock('@/platform/svga', () => ({
  isSvga: (url: unknown) => typeof url === 'string' && url.includes('.svga'),
  playSvgaOnce: svga.play,
}))

const gift = (image_gif: string, time?: number) => ({
  gift: { image: '/g.png', image_gif, name: '玫瑰', time },
  num: 1,
})
const picture = () => document.querySelector('.gift-popup img')
/**
 * A popup hidden by `display: none` is still in the document, so mere presence does not count as
 * open.
 */
const popupOpen = () => !!document.querySelector<HTMLElement>('.gift-popup:not([style*="display: none"])')

let wrapper: VueWrapper<InstanceType<typeof GiftPlayback>>
beforeEach(() => {
  vi.useFakeTimers()
  svga.play.mockReset()
  wrapper = mount(GiftPlayback, { attachTo: document.body })
})
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
  // The queries search the whole document, so leftover nodes would leak into the next test.
  document.body.innerHTML = ''
})

describe('gift playback', () => {
  it.each([
    ['its time', 1200, 1200],
    ['3000 ms without a time', undefined, 3000],
  ])('a picture gift stays for %s', async (_, time, ms) => {
    wrapper.vm.play(gift('/rose_big.png', time))
    await flushPromises()
    expect(picture()?.getAttribute('src')).toContain('/rose_big.png')
    // With 1200 the popup is still open at 1199 ms and must be gone by 1599 ms.
    await vi.advanceTimersByTimeAsync(ms - 1)
    expect(popupOpen()).toBe(true)
    await vi.advanceTimersByTimeAsync(400)
    expect(popupOpen()).toBe(false)
  })

  it('an SVGA gift shows its layer until the effect ends, then none', async () => {
    // Replaced by the promise's resolver once the player is called; before that, calling it does
    // nothing.
    let finish = () => {}
    svga.play.mockImplementation(() => new Promise<void>((r) => (finish = r)))
    wrapper.vm.play(gift('/heart.svga'))
    await flushPromises()
    expect(svga.play).toHaveBeenCalledWith(
      expect.any(HTMLDivElement),
      expect.stringContaining('/heart.svga'),
      expect.any(Function),
    )
    expect(document.querySelector('[data-test="svga-layer"]')).not.toBeNull()
    finish()
    await flushPromises()
    expect(document.querySelector('[data-test="svga-layer"]')).toBeNull()
    expect(picture()).toBeNull()
  })

  it('unmounting stops a running effect', async () => {
    const stop = vi.fn()
    svga.play.mockImplementation((_host, _url, onStart: (p: { stop(): void }) => void) => {
      onStart({ stop })
      // Never settles, so only the unmount can end this effect.
      return new Promise<void>(() => {})
    })
    wrapper.vm.play(gift('/heart.svga'))
    await flushPromises()
    wrapper.unmount()
    expect(stop).toHaveBeenCalledOnce()
  })
})
