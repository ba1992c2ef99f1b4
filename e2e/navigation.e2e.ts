/*
 * Covers navigation when the usual page stack is gone or the next page cannot be loaded. A reload
 * or direct entry leaves one page on the stack, so going back has nothing beneath it and must fall
 * back to the home tab. The tests compare the whole stack, not only the top route, where a
 * leftover page would otherwise go unnoticed.
 */
import type { Page } from '@playwright/test'
import { test, expect, openOnTop, pageStack, signIn, topPage, topRoute } from './fixtures'

const A = 1001
const HOME = 'pages/index/index'

/**
 * Matches the full toast text inside the toast only, so the same words elsewhere on the page do
 * not count.
 */
const toastOf = (page: Page, text: string) =>
  page.locator('.van-toast__text').getByText(text, { exact: true })

const stackRoutes = async (page: Page) => (await pageStack(page)).map((p) => p.route)

test('after a reload of the chat room, its back arrow and the browser back land on the home tab', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn, A, '/#/pages/extension/chat/user?to_uid=1002')
  await expect(topPage(page).locator('.nav-bar__title')).toHaveText('阿狸')
  await page.reload()
  await expect(topPage(page).locator('.nav-bar__title')).toHaveText('阿狸')
  // The chat page is alone after the reload. The arrow must replace it with the home tab, leaving
  // one entry and not two.
  expect(await stackRoutes(page)).toEqual(['pages/extension/chat/user'])

  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expect.poll(() => topRoute(page)).toBe(HOME)
  expect(await stackRoutes(page)).toEqual([HOME])

  // The arrow has already left the chat, so it is opened and reloaded again to try the browser's
  // own back button from the same state.
  await page.goto('/#/pages/extension/chat/user?to_uid=1002')
  await page.reload()
  await expect(topPage(page).locator('.nav-bar__title')).toHaveText('阿狸')
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe(HOME)
})

test('after a reload of the order confirmation, its back arrow lands on the home tab', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn, A, '/#/pages/index/index')
  await openOnTop(page, '/pages/player/user/index?id=501')
  const profile = topPage(page)
  await profile.getByRole('button', { name: /娱乐局/ }).click()
  await profile.getByRole('button', { name: '找TA开黑' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/player/order/confirm')
  await page.reload()
  // The confirmation still shows its content after the reload, so what it needs is not held in
  // memory alone.
  await expect(topPage(page).getByText('服务技能')).toBeVisible()
  expect(await stackRoutes(page)).toEqual(['pages/player/order/confirm'])

  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expect.poll(() => topRoute(page)).toBe(HOME)
})

test('a confirmation opened without its cart leaves for the home tab', async ({ page, standIn }) => {
  await signIn(page, standIn, A, '/#/pages/player/order/confirm')
  // The toast is checked first because it is short-lived; the move to the home tab may follow
  // later, hence the longer wait.
  await expect(toastOf(page, '预定单不存在')).toBeVisible()
  await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe(HOME)
})

test('a page whose code cannot be downloaded toasts and keeps the user there; a later tap opens it', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn, A, '/#/pages/index/index')
  const home = topPage(page)
  // The home tab must be fully drawn before the network goes, otherwise its own loading could fail
  // instead of the next page's.
  await expect(home.getByRole('button', { name: '搜一搜' })).toBeVisible()

  await page.context().setOffline(true)
  await home.getByRole('button', { name: '搜一搜' }).click()
  await expect(toastOf(page, '页面加载失败，请检查网络后重试')).toBeVisible()
  // A failed load must add nothing to the stack, so the user can go on from the home tab.
  expect(await stackRoutes(page)).toEqual([HOME])

  await page.context().setOffline(false)
  // The same button is tapped again without a reload, so the earlier failure must not be
  // remembered.
  await home.getByRole('button', { name: '搜一搜' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/player/search/index')
})
