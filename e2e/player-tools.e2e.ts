import type { Page } from '@playwright/test'
import { test, expect, openOnTop, pageStack, signIn, topPage, topRoute } from './fixtures'

const USER = 1001

/**
 * The picture is kept in memory and handed to the file chooser as a buffer, so the uploads need no
 * file on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Looks in the toast alone and for the whole text, so the same words in a button or label on the
 * page cannot satisfy the check.
 */
const toastOf = (page: Page, text: string) =>
  page.locator('.van-toast__text').getByText(text, { exact: true })

/** Records a sample of a few seconds on the fake microphone and saves it. */
async function recordSample(page: Page) {
  await topPage(page).getByRole('button', { name: '录制语音介绍' }).click()
  const box = topPage(page).getByRole('dialog', { name: '语音介绍' })
  await box.getByRole('button', { name: '录音' }).click()
  // Waiting for the counter to reach two seconds fixes the least length of the sample. The first
  // test relies on it when it expects a voice_time of 2000 or more.
  await expect(box.getByText('00:02')).toBeVisible({ timeout: 5_000 })
  await box.getByRole('button', { name: '结束' }).click()
  await expect(box.getByRole('button', { name: '播放' })).toBeVisible()
  await box.getByRole('button', { name: '保存' }).click()
  await expect(box).toBeHidden()
}

