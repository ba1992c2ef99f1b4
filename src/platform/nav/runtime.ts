/*
 * Keeps the open pages as a stack beside a map of tab pages and moves between them by URL. A move
 * to a new page checks the URL against the route table and loads the component before it hides or
 * unloads anything, so a bad URL or a failed load leaves the open pages alone. The new page is
 * then put in place, and once it is mounted its load and show hooks fire. Hooks sit in lists on
 * the page instance, which components fill during setup and unloading empties.
 */
import { markRaw, ref, shallowReactive, type Component, type Ref } from 'vue'
import { createChannelPair } from './eventChannel'
import type { CurrentPage, EventChannel, Listener, PageQuery, RouteRecord } from './types'

export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'reachBottom' | 'pullDownRefresh' | 'pageScroll'
type Hook = (arg?: unknown) => void

/**
 * One opened page, not one route: opening the same path twice gives two instances, each with its
 * own id, hooks, refs and channel.
 */
export interface PageInstance {
  id: number
  record: RouteRecord
  query: PageQuery
  fullPath: string
  component: Component
  hooks: Record<HookName, Hook[]>
  title: Ref<string>
  barText: Ref<string | undefined>
  barBackground: Ref<string | undefined>
  refreshing: Ref<boolean>
  channel: EventChannel
  closeChannel: () => void
  vm: Record<string, unknown>
  /**
   * Set just before the load hook fires; unload is skipped for a page that never got that far.
   */
  loaded: boolean
  /**
   * Resolves when markMounted is called; until then the navigation that opened the page, and those
   * queued behind it, wait.
   */
  mounted: Promise<void>
  markMounted: () => void
}

export class NavError extends Error {
  constructor(
    public op: string,
    public url: string,
    reason: string,
  ) {
    super(`${op}:fail ${reason}: ${url}`)
    this.name = 'NavError'
  }
}

export function splitUrl(url: string): { path: string; query: PageQuery } {
  // Splits at the first question mark only: '/a?x=1?y' gives '/a' and 'x=1?y'.
  const [rawPath, search = ''] = url.split(/\?(.*)/s, 2)
  const path = rawPath.startsWith('/') ? rawPath : '/' + rawPath
  const query: PageQuery = {}
  if (search) {
    for (const part of search.split('&')) {
      if (!part) continue
      // Only the first equals sign separates, so 'k=a=b' gives 'a=b'. A part without one gets an
      // empty value, and a repeated key keeps its last value.
      const eq = part.indexOf('=')
      const key = eq < 0 ? part : part.slice(0, eq)
      const value = eq < 0 ? '' : part.slice(eq + 1)
      query[safeDecode(key)] = safeDecode(value)
    }
  }
  return { path, query }
}

/**
 * Reads a plus as a space. Malformed escapes such as '%zz' make decodeURIComponent throw, and the
 * text is then returned unchanged.
 */
