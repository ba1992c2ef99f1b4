import { test, expect, signIn, topPage, topRoute } from './fixtures'

const shot = (name: string) => ({ path: `test-results/shots/${name}.png` })
const PLAYER = 1002

/**
 * Picks an amount by its data-field, so captions do not matter. The locator is built at each call,
 * which lets the same check run before and after a withdrawal.
 */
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
  // The wallet drops trailing zeros, while the withdrawal, gains and exchange pages print two
  // decimals: 128.5 here is 128.50 there.
  await expect(amountOf(page, 'income')).toHaveText('128.5')
  await page.screenshot(shot('wallet'))

  // recharge without the in-app recharge goes to the customer service, which a browser lacks
  await topPage(page)
    .locator('.wallet__row')
    .filter({ hasText: '糖豆' })
    .getByRole('button', { name: '充值' })
    .click()
  await expect(page.getByText('当前环境不支持微信操作')).toBeVisible()

  // Several rows have similar buttons, so the row is chosen first and the button is looked up
  // inside it.
  await topPage(page)
    .locator('.wallet__row')
    .filter({ hasText: '礼物' })
    .getByRole('button', { name: '提现' })
    .click()
  await expect.poll(() => topRoute(page)).toBe('pages/users/user_cash/index')
  const cash = topPage(page)
  await expect(cash.getByRole('form', { name: '支付宝提现' })).toBeVisible()
  // One form is shown at a time; the last test in this file covers the bank card side.
  await expect(cash.getByRole('form', { name: '银行卡提现' })).toHaveCount(0)
  await expect(cash.locator('.cash__amount')).toHaveText('￥128.50')
  // 500 is more than the 128.50 available, so its tile carries the shortage text. The ^ anchor
  // keeps a short amount from matching inside a longer one, such as 5元 inside 15元.
  await expect(cash.getByRole('button', { name: /^500元/ })).toContainText('余额不足')
  await cash.getByRole('button', { name: /^20元/ }).click()
  await cash.getByLabel('账号').fill('ali@example.com')
  await cash.getByLabel('姓名').fill('阿狸')
  await page.screenshot(shot('withdrawal-alipay'))
  await cash.getByRole('button', { name: '立即提现' }).click()
  await expect(page.getByText('提现申请已提交')).toBeVisible()

  await expect.poll(() => topRoute(page)).toBe('pages/newperson/gold_recharge/user_tx_record')
  const records = topPage(page)
  // The new withdrawal must be the first row, with a minus sign. One of the two rows was there
  // before.
  await expect(records.locator('.record-row').first()).toContainText('-20.00')
  await expect(records.locator('.record-row')).toHaveCount(2)
  await expect(records.getByText('我也是有底线的')).toBeVisible()
  await page.screenshot(shot('withdrawal-records'))
  const [sent] = (await standIn.requests('/api/user/extract_cash')).map((r) => r.body)
  // The amount travels as the string '20', while coin_type is the number 1. This flow starts from
  // the gift row; the forms opened with type=0 draw on the other balance and send 0.
  expect(sent).toEqual({
    extract_type: 'alipay',
    name: '阿狸',
    cardnum: 'ali@example.com',
    money: '20',
    coin_type: 1,
  })

  // Going back must show fresh data and not the amount from before: 128.5 less 20 is 108.5.
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pages/users/user_money/index')
  await expect(amountOf(page, 'income')).toHaveText('108.5')
})

