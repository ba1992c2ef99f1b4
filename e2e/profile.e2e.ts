import { test, expect, signIn, solveCaptcha, topPage, topRoute } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * The name becomes the file name, so two shots with the same name would overwrite each other.
 */
const shot = (name: string) => ({ path: `test-results/shots/${name}.png` })

/** The latest birthday the pickers allow, where they open for a user without one: 18 years ago today. */
function latestBirthday() {
  const d = new Date()
  const y = d.getFullYear() - 18
  // Day 0 of the following month is the last day of this one. It is worked out for the earlier
  // year because February may be shorter there: on 29 February 2028 the year is 2010, last is 28
  // and the result is 2010-02-28.
  const last = new Date(y, d.getMonth() + 1, 0).getDate()
  const pad = (n: number) => String(n).padStart(2, '0')
  // getMonth counts from 0, hence the + 1, and both parts are padded so that 5 March gives 03-05,
  // the form the button shows.
  return `${y}-${pad(d.getMonth() + 1)}-${pad(Math.min(d.getDate(), last))}`
}

/** Confirms the open date picker as it stands. */
const confirmDate = (page: Page) =>
  page.locator('.van-popup:visible').getByRole('button', { name: '确认' }).click()

test('a new user logs in by code, completes the profile and stays on the home tab', async ({
  page,
  standIn,
}) => {
  await page.goto('/#/pages/users/login/index')
  const login = topPage(page)
  await login.getByRole('checkbox', { name: '同意协议' }).click()
  await login.getByPlaceholder('输入账号').fill('13800000003')
  await login.getByRole('button', { name: '获取验证码' }).click()
  // The code is reported as sent only after the captcha is solved, so this has to come between
  // asking for the code and waiting for the message.
  await solveCaptcha(page, standIn)
  await expect(page.getByText('验证码已发送')).toBeVisible()
  await login.getByPlaceholder('请输入验证码').fill('123456')
  await login.getByRole('button', { name: '手机登录/注册' }).click()

  await expect.poll(() => topRoute(page)).toBe('pages/player/info/index')
  const info = topPage(page)
  await expect(info.getByText('欢迎来到TuveloAPP')).toBeVisible()
  // A record without a sex opens on "男".
  await expect(info.getByRole('radio', { name: '男' })).toHaveAttribute('aria-checked', 'true')
  await page.screenshot(shot('profile-completion'))

  // The form reports one missing field at a time. With nothing entered it asks for the nickname,
  // and once that is filled the next try asks for the birthday.
  await info.getByRole('button', { name: '立即交友' }).click()
  await expect(page.getByText('请输入昵称')).toBeVisible()
  await info.getByRole('radio', { name: '女' }).click()
  await info.getByPlaceholder('请输入昵称').fill('新朋友')
  await info.getByRole('button', { name: '立即交友' }).click()
  await expect(page.getByText('请选择生日')).toBeVisible()

  await info.getByRole('button', { name: '生日' }).click()
  // The picker is confirmed without being moved, so the value it opens on is the one that must
  // equal the computed birthday.
  await confirmDate(page)
  const birthday = latestBirthday()
  await expect(info.getByRole('button', { name: '生日' })).toHaveText(birthday)
  await info.getByRole('button', { name: '立即交友' }).click()

  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  const [sent] = await standIn.requests('/api/player/user/edit_new')
  // toEqual compares the whole body, so an additional field would fail here as well as a wrong
  // one. The choice "女" travels as sex 2.
  expect(sent.body).toEqual({ nickname: '新朋友', sex: 2, birthday, yqm: '' })
  // The home tab checks the record again (with `system`) and no longer sends the user back.
  await expect
    .poll(async () =>
      (await standIn.requests('/api/user/info')).filter((r) => r.at > sent.at && r.query?.system),
    )
    .not.toEqual([])
  // These two checks wait until the record has been read again. Made earlier, they would pass
  // before the app had any cause to send the user back.
  await expect(topPage(page).getByText('个人资料')).toHaveCount(0)
  expect(await topRoute(page)).toBe('pages/index/index')
})

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)
/**
 * Every picture has the same bytes and differs in name only, which is enough where just the number
 * of uploads and their addresses are checked.
 */
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })

/** Taps `target` and answers the file picker it opens with `files`. */
async function pickFiles(
  page: Page,
  target: ReturnType<Page['locator']>,
  files: ReturnType<typeof picture>[],
) {
  // The listener has to be in place before the tap that opens the picker, so the promise is
  // created first and awaited last.
  const chooser = page.waitForEvent('filechooser')
  await target.click()
  await (await chooser).setFiles(files)
}

