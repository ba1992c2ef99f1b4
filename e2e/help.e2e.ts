import { test, expect, topPage, topRoute, signIn, pageStack } from './fixtures'

const shot = (name: string) => ({ path: `test-results/shots/${name}.png` })

test('the help centre opens a hot question, the list of all, the report form and the official chat', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn, 1001, '/#/pages/user/index')
  await topPage(page).locator('.me__row').filter({ hasText: '用户帮助' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/newperson/user_help')
  const help = topPage(page)
  await expect(help.getByRole('button', { name: '如何成为大神？' })).toBeVisible()
  await page.screenshot(shot('help'))

  await help.getByRole('button', { name: '充值未到账怎么办？' }).click()
  await expect(page).toHaveURL(/#\/pages\/extension\/news_details\/index\?id=31$/)
  await expect(topPage(page).locator('.article__body')).toContainText('充值未到账怎么办？')
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pages/newperson/user_help')

  await topPage(page).getByRole('button', { name: '更多' }).click()
  await expect(page).toHaveURL(/#\/pages\/article\/list\?cid=3$/)
  await expect(topPage(page).locator('.articles__title')).toHaveCount(8)
  await page.screenshot(shot('article-list'))
  await page.goBack()

  await topPage(page).getByRole('button', { name: '我要举报' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/columnGoods/HotNewGoods/feedback')
  const report = topPage(page)
  await report.getByPlaceholder('请输入姓名').fill('李雷')
  // Eleven digits, as in a valid number, yet it must be refused, so a test of the length alone
  // would not do.
  await report.getByPlaceholder('请输入手机号').fill('12800000000')
  await report.getByPlaceholder('请填写内容').fill('有人冒充客服')
  await report.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('请输入正确的手机号码')).toBeVisible()
  // Read after the message has appeared, when the form has already decided: the refusal happens in
  // the page and no request goes out.
  expect(await standIn.requests('/api/feedback/feed_back_post')).toEqual([])
  await page.screenshot(shot('report'))

  await report.getByPlaceholder('请输入手机号').fill('13812345678')
  await report.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe('pages/newperson/user_help')
  const { slices } = await standIn.state()
  // Exactly one report is stored, so the refused attempt left no trace.
  expect(slices.reports).toEqual([
    { uid: 1001, rela_name: '李雷', phone: '13812345678', content: '有人冒充客服' },
  ])
  const [sent] = await standIn.requests('/api/feedback/feed_back_post')
  expect(sent.method).toBe('POST')
  // An empty query shows that the name, phone and text are not put in the URL.
  expect(sent.query).toEqual({})

  // Names match by substring unless `exact` is set, so another button whose name merely contains
  // these words would match too.
  await topPage(page).getByRole('button', { name: '在线客服', exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/extension\/chat\/user\?to_uid=102540$/)
  await expect(topPage(page).locator('.nav-bar__title')).toHaveText('官方客服')
  // The articles and the report form are gone from the stack, and the help page is on it once.
  expect((await pageStack(page)).map((p) => p.route)).toEqual([
    'pages/user/index',
    'pages/newperson/user_help',
    'pages/extension/chat/user',
  ])
})

test('the safety centre shows the tiles and the security notices as text', async ({ page, standIn }) => {
  await signIn(page, standIn, 1001, '/#/pages/user/index')
  await topPage(page).locator('.me__row').filter({ hasText: '安全中心' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/newperson/user_safe_center')
  const safe = topPage(page)
  await expect(safe.getByRole('heading', { name: '安全公告' })).toBeVisible()
  // The tags in the third title are expected literally; rendered as HTML they would vanish from
  // the text.
  await expect(safe.locator('.articles__title')).toHaveText([
    '安全',
    '关于近期冒充客服诈骗的提醒',
    '<b>账号</b>交易风险提示',
  ])
  await page.screenshot(shot('safety'))
  await safe.getByRole('button', { name: '实名认证' }).click()
  // The tile leads to an article, not to a verification form.
  await expect(page).toHaveURL(/#\/pages\/extension\/news_details\/index\?id=3$/)
})
