import { test, expect, payInCashier, topPage, topRoute, signIn } from './fixtures'

const shot = (name: string) => ({ path: `test-results/shots/${name}.png` })

test('a coupon taken on the receive page waits under "未使用" in my coupons', async ({ page, standIn }) => {
  await signIn(page, standIn, 1001, '/#/pages/users/user_get_coupon/index')
  const receive = topPage(page)
  await expect(receive.getByRole('tab')).toHaveText(['通用券', '品类券'])
  // Looks a coupon up by its title among the cards now shown, so after a change of tab the same
  // call searches the new list.
  const card = (title: string) => receive.locator('.coupon').filter({ hasText: title })
  await expect(card('新人通用券')).toContainText('满 100 元可用')
  await expect(card('新人通用券')).toContainText('领取后 7 天内可用')
  await expect(card('无门槛立减券').getByRole('button')).toHaveText('已领完')
  await expect(card('无门槛立减券')).toContainText('无门槛券')
  await expect(card('会员专享券').getByRole('button')).toHaveText('已领取')
  // This coupon shows fixed dates, whereas the one above counts 7 days from the moment it is
  // taken. The card has to word both kinds.
  await expect(card('会员专享券')).toContainText('2026.12.01-2027.03.01')
  await page.screenshot(shot('coupon-receive'))

  await card('新人通用券').getByRole('button', { name: '立即领取' }).click()
  await expect(page.getByText('领取成功')).toBeVisible()
  await expect(card('新人通用券').getByRole('button')).toHaveText('已领取')
  // One tap must lead to one request, as a second would mean the coupon was asked for twice.
  expect(await standIn.requests('/api/public/get_coupons')).toHaveLength(1)

  await receive.getByRole('tab', { name: '品类券' }).click()
  await expect(card('王者荣耀品类券')).toBeVisible()
  // The general coupon has to leave the list when the tab changes, so the tabs replace each
  // other's cards and do not add to them.
  await expect(card('新人通用券')).toHaveCount(0)

  await page.goto('/#/pages/users/user_coupon/index')
  const mine = topPage(page)
  await expect(mine.getByRole('tab', { name: '未使用' })).toHaveAttribute('aria-selected', 'true')
  const taken = mine.locator('.coupon').filter({ hasText: '新人通用券' })
  // My coupons words the condition without spaces around the amount, unlike the receive page, so
  // the two texts are not interchangeable.
  await expect(taken).toContainText('满100元可用')
  await expect(taken.getByRole('button')).toHaveText('可使用')
  await page.screenshot(shot('my-coupons'))

  await mine.getByRole('tab', { name: '已使用/过期' }).click()
  const expired = mine.locator('.coupon').filter({ hasText: '国庆品类券' })
  await expect(expired).toContainText('已过期')
  await expect(mine.locator('.coupon').filter({ hasText: '新人通用券' })).toHaveCount(0)
  // Tapping an expired coupon must not lead anywhere, in contrast to the usable one at the end of
  // the test.
  await expired.click()
  await expect.poll(() => topRoute(page)).toBe('pages/users/user_coupon/index')

  // A usable coupon is spent at a booking: its card leads to the home tab, where players are booked.
  await mine.getByRole('tab', { name: '未使用' }).click()
  await mine.locator('.coupon').filter({ hasText: '新人通用券' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
})

test('the member level page opens on the current level and leads to the category page', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn, 1001, '/#/pages/users/user_vip/index')
  const vip = topPage(page)
  const current = vip.locator('.vip__card--front')
  await expect(current).toHaveAttribute('data-grade', '2')
  await expect(current).toContainText('当前等级')
  await expect(current).toContainText('29/100')
  // The bar's value is the number of points, 29 of the 100 needed, and not a grade or a share
  // worked out separately.
  await expect(current.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '29')
  // The neighbouring cards are judged from the current grade 2: grade 3 names the points still
  // required, and grade 1 counts as already passed.
  await expect(vip.locator('.vip__card[data-grade="3"]')).toContainText('当前29点，需达到100点解锁')
  await expect(vip.locator('.vip__card[data-grade="1"]')).toContainText('已解锁更高等级')
  await expect(vip.getByText('热门推荐')).toBeVisible()
  await page.screenshot(shot('member-level'))

  await current.getByRole('button', { name: /今日成长值5点/ }).click()
  await expect(vip.getByRole('dialog')).toContainText('成长值是衡量会员等级的数值')
  await page.screenshot(shot('member-level-growth'))
  await vip.getByRole('button', { name: '关闭' }).click()
  // The dialog must be gone from the page, not merely hidden, before the purchase button is used.
  await expect(vip.getByRole('dialog')).toHaveCount(0)

  await vip.getByRole('button', { name: '去购买' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/goods_cate/goods_cate')
})

test('a favourite ticked in manage mode is removed with "取关"', async ({ page, standIn }) => {
  await signIn(page, standIn, 1001, '/#/pages/users/user_goods_collection/index')
  const favourites = topPage(page)
  const rows = favourites.locator('.collection__item')
  await expect(rows).toHaveCount(3)
  // An item no longer on sale stays in the favourites, and the steps below show that it can still
  // be ticked and removed.
  await expect(rows.filter({ hasText: '和平精英' })).toContainText('已下架')
  await favourites.getByRole('button', { name: '管理' }).click()
  await favourites.getByRole('checkbox', { name: /和平精英/ }).click()
  // The number in brackets counts the ticked items, so one tick out of three rows reads 1.
  await expect(favourites.getByRole('checkbox', { name: /全选/ })).toContainText('全选(1)')
  await page.screenshot(shot('favourites-manage'))

  await favourites.getByRole('button', { name: '取关' }).click()
  await expect(rows).toHaveCount(2)
  await expect(rows.filter({ hasText: '和平精英' })).toHaveCount(0)
  // The body carries a list of ids as strings, even for a single item, and the request is made
  // once.
  expect((await standIn.requests('/api/user/collect_del')).map((r) => r.body)).toEqual([{ ids: ['302'] }])
})

test('footprints: a day tick takes its items, "收藏" adds them to the favourites, "删除" removes them', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn, 1001, '/#/pages/users/visit_list/index')
  const visits = topPage(page)
  await expect(visits.getByText('共4件大神')).toBeVisible()
  const today = visits.locator('.visits__day').filter({ hasText: '12月28日' })
  await expect(today.locator('.visits__item').nth(1)).toContainText('已售罄')
  await expect(today.locator('.visits__item').nth(1)).toContainText('已下架')
  await page.screenshot(shot('footprints'))

  await visits.getByRole('button', { name: '管理' }).click()
  // Manage mode takes the sold-out mark off the items, so this is checked only after the mode is
  // switched on.
  await expect(visits.getByText('已售罄')).toHaveCount(0)
  // The exact name keeps this to the day's own box, as a partial match would accept any longer
  // name containing the date.
  await visits.getByRole('checkbox', { name: '12月28日', exact: true }).click()
  await expect(today.getByRole('checkbox', { checked: true })).toHaveCount(3)
  await visits.getByRole('button', { name: '收藏' }).click()
  await expect(page.getByText('收藏成功')).toBeVisible()
  // Both ids go out together in one request, not in one request for each item.
  expect((await standIn.requests('/api/user/collect_add')).map((r) => r.body)).toEqual([
    { ids: ['401', '402'] },
  ])

  // Adding to the favourites leaves manage mode on, so the box for everything can be ticked
  // without opening the mode again.
  await visits.getByRole('checkbox', { name: '全选', exact: true }).click()
  await visits.getByRole('button', { name: '删除' }).click()
  await expect(visits.getByText('暂无数据')).toBeVisible()
  // An emptied list is not the end of the page: the recommendations appear under the notice that
  // there is no data.
  await expect(visits.getByText('热门推荐')).toBeVisible()
})

