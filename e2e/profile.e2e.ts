import { test, expect, solveCaptcha, topPage, topRoute } from './fixtures'
import type { Page } from '@playwright/test'

const shot = (name: string) => ({ path: `test-results/shots/${name}.png` })

/** The latest birthday the pickers allow, where they open for a user without one: 18 years ago today. */
function latestBirthday() {
  const d = new Date()
  const y = d.getFullYear() - 18
  const last = new Date(y, d.getMonth() + 1, 0).getDate()
  const pad = (n: number) => String(n).padStart(2, '0')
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

  await info.getByRole('button', { name: '立即交友' }).click()
  await expect(page.getByText('请输入昵称')).toBeVisible()
  await info.getByRole('radio', { name: '女' }).click()
  await info.getByPlaceholder('请输入昵称').fill('新朋友')
  await info.getByRole('button', { name: '立即交友' }).click()
  await expect(page.getByText('请选择生日')).toBeVisible()

  await info.getByRole('button', { name: '生日' }).click()
  await confirmDate(page)
  const birthday = latestBirthday()
  await expect(info.getByRole('button', { name: '生日' })).toHaveText(birthday)
  await info.getByRole('button', { name: '立即交友' }).click()

  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  const [sent] = await standIn.requests('/api/player/user/edit_new')
  expect(sent.body).toEqual({ nickname: '新朋友', sex: 2, birthday, yqm: '' })
  // The home tab checks the record again (with `system`) and no longer sends the user back.
  await expect
    .poll(async () =>
      (await standIn.requests('/api/user/info')).filter((r) => r.at > sent.at && r.query?.system),
    )
    .not.toEqual([])
  await expect(topPage(page).getByText('个人资料')).toHaveCount(0)
  expect(await topRoute(page)).toBe('pages/index/index')
})
