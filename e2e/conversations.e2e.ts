/*
 * Browser tests of the chat pages: the conversation list and its badges, friends and fans, stored
 * phrases, chat prices, and the customer-service chat. They open a separate signed-in context per
 * user, so two users can be online at once and a message can be watched arriving live. `chatWith`
 * is the synchronising step: it waits until the server side has registered which conversation a
 * user has open before the test sends or leaves. Results are read from the page, from the app's
 * own store through `msgNum`, and from the frames and requests that `standIn` recorded. The
 * contexts are opened by hand, so the tests close them at the end.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage, openOnTop, signedInContext, type StandIn } from './fixtures'

const A = 1001
const B = 1002
const KEFU = 1009
const TAB = '/#/pages/user/chat'

const conversation = (page: Page, uid: number) => topPage(page).locator(`.conversation[data-to-uid="${uid}"]`)
const conversations = (page: Page) => topPage(page).locator('.chat-tab__row .conversation')
const tabBadge = (page: Page) => page.locator('.tab-bar .van-badge')
/**
 * Matches the whole toast text, so a longer message that merely contains `text` does not pass.
 */
const toastOf = (page: Page, text: string) =>
  page.locator('.van-toast__text').getByText(text, { exact: true })
const button = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true })
const msgNum = (page: Page) =>
  page.evaluate(() => (window.__tuvelo!.indexDataStore as { msgNum: number }).msgNum)

/** Waits until the stand-in knows which conversation `uid` has open (0: none). */
async function chatWith(standIn: StandIn, uid: number, peer: number) {
  // Opening a page and the server learning about it are separate events, so the state is polled.
  // The `uid` must be listed as a peer: a user who is not there never satisfies this, not even
  // with `peer` 0.
  await expect
    .poll(async () => (await standIn.peers()).some((p) => p.uid === uid && p.chatWith === peer))
    .toBe(true)
}

test('a message rises to the top of the chat tab with its badge, and opening it clears the badge', async ({
  browser,
  standIn,
}) => {
  const b = await signedInContext(browser, standIn, B, TAB)
  await expect(topPage(b)).toHaveAttribute('data-route', 'pages/user/chat')
  // The seeded rows: the desk's conversation is newer than A's; the official account's row is pinned, not listed.
  await expect(conversations(b)).toHaveCount(2)
  await expect(conversations(b).first()).toHaveAttribute('data-to-uid', String(KEFU))
  await expect(conversation(b, KEFU)).toContainText('客服聊天')
  await expect(topPage(b).locator('.chat-tab__pinned')).toContainText('官方客服')
  await expect(topPage(b).locator('[data-entry="order"]')).toContainText('您有新的订单')
  await chatWith(standIn, B, 0)
  // The starting count is taken before A writes, so the checks below are relative to it and do not
  // depend on how many messages were seeded. With 3 unread, for example, they expect 4 after the
  // message and 3 again once it is opened.
  const before = await msgNum(b)

  const a = await signedInContext(browser, standIn, A, '/#/pages/extension/chat/user?to_uid=' + B)
  await chatWith(standIn, A, B)
  await a.locator('section.page:not(.page--hidden) .ql-editor').click()
  await a.keyboard.type('晚上好<b>吗</b>')
  await button(a, '发送').click()

  // Without a reload: A's row is first, with the preview drawn as text, its badge and the tab's.
  await expect(conversations(b).first()).toHaveAttribute('data-to-uid', String(A))
  // The preview must show the typed tags literally; rendered as markup, they would be missing from
  // the text.
  await expect(conversation(b, A).locator('.conversation__preview')).toHaveText('晚上好<b>吗</b>')
  await expect(conversation(b, A).locator('.van-badge')).toHaveText('1')
  await expect.poll(() => msgNum(b)).toBe(before + 1)
  await expect(tabBadge(b)).toHaveText(String(before + 1))
  await b.screenshot({ path: 'test-results/shots/chat-tab.png' })

  await conversation(b, A).click()
  await expect(topPage(b)).toHaveAttribute('data-route', 'pages/extension/chat/user')
  // Going back before the server knows that B opened the conversation would race with the clearing
  // of the badge.
  await chatWith(standIn, B, A)
  await b.goBack()
  await expect(topPage(b)).toHaveAttribute('data-route', 'pages/user/chat')
  await expect(conversation(b, A).locator('.van-badge')).toHaveCount(0)
  await expect.poll(() => msgNum(b)).toBe(before)
  await a.context().close()
  await b.context().close()
})

