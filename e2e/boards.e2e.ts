import type { Page } from '@playwright/test'
import { test, expect, signIn, topPage, topRoute } from './fixtures'

/** The names on the podium, left to right, and the marks of the rows below it. */
async function board(page: Page) {
  // Neither allTextContents nor evaluateAll waits for elements, so on a page still loading this
  // returns empty lists. Callers first wait for the podium or poll the result.
  const top = topPage(page)
  return {
    podium: await top.locator('.podium__name').allTextContents(),
    ranks: await top
      .locator('.rank-rows__row')
      .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-rank'))),
  }
}

test('the category list plays a voice clip in place and opens a profile', async ({ page, standIn }) => {
  await page.goto('/#/pages/player/rank/list?cate=beauty')
  const list = topPage(page)
  await expect(list.locator('.page__title')).toHaveText('颜值认证')
  await expect(list.locator('.card')).toHaveCount(30)
  await expect(list.getByText('加载更多')).toBeAttached()
  // Narrows to the first card that has a clip button, so the test does not depend on the first
  // card of the list having a voice clip.
  const first = list
    .locator('.card')
    .filter({ has: page.locator('.clip-button') })
    .first()
  await first.getByRole('button', { name: '播放语音' }).click()
  await expect(first.getByRole('button', { name: '暂停语音' })).toBeVisible()
  // The clip button lies inside a card that opens a profile when tapped, so playing must not also
  // trigger the card.
  await expect.poll(() => topRoute(page)).toBe('pages/player/rank/list')
  await page.screenshot({ path: 'test-results/shots/category-list.png' })

  // the bottom loads the last ten rows
  await list.locator('.card').last().scrollIntoViewIfNeeded()
  // The first page filled its limit of 30; the second adds 10, and a page shorter than the limit
  // ends the list.
  await expect(list.locator('.card')).toHaveCount(40)
  await expect(list.getByText('没有更多内容啦~')).toBeVisible()
  // The exact list also shows that reaching the end asked for no third page and that the category
  // went along with both requests.
  expect((await standIn.requests('/api/player/rank')).map((r) => r.query)).toEqual([
    { keyword: '', page: '1', limit: '30', cate: 'beauty' },
    { keyword: '', page: '2', limit: '30', cate: 'beauty' },
  ])

  // Read before the click: afterwards the locator, which follows the page on top, would look for
  // cards in the profile.
  const name = await list.locator('.card__name').nth(1).textContent()
  await list.locator('.card').nth(1).click()
  await expect.poll(() => topRoute(page)).toBe('pages/player/user/index')
  await expect(topPage(page).getByText(name!).first()).toBeVisible()
})