test('the profile editor uploads an avatar and two album pictures, changes nickname and label, and saves', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn, 1001, '/#/pages/user/index')
  await topPage(page).getByRole('button', { name: '编辑资料' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/user/user_edit_info')
  const edit = topPage(page)
  await expect(edit.getByPlaceholder('请填写用户昵称')).toHaveValue('小明')
  // User 1001 has done the avatar task only.
  await expect(edit.getByText('上传3张照片+20金币')).toBeVisible()
  await expect(edit.getByText('上传本人头像+15金币')).toHaveCount(0)

  await pickFiles(page, edit.getByRole('button', { name: '头像' }), [picture('me.png')])
  // An address containing "uploads" shows that the picture on screen is the uploaded one and no
  // longer the avatar the page opened with.
  await expect(edit.locator('.edit__avatar img')).toHaveAttribute('src', /uploads/)
  // Both files go in with a single choice. Playwright refuses several files for an input that does
  // not accept more than one, so this also requires the album's input to allow it.
  await pickFiles(page, edit.getByRole('button', { name: '添加照片' }), [picture('a.png'), picture('b.png')])
  await expect(edit.locator('.edit__picture img')).toHaveCount(2)
  await page.screenshot(shot('profile-editor-top'))

  // The tags are typed on purpose: they must reach the server unchanged and later appear as
  // characters, not as bold text.
  await edit.getByPlaceholder('请填写用户昵称').fill('<b>小明明</b>')
  await edit.getByRole('button', { name: '我的标签' }).click()
  // Restricted to the visible popup, so that a closed one still present in the page is not picked
  // up.
  const popup = page.locator('.van-popup:visible')
  await popup.getByRole('button', { name: '音乐' }).click()
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(edit.locator('.edit__chip')).toHaveText(['音乐'])
  await page.screenshot(shot('profile-editor'))

  await edit.getByRole('button', { name: '提交修改' }).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe('pages/user/index')
  const [saved] = await standIn.requests('/api/user/user_edit')
  const body = saved.body as Record<string, unknown>
  // Both lists are sorted because the order of the keys has no meaning. The editor posts its full
  // set of 16 fields, also those not touched here, and one added or left out fails the comparison.
  expect(Object.keys(body).sort()).toEqual(
    [
      'avatar',
      'album',
      'videos',
      'nickname',
      'birthday',
      'height',
      'weight',
      'location',
      'home_address',
      'emotional_situation',
      'career',
      'education',
      'revenue',
      'labels',
      'introduction',
      'sign',
    ].sort(),
  )
  expect(body).toMatchObject({ nickname: '<b>小明明</b>', labels: ['音乐'], videos: [] })
  // Two matchers in the array demand exactly two pictures, the number chosen above. Their
  // addresses are made up at upload, so only a part of each is compared.
  expect(body.album).toEqual([expect.stringMatching(/uploads/), expect.stringMatching(/uploads/)])
  // The nickname shows as typed, as text.
  await expect(topPage(page).locator('.me__name')).toHaveText('<b>小明明</b>')
})

