/*
 * Makes reads fail inside the browser with Playwright routes, then removes the route and presses
 * 重新加载 to see the same read succeed. Two kinds of failure are covered: an error envelope in an
 * ordinary reply and a lost connection.
 */
import { test, expect, signIn, topPage } from './fixtures'

const CUSTOMER = 1001
const PLAYER = 1002

test('the home says its tabs and a tab list failed, and each retry loads them', async ({ page, standIn }) => {
  const skills = '**/api/player/skill?**'
  // `fulfill` answers with HTTP 200 by default, so the failure is told only by the `status` in the
  // envelope. The route is set before `signIn`, because the app sends this read as it starts.
  await page.route(skills, (route) => route.fulfill({ json: { status: 500, msg: '系统错误' } }))
  await signIn(page, standIn, CUSTOMER, '/#/pages/index/index')
  const home = topPage(page)
  await expect(home.getByText('加载失败')).toBeVisible()
  await page.unroute(skills)
  await home.getByRole('button', { name: '重新加载' }).click()
  await expect(home.getByRole('tab', { name: '同城', selected: true })).toBeVisible()
  await expect(home.getByText('阿狸')).toBeVisible()

  // a tab tapped while offline
  await page.route('**/api/player/list?**', (route) => route.abort('internetdisconnected'))
  await home.getByRole('tab', { name: '王者荣耀' }).click()
  await expect(home.getByText('加载失败')).toBeVisible()
  await expect(home.getByText('加载更多')).toHaveCount(0)
  await page.unroute('**/api/player/list?**')
  await home.getByRole('button', { name: '重新加载' }).click()
  await expect(home.getByText('小鹿')).toBeVisible()
})

test('an order list that fails to load offers a retry instead of "暂无订单"', async ({ page, standIn }) => {
  const list = '**/api/player/order/list?**'
  await page.route(list, (route) => route.abort('internetdisconnected'))
  await signIn(page, standIn, PLAYER, '/#/pages/player/order/player')
  const orders = topPage(page)
  await expect(orders.getByText('加载失败')).toBeVisible()
  await expect(orders.getByText('暂无订单')).toHaveCount(0)
  await page.unroute(list)
  await orders.getByRole('button', { name: '重新加载' }).click()
  await expect(orders.getByText('加载失败')).toHaveCount(0)
  // Either outcome counts as a successful load. `first()` is needed because several rows may match
  // and the assertion accepts a single element.
  await expect(orders.locator('.god-row').or(orders.getByText('暂无订单')).first()).toBeVisible()
})
