import { test, expect, payInCashier, topPage, topRoute, signIn } from './fixtures'

const shot = (name: string) => ({ path: `test-results/shots/${name}.png` })

test('a membership bought from the me tab banner: a plan, the simulated cashier, "SVIP会员 … 到期"', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn, 1004, '/#/pages/user/index')
  await topPage(page).getByRole('button', { name: 'SVIP会员' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/annex/vip_paid/index')
  const centre = topPage(page)
  await expect(centre.getByRole('heading', { name: '会员中心' })).toBeVisible()
  await expect(centre.locator('.vip__state')).toHaveText('您与 Tuvelo 商城的第 12 天.')
  await expect(centre.locator('.vip__plan-title')).toHaveText(['试用', '月卡', '季卡', '年卡'])
  await expect(centre.locator('.vip__tip')).toHaveText('仅0元享试用会员特权')
  await expect(centre.locator('.vip__coupon-min')).toHaveText([
    '无门槛券',
    '满0元可用',
    '满0元可用',
    '满50元可用',
  ])
  await page.screenshot(shot('vip-centre'))

  await centre.getByRole('button', { name: '开通会员' }).click()
  await centre.locator('.vip__plan').filter({ hasText: '月卡' }).click()
  // The tip follows the selected plan: the trial selected on opening reads 0元, 月卡 reads 19.9元, and
  // the cashier must then ask for the same 19.9.
  await expect(centre.locator('.vip__tip')).toHaveText('仅19.9元享月卡会员特权')
  await centre.getByRole('button', { name: '立即支付' }).click()
  await expect(page.locator('.payment')).toContainText('￥19.9')
  await payInCashier(page, '微信支付')
  await expect(page.getByText('支付成功')).toBeVisible()
  await expect(page.locator('.payment')).toBeHidden()
  // The expiry date is not fixed here, so only its shape is matched, anchored at both ends.
  await expect(centre.locator('.vip__state')).toHaveText(/^SVIP会员 \d{4}-\d{2}-\d{2} 到期$/)
  await expect(centre.getByRole('button', { name: '续费会员' })).toBeVisible()
  // The full list is compared, so a second order would fail the test just as a wrong plan id
  // would.
  const orders = await standIn.requests('/api/user/create_member_order')
  expect(orders.map((o) => o.body)).toEqual([{ mc_id: 2 }])
  await page.screenshot(shot('vip-centre-member'))

  await centre.getByRole('button', { name: '查看更多' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/annex/vip_coupon/index')
  const coupons = topPage(page)
  await expect(coupons.locator('.coupons__card')).toHaveCount(20)
  await expect(coupons.locator('.coupons__card').first()).toContainText('通用劵')
  await expect(coupons.locator('.coupons__min').nth(1)).toHaveText('无门槛券')
  await page.screenshot(shot('vip-coupons'))
  // Twenty cards fill the first page. Reaching the last one and wheeling on must add the remaining
  // 4, and with 24 shown the end text appears.
  await coupons.locator('.coupons__card').last().scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 4000)
  await expect(coupons.locator('.coupons__card')).toHaveCount(24)
  await expect(coupons.getByText('没有更多了')).toBeVisible()
})

test('the member agreement opens from the buy block and shows its text', async ({ page, standIn }) => {
  await signIn(page, standIn, 1004, '/#/pages/annex/vip_paid/index')
  await topPage(page)
    .getByRole('button', { name: /会员用户协议/ })
    .click()
  await expect.poll(() => topRoute(page)).toBe('pages/annex/vip_clause/index')
  await expect(topPage(page).getByRole('heading', { name: '会员用户协议' })).toBeVisible()
})
