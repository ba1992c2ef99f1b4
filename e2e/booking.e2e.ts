import type { Page } from '@playwright/test'
import { test, expect, openOnTop, signedInContext, topPage, topRoute } from './fixtures'

const CUSTOMER = 1001
const PLAYER = 1002
/**
 * Goes into the profile address as ?id=, whereas the two numbers above are uids used for signing
 * in.
 */
const PLAYER_ID = 501

/**
 * Matches the whole text, so a toast that merely contains the expected words does not count.
 */
const toastOf = (page: Page, text: string) =>
  page.locator('.van-toast__text').getByText(text, { exact: true })

/** Confirms the open dialog with its "确定" button. */
async function confirmDialog(page: Page, text: string) {
  // Picks the dialog by its text, so a different dialog that happens to be open is never confirmed
  // by mistake.
  const dialog = page.locator('.van-dialog').filter({ hasText: text })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()
}

/**
 * Expects a profile with this skill to be on top and returns once the confirm page has replaced it
 * there, so callers can take topPage again straight away.
 */
async function bookFromProfile(page: Page) {
  const profile = topPage(page)
  await expect(profile.getByText('技能卡片')).toBeVisible()
  await profile.getByRole('button', { name: /娱乐局/ }).click()
  await profile.getByRole('button', { name: '找TA开黑' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/player/order/confirm')
}

test('a customer books and pays, the player accepts and finishes, the customer confirms', async ({
  browser,
  standIn,
}) => {
  const customer = await signedInContext(browser, standIn, CUSTOMER)
  await openOnTop(customer, '/pages/player/search/index')
  const search = topPage(customer)
  await search.getByRole('searchbox', { name: '搜一搜' }).fill('阿狸')
  await search.getByRole('searchbox', { name: '搜一搜' }).press('Enter')
  await search.locator('.player-list__row', { hasText: '阿狸' }).click()
  await expect.poll(() => topRoute(customer)).toBe('pages/player/user/index')
  await bookFromProfile(customer)

  const confirm = topPage(customer)
  await expect(confirm.getByText('糖豆支付(余额：100)')).toBeVisible()
  await expect(confirm.getByText('服务技能')).toBeVisible()
  // Raises the quantity from 1 to 2: 2 × 12.50 gives 25, less the coupon of 5 leaves 20.00. Paid
  // from a balance of 100, that leaves the 80 checked at the end of the test.
  await confirm.getByRole('button', { name: '增加' }).click()
  await expect(confirm.getByText('小计：25糖豆')).toBeVisible()
  await confirm.getByRole('button', { name: /优惠券/ }).click()
  await customer.locator('.coupon-row').filter({ hasText: '新人立减5糖豆' }).click()
  await expect(confirm.getByText('-5.00糖豆')).toBeVisible()
  await expect(confirm.locator('.order-confirm__total')).toHaveText('总额：20.00糖豆')
  await confirm.getByPlaceholder('填写游戏昵称，方便大神组队').fill('小明的号')
  await confirm.getByPlaceholder('填写额外对大神的要求，最多50字').fill('带我上星耀')
  await confirm.getByRole('button', { name: '立即支付' }).click()
  await confirmDialog(customer, '确认糖豆支付该订单？')
  await expect(toastOf(customer, '支付成功')).toBeVisible()
  // The page moves on some time after the toast, so this wait gets a longer limit of its own.
  await expect.poll(() => topRoute(customer), { timeout: 10_000 }).toBe('pages/player/order/list')
  const firstRow = topPage(customer).locator('.order-row').first()
  await expect(firstRow).toContainText('待接单')
  await expect(firstRow).toContainText('【娱乐局】2局')
  await expect(firstRow).toContainText('实付 20糖豆')

  // The player opens the received orders by their address.
  const player = await signedInContext(browser, standIn, PLAYER, '/#/pages/player/order/player?tab=1')
  const orders = topPage(player)
  await expect(orders.getByRole('tab', { name: '待接单' })).toHaveAttribute('aria-selected', 'true')
  // Found by the nickname entered on the confirm page, so other orders in the list don't disturb
  // the test. The locator is evaluated again at each use, which lets it show below that the row
  // has gone.
  const waiting = orders.locator('.god-row').filter({ hasText: '小明的号' })
  await expect(waiting).toContainText('带我上星耀')
  await waiting.getByRole('button', { name: '接单' }).click()
  await confirmDialog(player, '确定接单服务吗?')
  await expect(toastOf(player, '接单成功')).toBeVisible()
  // Accepting takes the order out of the waiting tab; it is looked up again under the next one.
  await expect(waiting).toHaveCount(0)

  await orders.getByRole('tab', { name: '服务中' }).click()
  const serving = orders.locator('.god-row').filter({ hasText: '小明的号' })
  await serving.getByRole('button', { name: '完成' }).click()
  await confirmDialog(player, '确定该订单已完成?')
  await expect(toastOf(player, '服务已完成，等待用户确认')).toBeVisible()
  await orders.getByRole('tab', { name: '待确认' }).click()
  await expect(orders.locator('.god-row').filter({ hasText: '小明的号' })).toContainText('待确认')

  // The customer's list loads again when the app is opened at it.
  await customer.reload()
  // Stands for whatever row is first at the time of use. Confirming must therefore leave the order
  // in its place, or the checks below would read another row.
  const mine = topPage(customer).locator('.order-row').first()
  await expect(mine).toContainText('待确认')
  await mine.getByRole('button', { name: '确定完成' }).click()
  await confirmDialog(customer, '确定订单已完成吗?')
  await expect(toastOf(customer, '订单已完成')).toBeVisible()
  await expect(mine).toContainText('已完成')
  await expect(mine.getByRole('button', { name: '删除订单' })).toBeVisible()

  // Booking again: the balance shown is what is left after the payment.
  await openOnTop(customer, `/pages/player/user/index?id=${PLAYER_ID}`)
  await bookFromProfile(customer)
  await expect(topPage(customer).getByText('糖豆支付(余额：80)')).toBeVisible()
})

test('a short balance is stopped before sending, and a refused payment can be paid again', async ({
  browser,
  standIn,
}) => {
  // 阿狸 (20 糖豆) books 北辰.
  const page = await signedInContext(browser, standIn, PLAYER)
  // A different player from PLAYER_ID, since here PLAYER is the one who books.
  await openOnTop(page, '/pages/player/user/index?id=503')
  const profile = topPage(page)
  await profile.getByRole('button', { name: /高级/ }).click()
  await profile.getByRole('button', { name: '找TA开黑' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/player/order/confirm')
  const confirm = topPage(page)
  await expect(confirm.getByText('糖豆支付(余额：20)')).toBeVisible()
  // The price of 25 is above the balance of 20, so this payment can't be covered.
  await expect(confirm.locator('.order-confirm__total')).toHaveText('总额：25.00糖豆')
  await confirm.getByPlaceholder('填写游戏昵称，方便大神组队').fill('阿狸的号')
  await confirm.getByRole('button', { name: '立即支付' }).click()
  await confirmDialog(page, '确认糖豆支付该订单？')
  await expect(toastOf(page, '余额不足')).toBeVisible()
  // Counts creation requests by path prefix, because the order key follows as the last segment.
  const creations = async () =>
    (await standIn.log()).filter((e) => String(e.path).startsWith('/api/player/order/create/')).length
  // Read after the toast: the shortage was found in the page, so the server must not have seen any
  // attempt to create the order.
  expect(await creations()).toBe(0)

  // A cheaper price option fits the balance; the server refuses the first attempt.
  await page.evaluate(() => window.__tuvelo!.nav.navigateBack())
  // The locators from the first round are reused here and below; they resolve to the page that is
  // on top at the time.
  await profile.getByRole('button', { name: /普通/ }).click()
  await profile.getByRole('button', { name: '找TA开黑' }).click()
  await expect(confirm.locator('.order-confirm__total')).toHaveText('总额：10.00糖豆')
  // Takes the key from the last price request: '/api/player/order/computed/k1' would give 'k1'.
  // The total of 10.00 is awaited first, so the last request belongs to this visit and not to the
  // dearer option before it.
  const key = (await standIn.log())
    .map((e) => String(e.path))
    .filter((p) => p.startsWith('/api/player/order/computed/'))
    .at(-1)!
    .split('/')
    .at(-1)!
  // The key is part of the path, so the refusal is tied to this one order. It has to be set before
  // the payment is tapped.
  await standIn.script(
    `player/order/create/${key}`,
    { status: 400, msg: '支付通道维护中' },
    { method: 'POST' },
  )
  // Going back closed the earlier confirm page, so the nickname has to be entered again.
  await confirm.getByPlaceholder('填写游戏昵称，方便大神组队').fill('阿狸的号')
  await confirm.getByRole('button', { name: '立即支付' }).click()
  await confirmDialog(page, '确认糖豆支付该订单？')
  await expect(toastOf(page, '支付通道维护中')).toBeVisible()
  // A refusal leaves the page open with its input, which is why the second attempt below needs no
  // nickname.
  expect(await topRoute(page)).toBe('pages/player/order/confirm')

  await confirm.getByRole('button', { name: '立即支付' }).click()
  await confirmDialog(page, '确认糖豆支付该订单？')
  await expect(toastOf(page, '支付成功')).toBeVisible()
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe('pages/player/order/list')
  const users = (await standIn.state()).users
  // 20 less 10 leaves 10.00, so the refused attempt and the successful one together charged the
  // user once.
  expect(users.find((u) => u.uid === PLAYER)?.now_money).toBe('10.00')
})

test('a quantity changed offline never pays at a price the screen did not show', async ({
  browser,
  standIn,
}) => {
  const page = await signedInContext(browser, standIn, CUSTOMER)
  await openOnTop(page, `/pages/player/user/index?id=${PLAYER_ID}`)
  await bookFromProfile(page)
  const confirm = topPage(page)
  const total = confirm.locator('.order-confirm__total')
  await expect(total).toHaveText('总额：12.50糖豆')
  await confirm.getByPlaceholder('填写游戏昵称，方便大神组队').fill('小明的号')

  const computations = '**/api/player/order/computed/**'
  // Fails only the price requests; other calls still go through, so what follows depends on the
  // missing price alone.
  await page.route(computations, (route) => route.abort('internetdisconnected'))
  await confirm.getByRole('button', { name: '增加' }).click()
  // The subtotal is worked out in the page, 2 × 12.50, and so changes even though the price
  // request fails.
  await expect(confirm.getByText('小计：25糖豆')).toBeVisible()
  // The earlier total of 12.50 must not stay on show next to a quantity of 2, since it would be
  // the wrong price for the order.
  await expect(total).toHaveText('总额：价格计算失败，点击重试')
  await confirm.getByRole('button', { name: '立即支付' }).click()
  await expect(toastOf(page, '请求失败')).toBeVisible()
  // No dialog may open while the price is unknown, otherwise the user could confirm an amount that
  // was never shown.
  await expect(page.locator('.van-dialog')).toBeHidden()

  // back online: the payment asks for the price again and shows it before it is confirmed
  await page.unroute(computations)
  await confirm.getByRole('button', { name: '立即支付' }).click()
  // Has to hold before the dialog is confirmed: the order of these two lines checks that the new
  // price is on screen first.
  await expect(total).toHaveText('总额：25.00糖豆')
  await confirmDialog(page, '确认糖豆支付该订单？')
  await expect(toastOf(page, '支付成功')).toBeVisible()
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe('pages/player/order/list')
  await expect(topPage(page).locator('.order-row').first()).toContainText('实付 25糖豆')
})
