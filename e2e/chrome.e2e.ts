import { test, expect, topPage } from './fixtures'
import type { Page } from '@playwright/test'

type LoginHook = (token: string, expiresTime: number, uid: number) => void

const route = (page: Page) => topPage(page).getAttribute('data-route')
const bar = (page: Page) => topPage(page).locator('.page-footer')
const entry = (page: Page, label: string) =>
  bar(page).locator('.page-footer__item').filter({ hasText: label }).or(bar(page).getByLabel(label))

async function signIn(
  page: Page,
  standIn: { login(uid: number): Promise<{ token: string; expires_time: number }> },
  uid: number,
) {
  const login = await standIn.login(uid)
  await page.goto('/')
  await expect.poll(() => route(page)).toBe('pages/index/index')
  await page.evaluate(
    ({ token, expires_time, uid }) => (window.__tuvelo!.login as LoginHook)(token, expires_time, uid),
    { ...login, uid },
  )
  // A fresh start with the stored login, as the app would come up next time.
  await page.reload()
  await expect.poll(() => route(page)).toBe('pages/index/index')
}

test('the bottom bar shows the server entries with the chat badge and switches through the tabs', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn, 1001)
  const items = bar(page).locator('.page-footer__item')
  await expect(items).toHaveCount(5)
  await expect(bar(page).locator('.page-footer__label')).toHaveText(['首页', '聊天', '分类', '我的'])
  await expect(items.nth(2)).toHaveClass(/page-footer__item--middle/)
  await expect(entry(page, '聊天').locator('.page-footer__badge')).toHaveText('3')
  await expect(entry(page, '首页')).toHaveAttribute('aria-current', 'page')
  await page.screenshot({ path: '/tmp/h4-home.png' })

  await entry(page, '聊天').click()
  await expect.poll(() => route(page)).toBe('pages/user/chat')
  await expect(page).toHaveURL(/#\/pages\/user\/chat$/)
  await expect(entry(page, '聊天')).toHaveAttribute('aria-current', 'page')

  await entry(page, '首页').click()
  await expect.poll(() => route(page)).toBe('pages/index/index')

  await entry(page, '我的').click()
  await expect.poll(() => route(page)).toBe('pages/user/index')
  expect(await page.evaluate(() => window.__tuvelo!.pages().map((p) => p.route))).toEqual([
    'pages/user/index',
  ])
})

test('an entry that is no tab page opens in place of the current page', async ({ page, standIn }) => {
  await signIn(page, standIn, 1001)
  await entry(page, '分类').click()
  await expect.poll(() => route(page)).toBe('pages/goods_cate/goods_cate')
  expect(await page.evaluate(() => window.__tuvelo!.pages().map((p) => p.route))).toEqual([
    'pages/index/index',
    'pages/goods_cate/goods_cate',
  ])
})

test('the publisher opens after the mute check, and a muted user stays put', async ({ page, standIn }) => {
  await signIn(page, standIn, 1001)
  await standIn.script('user/chat_check', { status: 400, msg: '禁言中' })
  await entry(page, '发布').click()
  await expect(page.locator('.van-toast')).toContainText('您已被禁言')
  expect(await route(page)).toBe('pages/index/index')

  await entry(page, '发布').click()
  await expect.poll(() => route(page)).toBe('pages/v2/bbs/publish/index')
  expect(await page.evaluate(() => window.__tuvelo!.pages().map((p) => p.route))).toEqual([
    'pages/index/index',
    'pages/v2/bbs/publish/index',
  ])
})