test('the refund list shows each order with its state icon and total', async ({ page, standIn }) => {
  await signIn(page, standIn, 1001, '/#/pages/users/user_return_list/index')
  const refunds = topPage(page)
  await expect(refunds.getByRole('tab')).toHaveText(['全部'])
  const orders = refunds.locator('.refunds__order')
  await expect(orders).toHaveCount(6)
  await expect(orders.first()).toContainText('订单号：RF20261201001')
  await expect(orders.first()).toContainText('一小时')
  // The \s* allows for a gap between the words and the amount, which sit in the same element, and
  // the anchors rule out other text around them.
  await expect(orders.first().locator('.refunds__total')).toHaveText(/^共 1 件大神，总金额\s*￥30.00$/)
  // An order without items still gets its row and a count of 0, so it must not be left out of the
  // six.
  await expect(orders.last()).toContainText('共 0 件大神')
  // evaluateAll reads the rows present at that moment and does not retry, so the check for six
  // orders has to pass first. The icons are compared in row order, and the first two orders share
  // one state.
  expect(
    await orders.locator('.refunds__icon').evaluateAll((els) => els.map((e) => e.getAttribute('data-glyph'))),
  ).toEqual([
    'icon-shenqingzhong',
    'icon-shenqingzhong',
    'icon-yijujue',
    'icon-daituihuo1',
    'icon-tuikuanzhong',
    'icon-yituikuan',
  ])
  await page.screenshot(shot('refunds'))
  // Query values arrive as text, so the page and the limit are compared as strings. The first
  // request must ask for the first page.
  expect((await standIn.requests('/api/user/get_refund_list'))[0].query).toMatchObject({
    type: '0',
    page: '1',
    limit: '20',
  })
})

