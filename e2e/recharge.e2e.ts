import { test, expect, cashier, payInCashier, topPage, topRoute, signIn } from './fixtures'

const shot = (name: string) => ({ path: `test-results/shots/${name}.png` })

test('coins bought from the me tab: a package, the agreement, the simulated cashier, the balance risen', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn, 1004, '/#/pages/user/index')
  await topPage(page).locator('.me__row-title').getByText('金币', { exact: true }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/users/user_payment/index')
  const screen = topPage(page)
  await expect(screen.locator('.recharge__amount')).toHaveText('12.5金币')
  // The zero-priced package is not offered; the custom tile follows the offered ones.
  await expect(screen.locator('.recharge-tile__price')).toHaveText(['￥6.00', '￥10', '￥0.06', '￥50.00'])
  // The totals fit 100 coins for each ￥1 plus the bonus: ￥6.00 gives 600 + 600 = 1200, and ￥0.06
  // gives 6 + 0.1 = 6.1. There are three texts for four prices, as one tile has no bonus.
  await expect(screen.locator('.recharge-tile__bonus')).toHaveText([
    '加送600币，到手1200币',
    '加送0.25币，到手1000.25币',
    '加送0.1币，到手6.1币',
  ])
  await page.screenshot(shot('recharge'))

  await screen.locator('.recharge-form__tile').first().click()
  await screen.getByRole('button', { name: '立即充值' }).click()
  await expect(page.getByText('请先阅读并同意协议')).toBeVisible()
  // Without the consent no order may be created, so the list is still empty here.
  expect(await standIn.requests('/api/user/create_recharge')).toEqual([])

  await screen.getByRole('checkbox', { name: '同意协议' }).click()
  await screen.getByRole('button', { name: '立即充值' }).click()
  const sheet = page.locator('.payment')
  await expect(sheet).toContainText('￥6')
  await page.screenshot(shot('recharge-sheet'))
  await sheet.getByRole('button', { name: '微信支付' }).click()
  await expect(cashier(page)).toContainText('支付金额：￥6')
  await page.screenshot(shot('recharge-cashier'))
  await cashier(page).getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByText('支付成功')).toBeVisible()
  // The 12.5 coins from before plus the 1200 of the first package, its bonus included.
  await expect(screen.locator('.recharge__amount')).toHaveText('1212.5金币')
  const orders = await standIn.requests('/api/user/create_recharge')
  expect(orders.map((o) => o.body)).toEqual([{ price: '6.00', type: 'bean' }])
})

test('a cancelled payment changes nothing', async ({ page, standIn }) => {
  await signIn(page, standIn, 1004, '/#/pages/users/user_payment/index?type=bean')
  const screen = topPage(page)
  await expect(screen.locator('.recharge__amount')).toHaveText('12.5金币')
  await screen.getByRole('checkbox', { name: '同意协议' }).click()
  await screen.getByRole('button', { name: '立即充值' }).click()
  // The last argument false leaves the cashier by cancelling instead of confirming.
  await payInCashier(page, '支付宝支付', false)
  await expect(page.getByText('已取消支付')).toBeVisible()
  await expect(page.locator('.payment')).toBeHidden()
  const { users } = await standIn.state()
  // The server keeps the balance as text with two decimals, while the screen drops the trailing
  // zero. Both are checked, so neither side may have moved.
  expect(users.find((u) => u.uid === 1004)?.bean).toBe('12.50')
  await expect(screen.locator('.recharge__amount')).toHaveText('12.5金币')
})
