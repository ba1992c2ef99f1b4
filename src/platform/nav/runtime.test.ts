/*
 * Runs the navigator against small generated pages in a mounted PageStack and checks the order in
 * which page hooks fire, the stack that remains and the data passed over channels. The generated
 * pages write their hooks to a shared log, which is emptied before each test. A navigation waits
 * for the new page to be mounted, so PageStack has to be in place before the first one is awaited.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import PageStack from './PageStack.vue'
import { Navigator, NavError } from './runtime'
import { onHide, onLoad, onShow, onUnload, useEventChannel, useNavigator } from './index'
import type { RouteRecord } from './types'

let log: string[] = []

/**
 * The click counter is state held by the mounted component, so a page that was unmounted and
 * mounted again would show 0.
 */
function page(name: string) {
  return defineComponent({
    name,
    setup() {
      const count = ref(0)
      // The query is logged only when it has keys: 'a:load{"x":"1"}' for /a?x=1, but plain
      // 'b:load' for /b.
      onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      return () => h('button', { class: `p-${name}`, onClick: () => count.value++ }, `${name} ${count.value}`)
    },
  })
}

/**
 * The name is the path joined with underscores, so '/a' logs as 'a'. Fields in extra are spread
 * last and override the defaults.
 */
function route(path: string, extra: Partial<RouteRecord> = {}): RouteRecord {
  const name = path.split('/').filter(Boolean).join('_')
  const comp = page(name)
  return {
    path,
    route: path.slice(1),
    title: name,
    bar: 'none',
    load: async () => ({ default: comp }),
    ...extra,
  }
}

const routes = [
  route('/guide'),
  route('/home', { tab: true }),
  route('/chat', { tab: true }),
  route('/a'),
  route('/b'),
  route('/c'),
]

async function setup() {
  const nav = new Navigator(routes)
  useNavigator(nav)
  const wrapper = mount(PageStack, { attachTo: document.body })
  const settle = async () => {
    await flushPromises()
    await flushPromises()
  }
  return { nav, wrapper, settle }
}

beforeEach(() => {
  log = []
  // Every mount attaches to document.body, so the previous test's markup is dropped here.
  document.body.innerHTML = ''
})

describe('page stack lifecycle', () => {
  it('loads then shows, hides the covered page and shows it again on back', async () => {
    const { nav, settle } = await setup()
    await nav.reLaunch('/a?x=1')
    await nav.navigateTo('/b')
    await nav.navigateBack()
    await settle()
    expect(log).toEqual(['a:load{"x":"1"}', 'a:show', 'a:hide', 'b:load', 'b:show', 'b:unload', 'a:show'])
  })

  it('unloads on redirect and on relaunch', async () => {
    const { nav } = await setup()
    await nav.reLaunch('/a')
    await nav.navigateTo('/b')
    await nav.redirectTo('/c')
    await nav.reLaunch('/a')
    // The first five entries are a:load, a:show, a:hide, b:load and b:show. The relaunch then
    // unloads from the top down, c before a, although it opens /a again: the old instance is not
    // reused.
    expect(log.slice(5)).toEqual(['b:unload', 'c:load', 'c:show', 'c:unload', 'a:unload', 'a:load', 'a:show'])
  })

  it('keeps tab pages mounted with their state and unloads stacked pages on switchTab', async () => {
    const { nav, wrapper, settle } = await setup()
    await nav.reLaunch('/guide')
    await nav.switchTab('/home')
    await settle()
    // Raises the counter to 1, so the text checked at the end proves that home was never mounted
    // anew.
    await wrapper.find('.p-home').trigger('click')
    await nav.navigateTo('/a')
    await nav.navigateTo('/b')
    await nav.switchTab('/chat')
    await nav.switchTab('/home')
    await settle()
    expect(wrapper.find('.p-home').text()).toBe('home 1')
    // home:hide appears once, when /a covers it; the switch to /chat finds home already hidden and
    // does not repeat it. The return to home fires show without a second load.
    expect(log).toEqual([
      'guide:load',
      'guide:show',
      'guide:unload',
      'home:load',
      'home:show',
      'home:hide',
      'a:load',
      'a:show',
      'a:hide',
      'b:load',
      'b:show',
      'b:unload',
      'a:unload',
      'chat:load',
      'chat:show',
      'chat:hide',
      'home:show',
    ])
    expect(nav.getCurrentPages().map((p) => p.route)).toEqual(['home'])
  })

  it('reports route without and fullPath with the leading slash and the query', async () => {
    const { nav } = await setup()
    await nav.reLaunch('/home')
    await nav.navigateTo('/a?to_uid=5&name=%E5%B0%8F')
    // fullPath keeps the query as it was encoded, while options holds the decoded values.
    expect(nav.getCurrentPages()).toMatchObject([
      { route: 'home', fullPath: '/home', options: {} },
      { route: 'a', fullPath: '/a?to_uid=5&name=%E5%B0%8F', options: { to_uid: '5', name: '小' } },
    ])
  })
})

