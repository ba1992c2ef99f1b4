/*
 * Mounts the shared page furniture and checks what it draws and emits: the navigation bar, the
 * empty states, the loading line, the update check, the page frame and the home wrapper.
 * Components that depend on the current page run inside a real `PageStack` driven by a
 * `Navigator`, so going back is checked on the actual stack of pages. The others are mounted
 * alone. A stack test has to launch a page and then await `settle` before it looks for anything.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { Navigator, useNavigator } from '@/platform/nav'
import type { RouteRecord } from '@/platform/nav'
import PageStack from '@/platform/nav/PageStack.vue'
import navBar from './nav-bar.vue'
import emptyPage from './emptyPage.vue'
import emptyPlaceholder from './emptyPlaceholder.vue'
import Loading from './Loading.vue'
import appUpdate from './appUpdate.vue'
import layOutPage from './layOutPage.vue'
import home from './home.vue'

// Stacks are attached to the document body and would otherwise leave their elements there for the
// next test.
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Makes one route per entry, with the path minus its slash as route name. Only "/b" gets a title,
 * which the page frame test relies on for its fallback.
 */
function stackOf(pages: Record<string, ReturnType<typeof defineComponent>>) {
  const routes: RouteRecord[] = Object.entries(pages).map(([path, component]) => ({
    path,
    route: path.slice(1),
    title: path === '/b' ? '第二页' : '',
    bar: 'none',
    // Has the shape of a dynamic import: a promise of a module with a default export. The page is
    // therefore not drawn in the same tick as the navigation.
    load: async () => ({ default: component }),
  }))
  const nav = new Navigator(routes)
  // The navigator is registered before the mount because `PageStack` gets none as a property.
  useNavigator(nav)
  const wrapper = mount(PageStack, { attachTo: document.body })
  return { nav, wrapper }
}

