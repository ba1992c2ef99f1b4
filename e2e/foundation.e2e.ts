/*
 * Checks how the app's page stack answers to its own navigation calls, the browser's back button,
 * the bar's back arrow and a link opened by hash. The steps of the first test build on one
 * another: the tab chosen last is the page found at the bottom once the stacked pages are closed.
 */
import { test, expect, openOnTop, pageStack, topPage, topRoute, signIn } from './fixtures'

test('opens at the entry page, lands on home, switches tabs and keeps a stacked page', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn, 1001)
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)

  for (const tab of ['/pages/user/chat', '/pages/user/index', '/pages/index/index']) {
    await page.evaluate((t) => window.__tuvelo!.nav.switchTab(t), tab)
    // Routes have no leading slash: "/pages/user/chat" is compared as "pages/user/chat".
    await expect.poll(() => topRoute(page)).toBe(tab.slice(1))
  }

  await openOnTop(page, '/pages/article/list?cid=3')
  await expect(topPage(page).locator('.page__title')).toHaveText('文章列表')
  // The mark lives on the DOM element only, so finding it after going back proves that the page
  // was kept rather than built again.
  await topPage(page).evaluate((el) => (el.dataset.mark = 'kept'))
  await openOnTop(page, '/pages/extension/news_list/index')
  await expect(topPage(page).locator('.page__title')).toHaveText('资讯')

  // The browser's back button is navigateBack.
  await page.goBack()
  await expect(topPage(page).locator('.page__title')).toHaveText('文章列表')
  await expect(topPage(page)).toHaveAttribute('data-mark', 'kept')
  await expect(page).toHaveURL(/#\/pages\/article\/list\?cid=3$/)

  // The system bar's back arrow too.
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
})

test('opens a deep link by hash, and an unknown path changes nothing', async ({ page, standIn }) => {
  await signIn(page, standIn, 1001, '/#/pages/extension/news_list/index?id=9')
  await expect(topPage(page).locator('.page__title')).toHaveText('资讯')
  const pages = (await pageStack(page)).map((p) => p.fullPath)
  // The linked page is alone on the stack; no home page is put beneath it.
  expect(pages).toEqual(['/pages/extension/news_list/index?id=9'])

  // A rejection is turned into its message and a success into an empty string, so a navigation
  // that went through would fail the check below.
  const error = await page.evaluate(() =>
    window.__tuvelo!.nav.navigateTo('/pages/not/there').then(
      () => '',
      (e: Error) => e.message,
    ),
  )
  expect(error).toContain('page not found')
  expect(await pageStack(page)).toHaveLength(1)
})