test('the real-name verification goes in two steps and reads "已认证" once approved', async ({
  page,
  standIn,
}) => {
  const ID = '11010519491231002X'
  await signIn(page, standIn, 1004, '/#/pages/user/index')
  await topPage(page).locator('.me__row').filter({ hasText: '我的认证' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/newperson/my_certified')
  const certified = topPage(page)
  // Finds a row by its title each time it is called, so the same helper serves before the
  // verification and after the approval.
  const row = (title: string) => certified.locator('.certified__row').filter({ hasText: title })
  await expect(row('实名认证')).toContainText('认证可获得30趣币')
  await expect(row('实名认证').getByRole('button')).toHaveText('去认证')
  await page.screenshot(shot('my-certified'))
  await row('实名认证').getByRole('button', { name: '去认证' }).click()

  await expect.poll(() => topRoute(page)).toBe('pages/newperson/go_name_verification/go_name_verification')
  const form = topPage(page)
  await form.getByPlaceholder('请输入您的真实姓名').fill('张三丰')
  // These are the first 16 of the number's 18 characters, so the form must refuse to go on to the
  // second step.
  await form.getByPlaceholder('请输入您的身份证号').fill('1101051949123100')
  await form.getByRole('button', { name: '下一步' }).click()
  await expect(page.getByText('身份证号填写不正确')).toBeVisible()
  await form.getByPlaceholder('请输入您的身份证号').fill(ID)
  await form.getByRole('button', { name: '下一步' }).click()

  await pickFiles(page, form.getByRole('button', { name: '身份证正面' }), [picture('front.png')])
  await expect(form.getByRole('button', { name: '身份证正面' }).locator('img')).toHaveAttribute(
    'src',
    /uploads/,
  )
  // Back and on again keeps what was entered.
  await form.getByRole('button', { name: '上一步' }).click()
  await expect(form.getByPlaceholder('请输入您的身份证号')).toHaveValue(ID)
  await form.getByRole('button', { name: '下一步' }).click()
  await pickFiles(page, form.getByRole('button', { name: '身份证反面' }), [picture('back.png')])
  await expect(form.getByRole('button', { name: '身份证反面' }).locator('img')).toHaveAttribute(
    'src',
    /uploads/,
  )
  // The front was uploaded before the step back, so its picture must still be there beside the new
  // one of the back.
  await expect(form.getByRole('button', { name: '身份证正面' }).locator('img')).toHaveAttribute(
    'src',
    /uploads/,
  )

  await form.getByRole('button', { name: '马上认证' }).click()
  await expect(page.getByText('请先阅读并同意协议')).toBeVisible()
  // The first try lacked the consent, and the empty list proves that it was stopped in the page
  // and nothing was sent.
  await expect(standIn.requests('/api/user/useridcard_auth')).resolves.toEqual([])
  await form.getByRole('checkbox', { name: '同意协议' }).click()
  await page.screenshot(shot('real-name-step-2'))
  await form.getByRole('button', { name: '马上认证' }).click()
  await expect(page.getByText('提交成功，请等待审核')).toBeVisible()
  const [submitted] = await standIn.requests('/api/user/useridcard_auth')
  expect(submitted.method).toBe('POST')

  expect(await standIn.approve(1004, 'idcard')).toBe(true)
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pages/newperson/my_certified')
  await expect(row('实名认证').getByRole('button')).toHaveText('已认证')

  // The number never reached a URL, a log line or the device's storage.
  const log = await standIn.log()
  // Path and query are joined again so that the number would be found in either. Its digits and
  // final letter are not changed by URL encoding, so a plain search is enough for it.
  const urls = log
    .filter((e) => e.kind === 'http')
    .map((e) => `${e.path}?${new URLSearchParams(e.query as Record<string, string>)}`)
  expect(urls.filter((u) => u.includes(ID) || u.includes('张三丰'))).toEqual([])
  expect(JSON.stringify(log)).not.toContain(ID)
  // Spreading localStorage copies its entries into a plain object, which lets keys and values be
  // searched as one string.
  expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain(ID)
})

test('the real-person verification sends the current avatar unless a new photo is uploaded', async ({
  page,
  standIn,
}) => {
  const posted: unknown[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/api/user/userreal_person_auth')) posted.push(r.postDataJSON())
  })
  await signIn(page, standIn, 1004, '/#/pages/newperson/my_certified')
  const row = topPage(page).locator('.certified__row').filter({ hasText: '真人认证' })
  await row.getByRole('button', { name: '去认证' }).click()
  await expect
    .poll(() => topRoute(page))
    .toBe('pages/newperson/go_name_verification/go_people_verification/go_people_verification')
  const form = topPage(page)
  // The form opens with the user's present avatar in place, so it can be sent without choosing a
  // photo.
  await expect(form.getByRole('button', { name: '本人照片' }).locator('img')).toHaveAttribute('src', /avatar/)
  await form.getByRole('button', { name: '马上认证' }).click()
  await expect(page.getByText('请先阅读并同意协议')).toBeVisible()
  await form.getByRole('checkbox', { name: '同意协议' }).click()
  await page.screenshot(shot('real-person'))
  await form.getByRole('button', { name: '马上认证' }).click()
  await expect(page.getByText('提交成功，请等待审核')).toBeVisible()
  // A single entry also shows that the earlier tap, made without the consent, sent nothing.
  expect(posted).toEqual([{ image: '/statics/avatar/1004.png' }])
  const [sent] = await standIn.requests('/api/user/userreal_person_auth')
  // The stand-in's log keeps the field, never the photo's address.
  expect(sent.body).toEqual({ image: '[withheld]' })

  expect(await standIn.approve(1004, 'real_person')).toBe(true)
  await page.goBack()
  await expect(row.getByRole('button')).toHaveText('已认证')
})
