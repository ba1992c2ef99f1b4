import { test, expect, openOnTop, signIn, solveCaptcha, topPage, topRoute, type StandIn } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Reads the token from the live store, not from storage. The non-null assertions are not checked
 * at run time, so this throws if the app has not set up its store yet.
 */
const appToken = (page: Page) => page.evaluate(() => window.__tuvelo!.appStore!.token)

/** Collects what the app prints, to prove no secret reaches the console. */
function consoleOf(page: Page) {
  // The caller holds this same array, so later messages show up in it. Call it before the first
  // navigation, or early output is missed.
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  return lines
}

/** On the login page: agrees, switches to the password form and logs in with it. */
async function logInByPassword(page: Page, account: string, password: string) {
  // Expects a fresh login page, because a click on the agreement toggles it and a second call on
  // the same page would untick it. It does not wait for the outcome. The returned locator lets the
  // caller go on with the same form, for example after a wrong password.
  const login = topPage(page)
  await login.getByRole('checkbox', { name: '同意协议' }).click()
  await login.getByRole('button', { name: '密码登录' }).click()
  await login.getByPlaceholder('输入手机号码或账号').fill(account)
  await login.getByPlaceholder('填写登录密码').fill(password)
  await login.getByRole('button', { name: '立即登录' }).click()
  return login
}

/**
 * Returns the bodies in the order they were recorded. The cast is not verified, so a request
 * without a body yields a missing value here.
 */
async function httpBodies(standIn: StandIn, path: string) {
  return (await standIn.requests(path)).map((e) => e.body as Record<string, unknown>)
}

test('a new user ticks the agreement, passes the captcha, gets a code and logs in to complete the profile', async ({
  page,
  standIn,
}) => {
  const printed = consoleOf(page)
  await page.goto('/#/pages/users/login/index')
  const login = topPage(page)
  await expect(login.getByRole('button', { name: '手机登录/注册' })).toBeVisible()

  // Without the agreement the code request stops at the gate.
  await login.getByPlaceholder('输入账号').fill('13800000003')
  await login.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByText('请先阅读并同意协议')).toBeVisible()
  // An absent captcha counts as hidden too. The message awaited just before shows that the click
  // has been handled.
  await expect(page.getByTestId('captcha')).toBeHidden()

  await login.getByRole('checkbox', { name: '同意协议' }).click()
  await login.getByRole('button', { name: '获取验证码' }).click()
  // The captcha opens in answer to the code request, and the code is only sent once it is solved.
  await solveCaptcha(page, standIn)
  await expect(page.getByText('验证码已发送')).toBeVisible()
  await expect(page.getByTestId('captcha')).toBeHidden()
  await expect(login.locator('.login__code')).toBeDisabled()
  // The seconds are counting down, so the pattern accepts any number.
  await expect(login.locator('.login__code')).toHaveText(/重新获取\(\d+s\)/)

  const [verify] = await httpBodies(standIn, '/api/user/verify_code')
  expect(verify).toMatchObject({ phone: '13800000003', type: 'login', captchaType: 'blockPuzzle' })
  // Only the shape of the captcha proof is checked, 32 hex digits. Its value is used again below
  // to search the console output.
  expect(String(verify.captchaVerification)).toMatch(/^[0-9a-f]{32}$/)

  await login.getByPlaceholder('请输入验证码').fill('123456')
  await login.getByRole('button', { name: '手机登录/注册' }).click()
  // User 1003 has no nickname, sex or birthday yet.
  await expect.poll(() => topRoute(page)).toBe('pages/player/info/index')
  expect(await appToken(page)).not.toBe('')
  // Looks for both the typed code and the captcha proof. Comparing with an empty list makes a
  // failure print the offending lines.
  expect(
    printed.filter((l) => l.includes('123456') || l.includes(String(verify.captchaVerification))),
  ).toEqual([])
})