test('the commission ranking switches between the week and the month board', async ({ page, standIn }) => {
  await signIn(page, standIn, 1001, '/#/pages/users/commission_rank/index')
  const rank = topPage(page)
  await expect(rank.getByText('您目前的排名4')).toBeVisible()
  const rows = rank.locator('.commission__row')
  await expect(rows).toHaveCount(5)
  await expect(rows.first()).toContainText('阿狸')
  await expect(rows.first()).toContainText('￥1280.50')
  // nth counts from 0, so this is the fourth row, the same place the heading gives the user. It
  // shows its place as a number.
  await expect(rows.nth(3).locator('.commission__place')).toHaveText('4')
  await page.screenshot(shot('commission-week'))

  await rank.getByRole('tab', { name: '月榜' }).click()
  // The user is fourth for the week but absent from the month board, so the heading must change
  // with the tab and not keep the old place.
  await expect(rank.getByText('您目前暂无排名')).toBeVisible()
  await expect(rows).toHaveCount(2)
  // The month board has only two rows, and both carry a medal where the fourth of the week had a
  // number.
  await expect(rows.locator('.commission__medal')).toHaveCount(2)
  // Each board is fetched once, in this order: the week on opening the page and the month when its
  // tab is tapped.
  expect((await standIn.requests('/api/user/get_brokerage_rank')).map((r) => r.query?.type)).toEqual([
    'week',
    'month',
  ])
})

test('the sign-in address hands over to the task centre', async ({ page, standIn }) => {
  await signIn(page, standIn, 1001, '/#/pages/users/user_integral/index')
  const points = topPage(page)
  await expect(points.locator('.points__now')).toHaveText('1280')
  await expect(points.getByText(/提示：你有120积分在2027-01-01过期，请尽快使用/)).toBeVisible()
  await expect(points.locator('.record-row')).toHaveCount(3)
  // Points that were spent stand in the same list as points earned and keep their minus sign.
  await expect(points.locator('.record-row').last()).toContainText('-30')
  await page.screenshot(shot('points'))
  await points.getByRole('tab', { name: '赚积分' }).click()
  // The tab and the buttons on the cards bear the same words, so the card is picked by its sign-in
  // text and the button searched inside it.
  await points
    .locator('.points__card')
    .filter({ hasText: '每日签到' })
    .getByRole('button', { name: '赚积分' })
    .click()
  // The sign-in address passes the user on, so the test waits for the route it ends at and not for
  // any step on the way.
  await expect.poll(() => topRoute(page)).toBe('pages/newperson/user_task')
})