test('my gains list every reward with "+" and lead to the gift withdrawal', async ({ page, standIn }) => {
  await signIn(page, standIn, PLAYER, '/#/pages/newperson/gold_recharge/user_gains')
  const gains = topPage(page)
  await expect(gains.locator('.gains__amount')).toHaveText('128.50')
  await expect(gains.locator('.record-row__title')).toHaveText([
    '收到礼物 玫瑰花 x2',
    '收到礼物 跑车 x1',
    '礼物退回 棒棒糖 x1',
  ])
  // The returned gift also counts as a plus on this page, although the income details show the
  // same entry as -1.00.
  await expect(gains.locator('.record-row__amount')).toHaveText(['+20.00', '+108.50', '+1.00'])
  await page.screenshot(shot('gains'))
  await gains.getByRole('button', { name: '奖励提现' }).click()
  // The trailing type=1 makes the withdrawal page use gift income, and the $ anchor rejects
  // further parameters.
  await expect(page).toHaveURL(/#\/pages\/users\/user_cash\/index\?type=1$/)
})

test('a refused withdrawal keeps the form and frees it a second later', async ({ page, standIn }) => {
  await signIn(page, standIn, PLAYER, '/#/pages/users/user_cash/index?type=0')
  const cash = topPage(page)
  // Scripted before the form is sent, so the refusal meets the first submission.
  await standIn.script('user/extract_cash', { status: 400, msg: '今日提现次数已达上限' })
  await cash.getByRole('button', { name: /^5元/ }).click()
  await cash.getByLabel('账号').fill('ali@example.com')
  await cash.getByLabel('姓名').fill('阿狸')
  const submit = cash.getByRole('button', { name: '立即提现' })
  await submit.click()
  await expect(page.getByText('今日提现次数已达上限')).toBeVisible()
  // The order of these two checks matters. The button is first seen locked after the refusal, then
  // the second check waits until it frees itself without any further action.
  await expect(submit).toBeDisabled()
  await expect(submit).toBeEnabled()
  // What was typed must survive, so the user can try again without filling in the form anew.
  await expect(cash.getByLabel('账号')).toHaveValue('ali@example.com')
  expect(await topRoute(page)).toBe('pages/users/user_cash/index')
})

test('the income details switch tabs and the bill groups its periods across pages', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn, PLAYER, '/#/pages/users/user_spread_user/index?coin=income')
  const spread = topPage(page)
  await expect(spread.locator('.balance-header__caption')).toHaveText('可提礼物')
  await expect(spread.locator('.balance-header__amount')).toHaveText('128.50')
  await expect(spread.getByRole('tab', { name: '礼物收益', selected: true })).toBeVisible()
  await expect(spread.locator('.record-row')).toHaveCount(3)
  // The refund is a loss in this list, so it carries a minus sign.
  await expect(spread.locator('.record-row').filter({ hasText: '礼物退回' })).toContainText('-1.00')
  await page.screenshot(shot('income-details'))
  await spread.getByRole('tab', { name: '提现记录' }).click()
  // The withdrawal tab replaces the three income rows with its own single row.
  await expect(spread.locator('.record-row')).toHaveCount(1)

  await page.goto('/#/pages/users/user_bill/index')
  const bill = topPage(page)
  await expect(bill.getByRole('heading', { name: '2026年12月' })).toBeVisible()
  await expect(bill.locator('.record-row')).toHaveCount(15)
  // Bringing the footer into view and wheeling on asks for the second page, which adds 5 rows to
  // the first 15.
  await bill.locator('.record-footer').scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 3000)
  await expect(bill.locator('.record-row')).toHaveCount(20)
  // A period cut by the page boundary must be joined and not started again. December has 17 rows,
  // the 15 of the first page and 2 of the second, under one heading; the other 3 belong to later
  // groups.
  await expect(bill.getByRole('heading', { name: '2026年12月' })).toHaveCount(1)
  await expect(bill.locator('.bill__group').first().locator('.record-row')).toHaveCount(17)
  await expect(bill.getByText('我也是有底线的')).toBeVisible()
  await page.screenshot(shot('balance-bill'))
})

test('income exchanged for coins lowers the income and raises "金豆" on the wallet', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn, PLAYER, '/#/pages/newperson/gold_recharge/user_dh')
  const exchange = topPage(page)
  await expect(exchange.locator('.exchange__income')).toHaveText('￥128.50')
  const first = exchange.locator('.exchange__tile').first()
  // The first tile is already selected, so the test exchanges without choosing one. That is why
  // exchange_id 1 is expected below.
  await expect(first).toHaveAttribute('aria-pressed', 'true')
  await expect(first).toContainText('100')
  await expect(first).toContainText('￥10.00')
  await page.screenshot(shot('exchange'))

  await exchange.getByRole('button', { name: '立即兑换' }).click()
  await expect(page.getByRole('dialog')).toContainText('确定要兑换金币吗？')
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('兑换成功', { exact: true })).toBeVisible()
  // The first tile costs 10.00, so 128.50 becomes 118.50. The 100 coins it gives turn the wallet's
  // 300 beans into 400 at the end.
  await expect(exchange.locator('.exchange__income')).toHaveText('￥118.50')
  // Read before the refused attempt is made, so a single request is expected at this point.
  expect((await standIn.requests('/api/user/recharge_exchange')).map((r) => r.body)).toEqual([
    { exchange_id: 1 },
  ])

  // a refusal shows the server's text and changes nothing
  await standIn.script('user/recharge_exchange', { status: 400, msg: '今日兑换已达上限' })
  await exchange.getByRole('button', { name: '立即兑换' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('今日兑换已达上限')).toBeVisible()
  // The amount is compared after the refusal's toast, so it shows that no second 10.00 was taken
  // off.
  await expect(exchange.locator('.exchange__income')).toHaveText('￥118.50')

  await exchange.getByRole('button', { name: /兑换记录/ }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/newperson/gold_recharge/user_exchange_record')
  const records = topPage(page)
  await expect(records.locator('.record-row').first().locator('.record-row__title')).toHaveText('兑换100金币')
  await expect(records.locator('.record-row').first().locator('.record-row__amount')).toHaveText('-10.00')
  await page.screenshot(shot('exchange-records'))

  await page.goto('/#/pages/users/user_money/index')
  await expect(amountOf(page, 'bean')).toHaveText('400')
  await expect(amountOf(page, 'income')).toHaveText('118.5')
})