test('a second slider try after a miss still sends the code', async ({ page, standIn }) => {
  await page.goto('/#/pages/users/login/index')
  const login = topPage(page)
  await login.getByRole('checkbox', { name: '同意协议' }).click()
  await login.getByPlaceholder('输入账号').fill('13800000001')
  await login.getByRole('button', { name: '获取验证码' }).click()

  const captcha = page.getByTestId('captcha')
  // The handle is measured only once the puzzle piece is visible, so the drag below meets a loaded
  // puzzle.
  await expect(captcha.locator('.verify__piece')).toBeVisible()
  const handle = captcha.getByRole('slider', { name: '拖动滑块' })
  const box = (await handle.boundingBox())!
  await page.mouse.move(box.x + 5, box.y + 5)
  await page.mouse.down()
  // From 5 to 25 is a drag of just 20 pixels, meant to miss the gap. The three steps produce moves
  // in between, as a real drag does.
  await page.mouse.move(box.x + 25, box.y + 5, { steps: 3 })
  await page.mouse.up()
  await expect(captcha.getByText('验证失败，请重试')).toBeVisible()
  // The slider must be back at its start before the next try, which begins a new drag from there.
  await expect(handle).toHaveAttribute('aria-valuenow', '0')

  await solveCaptcha(page, standIn)
  await expect(page.getByText('验证码已发送')).toBeVisible()
  // One request in total: the failed try sent none, the solved one sent it.
  expect(await httpBodies(standIn, '/api/user/verify_code')).toHaveLength(1)
})

test('a returning user logs in by password, comes back to the page they were sent from and stays logged in', async ({
  page,
  standIn,
}) => {
  const printed = consoleOf(page)
  // The page the user was on answers "login no longer valid".
  await standIn.script('public/agreement/4', { status: 110002, msg: '登录已过期' })
  await page.goto('/#/pages/users/privacy/index?type=4')
  await expect.poll(() => topRoute(page)).toBe('pages/users/login/index')
  // The address is stored as JSON, so it is parsed before comparing. The fallback makes a missing
  // entry fail as a plain text mismatch.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('login_back_url') ?? '""'))).toBe(
    '/pages/users/privacy/index?type=4',
  )

  const login = await logInByPassword(page, '13800000001', 'wrong-pass')
  await expect(page.getByText('账号或密码错误')).toBeVisible()
  expect(await appToken(page)).toBe('')

  // Only the password is typed again. The account, the agreement tick and the chosen form are
  // still in place after the refusal.
  await login.getByPlaceholder('填写登录密码').fill('abc12345')
  await login.getByRole('button', { name: '立即登录' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/users/privacy/index')
  await expect(page).toHaveURL(/#\/pages\/users\/privacy\/index\?type=4$/)
  // The scripted refusal was used up by the first visit, so the same page now gets its normal
  // text.
  await expect(topPage(page).getByText('欢迎使用本服务')).toBeVisible()
  const token = await appToken(page)
  expect(token).not.toBe('')

  // The login survives a reload, and the login page then leaves at once.
  await page.reload()
  await expect(topPage(page).getByText('欢迎使用本服务')).toBeVisible()
  // The token is the same one as before the reload, so the login was restored and not made anew.
  expect(await appToken(page)).toBe(token)
  // Navigates inside the running app, without loading the document again.
  await page.evaluate(() => window.__tuvelo!.nav.reLaunch('/pages/users/login/index'))
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  expect(printed.filter((l) => l.includes('abc12345') || l.includes('wrong-pass'))).toEqual([])
})

test('a late "login invalid" answer to a request sent with the old login does not end the new one', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn, 1001, '/#/pages/users/privacy/index?type=4')
  await expect(topPage(page).getByText('欢迎使用本服务')).toBeVisible()
  const oldToken = await appToken(page)
  // Two requests go with the old token: one is answered quickly, the other long after.
  await standIn.script('public/agreement/3', { status: 110003, msg: '登录失效' }, { delayMs: 200 })
  // The short delay of 200 ms triggers the login page. The 6000 ms leave room to log in again
  // before this second refusal arrives.
  await standIn.script('public/agreement/6', { status: 110003, msg: '登录失效' }, { delayMs: 6000 })
  let lateArrived = false
  // Registered before the page that sends the request opens. Its limit of 15 seconds lies well
  // above the 6 second delay.
  const late = page.waitForResponse((r) => r.url().includes('/api/public/agreement/6'), { timeout: 15_000 })
  // Not awaited: it only sets the flag that later tells whether the new login really came first.
  void late.then(() => (lateArrived = true))
  // Opened first, so its request is already under way with the old token when the page above it is
  // refused.
  await openOnTop(page, '/pages/users/privacy/index?type=6')
  await openOnTop(page, '/pages/users/privacy/index?type=3')
  await expect.poll(() => topRoute(page)).toBe('pages/users/login/index')

  await logInByPassword(page, '13800000001', 'abc12345')
  await expect.poll(() => topRoute(page)).toBe('pages/users/privacy/index')
  const newToken = await appToken(page)
  expect(newToken).not.toBe('')
  expect(newToken).not.toBe(oldToken)
  // Guards the scenario itself: had the slow answer come before the new login, the checks below
  // would not test a late answer.
  expect(lateArrived).toBe(false)

  const answer = await late
  expect((await answer.json()).status).toBe(110003)
  // Nothing visible is expected to happen, so there is nothing to poll for. The pause gives the
  // app time to react wrongly.
  await page.waitForTimeout(300)
  expect(await appToken(page)).toBe(newToken)
  expect(await topRoute(page)).toBe('pages/users/privacy/index')

  // After a reload the app still sends the new login.
  await page.reload()
  // The title belongs to type 3, the page that was on top when the login was refused.
  await expect(topPage(page).locator('.page__title')).toHaveText('隐私协议')
  const sent = await standIn.requests('/api/public/agreement/3')
  // The last entry is the request after the reload, while the first one for this path still went
  // out with the old token. The header name is spelled as the app sends it, in lower case.
  expect(sent.at(-1)?.headers?.['authori-zation']).toBe('Bearer ' + newToken)
})

