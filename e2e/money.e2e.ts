import { test, expect, signIn, topPage, topRoute } from './fixtures'

const shot = (name: string) => ({ path: `test-results/shots/${name}.png` })
const PLAYER = 1002

const amountOf = (page: import('@playwright/test').Page, field: string) =>
  topPage(page).locator(`.wallet__amount[data-field="${field}"]`)

test('gift income withdrawn to Alipay shows in the records and lowers the wallet', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn, PLAYER, '/#/pages/users/user_money/index')
  await expect(amountOf(page, 'now_money')).toHaveText('20')
  await expect(amountOf(page, 'bean')).toHaveText('300')
  await expect(amountOf(page, 'brokerage_price')).toHaveText('36.2')
  await expect(amountOf(page, 'income')).toHaveText('128.5')
  await page.screenshot(shot('wallet'))

  // recharge without the in-app recharge goes to the customer service, which a browser lacks
  await topPage(page)
    .locator('.wallet__row')
    .filter({ hasText: '糖豆' })
    .getByRole('button', { name: '充值' })
    .click()
  await expect(page.getByText('当前环境不支持微信操作')).toBeVisible()

  await topPage(page)
    .locator('.wallet__row')
    .filter({ hasText: '礼物' })
    .getByRole('button', { name: '提现' })
    .click()
  await expect.poll(() => topRoute(page)).toBe('pages/users/user_cash/index')
  const cash = topPage(page)
  await expect(cash.getByRole('form', { name: '支付宝提现' })).toBeVisible()
  await expect(cash.getByRole('form', { name: '银行卡提现' })).toHaveCount(0)
  await expect(cash.locator('.cash__amount')).toHaveText('￥128.50')
  await expect(cash.getByRole('button', { name: /^500元/ })).toContainText('余额不足')
  await cash.getByRole('button', { name: /^20元/ }).click()
  await cash.getByLabel('账号').fill('ali@example.com')
  await cash.getByLabel('姓名').fill('阿狸')
  await page.screenshot(shot('withdrawal-alipay'))
  await cash.getByRole('button', { name: '立即提现' }).click()
  await expect(page.getByText('提现申请已提交')).toBeVisible()

  await expect.poll(() => topRoute(page)).toBe('pages/newperson/gold_recharge/user_tx_record')
  const records = topPage(page)
  await expect(records.locator('.record-row').first()).toContainText('-20.00')
  await expect(records.locator('.record-row')).toHaveCount(2)
  await expect(records.getByText('我也是有底线的')).toBeVisible()
  await page.screenshot(shot('withdrawal-records'))
  const [sent] = (await standIn.requests('/api/user/extract_cash')).map((r) => r.body)
  expect(sent).toEqual({
    extract_type: 'alipay',
    name: '阿狸',
    cardnum: 'ali@example.com',
    money: '20',
    coin_type: 1,
  })

  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pages/users/user_money/index')
  await expect(amountOf(page, 'income')).toHaveText('108.5')
})

test('a refused withdrawal keeps the form and frees it a second later', async ({ page, standIn }) => {
  await signIn(page, standIn, PLAYER, '/#/pages/users/user_cash/index?type=0')
  const cash = topPage(page)
  await standIn.script('user/extract_cash', { status: 400, msg: '今日提现次数已达上限' })
  await cash.getByRole('button', { name: /^5元/ }).click()
  await cash.getByLabel('账号').fill('ali@example.com')
  await cash.getByLabel('姓名').fill('阿狸')
  const submit = cash.getByRole('button', { name: '立即提现' })
  await submit.click()
  await expect(page.getByText('今日提现次数已达上限')).toBeVisible()
  await expect(submit).toBeDisabled()
  await expect(submit).toBeEnabled()
  await expect(cash.getByLabel('账号')).toHaveValue('ali@example.com')
  expect(await topRoute(page)).toBe('pages/users/user_cash/index')
})

test('the income details switch tabs and the bill groups its periods across pages', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn, PLAYER, '/#/pages/users/user_spread_user/index?coin=income')
  const spread = topPage(page)
  await expect(spread.locator('.spread__caption')).toHaveText('可提礼物')
  await expect(spread.locator('.spread__balance')).toHaveText('128.50')
  await expect(spread.getByRole('tab', { name: '礼物收益', selected: true })).toBeVisible()
  await expect(spread.locator('.record-row')).toHaveCount(3)
  await expect(spread.locator('.record-row').filter({ hasText: '礼物退回' })).toContainText('-1.00')
  await page.screenshot(shot('income-details'))
  await spread.getByRole('tab', { name: '提现记录' }).click()
  await expect(spread.locator('.record-row')).toHaveCount(1)

  await page.goto('/#/pages/users/user_bill/index')
  const bill = topPage(page)
  await expect(bill.getByRole('heading', { name: '2026年12月' })).toBeVisible()
  await expect(bill.locator('.record-row')).toHaveCount(15)
  await bill.locator('.record-footer').scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 3000)
  await expect(bill.locator('.record-row')).toHaveCount(20)
  await expect(bill.getByRole('heading', { name: '2026年12月' })).toHaveCount(1)
  await expect(bill.locator('.bill__group').first().locator('.record-row')).toHaveCount(17)
  await expect(bill.getByText('我也是有底线的')).toBeVisible()
  await page.screenshot(shot('balance-bill'))
})
