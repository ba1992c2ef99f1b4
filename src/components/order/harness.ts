// Test support for the booking pages: the pages mounted in a page stack, the server answered by MSW.
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse, type JsonBodyType } from 'msw'
import { setupServer } from 'msw/node'
import { Navigator, useNavigator, type RouteRecord } from '@/platform/nav'
import PageStack from '@/platform/nav/PageStack.vue'
import { useAppStore } from '@/store/app'

export interface Sent {
  method: string
  path: string
  query: Record<string, string>
  body: Record<string, unknown>
}

export type Answer = (sent: Sent) => JsonBodyType | Promise<JsonBodyType>

export const envelope = (data: unknown, msg = 'ok', status = 200) => ({ status, msg, data })

/** An MSW server for "/api/…" that records each request and answers from `answers` by path. */
export function apiServer() {
  const sent: Sent[] = []
  const answers: Record<string, Answer> = {}
  const server = setupServer(
    http.all('*/api/*', async ({ request }) => {
      const url = new URL(request.url)
      const path = url.pathname.replace(/^\/api\//, '')
      const body =
        request.method === 'GET' ? {} : ((await request.json().catch(() => ({}))) as Record<string, unknown>)
      const one = { method: request.method, path, query: Object.fromEntries(url.searchParams), body }
      sent.push(one)
      const answer = answers[path]
      if (!answer) return HttpResponse.json(envelope(null, 'not found: ' + path, 404))
      return HttpResponse.json(await answer(one))
    }),
  )
  return {
    server,
    sent,
    answers,
    to: (path: string) => sent.filter((s) => s.path === path),
    reset() {
      sent.length = 0
      for (const k of Object.keys(answers)) delete answers[k]
    },
  }
}

const plain = (name: string) =>
  defineComponent({ name, setup: () => () => h('div', { class: 'p-' + name }, name) })

const record = (path: string, component: Component, tab = false): RouteRecord => ({
  path,
  route: path.slice(1),
  title: '',
  bar: 'none',
  tab,
  load: async () => ({ default: component as ReturnType<typeof defineComponent> }),
})

export const PATHS = {
  home: '/pages/index/index',
  login: '/pages/users/login/index',
  profile: '/pages/player/user/index',
  confirm: '/pages/player/order/confirm',
  list: '/pages/player/order/list',
  player: '/pages/player/order/player',
  chat: '/pages/extension/chat/user',
  guild: '/pages/v2/society/index/index',
}

export async function settle(rounds = 8) {
  for (let i = 0; i < rounds; i++) await flushPromises()
}

/** A stored login for `uid`, as the login page leaves it. */
export function signIn(uid = 1001) {
  const app = useAppStore()
  app.LOGIN({ token: 'tok-' + uid, time: 3600 })
  app.SETUID(uid)
}

/**
 * Mounts a page stack whose routes are the booking pages (the given components) and plain
 * stand-ins for the pages they lead to, and opens `url` on top of a first page.
 */
export async function openPage(pages: Partial<Record<keyof typeof PATHS, Component>>, url: string) {
  const routes = Object.entries(PATHS).map(([key, path]) =>
    record(path, pages[key as keyof typeof PATHS] ?? plain(key), key === 'home'),
  )
  const nav = new Navigator([...routes, record('/pages/guide/index', plain('guide'))])
  useNavigator(nav)
  const wrapper: VueWrapper = mount(PageStack, { attachTo: document.body })
  await nav.reLaunch('/pages/guide/index')
  await nav.navigateTo(url)
  await settle()
  return {
    nav,
    wrapper,
    page: () => wrapper.find('section.page:not(.page--hidden)'),
    top: () => nav.getCurrentPages().at(-1)?.fullPath,
    async tap(label: string | RegExp) {
      const target = wrapper
        .find('section.page:not(.page--hidden)')
        .findAll('button')
        .find((b) => (typeof label === 'string' ? b.text() === label : label.test(b.text())))
      if (!target) throw new Error('no button ' + label)
      await target.trigger('click')
      await settle()
    },
  }
}
