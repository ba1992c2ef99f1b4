import { test, expect, topPage, topRoute, signIn } from './fixtures'

const shot = (name: string) => ({ path: `test-results/shots/${name}.png` })

test('the me tab shows the card, the counters and the eight rows, and copies the id', async ({
  page,
  context,
  standIn,
}) => {
  // The browser guards clipboard access, so the permission is granted before the page copies the
  // id and the test reads it back.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await signIn(page, standIn, 1001, '/#/pages/user/index')
  const me = topPage(page)
  await expect(me.locator('.me__name')).toHaveText('小明')
  await expect(me.locator('.me__id')).toContainText('ID：1001')
  // An array makes the check cover the number of counters, their order and their full text. Number
  // and label sit together without a space, hence '3关注'.
  await expect(me.locator('.me__counter')).toHaveText(['3关注', '5粉丝', '12访客', '7足迹'])
  await expect(me.locator('.me__row-title')).toHaveText([
    '我的守护',
    '我的认证',
    '金币',
    '我的动态',
    '推荐好友',
    '安全中心',
    '用户帮助',
    '设置',
  ])
  // The filter matches any row containing 金币, and first() keeps the locator to a single element,
  // which the text check requires.
  await expect(me.locator('.me__row').filter({ hasText: '金币' }).first()).toContainText('500')
  await expect(me.locator('.me__headwear')).toBeVisible()
  await expect(me.locator('.tab-bar')).toBeVisible()
  await page.screenshot(shot('me-tab'))

  await me.getByRole('button', { name: '复制' }).click()
  await expect(page.getByText('复制成功')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('1001')
  // Pages opened earlier may have reported visits too, so only the latest is compared. The
  // reported url is the route with a leading slash and no hash.
  const visits = await standIn.requests('/api/user/set_visit')
  expect(visits.at(-1)?.body).toEqual({ url: '/pages/user/index' })
  // Other info requests may be made as well; it is enough that one of them asked with type=menu.
  expect((await standIn.requests('/api/user/info')).some((r) => r.query?.type === 'menu')).toBe(true)

  await me.locator('.me__row').filter({ hasText: '我的动态' }).click()
  await expect(page).toHaveURL(/#\/pages\/v2\/bbs\/myself\/index\?id=1001$/)
})

test('the task centre signs in once and keeps today signed after a reload', async ({ page, standIn }) => {
  await signIn(page, standIn, 1001, '/#/pages/user/index')
  await topPage(page).getByRole('button', { name: '去签到' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/newperson/user_task')
  const task = topPage(page)
  await expect(task.locator('.task__total')).toHaveText('已签到 5 天')
  // Today is the third cell, so index 3, checked after signing in, is tomorrow's.
  await expect(task.locator('.task__cell-label').nth(2)).toHaveText('今天')
  await expect(task.getByRole('heading', { name: '新手任务' })).toBeVisible()
  await page.screenshot(shot('task-centre'))

  // Signing in must turn 5 days into 6 and replace the button with the signed mark.
  await task.getByRole('button', { name: '马上签到' }).click()
  await expect(task.locator('.task__signed')).toHaveText('已签到')
  await expect(task.locator('.task__total')).toHaveText('已签到 6 天')
  await expect(task.locator('.task__cell').nth(3)).toHaveAttribute('data-caption', '明日可领')
  await page.screenshot(shot('task-centre-signed'))

  // The reload drops everything held in memory, so 6 days and the signed mark must be restored
  // from what was kept elsewhere. Without it the test would pass on a purely local update.
  await page.reload()
  const again = topPage(page)
  await expect(again.locator('.task__total')).toHaveText('已签到 6 天')
  await expect(again.locator('.task__signed')).toHaveText('已签到')
  await expect(again.getByRole('button', { name: '马上签到' })).toHaveCount(0)
})

test('a refused sign-in shows the server text and changes nothing', async ({ page, standIn }) => {
  await signIn(page, standIn, 1001, '/#/pages/newperson/user_task')
  const task = topPage(page)
  await expect(task.locator('.task__total')).toHaveText('已签到 5 天')
  // The scripted answer has to be in place before the tap. The endpoint is named here without the
  // /api/ prefix that the request log uses.
  await standIn.script('user/set_sign_integral', { status: 400, msg: '今日已签到' })
  await task.getByRole('button', { name: '马上签到' }).click()
  await expect(page.getByText('今日已签到')).toBeVisible()
  // Checked after the toast, when the refusal has arrived: the count stays at 5 and the button is
  // still offered, so the page did not count the day in advance.
  await expect(task.locator('.task__total')).toHaveText('已签到 5 天')
  await expect(task.getByRole('button', { name: '马上签到' })).toBeVisible()
})

test('the general settings keep "城市" on after a reload, and a refused switch goes back', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn, 1001, '/#/pages/newperson/user_sz')
  const menu = topPage(page)
  await expect(menu.locator('.van-cell__title')).toHaveText(['帐号安全', '隐私设置', '通用设置'])
  await page.screenshot(shot('settings-menu'))
  await menu.getByText('通用设置').click()
  await expect.poll(() => topRoute(page)).toBe('pages/newperson/setting')

  const city = topPage(page).getByRole('switch', { name: '城市' })
  const gifts = topPage(page).getByRole('switch', { name: '礼物墙' })
  // The starting values matter: 城市 begins off and 礼物墙 on, so the first tap turns one on and the
  // later refused tap tries to turn the other off.
  await expect(gifts).toHaveAttribute('aria-checked', 'true')
  await expect(city).toHaveAttribute('aria-checked', 'false')
  await city.click()
  await expect(page.getByText('设置成功')).toBeVisible()
  await expect(city).toHaveAttribute('aria-checked', 'true')
  await page.screenshot(shot('general-settings'))

  await page.reload()
  await expect(topPage(page).getByRole('switch', { name: '城市' })).toHaveAttribute('aria-checked', 'true')

  await standIn.script('user/user_switch_api', { status: 400, msg: '操作太频繁' })
  await topPage(page).getByRole('switch', { name: '礼物墙' }).click()
  // The toast is awaited first because the switch already read 'true' before the tap; checking it
  // earlier would prove nothing about going back.
  await expect(page.getByText('操作太频繁')).toBeVisible()
  await expect(topPage(page).getByRole('switch', { name: '礼物墙' })).toHaveAttribute('aria-checked', 'true')
  // The stored user is read as well as the page: 城市 was saved as 1, and 礼物墙 is still 1 after the
  // refusal.
  const user = (await standIn.state()).users.find((u) => u.uid === 1001)
  expect([user?.switch_city, user?.switch_gift_wall]).toEqual([1, 1])
})

test('logging out from the settings page lands on the login page with no socket open', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn, 1001, '/#/pages/user/index')
  // The socket opens in its own time, so it is polled. Waiting for exactly one peer gives the
  // later zero its meaning: a socket was open and has closed.
  await expect.poll(async () => (await standIn.peers()).filter((p) => p.uid === 1001).length).toBe(1)
  await topPage(page).locator('.me__row').filter({ hasText: '设置' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/users/user_info/index')
  const info = topPage(page)
  await expect(info.getByLabel('ID号')).toHaveValue('1001')
  await expect(info.getByLabel('手机号码')).toHaveValue('13800000001')
  await expect(info.getByText('点击修改密码')).toBeVisible()
  await expect(info.getByText('发票管理')).toHaveCount(0)
  await page.screenshot(shot('settings-page'))

  await info.getByText('当前版本').click()
  await expect(page.getByText('已是最新版本')).toBeVisible()

  await info.getByRole('button', { name: '退出登录' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/users/login/index')
  // No peer of any user may remain, which is stricter than the check by uid above.
  await expect.poll(async () => (await standIn.peers()).length).toBe(0)
  // getItem gives null for a missing key, so the token must be removed and not merely emptied.
  expect(await page.evaluate(() => localStorage.getItem('LOGIN_STATUS_TOKEN'))).toBeNull()
  expect((await standIn.requests('/api/user/logout')).length).toBe(1)
})

// There is no sign-in step, so the page loads in a fresh state. The counters must read 0, not
// blank, and the eight rows stay in place.
test('logged out, the me tab asks to log in and a counter opens the login page', async ({ page }) => {
  await page.goto('/#/pages/user/index')
  const me = topPage(page)
  await expect(me.getByText('请点击登录')).toBeVisible()
  await expect(me.locator('.me__counter-num')).toHaveText(['0', '0', '0', '0'])
  await expect(me.locator('.me__row')).toHaveCount(8)
  await page.screenshot(shot('me-tab-logged-out'))
  await me.locator('.me__counter').filter({ hasText: '粉丝' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/users/login/index')
})
