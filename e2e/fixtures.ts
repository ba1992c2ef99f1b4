import {
  test as base,
  expect,
  type APIRequestContext,
  type Browser,
  type Locator,
  type Page,
} from '@playwright/test'
import type { SocketPeer } from '../devserver/core'
import type { LogEntry } from '../devserver/server'

/** The stand-in server's control API, reached through the app's own origin. */
export class StandIn {
  constructor(private request: APIRequestContext) {}
  async reset() {
    await this.request.post('/__control/reset', { data: {} })
  }
  /** The next `times` calls of an endpoint answer this envelope. */
  async script(
    path: string,
    envelope: { status: number; msg?: string; data?: unknown },
    opts: { method?: string; times?: number; delayMs?: number } = {},
  ) {
    await this.request.post('/__control/script', { data: { path, ...envelope, ...opts } })
  }
  async push(uid: number | null, frame: { type: string; data?: unknown }) {
    await this.request.post('/__control/push', { data: { uid, frame } })
  }
  async drop(uid: number | null) {
    await this.request.post('/__control/drop', { data: { uid } })
  }
  async login(uid: number): Promise<{ token: string; expires_time: number }> {
    return (await this.request.post('/__control/login', { data: { uid } })).json()
  }
  async log(): Promise<Array<Record<string, unknown>>> {
    return (await (await this.request.get('/__control/log')).json()).log
  }
  /** The sockets open on the stand-in, with the user each logged in as. */
  async peers(): Promise<Array<Pick<SocketPeer, 'uid' | 'chatWith'>>> {
    return (await (await this.request.get('/__control/peers')).json()).peers
  }
  /** The logged HTTP requests to `path` (e.g. "/api/user/info"), in order. */
  async requests(path: string): Promise<LogEntry[]> {
    return ((await this.log()) as unknown as LogEntry[]).filter((e) => e.kind === 'http' && e.path === path)
  }
  /** Decides a submitted verification as the reviewers would: approved. */
  async approve(uid: number, kind: 'idcard' | 'real_person'): Promise<boolean> {
    return (await (await this.request.post('/__control/verify', { data: { uid, kind } })).json()).approved
  }
  /** Decides a user's waiting guild founding application as the reviewers would. */
  async reviewSociety(uid: number, approve: boolean, reason = ''): Promise<boolean> {
    const res = await this.request.post('/__control/society-review', { data: { uid, approve, reason } })
    return (await res.json()).decided
  }
  /** Decides the user's waiting skill application as the back office would. */
  async reviewSkill(uid: number, decision: { approve: boolean; sid?: number; reason?: string }) {
    const res = await this.request.post('/__control/skill-review', { data: { uid, ...decision } })
    return (await res.json()).reviewed as Record<string, unknown> | null
  }
  /** Adds an order to the dispatch pool and announces it to `uid` ("player_pool_notice"). */
  async poolNotice(uid: number): Promise<number> {
    return (await (await this.request.post('/__control/pool-notice', { data: { uid } })).json()).sent
  }
  /** Review mode on or off: the home then shows the page builder in place of the discovery list. */
  async reviewMode(on: boolean) {
    await this.request.post('/__control/review-mode', { data: { on } })
  }
  async state(): Promise<{ users: Array<Record<string, unknown>>; slices: Record<string, unknown> }> {
    return (await this.request.get('/__control/state')).json()
  }
}

export const test = base.extend<{ standIn: StandIn; contentPolicy: void }>({
  standIn: async ({ request }, use) => {
    const s = new StandIn(request)
    await s.reset()
    await use(s)
  },
  // Every test also proves that the app runs under its Content-Security-Policy.
  contentPolicy: [
    async ({ page }, use) => {
      const refused: string[] = []
      page.on('console', (m) => {
        const text = m.text()
        // Hostile server HTML is parsed inertly by the sanitiser; Chromium still reports the
        // handlers in it, which the policy blocks as well. Anything else is a refused resource.
        if (m.type() !== 'error' || !text.includes('Content Security Policy')) return
        if (!text.startsWith('Executing inline event handler')) refused.push(text)
      })
      await use()
      expect(refused).toEqual([])
    },
    { auto: true },
  ],
})

export { expect }

/** The page that is on top of the stack. */
export function topPage(page: Page) {
  return page.locator('section.page:not(.page--hidden)')
}

/** The route of the page on top of the stack, e.g. "pages/index/index". */
export const topRoute = (page: Page) => topPage(page).getAttribute('data-route')

/** The app's page stack, bottom first. */
export const pageStack = (page: Page) =>
  page.evaluate(() => window.__tuvelo!.pages().map(({ route, fullPath }) => ({ route, fullPath })))

/** Opens `url` on top of the stack, as a tap on a link would. */
export const openOnTop = (page: Page, url: string) =>
  page.evaluate((u) => window.__tuvelo!.nav.navigateTo(u), url)

/** Starts the app at `at`, signed in as `uid` the way the login page stores a login. */
export async function signIn(page: Page, standIn: StandIn, uid: number, at = '/') {
  const login = await standIn.login(uid)
  await page.goto('/')
  await page.waitForFunction(() => typeof window.__tuvelo?.login === 'function')
  await page.evaluate(([token, expires, id]) => window.__tuvelo!.login!(token, expires, id), [
    login.token,
    login.expires_time,
    uid,
  ] as const)
  await page.goto('about:blank')
  await page.goto(at)
  return login
}

/** A page in a browser context of its own (a second phone), started at `at` signed in as `uid`. */
export async function signedInContext(browser: Browser, standIn: StandIn, uid: number, at = '/') {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
  const page = await context.newPage()
  await signIn(page, standIn, uid, at)
  return page
}

/** Drags the slider until the piece sits over the gap the stand-in made. */
export async function solveCaptcha(page: Page, standIn: StandIn) {
  const captcha = page.getByTestId('captcha')
  await expect(captcha.locator('.verify__piece')).toBeVisible()
  const { slices } = await standIn.state()
  const gap = (slices.captcha as { last: { x: number } }).last.x
  const handle = captcha.getByRole('slider', { name: '拖动滑块' })
  const box = (await handle.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  await page.mouse.move(x + gap / 2, y + 2, { steps: 5 })
  await page.mouse.move(x + gap, y, { steps: 5 })
  await page.mouse.up()
}

/** The browser's simulated cashier, which the payment sheet opens for a pay mode. */
export const cashier = (page: Page) => page.getByRole('dialog').filter({ hasText: '模拟支付' })

/** Picks `mode` in the open payment sheet and confirms (or cancels) in the simulated cashier. */
export async function payInCashier(page: Page, mode: string, confirm = true) {
  await page.locator('.payment').getByRole('button', { name: mode }).click()
  await cashier(page)
    .getByRole('button', { name: confirm ? '确认支付' : '取消支付' })
    .click()
}

/** A 2x2 PNG, small enough for every picture upload. */
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)

/** Taps `target` and answers the file chooser it opens with one small picture. */
export async function pickPicture(page: Page, target: Locator, name = 'picture.png') {
  const chooser = page.waitForEvent('filechooser')
  await target.click()
  await (await chooser).setFiles([{ name, mimeType: 'image/png', buffer: TINY_PNG }])
}
