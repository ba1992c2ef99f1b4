/*
 * Runs the real chat room inside a page stack and checks its history paging, live messages, taps,
 * keyboard handling and chat guard. Three inputs feed the room: HTTP answers from an msw server,
 * bus events that stand for incoming socket frames, and a mocked socket that records outgoing
 * frames. Tests set `pages`, `user` and `mute` before `openRoom`, because the room asks for them
 * while opening; afterwards they read the DOM, `asked`, `hoisted.frames` and the toast mock. That
 * state is shared by the whole module and reset before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import { createPinia, setActivePinia } from 'pinia'
import { Navigator, useNavigator, type RouteRecord } from '@/platform/nav'
import PageStack from '@/platform/nav/PageStack.vue'
import { useAppStore } from '@/store/app'
import { bus, removeAllListeners } from '@/utils/bus'
import { simulateKeyboardHeight } from '@/platform/keyboard'
import ChatRoom from './user.vue'

/**
 * `vi.mock` factories run before the module's ordinary constants are initialised, so whatever they
 * use has to be created through `vi.hoisted`. `open` is an object so that the socket mock reads
 * its current value on each send.
 */
const hoisted = vi.hoisted(() => ({
  toast: vi.fn(),
  frames: [] as Record<string, unknown>[],
  open: { value: true },
}))
vi.mock('@/platform/ui', () => ({
  toast: hoisted.toast,
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  modal: vi.fn(),
}))
// A link counts as an animation when it contains ".svga", and playing rejects on every call, so a
// test with such a gift goes down the failure path.
vi.mock('@/platform/svga', () => ({
  isSvga: (url: unknown) => typeof url === 'string' && url.includes('.svga'),
  playSvgaOnce: () => Promise.reject(new Error('not an SVGA file')),
}))
vi.mock('@/modules/socket', () => ({
  socket: {
    // Mirrors a socket that may be closed: it then returns false and records nothing, otherwise it
    // keeps the frame and returns true.
    send: (frame: Record<string, unknown>) => {
      if (!hoisted.open.value) return false
      hoisted.frames.push(frame)
      return true
    },
  },
}))

const ME = 1001
const PEER = 1002
let nextId = 500
/**
 * Builds one message, by default from the peer to the user. The id is taken before the counter
 * moves and `add_time` after it, so the first row has id 500 and time 1_800_000_501, and later
 * rows are newer on both counts. `over` comes last and wins.
 */
const row = (over: Record<string, unknown> = {}) => ({
  id: nextId++,
  uid: PEER,
  to_uid: ME,
  avatar: '/a.png',
  msn: '你好',
  msn_type: 1,
  add_time: 1_800_000_000 + nextId,
  _add_time: '2027-01-15 08:00:00',
  ...over,
})

/**
 * A queue of history answers: each history request takes the first entry off, and an exhausted
 * queue answers with an empty list.
 */
let pages: unknown[][] = []
let user: Record<string, unknown> = { bean: '10', sex: 1, is_idcard_auth: 1 }
let mute = 200
const asked: { path: string; query: Record<string, string> }[] = []

/**
 * The HTTP status stays 200 whatever happens; the outcome travels in the body's `status`, and a
 * value other than 200 brings the mute text along.
 */
const ok = (data: unknown, status = 200) =>
  HttpResponse.json({ status, msg: status === 200 ? 'ok' : '您已被禁言', data })
