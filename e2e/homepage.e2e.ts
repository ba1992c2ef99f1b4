import { test, expect, topPage, topRoute, signIn, type StandIn } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Gives the options object for page.screenshot, so shot('guard-all') writes
 * test-results/shots/guard-all.png. A name used twice overwrites the earlier picture, also when
 * another spec writes to the same folder.
 */
const shot = (name: string) => ({ path: `test-results/shots/${name}.png` })

/**
 * The page scrolls inside its own .page__body element, so scrolling the window would not reach the
 * end. scrollTo clamps to the largest possible offset, which is why the full scrollHeight will do.
 */
const scrollToBottom = (page: Page) =>
  topPage(page)
    .locator('.page__body')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))

const followCalls = async (standIn: StandIn) => (await standIn.requests('/api/user/user_follow_api')).length
const homepageReads = async (standIn: StandIn) => (await standIn.requests('/api/moment/user/info')).length

test('from the home list a user opens a homepage, follows, chats and comes back; the follow list drops the user', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn, 1004, '/#/pages/index/index')
  // Several rows may contain this text, and a click on a locator matching more than one element
  // throws, hence first().
  await topPage(page).locator('.player-row', { hasText: '阿狸' }).first().click()
  await expect.poll(() => topRoute(page)).toBe('pages/newperson/user_homepage')
  const home = topPage(page)
  await expect(home.locator('.home__name')).toHaveText('阿狸')
  // another user's texts stay text
  await expect(home.locator('.home__level')).toContainText('<b>钻石</b>')
  // Text content is compared here. Had the markup been parsed, the tag would be gone from it and
  // only 陪你上分 would remain.
  await expect(home.locator('.home__intro')).toHaveText('<img src=x onerror=alert(1)>陪你上分')
  await expect(home.locator('.home__chip')).toHaveText(['王者荣耀', '<i>唱歌</i>'])
  await expect(home.locator('.home__city')).toHaveText('杭州 · 1.23 km')
  await expect(home.getByRole('heading', { name: '最新动态（10）' })).toBeVisible()
  await expect(home.getByRole('heading', { name: '礼物墙' })).toBeVisible()
  // A count of 0 also holds on a page that has not drawn yet, so this comes after the checks that
  // wait for visible content.
  await expect(home.getByRole('button', { name: '发布动态' })).toHaveCount(0)
  await page.screenshot(shot('homepage-other'))

  // the next moment page at the bottom; the bar has turned white
  await scrollToBottom(page)
  // The number in the heading rises from 10 to 13, so the scroll added three moments to those
  // already listed.
  await expect(home.getByRole('heading', { name: '最新动态（13）' })).toBeVisible()
  await expect(home.locator('.nav-bar')).toHaveCSS('background-color', 'rgb(255, 255, 255)')
  await page.screenshot(shot('homepage-scrolled'))

  await home.locator('.home__follow').click()
  await expect(page.getByText('关注成功')).toBeVisible()
  await expect(home.locator('.home__follow')).toHaveText('已关注')
  // Opening a homepage costs one read, as the next test shows, so one more has happened by now.
  // The count is taken after the button text has changed and is the baseline for the way back.
  const reads = await homepageReads(standIn)
  expect(reads).toBe(2)

  await home.getByRole('button', { name: '搭讪' }).click()
  await expect(page).toHaveURL(/#\/pages\/extension\/chat\/user\?to_uid=1002$/)
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pages/newperson/user_homepage')
  await expect(topPage(page).locator('.home__follow')).toHaveText('已关注')
  // Still 2 after the return from the chat: the homepage was kept with its followed state and not
  // loaded afresh.
  expect(await homepageReads(standIn)).toBe(reads)

  // the me tab's follow counter opens the follow list, which shows the user; dropping them restarts it
  await page.goto('/#/pages/user/index')
  await topPage(page).locator('.me__counter', { hasText: '关注' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/player/info/record')
  const list = topPage(page)
  await expect(list.locator('.page__title')).toHaveText('我的关注')
  const row = list.locator('.record__row', { hasText: '阿狸' })
  await expect(row).toBeVisible()
  await page.screenshot(shot('relation-follows'))
  // The button is looked up inside the row, so it can only drop the user that row belongs to.
  await row.getByRole('button', { name: '取消关注' }).click()
  await expect(page.getByText('已取消关注')).toBeVisible()
  // Counts all rows, not just the dropped one, which shows that the list held nothing else.
  await expect(list.locator('.record__row')).toHaveCount(0)
  await expect(list.getByText('暂无记录')).toBeVisible()
})

test('a follow answered 4 or refused takes no success step', async ({ page, standIn }) => {
  await signIn(page, standIn, 1004, '/#/pages/newperson/user_homepage?id=1002')
  const home = topPage(page)
  await expect(home.locator('.home__follow')).toHaveText('关注')
  // Waits for the opening read to be recorded. If it arrived later, the unchanged count at the end
  // of the test would prove nothing.
  await expect.poll(() => homepageReads(standIn)).toBe(1)

  // The outer status is a success and only the inner status 4 tells that nothing new was followed,
  // so the app has to look at both. Paths are scripted without the /api/ prefix but queried with
  // it.
  await standIn.script('user/user_follow_api', { status: 200, msg: 'ok', data: { status: 4 } })
  await home.locator('.home__follow').click()
  await expect(page.getByText('您已关注该用户')).toBeVisible()
  // This time the outer status itself refuses, and the server's msg is what the user gets to see.
  await standIn.script('user/user_follow_api', { status: 400, msg: '操作太频繁' })
  await home.locator('.home__follow').click()
  await expect(page.getByText('操作太频繁')).toBeVisible()
  await expect(page.getByText('关注成功')).toHaveCount(0)
  // Two calls show that the button stayed usable after the first answer. The single homepage read
  // shows that neither answer triggered a reload.
  expect(await followCalls(standIn)).toBe(2)
  expect(await homepageReads(standIn)).toBe(1)
  await expect(home.locator('.home__follow')).toHaveText('关注')
})

test('the visitor list deletes one selected record and leaves the select mode', async ({ page, standIn }) => {
  await signIn(page, standIn, 1004, '/#/pages/player/info/record?type=fk')
  const list = topPage(page)
  await expect(list.locator('.page__title')).toHaveText('我的访客')
  await expect(list.locator('.record__row')).toHaveCount(2)
  await list.getByRole('button', { name: '删除' }).click()
  await list.locator('.record__row', { hasText: '阿狸' }).getByRole('button', { name: '选择' }).click()
  await page.screenshot(shot('relation-visitors-select'))
  await list.getByRole('button', { name: '确定删除' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(list.locator('.record__row')).toHaveText([/小明/])
  // Role names match by substring, so 删除 also fits 确定删除. The missing 选择 buttons are therefore the
  // real sign that the select mode has ended.
  await expect(list.getByRole('button', { name: '选择' })).toHaveCount(0)
  await expect(list.getByRole('button', { name: '删除' })).toBeVisible()
  // The same path can be requested with other methods, so only the DELETE entry is picked out.
  const [del] = await standIn
    .requests('/api/player/record')
    .then((r) => r.filter((e) => e.method === 'DELETE'))
  expect(del.body).toMatchObject({ type: '', cate: 'fk' })
  // Accepts the id as a number or as a string, but digits only: a joined list such as 1,2 would
  // fail.
  expect(String((del.body as { id?: unknown }).id)).toMatch(/^\d+$/)
})

test('the own homepage offers the editor, the composer tile and no follow control', async ({
  page,
  standIn,
}) => {
  // The signed-in user and the id in the address are both 1001, which is what makes this the own
  // homepage.
  await signIn(page, standIn, 1001, '/#/pages/newperson/user_homepage?id=1001')
  const home = topPage(page)
  await expect(home.locator('.home__name')).toHaveText('小明')
  await expect(home.getByRole('button', { name: '发布动态' })).toBeVisible()
  await expect(home.locator('.home__follow')).toHaveCount(0)
  await expect(home.getByRole('button', { name: '搭讪' })).toHaveCount(0)
  await expect(home.locator('.home__intro')).toHaveText('暂无')
  await home.getByRole('button', { name: '展开' }).click()
  await expect(home.getByText('已认证用户真实手机')).toBeVisible()
  await page.screenshot(shot('homepage-own'))
  await home.getByRole('button', { name: '编辑资料' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/user/user_edit_info')
})

test('the guard ranking shows places and values and switches to today', async ({ page, standIn }) => {
  await signIn(page, standIn, 1001, '/#/pages/newperson/my_guard')
  const guard = topPage(page)
  await expect(guard.locator('.guard__place')).toHaveText(['1', '2', '3'])
  await expect(guard.locator('.guard__value strong').first()).toHaveText('12.5')
  // no sex icon and no age for sex 0
  await expect(guard.locator('.guard__row').nth(2).locator('.sex-age')).toHaveCount(0)
  await page.screenshot(shot('guard-all'))
  await guard.getByRole('tab', { name: '今日守护' }).click()
  // The array form demands exactly one card, so the cards of the first tab must be gone as well.
  await expect(guard.locator('.guard__card-value')).toHaveText(['守护值: 2.1'])
  const calls = await standIn.requests('/api/user/get_my_guard')
  // One request per tab in this order: the page opens with is_today 0, and the tab click asks
  // again with 1.
  expect(calls.map((c) => c.query?.is_today)).toEqual(['0', '1'])
  await page.screenshot(shot('guard-today'))
})

test('the gift wall page shows the wall whatever the switch says', async ({ page, standIn }) => {
  await signIn(page, standIn, 1001, '/#/pages/user/user_gift_list?id=1004')
  const wall = topPage(page)
  await expect(wall.locator('.wall__lit')).toHaveText('已点亮 2/20')
  // A gift with a count of zero is still drawn. The two counts above zero, 12 and 3, agree with
  // the 2 lit gifts.
  await expect(wall.locator('.wall__num')).toHaveText(['X12', 'X3', 'X0'])
  await page.screenshot(shot('gift-wall'))
})
