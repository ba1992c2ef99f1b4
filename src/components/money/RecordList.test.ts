/*
 * Mounts the record list with a state set by hand and checks what it draws for it: translated
 * titles, signed amounts, the footer, the empty state and the retry after a failure. No page is
 * ever loaded here; the helper overwrites the refs of a real record list, so each test picks its
 * combination of rows and flags directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useRecordList } from '@/composables/useRecordList'
import { loadLocaleMessages, setLocale } from '@/i18n'
import { mount } from '@vue/test-utils'
import RecordList from '@/components/money/RecordList.vue'
import type { BillRecord } from '@/types/records'

/**
 * One row per sign, with the amount once as text and once as a number, so both forms of the data
 * are covered.
 */
const rows: BillRecord[] = [
  { title: '礼物收入', add_time: '2026-12-26 21:05', pm: 1, number: '12.50' },
  { title: '提现', add_time: '2026-12-25', pm: 0, number: 3 },
]

function list(
  state: { list?: BillRecord[]; loading?: boolean; finished?: boolean; failed?: boolean } = {},
  highlight?: 'plus' | 'minus',
) {
  const retry = vi.fn(async () => {})
  // The spread copies references to the same refs, so the assignments below reach what the
  // component reads, while retry is replaced by a spy.
  const records = { ...useRecordList(async () => []), retry }
  records.list.value = state.list ?? rows
  records.loading.value = state.loading ?? false
  records.finished.value = state.finished ?? false
  if (state.failed) records.error.value = { msg: '请求失败' }
  const w = mount(RecordList, {
    props: { records, highlight },
    slots: { empty: '<p class="empty">暂无记录</p>' },
  })
  return Object.assign(w, { retry })
}

describe('record list', () => {
  // The locale is shared by the whole module, so it is put back after each test; otherwise "en"
  // would leak into the later ones, which expect Chinese text.
  afterEach(() => setLocale(''))

  it('passes the title and the footer through the translation layer', () => {
    // "礼物收入" is left out on purpose of the check: a text without a translation must appear
    // unchanged.
    loadLocaleMessages('en', { 提现: 'Withdrawal', 加载更多: 'More' })
    setLocale('en')
    const w = list()
    expect(w.findAll('.record-row__title').map((t) => t.text())).toEqual(['礼物收入', 'Withdrawal'])
    expect(w.find('.record-footer').text()).toBe('More')
  })

  // "12.50" keeps its trailing zero and 3 gains no decimals: only the sign is added, "+" for pm 1
  // and "-" for pm 0.
  it('shows each amount as received behind the sign of its pm, the plus in the highlight colour', () => {
    const w = list()
    const amounts = w.findAll('.record-row__amount')
    expect(amounts.map((a) => a.text())).toEqual(['+12.50', '-3'])
    expect(amounts.map((a) => a.classes('record-row__amount--highlight'))).toEqual([true, false])
    expect(w.findAll('.record-row__time').map((t) => t.text())).toEqual(['2026-12-26 21:05', '2026-12-25'])
  })

  it('can highlight the minus side instead', () => {
    const amounts = list({}, 'minus').findAll('.record-row__amount')
    expect(amounts.map((a) => a.classes('record-row__amount--highlight'))).toEqual([false, true])
  })

  // All four cases keep the two default rows, so a failed later page leaves the rows in place and
  // offers "加载更多" again.
  it.each([
    ['while a page loads', { loading: true }, ''],
    ['with more to come', {}, '加载更多'],
    ['after the last page', { finished: true }, '我也是有底线的'],
    ['after a failed page', { failed: true }, '加载更多'],
  ])('has a footer under its rows %s', (_name, props, text) => {
    const w = list(props)
    expect(w.find('.record-footer').text()).toBe(text)
    expect(w.find('.empty').exists()).toBe(false)
  })

  it('shows the page’s empty state without rows, even before the first page arrives, and no footer', () => {
    const w = list({ list: [], loading: true })
    expect(w.find('.empty').exists()).toBe(true)
    expect(w.find('.record-footer').exists()).toBe(false)
  })

  it('says a failed first page failed instead of looking empty, and retries', async () => {
    const w = list({ list: [], failed: true })
    expect(w.find('.empty').exists()).toBe(false)
    // The only button looked for is the first one, so the failed state has to offer its retry
    // there.
    await w.find('button').trigger('click')
    expect(w.retry).toHaveBeenCalledTimes(1)
  })
})
