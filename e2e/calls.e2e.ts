import type { Browser, Page } from '@playwright/test'
import { expect, openOnTop, signedInContext, test, topPage, type StandIn } from './fixtures'

const A = 1001
const B = 1002
/**
 * Routes are kept without a leading slash, the form data-route has; addresses add '/#/' in front.
 */
const CALL = 'pages/extension/vedioCall/vedioCall'
const ROOM = 'pages/extension/chat/user'

/**
 * Waits for the room to be the page on top, so a caller can use its tools at once.
 */
async function openRoom(browser: Browser, standIn: StandIn, uid: number, peer: number): Promise<Page> {
  const page = await signedInContext(browser, standIn, uid, `/#/${ROOM}?to_uid=${peer}`)
  await expect(topPage(page)).toHaveAttribute('data-route', ROOM)
  return page
}

const control = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true })
const toastOf = (page: Page, text: string | RegExp) =>
  page.locator('.van-toast__text').filter({ hasText: text })
/**
 * Matches the start of the label only, since the text after it varies.
 */
const peerView = (page: Page) => topPage(page).getByRole('img', { name: /^对方画面 / })
const banner = (page: Page) => page.getByRole('alertdialog', { name: '来电' })

/**
 * Counts by user, because both sides can post to the same path and the tests ask which of them
 * did.
 */
const posted = async (standIn: StandIn, path: string, uid: number) =>
  (await standIn.requests('/api/' + path)).filter((e) => e.uid === uid).length

/** A calls B from their chat room; B has the room open and sees the banner. */
async function ring(browser: Browser, standIn: StandIn, tool: '视频通话' | '语音通话') {
  // Both rooms are open before the call is placed, so the callee is there to receive it.
  const a = await openRoom(browser, standIn, A, B)
  const b = await openRoom(browser, standIn, B, A)
  await control(a, tool).click()
  await expect(topPage(a)).toHaveAttribute('data-route', CALL)
  await expect(banner(b)).toBeVisible()
  return { a, b }
}

test('a video call: answered from the banner, billed on the caller side only, hung up by the callee', async ({
  browser,
  standIn,
}) => {
  const { a, b } = await ring(browser, standIn, '视频通话')
  await expect(topPage(a).getByRole('heading', { name: '视频通话' })).toBeVisible()
  await banner(b).getByRole('button', { name: '接听' }).click()
  await expect(topPage(b)).toHaveAttribute('data-route', CALL)
  // Each side must show the other's picture, so the connection has to work in both directions.
  await expect(peerView(a)).toBeVisible()
  await expect(peerView(b)).toBeVisible()
  await expect(topPage(a).locator('video')).toBeVisible()
  await a.screenshot({ path: 'test-results/call-video-caller.png' })

  // One tick at once, then one per second of the stand-in's interval.
  await expect
    .poll(() => posted(standIn, 'user/chat_charging', A), { timeout: 8000 })
    .toBeGreaterThanOrEqual(3)
  // Starting is posted once however many ticks follow, and the callee posts neither: billing on
  // both sides would charge the call twice.
  expect(await posted(standIn, 'user/chat_on', A)).toBe(1)
  expect(await posted(standIn, 'user/chat_charging', B)).toBe(0)
  expect(await posted(standIn, 'user/chat_on', B)).toBe(0)

  await control(b, '挂断').click()
  await expect(toastOf(b, '您已挂断')).toBeVisible()
  // Two notices are possible on the side that did not hang up, and the test accepts whichever one
  // is shown.
  await expect(toastOf(a, /^(对方已断开|对方已挂断)$/)).toBeVisible()
  await expect(topPage(a)).toHaveAttribute('data-route', ROOM)
  await expect(topPage(b)).toHaveAttribute('data-route', ROOM)
  // Read once the caller has left the call page. The wait of 1.5 s is longer than the one-second
  // interval, so a timer still running would add at least one tick.
  const ticks = await posted(standIn, 'user/chat_charging', A)
  await a.waitForTimeout(1500)
  // Billing stopped and the page went back once: the chat room stays on top.
  expect(await posted(standIn, 'user/chat_charging', A)).toBe(ticks)
  await expect(topPage(a)).toHaveAttribute('data-route', ROOM)
  // The callee ended the call, so the callee reports it, exactly once.
  expect(await posted(standIn, 'user/chat_off', B)).toBe(1)
  await a.context().close()
  await b.context().close()
})

