/*
 * Drives `go`, `goBack` and the page loader through a real Navigator with a four-route table,
 * rendered by PageStack; toasts are collected in an array in place of being shown. A test builds
 * its own stack, moves to a starting page, makes the move under test, then compares the paths left
 * on the stack and the boolean the move settled to.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { Navigator, useNavigator } from '@/platform/nav'
import PageStack from '@/platform/nav/PageStack.vue'
import { plain, route } from '@/test/harness'
import { go, goBack, PAGE_LOAD_FAILED, toastingLoader, type RouteUrl } from './nav'

// Checked by the type checker: a literal path outside the route table does not compile.
// @ts-expect-error no such page
export const outside: RouteUrl = '/pages/nowhere/index?id=1'
/**
 * Has to compile, which shows that the error above comes from the path and not from the query.
 */
export const inside: RouteUrl = '/pages/player/user/index?id=1'

const ui = vi.hoisted(() => ({ toasts: [] as unknown[] }))
vi.mock('@/platform/ui', () => ({ toast: (o: unknown) => ui.toasts.push(o) }))

const HOME = '/pages/index/index'
const CHAT_TAB = '/pages/user/chat'
const SEARCH = '/pages/player/search/index'
const PROFILE = '/pages/player/user/index'

function stack(extra = route(SEARCH, plain('search'))) {
  const nav = new Navigator(
    [
      route(HOME, plain('home'), true),
      route(CHAT_TAB, plain('chat'), true),
      route(PROFILE, plain('profile')),
      extra,
    ],
    { home: HOME },
  )
  // `go` and `goBack` act on the installed navigator, so it is replaced for the stack of this
  // test.
  useNavigator(nav)
  mount(PageStack, { attachTo: document.body })
  return { nav, paths: () => nav.getCurrentPages().map((p) => p.fullPath) }
}

beforeEach(() => {
  ui.toasts = []
  document.body.innerHTML = ''
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('go', () => {
  // The start is [HOME, SEARCH]. `go` decides by the app's own route table and not by this
  // stack's, so CHAT_TAB has to be a tab in both; for a tab the mode 'replace' is never looked at.
  it.each([
    ['a tab page is switched to', CHAT_TAB, 'open', [CHAT_TAB]],
    ['a tab page is switched to even when asked to replace', CHAT_TAB, 'replace', [CHAT_TAB]],
    ['a page is opened on top', `${PROFILE}?id=7`, 'open', [HOME, SEARCH, `${PROFILE}?id=7`]],
    ['a page replaces the current one', `${PROFILE}?id=7`, 'replace', [HOME, `${PROFILE}?id=7`]],
    ['a relaunch leaves the page alone on the stack', `${PROFILE}?id=7`, 'relaunch', [`${PROFILE}?id=7`]],
  ] as const)('%s', async (_, url, mode, expected) => {
    const { nav, paths } = stack()
    await nav.reLaunch(HOME)
    await nav.navigateTo(SEARCH)
    await expect(go(url, mode)).resolves.toBe(true)
    expect(paths()).toEqual(expected)
  })

  it('settles a refused move as false, leaving the stack as it was', async () => {
    const { nav, paths } = stack()
    await nav.reLaunch(HOME)
    // In the route table but not registered in this stack: the navigator refuses it.
    await expect(go('/pages/user/index')).resolves.toBe(false)
    expect(paths()).toEqual([HOME])
    expect(console.warn).toHaveBeenCalled()
  })

  it('goBack from a lone page lands on the home tab', async () => {
    const { nav, paths } = stack()
    await nav.reLaunch(`${PROFILE}?id=7`)
    await expect(goBack()).resolves.toBe(true)
    expect(paths()).toEqual([HOME])
  })
})

describe('a page whose code cannot be downloaded', () => {
  it('toasts, keeps the user where they were, and loads on a later tap', async () => {
    let online = false
    // Failure depends on `online` at the time of the call, so the same loader can fail first and
    // succeed later.
    const load = vi.fn(async () => {
      if (!online) throw new TypeError('Failed to fetch dynamically imported module')
      return { default: plain('search') }
    })
    const { nav, paths } = stack({ ...route(SEARCH, plain('search')), load: toastingLoader(load) })
    await nav.reLaunch(HOME)

    await expect(go(SEARCH)).resolves.toBe(false)
    expect(paths()).toEqual([HOME])
    expect(ui.toasts).toEqual([{ title: PAGE_LOAD_FAILED, icon: 'none' }])

    online = true
    await expect(go(SEARCH)).resolves.toBe(true)
    expect(paths()).toEqual([HOME, SEARCH])
    // Two calls show that the failed download was not kept as the page's answer.
    expect(load).toHaveBeenCalledTimes(2)
    expect(ui.toasts).toHaveLength(1)
  })
})