test('the coin summary lists a category whose detail list pages on', async ({ page, standIn }) => {
  await signIn(page, standIn, PLAYER, '/#/pages/newperson/gold_recharge/user_recharge_detail')
  const coins = topPage(page)
  await expect(coins.locator('.coins__amount')).toHaveText('1020')
  await expect(coins.locator('.coins__row')).toHaveCount(1)
  await expect(coins.locator('.coins__row')).toContainText('+1020.00')
  await coins.getByRole('tab', { name: '消费记录' }).click()
  await expect(coins.locator('.coins__caption')).toHaveText('累计获取（金币）')
  await expect(coins.locator('.coins__amount')).toHaveText('105.5')
  await expect(coins.locator('.coins__row')).toHaveCount(2)
  await page.screenshot(shot('coin-summary'))
  // The detail must be opened from the income side: this tab gives pm=1 in the address, together
  // with the category of the row tapped.
  await coins.getByRole('tab', { name: '获取记录' }).click()
  await coins.locator('.coins__row').filter({ hasText: '充值' }).click()

  await expect.poll(() => topRoute(page)).toBe('pages/newperson/gold_recharge/user_bill')
  expect(page.url()).toContain('cate=recharge&pm=1')
  const detail = topPage(page)
  await expect(detail.locator('.record-row')).toHaveCount(15)
  await expect(detail.locator('.record-row').first()).toContainText('+60.00')
  await page.screenshot(shot('coin-detail'))
  await page.mouse.wheel(0, 3000)
  // The second page adds 2 rows to the 15, and the end text shows that nothing is left to load.
  await expect(detail.locator('.record-row')).toHaveCount(17)
  await expect(detail.getByText('我也是有底线的')).toBeVisible()
})

test('a user whose first method is the bank card gets that form alone, checked in decimal', async ({
  page,
  standIn,
}) => {
  await page.route('**/api/user/info**', async (route) => {
    const json = await (await route.fetch()).json()
    // The order decides the form: with 1 in first place the bank card form is shown and the Alipay
    // form is left out.
    json.data.extract_type = [1, 0]
    await route.fulfill({ json })
  })
  await signIn(page, standIn, PLAYER, '/#/pages/users/user_cash/index?type=0')
  const cash = topPage(page)
  await expect(cash.getByRole('form', { name: '银行卡提现' })).toBeVisible()
  await expect(cash.getByRole('form', { name: '支付宝提现' })).toHaveCount(0)
  // With type=0 the page offers the brokerage balance, 36.2 on the wallet, and not the gift
  // income.
  await expect(cash.locator('.cash__tip')).toHaveText('当前可提现金额:￥36.20')
  await expect(cash.getByLabel('提现金额')).toHaveAttribute('placeholder', '最低提现金额5元')
  // One hundredth under the minimum of 5 must be refused, while exactly 5 is accepted further
  // down, so the limit itself is allowed.
  await cash.getByLabel('提现金额').fill('4.99')
  await cash.getByLabel('开户银行').fill('中国银行')
  await cash.getByLabel('姓名').fill('阿狸')
  // The leading zeros are deliberate: turned into a number this would become 62220001, and the
  // request below must still carry all ten digits.
  await cash.getByLabel('银行账号').fill('0062220001')
  await expect(cash.getByLabel('银行账号')).toHaveAttribute('autocomplete', 'off')
  await cash.getByRole('button', { name: '立即提现' }).click()
  await expect(page.getByText('提现金额不能低于5')).toBeVisible()
  await page.screenshot(shot('withdrawal-bank'))
  await cash.getByLabel('提现金额').fill('5')
  await cash.getByRole('button', { name: '立即提现' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/newperson/gold_recharge/user_tx_record')
  // The first recorded request already has money '5', so the attempt with 4.99 was stopped in the
  // page and never sent.
  const [sent] = (await standIn.requests('/api/user/extract_cash')).map((r) => r.body)
  expect(sent).toEqual({
    extract_type: 'bank',
    name: '阿狸',
    cardnum: '0062220001',
    bankname: '中国银行',
    money: '5',
    coin_type: 0,
  })
})
