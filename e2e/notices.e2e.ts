/*
 * Checks letters, reminders and system notices for one user, each in a signed-in context of its
 * own that the test closes at the end. Two concerns run through all of them: which items are
 * reported to the server as read, and how text containing markup is drawn. Letters and reminders
 * are reported when their list opens, while a system notice waits for its swipe action. The top
 * entry of the page stack shows which ids a tap passed on.
 */
import type { Locator } from '@playwright/test'
import { test, expect, topPage, topRoute, signedInContext, pageStack, type StandIn } from './fixtures'

const B = 1002
const TAB = '/#/pages/user/chat'

/**
 * Gives the bodies of the mark-as-read requests sent so far. Tests compare the whole list where an
 * extra or repeated mark would be an error.
 */
const marks = async (standIn: StandIn) =>
  (await standIn.requests('/api/user/set_notice_finished')).map((e) => e.body)

/** Slides a swipe cell to the left with touches, as a finger would. */
async function swipeLeft(cell: Locator) {
  await cell.evaluate((el) => {
    const box = el.getBoundingClientRect()
    const y = box.top + box.height / 2
    const at = (x: number) => [new Touch({ identifier: 1, target: el, clientX: x, clientY: y })]
    const fire = (type: string, x: number) =>
      el.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: type === 'touchend' ? [] : at(x),
          changedTouches: at(x),
        }),
      )
    fire('touchstart', box.right - 20)
    // Starts 20 pixels inside the right edge, then makes seven moves from 40 to 220 pixels in
    // steps of 30. The finger lifts where the last move ended, 200 pixels to the left of its
    // start.
    for (let x = box.right - 40; x >= box.right - 220; x -= 30) fire('touchmove', x)
    fire('touchend', box.right - 220)
  })
}