test('the agreement page shows the server text with its hostile parts removed', async ({ page, standIn }) => {
  // Outside hosts are answered here, never on the network.
  const outside: string[] = []
  // Installed before the first navigation, so even the earliest request to such a host is recorded
  // and answered locally.
  await page.route(/\.invalid\//, (route) => {
    outside.push(route.request().url())
    return route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<p>外部页面</p>' })
  })
  await page.goto('/#/pages/users/privacy/index?type=3')
  const agreement = topPage(page)
  await expect(agreement.locator('.page__title')).toHaveText('隐私协议')
  await expect(agreement.locator('.privacy__content h3')).toHaveText('隐私协议')
  await expect(agreement.getByText('我们重视您的隐私')).toBeVisible()
  const picture = agreement.locator('.privacy__content img')
  await expect(picture).toHaveAttribute('alt', '说明图')
  expect(await picture.getAttribute('onerror')).toBeNull()
  expect(await agreement.locator('.privacy__content script').count()).toBe(0)
  expect(await agreement.locator('.privacy__content a').first().getAttribute('href')).toBeNull()
  // The flag would exist if a script or handler in the server text had run, so its absence covers
  // more than the attribute checks above.
  expect(
    await page.evaluate(() => (window as { __agreementHacked?: boolean }).__agreementHacked),
  ).toBeUndefined()

  // No overlay over the app, nothing loaded from outside hosts.
  const overlay = agreement.getByText('遮罩')
  await expect(overlay).toBeVisible()
  // With static positioning the element stays in the text flow and cannot cover the app.
  expect(await overlay.evaluate((el) => getComputedStyle(el).position)).toBe('static')
  // A kept class could pull in the app's own styles and position the element that way.
  expect(await overlay.getAttribute('class')).toBeNull()
  // Media only with web addresses.
  const video = agreement.locator('.privacy__content video')
  expect([await video.getAttribute('poster'), await video.getAttribute('src')]).toEqual([null, null])
  await page.screenshot({ path: 'test-results/agreement-hostile.png' })
  // Checked before the link is clicked, so any entry would come from merely showing the text.
  expect(outside).toEqual([])

  // An outside link opens in the web view page; the app stays where it is.
  await agreement.getByText('联系页面').click()
  await expect.poll(() => topRoute(page)).toBe('pages/annex/web_view/index')
  await expect(topPage(page).locator('iframe')).toHaveAttribute('src', 'https://example.invalid/contact')

  await expect(topPage(page).frameLocator('iframe').getByText('外部页面')).toBeVisible()
  // Exactly one outside address, the one the user's own click asked for.
  expect(outside).toEqual(['https://example.invalid/contact'])
  // The outside page lives in the frame only: the window's address keeps the app's host, with any
  // port.
  await expect(page).toHaveURL(/^http:\/\/127\.0\.0\.1:\d+\/#\/pages\/annex\/web_view\/index/)

  // The user agreement, by type.
  await page.evaluate(() => window.__tuvelo!.nav.reLaunch('/pages/users/privacy/index?type=4'))
  await expect(topPage(page).locator('.page__title')).toHaveText('用户协议')
  await expect(topPage(page).getByText('请仔细阅读以上条款')).toBeVisible()

  // A type of ".." would ask for another path; it is refused before anything is sent.
  await page.evaluate(() => window.__tuvelo!.nav.reLaunch('/pages/users/privacy/index?type=..'))
  await expect(page.getByText('参数错误')).toBeVisible()
  // A path ending in agreement/.. resolves to its parent, so both spellings of that parent, with
  // and without the closing slash, are searched.
  expect((await standIn.log()).filter((e) => e.path === '/api/public/' || e.path === '/api/public')).toEqual(
    [],
  )
})