test('a user applies for a skill, is approved, manages the skill and sees the dispatch pool', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn, USER, '/#/pages/player/home/index')

  // Not a player yet: the application takes the centre's place.
  await expect.poll(() => topRoute(page)).toBe('pages/player/apply/index')
  // The stack is checked as well as the top route, because a pushed application page would give
  // the same top route and leave the centre underneath it.
  expect((await pageStack(page)).map((p) => p.route)).not.toContain('pages/player/home/index')
  const apply = topPage(page)
  await expect(apply.getByText('王者荣耀')).toBeVisible()
  await expect(apply.getByText('请上传', { exact: true })).toBeVisible()

  await recordSample(page)
  await expect(apply.getByText('已上传', { exact: true })).toBeVisible()

  // The wait is started before the click and awaited after it. Awaiting it here would hang, as
  // nothing has opened the chooser yet, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await apply.getByRole('button', { name: '上传认证截图' }).click()
  await (await chooser).setFiles({ name: 'rank.png', mimeType: 'image/png', buffer: PNG })
  await expect(apply.getByRole('img', { name: '认证截图' })).toBeVisible()

  await apply.getByRole('textbox', { name: '游戏段位' }).fill('王者50星')
  await apply.getByRole('button', { name: '立即提交' }).click()
  await expect(apply.getByText('您的申请已提交')).toBeVisible()
  await expect(apply.getByText('请等待审核...')).toBeVisible()
  // A first application is posted under id 0. A second one for a refused skill goes under the id
  // of its record, as the next test shows.
  const [submitted] = await standIn.requests('/api/player/apply/0')
  expect(submitted.body).toMatchObject({ sid: 2, top_level: '王者50星', level: 0 })
  // The body carries a path below the uploads folder, not the sound itself, so the recording has
  // to be uploaded before the form is submitted.
  expect((submitted.body as { voice: string }).voice).toMatch(/^\/statics\/uploads\//)
  expect((submitted.body as { voice_time: number }).voice_time).toBeGreaterThanOrEqual(2000)

  expect(await standIn.reviewSkill(USER, { approve: true })).toMatchObject({ status: 1 })

  // The centre, opened again, is the player's now.
  await openOnTop(page, '/pages/player/home/index')
  await expect.poll(() => topRoute(page)).toBe('pages/player/home/index')
  const centre = topPage(page)
  // The pattern is anchored at both ends, so 13 would not pass for 3, and the \s* allows the
  // number and its label to be joined with or without a space.
  await expect(centre.getByRole('button', { name: /^3\s*本周接单$/ })).toBeVisible()
  await expect(centre.getByRole('button', { name: /^0\s*本周访客$/ })).toBeVisible()
  await expect(centre.getByRole('button', { name: /接单记录/ })).toBeVisible()

  await centre.getByRole('button', { name: '管理技能' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/player/skill/index')
  const list = topPage(page)
  await expect(list.getByRole('button', { name: '王者荣耀' })).toBeVisible()
  await list.getByRole('button', { name: '王者荣耀' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/player/skill/edit')

  const editor = topPage(page)
  // No prices yet: the rows of the chosen level, each at its default.
  await expect(editor.getByRole('textbox', { name: '设置价格/娱乐陪玩' })).toHaveValue('12')
  await expect(editor.getByRole('textbox', { name: '最高段位' })).toHaveValue('王者50星')
  await editor.getByRole('textbox', { name: '文字介绍' }).fill('声音好听，带你上分')
  await editor.getByRole('textbox', { name: '设置价格/娱乐陪玩' }).fill('25')
  await editor.getByRole('button', { name: '修改保存' }).click()
  await expect(toastOf(page, '保存成功')).toBeVisible()
  // The filter keeps the PUT alone, so that a read of the same address cannot be mistaken for the
  // save.
  const [saved] = await standIn
    .requests('/api/player/user_skill/' + (await skillId(standIn)))
    .then((rows) => rows.filter((r) => r.method === 'PUT'))
  // The test edits neither the unit nor the rank, so finding them in the body shows that a save
  // also sends fields the user left alone.
  expect(saved.body).toMatchObject({ desc: '声音好听，带你上分', unit: '时', top_level: '王者50星' })
  expect((saved.body as { price: { val: string }[] }).price[0].val).toBe('25')
  await expect(editor.getByRole('textbox', { name: '设置价格/娱乐陪玩' })).toHaveValue('25')

  await editor.getByRole('button', { name: '关闭技能' }).click()
  await expect(toastOf(page, '技能已关闭')).toBeVisible()
  await expect(editor.getByRole('button', { name: '开启技能' })).toBeVisible()

  // Back in the list the closed skill says so.
  await page.evaluate(() => window.__tuvelo!.nav.navigateBack(1))
  await expect(topPage(page).getByText('已关闭')).toBeVisible()

  // The pages were opened as centre, list, editor, so this second single step back leaves the list
  // and uncovers the centre.
  await page.evaluate(() => window.__tuvelo!.nav.navigateBack(1))
  await expect.poll(() => topRoute(page)).toBe('pages/player/home/index')
  await topPage(page).getByRole('button', { name: '立即抢单' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/player/order/center')
  const pool = topPage(page)
  // 20 rows came, 4 of them already taken.
  await expect(pool.getByRole('button', { name: '进入派单厅' })).toHaveCount(16)
  await expect(pool.getByText('加载更多')).toBeVisible()

  await expect.poll(() => standIn.poolNotice(USER)).toBeGreaterThan(0)
  await expect(pool.locator('article').first()).toContainText('新派单：来个会带的')
  const asked = (await standIn.requests('/api/player/pool/list')).map((r) => r.query?.page)
  expect(asked.at(-1)).toBe('1')
  // Page 1 is asked for exactly twice: once when the pool opens and once more for the notice. A
  // notice that triggered no reload would leave one request, and a double reload would make three.
  expect(asked.filter((p) => p === '1')).toHaveLength(2)

  // The voice room is no page of the app: nothing opens.
  await pool.getByRole('button', { name: '进入派单厅' }).first().click()
  await expect.poll(() => topRoute(page)).toBe('pages/player/order/center')
})

test('a skill is added from the catalogue, refused with a reason and applied for again', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn, USER, '/#/pages/player/skill/index')
  await topPage(page).getByRole('button', { name: '添加技能' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/player/skill/list')
  const catalogue = topPage(page)
  await expect(catalogue.getByRole('heading', { name: '热门游戏' })).toBeVisible()
  await catalogue.getByRole('button', { name: '和平精英' }).click()

  // The application takes the catalogue's place.
  await expect.poll(() => topRoute(page)).toBe('pages/player/apply/index')
  // The whole stack is compared, so the catalogue must be gone from it. That is why going back
  // from the application later lands on the skill list.
  expect((await pageStack(page)).map((p) => p.route)).toEqual([
    'pages/player/skill/index',
    'pages/player/apply/index',
  ])
  const apply = topPage(page)
  await expect(apply.getByText('和平精英')).toBeVisible()
  await expect(apply.getByRole('button', { name: '技术水平' })).toHaveText('皇冠')
  // The level already has a value but the rank is still empty, so this first submit has to stop at
  // the form's own check.
  await apply.getByRole('button', { name: '立即提交' }).click()
  await expect(toastOf(page, '请输入游戏段位')).toBeVisible()
  await apply.getByRole('textbox', { name: '游戏段位' }).fill('皇冠')
  const chooser = page.waitForEvent('filechooser')
  await apply.getByRole('button', { name: '上传认证截图' }).click()
  await (await chooser).setFiles({ name: 'rank.png', mimeType: 'image/png', buffer: PNG })
  await expect(apply.getByRole('img', { name: '认证截图' })).toBeVisible()
  await apply.getByRole('button', { name: '立即提交' }).click()
  await expect(apply.getByText('您的申请已提交')).toBeVisible()

  // The page's own button, not the bar's arrow of the same name.
  await apply.getByText('返回', { exact: true }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/player/skill/index')
  await expect(topPage(page).getByRole('button', { name: /和平精英/ })).toContainText('审核中')

  // The reason given here is the text the refused application must show further down.
  await standIn.reviewSkill(USER, { approve: false, reason: '截图看不清段位' })
  // The list is opened anew because the one on screen was showing the skill as waiting before the
  // verdict fell.
  await openOnTop(page, '/pages/player/skill/index')
  const list = topPage(page)
  await expect(list.getByRole('button', { name: /和平精英/ })).toContainText('审核不通过')
  await list.getByRole('button', { name: /和平精英/ }).click()
  // The same tap on an approved skill opens the editor, as in the first test. A refused one leads
  // back to its application.
  await expect.poll(() => topRoute(page)).toBe('pages/player/apply/index')
  const refused = topPage(page)
  await expect(refused.getByText('您的申请未通过！')).toBeVisible()
  await expect(refused.getByText('截图看不清段位')).toBeVisible()
  await refused.getByRole('button', { name: '重新申请' }).click()
  // Applying again starts from the rank entered before, not from an empty form.
  await expect(refused.getByRole('textbox', { name: '游戏段位' })).toHaveValue('皇冠')
  await refused.getByRole('textbox', { name: '游戏段位' }).fill('皇冠5星')
  await refused.getByRole('button', { name: '立即提交' }).click()
  await expect(refused.getByText('您的申请已提交')).toBeVisible()
  const id = await skillId(standIn)
  const [again] = await standIn.requests('/api/player/apply/' + id)
  expect(again.body).toMatchObject({ sid: 3, top_level: '皇冠5星' })
})

async function skillId(standIn: { state(): Promise<{ slices: Record<string, unknown> }> }) {
  const { slices } = await standIn.state()
  return (slices.skills as { records: { id: number }[] }).records[0].id
}
