/*
 * Mounts the gift panel against a mocked server and follows a gift from the catalogue through
 * choice and quantity to the send request. The server's answers come from module variables that
 * are reset before each test, and it records every send and counts the user requests. Toasts are
 * caught by a mock, so a refusal is checked by its message together with an empty send record. A
 * successful send is either reported to the parent or, on a user page, followed by a new balance
 * request.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/store/app'
import GiftBox from './giftBox.vue'

/**
 * vi.mock is moved above the imports, so its factory can only use a variable that is hoisted with
 * it; a plain constant would not be initialised yet.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/platform/ui', () => ({
  toast: ui.toast,
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  modal: vi.fn(),
}))

const gift = (id: number, price: string) => ({ id, name: '礼物' + id, price, image: `/statics/g${id}.png` })
/**
 * Nine gifts: the first costs 10 and the other eight cost 1 each. That is one more than a page of
 * 8 holds, so a second page exists by default.
 */
let catalogue = [gift(1, '10'), ...Array.from({ length: 8 }, (_, i) => gift(i + 2, '1'))]
let bean = '25'
let sendStatus = 200
let userAsked = 0
/**
 * A function rather than a ready response, because a response body can be read only once and the
 * failure tests ask more than once.
 */
let catalogueFailure: (() => Response) | null = null
const sent: Record<string, unknown>[] = []
/**
 * The server returns this with a refused send too, so a test for failure cannot pass merely
 * because the data is missing.
 */
const giftMessage = { gift: { image: '/a.png', image_gif: '/a.svga', name: '礼物1', time: 0 }, num: 3 }

const server = setupServer(
  http.get(
    '*/api/player/gift/list',
    () => catalogueFailure?.() ?? HttpResponse.json({ status: 200, msg: 'ok', data: { list: catalogue } }),
  ),
  http.get('*/api/user/info', () => {
    userAsked++
    return HttpResponse.json({
      status: 200,
      msg: 'ok',
      data: { bean, kefu: { weixin_company: 'c', weixin_kf: 'k' } },
    })
  }),
  http.post('*/api/player/gift/send', async ({ request }) => {
    sent.push((await request.json()) as Record<string, unknown>)
    // Keeps the first send open for 20 ms, so that further taps arrive while it is still pending.
    await new Promise((r) => setTimeout(r, 20))
    return HttpResponse.json({
      status: sendStatus,
      msg: sendStatus === 200 ? '赠送成功' : '礼物已下架',
      data: giftMessage,
    })
  }),
)

// A request without a handler fails instead of reaching the network, so an unexpected call does
// not go unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())
beforeEach(() => {
  setActivePinia(createPinia())
  useAppStore().LOGIN({ token: 't', time: 3600 })
  catalogue = [gift(1, '10'), ...Array.from({ length: 8 }, (_, i) => gift(i + 2, '1'))]
  bean = '25'
  sendStatus = 200
  userAsked = 0
  catalogueFailure = null
  // Emptied in place, since the send handler keeps pushing into this same array.
  sent.length = 0
  ui.toast.mockClear()
})

async function open(props: Record<string, unknown> = {}) {
  const w = mount(GiftBox, { props: { isShowGiftBox: true, toUserId: 1002, ...props } })
  await flushPromises()
  return w
}
const toasts = () => ui.toast.mock.calls.map(([o]) => (o as { title: string }).title)
const cells = (w: ReturnType<typeof mount>) => w.findAll('.gift-box__gift')

/**
 * The index counts across all pages, starting at 0. Without a quantity the input is left
 * untouched; with one, the blur follows as it would when a user leaves the field.
 */
async function choose(w: ReturnType<typeof mount>, index: number, quantity?: string) {
  await cells(w)[index].trigger('click')
  if (quantity !== undefined) {
    const input = w.find('input[aria-label="数量"]')
    await input.setValue(quantity)
    await input.trigger('blur')
  }
}

async function send(w: ReturnType<typeof mount>) {
  await w.find('.gift-box__send').trigger('click')
  await flushPromises()
  // Longer than the 20 ms the server takes, so the answer has arrived; the second flush lets the
  // panel act on it.
  await new Promise((r) => setTimeout(r, 40))
  await flushPromises()
}