test('a voice call refused from the banner ends with the server text, without chat_off', async ({
  browser,
  standIn,
}) => {
  const { a, b } = await ring(browser, standIn, '语音通话')
  await expect(topPage(a).getByText('等待对方接听电话...')).toBeVisible()
  await expect(topPage(a).getByText('阿狸', { exact: true })).toBeVisible()
  await a.screenshot({ path: 'test-results/call-voice-waiting.png' })
  await banner(b).getByRole('button', { name: '拒绝' }).click()
  await expect(toastOf(a, '对方已拒绝')).toBeVisible()
  await expect(topPage(a)).toHaveAttribute('data-route', ROOM)
  // The refusal had already ended the call on the server, so the caller must not report an end of
  // its own.
  expect(await posted(standIn, 'user/chat_off', A)).toBe(0)
  await a.context().close()
  await b.context().close()
})

test('a voice call answered shows "通话中"; a refused tick ends it with "金币不足已挂断"', async ({
  browser,
  standIn,
}) => {
  // The refusal arrives late enough for the callee to see the call running first.
  await standIn.script('user/chat_charging', { status: 410, msg: '金币不足' }, { delayMs: 2000 })
  // The answer is scripted before the call is placed because the first tick goes out as soon as
  // the call is running.
  const { a, b } = await ring(browser, standIn, '语音通话')
  await banner(b).getByRole('button', { name: '接听' }).click()
  await expect(topPage(b).getByText('通话中')).toBeVisible()
  await expect(toastOf(a, '金币不足已挂断')).toBeVisible()
  await expect(topPage(a)).toHaveAttribute('data-route', ROOM)
  // Here the caller's own page ends the call after the refused tick, so it does post chat_off,
  // unlike after a refusal by the callee.
  expect(await posted(standIn, 'user/chat_off', A)).toBe(1)
  await expect(toastOf(b, /^(对方已断开|对方已挂断)$/)).toBeVisible()
  await a.context().close()
  await b.context().close()
})

test('leaving a call by the browser back ends it: chat_off posted and the ringing stops', async ({
  browser,
  standIn,
}) => {
  const { a, b } = await ring(browser, standIn, '视频通话')
  // Going back before the call exists on the server would leave nothing to end, so the creation is
  // awaited first.
  await expect.poll(async () => (await standIn.requests('/api/user/chat_create')).length).toBe(1)
  await expect(topPage(a).locator('video')).toBeVisible()
  // Leaves without using the hang-up button, so the end of the call depends on the page's own
  // handling of being closed.
  await a.goBack()
  await expect(topPage(a)).toHaveAttribute('data-route', ROOM)
  await expect.poll(() => posted(standIn, 'user/chat_off', A)).toBe(1)
  await expect(banner(b)).toBeHidden()
  // The user left on purpose, so no notice is shown in the chat room.
  await expect(a.locator('.van-toast__text')).toBeHidden()
  await a.context().close()
  await b.context().close()
})

test('the call test page opens the call pages without a peer; the mock-up buttons do nothing', async ({
  browser,
  standIn,
}) => {
  const page = await signedInContext(browser, standIn, A, '/#/pages/extension/button')
  await page.screenshot({ path: 'test-results/call-buttons.png' })
  await topPage(page).getByRole('button', { name: '接听视频电话' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', CALL)
  // Without a peer the page draws the voice layout, with no camera button, although the request
  // below still asks for a video call.
  await expect(topPage(page).getByRole('heading', { name: '语音通话' })).toBeVisible()
  await expect(toastOf(page, '对方不存在')).toBeVisible()
  await expect(control(page, '摄像头已开')).toHaveCount(0)
  const [create] = await standIn.requests('/api/user/chat_create')
  // The exact match shows that the missing peer is left out of the body and not sent as an empty
  // value.
  expect(create.body).toEqual({ type: 'video' })

  await openOnTop(page, '/pages/extension/voiceCall/voiceCall?type=rotevoice')
  await expect(topPage(page).getByText('等待对方接听电话...')).toBeVisible()
  const creates = await standIn.requests('/api/user/chat_create')
  // The address says 'rotevoice' while the request carries the plain call type 'voice'.
  expect(creates.at(-1)!.body).toEqual({ type: 'voice' })

  await openOnTop(page, '/pages/extension/call_wait')
  await expect(topPage(page).getByText('邀请你进行视频通话...')).toBeVisible()
  await page.screenshot({ path: 'test-results/call-wait.png' })
  // The markup is compared before and after both taps, so even a small change on the page would be
  // noticed.
  const before = await topPage(page).innerHTML()
  await control(page, '接听').click()
  await control(page, '挂断').click()
  expect(await topPage(page).innerHTML()).toBe(before)
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/extension/call_wait')
  await page.context().close()
})