test('the web view shows an outside page with its whole query, its own origin without rights, and refuses other schemes', async ({
  page,
  baseURL,
}) => {
  // "localhost" is another origin than the app's "127.0.0.1", as an outside site would be.
  const outside = baseURL!.replace('127.0.0.1', 'localhost')
  // The target is put in unescaped, so its &b=2 looks like a second parameter of the app's own
  // route. The query shown inside the frame proves that it was not cut off there.
  await page.goto(`/#/pages/annex/web_view/index?url=${outside}/statics/webview-test.html?a=1&b=2`)
  const frame = topPage(page).frameLocator('iframe')
  await expect(frame.locator('#title')).toHaveText('本地测试网页')
  await expect(frame.locator('#query')).toHaveText('?a=1&b=2')
  const sandbox = await topPage(page).locator('iframe').getAttribute('sandbox')
  expect(sandbox).toContain('allow-scripts')
  // Matches by substring and so rules out each sandbox permission with "escape" in its name, which
  // would let opened windows leave the sandbox.
  expect(sandbox).not.toContain('escape')

  // A page of the app's own origin is drawn, but runs no script: it could read the login.
  await page.evaluate(
    (u) =>
      window.__tuvelo!.nav.reLaunch(
        '/pages/annex/web_view/index?url=' + u + '/statics/webview-test.html?a=1',
      ),
    baseURL!,
  )
  await expect(topPage(page).locator('iframe')).toHaveAttribute('sandbox', '')
  await expect(frame.locator('#title')).toHaveText('本地测试网页')
  // The title is drawn without scripts, while the query, which the earlier visit did show, stays
  // unfilled here.
  await expect(frame.locator('#query')).toHaveText('')

  await page.evaluate(() =>
    window.__tuvelo!.nav.reLaunch('/pages/annex/web_view/index?url=javascript:alert(document.cookie)'),
  )
  await expect(topPage(page).getByText('无法打开该链接')).toBeVisible()
  // Besides the message, no frame may exist at all, so the address was never handed to one.
  expect(await topPage(page).locator('iframe').count()).toBe(0)
})