function safeDecode(text: string) {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

function fullPathOf(path: string, url: string) {
  const i = url.indexOf('?')
  return i < 0 ? path : path + url.slice(i)
}

let nextId = 1

export interface NavigatorOptions {
  /** The tab page that "back" opens when the page on screen is the only one. */
  home?: string
}

/**
 * The navigation stack: stacked pages plus the tab pages beside them. Only the top page is
 * visible; the others stay mounted with their state. Operations run one at a time.
 */
export class Navigator {
  /**
   * Shallow on purpose: a deep reactive array would hand out proxies, which unwrap the refs in a
   * page (title, refreshing) and are not the objects used as keys in pageOpener.
   */
  readonly stack = shallowReactive<PageInstance[]>([])
  readonly tabs = shallowReactive(new Map<string, PageInstance>())
  readonly currentTab = ref<string | null>(null)
  /** Bumped on every change of the top page; the browser history mirror watches it. */
  readonly version = ref(0)
  private queue: Promise<unknown> = Promise.resolve()
  private byPath: Map<string, RouteRecord>

  constructor(
    public readonly routes: RouteRecord[],
    private readonly options: NavigatorOptions = {},
  ) {
    this.byPath = new Map(routes.map((r) => [r.path, r]))
  }

  get entry() {
    return this.routes[0]
  }

  /**
   * A stacked page covers the current tab, so the tab is on top only while the stack is empty.
   */
  top(): PageInstance | undefined {
    if (this.stack.length) return this.stack[this.stack.length - 1]
    return this.currentTab.value ? this.tabs.get(this.currentTab.value) : undefined
  }

  /** Pages from the bottom up, the current tab first when one is under the stack. */
  pages(): PageInstance[] {
    const tab = this.currentTab.value ? this.tabs.get(this.currentTab.value) : undefined
    return tab ? [tab, ...this.stack] : [...this.stack]
  }

  getCurrentPages(): CurrentPage[] {
    return this.pages().map((p) => ({
      route: p.record.route,
      fullPath: p.fullPath,
      options: { ...p.query },
      $vm: p.vm,
    }))
  }

  navigateTo(url: string, opts: { events?: Record<string, Listener> } = {}) {
    return this.run(async () => {
      const record = this.resolve('navigateTo', url, 'page')
      const prev = this.top()
      const page = await this.create(record, url, opts.events)
      if (prev) fire(prev, 'hide')
      this.stack.push(page)
      await this.start(page)
      return { eventChannel: pageOpener.get(page)! }
    })
  }

  redirectTo(url: string) {
    return this.run(async () => {
      const record = this.resolve('redirectTo', url, 'page')
      const page = await this.create(record, url)
      const prev = this.stack.length ? this.stack.pop() : undefined
      // A stacked page is replaced and ends here. With an empty stack the page on screen is a tab,
      // which is only hidden and stays under the new page.
      if (prev) this.unload(prev)
      else {
        const tab = this.top()
        if (tab) fire(tab, 'hide')
      }
      this.stack.push(page)
      await this.start(page)
    })
  }

  switchTab(url: string) {
    return this.run(() => this.switchNow(url))
  }

  /**
   * Whether "back" leads anywhere from this page: a page below it, or the home tab in place of
   * a lone page (after a reload or a relaunch the stack holds only the page on screen).
   */
  canGoBack(page: PageInstance | undefined = this.top()): boolean {
    if (!page) return false
    // A tab that is not the current one is not in pages(), so its index is -1 and the answer is
    // false.
    const at = this.pages().indexOf(page)
    return at > 0 || (at === 0 && this.homeInstead(page))
  }

  private homeInstead(page: PageInstance) {
    const home = this.options.home
    return !!home && !page.record.backLeavesApp && page.record.path !== home && this.byPath.has(home)
  }

  private async switchNow(url: string) {
    const record = this.resolve('switchTab', url, 'tab')
    const closing = [...this.stack].reverse()
    // Read before the stack is cleared; afterwards top() would name the tab underneath instead of
    // the page the user was on.
    const current = this.top()
    let page = this.tabs.get(record.path)
    const first = !page
    // An open tab is reused with the query and fullPath of its first opening; the query in url
    // counts only when the tab is created.
    if (!page) page = await this.create(record, url)
    this.stack.splice(0)
    for (const p of closing) this.unload(p)
    // Only a tab that was itself on screen is hidden here. One under stacked pages got its hide
    // when they covered it.
    if (current && current === this.tabs.get(this.currentTab.value ?? '') && current !== page)
      fire(current, 'hide')
    if (first) this.tabs.set(record.path, page)
    this.currentTab.value = record.path
    this.bump()
    if (first) await this.start(page)
    else if (current !== page || closing.length) fire(page, 'show')
  }

  navigateBack(delta = 1) {
    return this.run(async () => {
      // 2.7 becomes 2, while 0, NaN and negative values become 1.
      const n = Math.max(1, Math.floor(delta) || 1)
      const below = this.pages().length - 1
      if (below < 1) {
        const lone = this.top()
        // Calls switchNow rather than switchTab, because this code already runs inside the queue:
        // a queued switch would wait for this operation while this operation waits for it.
        if (lone && this.homeInstead(lone)) return this.switchNow(this.options.home!)
        throw new NavError('navigateBack', String(delta), 'cannot go back from the first page')
      }
      // With stack a, b, c and no tab, below is 2, so a delta of 5 removes two pages and keeps a.
      // Over a tab the whole stack may go.
      const count = Math.min(n, this.stack.length, below)
      for (let i = 0; i < count; i++) this.unload(this.stack.pop()!)
      this.bump()
      const top = this.top()
      if (top) fire(top, 'show')
    })
  }

  reLaunch(url: string) {
    return this.run(async () => {
      const record = this.resolve('reLaunch', url, 'any')
      const page = await this.create(record, url)
      // Unloads from the top down, then every tab, including those not on screen.
      for (const p of [...this.stack].reverse()) this.unload(p)
      this.stack.splice(0)
      for (const tab of [...this.tabs.values()]) this.unload(tab)
      this.tabs.clear()
      this.currentTab.value = null
      if (record.tab) {
        this.tabs.set(record.path, page)
        this.currentTab.value = record.path
      } else this.stack.push(page)
      await this.start(page)
    })
  }

  /** Fires a hook on the top page (app background/foreground). */
  fireTop(hook: HookName, arg?: unknown) {
    const top = this.top()
    if (top) fire(top, hook, arg)
  }

  private resolve(op: string, url: string, kind: 'page' | 'tab' | 'any'): RouteRecord {
    if (typeof url !== 'string' || !url) throw new NavError(op, String(url), 'no url')
    const { path } = splitUrl(url)
    const record = this.byPath.get(path)
    if (!record) throw new NavError(op, url, 'page not found')
    if (kind === 'page' && record.tab) throw new NavError(op, url, 'can not navigateTo a tabbar page')
    if (kind === 'tab' && !record.tab) throw new NavError(op, url, 'not a tabbar page')
    return record
  }

  /**
   * Changes neither the stack nor the tabs, so a rejected load() leaves navigation as it was.
   */
  private async create(record: RouteRecord, url: string, events?: Record<string, Listener>) {
    const mod = await record.load()
    const { query } = splitUrl(url)
    const pair = createChannelPair(events)
    let markMounted!: () => void
    const mounted = new Promise<void>((r) => (markMounted = r))
    const page: PageInstance = {
      id: nextId++,
      record,
      query,
      fullPath: fullPathOf(record.path, url),
      component: markRaw(mod.default),
      hooks: {
        load: [],
        show: [],
        hide: [],
        unload: [],
        reachBottom: [],
        pullDownRefresh: [],
        pageScroll: [],
      },
      title: ref(record.title),
      barText: ref(
        record.textColor === 'white' ? '#ffffff' : record.textColor === 'black' ? '#000000' : undefined,
      ),
      barBackground: ref(record.barColor),
      refreshing: ref(false),
      channel: pair.opened,
      closeChannel: pair.close,
      vm: {},
      loaded: false,
      mounted,
      markMounted,
    }
    // The page itself carries only its own end of the channel; the opener's end is kept aside for
    // navigateTo to return.
    pageOpener.set(page, pair.opener)
    return page
  }

  private async start(page: PageInstance) {
    this.bump()
    // Components register their hooks during setup, so firing load before the mount would find
    // empty lists.
    await page.mounted
    page.loaded = true
    // Hooks get a copy, so changing it does not alter the page's own query.
    fire(page, 'load', { ...page.query })
    if (this.top() === page) fire(page, 'show')
  }

  private unload(page: PageInstance) {
    // Fires before the channel closes, so an unload hook can still emit to the opener.
    if (page.loaded) fire(page, 'unload')
    page.closeChannel()
    // Emptied in place, because components hold on to these same arrays to remove their hooks when
    // they unmount.
    for (const list of Object.values(page.hooks)) list.splice(0)
  }

  private bump() {
    this.version.value++
  }

  /**
   * Chains op behind the previous one. The caller sees a failure through result, while the queue
   * swallows it so that later operations still run.
   */
  private run<T>(op: () => Promise<T>): Promise<T> {
    const result = this.queue.then(op)
    this.queue = result.catch(() => undefined)
    return result
  }
}

const pageOpener = new WeakMap<PageInstance, EventChannel>()

export function fire(page: PageInstance, hook: HookName, arg?: unknown) {
  // Iterates over a copy, since a hook may unmount a component and so remove entries from the
  // list. An error is logged and the remaining hooks still run, so a failing hook does not stop
  // the navigation.
  for (const fn of [...page.hooks[hook]]) {
    try {
      fn(arg)
    } catch (err) {
      console.error(`[page ${page.record.route}] ${hook} failed`, err)
    }
  }
}
