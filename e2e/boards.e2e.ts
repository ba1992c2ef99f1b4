import type { Page } from '@playwright/test'
import { test, expect, topPage, topRoute } from './fixtures'

/** The names on the podium, left to right, and the marks of the rows below it. */
async function board(page: Page) {
  const top = topPage(page)
  return {
    podium: await top.locator('.podium__name').allTextContents(),
    ranks: await top
      .locator('.rank-rows__row')
      .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-rank'))),
  }
}

test('the ranking board shows its podium and switches boards and periods', async ({ page, standIn }) => {
  await page.goto('/#/pages/player/rank/index')
  const top = topPage(page)
  await expect(top.getByRole('tab', { name: '名气榜', selected: true })).toBeVisible()
  await expect(top.getByRole('tab', { name: '日榜', selected: true })).toBeVisible()
  await expect(top.locator('.podium__place')).toHaveCount(3)
  const day = await board(page)
  expect(day.ranks).toEqual(['4', '5', '6', '7', '8', '9', '10'])
  await expect(top.locator('[data-rank="10"] .rank-rows__mark--text')).toHaveText('10')

  await top.getByRole('tab', { name: '魅力榜' }).click()
  await expect(top.getByRole('tab', { name: '魅力榜', selected: true })).toBeVisible()
  await expect.poll(async () => (await board(page)).podium).not.toEqual(day.podium)
  await top.getByRole('tab', { name: '月榜' }).click()
  await expect(top.getByRole('tab', { name: '月榜', selected: true })).toBeVisible()
  const requests = await standIn.requests('/api/player/rank')
  expect(requests.map((r) => r.query)).toEqual([
    { page: '1', limit: '10', cate: 'rank', type: 'cost', tab: 'day' },
    { page: '1', limit: '10', cate: 'rank', type: 'player', tab: 'day' },
    { page: '1', limit: '10', cate: 'rank', type: 'player', tab: 'month' },
  ])
  await expect(top.locator('.rank-rows__row')).toHaveCount(7)
  await page.screenshot({ path: 'test-results/shots/rank-board.png' })
})

test('the category list plays a voice clip in place and opens a profile', async ({ page, standIn }) => {
  await page.goto('/#/pages/player/rank/list?cate=beauty')
  const list = topPage(page)
  await expect(list.locator('.page__title')).toHaveText('颜值认证')
  await expect(list.locator('.card')).toHaveCount(30)
  await expect(list.getByText('加载更多')).toBeAttached()
  const first = list
    .locator('.card')
    .filter({ has: page.locator('.clip-button') })
    .first()
  await first.getByRole('button', { name: '播放语音' }).click()
  await expect(first.getByRole('button', { name: '暂停语音' })).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe('pages/player/rank/list')
  await page.screenshot({ path: 'test-results/shots/category-list.png' })

  // the bottom loads the last ten rows
  await list.locator('.card').last().scrollIntoViewIfNeeded()
  await expect(list.locator('.card')).toHaveCount(40)
  await expect(list.getByText('没有更多内容啦~')).toBeVisible()
  expect((await standIn.requests('/api/player/rank')).map((r) => r.query)).toEqual([
    { keyword: '', page: '1', limit: '30', cate: 'beauty' },
    { keyword: '', page: '2', limit: '30', cate: 'beauty' },
  ])

  const name = await list.locator('.card__name').nth(1).textContent()
  await list.locator('.card').nth(1).click()
  await expect.poll(() => topRoute(page)).toBe('pages/player/user/index')
  await expect(topPage(page).getByText(name!).first()).toBeVisible()
})
