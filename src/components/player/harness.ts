// Test support for the discovery pages: a page stack with the real pages, the server answered by MSW.
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse, delay, type JsonBodyType } from 'msw'
import { setupServer } from 'msw/node'
import { Navigator, useNavigator, type RouteRecord } from '@/platform/nav'
import PageStack from '@/platform/nav/PageStack.vue'
import { useAppStore } from '@/store/app'

/**
 * One request as the handler saw it: `path` has its leading "/api/" removed, and that form is also
 * the key into `answers`.
 */
export interface Sent {
  path: string
  query: Record<string, string>
}

/** An answer, or a promise of one; `hold()` makes an answer wait until released. */
export type Answer = (sent: Sent) => JsonBodyType | Promise<JsonBodyType>

/**
 * The status here is a field of the JSON body; the HTTP status of the response is not affected by
 * it.
 */
export const envelope = (data: unknown, msg = 'ok', status = 200) => ({ status, msg, data })

/**
 * The handler reads `answers` on each request, so a test can add or replace one at any time before
 * the call. Interception starts only once the caller runs `server.listen()`.
 */
export function apiServer() {
  const sent: Sent[] = []
  const answers: Record<string, Answer> = {}
  const server = setupServer(
    http.all('*/api/*', async ({ request }) => {
      const url = new URL(request.url)
      // Query values arrive as text, and a key given twice keeps its last value.
      const one = { path: url.pathname.replace(/^\/api\//, ''), query: Object.fromEntries(url.searchParams) }
      // Recorded before the answer is awaited, so a test can see a request whose answer is still
      // held back.
      sent.push(one)
      const answer = answers[one.path]
      await delay(0)
      // A path without an answer still gets a normal HTTP response, whose body carries the 404.
      if (!answer) return HttpResponse.json(envelope(null, 'not found', 404))
      return HttpResponse.json(await answer(one))
    }),
  )
  return {
    server,
    sent,
    answers,
    to: (path: string) => sent.filter((s) => s.path === path),
    reset() {
      // The array and the answers object are emptied in place, because the handler and the caller
      // share these same references.
      sent.length = 0
      for (const k of Object.keys(answers)) delete answers[k]
    },
  }
}

/** A gate that holds answers until it is opened. */
export function gate() {
  // The promise runs its executor at once, so `open` is already the real resolver when it is
  // returned. An answer waits by awaiting `opened`.
  let open: () => void = () => undefined
  const opened = new Promise<void>((r) => (open = r))
  return { opened, open }
}

const plain = (name: string) =>
  defineComponent({ name, setup: () => () => h('div', { class: 'p-' + name }, name) })

export const PATHS = {
  home: '/pages/index/index',
  chat: '/pages/user/chat',
  me: '/pages/user/index',
  guide: '/pages/guide/index',
  login: '/pages/users/login/index',
  info: '/pages/player/info/index',
  homepage: '/pages/newperson/user_homepage',
  profile: '/pages/player/user/index',
  categories: '/pages/goods_cate/player',
  filter: '/pages/goods_cate/player1',
  search: '/pages/player/search/index',
} as const

const TABS = new Set<string>([PATHS.home, PATHS.chat, PATHS.me])

/**
 * Each round drains pending promises, then lets one timer turn pass, since a mocked answer needs
 * several such steps to reach the page. The number of rounds is fixed: an answer held by a gate is
 * still pending afterwards.
 */
export async function settle(rounds = 10) {
  for (let i = 0; i < rounds; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}

export function signIn(uid = 1001) {
  const app = useAppStore()
  app.LOGIN({ token: 'tok-' + uid, time: 3600 })
  app.SETUID(uid)
}

/** Mounts a page stack of the given real pages and plain stand-ins for the rest. */
export function mountStack(pages: Partial<Record<keyof typeof PATHS, Component>>) {
  const routes: RouteRecord[] = Object.entries(PATHS).map(([key, path]) => ({
    path,
    route: path.slice(1),
    title: '',
    bar: 'none',
    tab: TABS.has(path),
    load: async () => ({
      default: (pages[key as keyof typeof PATHS] ?? plain(key)) as ReturnType<typeof defineComponent>,
    }),
  }))
  const nav = new Navigator(routes)
  useNavigator(nav)
  // The stack is attached to the document, so the caller should unmount `wrapper` to keep its
  // elements out of the next test.
  const wrapper: VueWrapper = mount(PageStack, { attachTo: document.body })
  return {
    nav,
    wrapper,
    // Looked up anew on each call, because the visible section changes with navigation.
    page: () => wrapper.find('section.page:not(.page--hidden)'),
    top: () => nav.getCurrentPages().at(-1)?.fullPath,
  }
}