test('registering on the login page checks the confirmation and registers once however often it is tapped', async ({
  page,
  standIn,
}) => {
  await page.goto('/#/pages/users/login/index')
  const login = topPage(page)
  await login.getByRole('checkbox', { name: '同意协议' }).click()
  await login.getByRole('button', { name: '注册帐号' }).click()
  await login.getByPlaceholder('输入账号(字母和数字组合)').fill('newuser1')
  await login.getByPlaceholder('请输入密码(不能少于6位)').fill('abc12345')
  // Differs from the password in its last character only, 6 against 5.
  await login.getByPlaceholder('请输入确认密码').fill('abc12346')
  await login.getByPlaceholder('输入手机号码').fill('13900000088')
  await login.getByPlaceholder('填写验证码').fill('123456')
  const submit = login.getByRole('button', { name: '立即注册' })
  await submit.click()
  await expect(page.getByText('两次输入的密码不一致')).toBeVisible()
  // The mismatch is caught in the form, before anything is sent.
  expect(await standIn.requests('/api/user/register')).toHaveLength(0)

  await login.getByPlaceholder('请输入确认密码').fill('abc12345')
  // The 800 ms delay keeps the first request pending, so the second tap falls into that time.
  await standIn.script('user/register', { status: 200, msg: '注册成功' }, { delayMs: 800 })
  await submit.click()
  // force skips the wait for a clickable button. Without it, a disabled button would hold the tap
  // back until the request was over.
  await submit.click({ force: true })
  await expect(page.getByText('注册成功')).toBeVisible()
  expect(await standIn.requests('/api/user/register')).toHaveLength(1)
  await expect(page.getByText('该账号已存在')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/login-registered.png' })
})

test('registration from an invitation link fills the referral code and signs the new user in', async ({
  page,
  standIn,
}) => {
  // A plain path without the hash, the same form of link that the invitation page puts in its QR
  // code. The app has to turn it into its own route and keep the code.
  await page.goto('/pages/users/register/index?invite_code=INV42')
  const form = topPage(page)
  await expect(form.getByPlaceholder('填写推荐码')).toHaveValue('INV42')
  await form.getByRole('checkbox', { name: '同意协议' }).click()
  await form.getByPlaceholder('输入手机号码').fill('13900000077')
  await form.getByRole('button', { name: '获取验证码' }).click()
  await solveCaptcha(page, standIn)
  await expect(page.getByText('验证码已发送')).toBeVisible()
  const [verify] = await httpBodies(standIn, '/api/user/verify_code')
  // The type separates this code request from the login one, although both pass the same captcha.
  expect(verify).toMatchObject({ phone: '13900000077', type: 'register' })

  await form.getByPlaceholder('填写验证码').fill('123456')
  await form.getByPlaceholder('填写登录密码').fill('pass1234')
  await form.getByRole('button', { name: '注册' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/player/info/index')
  const [sent] = await httpBodies(standIn, '/api/user/register_phone')
  // The referral code was never typed in this test, so it reached the request from the link alone.
  expect(sent).toMatchObject({ account: '13900000077', invite_code: 'INV42', captcha: '123456' })
})

test('a forgotten password is reset from the login page and the new one logs in', async ({
  page,
  standIn,
}) => {
  await page.goto('/#/pages/users/login/index')
  await topPage(page).getByRole('button', { name: '忘记密码？' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/users/retrievePassword/index')
  const form = topPage(page)
  await form.getByPlaceholder('输入手机号码').fill('13800000002')
  await form.getByRole('button', { name: '获取验证码' }).click()
  await solveCaptcha(page, standIn)
  await expect(page.getByText('验证码已发送')).toBeVisible()
  await form.getByPlaceholder('填写验证码').fill('123456')
  await form.getByPlaceholder('填写您的新密码').fill('newpass99')
  await form.getByRole('button', { name: '确认' }).click()
  // The reset ends on the login page without signing in, so the new password still has to be
  // tried.
  await expect.poll(() => topRoute(page)).toBe('pages/users/login/index')

  // Logging in with the new password proves that the server took the change, beyond the form
  // accepting it.
  await logInByPassword(page, '13800000002', 'newpass99')
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
})

// Creates one test per address. The address is part of the title because titles must be unique
// within a file.
for (const variant of ['/pages/users/scan_login/index', '/pages/users/wechat_login/index']) {
  test(`the login variant ${variant} hands over to the login page`, async ({ page }) => {
    await page.goto('/#' + variant)
    await expect.poll(() => topRoute(page)).toBe('pages/users/login/index')
  })
}
