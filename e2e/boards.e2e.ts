import type { Page } from '@playwright/test'
import { test, expect, topPage } from './fixtures'

/** The names on the podium, left to right, and the marks of the rows below it. */
async function board(page: Page) {
  const top = topPage(page)
  return {
    podium: await top.locator('.podium__name').allTextContents(),
    ranks: await top.locator('.rank-rows__row').evaluateAll((rows) =>
      rows.map((r) => r.getAttribute('data-rank')),
    ),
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
