/*
 * Browser tests of the bottom bar: its entries and chat badge, switching between tabs, an entry
 * that stacks a page, and the publish entry behind its mute check. The tests start from
 * `signedInHome`, which returns once the home route is on top, then tap what `entry` finds and
 * read the outcome from the route and the page stack. Unread messages come from `sendChat`, a
 * socket opened outside the browser, which runs before the sign-in so that the badge has something
 * to count. Server refusals are set up through `standIn`.
 */
import { test, expect, pageStack, topPage, topRoute, signIn, type StandIn } from './fixtures'
import type { Page } from '@playwright/test'
import WebSocket from 'ws'

const bar = (page: Page) => topPage(page).locator('.page-footer')
/**
 * Looks for the visible text or the accessible name. The second way is needed for 发布, the middle
 * entry, which shows no label text.
 */
const entry = (page: Page, label: string) =>
  bar(page).locator('.page-footer__item').filter({ hasText: label }).or(bar(page).getByLabel(label))

/** Sends one chat message from `from` to `to` over the chat socket, as the other user's phone would. */
async function sendChat(baseURL: string, token: string, to: number, msn: string) {
  const ws = new WebSocket(baseURL.replace(/^http/, 'ws') + '/ws')
  await new Promise<void>((resolve, reject) => {
    ws.onerror = () => reject(new Error('socket failed'))
    ws.onopen = () => ws.send(JSON.stringify({ type: 'user_login', data: { token } }))
    // The chat frame goes out only after the login is confirmed; other frames are ignored.
    // Resolving means sent, not received, and with neither `success` nor an error the promise
    // stays pending until the test times out.
    ws.onmessage = (e) => {
      const frame = JSON.parse(String(e.data)) as { type: string }
      if (frame.type === 'success') {
        ws.send(JSON.stringify({ type: 'user_chat', data: { to_uid: to, msn, type: 1 } }))
        resolve()
      }
    }
  })
  // Let the frame reach the server before the socket goes.
  await new Promise((r) => setTimeout(r, 200))
  ws.close()
}

async function signedInHome(page: Page, standIn: StandIn, uid: number) {
  await signIn(page, standIn, uid)
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
}

test('the bottom bar shows the server entries with the chat badge and switches through the tabs', async ({
  page,
  standIn,
  baseURL,
}) => {
  const peer = await standIn.login(1002)
  await sendChat(baseURL!, peer.token, 1001, '在吗')
  await sendChat(baseURL!, peer.token, 1001, '一起开黑')
  await signedInHome(page, standIn, 1001)
  const items = bar(page).locator('.page-footer__item')
  await expect(items).toHaveCount(5)
  await expect(bar(page).locator('.page-footer__label')).toHaveText(['首页', '聊天', '社区', '我的'])
  await expect(items.nth(2)).toHaveClass(/page-footer__item--middle/)
  await expect(entry(page, '聊天').locator('.page-footer__badge')).toHaveText('2')
  await expect(entry(page, '首页')).toHaveAttribute('aria-current', 'page')
  await page.screenshot({ path: '/tmp/h4-home.png' })

  await entry(page, '聊天').click()
  await expect.poll(() => topRoute(page)).toBe('pages/user/chat')
  await expect(page).toHaveURL(/#\/pages\/user\/chat$/)
  // Without the page builder the chat tab carries the fixed tab bar, with the same badge.
  const tabs = topPage(page).locator('.tab-bar')
  await expect(tabs.getByRole('button', { name: '聊天' })).toHaveAttribute('aria-current', 'page')
  await expect(tabs.locator('.van-badge')).toHaveText('2')

  await tabs.getByRole('button', { name: '首页' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')

  await entry(page, '我的').click()
  await expect.poll(() => topRoute(page)).toBe('pages/user/index')
  // Switching tabs leaves a single page on the stack, so the home page is gone here.
  expect((await pageStack(page)).map((p) => p.route)).toEqual(['pages/user/index'])
})

test('an entry that is no tab page opens in place of the current page', async ({ page, standIn }) => {
  await signedInHome(page, standIn, 1001)
  await entry(page, '社区').click()
  await expect.poll(() => topRoute(page)).toBe('pages/v2/bbs/list/index')
  // Unlike a tab switch, this keeps the home page underneath.
  expect((await pageStack(page)).map((p) => p.route)).toEqual([
    'pages/index/index',
    'pages/v2/bbs/list/index',
  ])
})

test('the publisher opens after the mute check, and a muted user stays put', async ({ page, standIn }) => {
  await signedInHome(page, standIn, 1001)
  // One request uses up this refusal, which is why the second tap below gets through without a
  // reset.
  await standIn.script('user/chat_check', { status: 400, msg: '禁言中' })
  await entry(page, '发布').click()
  await expect(page.locator('.van-toast')).toContainText('您已被禁言')
  expect(await topRoute(page)).toBe('pages/index/index')

  await entry(page, '发布').click()
  await expect.poll(() => topRoute(page)).toBe('pages/v2/bbs/publish/index')
  expect((await pageStack(page)).map((p) => p.route)).toEqual([
    'pages/index/index',
    'pages/v2/bbs/publish/index',
  ])
})