describe('gift panel', () => {
  it.each([
    [9, 2, true],
    [8, 1, false],
  ])('%i gifts make %i pages of 8, dots: %s', async (count, pages, dots) => {
    catalogue = catalogue.slice(0, count)
    const w = await open()
    expect(w.findAll('.gift-box__page')).toHaveLength(pages)
    // With 9 gifts the first page holds 8 and the ninth moves on to the second; with 8 there is a
    // single page and no dots.
    expect(w.findAll('.gift-box__page')[0].findAll('.gift-box__gift')).toHaveLength(Math.min(count, 8))
    expect(w.find('.van-swipe__indicators').exists()).toBe(dots)
  })

  it('shows the balance as a decimal without trailing zeros', async () => {
    bean = '25.50'
    expect((await open()).find('[data-test="bean"]').text()).toBe('25.5')
  })

  // A null index means that no gift is tapped. Index 0 is the gift that costs 10, so in the last
  // row 3 of them need 30 coins against a balance of 25.
  it.each<[string, Record<string, unknown>, number | null, string | undefined, string]>([
    ['no receiver', { toUserId: 0 }, 0, '1', '请选择要赠送的用户'],
    ['no gift chosen', {}, null, undefined, '请选择要赠送的礼物'],
    ['a quantity of 0', {}, 0, '0', '赠送礼物数量错误！'],
    ['a quantity below 0', {}, 0, '-2', '赠送礼物数量错误！'],
    ['a quantity that is no number', {}, 0, '', '赠送礼物数量错误！'],
    ['3 × 10 coins with 25', {}, 0, '3', '您的金币不足！'],
  ])('refuses %s and sends nothing', async (_, props, index, quantity, msg) => {
    const w = await open(props)
    if (index !== null) await choose(w, index, quantity)
    await send(w)
    expect(toasts()).toEqual([msg])
    expect(sent).toHaveLength(0)
  })

  it('sends 3 × 10 coins with 30 once, however often "赠送" is tapped, and reports the answer', async () => {
    // The balance equals the cost exactly, 3 × 10 = 30, which must still be enough.
    bean = '30'
    const w = await open()
    await choose(w, 0, '3')
    await w.find('.gift-box__send').trigger('click')
    await w.find('.gift-box__send').trigger('click')
    // The third tap, made while the first request is still open; the helper then waits for the
    // answer. One recorded send shows that the later taps were ignored.
    await send(w)
    expect(sent).toEqual([{ gift_id: 1, gift_num: 3, to_user_id: 1002, from_type: 'chat', scene: '' }])
    const [[result]] = w.emitted('successFunc') as unknown as [[{ data: { status: number; data: unknown } }]]
    expect(result.data).toMatchObject({ status: 200, data: giftMessage })
  })

  it('a 400 answer is a failure: its message shows and nothing is reported', async () => {
    // The status travels in the body of an answer that succeeds as HTTP, so the panel has to read
    // it there to see the refusal.
    sendStatus = 400
    const w = await open()
    await choose(w, 1)
    await send(w)
    expect(toasts()).toEqual(['礼物已下架'])
    expect(w.emitted('successFunc')).toBeUndefined()
  })

  it('names the room in the scene and, on a user page, refreshes the balance instead of reporting', async () => {
    const w = await open({ fromType: 'user', roomId: 7 })
    await choose(w, 1)
    await send(w)
    expect(sent[0]).toMatchObject({ from_type: 'user', scene: JSON.stringify({ room_id: 7 }) })
    expect(toasts()).toEqual(['赠送成功'])
    // One request for the balance when the panel opened and one after the gift was sent.
    expect(userAsked).toBe(2)
    expect(w.emitted('successFunc')).toBeUndefined()
  })

  it('opens again at quantity 1 with no gift chosen', async () => {
    const w = await open()
    await choose(w, 2, '4')
    await w.setProps({ isShowGiftBox: false })
    await w.setProps({ isShowGiftBox: true })
    await flushPromises()
    expect((w.find('input[aria-label="数量"]').element as HTMLInputElement).value).toBe('1')
    expect(w.findAll('.gift-box__gift.is-on')).toHaveLength(0)
    // Each opening asks for the balance again, so closing and reopening makes two requests.
    expect(userAsked).toBe(2)
  })

  it('"充值" says that a browser has no WeChat', async () => {
    const w = await open()
    await w.find('.gift-box__recharge').trigger('click')
    await flushPromises()
    expect(ui.toast).toHaveBeenCalledWith({ title: '当前环境不支持微信操作', icon: 'error' })
  })

  it.each([
    ['a 500', () => HttpResponse.json({ status: 500, msg: '系统错误' })],
    ['no answer', () => HttpResponse.error()],
  ])(
    'a catalogue that fails (%s) says so, not "暂无礼物"; a retry or the next opening loads it',
    async (_, fail) => {
      catalogueFailure = fail
      const w = await open()
      expect(w.text()).toContain('礼物加载失败')
      expect(w.text()).not.toContain('暂无礼物')
      // The failure is still in place, so this retry fails as well and the message must stay. It
      // is lifted only afterwards, and reopening the panel then loads all nine gifts.
      await w.find('.load-failed__retry').trigger('click')
      await flushPromises()
      expect(w.text()).toContain('礼物加载失败')
      catalogueFailure = null
      await w.setProps({ isShowGiftBox: false })
      await w.setProps({ isShowGiftBox: true })
      await flushPromises()
      expect(cells(w)).toHaveLength(9)
    },
  )
})
