/*
 * Tests the coin summary with its two tabs and the detail list that a category row opens. Summary
 * answers are chosen by the pm of the request and can be held back through held, which lets a test
 * control the order in which the tabs are answered. Detail answers come from detailPages by page
 * number. Both are put back to their defaults before each test, and a test may change them
 * afterwards because the answers read them at request time.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiServer, envelope, type Sent } from '@/test/msw'
import { freshStart, mountStack, plain, route, settle, signIn } from '@/test/harness'
import { resetUi } from '@/test/ui'
import Summary from './user_recharge_detail.vue'
import Detail from './user_bill.vue'

vi.mock('@/platform/ui', async (original) => (await import('@/test/ui')).spyUi(original, 'toast'))

const PATH = '/pages/newperson/gold_recharge/user_recharge_detail'
const DETAIL = '/pages/newperson/gold_recharge/user_bill'
const api = apiServer()
api.listenForFile()

/**
 * When set, a summary request waits for the promise this returns; undefined lets it through at
 * once.
 */
let held: ((sent: Sent) => Promise<void>) | undefined
/**
 * Keyed by pm: '1' is the tab the page opens on, '0' the spending tab, which is empty here.
 */
const summaries: Record<string, unknown> = {
  '1': { total_price: '12.50', list: [{ img: '', title: '充值', num: '12.50', cate: 'a b' }] },
  '0': { total_price: '', list: [] },
}
const row = (i: number) => ({ title: `记录${i}`, add_time: '2026-12-18', pm: 1, number: '1.00' })
let detailPages: unknown[][] = []

beforeEach(() => {
  freshStart()
  resetUi()
  // A hold left over from an earlier test would stall the summary requests of the next.
  held = undefined
  // A first page of 15 rows is exactly the limit, so more could follow; the second is empty and
  // ends the list.
  detailPages = [Array.from({ length: 15 }, (_, i) => row(i)), []]
  api.reset({
    'user/get_bean_detail': async (sent) => {
      await held?.(sent)
      return envelope(summaries[sent.query.pm])
    },
    'user/get_bean_detail_log/0': (sent) =>
      envelope({ list: detailPages[Number(sent.query.page) - 1] ?? [] }),
  })
})

async function open(path = PATH) {
  signIn(1002)
  const stack = mountStack([route(PATH, Summary), route(DETAIL, Detail), route('/other', plain('other'))])
  await stack.nav.reLaunch(path)
  await settle()
  return stack
}

type Stack = Awaited<ReturnType<typeof open>>
/**
 * Collects the visible state in one object, so a test compares caption, total and rows together.
 */
const shown = (stack: Stack) => ({
  caption: stack.page().find('.coins__caption').text(),
  total: stack.page().find('.coins__amount').text(),
  rows: stack
    .page()
    .findAll('.coins__row')
    .map((r) => r.text()),
})

describe('coin summary', () => {
  it('keeps its caption on both tabs and reads the total as a decimal, 0 when empty', async () => {
    const stack = await open()
    // The total is normalised from '12.50' to 12.5, while the row keeps the number as received
    // behind its plus sign.
    expect(shown(stack)).toEqual({ caption: '累计获取（金币）', total: '12.5', rows: ['充值+12.50'] })
    await stack.tap('消费记录')
    expect(shown(stack)).toEqual({ caption: '累计获取（金币）', total: '0', rows: [] })
    expect(stack.page().text()).not.toContain('暂无')
    expect(api.to('user/get_bean_detail').map((s) => s.query.pm)).toEqual(['1', '0'])
  })

  it('drops the answer of the tab left', async () => {
    const stack = await open()
    let release = () => {}
    // Holds back the spending tab alone; the other tab is answered at once.
    held = (sent) => (sent.query.pm === '0' ? new Promise<void>((r) => (release = r)) : Promise.resolve())
    await stack.tap('消费记录')
    await stack.tap('获取记录')
    // The empty answer arrives after the switch back. Had the page applied it, the row below would
    // be gone.
    release()
    await settle()
    expect(shown(stack).rows).toEqual(['充值+12.50'])
  })

  it('asks again on every show and opens a category with its key and direction', async () => {
    const stack = await open()
    await stack.page().find('.coins__row').trigger('click')
    await settle()
    // The space in the key is encoded as %20 in the address, and the detail request below carries
    // it decoded again, so it is encoded just once.
    expect(stack.top()).toBe(`${DETAIL}?cate=a%20b&pm=1`)
    expect(api.to('user/get_bean_detail_log/0')[0].query).toEqual({
      page: '1',
      limit: '15',
      pm: '1',
      cate: 'a b',
    })
    await stack.nav.navigateBack()
    await settle()
    // One request from opening the page, one from returning to it.
    expect(api.to('user/get_bean_detail')).toHaveLength(2)
  })
})

describe('coin detail list', () => {
  it('without a query sends pm 0 and an empty cate; 15 rows ask for a second page, an empty one ends it', async () => {
    const stack = await open(DETAIL)
    expect(stack.page().findAll('.record-row')).toHaveLength(15)
    // Simulates scrolling to the end, which triggers the request for page 2.
    stack.nav.fireTop('reachBottom')
    await settle()
    expect(api.to('user/get_bean_detail_log/0').map((s) => s.query)).toEqual([
      { page: '1', limit: '15', pm: '0', cate: '' },
      { page: '2', limit: '15', pm: '0', cate: '' },
    ])
    expect(stack.page().find('.record-footer').text()).toBe('我也是有底线的')
  })

  it('an empty first page names the empty bill and has no footer', async () => {
    // One empty page, so the list ends before it has shown anything.
    detailPages = [[]]
    const stack = await open(DETAIL)
    expect(stack.page().text()).toContain('暂无账单的记录哦～')
    expect(stack.page().find('.record-footer').exists()).toBe(false)
  })

  it('highlights the minus side', async () => {
    // Two rows alike in amount, differing in pm: 1 gives a plus, 0 a highlighted minus.
    detailPages = [[row(1), { ...row(2), pm: 0 }]]
    const stack = await open(DETAIL)
    const amounts = stack.page().findAll('.record-row__amount')
    expect(amounts.map((a) => [a.text(), a.classes('record-row__amount--highlight')])).toEqual([
      ['+1.00', false],
      ['-1.00', true],
    ])
  })
})
