import { test, expect, pickPicture, signIn, topPage, topRoute } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * The pictures are only written to disk; no test compares them with a stored one.
 */
const shot = (name: string) => ({ path: `test-results/shots/${name}.png` })

/**
 * The match is exact because some messages begin alike: "申请成功" must not be satisfied by
 * "申请成功，请等待审核".
 */
const toastOf = (page: Page, text: string) =>
  page.locator('.van-toast__text').getByText(text, { exact: true })

test('a member browses the family square and opens a family with its moments shown as typed', async ({
  page,
  standIn,
}) => {
  // 小红 belongs to 星河公会, so no card offers joining.
  await signIn(page, standIn, 1004, '/#/pages/user/user_family/index')
  const square = topPage(page)
  await expect(square.getByRole('tab', { name: '好友' })).toHaveAttribute('aria-selected', 'true')
  const star = square.locator('.family-card', { hasText: '星河公会' })
  await expect(star).toContainText('你关注的人')
  await expect(star).toContainText('Lv3')
  await expect(star.locator('.family-card__rank')).toHaveText(/12\s*总排名/)
  await expect(
    square.locator('.family-card', { hasText: '月光家族' }).locator('.family-card__rank strong'),
  ).toHaveText('100+')
  await expect(square.locator('.family-card__join')).toHaveCount(0)
  await page.screenshot(shot('family-square-friends'))

  await square.getByRole('tab', { name: '推荐' }).click()
  await expect(square.locator('.family-card__hot')).toHaveCount(3)
  await expect(square.locator('.family-card').first()).toContainText('热情迎新')
  await page.screenshot(shot('family-square-recommended'))

  await square.locator('.family-card', { hasText: '星河公会' }).locator('.family-card__left').click()
  await expect.poll(() => topRoute(page)).toBe('pages/user/user_family/user_family_detail')
  const detail = topPage(page)
  await expect(detail.getByRole('heading', { name: /星河公会/ })).toBeVisible()
  await expect(detail.locator('.family-detail__cell').nth(1)).toContainText('活跃9人')
  // the codes of a moment's text stay codes, and markup stays text
  await expect(
    detail.getByText('欢迎新成员[[微笑]]<br>今晚八点开黑 [at-1004-]', { exact: true }),
  ).toBeVisible()
  // The tags are part of the expected text. Had they been rendered as HTML, the page would read
  // "谁来一起上分？" and the exact match would fail.
  await expect(detail.getByText('<b>谁</b>来一起上分？', { exact: true })).toBeVisible()
  await expect(detail.locator('.guild-moment__grid--many .guild-moment__picture')).toHaveCount(4)
  await expect(detail.locator('.family-detail__bar')).toHaveCount(0)
  await page.screenshot(shot('family-detail-member'))

  // The publish button opens the guild composer; a posted picture shows on the detail it goes back to.
  await detail.getByRole('button', { name: '发布动态' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/user/user_family/publish')
  // The composer learns its guild from `gh_id`, although the detail page is opened with `id`. The
  // hash is read because the route alone has no query.
  expect(await page.evaluate(() => location.hash)).toBe('#/pages/user/user_family/publish?gh_id=7')
  const composer = topPage(page)
  await pickPicture(page, composer.getByRole('button', { name: '添加图片' }), 'team.png')
  await expect(composer.locator('.picture-tiles__tile img')).toHaveCount(1)
  await composer.getByRole('button', { name: '发布' }).click()
  await expect(toastOf(page, '发布成功')).toBeVisible()
  // Starts the clock once the toast is seen; the composer has to stay for at least another 1000
  // ms. A return noticed after 1200 ms passes, one after 300 ms fails.
  const published = Date.now()
  await expect.poll(() => topRoute(page)).toBe('pages/user/user_family/user_family_detail')
  expect(Date.now() - published).toBeGreaterThanOrEqual(1000)
  // The new moment must come first in the list, so its author, picture count and age are checked
  // on that entry alone.
  const newest = topPage(page).locator('.guild-moment').first()
  await expect(newest).toContainText('小红')
  await expect(newest.locator('.guild-moment__grid--one .guild-moment__picture')).toHaveCount(1)
  await expect(newest.locator('.guild-moment__meta')).toHaveText('刚刚·浏览0次')
  await page.screenshot(shot('family-detail-after-publish'))
})

test('a user outside the family asks to join from its detail and sees "已申请"', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn, 1001, '/#/pages/user/user_family/user_family_detail?id=7')
  const detail = topPage(page)
  // Located by class rather than by label, since the same button is tapped again after its text
  // has changed.
  const join = detail.locator('.family-detail__join')
  await expect(join).toHaveText('申请加入')
  await expect(detail.getByRole('button', { name: '发布动态' })).toHaveCount(0)
  await page.screenshot(shot('family-detail-outsider'))
  await join.click()
  await expect(toastOf(page, '申请成功，请等待审核')).toBeVisible()
  // Waiting for the new label puts the second tap after the change of state instead of racing with
  // it.
  await expect(join).toHaveText('已申请')
  // a second tap sends nothing
  await join.click()
  await expect.poll(async () => (await standIn.requests('/api/v2/society/join')).length).toBe(1)
})