/**
 * Loading a page and drawing it are chained asynchronous steps, and one flush may end before the
 * work it started has finished. Three rounds let the chain run out.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) await flushPromises()
}

describe('nav-bar', () => {
  it('without a title draws only the back arrow, which goes back one page', async () => {
    const { nav, wrapper } = stackOf({
      '/a': defineComponent(() => () => h('p', 'a')),
      '/b': defineComponent(() => () => h(navBar)),
    })
    await nav.reLaunch('/a')
    // The second page gives the back arrow something to return to.
    await nav.navigateTo('/b')
    await settle()
    const bar = wrapper.find('.nav-bar')
    // Page "/b" does have a title, but the bar shows only one passed to it, unlike `layOutPage`,
    // which falls back to the page's.
    expect(bar.find('h1').exists()).toBe(false)
    expect(bar.find('img').attributes('src')).toBe('/static/images/navbar/left.png')
    await bar.find('button').trigger('click')
    await settle()
    expect(nav.getCurrentPages().map((p) => p.route)).toEqual(['a'])
  })

  it('shows a given title', () => {
    expect(
      mount(navBar, { props: { title: '邀请好友' } })
        .find('h1')
        .text(),
    ).toBe('邀请好友')
  })
})

describe('nav-bar slots and fill', () => {
  it('puts the left, title and right slots in place of the arrow and the title', () => {
    // A title property is given along with the title slot to show that the slot wins.
    const bar = mount(navBar, {
      props: { title: '不显示' },
      slots: { left: '<i class="l">L</i>', title: '<b class="t">T</b>', right: '<i class="r">R</i>' },
    })
    expect(bar.find('.l').exists() && bar.find('.t').exists() && bar.find('.r').exists()).toBe(true)
    expect(bar.find('[aria-label="返回"]').exists()).toBe(false)
    expect(bar.find('h1').exists()).toBe(false)
  })

  // An ordinary bar is white from the start. A transparent one stays clear up to and including 1
  // px of scroll and has its fill at 2 px.
  it.each([
    [false, 0, '#fff'],
    [true, 0, 'transparent'],
    [true, 1, 'transparent'],
    [true, 2, '#010203'],
    [true, 0.5, 'transparent'],
  ])('transparent %s, scrolled by %s px: background %s', async (transparent, top, background) => {
    const { nav, wrapper } = stackOf({
      '/a': defineComponent(
        () => () => h(navBar, { transparent, background: transparent ? '#010203' : undefined }),
      ),
    })
    await nav.reLaunch('/a')
    await settle()
    const body = wrapper.find('.page__body')
    // jsdom does no layout, so the scroll position is pinned on the element by hand. Setting it
    // raises no event, hence the explicit scroll trigger after it.
    Object.defineProperty(body.element, 'scrollTop', { value: top, configurable: true })
    await body.trigger('scroll')
    const style = (wrapper.find('.nav-bar').element as HTMLElement).style
    // The colour may be readable through the shorthand or through the single property, so either
    // is accepted.
    expect(style.background || style.backgroundColor).toBe(background)
    expect(style.paddingTop).toBe('10px')
  })

  it('back from a lone page opens the home tab', async () => {
    // Written out instead of using `stackOf`, which can mark no route as a tab and names no home
    // page.
    const routes: RouteRecord[] = [
      {
        path: '/home',
        route: 'home',
        title: '',
        bar: 'none',
        tab: true,
        load: async () => ({ default: defineComponent(() => () => h('p', 'home')) }),
      },
      {
        path: '/b',
        route: 'b',
        title: '',
        bar: 'own',
        load: async () => ({ default: defineComponent(() => () => h(navBar)) }),
      },
    ]
    const nav = new Navigator(routes, { home: '/home' })
    useNavigator(nav)
    const wrapper = mount(PageStack, { attachTo: document.body })
    // Launching "/b" leaves it as the only page, so there is none below it to go back to and the
    // arrow has to open the home tab.
    await nav.reLaunch('/b')
    await settle()
    await wrapper.find('[aria-label="返回"]').trigger('click')
    await settle()
    expect(nav.getCurrentPages().map((p) => p.route)).toEqual(['home'])
  })
})

describe('empty states', () => {
  it('emptyPage without properties keeps an empty picture area over the default tip', () => {
    const w = mount(emptyPage)
    expect(w.find('.empty-page__picture').exists()).toBe(true)
    expect(w.find('img').exists()).toBe(false)
    expect(w.text()).toBe('页面暂无数据~')
  })

  it('emptyPage shows a given picture, tip and style', () => {
    const w = mount(emptyPage, {
      props: { emptyIcon: '/x.png', emptyTips: '未搜索到用户', emptyStyle: 'margin-top: 10px' },
    })
    expect(w.find('img').attributes('src')).toBe('/x.png')
    expect(w.text()).toBe('未搜索到用户')
    // Only a part is matched, so the component may add styles of its own.
    expect(w.attributes('style')).toContain('margin-top: 10px')
  })

  // An empty title counts as none and gives the default text.
  it.each([
    ['', '暂无记录'],
    ['暂无排名~', '暂无排名~'],
  ])('emptyPlaceholder with title "%s" shows "%s" under an invisible picture', (title, text) => {
    const w = mount(emptyPlaceholder, { props: { title } })
    expect(w.find('p').text()).toBe(text)
    // Only the end of the address is checked, so any base in front of it is accepted.
    expect(w.find('img').attributes('src')).toMatch(/\/statics\/images\/empty-box\.png$/)
  })
})

describe('Loading', () => {
  it.each([
    [{ loading: true, loaded: false }, '加载中...'],
    [{ loading: false, loaded: true }, '没有更多了'],
    [{ loading: false, loaded: false }, '加载更多'],
  ])('%o shows %s', (props, text) => {
    expect(mount(Loading, { props }).text()).toBe(text)
  })
})

describe('appUpdate', () => {
  it('draws nothing, reports the version when asked, and a check says the app is current', async () => {
    const w = mount(appUpdate, { props: { force: true, tabbar: false, getVer: true } })
    expect(w.text()).toBe('')
    // Only the form is checked, two numbers with a dot between them, so a new release does not
    // break the test.
    expect(w.emitted('version')?.[0]?.[0]).toMatch(/^\d+\.\d+/)
    ;(w.vm as unknown as { check(): void }).check()
    // Nothing is awaited after the check, so the event has to be raised synchronously. False means
    // that no newer version was found.
    expect(w.emitted('isNew')).toEqual([[false]])
  })
})

describe('layOutPage', () => {
  it('falls back to the page title, fills its slots and raises goBottom at the end of the content', async () => {
    // No `titleName` is passed, so the title must come from the route. The slot name
    // `hander_handle` is spelt as the component expects it, and a corrected spelling here would
    // leave the slot unfilled.
    const { nav, wrapper } = stackOf({
      '/b': defineComponent(
        () => () =>
          h(
            layOutPage,
            { hasHeaderBorder: false },
            {
              hander_handle: () => h('span', { class: 'handle' }, '管理'),
              content: () => h('div', { class: 'rows' }, 'rows'),
              bottom: () => h('div', { class: 'foot' }, 'foot'),
            },
          ),
      ),
    })
    await nav.reLaunch('/b')
    await settle()
    const frame = wrapper.findComponent(layOutPage)
    expect(frame.find('.lay-out__title').text()).toBe('第二页')
    expect(frame.find('.handle').text()).toBe('管理')
    expect(frame.find('.lay-out__header--border').exists()).toBe(false)
    expect(frame.find('.foot').exists()).toBe(true)

    const content = frame.find('.lay-out__content').element as HTMLElement
    // Without layout both heights would be 0. These values make 500 the furthest scroll position:
    // 200 leaves 300 px to go and raises nothing, while 480 leaves 20 px and counts as the end.
    Object.defineProperty(content, 'scrollHeight', { value: 1000, configurable: true })
    Object.defineProperty(content, 'clientHeight', { value: 500, configurable: true })
    content.scrollTop = 200
    await frame.find('.lay-out__content').trigger('scroll')
    expect(frame.emitted('goBottom')).toBeUndefined()
    content.scrollTop = 480
    await frame.find('.lay-out__content').trigger('scroll')
    // A second scroll event at the same place must not raise `goBottom` again, or one arrival at
    // the end could ask for several pages.
    await frame.find('.lay-out__content').trigger('scroll')
    expect(frame.emitted('goBottom')).toHaveLength(1)
  })

  it('puts the header slot in place of the title bar when the header is off', () => {
    // A title is passed as well, to show that it does not bring the bar back while the header is
    // off.
    const w = mount(layOutPage, {
      props: { isShowHeader: false, titleName: '互动消息' },
      slots: { header: () => h('div', { class: 'own-header' }, '自定义') },
    })
    expect(w.find('.lay-out__bar').exists()).toBe(false)
    expect(w.find('.own-header').text()).toBe('自定义')
  })
})

describe('home', () => {
  it("carries the theme's colour style", () => {
    // The stored value is JSON, so the style text is saved with its quotes, and it has to be there
    // before the component is mounted.
    localStorage.setItem('viewColor', JSON.stringify('--view-theme: #42CA4D;'))
    expect(mount(home).attributes('style')).toContain('--view-theme: #42CA4D')
  })
})