test('letters: opened from the chat tab, unread ones marked read, a letter opens its sanitised article', async ({
  browser,
  standIn,
}) => {
  const b = await signedInContext(browser, standIn, B, TAB)
  await topPage(b).locator('[data-entry="news"]').click()
  await expect(topPage(b)).toHaveAttribute('data-route', 'pages/v2/message/news')
  const letters = topPage(b).locator('[data-test="letter"]')
  await expect(letters).toHaveCount(2)
  await expect(letters.first()).toContainText('12-24 12:30')
  await expect(letters.first()).toContainText('立即查看')
  // Two letters are listed, but only the unread one, 7, is reported. The request may leave after
  // the rows are drawn, so it is polled.
  await expect.poll(() => marks(standIn)).toEqual([{ type: 'news', ids: '7' }])
  await b.screenshot({ path: 'test-results/shots/letters.png' })

  await letters.first().click()
  await expect(topPage(b)).toHaveAttribute('data-route', 'pages/extension/news_details/index')
  expect((await pageStack(b)).at(-1)?.fullPath).toContain('id=1&msg_id=7')
  await expect(topPage(b).locator('.page__title')).toHaveText('欢迎加入Tuv...')
  const body = topPage(b).locator('[data-test="article-body"]')
  await expect(body.locator('table')).toContainText('金币')
  // Neither a script element nor any onerror attribute may be left in the article, while harmless
  // markup such as the table is kept.
  await expect(body.locator('script, [onerror]')).toHaveCount(0)
  // A script in the article that set this global would leave a value behind, so undefined adds
  // proof that none ran.
  expect(await b.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()
  await expect(topPage(b).getByRole('button', { name: /新人礼包/ })).toBeVisible()
  // Only the presence of this mark is required, since opening the letter may report it a second
  // time.
  await expect.poll(() => marks(standIn)).toContainEqual({ type: 'news', ids: '7' })
  await b.screenshot({ path: 'test-results/shots/article.png' })
  // The item's page is not part of the app: the tap leaves the user on the article.
  await topPage(b)
    .getByRole('button', { name: /新人礼包/ })
    .click()
  await expect.poll(() => topRoute(b)).toBe('pages/extension/news_details/index')

  // Back on the letters, the list loads again and the letter now reads as read.
  await b.goBack()
  await expect(topPage(b)).toHaveAttribute('data-route', 'pages/v2/message/news')
  // The locator looks up its rows again at each use, so it finds the newly loaded list. A letter
  // already read is opened with msg_id=0 where the unread one passed 7.
  await letters.first().click()
  await expect.poll(async () => (await pageStack(b)).at(-1)?.fullPath).toContain('id=1&msg_id=0')
  await b.context().close()
})

test('reminders: a hostile comment is drawn as text and "回复" opens the moment with the answered comment', async ({
  browser,
  standIn,
}) => {
  const b = await signedInContext(browser, standIn, B, '/#/pages/v2/message/notice?type=comment')
  await expect(topPage(b).locator('.page__title')).toHaveText('评论提醒')
  const rows = topPage(b).locator('[data-test="reminder"]')
  await expect(rows).toHaveCount(2)
  const hostile = rows.first()
  await expect(hostile).toContainText('小明评论了你的动态')
  await expect(hostile.locator('.reminder__content')).toContainText('<img src=x onerror=alert(1)>')
  // The mentioned name contains tags of its own; they must appear as characters inside the link,
  // with no bold element made from them.
  await expect(hostile.locator('.reminder__content a')).toHaveText('@<b>阿狸</b>')
  await expect(hostile.locator('.reminder__content img, .reminder__content b')).toHaveCount(0)
  await expect(hostile).toHaveClass(/reminder--unread/)
  // Both rows are shown but only reminder 1 is reported, the one that carries the unread class.
  await expect.poll(() => marks(standIn)).toEqual([{ type: 'comment', ids: '1' }])
  await b.screenshot({ path: 'test-results/shots/reminders.png' })

  await hostile.getByRole('button', { name: '回复' }).click()
  await expect(topPage(b)).toHaveAttribute('data-route', 'pages/v2/bbs/detail/index')
  // The address carries both the moment, 7, and the comment being answered, 30, so the detail page
  // can tell which comment the reply is for.
  expect((await pageStack(b)).at(-1)?.fullPath).toContain('id=7&reply_id=30')
  await b.context().close()
})

test('message centre: a notice is marked read with its swipe action and its detail links to the chat tab', async ({
  browser,
  standIn,
}) => {
  const b = await signedInContext(browser, standIn, B, TAB)
  await topPage(b).locator('[data-entry="notice"]').click()
  await expect(topPage(b)).toHaveAttribute('data-route', 'pages/users/message_center/index')
  const rows = topPage(b).locator('[data-test="system-notice"]')
  await expect(rows).toHaveCount(2)
  await expect(rows.nth(1)).toContainText('--')
  // The cell wraps the notice row together with its swipe action, so the dot, the content and the
  // button can be looked up from one place.
  const first = topPage(b).locator('.centre__cell').first()
  await expect(first.locator('[data-test="unread-dot"]')).toHaveCount(1)
  // In the list the content is drawn as markup: the bold element stays and the image with a
  // handler is gone. The detail page further down shows the same content as plain characters, tags
  // included.
  await expect(first.locator('.system-notice__content b')).toHaveText('社区规范')
  await expect(first.locator('.system-notice__content img[onerror]')).toHaveCount(0)

  // The swipe uncovers the action, so it has to come before the tap on the button.
  await swipeLeft(first)
  await first.getByRole('button', { name: '标为已读' }).click()
  await expect(first.locator('[data-test="unread-dot"]')).toHaveCount(0)
  // The full list holds just the swiped notice, which also shows that opening the message centre
  // marked nothing by itself.
  expect(await marks(standIn)).toEqual([{ type: 'notice', ids: '101' }])
  await b.screenshot({ path: 'test-results/shots/message-centre.png' })

  await first.locator('[data-test="system-notice"]').click()
  await expect(topPage(b)).toHaveAttribute('data-route', 'pages/users/message_center/messageDetail')
  await expect(topPage(b).locator('[data-test="notice-content"]')).toHaveText(
    '<p>请遵守<b>社区规范</b><img src=x onerror=alert(1)></p><script>alert(2)</script>',
  )
  await expect(topPage(b)).toContainText('通知于2026-12-25 09:00')
  await b.screenshot({ path: 'test-results/shots/notice-detail.png' })
  await topPage(b).getByRole('button', { name: '去看看消息' }).click()
  await expect(topPage(b)).toHaveAttribute('data-route', 'pages/user/chat')
  await b.context().close()
})