test('the friends tab lists follows and fans, and unfollowing drops the row', async ({
  browser,
  standIn,
}) => {
  const b = await signedInContext(browser, standIn, B, TAB)
  await topPage(b).getByRole('tab', { name: '好友' }).click()
  // One locator serves the three tabs below, as it is resolved against whatever rows are showing
  // at the time.
  const friendRows = topPage(b).locator('[data-test="friend-row"]')
  await expect(friendRows).toHaveCount(2)
  // Checks the shape of the time and not its value, for example 3月5日 08:30.
  await expect(friendRows.first()).toContainText(/\d+月\d+日 \d{2}:\d{2}/)
  await b.screenshot({ path: 'test-results/shots/chat-friends.png' })
  await friendRows.filter({ hasText: '小明' }).getByRole('button', { name: '取消关注' }).click()
  await expect(toastOf(b, '已取消关注')).toBeVisible()
  await expect(friendRows).toHaveCount(1)
  await topPage(b).getByRole('tab', { name: '粉丝' }).click()
  // Unfollowing removes only B's side. 小明 still follows B and so stays among the fans, but the
  // mutual list, which needs both directions, is empty.
  await expect(friendRows.filter({ hasText: '小明' }).getByRole('button', { name: '查看' })).toBeVisible()
  await topPage(b).getByRole('tab', { name: '互关' }).click()
  await expect(friendRows).toHaveCount(0)
  await b.context().close()
})

test('a phrase added on the phrase list is offered in the chat room and sent', async ({
  browser,
  standIn,
}) => {
  const b = await signedInContext(browser, standIn, B, TAB)
  await openOnTop(b, '/pages/newperson/chat_phrases')
  await expect(topPage(b).locator('.phrases__row')).toHaveCount(2)
  await button(b, '添加常用语').click()
  await expect(topPage(b)).toHaveAttribute('data-route', 'pages/newperson/edit_chat_phrases')
  await topPage(b).getByPlaceholder('请输入常用语').fill('周末有空一起玩吗')
  await button(b, '保存').click()
  await expect(toastOf(b, '添加成功')).toBeVisible()
  await expect(topPage(b)).toHaveAttribute('data-route', 'pages/newperson/chat_phrases')
  // New phrases are expected at the end of the list, after the two that were there.
  await expect(topPage(b).locator('.phrases__row').last()).toContainText('周末有空一起玩吗')
  await b.screenshot({ path: 'test-results/shots/chat-phrases.png' })

  // A's room is open before B sends, so the message has to appear there without a reload.
  const a = await signedInContext(browser, standIn, A, '/#/pages/extension/chat/user?to_uid=' + B)
  await openOnTop(b, '/pages/extension/chat/user?to_uid=' + A)
  await chatWith(standIn, B, A)
  await button(b, '常用语').click()
  await b.locator('.chat-phrases').getByRole('button', { name: '周末有空一起玩吗' }).click()
  // Choosing a phrase does not send it; that takes this separate tap.
  await button(b, '发送').click()
  await expect(topPage(a).locator('.msg-row').last()).toContainText('周末有空一起玩吗')
  await a.context().close()
  await b.context().close()
})

test('the chat price page sets the video price and shows it again after a reload', async ({
  browser,
  standIn,
}) => {
  const b = await signedInContext(browser, standIn, B, TAB)
  await openOnTop(b, '/pages/newperson/chat_price_setting')
  const row = (field: string) => topPage(b).locator(`.chat-price__row[data-field="${field}"]`)
  await expect(row('text_chat_price')).toContainText('100金币/条')
  await expect(row('video_chat_price')).toContainText('0金币/条')
  // A price that was never set shows a prompt, which is different from the price 0 in the video
  // row.
  await expect(row('voice_chat_price')).toContainText('请设置价格')
  await row('video_chat_price').click()
  const picker = b.locator('.van-picker')
  await expect(picker.locator('.van-picker__title')).toHaveText('请选择')
  await expect(picker.locator('.van-picker-column__item')).toHaveCount(8)
  // The choice passes through three stages: this tap selects it in the picker, 确认 puts it into the
  // row, and 保存 stores it.
  await picker.locator('.van-picker-column__item', { hasText: '400金币/条' }).click()
  await b.screenshot({ path: 'test-results/shots/chat-price-picker.png' })
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(row('video_chat_price')).toContainText('400金币/条')
  await button(b, '保存').click()
  await expect(toastOf(b, '设置成功')).toBeVisible()

  // The reload drops what the page held in memory, so the 400 checked next must come from what was
  // saved. The text price is checked too, to show that saving one price leaves the other at 100.
  await b.reload()
  await expect(topPage(b)).toHaveAttribute('data-route', 'pages/newperson/chat_price_setting')
  await expect(row('video_chat_price')).toContainText('400金币/条')
  await expect(row('text_chat_price')).toContainText('100金币/条')
  await b.screenshot({ path: 'test-results/shots/chat-price.png' })
  await b.context().close()
})

