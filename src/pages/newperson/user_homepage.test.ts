/*
 * Checks a user's homepage as seen by its owner and by somebody else, together with bad ids, the
 * logged-out case, the gift wall, the moments strip and following. The fake server answers from
 * the shared profile and moments, which tests change before opening the page. The follow tests
 * hold answers back as pending promises, so that they decide in which order responses reach the
 * page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiServer, envelope } from '@/test/msw'
import { freshStart, mountStack, plain, route, settle, signIn } from '@/test/harness'
import { resetUi, toasts } from '@/test/ui'
import Homepage from './user_homepage.vue'

vi.mock('@/platform/ui', async (original) => (await import('@/test/ui')).spyUi(original, 'toast'))

const PATH = '/pages/newperson/user_homepage'
const api = apiServer()
api.listenForFile()

/**
 * Both variables are read when a request is answered, so a change made before open shows up in the
 * page.
 */
let profile: Record<string, unknown>
let moments: unknown[]

beforeEach(() => {
  freshStart()
  resetUi()
  profile = { uid: 1002, nickname: '阿狸', switch_gift_wall: 1, labels: ['唱歌'] }
  moments = [{ id: 1, images: ['/a.png'] }]
  api.reset({
    'moment/user/info': () =>
      envelope({ user: profile, giftData: [{ image: '/g.png', name: '玫瑰', num: 2 }] }),
    'moment/lists': () => envelope({ list: moments }),
  })
})

/**
 * The index page is listed so that the bad-id test has somewhere to return to; the plain pages
 * just have to exist as targets.
 */
const ROUTES = [
  route('/pages/index/index', plain('home'), true),
  route(PATH, Homepage),
  route('/pages/newperson/my_certified', plain('certified')),
  route('/pages/user/user_edit_info', plain('editor')),
  route('/pages/v2/bbs/publish/index', plain('composer')),
  route('/pages/extension/chat/user', plain('chat')),
  route('/pages/users/login/index', plain('login')),
]

async function open(id: string, viewer = 1001) {
  signIn(viewer)
  const stack = mountStack(ROUTES)
  await stack.nav.reLaunch(`${PATH}?id=${id}`)
  await settle()
  return stack
}

/**
 * Looks for an exact match on the text or the aria-label, so buttons without visible text are
 * found too.
 */
const has = (stack: Awaited<ReturnType<typeof open>>, label: string) =>
  stack
    .page()
    .findAll('button')
    .some((b) => b.text() === label || b.attributes('aria-label') === label)

describe('user homepage', () => {
  it.each([
    [
      'own',
      1002,
      {
        edit: true,
        chat: false,
        follow: false,
        tile: true,
        add: true,
        badge: 'pages/newperson/my_certified',
      },
    ],
    ['other', 1001, { edit: false, chat: true, follow: true, tile: false, add: false, badge: PATH.slice(1) }],
  ])('the %s homepage', async (_name, viewer, want) => {
    const stack = await open('1002', viewer)
    expect({
      edit: has(stack, '编辑资料'),
      chat: has(stack, '搭讪'),
      follow: stack.page().find('.home__follow').exists(),
      tile: has(stack, '发布动态'),
      add: has(stack, '添加'),
    }).toEqual({ edit: want.edit, chat: want.chat, follow: want.follow, tile: want.tile, add: want.add })
    await stack.page().find('.badges__badge').trigger('click')
    await settle()
    expect(stack.nav.getCurrentPages().at(-1)?.route).toBe(want.badge)
  })

  // Zero, empty and non-numeric ids are all turned away before any request is made.
  it.each([['0'], [''], ['abc']])('with id %j it goes back and asks for nothing', async (id) => {
    signIn(1001)
    const stack = mountStack(ROUTES)
    // The index page goes underneath first, since going back needs an earlier page on the stack.
    await stack.nav.reLaunch('/pages/index/index')
    await stack.nav.navigateTo(`${PATH}?id=${id}`)
    await settle()
    expect(stack.top()).toBe('/pages/index/index')
    expect(api.sent).toEqual([])
  })

  it('opened while logged out opens the login page and asks for nothing', async () => {
    // Mounted by hand because open would sign a viewer in.
    const stack = mountStack(ROUTES)
    await stack.nav.reLaunch(`${PATH}?id=1002`)
    await settle()
    expect(stack.nav.getCurrentPages().at(-1)?.route).toBe('pages/users/login/index')
    expect(api.sent).toEqual([])
  })

  it.each([
    [1, true],
    [0, false],
  ])('switch_gift_wall %j shows the gift wall: %j', async (on, shown) => {
    profile.switch_gift_wall = on
    const stack = await open('1002')
    expect(stack.page().find('.home__gifts').exists()).toBe(shown)
  })

  it('a user with no moments has no strip, not even the own "+" tile', async () => {
    moments = []
    // Viewer and owner are the same here, so the missing tile is due to the empty list and not to
    // a stranger's view.
    const stack = await open('1002', 1002)
    expect(stack.page().find('.home__moments').exists()).toBe(false)
    expect(has(stack, '发布动态')).toBe(false)
  })

  it('the first read answering after the reload of a follow is dropped', async () => {
    // Starts as a no-op so that it can be called at any time; the pending answer below puts its
    // own resolver here once the request arrives.
    let release = () => {}
    api.answers['moment/user/info'] = () =>
      new Promise((resolve) => (release = () => resolve(envelope({ user: { ...profile, nickname: '旧' } }))))
    const stack = await open('1002')
    // The first read is still pending, so this answer serves only the reload that the follow
    // triggers.
    api.answers['moment/user/info'] = () => envelope({ user: { ...profile, nickname: '新', is_focus: true } })
    api.answers['user/user_follow_api'] = () => envelope({ status: 1 })
    await stack.page().find('.home__follow').trigger('click')
    await settle()
    // The old answer now arrives last. If the page accepted it, the name would go from 新 back to 旧
    // and the follow mark would be lost.
    release()
    await settle()
    expect(toasts()).toEqual(['关注成功'])
    expect(stack.page().find('.home__name').text()).toBe('新')
    expect(stack.page().find('.home__follow').text()).toBe('已关注')
  })

  it('a second tap while a follow is on its way sends nothing', async () => {
    const stack = await open('1002')
    let answer = () => {}
    api.answers['user/user_follow_api'] = () =>
      new Promise((resolve) => (answer = () => resolve(envelope({ status: 1 }))))
    // There is no settle between the two clicks, and the answer is held back, so the second one
    // falls while the first request is pending.
    await stack.page().find('.home__follow').trigger('click')
    await stack.page().find('.home__follow').trigger('click')
    await settle()
    // The request is answered before counting, so a second one merely queued behind it would be
    // noticed as well.
    answer()
    await settle()
    expect(api.to('user/user_follow_api')).toHaveLength(1)
  })
})
