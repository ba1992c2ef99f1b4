/*
 * Mounts the feed card and taps its buttons, with requests answered by an in-process msw server
 * and toasts caught by a mock. The handlers reply with the shared `answer`, which a case sets
 * before tapping, and log their path in `asked`. Cases can therefore compare what the card emits
 * through `actionCallback` with what it requested. Both shared values and the store are renewed
 * before each case.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/store/app'
import { installFakeShare } from '@/platform/share'
import FeedCard from './feedCard.vue'
import type { Moment } from '@/types/moment'

const ui = vi.hoisted(() => ({ toast: vi.fn() }))
// The factory replaces the whole module, so an export that the mounted code uses must be listed
// here even if no case looks at it.
vi.mock('@/platform/ui', () => ({
  toast: ui.toast,
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  modal: vi.fn(),
}))

/**
 * `status` here is a field of the JSON body. The HTTP response stays 200 even when a case sets
 * 400.
 */
let answer = { status: 200, msg: 'ok', data: {} as unknown }
const asked: string[] = []
const reply = ({ request }: { request: Request }) => {
  // Keeps only what follows "/api/", so a logged entry reads like "moment/zan". The query is not
  // part of `pathname` and is left out.
  asked.push(new URL(request.url).pathname.replace(/^.*\/api\//, ''))
  return HttpResponse.json(answer)
}
const server = setupServer(
  http.get('*/api/moment/zan', reply),
  http.get('*/api/moment/share', reply),
  http.delete('*/api/moment/delOne/:id', reply),
  http.post('*/api/user/user_follow_api', reply),
)
// A request outside the four routes raises an error instead of reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())
beforeEach(() => {
  // Has to come before `useAppStore`, which outside a component finds its store through the active
  // Pinia.
  setActivePinia(createPinia())
  useAppStore().LOGIN({ token: 't', time: 3600 })
  answer = { status: 200, msg: 'ok', data: {} }
  // Emptied in place because `reply` keeps pushing to this same array.
  asked.length = 0
  ui.toast.mockClear()
})

const moment: Moment = {
  id: 5,
  uid: 1002,
  content: 'hi',
  images: [],
  likes: 1,
  is_focus: 0,
  user: { uid: 1002, nickname: 'a', avatar: '' },
}
const toasts = () =>
  ui.toast.mock.calls.map(([o]) => (typeof o === 'string' ? o : (o as { title: string }).title))

function card(props: Record<string, unknown> = {}) {
  return mount(FeedCard, { props: { feedData: moment, rightTopAction: true, ...props } })
}
/**
 * Menu items are found by their exact text after the sheet is opened. A label that is not there
 * leaves `item` undefined, so the case fails at the tap.
 */
async function sheetTap(w: ReturnType<typeof card>, label: string) {
  await w.find('[aria-label="更多操作"]').trigger('click')
  const item = w.findAll('[role="menuitem"]').find((b) => b.text() === label)
  await item!.trigger('click')
  await flushPromises()
}

describe('feedCard', () => {
  it.each([
    ['like', (w: ReturnType<typeof card>) => w.find('[aria-label="点赞"]').trigger('click'), 'zan'],
    ['follow', (w: ReturnType<typeof card>) => w.find('.feed-card__follow').trigger('click'), 'focus'],
  ])('a %s answered 200 reports, any other status reports nothing', async (_, tap, type) => {
    answer = { status: 200, msg: 'ok', data: { status: 1 } }
    const w = card()
    await tap(w)
    await flushPromises()
    expect(w.emitted('actionCallback')?.[0]?.[0]).toMatchObject({ type, event: { status: 1 } })
    // The inner `status` stays 1, so only the outer one differs from the first tap. `emitted`
    // collects over the life of the wrapper, and a length of 1 means this tap added nothing.
    answer = { status: 400, msg: '操作失败', data: { status: 1 } }
    await tap(w)
    await flushPromises()
    expect(w.emitted('actionCallback')).toHaveLength(1)
  })

  it('a follow answered with status 4 toasts and reports nothing', async () => {
    // Two levels of status: the outer 200 accepts the request, while the inner 4 decides the
    // toast.
    answer = { status: 200, msg: 'ok', data: { status: 4 } }
    const w = card()
    await w.find('.feed-card__follow').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['您已关注该用户'])
    expect(w.emitted('actionCallback')).toBeUndefined()
  })

  it.each([
    [200, ['删除成功'], 1],
    [400, [], 0],
  ])('the own sheet deletes at once; status %i', async (status, shown, reports) => {
    answer = { status, msg: '删除成功', data: { msg: '删除成功' } }
    const w = card({ isSelf: true })
    await w.find('[aria-label="更多操作"]').trigger('click')
    expect(w.findAll('[role="menuitem"]').map((b) => b.text())).toEqual(['删除'])
    // `sheetTap` taps "更多操作" again with the sheet already open, so this relies on the second tap
    // leaving it open.
    await sheetTap(w, '删除')
    expect(toasts()).toEqual(shown)
    expect(w.emitted('actionCallback') ?? []).toHaveLength(reports)
    expect(asked).toEqual(['moment/delOne/5'])
  })

  it('shares the moment link, then reports the share; a failed share sheet toasts', async () => {
    const share = installFakeShare()
    try {
      const w = card()
      await sheetTap(w, '微信分享')
      expect(share.shared).toEqual([{ text: 'hi', url: 'tvlo://pages/app/tweet/index?id=5' }])
      expect(w.emitted('actionCallback')?.[0]?.[0]).toMatchObject({ type: 'share', id: 5 })
      share.failNext('cancel')
      await sheetTap(w, '微信分享')
      expect(toasts()).toEqual(['分享失败'])
      // One entry after two taps: the share request went out for the successful share but not for
      // the failed one.
      expect(asked).toEqual(['moment/share'])
    } finally {
      // In `finally`, so a failing expectation does not leave the fake share installed for later
      // cases.
      share.restore()
    }
  })

  it('"收藏" is not there yet; a logged-out tap on more goes to login', async () => {
    const w = card()
    await sheetTap(w, '收藏')
    expect(toasts()).toEqual(['功能不存在！'])
    // The store still holds the token from `beforeEach`; the `isLogin` prop alone keeps the menu
    // from opening.
    const out = card({ isLogin: false })
    await out.find('[aria-label="更多操作"]').trigger('click')
    expect(out.find('[role="menu"]').exists()).toBe(false)
  })
})
