/*
 * Mounts the coupon badge with number, text and missing kinds and compares the drawn label, then
 * checks that the grey class follows the failed prop.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CouponKindBadge from './CouponKindBadge.vue'

describe('coupon kind badge', () => {
  it.each([
    [0, '通用劵'],
    [1, '品类券'],
    // Compared as a number: a text kind is neither of the two named kinds.
    ['0', '大神券'],
    ['1', '大神券'],
    [2, '大神券'],
    [undefined, '大神券'],
  ])('kind %j reads %s', (kind, text) => {
    expect(mount(CouponKindBadge, { props: { kind } }).text()).toBe(text)
  })

  it('greys with a coupon that can no longer be used', () => {
    const badge = mount(CouponKindBadge, { props: { kind: 0, failed: true } })
    expect(badge.classes()).toContain('coupon-kind--failed')
    // Without the prop the class must be absent; a badge that is always grey would pass the
    // previous check.
    expect(mount(CouponKindBadge, { props: { kind: 0 } }).classes()).not.toContain('coupon-kind--failed')
  })
})
