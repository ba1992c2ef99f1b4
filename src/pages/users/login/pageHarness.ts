// Test harness of the account pages: a real page stack, store and request layer, with the
// server answered by MSW at the fetch boundary. Imported by tests only.
import { afterAll, beforeAll, type Mock } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import { resetLoginRedirect } from '@/api/request'
import { Navigator, useNavigator, type RouteRecord } from '@/platform/nav'
import PageStack from '@/platform/nav/PageStack.vue'
import Verify from '@/platform/captcha/Verify.vue'

/**
 * The status travels inside the body: a refusal such as `envelope(null, 'x', 400)` still goes out
 * as an HTTP 200 response.
 */
export const envelope = (data: unknown, msg = 'ok', status = 200) => ({ status, msg, data })
export type Answer = (body: Record<string, unknown>) => ReturnType<typeof envelope>

/**
 * Requests in order of arrival. Test files import this very array, so it has to be emptied in
 * place and not replaced.
 */
export const sent: Array<{ path: string; body: Record<string, unknown> }> = []
export const answers: Record<string, Answer> = {}
export const gates: { hold: Promise<void> | null; holdPrefix: string } = {
  hold: null,
  holdPrefix: 'user/login',
}

export const server = setupServer(
  http.all('*/api/*', async ({ request }) => {
    const url = new URL(request.url)
    // `/api/user/info` becomes `user/info`, the form used as key in `answers` and in `sentTo`. The
    // query is not part of it.
    const path = url.pathname.replace(/^\/api\//, '')
    // Query values are strings, so a number sent by GET is logged as text. A body that does not
    // parse as JSON is logged as an empty object.
    const body =
      request.method === 'GET'
        ? Object.fromEntries(url.searchParams)
        : ((await request.json().catch(() => ({}))) as Record<string, unknown>)
    // Logged before the gate, so a test can count a request that is still being held.
    sent.push({ path, body })
    // The match is by prefix: `user/login` also holds `user/login_mobile`. The answer is looked up
    // after the wait, so one changed in the meantime applies.
    if (gates.hold && path.startsWith(gates.holdPrefix)) await gates.hold
    const answer = answers[path]
    if (!answer) return HttpResponse.json(envelope(null, 'not found', 404))
    return HttpResponse.json(answer(body))
  }),
  http.get('*/captcha/get', () =>
    HttpResponse.json({
      token: 'p',
      background: '',
      piece: '',
      y: 0,
      width: 330,
      height: 155,
      pieceWidth: 48,
      pieceHeight: 44,
    }),
  ),
)

/**
 * Old answers are deleted first, because assigning over them would let a previous test's paths
 * survive. Clearing `hold` does not release a request already waiting on its promise.
 */
export function resetServer(next: Record<string, Answer>) {
  sent.length = 0
  gates.hold = null
  for (const key of Object.keys(answers)) delete answers[key]
  Object.assign(answers, next)
}

/** Runs the mock server for the whole test file. */
export function useServer() {
  // A request that matches no handler raises an error here instead of reaching the network.
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
  afterAll(() => server.close())
}

/** A fresh store, login redirect and document, with the server answering `next`. */
export function freshStart(next: Record<string, Answer>) {
  // Must run before the page is mounted, so that the page and the test's own `useAppStore()` calls
  // share this store.
  setActivePinia(createPinia())
  resetLoginRedirect()
  document.body.innerHTML = ''
  resetServer(next)
}

/** The titles of the toasts shown so far, from the test file's mock of `toast`. */
export const toastTitles = (toast: Mock) =>
  toast.mock.calls.map(([o]) => (typeof o === 'string' ? o : (o as { title: string }).title))

const plain = (name: string) =>
  defineComponent({ name, setup: () => () => h('div', { class: 'p-' + name }, name) })

function route(path: string, component: Component, tab = false): RouteRecord {
  return {
    path,
    route: path.slice(1),
    title: '',
    bar: 'none',
    tab,
    // Wraps the component the way a dynamic import delivers a module, under `default`.
    load: async () => ({ default: component as ReturnType<typeof defineComponent> }),
  }
}

export const HOME = '/pages/index/index'
export const ME = '/pages/user/index'
export const LOGIN = '/pages/users/login/index'
export const INFO = '/pages/player/info/index'

export async function settle() {
  // One flush is not enough for a chain of request, parsing, store update and navigation, where
  // each step queues the next.
  for (let i = 0; i < 6; i++) await flushPromises()
}

/** Opens the app at `url` (after the pages in `below`), with `pages` the real components to use. */
export async function openPage(pages: Record<string, Component>, url: string, below: string[] = []) {
  const paths = [
    '/pages/guide/index',
    LOGIN,
    INFO,
    '/pages/users/privacy/index',
    '/pages/users/retrievePassword/index',
    '/pages/users/register/index',
    '/pages/users/login/bind',
  ]
  // A path without a real component gets a page showing its last two segments, such as
  // `guide-index`. The two tab pages are plain ones whatever `pages` holds.
  const nav = new Navigator([
    ...paths.map((p) => route(p, pages[p] ?? plain(p.split('/').slice(-2).join('-')))),
    route(HOME, plain('home'), true),
    route(ME, plain('me'), true),
  ])
  useNavigator(nav)
  const wrapper = mount(PageStack, { attachTo: document.body })
  // The first path becomes the root and the others are pushed on it. With `below` empty, `url`
  // itself is the root.
  const [first, ...rest] = [...below, url]
  await nav.reLaunch(first)
  for (const next of rest) await nav.navigateTo(next)
  await settle()
  return new PageDriver(nav, wrapper)
}

export class PageDriver {
  constructor(
    readonly nav: Navigator,
    readonly wrapper: VueWrapper,
  ) {}

  /**
   * Looked up anew on each call, since a tap may have changed the page on top.
   */
  page() {
    return this.wrapper.find('section.page:not(.page--hidden)')
  }
  topPath() {
    return this.nav.getCurrentPages().at(-1)?.fullPath
  }
  async type(placeholder: string, value: string) {
    await this.page().find(`input[placeholder="${placeholder}"]`).setValue(value)
  }
  async tap(label: string) {
    // The whole text must match, and the first such button wins.
    const target = this.page()
      .findAll('button')
      .find((b) => b.text() === label)
    if (!target) throw new Error('no button ' + label)
    await target.trigger('click')
    await settle()
  }
  async tick() {
    await this.page().find('[role="checkbox"]').trigger('click')
  }
  async passCaptcha(verification = 'verified-1') {
    // The top page is the last one mounted, so its captcha is the last.
    const verify = this.wrapper.findAllComponents(Verify).at(-1)
    if (!verify) throw new Error('no captcha')
    // Reports success in place of the captcha component, so no puzzle has to be solved.
    verify.vm.$emit('success', { captchaVerification: verification })
    await settle()
  }
}

/**
 * Matches the exact path, unlike the gate: `user/login` leaves out `user/login_mobile`.
 */
export const sentTo = (path: string) => sent.filter((s) => s.path === path)