const server = setupServer(
  http.all('*/api/*', ({ request }) => {
    const url = new URL(request.url)
    const path = url.pathname.replace(/^\/api\//, '')
    // Logged before the answer is chosen, so requests that fall through to the default branch
    // count as well.
    asked.push({ path, query: Object.fromEntries(url.searchParams) })
    switch (path) {
      case 'user/get_chat_record':
        return ok({ serviceList: pages.shift() ?? [], nickname: '阿狸', avatar: '/p.png', uid: PEER })
      case 'user/info':
        return ok(user)
      case 'user/chat_check':
        return ok(null, mute)
      case 'player/user':
        return ok({ nickname: '阿狸', avatar: '/p.png' })
      case 'player/gift/list':
        return ok({ list: [] })
      default:
        return ok({ list: [] })
    }
  }),
)

const stub = (name: string) => defineComponent({ name, setup: () => () => h('div', name) })
let wrapper: VueWrapper
let nav: Navigator

/**
 * One round flushes resolved promises and then yields one timer turn. Several rounds are needed
 * because an answer can cause a render that sends the next request.
 */
async function settle(rounds = 8) {
  for (let i = 0; i < rounds; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}

async function openRoom(toUid: number | string = PEER) {
  const routes: RouteRecord[] = [
    '/pages/index/index',
    '/pages/extension/chat/user',
    '/pages/newperson/user_homepage',
    '/pages/player/order/list',
    '/pages/player/order/player',
    '/pages/columnGoods/HotNewGoods/feedback',
  ].map((path) => ({
    path,
    route: path.slice(1),
    title: '',
    bar: 'none',
    tab: path === '/pages/index/index',
    // The real room is loaded for its own path; the other pages are stubs, enough to show where a
    // tap led.
    load: async () => ({ default: path.endsWith('chat/user') ? ChatRoom : stub(path) }),
  }))
  nav = new Navigator(routes)
  useNavigator(nav)
  wrapper = mount(PageStack, {
    attachTo: document.body,
    global: { stubs: { RichEditor: true, GiftBox: true, ChatModal: true } },
  })
  await nav.reLaunch('/pages/index/index')
  await nav.navigateTo('/pages/extension/chat/user?to_uid=' + toUid)
  await settle()
}

/**
 * Covered pages stay in the DOM with a hidden class, so a lookup without this filter could hit the
 * page underneath.
 */
const room = () => wrapper.find('section.page:not(.page--hidden)')
const toChat = () =>
  hoisted.frames.filter((f) => f.type === 'to_chat').map((f) => (f.data as { id: number }).id)
const history = () => asked.filter((a) => a.path === 'user/get_chat_record')
const toasts = () => hoisted.toast.mock.calls.map(([o]) => (o as { title: string }).title)

/**
 * Sets the position first and then fires the event by hand, so that the handler reads 0. The 900
 * ms are real time, since this file installs no fake timers.
 */
async function scrollToTop() {
  const list = room().find('.chat-room__list')
  ;(list.element as HTMLElement).scrollTop = 0
  await list.trigger('scroll')
  await new Promise((r) => setTimeout(r, 900))
  await settle()
}

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())
beforeEach(() => {
  setActivePinia(createPinia())
  const app = useAppStore()
  app.LOGIN({ token: 't', time: 3600 })
  app.SETUID(ME)
  pages = []
  user = { bean: '10', sex: 1, is_idcard_auth: 1 }
  mute = 200
  // Emptied in place: the request handler and the socket mock push into these same arrays.
  asked.length = 0
  hoisted.frames.length = 0
  hoisted.open.value = true
  hoisted.toast.mockClear()
})
afterEach(() => {
  // `wrapper` is still undefined if the very first test fails before mounting, hence the optional
  // call.
  wrapper?.unmount()
  removeAllListeners()
  // Gift popups are looked up in the whole document, so leftovers would be found by the next test.
  document.body.innerHTML = ''
})

describe('chat room history', () => {
  it('a full first page leaves paging open: the top asks for the page before the oldest message', async () => {
    // Fifteen rows equal the requested limit, which is what keeps paging open. Ids grow, so
    // `first[0]` is the oldest and its id becomes `uidTo`; 15 and 3 rows then make 18, and each of
    // the two loads is followed by a "to_chat".
    const first = Array.from({ length: 15 }, () => row())
    pages = [first, Array.from({ length: 3 }, () => row())]
    await openRoom()
    expect(room().findAll('.msg-row')).toHaveLength(15)
    expect(history()[0].query).toMatchObject({ limit: '15', uidTo: '0', toUid: String(PEER), role: 'user' })
    await scrollToTop()
    expect(history()[1].query.uidTo).toBe(String(first[0].id))
    expect(room().findAll('.msg-row')).toHaveLength(18)
    expect(toChat()).toEqual([PEER, PEER])
  })

  it.each([
    ['14 messages', 14],
    ['an empty first page', 0],
  ])('%s end the paging, and "to_chat" still goes out', async (_, count) => {
    pages = [Array.from({ length: count }, () => row())]
    await openRoom()
    await scrollToTop()
    expect(history()).toHaveLength(1)
    expect(toChat()).toEqual([PEER])
  })

  // The three ids are, in order, the one sent on opening, the one answering the reconnect, and the
  // 0 that goes out on leaving.
  it('answers "connectSuccess" with "to_chat" and leaves with id 0', async () => {
    await openRoom()
    bus.emit('connectSuccess', {})
    await nav.navigateBack()
    await settle()
    expect(toChat()).toEqual([PEER, PEER, 0])
  })

  it('opened with the own id, it closes without a request or a frame', async () => {
    await openRoom(String(ME))
    expect(toasts()).toEqual(['自己不能和自己聊天'])
    // Closing is delayed, so the test waits 1700 ms of real time before looking at the stack.
    await new Promise((r) => setTimeout(r, 1700))
    await settle()
    expect(nav.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    expect(asked).toHaveLength(0)
    expect(hoisted.frames).toHaveLength(0)
  })
})

describe('live messages', () => {
  it('appends messages of the user and the peer, and drops frames of anybody else', async () => {
    pages = [[row()]]
    await openRoom()
    bus.emit('chat', row({ msn: '来自对方' }))
    bus.emit('reply', row({ uid: ME, to_uid: PEER, msn: '我说的' }))
    bus.emit('chat', row({ uid: 3003, msn: '陌生人' }))
    bus.emit('reply', row({ uid: ME, to_uid: 3003, msn: '别的对话' }))
    await settle()
    const texts = room()
      .findAll('.msg-row')
      .map((r) => r.text())
    // The first row comes from the history page, so it is cut off before comparing.
    expect(texts.slice(1)).toEqual(['来自对方', '我说的'])
  })

  it('draws a gift whose content is not JSON without its gift parts, and the rows after it', async () => {
    await openRoom()
    bus.emit('chat', row({ msn_type: 12, msn: '{oops' }))
    bus.emit('chat', row({ msn: '之后' }))
    await settle()
    expect(room().findAll('.msg-row')).toHaveLength(2)
    expect(room().find('.msg-row__gift').exists()).toBe(false)
    expect(room().findAll('.msg-row').at(1)!.text()).toBe('之后')
  })

  it("plays the peer's picture gift, not the echo of the user's own", async () => {
    await openRoom()
    const gift = (uid: number, image_gif: string) =>
      row({
        uid,
        to_uid: uid === ME ? PEER : ME,
        msn_type: 12,
        msn: JSON.stringify({ gift: { image: '/g.png', image_gif, name: '玫瑰' }, num: 1 }),
      })
    // The echo still gets its row, as the texts at the end show; what must stay away is the popup.
    bus.emit('reply', gift(ME, '/own.png'))
    await settle()
    expect(document.querySelector('.gift-popup img')).toBeNull()
    bus.emit('chat', gift(PEER, '/big.png'))
    await settle()
    expect(document.querySelector('.gift-popup img')?.getAttribute('src')).toContain('/big.png')
    expect(
      room()
        .findAll('.msg-row__gift')
        .map((g) => g.text()),
    ).toEqual(['送TA 1个玫瑰点击查看', '送你1个玫瑰点击查看'])
  })

  // The ".svga" link selects the animation, the mock rejects, and the popup falls back to `image`
  // instead of `image_gif`.
  it('an SVGA gift that cannot load leaves no layer over the room and shows the gift picture', async () => {
    await openRoom()
    const msn = JSON.stringify({
      gift: { image: '/heart.png', image_gif: '/broken.svga', name: '爱心' },
      num: 1,
    })
    bus.emit('chat', row({ msn_type: 12, msn }))
    await settle()
    expect(document.querySelector('[data-test="svga-layer"]')).toBeNull()
    expect(document.querySelector('.gift-popup img')?.getAttribute('src')).toContain('/heart.png')
  })
})

describe('taps', () => {
  const order = {
    _status: { _msg: '已下单', _msg_to: '新订单', _type: 1 },
    god_skill_info: { skillInfo: { skill: { image: '/s.png', title: '王者' } } },
    total_num: 2,
  }
  const top = () => nav.getCurrentPages().at(-1)?.fullPath

  // The same order reads differently by sender: `_msg` on the user's own card, `_msg_to` plus the
  // accept label on the peer's. The two cards also lead to different lists, while `_type` 1
  // becomes `tab=1` in both.
  it.each([
    ['own', ME, '已下单', '/pages/player/order/list?tab=1'],
    ["the peer's", PEER, '新订单立即接单', '/pages/player/order/player?tab=1'],
  ])('%s companion order card opens its list', async (_, uid, title, path) => {
    await openRoom()
    bus.emit('chat', row({ uid, to_uid: uid === ME ? PEER : ME, msn_type: 11, orderInfo: order }))
    await settle()
    const card = room().find('.msg-row__card--order')
    expect(card.find('.msg-row__card-head').text()).toBe(title)
    expect(card.text()).toContain('2小时')
    await card.trigger('click')
    await settle()
    expect(top()).toBe(path)
  })

  it.each([
    ['个人主页', '/pages/newperson/user_homepage?id=1002'],
    ['举报', '/pages/columnGoods/HotNewGoods/feedback'],
  ])('the menu entry %s opens %s', async (entry, path) => {
    await openRoom()
    await room().find('[aria-label="更多"]').trigger('click')
    const button = room()
      .findAll('.chat-room__menu button')
      .find((b) => b.text() === entry)!
    await button.trigger('click')
    await settle()
    expect(top()).toBe(path)
  })
})

describe('keyboard', () => {
  it('while it is up, a copy of the bar is pinned and a spacer stands under the tools; none after leaving', async () => {
    await openRoom()
    simulateKeyboardHeight(320)
    await settle(2)
    expect(room().find('.chat-room__bar--pinned').exists()).toBe(true)
    expect(room().find('.chat-room__spacer').exists()).toBe(true)
    simulateKeyboardHeight(0)
    await settle(2)
    expect(room().find('.chat-room__bar--pinned').exists()).toBe(false)
    await nav.navigateBack()
    await settle()
    // No expectation follows: the test passes if keyboard changes after leaving do not throw.
    simulateKeyboardHeight(320)
    simulateKeyboardHeight(0)
  })
})

describe('chat guard', () => {
  // Columns are the user record, the mute check's status, the expected toast text and its icon.
  // The first row breaks two conditions to show that missing coins are reported ahead of the mute,
  // and its "0.00" is a non-empty string, which a plain truth test would take for money. The muted
  // row lacks a real name too, yet with `sex` 1 the mute is what gets reported.
  it.each<[string, Record<string, unknown>, number, string | null, string | undefined]>([
    [
      'no coins (the mute check failing too)',
      { bean: '0.00', sex: 1, is_idcard_auth: 1 },
      400,
      '金币不足',
      'none',
    ],
    ['no real name', { bean: '5', sex: 2, is_idcard_auth: 0 }, 200, '实名后开始聊天', 'none'],
    ['muted', { bean: '5', sex: 1, is_idcard_auth: 0 }, 400, '您已被禁言', 'error'],
    ['nothing', { bean: '5', sex: 2, is_idcard_auth: 1 }, 200, null, undefined],
  ])('%s', async (_, record, status, msg, icon) => {
    user = record
    mute = status
    await openRoom()
    const guard = room().find('[data-test="chat-guard"]')
    expect(guard.exists()).toBe(msg !== null)
    // A null text means that no guard may be drawn, so there is nothing to tap.
    if (!msg) return
    await guard.trigger('click')
    expect(hoisted.toast).toHaveBeenLastCalledWith({ title: msg, icon })
  })
})
