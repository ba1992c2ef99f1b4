import { test, expect, openOnTop, pageStack, signIn, signedInContext, topPage, topRoute } from './fixtures'
import type { Locator, Page } from '@playwright/test'

const shot = (name: string) => ({ path: `test-results/shots/${name}.png` })

/**
 * Exact matching keeps a toast that merely contains `text` from satisfying a check, which matters
 * for short messages such as "保存成功".
 */
const toastOf = (page: Page, text: string) =>
  page.locator('.van-toast__text').getByText(text, { exact: true })

/** Answers the open "操作提示" dialog that asks `text` with `button`. */
async function answerDialog(page: Page, text: string, button: '确定' | '取消' = '确定') {
  // Filtering by the question makes the helper fail when a different dialog is open, instead of
  // confirming the wrong action.
  const dialog = page.locator('.van-dialog').filter({ hasText: text })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: button }).click()
}

/**
 * Held in memory, so the upload needs no fixture file on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)

async function pickPicture(page: Page, target: Locator) {
  // The wait starts before the tap and is awaited after it: started later it could miss the event,
  // awaited here it would block the tap that causes it.
  const chooser = page.waitForEvent('filechooser')
  await target.click()
  await (await chooser).setFiles([{ name: 'logo.png', mimeType: 'image/png', buffer: PNG }])
}

test('a user asks to join, the owner approves and runs the guild, the member sees its notice and ranking', async ({
  page,
  browser,
  standIn,
}) => {
  // A (小明) finds the guild by name on the square and asks to join.
  await signIn(page, standIn, 1001, '/#/pages/v2/society/list/index')
  const square = topPage(page)
  await expect(square.getByRole('heading', { name: '家族广场' })).toBeVisible()
  await expect(square.locator('.square__card')).toHaveCount(3)
  // the guild A asked to join before
  await expect(square.locator('.square__card', { hasText: '月光家族' }).locator('.square__join')).toHaveText(
    '已申请',
  )
  await page.screenshot(shot('society-square'))
  // "搜索" has two jobs: the first tap opens the search box, and the same name tapped again after
  // typing submits it. The cards going from three to one show that the filter was applied.
  await square.getByRole('button', { name: '搜索' }).click()
  await square.getByPlaceholder('搜索公会名称或公会ID').fill('星河')
  await square.getByRole('button', { name: '搜索' }).click()
  await expect(square.locator('.square__card')).toHaveCount(1)
  await page.screenshot(shot('society-square-search'))
  const card = square.locator('.square__card', { hasText: '星河公会' })
  await expect(card).toContainText('id：7')
  await card.getByRole('button', { name: '+加入' }).click()
  await expect(toastOf(page, '申请成功，请等待审核')).toBeVisible()
  await expect(card.locator('.square__join')).toHaveText('已申请')
  // a tap on "已申请" sends nothing
  await card.locator('.square__join').click()
  // The one request comes from the earlier "+加入" tap; a second join would make the count 2.
  await expect.poll(async () => (await standIn.requests('/api/v2/society/join')).length).toBe(1)
  // closing the box keeps the text
  await square.getByRole('button', { name: '关闭' }).click()
  // Waiting for the title to return shows the box has closed, so the next "搜索" tap opens it again
  // rather than submitting.
  await expect(square.getByRole('heading', { name: '家族广场' })).toBeVisible()
  await square.getByRole('button', { name: '搜索' }).click()
  await expect(square.getByPlaceholder('搜索公会名称或公会ID')).toHaveValue('星河')

  // The owner (阿狸) opens the square and lands on the console in its place.
  const owner = await signedInContext(browser, standIn, 1002, '/#/pages/v2/society/list/index')
  await expect.poll(() => topRoute(owner)).toBe('pages/v2/society/home/index')
  // The whole stack is compared, so a square left underneath the console would fail here even
  // though the top route is right.
  expect((await pageStack(owner)).map((p) => p.route)).toEqual(['pages/v2/society/home/index'])
  const ownerConsole = topPage(owner)
  await expect(ownerConsole.getByRole('heading', { name: '星河公会' })).toBeVisible()
  // Read before the approval below, so 小明 is not yet among the three.
  await expect(ownerConsole.locator('.console__figure').first()).toContainText('3人')
  await owner.screenshot(shot('society-console'))
  await ownerConsole.getByRole('button', { name: '公会ID：7' }).click()
  await expect(toastOf(owner, '复制成功')).toBeVisible()
  // back from the console leaves without the square
  await ownerConsole.getByRole('button', { name: '返回' }).click()
  // The console was the sole entry on the stack, so going back has no earlier page to return to
  // and ends on the index page.
  await expect.poll(() => topRoute(owner)).toBe('pages/index/index')

  // The owner approves A on the join-request page, opened by its address.
  await owner.goto('/#/pages/v2/society/audit/index')
  const audit = topPage(owner)
  const request = audit.locator('.member-row', { hasText: '小明' })
  await expect(request).toContainText('申请时间：')
  await owner.screenshot(shot('society-audit'))
  // a cancelled decision sends nothing and shows nothing
  await request.getByRole('button', { name: '确认通过' }).click()
  await answerDialog(owner, '确定允许该用户加入公会？', '取消')
  // The dialog has to be gone before the next two checks: both expect nothing to have happened,
  // and would pass trivially while the question was still open.
  await expect(owner.locator('.van-dialog')).toBeHidden()
  await expect(toastOf(owner, '取消操作')).toHaveCount(0)
  expect(await standIn.requests('/api/v2/society/audit')).toHaveLength(0)
  await request.getByRole('button', { name: '确认通过' }).click()
  await answerDialog(owner, '确定允许该用户加入公会？')
  await expect(toastOf(owner, '审核通过')).toBeVisible()
  // An approved request leaves the list, so the row's absence shows that the page refreshed its
  // own data after the decision.
  await expect(audit.locator('.member-row', { hasText: '小明' })).toHaveCount(0)

  // A's public guild page now shows the leave button and the notice.
  await page.goto('/#/pages/v2/society/index/index?id=7')
  const guild = topPage(page)
  await expect(guild.getByRole('button', { name: '退出公会' })).toBeVisible()
  await expect(guild.getByRole('heading', { name: '公会公告' })).toBeVisible()
  await expect(guild.getByText('每周五晚八点公会语音集合。')).toBeVisible()
  await expect(guild.locator('.guild__cell', { hasText: '小明' })).toBeVisible()
  await page.screenshot(shot('society-guild'))
  // the player profile's guild line opens the same page
  await openOnTop(page, '/pages/player/user/index?id=501')
  await topPage(page).getByRole('button', { name: '公会：星河公会' }).click()
  // The pattern ends in `$`, so the profile must link with the guild id alone and no further
  // parameters.
  await expect(page).toHaveURL(/#\/pages\/v2\/society\/index\/index\?id=7$/)
  await expect(topPage(page).getByRole('button', { name: '退出公会' })).toBeVisible()

  // The owner finds A among the members and saves a new notice.
  await owner.goto('/#/pages/v2/society/home/index')
  await topPage(owner).getByRole('button', { name: '人员管理' }).click()
  await expect.poll(() => topRoute(owner)).toBe('pages/v2/society/manage/index')
  const manage = topPage(owner)
  // The search field is expected to hold the focus on arrival, before the test touches it.
  await expect(manage.getByPlaceholder('搜索用户昵称或用户ID')).toBeFocused()
  await manage.getByPlaceholder('搜索用户昵称或用户ID').fill('小明')
  await manage.getByRole('button', { name: '搜索' }).click()
  // One row carrying ID 1001 ties the search result to the user approved above, not just to
  // somebody with a similar nickname.
  await expect(manage.locator('.member-row')).toHaveCount(1)
  await expect(manage.locator('.member-row')).toContainText('ID：1001')
  await expect(manage.getByRole('button', { name: '移除用户' })).toBeVisible()
  await owner.screenshot(shot('society-manage'))
  await manage.getByRole('button', { name: '返回' }).click()
  await expect.poll(() => topRoute(owner)).toBe('pages/v2/society/home/index')
  const home = topPage(owner)
  await home.getByRole('button', { name: /公告编辑/ }).click()
  // Looked up from the whole document rather than inside `home`, unlike the button that opens it.
  const notice = owner.getByPlaceholder('公会公告(200字以内)')
  await notice.fill('周六晚九点语音开黑')
  await owner.screenshot(shot('society-notice'))
  await owner.getByRole('button', { name: '保存公告' }).click()
  await expect(toastOf(owner, '保存成功')).toBeVisible()
  // The editor must close before it is opened again; otherwise the value check below could read
  // the text just typed instead of the saved notice.
  await expect(notice).toBeHidden()
  await home.getByRole('button', { name: /公告编辑/ }).click()
  await expect(notice).toHaveValue('周六晚九点语音开黑')
  await owner.context().close()

  // A sees the new notice after a reload, opens the ranking and switches board and period.
  await page.reload()
  await expect(topPage(page).getByText('周六晚九点语音开黑')).toBeVisible()
  await topPage(page).getByRole('button', { name: '公会排行榜' }).click()
  await expect(page).toHaveURL(/#\/pages\/v2\/society\/rank\/index\?id=7$/)
  const rank = topPage(page)
  // Three podium places and seven rows make up the ten entries of one page, which is why the last
  // row carries place 10.
  await expect(rank.locator('.podium__place')).toHaveCount(3)
  await expect(rank.locator('.rank-rows__row')).toHaveCount(7)
  await expect(rank.locator('.rank-rows__row').last()).toContainText('10')
  await page.screenshot(shot('society-rank-day'))
  await rank.getByRole('tab', { name: '魅力榜' }).click()
  // The boards hold different numbers of entries, so the podium going from 3 to 2 to 1 shows that
  // both taps replaced the list.
  await expect(rank.locator('.podium__place')).toHaveCount(2)
  await rank.getByRole('tab', { name: '周榜' }).click()
  await expect(rank.locator('.podium__place')).toHaveCount(1)
  await expect(rank.locator('.podium__place--1')).toContainText('小红')
  await expect(rank.locator('.rank-rows__row')).toHaveCount(0)
  await page.screenshot(shot('society-rank-week'))
  // Opening the page and switching tabs each ask for a ranking, so the last request is the one for
  // the final choice. It must still carry the board picked before the period: `type` stays
  // "player" while `tab` becomes "week", starting again from page 1.
  const sent = (await standIn.requests('/api/v2/society/rank')).at(-1)
  expect(sent?.query).toEqual({ id: '7', type: 'player', tab: 'week', page: '1', limit: '10' })
})

// Each submit fills one field more than the last, so the toasts reveal the order of the checks:
// name, description, then logo. A form reporting its gaps in another order fails here.
test('a new user founds a guild: the form checks in order, then the waiting screen', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn, 1003, '/#/pages/v2/society/apply/index')
  const apply = topPage(page)
  await expect(apply.getByPlaceholder('起个好听的名字吧')).toBeVisible()
  await apply.getByRole('button', { name: '立即申请' }).click()
  await expect(toastOf(page, '请输入公会名称')).toBeVisible()
  // Twelve characters are typed and the field keeps the first ten, which is also the name the
  // server must receive below.
  await apply.getByPlaceholder('起个好听的名字吧').fill('一二三四五六七八九十十一')
  await expect(apply.getByPlaceholder('起个好听的名字吧')).toHaveValue('一二三四五六七八九十')
  await apply.getByRole('button', { name: '立即申请' }).click()
  await expect(toastOf(page, '请输入公会简介')).toBeVisible()
  await apply.getByPlaceholder('简单描述下公会吧...').fill('周末一起开黑的朋友们。')
  await apply.getByRole('button', { name: '立即申请' }).click()
  await expect(toastOf(page, '请上传公会LOGO')).toBeVisible()
  await pickPicture(page, apply.getByRole('button', { name: /公会LOGO/ }))
  // The picture is waited for before submitting, so the form already holds a logo when its last
  // check runs.
  await expect(apply.getByRole('img', { name: '公会LOGO' })).toBeVisible()
  await page.screenshot(shot('society-apply-form'))
  await apply.getByRole('button', { name: '立即申请' }).click()
  await expect(apply.getByRole('heading', { name: '您的申请已提交' })).toBeVisible()
  await expect(apply.getByText('请等待审核...')).toBeVisible()
  await page.screenshot(shot('society-apply-waiting'))
  // A first application has no id yet and is posted under 0. The body is matched in part, leaving
  // the logo and other fields open.
  const [sent] = await standIn.requests('/api/v2/society/apply/0')
  expect(sent.body).toMatchObject({ name: '一二三四五六七八九十', desc: '周末一起开黑的朋友们。' })

  // Refused, the page shows the reason and brings the values back for a new application under the same id.
  expect(await standIn.reviewSociety(1003, false, '名称重复')).toBe(true)
  await page.reload()
  await expect(apply.getByRole('heading', { name: '您的申请未通过！' })).toBeVisible()
  await expect(apply.getByText('名称重复')).toBeVisible()
  await apply.getByRole('button', { name: '重新申请' }).click()
  await expect(apply.getByPlaceholder('起个好听的名字吧')).toHaveValue('一二三四五六七八九十')
  await apply.getByPlaceholder('起个好听的名字吧').fill('新名字')
  await apply.getByRole('button', { name: '立即申请' }).click()
  await expect(apply.getByRole('heading', { name: '您的申请已提交' })).toBeVisible()
  // Leaves out the first application's path, so what remains is the resubmission, sent under the
  // id of the refused application. Exactly one such request may exist.
  const again = (await standIn.log()).filter(
    (e) =>
      e.kind === 'http' &&
      String(e.path).startsWith('/api/v2/society/apply/') &&
      e.path !== '/api/v2/society/apply/0',
  )
  expect(again).toHaveLength(1)

  await apply.locator('.apply__result').getByRole('button', { name: '返回' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/user/index')

  // without a guild of its own, the console says so and offers nothing
  await page.goto('/#/pages/v2/society/home/index')
  await expect(topPage(page).getByText('暂未加入工会~')).toBeVisible()
  // Checked after the message has appeared; on a page still loading, the missing button would
  // prove nothing.
  await expect(topPage(page).getByRole('button', { name: '人员管理' })).toHaveCount(0)
  await page.screenshot(shot('society-console-none'))
})

test('the guild invitation page pages its invitees and shows the rules without running them', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn, 1002, '/#/pages/v2/society/invite/index')
  const invite = topPage(page)
  const rows = invite.locator('.invite__row')
  await expect(rows).toHaveCount(20)
  await expect(rows.first()).toContainText('+5.00')
  await page.screenshot(shot('society-invite'))
  // The list element scrolls itself, so its own scroll position is moved, not the window's.
  // Reaching its end loads the next page: 20 rows become 25.
  await invite.locator('.invite__list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(rows).toHaveCount(25)
  await expect(invite.getByText('没有更多')).toHaveCount(0)
  await invite.getByRole('button', { name: '规则' }).click()
  await expect(page.getByRole('heading', { name: '邀请好友规则' })).toBeVisible()
  // Finding a real `b` element shows that the rules are rendered as HTML rather than printed as
  // text.
  await expect(page.locator('.invite__rule-body b')).toHaveText('额外奖励')
  await page.screenshot(shot('society-invite-rules'))
  // The global would be set by a script inside the rules text; its absence after the rules are on
  // screen shows that none ran.
  expect(await page.evaluate(() => (window as { __ruleScript?: number }).__ruleScript)).toBeUndefined()
})