test('the owner applies for a sub-guild from the family management page and sets a ratio', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn, 1002, '/#/pages/user/user_family/user_family_mag?id=7')
  await topPage(page).getByRole('button', { name: '下级工会' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/user/user_family/user_family_sub')
  const subs = topPage(page)
  const rows = subs.locator('.family-sub__row')
  await expect(rows).toHaveCount(4)
  // Compared one text per row and in order, so a status shown on the wrong row fails even if the
  // set of statuses is right.
  await expect(rows.locator('.family-sub__status')).toHaveText(['审核通过', '待审核', '审核失败', ''])
  await expect(rows.nth(2).locator('.family-sub__name')).toHaveText('<i>星河三分会</i>')
  await expect(subs.getByText('我也是有底线的')).toBeVisible()
  const lists = await standIn.requests('/api/user/get_family_sub_list')
  // Equality on the whole array also proves that there was a single request: 4 rows are fewer than
  // the limit of 15, and no second page had been asked for by then.
  expect(lists.map((r) => r.query)).toEqual([{ page: '1', limit: '15', id: '7' }])
  await page.screenshot(shot('family-subs'))

  await subs.getByRole('button', { name: '申请下级工会' }).click()
  // The button and the dialog share one name, so the role tells them apart. The fields are then
  // looked up inside the dialog, because the placeholder "0~100" is also used by the ratio dialog.
  const apply = subs.getByRole('dialog', { name: '申请下级工会' })
  await apply.getByPlaceholder('请输入工会名称').fill('星河五分会')
  await pickPicture(page, apply.getByRole('button', { name: '上传工会logo' }), 'logo.png')
  await expect(apply.locator('.family-sub__pick img')).toBeVisible()
  await apply.getByPlaceholder('请输入工会简介').fill('北区新人')
  await apply.getByPlaceholder('0~100').fill('15')
  await apply.getByPlaceholder('请输入用户手机号').fill('13800000009')
  await page.screenshot(shot('family-sub-apply'))
  await apply.getByRole('button', { name: '立即申请' }).click()
  await expect(toastOf(page, '申请成功')).toBeVisible()
  await expect(apply).toBeHidden()
  // The 4 rows from before plus the new one, which is listed first and waits for review.
  await expect(rows).toHaveCount(5)
  await expect(rows.first()).toContainText('星河五分会')
  await expect(rows.first().locator('.family-sub__status')).toHaveText('待审核')

  // The row is found by its name, not its index, because the new application has moved the older
  // rows down by one.
  await rows.filter({ hasText: '星河一分会' }).getByRole('button', { name: '设置' }).click()
  const ratio = subs.getByRole('dialog', { name: '设置' })
  // The field opens with the ratio already in force for this row, not blank.
  await expect(ratio.getByPlaceholder('0~100')).toHaveValue('20')
  // a refused ratio keeps the popup open
  await ratio.getByPlaceholder('0~100').fill('150')
  await ratio.getByRole('button', { name: '保存' }).click()
  await expect(toastOf(page, '分佣比例须在0~100之间')).toBeVisible()
  await expect(ratio).toBeVisible()
  await ratio.getByPlaceholder('0~100').fill('30')
  await ratio.getByRole('button', { name: '保存' }).click()
  await expect(toastOf(page, '设置成功')).toBeVisible()
  await expect(ratio).toBeHidden()
  const saves = await standIn.requests('/api/user/set_family_sub')
  // The ratio is sent as the string typed. Only the latest save is checked, which is the one made
  // with 30.
  expect(saves.at(-1)?.body).toMatchObject({ ratio: '30' })
})