test('a customer-service row opens its chat, and a message sent there reaches the desk as "user_chat"', async ({
  browser,
  standIn,
}) => {
  const b = await signedInContext(browser, standIn, B, TAB)
  await conversation(b, KEFU).click()
  await expect(topPage(b)).toHaveAttribute('data-route', 'pages/extension/customer_list/chat')
  await expect(topPage(b).locator('.page__title, h1').first()).toHaveText('对话详情')
  await expect(topPage(b).locator('.msg-row')).toHaveCount(1)
  await expect(topPage(b).locator('.msg-row').first()).toContainText('售后客服')
  await chatWith(standIn, B, KEFU)
  await topPage(b).locator('.ql-editor').click()
  await b.keyboard.type('订单有问题<i>急</i>')
  await topPage(b).getByRole('button', { name: '表情' }).click()
  await topPage(b).getByRole('button', { name: '[微笑]' }).click()
  await button(b, '发送').click()
  const last = topPage(b).locator('.msg-row').last()
  // An image adds nothing to an element's text, so the emoji does not show up in this comparison
  // and is checked through its `alt` on the next line.
  await expect(last.locator('.msg-row__bubble')).toHaveText('订单有问题<i>急</i>')
  await expect(last.locator('img.em')).toHaveAttribute('alt', '[微笑]')
  await b.screenshot({ path: 'test-results/shots/desk-chat.png' })
  const sent = (await standIn.log()).filter(
    (e) => e.kind === 'frame-in' && (e.frame as { type?: string }).type === 'user_chat',
  )
  // `to_role` sits beside `data`, not inside it, and tells a message to the desk from one to a
  // player. The emoji travels as the token `[[微笑]]` after the typed text.
  expect(sent.at(-1)?.frame).toMatchObject({
    type: 'user_chat',
    to_role: 'kefu',
    data: { msn: '订单有问题<i>急</i>[[微笑]]', type: 1, to_uid: KEFU },
  })
  const history = await standIn.requests('/api/user/get_chat_record')
  // Query values are strings, hence '1009' here although the frame above carries the uid as a
  // number.
  expect(history.at(-1)?.query).toMatchObject({ toUid: String(KEFU), role: 'kefu', limit: '15' })

  // Leaving tells the server no conversation is open.
  await b.goBack()
  await chatWith(standIn, B, 0)
  await b.context().close()
})

test("the customer-service chat shows a player's skills and books one", async ({ browser, standIn }) => {
  const a = await signedInContext(browser, standIn, A, TAB)
  // The same chat page as for the desk, but opened with a player's uid, which is what brings up
  // the skills.
  await openOnTop(a, '/pages/extension/customer_list/chat?to_uid=' + B)
  const carousel = topPage(a).locator('.skill-carousel')
  await expect(carousel).toBeVisible()
  await expect(carousel.locator('.skill-carousel__price').first()).toHaveText('12.5糖豆/小时')
  await a.screenshot({ path: 'test-results/shots/desk-chat-skills.png' })
  await carousel.getByRole('button', { name: '找他开黑' }).first().click()
  await expect(topPage(a)).toHaveAttribute('data-route', 'pages/player/order/confirm')
  await a.goBack()
  // The carousel has to be still open after the return from the order page, or this tap would find
  // nothing to close.
  await carousel.getByRole('button', { name: '关闭' }).click()
  await expect(carousel).toHaveCount(0)
  await a.context().close()
})
