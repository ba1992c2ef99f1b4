/*
 * Mounts the customer's and the player's order lists against a fake API and checks what they
 * request and what they show. Each test sets answers by path, opens a page, taps or scrolls, waits
 * with settle, then reads the recorded queries, the toasts and the rendered text. Answers are
 * looked up at request time, so a test can replace one between two steps to change what a retry or
 * reload receives. The setup before each test resets the server, the UI spies and the clipboard,
 * and signs in user 1002; tests of the customer's list sign in 1001 over that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeClipboard } from '@/platform/clipboard'
import { apiServer, envelope, openPage, PATHS, settle, signIn, type Sent } from '@/test/orderHarness'
import { freshStart } from '@/test/harness'
import type { PlayerOrder } from '@/types/order'
import { playerOrder } from '@/test/factories'
import { resetUi, toasts, ui } from '@/test/ui'
import CustomerList from './list.vue'
import PlayerList from './player.vue'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of relying on the static one.
vi.mock('@/platform/ui', async (original) => (await import('@/test/ui')).spyUi(original, 'toast', 'modal'))

const api = apiServer()
api.listenForFile()

const LIST = 'player/order/list'
const row = playerOrder
/**
 * Rows get consecutive numbers starting at from: rows(21, 3) builds 21, 22 and 23, which continues
 * a first page of rows(1, 20) without repeats.
 */
const rows = (from: number, n: number, over: Partial<PlayerOrder> = {}) =>
  Array.from({ length: n }, (_, i) => row(from + i, over))

/**
 * Recomputed on each call, so it holds the list requests made so far, in order. Numbers appear as
 * strings because these are query values.
 */
const asked = () => api.to(LIST).map((s) => s.query)
let clipboard: ReturnType<typeof installFakeClipboard>

beforeEach(() => {
  freshStart()
  resetUi()
  api.reset()
  // One row is less than the limit of 20, so by default a list is complete after its first page.
  api.answers[LIST] = () => envelope([row(1)])
  clipboard = installFakeClipboard()
  signIn(1002)
})
afterEach(() => clipboard.restore())

const openPlayer = (query = '') => openPage({ player: PlayerList }, PATHS.player + query)
const openCustomer = (query = '') => openPage({ list: CustomerList }, PATHS.list + query)

