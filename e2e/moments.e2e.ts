/*
 * Exercises the moments feed and the lists of one user's moments: tabs, likes, follows, paging and
 * the action sheet. Small helpers find a card by a piece of its text, so each text used must
 * belong to one card on the page. Tests change something through one card or list and check that
 * other cards or lists agree. Pages opened through openOnTop or from a link share the sheet checks
 * for another user's moments.
 */
import { test, expect, openOnTop, signIn, topPage, topRoute } from './fixtures'
import type { Page } from '@playwright/test'

const card = (page: Page, text: string) => topPage(page).locator('.feed-card').filter({ hasText: text })
/**
 * The like button's text is its count, so this locator serves both for tapping and for reading the
 * number.
 */
const likes = (page: Page, text: string) => card(page, text).getByRole('button', { name: '点赞' })
const tab = (page: Page, name: string) => topPage(page).getByRole('tab', { name })
/** On user 1002's moments page, the first page of ten and the sheet of another's moment. */
async function othersSheet(page: Page) {
  await expect.poll(() => topRoute(page)).toBe('pages/v2/bbs/myself/index')
  await expect(card(page, '今天天气真好')).toBeVisible()
  // Ten cards are the first page only; the paging test relies on this count before it scrolls for
  // more.
  await expect(topPage(page).locator('.feed-card')).toHaveCount(10)
  await card(page, '今天天气真好').getByRole('button', { name: '更多操作' }).click()
  const sheet = topPage(page).getByRole('menu')
  // The exact list shows that 删除 is not offered on another user's moment.
  await expect(sheet.getByRole('menuitem')).toHaveText(['微信分享', '收藏'])
  return sheet
}
/**
 * Mixes a tag with an event handler, an ampersand, a bare less-than sign, an unknown emoji code, a
 * mention and an at marker. All of it must reach the screen as typed.
 */
const HOSTILE = '<img src=x onerror=alert(1)>R&D a<b [[not an emoji]] @阿狸 [at-999-]'

test('the feed from the bottom bar: tabs, a like in two lists, a follow, hostile text as text', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn, 1001)
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  await topPage(page).locator('.page-footer__item').filter({ hasText: '社区' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/v2/bbs/list/index')
  await expect(tab(page, '推荐')).toHaveAttribute('aria-selected', 'true')
  await expect(card(page, '今天天气真好')).toBeVisible()
  await expect(topPage(page).getByText('到底了, 没有更多了~')).toBeVisible()

  const hostile = card(page, 'R&D')
  await expect(hostile.locator('.feed-card__text')).toHaveText(HOSTILE)
  // The text check shows the tag is readable; this one shows that it did not also become an
  // element.
  await expect(hostile.locator('.feed-card__text img')).toHaveCount(0)
  await expect(card(page, '今天天气真好').locator('.feed-card__location')).toContainText(
    '合肥市蜀山区大蜀山国家森林公园...',
  )
  await expect(card(page, '两张新照片').locator('.feed-card__location')).toContainText('未获取到你的位置')
  await page.screenshot({ path: '/tmp/h12-feed.png' })

  await tab(page, '关注').click()
  await expect(tab(page, '关注')).toHaveAttribute('aria-selected', 'true')
  await expect(card(page, '今天天气真好')).toBeVisible()
  // Its author is not followed yet, so the card is missing here. The follow made further down
  // depends on that starting point.
  await expect(card(page, '两张新照片')).toHaveCount(0)
  await tab(page, '附近').click()
  await expect(card(page, '两张新照片')).toBeVisible()
  await expect(card(page, '一段视频')).toHaveCount(0)

  // Liked on "推荐", the moment is one higher on "关注" too (which within ten minutes is not reloaded).
  await tab(page, '推荐').click()
  // The count before the tap is pinned at 5, so the 6 seen on both tabs comes from this one like.
  await expect(likes(page, '今天天气真好')).toHaveText('5')
  await likes(page, '今天天气真好').click()
  await expect(page.locator('.van-toast')).toContainText('点赞成功')
  await expect(likes(page, '今天天气真好')).toHaveText('6')
  await tab(page, '关注').click()
  await expect(likes(page, '今天天气真好')).toHaveText('6')

  await tab(page, '推荐').click()
  await card(page, 'R&D').getByRole('button', { name: '关注' }).click()
  await expect(page.locator('.van-toast')).toContainText('关注成功')
  await expect(card(page, 'R&D').getByRole('button', { name: '已关' })).toBeVisible()
  // This card was missing from the 关注 tab earlier, yet now reads 已关 after the button on the other
  // card was tapped. A follow must therefore reach more than the tapped card.
  await expect(card(page, '两张新照片').getByRole('button', { name: '已关' })).toBeVisible()
  await expect(card(page, '今天天气真好').getByRole('button', { name: '已关' })).toBeVisible()
  await page.screenshot({ path: '/tmp/h12-feed-followed.png' })
})