test('a friend pays a friend-pay order through the simulated cashier and lands on the success screen', async ({
  page,
  standIn,
}) => {
  // User 1002 is the friend here. The order belongs to user 1001, who opens the same address in
  // the last test and sees a different screen.
  await signIn(page, standIn, 1002, '/#/pages/users/payment_on_behalf/index?order_id=BH1001')
  const behalf = topPage(page)
  await expect(behalf.locator('.behalf__name')).toHaveText('小明')
  await expect(behalf.getByText('帮我付一下这件大神了，谢谢~')).toBeVisible()
  // The amount must stay ￥68 on this page, in the payment sheet and on the success screen.
  await expect(behalf.locator('.behalf__amount')).toHaveText('￥68')
  await expect(behalf.locator('.order-goods__item')).toContainText('王者荣耀 · 巅峰陪练')
  await expect(behalf.locator('.order-goods__item')).toContainText('x 2')
  await page.screenshot(shot('friend-pay'))

  await behalf.getByRole('button', { name: '立即付款' }).click()
  await expect(page.locator('.payment')).toContainText('￥68')
  // Without a third argument the helper confirms the payment. The recharge test passes false there
  // to cancel it.
  await payInCashier(page, '微信支付')
  await expect.poll(() => topRoute(page)).toBe('pages/users/payment_on_behalf/pay_status')
  const done = topPage(page)
  await expect(done.locator('.pay-status__title')).toHaveText('代付成功')
  await expect(done.locator('.pay-status__amount')).toHaveText('￥68')
  await page.screenshot(shot('friend-pay-done'))
  const reads = await standIn.requests('/api/user/get_behalf_order/BH1001')
  // Only a lower bound is set, because the order is read again along the way and more reads than
  // three are no error.
  expect(reads.length).toBeGreaterThanOrEqual(3)

  await done.getByRole('button', { name: '返回首页' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')

  // The order is the friend's to have paid: opened again it thanks them.
  await page.goto('/#/pages/users/payment_on_behalf/index?order_id=BH1001')
  const again = topPage(page)
  await expect(again.getByText('谢谢你帮我支付，么么哒~')).toBeVisible()
  // A paid order can be opened again but not paid again, so the button stays in view and is
  // disabled.
  await expect(again.getByRole('button', { name: '订单已支付' })).toBeDisabled()
  await expect(again.getByText('如果订单申请退款，已支付金额将原路退还给您')).toBeVisible()
})

test('the owner of a friend-pay order shares it; a browser cannot, and the hint closes on a tap', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn, 1001, '/#/pages/users/payment_on_behalf/index?order_id=BH1001')
  const behalf = topPage(page)
  await expect(behalf.getByText('代付订单创建成功，发给好友帮你付款吧~')).toBeVisible()
  // The owner is not shown the name that greets a friend, so its absence tells the two views of
  // one order apart.
  await expect(behalf.locator('.behalf__name')).toHaveCount(0)
  await behalf.getByRole('button', { name: '发送给微信好友' }).click()
  await expect(page.getByText('当前环境不支持分享')).toBeVisible()
  // The hint must appear although the browser cannot share, and it stays until it is tapped, which
  // removes it from the page.
  await expect(behalf.locator('.behalf__share')).toBeVisible()
  await page.screenshot(shot('friend-pay-share'))
  await behalf.locator('.behalf__share').click()
  await expect(behalf.locator('.behalf__share')).toHaveCount(0)
  await behalf.getByRole('button', { name: '查看订单详情' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/users/payment_on_behalf/index')

  // This order was paid by somebody else, so its owner is told so and the amount left to pay reads
  // ￥0.
  await page.goto('/#/pages/users/payment_on_behalf/index?order_id=BH1003')
  const paidByAnother = topPage(page)
  await expect(paidByAnother.getByText('已经有人替我代付，谢谢啦~')).toBeVisible()
  await expect(paidByAnother.locator('.behalf__amount')).toHaveText('￥0')
})