describe('the two lists', () => {
  it('the player\'s list opened with tab "1" underlines "待接单" and asks with type "1"', async () => {
    const p = await openPlayer('?tab=1')
    expect(p.page().find('[role="tab"][aria-selected="true"]').text()).toBe('待接单')
    expect(asked()).toEqual([{ page: '1', limit: '20', type: '1', role: 'god' }])
  })

  it("the customer's list ignores tab and asks for all its orders", async () => {
    signIn(1001)
    const p = await openCustomer('?tab=1')
    expect(asked()).toEqual([{ page: '1', limit: '20', type: '', role: 'user' }])
    expect(p.page().text()).toContain('【娱乐局】2局')
    expect(p.page().text()).toContain('用券抵扣 5糖豆')
    expect(p.page().text()).not.toContain('等级折扣')
  })

  it('a full first page is not the end; an empty next page is', async () => {
    // Twenty rows equal the limit, so the page cannot tell yet whether more exist and the footer
    // still offers them. Only the empty page 2 settles it.
    api.answers[LIST] = ({ query }: Sent) => envelope(query.page === '1' ? rows(1, 20) : [])
    const p = await openPlayer()
    expect(p.page().find('.god-orders__footer').text()).toBe('加载更多')
    await p.page().find('.god-orders__list').trigger('scroll')
    await settle()
    expect(asked().map((q) => q.page)).toEqual(['1', '2'])
    expect(p.page().findAll('.god-row')).toHaveLength(20)
    expect(p.page().find('.god-orders__footer').text()).toBe('我也是有底线的')
  })

  it('a failed next page says so under the rows without a toast; its retry asks the same page', async () => {
    // The third envelope argument is the status; 400 makes page 2 a refusal while page 1 still
    // succeeds.
    api.answers[LIST] = ({ query }: Sent) =>
      query.page === '1' ? envelope(rows(1, 20)) : envelope(null, '服务繁忙', 400)
    const p = await openPlayer()
    await p.page().find('.god-orders__list').trigger('scroll')
    await settle()
    expect(toasts()).toEqual([])
    expect(p.page().find('.god-orders__footer').text()).toBe('加载失败，点击重试')
    // Swapped in before the retry tap: 20 rows plus these 3 make 23, and 3 being under 20 also
    // ends the list.
    api.answers[LIST] = () => envelope(rows(21, 3))
    await p.page().find('.god-orders__footer button').trigger('click')
    await settle()
    // The second '2' is the point: a failure must not advance the page number, or rows 21 to 23
    // would be skipped.
    expect(asked().map((q) => q.page)).toEqual(['1', '2', '2'])
    expect(p.page().findAll('.god-row')).toHaveLength(23)
    expect(p.page().find('.god-orders__footer').text()).toBe('我也是有底线的')
  })

  // Covers both ways to fail: the server answers with status 400, or the request itself rejects.
  // Either must stay distinguishable from a list that is really empty.
  it.each([
    ['a refusal', () => envelope(null, '服务繁忙', 400)],
    ['no answer', () => Promise.reject(new Error('offline'))],
  ])('a first page that fails (%s) shows a retry, never "暂无订单"', async (_, fail) => {
    signIn(1001)
    api.answers[LIST] = fail
    const p = await openCustomer()
    expect(p.page().text()).toContain('加载失败')
    expect(p.page().text()).not.toContain('暂无订单')
    // Now the server truly has no orders, so the same text that was forbidden above becomes the
    // right one after the retry.
    api.answers[LIST] = () => envelope([])
    await p.tap('重新加载')
    expect(p.page().text()).toContain('暂无订单')
    expect(asked().map((q) => q.page)).toEqual(['1', '1'])
  })

  it('an empty list shows "暂无订单" and an empty remark reads "无"', async () => {
    api.answers[LIST] = () => envelope([])
    const p = await openPlayer()
    expect(p.page().text()).toContain('暂无订单')
    api.answers[LIST] = () => envelope([row(1)])
    // Tapping a tab loads the list again, which brings in the row from the answer just replaced.
    await p.tap('待接单')
    expect(p.page().text()).toContain('订单备注 ：无')
  })

  it('a tab change while a page is loading drops the answer for the old tab', async () => {
    // Does nothing until the request for the first tab arrives; the promise executor then stores
    // the function that answers it.
    let release = () => {}
    api.answers[LIST] = ({ query }: Sent) =>
      query.type === ''
        ? new Promise((resolve) => (release = () => resolve(envelope([row(1, { real_name: '旧的' })]))))
        : envelope([row(2, { real_name: '新的' })])
    const p = await openPlayer()
    await p.tap('服务中')
    // The old tab's answer arrives after the new tab has drawn its row. If the page accepted it,
    // '旧的' would replace '新的' under the wrong tab.
    release()
    await settle()
    expect(asked().map((q) => q.type)).toEqual(['', '2'])
    expect(
      p
        .page()
        .findAll('.god-row')
        .map((r) => r.text())
        .join(),
    ).toContain('新的')
    expect(p.page().text()).not.toContain('旧的')
  })
})

