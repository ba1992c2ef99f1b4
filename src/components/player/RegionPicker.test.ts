/*
 * Mounts RegionPicker with a two-province tree and drives it through events emitted on its
 * PickerField child, so no real column is scrolled. The picker holds its position as a pair of
 * province index and city index, and each test reads what it emits in return. Nothing here feeds
 * an emitted index back into the props, so a test that needs the new position sets it itself.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PickerField from './PickerField.vue'
import RegionPicker from './RegionPicker.vue'
import type { Pair } from './filter'

const TREE = [
  { n: '北京市', c: [{ n: '北京市' }] },
  { n: '广东省', c: [{ n: '广州市' }, { n: '深圳市' }, { n: '佛山市' }] },
]

describe('the province and city picker', () => {
  // Moving the province from 0 to 1 gives [1, 0]: the city index 2 reported by the field is
  // dropped, since it belonged to another list. A city move takes the province from the index
  // prop, so a reported [0, 2] still becomes [1, 2].
  it.each([
    ['the province column brings its first city', [0, 0], 0, [1, 2], [1, 0]],
    ['the city column keeps the province', [1, 0], 1, [0, 2], [1, 2]],
  ] as const)('%s', async (_name, index, columnIndex, selectedIndexes, next) => {
    const picker = mount(RegionPicker, { props: { tree: TREE, value: ['', ''], index: [...index] as Pair } })
    picker
      .findComponent(PickerField)
      .vm.$emit('change', { columnIndex, selectedIndexes: [...selectedIndexes] })
    // The outer array holds one entry per emission and the inner one its arguments, so this also
    // proves a single emission.
    expect(picker.emitted('update:index')).toEqual([[next]])
  })

  it('confirms the names at its position', () => {
    const picker = mount(RegionPicker, { props: { tree: TREE, value: ['', ''], index: [1, 2] as Pair } })
    picker.findComponent(PickerField).vm.$emit('confirm', [1, 2])
    expect(picker.emitted('confirm')).toEqual([[['广东省', '佛山市']]])
  })

  it('reopens at the last confirmed pair when asked to, whatever a cancelled pick left', async () => {
    const picker = mount(RegionPicker, {
      props: { tree: TREE, value: ['', ''], index: [1, 2] as Pair, reopenAtConfirmed: true },
    })
    const field = picker.findComponent(PickerField)
    field.vm.$emit('open')
    // Nothing has been confirmed yet, so the first opening falls back to [0, 0] although the index
    // prop says [1, 2].
    expect(picker.emitted('update:index')?.at(-1)).toEqual([[0, 0]])
    field.vm.$emit('confirm', [1, 2])
    // Stands for a pick that was scrolled and then cancelled: the index prop moves while the
    // confirmed pair stays [1, 2].
    await picker.setProps({ index: [0, 0] as Pair })
    field.vm.$emit('open')
    expect(picker.emitted('update:index')?.at(-1)).toEqual([[1, 2]])
  })

  it('keeps where it was left by default', () => {
    const picker = mount(RegionPicker, { props: { tree: TREE, value: ['', ''], index: [1, 2] as Pair } })
    picker.findComponent(PickerField).vm.$emit('open')
    // `emitted` gives undefined for an event that was never sent, so opening must leave the
    // position alone.
    expect(picker.emitted('update:index')).toBeUndefined()
  })
})
