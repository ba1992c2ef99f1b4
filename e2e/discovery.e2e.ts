import type { Page } from '@playwright/test'
import { test, expect, pageStack, topPage, topRoute, signIn, type StandIn } from './fixtures'

const CUSTOMER = 1001

/** The queries of the home's player list requests, in order. */
const listQueries = async (standIn: StandIn) =>
  (await standIn.requests('/api/player/list')).map((e) => e.query!)
/**
 * Reads the names once, without waiting, so a caller must first wait for a known row or wrap the
 * call in a poll. Going through `topPage` leaves out the rows of pages hidden lower in the stack.
 */
const rowNames = (page: Page) => topPage(page).locator('.player-row__name').allTextContents()

// These coordinates come back as strings in the list queries: longitude 114.06 is expected as
// `lng: '114.06'`.
test.use({ geolocation: { longitude: 114.06, latitude: 22.54 }, permissions: ['geolocation'] })

test('a user browses categories, adds one, filters, plays a clip and finds a player', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn, CUSTOMER, '/#/pages/index/index')
  // This locator is resolved anew at each use and means "the page on top", not the home itself. It
  // therefore works again after another page has been closed, but would point at that other page
  // while it is open.
  const home = topPage(page)
  await expect(home.getByRole('tab', { name: '同城', selected: true })).toBeVisible()
  // Waiting for a known row has to come before the checks below, which read once and don't retry.
  // On a list still empty, the check that a name is absent would pass without proving anything.
  await expect(home.getByText('阿狸')).toBeVisible()
  // the official account is never listed; the first page may go before the position is known
  expect(await rowNames(page)).not.toContain('官方客服')
  // Values are strings because they are read from the URL's query. `toMatchObject` ignores keys
  // that aren't named, so this check holds with or without coordinates.
  expect((await listQueries(standIn)).at(-1)).toMatchObject({ page: '1', limit: '10', cate_id: '1' })

  // the bottom of the list asks for the next page
  await home.getByTestId('player-list').evaluate((el) => (el.scrollTop = el.scrollHeight))
  // The scroll returns before its request is logged, so the last query still says page 1 for a
  // moment and has to be polled until it says 2.
  await expect.poll(async () => (await listQueries(standIn)).at(-1)?.page).toBe('2')
  await expect(home.getByText('奶茶')).toBeVisible()

  // two categories
  await home.getByRole('tab', { name: '王者荣耀' }).click()
  await expect(home.getByRole('tab', { name: '王者荣耀', selected: true })).toBeVisible()
  await expect(home.getByText('小鹿')).toBeVisible()
  // Absence is checked after a row of the new category has appeared; before that, a list still
  // loading would satisfy it too.
  await expect(home.getByText('星野')).toHaveCount(0)
  // by now the position is known and goes with every page
  expect((await listQueries(standIn)).at(-1)).toMatchObject({
    page: '1',
    cate_id: '2',
    lng: '114.06',
    lat: '22.54',
  })
  await home.getByRole('tab', { name: '和平精英' }).click()
  await expect(home.getByText('星野')).toBeVisible()
  await expect(home.getByText('小鹿')).toHaveCount(0)
  // the filter button belongs to the tab "同城"
  await expect(home.getByRole('button', { name: '筛选' })).toHaveCount(0)

  // a category from the browser is appended and selected
  await home.getByRole('button', { name: '全部品类' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/goods_cate/player')
  const browser = topPage(page)
  // a tap on the last group scrolls the grid to its anchor, which the blank space after it allows
  const grid = browser.getByTestId('category-grid')
  await browser.getByRole('button', { name: '线下活动' }).click()
  await expect
    .poll(() =>
      grid.evaluate((el) => {
        // The distance is measured from the grid's own top edge, so 0 means that the anchor has
        // been scrolled exactly to the top of the grid, wherever the grid sits on the screen.
        const anchor = el.querySelector<HTMLElement>('#b2')!
        return Math.round(anchor.getBoundingClientRect().top - el.getBoundingClientRect().top)
      }),
    )
    .toBe(0)
  await expect(browser.getByRole('button', { name: '线下活动' })).toHaveAttribute('aria-current', 'true')
  await browser.getByRole('button', { name: '热门游戏' }).click()
  await expect.poll(() => grid.evaluate((el) => el.scrollTop)).toBe(0)
  await browser.getByRole('button', { name: '英雄联盟' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  // The locator includes `selected: true`, so it matches nothing until the tab is both present and
  // selected.
  const added = home.getByRole('tab', { name: '英雄联盟', selected: true })
  await expect(added).toBeVisible()
  await expect(home.getByRole('tab').last()).toHaveText('英雄联盟')
  // the appended tab is scrolled into the row's view, and nothing covers it
  await expect(added).toBeInViewport({ ratio: 1 })
  await expect
    .poll(() =>
      added.evaluate((tab) => {
        // Being in the viewport doesn't rule out an overlay, so the centre of the tab is
        // hit-tested as well. A tab at left 300 with width 60 is probed at x = 330, and the
        // topmost element there must be the tab itself.
        const box = tab.getBoundingClientRect()
        return document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2) === tab
      }),
    )
    .toBe(true)
  await expect(home.getByText('沐沐')).toBeVisible()
  expect((await listQueries(standIn)).at(-1)).toMatchObject({ page: '1', cate_id: '5' })

  // the filter: identity verified, in 广东省/深圳市
  await home.getByRole('tab', { name: '同城' }).click()
  await home.getByRole('button', { name: '筛选' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/goods_cate/player1')
  const filter = topPage(page)
  await filter.getByRole('button', { name: '认证状态' }).click()
  // `:visible` limits the match to the popup that is open now. The same selectors serve both
  // pickers, so another popup left in the DOM would otherwise match as well.
  await page.locator('.van-popup:visible .van-picker-column__item', { hasText: '实名认证' }).click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await expect(filter.getByRole('button', { name: '认证状态' })).toHaveText('实名认证')
  await filter.getByRole('button', { name: '所在地' }).click()
  // Columns are addressed by position, 0 for the province and 1 for the city. The province is
  // tapped first because the city chosen next belongs to it.
  const region = page.locator('.van-popup:visible .van-picker-column')
  await region.nth(0).locator('.van-picker-column__item', { hasText: '广东省' }).click()
  await region.nth(1).locator('.van-picker-column__item', { hasText: '深圳市' }).click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  // The button joins the two names with a full-width comma, whereas the request checked below
  // joins them with a slash.
  await expect(filter.getByRole('button', { name: '所在地' })).toHaveText('广东省，深圳市')
  // Counted before 完成 is tapped, so that the wait below can tell the filter's own request from
  // older ones. With 6 requests logged here, it waits for the seventh.
  const before = (await listQueries(standIn)).length
  await filter.getByRole('button', { name: '完成' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  await expect.poll(async () => (await listQueries(standIn)).length).toBe(before + 1)
  // The single choice 实名认证 sets both `auth` and `is_idcard_auth`. No age was picked, and
  // `ageRange` is then sent as "0,0".
  expect((await listQueries(standIn)).at(-1)).toMatchObject({
    page: '1',
    cate_id: '1',
    auth: '2',
    is_idcard_auth: '1',
    location: '广东省/深圳市',
    ageRange: '0,0',
  })
  // Compares the complete list in order, so an extra, missing or swapped player fails. The poll
  // covers the time in which the old rows are still shown.
  await expect.poll(() => rowNames(page)).toEqual(['阿狸', '青柠', '沐沐'])
  // reopened, the filter shows the values in force; going back changes nothing
  await home.getByRole('button', { name: '筛选' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/goods_cate/player1')
  await expect(topPage(page).getByRole('button', { name: '认证状态' })).toHaveText('实名认证')
  await expect(topPage(page).getByRole('button', { name: '所在地' })).toHaveText('广东省，深圳市')
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')

  // a voice clip plays to its end
  const ali = home.locator('.player-row', { hasText: '阿狸' })
  await ali.getByRole('button', { name: '播放语音' }).click()
  await expect(ali.getByRole('button', { name: '暂停语音' })).toBeVisible()
  // Nobody taps pause, so the label changing back shows that the clip ended by itself. The timeout
  // gives it up to 6 seconds to do so.
  await expect(ali.getByRole('button', { name: '播放语音' })).toBeVisible({ timeout: 6000 })

  // search by name and open the result
  await home.getByRole('button', { name: '搜一搜' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/player/search/index')
  const search = topPage(page)
  // This text is already there when the page opens, before a name has been entered.
  await expect(search.getByText('无搜索结果，换个词试试吧~')).toBeVisible()
  await search.getByRole('searchbox', { name: '搜一搜' }).fill('北辰')
  await search.getByRole('searchbox', { name: '搜一搜' }).press('Enter')
  await expect(search.locator('.player-list__name')).toHaveText(['北辰'])
  await search.locator('.player-list__row', { hasText: '北辰' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/player/user/index')
  // `topRoute` carries no query, so the player's id is read from the full path. The stack is
  // listed bottom first, which makes the last entry the page just opened.
  const top = (await pageStack(page)).at(-1)?.fullPath
  expect(top).toBe('/pages/player/user/index?id=503')
})

test.describe('without the position', () => {
  // Overrides the permissions set for the file but leaves its coordinates in place, so what fails
  // here is the permission, not a missing position.
  test.use({ permissions: [] })

  test('the home says "获取位置失败" and lists with empty lng and lat; search refuses a blank name', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, CUSTOMER, '/#/pages/index/index')
    // A toast closes by itself, so it is looked for before the list is waited on.
    await expect(page.locator('.van-toast__text').getByText('获取位置失败', { exact: true })).toBeVisible()
    const home = topPage(page)
    await expect(home.getByText('阿狸')).toBeVisible()
    expect((await listQueries(standIn)).at(-1)).toMatchObject({ lng: '', lat: '' })

    await home.getByRole('button', { name: '搜一搜' }).click()
    const search = topPage(page)
    await expect(search.getByRole('searchbox', { name: '搜一搜' })).toBeFocused()
    // Three spaces are a non-empty value, so the refusal depends on whitespace counting as blank.
    await search.getByRole('searchbox', { name: '搜一搜' }).fill('   ')
    await search.getByRole('searchbox', { name: '搜一搜' }).press('Enter')
    await expect(
      page.locator('.van-toast__text').getByText('请输入要搜索的大神', { exact: true }),
    ).toBeVisible()
    await search.getByRole('searchbox', { name: '搜一搜' }).fill('没有这个人')
    await search.getByRole('searchbox', { name: '搜一搜' }).press('Enter')
    await expect(search.getByText('无搜索结果，换个词试试吧~')).toBeVisible()
  })
})

test('opened at the entry, the home sends each first read once and shows grey rows until its players come', async ({
  page,
  standIn,
}) => {
  // `signIn` itself starts the app once to store the login. Ending on about:blank leaves no app
  // running, so the start that is measured below is the `goto('/')`.
  await signIn(page, standIn, CUSTOMER, 'about:blank')
  const before = (await standIn.log()).length
  // The nickname appears nowhere else in this test, so seeing it proves that the delayed answer
  // was the one rendered.
  const slow = {
    id: 901,
    uid: 1901,
    to_uid: 1901,
    nickname: '慢慢',
    avatar: '',
    voice: '',
    online: 1,
    sex: 2,
  }
  // Scripted after `signIn`, whose own start of the app could use up the answer, and before the
  // start under test. The 1500 ms delay keeps the placeholders up long enough to be seen. The path
  // is given without the "/api/" that the log shows.
  await standIn.script('player/list', { status: 200, msg: 'ok', data: { list: [slow] } }, { delayMs: 1500 })
  await page.goto('/')
  const home = topPage(page)
  await expect(home.getByTestId('player-placeholders')).toBeVisible()
  await expect(home.getByText('慢慢')).toBeVisible()
  await expect(home.getByTestId('player-placeholders')).toHaveCount(0)
  // Drops the entries logged up to the sign-in: with `before` at 12, counting begins at index 12.
  const paths = (await standIn.log()).slice(before).map((e) => e.path)
  for (const path of ['/api/app/version/0', '/api/player/skill', '/api/player/list'])
    expect(
      paths.filter((p) => p === path),
      path,
    ).toHaveLength(1)
})
