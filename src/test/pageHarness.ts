// Test harness of the account pages: a real page stack, store and request layer, with the
// server answered by MSW at the fetch boundary. Imported by tests only.
import type { Component } from 'vue'
import { http, HttpResponse } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import type { Navigator } from '@/platform/nav'
import Verify from '@/platform/captcha/Verify.vue'
import {
  freshStart as freshStore,
  mountStack,
  plain,
  route,
  settle as sharedSettle,
  type Stack,
} from '@/test/harness'
import { apiServer, type Answer } from '@/test/msw'

export { envelope, type Answer } from '@/test/msw'

export const gates: { hold: Promise<void> | null; holdPrefix: string } = {
  hold: null,
  holdPrefix: 'user/login',
}

const api = apiServer({
  before: async ({ path }) => {
    if (gates.hold && path.startsWith(gates.holdPrefix)) await gates.hold
  },
  handlers: [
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
  ],
})

export const { server, sent, answers } = api
export const sentTo = api.to

export function resetServer(next: Record<string, Answer>) {
  gates.hold = null
  gates.holdPrefix = 'user/login'
  api.reset(next)
}

/** Runs the mock server for the whole test file. */
export const useServer = () => api.listenForFile()

/** A fresh store, login redirect and document, with the server answering `next`. */
export function freshStart(next: Record<string, Answer>) {
  freshStore()
  resetServer(next)
}

export const HOME = '/pages/index/index'
export const ME = '/pages/user/index'
export const LOGIN = '/pages/users/login/index'
export const INFO = '/pages/player/info/index'

export const settle = () => sharedSettle(6)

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
  const stack = mountStack(
    [
      ...paths.map((p) => route(p, pages[p] ?? plain(p.split('/').slice(-2).join('-')))),
      route(HOME, plain('home'), true),
      route(ME, plain('me'), true),
    ],
    { settle },
  )
  const [first, ...rest] = [...below, url]
  await stack.nav.reLaunch(first)
  for (const next of rest) await stack.nav.navigateTo(next)
  await settle()
  return new PageDriver(stack)
}

export class PageDriver {
  readonly nav: Navigator
  readonly wrapper: VueWrapper
  readonly page: Stack['page']
  readonly topPath: Stack['top']
  readonly tap: Stack['tap']

  constructor(stack: Stack) {
    this.nav = stack.nav
    this.wrapper = stack.wrapper
    this.page = stack.page
    this.topPath = stack.top
    this.tap = stack.tap
  }

  async type(placeholder: string, value: string) {
    await this.page().find(`input[placeholder="${placeholder}"]`).setValue(value)
  }
  async tick() {
    await this.page().find('[role="checkbox"]').trigger('click')
  }
  async passCaptcha(verification = 'verified-1') {
    // The top page is the last one mounted, so its captcha is the last.
    const verify = this.wrapper.findAllComponents(Verify).at(-1)
    if (!verify) throw new Error('no captcha')
    verify.vm.$emit('success', { captchaVerification: verification })
    await settle()
  }
}