describe('state changes', () => {
  // Columns are the role, the button label, the fields that make that button appear, the path
  // called and the expected query. Status 2 gives '取消' to the player but '确定完成' to the customer.
  // Deleting identifies the order by uni, the other actions by id.
  it.each([
    ['god', '接单', { status: 0 }, 'player/order/receive', { id: '1' }],
    ['god', '完成', { status: 1 }, 'player/order/over_service', { id: '1' }],
    ['god', '取消', { status: 2 }, 'player/order/cancel_service', { id: '1' }],
    ['user', '取消订单', { status: 0 }, 'player/order/cancel', { id: '1' }],
    ['user', '确定完成', { status: 2 }, 'player/order/complete_service', { id: '1' }],
    [
      'user',
      '删除订单',
      { status: 3, _status: { _type: 4, _title: '已完成' } },
      'player/order/del',
      { uni: 'cp1' },
    ],
  ] as const)(
    '%s "%s" confirms, calls %s, toasts the answer and restarts the list',
    async (role, label, over, path, query) => {
      // The reload gets the same row again, so the restart shows in the number of list requests,
      // not in the rows.
      api.answers[LIST] = () => envelope([row(1, over as Partial<PlayerOrder>)])
      api.answers[path] = () => envelope(null, '操作成功')
      if (role === 'user') signIn(1001)
      // The player's list opens on tab 2 rather than the default so that the restart can be seen
      // to keep the selected tab.
      const p = role === 'god' ? await openPlayer('?tab=2') : await openCustomer()
      await p.tap(label)
      expect(ui.modal.mock.calls[0][0]).toMatchObject({ title: '操作提示' })
      expect(api.to(path).map((s) => s.query)).toEqual([query])
      expect(toasts()).toEqual(['操作成功'])
      // The first entry is the opening load, the second the restart: page 1 again, with an
      // unchanged type.
      expect(asked().map((q) => [q.page, q.type])).toEqual([
        ['1', role === 'god' ? '2' : ''],
        ['1', role === 'god' ? '2' : ''],
      ])
    },
  )

  it('a cancelled confirmation toasts "取消操作" and calls nothing', async () => {
    // Overrides the dialog for this test to answer as if the user had pressed cancel.
    ui.modal.mockImplementation(async () => ({ confirm: false, cancel: true }))
    const p = await openPlayer()
    await p.tap('接单')
    expect(toasts()).toEqual(['取消操作'])
    expect(api.to('player/order/receive')).toEqual([])
  })

  it('a refused change (status 400) shows its message and leaves the list as it is', async () => {
    api.answers['player/order/receive'] = () => envelope(null, '订单状态已变化，请刷新', 400)
    const p = await openPlayer()
    await p.tap('接单')
    expect(toasts()).toEqual(['订单状态已变化，请刷新'])
    // A single request means no reload followed; a successful change would have made it two.
    expect(asked()).toHaveLength(1)
    expect(p.page().findAll('.god-row')).toHaveLength(1)
  })
})

describe('row taps', () => {
  it('copies the game nickname', async () => {
    const p = await openPlayer()
    await p.page().find('button[aria-label="复制"]').trigger('click')
    await settle()
    expect(clipboard.copied).toEqual(['号1'])
    expect(ui.toast).toHaveBeenCalledWith({ title: '复制成功', icon: 'success' })
  })

  it('"联系TA" opens the chat with the other side', async () => {
    const p = await openPlayer()
    await p.tap('联系TA')
    expect(p.top()).toBe(PATHS.chat + '?to_uid=1001')
    // The same order is now seen from the customer's side, so the chat target flips from 1001 to
    // 1002.
    signIn(1001)
    const c = await openCustomer()
    await c.tap('联系TA')
    expect(c.top()).toBe(PATHS.chat + '?to_uid=1002')
  })

  it('a row without an order number says it cannot be opened; with one nothing changes', async () => {
    // The first row lacks its order number and the second has one, so one list covers both cases.
    api.answers[LIST] = () => envelope([row(1, { order_id: '' }), row(2)])
    const p = await openPlayer()
    await p.page().findAll('.god-row')[0].trigger('click')
    await settle()
    expect(toasts()).toEqual(['缺少订单号无法查看订单详情'])
    await p.page().findAll('.god-row')[1].trigger('click')
    await settle()
    expect(p.top()).toBe(PATHS.player)
  })
})