describe('refused navigation', () => {
  // These URLs fail in the route check, which runs before a page is created or the stack is
  // touched.
  it.each([
    ['navigateTo', '/nowhere'],
    ['navigateTo', '/home'],
    ['redirectTo', '/chat'],
    ['redirectTo', '/nowhere'],
    ['switchTab', '/a'],
    ['switchTab', '/nowhere'],
    ['reLaunch', '/nowhere'],
  ] as const)('%s %s rejects and leaves the stack as it was', async (op, url) => {
    const { nav } = await setup()
    await nav.reLaunch('/home')
    await nav.navigateTo('/a')
    const before = nav.getCurrentPages()
    // Drops the hooks fired while setting up, so the empty log below shows that the refused move
    // fired none.
    log = []
    await expect(nav[op](url)).rejects.toBeInstanceOf(NavError)
    expect(nav.getCurrentPages()).toEqual(before)
    expect(log).toEqual([])
  })

  it('cannot go back from the first page', async () => {
    const { nav } = await setup()
    await nav.reLaunch('/a')
    await expect(nav.navigateBack()).rejects.toBeInstanceOf(NavError)
    expect(nav.getCurrentPages()).toHaveLength(1)
  })

  it('goes back several pages at once, never below the first', async () => {
    const { nav } = await setup()
    await nav.reLaunch('/a')
    await nav.navigateTo('/b')
    await nav.navigateTo('/c')
    // Three pages leave two below the top, so 5 is cut to 2 and a stays.
    await nav.navigateBack(5)
    expect(nav.getCurrentPages().map((p) => p.route)).toEqual(['a'])
  })
})

describe('back from a lone page', () => {
  // Opens one page by relaunch, which leaves nothing under it, with an optional home tab for
  // "back" to fall back on.
  async function lone(url: string, home?: string, table = routes) {
    const nav = new Navigator(table, { home })
    useNavigator(nav)
    mount(PageStack, { attachTo: document.body })
    await nav.reLaunch(url)
    return nav
  }
  // Copies the table with /guide marked as leaving the app; the shared routes stay unmarked for
  // the other tests.
  const leaving = routes.map((r) => (r.path === '/guide' ? { ...r, backLeavesApp: true } : r))

  it('opens the home tab in place of the only page, as after a reload', async () => {
    const nav = await lone('/a?x=1', '/home')
    expect(nav.canGoBack()).toBe(true)
    await nav.navigateBack()
    expect(nav.getCurrentPages().map((p) => p.route)).toEqual(['home'])
    // The lone page goes straight to unload with no hide, because switching tabs closes stacked
    // pages rather than covering them.
    expect(log).toEqual(['a:load{"x":"1"}', 'a:show', 'a:unload', 'home:load', 'home:show'])
  })

  // Each row breaks one condition of the fallback to home. canGoBack and navigateBack must agree,
  // so a back control can rely on the first to predict the second.
  it.each([
    ['the page leaves the app on back', '/guide', '/home'],
    ['the page is the home tab itself', '/home', '/home'],
    ['no home is given', '/a', undefined],
    ['the home is no route', '/a', '/nowhere'],
  ])('still refuses when %s', async (_, url, home) => {
    const nav = await lone(url, home, leaving)
    expect(nav.canGoBack()).toBe(false)
    await expect(nav.navigateBack()).rejects.toBeInstanceOf(NavError)
    expect(nav.getCurrentPages().map((p) => p.route)).toEqual([url.slice(1)])
  })

  it('with pages below, goes back as before', async () => {
    const nav = await lone('/a', '/home')
    await nav.navigateTo('/b')
    // One page lies below, so 3 is cut to 1 and the fallback to /home is not considered.
    await nav.navigateBack(3)
    expect(nav.getCurrentPages().map((p) => p.route)).toEqual(['a'])
  })
})

describe('event channel', () => {
  it('delivers data both ways until the opened page unloads', async () => {
    const received: unknown[] = []
    const replies: unknown[] = []
    const opened = defineComponent({
      setup() {
        const channel = useEventChannel()
        onLoad(() => {
          // load fires before navigateTo resolves, so this listener is already there when the
          // opener emits jump_data.
          channel.on('jump_data', (d) => received.push(d))
          channel.emit('reply', 'hi')
        })
        return () => h('div')
      },
    })
    const nav = new Navigator([route('/a'), { ...route('/b'), load: async () => ({ default: opened }) }])
    useNavigator(nav)
    mount(PageStack, { attachTo: document.body })
    await nav.reLaunch('/a')
    // The events are registered as the channel is created, before the opened page exists, so its
    // reply during load finds a listener.
    const { eventChannel } = await nav.navigateTo('/b', { events: { reply: (d) => replies.push(d) } })
    eventChannel.emit('jump_data', { id: 7 })
    await nav.navigateBack()
    // Going back unloaded /b and closed the channel, so id 8 is dropped rather than kept for later
    // delivery.
    eventChannel.emit('jump_data', { id: 8 })
    expect(received).toEqual([{ id: 7 }])
    expect(replies).toEqual(['hi'])
  })
})