test("another user's moments: no delete, collect is not there yet, pages of ten", async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn, 1001)
  await openOnTop(page, '/pages/v2/bbs/myself/index?id=1002')
  const sheet = await othersSheet(page)
  await page.screenshot({ path: '/tmp/h12-sheet-other.png' })
  // The item is listed but answers with a toast, and the sheet closes all the same.
  await sheet.getByRole('menuitem', { name: '收藏' }).click()
  await expect(page.locator('.van-toast')).toContainText('功能不存在！')
  await expect(sheet).toHaveCount(0)

  // The list scrolls inside the page body and not the window, so that element is moved to its end.
  // The next page adds 3 cards to the 10.
  await topPage(page)
    .locator('.page__body')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(topPage(page).locator('.feed-card')).toHaveCount(13)
  await expect(topPage(page).getByText('到底了, 没有更多了~')).toBeVisible()
})

test("one user's moments toast each like", async ({ page, standIn }) => {
  await signIn(page, standIn, 1001)
  await openOnTop(page, '/pages/v2/bbs/user/index?id=1002')
  await expect(card(page, '今天天气真好')).toBeVisible()
  await expect(topPage(page).locator('.user-moments__avatar')).toBeVisible()
  await expect(topPage(page).getByRole('button', { name: '关注' })).toHaveCount(0)
  await likes(page, '今天天气真好').click()
  await expect(page.locator('.van-toast')).toContainText('点赞成功')
  await expect(likes(page, '今天天气真好')).toHaveText('6')
  await page.screenshot({ path: '/tmp/h12-user.png' })
  // The same button takes the like back: 5 becomes 6, then 5 again. The toast check waits for the
  // text to change, so a first toast still on screen does not satisfy it.
  await likes(page, '今天天气真好').click()
  await expect(page.locator('.van-toast')).toContainText('取消点赞')
  await expect(likes(page, '今天天气真好')).toHaveText('5')
})

test('from the me tab, "我的动态" deletes an own moment at once', async ({ page, standIn }) => {
  await signIn(page, standIn, 1001, '/#/pages/user/index')
  await topPage(page).locator('.me__row').filter({ hasText: '我的动态' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/v2/bbs/myself/index')
  await expect(topPage(page).locator('.feed-card')).toHaveCount(2)
  await card(page, '我的第二条动态').getByRole('button', { name: '更多操作' }).click()
  const sheet = topPage(page).getByRole('menu')
  // An own moment offers only 删除, the reverse of the sheet for another user's moments.
  await expect(sheet.getByRole('menuitem')).toHaveText(['删除'])
  await page.screenshot({ path: '/tmp/h12-sheet-own.png' })
  await sheet.getByRole('menuitem', { name: '删除' }).click()
  await expect(page.locator('.van-toast')).toContainText('删除成功')
  await expect(card(page, '我的第二条动态')).toHaveCount(0)
  // The list goes from 2 cards to 1 in place, with no confirmation step between the tap and the
  // toast.
  await expect(topPage(page).locator('.feed-card')).toHaveCount(1)
  await card(page, '我的第一条动态').getByRole('button', { name: '更多操作' }).click()
  // Removing the last card must bring up the empty text, not leave a blank list.
  await topPage(page).getByRole('menuitem', { name: '删除' }).click()
  await expect(topPage(page).getByText('您没有发布任何内容')).toBeVisible()
  await page.screenshot({ path: '/tmp/h12-myself.png' })
})

test('on a homepage "更多" opens that user\'s moments without "删除"', async ({ page, standIn }) => {
  await signIn(page, standIn, 1001, '/#/pages/newperson/user_homepage?id=1002')
  await topPage(page).locator('.home__more').filter({ hasText: '更多' }).click()
  const sheet = await othersSheet(page)
  await expect(sheet.getByRole('menuitem', { name: '删除' })).toHaveCount(0)
  await page.screenshot({ path: '/tmp/h15-homepage-more.png' })
})
