/*
 * Checks the theme tables and how a page picks its colours from them. `Page` binds `colorStyle` to
 * its root element, so the style attribute shows which set is in force, first from storage and
 * later from the "ok" event on the bus.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { THEME_SETS, themeIdOf, themeStyleOf } from '@/config/theme'
import { bus } from '@/utils/bus'
import { useColorStyle } from '@/composables/useColorStyle'

const Page = defineComponent({
  setup() {
    const { colorStyle } = useColorStyle()
    return () => h('div', { style: colorStyle.value })
  },
})

describe('theme colour sets', () => {
  // Only 1 to 5 name a set; numbers just outside that range and missing values fall back to 3.
  it.each([
    [1, 1],
    [2, 2],
    [3, 3],
    [4, 4],
    [5, 5],
    [0, 3],
    [6, 3],
    [undefined, 3],
    [null, 3],
  ])('status %s picks set %i', (status, id) => {
    expect(themeIdOf(status)).toBe(id)
  })

  it('keeps the blue set exactly as tabled, ten variables in order', () => {
    expect(THEME_SETS[1]).toBe(
      '--view-theme:rgba(74,123,253,1);--view-theme-16:#1db0fc;--view-priceColor:#FD502F;' +
        '--view-minorColor:rgba(58, 139, 236, 0.5);--view-minorColorT:rgba(9, 139, 243, 0.1);' +
        '--view-bntColor:#22CAFD;--view-op-ten:rgba(29,176,252, 0.1);--view-main-start:#40D1F4;' +
        '--view-main-over:#1DB0FC;--view-op-point-four:rgba(29,176,252, 0.04);',
    )
    expect(themeStyleOf(4)).toContain('--view-bntColor:#282828;')
  })
})

describe('useColorStyle', () => {
  it('starts from the stored set, else red, and follows "ok"', async () => {
    // Mounted before anything is stored, because the stored set is read once, during setup.
    const red = mount(Page)
    expect(red.attributes('style')).toContain('--view-theme: rgba(233,51,35,1)')
    localStorage.setItem('viewColor', JSON.stringify(THEME_SETS[2]))
    const page = mount(Page)
    expect(page.attributes('style')).toContain('--view-theme: rgba(66,202,77,1)')
    bus.emit('ok', { viewColor: THEME_SETS[5], status: 5 })
    // The event changes the ref at once, but Vue patches the attribute in the next flush.
    await nextTick()
    expect(page.attributes('style')).toContain('--view-theme: rgba(254,92,45,1)')
    page.unmount()
    // Both pages subscribed to "ok", so both must be gone before the listener count can be zero.
    red.unmount()
    expect(bus.all.get('ok') ?? []).toHaveLength(0)
  })
})
