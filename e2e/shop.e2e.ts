import { test, expect, topPage, topRoute, signIn } from './fixtures'

const shot = (name: string) => ({ path: `test-results/shots/${name}.png` })

test('a coupon taken on the receive page waits under "未使用" in my coupons', async ({ page, standIn }) => {
  await signIn(page, standIn, 1001, '/#/pages/users/user_get_coupon/index')
  const receive = topPage(page)
  await expect(receive.getByRole('tab')).toHaveText(['通用券', '品类券'])
  const card = (title: string) => receive.locator('.coupon').filter({ hasText: title })
  await expect(card('新人通用券')).toContainText('满 100 元可用')
  await expect(card('新人通用券')).toContainText('领取后 7 天内可用')
  await expect(card('无门槛立减券').getByRole('button')).toHaveText('已领完')
  await expect(card('无门槛立减券')).toContainText('无门槛券')
  await expect(card('会员专享券').getByRole('button')).toHaveText('已领取')
  await expect(card('会员专享券')).toContainText('2026.12.01-2027.03.01')
  await page.screenshot(shot('coupon-receive'))

  await card('新人通用券').getByRole('button', { name: '立即领取' }).click()
  await expect(page.getByText('领取成功')).toBeVisible()
  await expect(card('新人通用券').getByRole('button')).toHaveText('已领取')
  expect(await standIn.requests('/api/public/get_coupons')).toHaveLength(1)

  await receive.getByRole('tab', { name: '品类券' }).click()
  await expect(card('王者荣耀品类券')).toBeVisible()
  await expect(card('新人通用券')).toHaveCount(0)

  await page.goto('/#/pages/users/user_coupon/index')
  const mine = topPage(page)
  await expect(mine.getByRole('tab', { name: '未使用' })).toHaveAttribute('aria-selected', 'true')
  const taken = mine.locator('.coupon').filter({ hasText: '新人通用券' })
  await expect(taken).toContainText('满100元可用')
  await expect(taken.getByRole('button')).toHaveText('可使用')
  await page.screenshot(shot('my-coupons'))

  await mine.getByRole('tab', { name: '已使用/过期' }).click()
  await expect(mine.locator('.coupon').filter({ hasText: '国庆品类券' })).toContainText('已过期')
  await expect(mine.locator('.coupon').filter({ hasText: '新人通用券' })).toHaveCount(0)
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
  await expect(current.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '29')
  await expect(vip.locator('.vip__card[data-grade="3"]')).toContainText('当前29点，需达到100点解锁')
  await expect(vip.locator('.vip__card[data-grade="1"]')).toContainText('已解锁更高等级')
  await expect(vip.getByText('热门推荐')).toBeVisible()
  await page.screenshot(shot('member-level'))

  await current.getByRole('button', { name: /今日成长值5点/ }).click()
  await expect(vip.getByRole('dialog')).toContainText('成长值是衡量会员等级的数值')
  await page.screenshot(shot('member-level-growth'))
  await vip.getByRole('button', { name: '关闭' }).click()
  await expect(vip.getByRole('dialog')).toHaveCount(0)

  await vip.getByRole('button', { name: '去购买' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/goods_cate/goods_cate')
})