test('review mode: the home shows the page builder, whose menu leads to the ranking board', async ({
  page,
  standIn,
}) => {
  // Comes before signIn, which opens the home page; the first load already has to find review mode
  // on.
  await standIn.reviewMode(true)
  await signIn(page, standIn, 1001, '/#/pages/index/index')
  const home = topPage(page)
  const consent = page.getByRole('dialog', { name: '服务协议与隐私政策' })
  // The two dialogs come one after the other, consent first and then coupons, and both have to be
  // closed before the blocks beneath can be tapped.
  await expect(consent).toBeVisible()
  await consent.getByRole('button', { name: '我同意' }).click()
  await expect(consent).toBeHidden()
  const coupons = page.getByRole('dialog', { name: '优惠券' })
  await expect(coupons).toContainText('新人专享券')
  await page.screenshot({ path: 'test-results/shots/builder-coupons.png' })
  await coupons.getByRole('button', { name: '关闭' }).click()
  await expect(coupons).toBeHidden()

  // every kind of the layout in order; the unknown one draws nothing
  await expect(home.locator('[data-block="headerSerch"]')).toBeVisible()
  // This is a single snapshot, which is why the header block is awaited first. An exact comparison
  // catches a missing, extra or misplaced block alike.
  expect(
    await home.locator('[data-block]').evaluateAll((els) => els.map((e) => e.getAttribute('data-block'))),
  ).toEqual([
    'headerSerch',
    'swipers',
    'menus',
    'news',
    'titles',
    'pictureCube',
    'richText',
    'activeParty',
    'articleList',
    'bargain',
    'blankPage',
    'combination',
    'coupon',
    'customerService',
    'goodList',
    'guide',
    'liveBroadcast',
    'promotionList',
    'seckill',
    'swiperBg',
    'tabNav',
  ])
  await expect(home.getByText('不该出现的块')).toHaveCount(0)
  await expect(home.locator('[data-block="richText"]')).toContainText('欢迎来到 Tuvelo')
  // The rich text above has been drawn by now, so an undefined marker means that drawing it did
  // not run anything that sets the marker.
  expect(await page.evaluate(() => (window as { __hostile?: number }).__hostile)).toBeUndefined()
  await expect(home.getByRole('navigation').filter({ hasText: '首页' })).toBeVisible()
  await page.screenshot({ path: 'test-results/shots/builder-top.png' })

  // the sorted section pages on at the bottom of the home
  await expect(home.locator('.diy__good')).toHaveCount(10)
  // Jumps the scroll container to its end, which triggers the next page: 10 goods plus 4 more make
  // 14.
  await home.locator('.page__body').evaluate((el) => (el.scrollTop = el.scrollHeight))
  await expect(home.locator('.diy__good')).toHaveCount(14)
  // (the sign-in's first start of the app may have asked page 1 as well)
  const goods = await standIn.requests('/api/app/get_page_builder_goods')
  // Only the last two requests are compared, so an extra page 1 from the sign-in start does not
  // matter.
  expect(goods.slice(-2).map((r) => [r.query!.cate_id, r.query!.page])).toEqual([
    ['1', '1'],
    ['1', '2'],
  ])
  await page.screenshot({ path: 'test-results/shots/builder-sorted.png' })

  // a search or product tap leads nowhere; the menu entry opens the ranking board
  await home.locator('[data-block="headerSerch"] button').click()
  expect(await topRoute(page)).toBe('pages/index/index')
  await home.locator('[data-block="menus"]').getByRole('button', { name: '排行榜' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/player/rank/index')
  const top = topPage(page)
  await expect(top.getByRole('tab', { name: '名气榜', selected: true })).toBeVisible()
  await expect(top.getByRole('tab', { name: '日榜', selected: true })).toBeVisible()
  await expect(top.locator('.podium__place')).toHaveCount(3)
  // Kept as the reference for the switch of board further down.
  const day = await board(page)
  // The podium takes places 1 to 3, so the rows begin at 4: 3 places and 7 rows make up the limit
  // of 10.
  expect(day.ranks).toEqual(['4', '5', '6', '7', '8', '9', '10'])
  await expect(top.locator('[data-rank="10"] .rank-rows__mark--text')).toHaveText('10')
  await top.getByRole('tab', { name: '魅力榜' }).click()
  await expect(top.getByRole('tab', { name: '魅力榜', selected: true })).toBeVisible()
  // A selected tab does not prove that the rows have been replaced, so this polls until the podium
  // names differ from those of the first board.
  await expect.poll(async () => (await board(page)).podium).not.toEqual(day.podium)
  await top.getByRole('tab', { name: '月榜' }).click()
  await expect(top.getByRole('tab', { name: '月榜', selected: true })).toBeVisible()
  // Each switch changes one parameter and keeps the other: the second tap changes type and stays
  // on 'day', the third changes tab and stays on 'player'. One request per view also rules out
  // double loading.
  expect((await standIn.requests('/api/player/rank')).map((r) => r.query)).toEqual([
    { page: '1', limit: '10', cate: 'rank', type: 'cost', tab: 'day' },
    { page: '1', limit: '10', cate: 'rank', type: 'player', tab: 'day' },
    { page: '1', limit: '10', cate: 'rank', type: 'player', tab: 'month' },
  ])
  await expect(top.locator('.rank-rows__row')).toHaveCount(7)
  await page.screenshot({ path: 'test-results/shots/rank-board.png' })

  // with review mode off again the home shows the discovery list
  await standIn.reviewMode(false)
  // Going back returns to the home page already in the stack, so home has to notice the changed
  // mode when it is shown again, not only on its first load.
  await top.getByRole('button', { name: '返回' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  await expect(topPage(page).getByTestId('player-list')).toBeVisible()
  await expect(topPage(page).getByTestId('diy')).toHaveCount(0)
})

test('the category page opened by its address shows the skill categories', async ({ page }) => {
  await page.goto('/#/pages/goods_cate/goods_cate')
  const top = topPage(page)
  await expect(top.locator('.page__title')).toHaveText('大神分类')
  await expect(top.getByRole('button', { name: '热门游戏' })).toBeVisible()
  await expect(top.getByRole('button', { name: '线下活动' })).toBeVisible()
  await expect(top.getByRole('button', { name: '王者荣耀' })).toBeVisible()
  await page.screenshot({ path: 'test-results/shots/goods-cate.png' })
  // the shop's category list is no page of the app: a child leaves the page as it is
  await top.getByRole('button', { name: '王者荣耀' }).click()
  expect(await topRoute(page)).toBe('pages/goods_cate/goods_cate')
  await top.getByRole('button', { name: '线下活动' }).click()
  // A parent category, unlike a child, does react: it becomes the current one within the same
  // page.
  await expect(top.getByRole('button', { name: '线下活动' })).toHaveAttribute('aria-current', 'true')
})
