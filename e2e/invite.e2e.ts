import { test, expect, topPage, topRoute, signIn } from './fixtures'

const shot = (name: string) => ({ path: `test-results/shots/${name}.png` })

test('the invitation page shows the code, its QR link and the rule without running its script', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn, 1001, '/#/pages/user/index')
  await topPage(page).locator('.me__row').filter({ hasText: '推荐好友' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/newperson/user_share')
  const share = topPage(page)
  await expect(share.getByTestId('invite-code')).toHaveText('TV1001')
  const qr = share.getByRole('img', { name: '二维码' })
  // Taken from the running page, so the expected link holds for whatever host and port the app is
  // served on.
  const origin = new URL(page.url()).origin
  await expect(qr).toHaveAttribute('data-value', `${origin}/pages/users/register/index?invite_code=TV1001`)
  await expect(qr).toHaveAttribute('src', /^data:image\/png;base64,/)
  // The array fixes the number and the order of the names, and the third one must appear with its
  // tags as plain characters.
  await expect(share.getByTestId('ranking').locator('.share__name')).toHaveText([
    '星河',
    '晚风',
    '<b>橘子</b>',
  ])
  await page.screenshot(shot('invite'))

  await share.getByRole('tab', { name: '我的邀请' }).click()
  await expect(share.getByTestId('today').locator('.share__pos')).toHaveText(['3', '5'])
  await share.getByRole('button', { name: /累计邀请：26人/ }).click()
  await expect(share.getByTestId('days').locator('tbody tr').first()).toHaveText(/2026-12-27\s*4\s*12.00/)

  await share.getByRole('button', { name: '邀请好友规则' }).click()
  const rule = page.getByTestId('rule')
  await expect(rule).toContainText('邀请好友注册即可获得奖励')
  await expect(rule.locator('script')).toHaveCount(0)
  // The pattern matches any value, so this fails as soon as the attribute exists at all.
  await expect(rule.locator('img')).not.toHaveAttribute('onerror', /.*/)
  expect(await page.evaluate(() => (window as { __ruleScript?: number }).__ruleScript)).toBeUndefined()
  // Popup and overlay fade in. Waiting for full opacity keeps the screenshot from catching them
  // halfway.
  await expect(page.locator('.share__popup')).toHaveCSS('opacity', '1')
  await expect(page.locator('.van-overlay')).toHaveCSS('opacity', '1')
  await page.screenshot(shot('invite-rule'))
})

test('the poster page draws both posters and saves the one shown', async ({ page, standIn }) => {
  await signIn(page, standIn, 1001, '/#/pages/users/user_spread_code/index?gh=9')
  const posters = topPage(page).getByTestId('poster')
  // Drawing two posters can outlast the default wait of an assertion, hence the longer limit.
  await expect(posters).toHaveCount(2, { timeout: 15_000 })
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  const origin = new URL(page.url()).origin
  // The link combines the signed-in user, spid=1001, with the gh=9 given in the page address.
  await expect(topPage(page).getByRole('img', { name: '二维码' })).toHaveAttribute(
    'data-value',
    `${origin}?spid=1001&gh=9`,
  )
  const code = await standIn.requests('/api/user/routine_code')
  expect(code.map((r) => r.query)).toEqual([{ gh: '9' }])
  await page.screenshot(shot('posters'))

  // Not awaited here: the wait must be in place before the click, or the event could be missed,
  // and awaiting it now would block the click.
  const download = page.waitForEvent('download')
  await topPage(page).getByRole('button', { name: '保存海报' }).click()
  expect((await download).suggestedFilename()).toMatch(/^poster-\d+\.png$/)
  await expect(page.getByText('保存成功')).toBeVisible()
})

test('a failed code picture ends the poster run and closes the indicator', async ({ page, standIn }) => {
  // Scripted before signing in, because the page asks for the code picture as soon as it opens.
  await standIn.script('user/routine_code', { status: 400, msg: '生成失败' })
  await signIn(page, standIn, 1001, '/#/pages/users/user_spread_code/index')
  // A hidden indicator and zero posters are also true before the run begins, so the request is
  // awaited first.
  await expect.poll(async () => (await standIn.requests('/api/user/routine_code')).length).toBe(1)
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await expect(topPage(page).getByTestId('poster')).toHaveCount(0)
  // Without gh in the address the request carries 0.
  expect((await standIn.requests('/api/user/routine_code'))[0].query).toEqual({ gh: '0' })
})

test('self binding sends an application with one proof picture and lists it as waiting', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn, 1001, '/#/pages/newperson/self_bind')
  const bind = topPage(page)
  await expect(bind.locator('.bind__status')).toHaveText(['待审核', '审核失败', '审核通过'])
  await expect(bind.getByText('我也是有底线的')).toBeVisible()

  await bind.getByRole('button', { name: '申请绑定' }).click()
  const popup = page.getByRole('dialog', { name: '申请绑定' })
  await popup.getByPlaceholder('请输入用户ID').fill('1004')
  const chooser = page.waitForEvent('filechooser')
  await popup.getByRole('button', { name: '添加图片' }).click()
  // The file is built in memory, so the test needs no picture on disk.
  await (
    await chooser
  ).setFiles({
    name: 'proof.png',
    mimeType: 'image/png',
    buffer: Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
      'base64',
    ),
  })
  // The preview has to be there before the form is sent, since the application carries the path of
  // the uploaded picture.
  await expect(popup.getByRole('img', { name: '证明图片' })).toHaveCount(1)
  await page.screenshot(shot('self-bind-popup'))

  await popup.getByRole('button', { name: '立即申请' }).click()
  await expect(page.getByText('申请成功，请等待审核')).toBeVisible()
  await expect(popup).toBeHidden()
  const [sent] = await standIn.requests('/api/user/apply_self_bind')
  // The pattern excludes commas, so exactly one path is sent and not a joined list. The user id
  // goes out as the string that was typed.
  expect(sent.body).toEqual({ to_uid: '1004', image: expect.stringMatching(/^\/statics\/uploads\/[^,]+$/) })
  // The first row was already waiting before the application, so the name is what shows that the
  // new entry is on top.
  await expect(bind.locator('.bind__row').first()).toContainText('小红')
  await expect(bind.locator('.bind__status').first()).toHaveText('待审核')
  await page.screenshot(shot('self-bind'))
})

test('a refused binding application keeps the popup and its form', async ({ page, standIn }) => {
  await signIn(page, standIn, 1001, '/#/pages/newperson/self_bind')
  await topPage(page).getByRole('button', { name: '申请绑定' }).click()
  const popup = page.getByRole('dialog', { name: '申请绑定' })
  await popup.getByPlaceholder('请输入用户ID').fill('1004')
  // The id is filled in and only the picture is missing, so the message can only be about the
  // picture.
  await popup.getByRole('button', { name: '立即申请' }).click()
  await expect(page.getByText('请上传图片证明')).toBeVisible()
  await expect(popup).toBeVisible()
  await expect(popup.getByPlaceholder('请输入用户ID')).toHaveValue('1004')
})
