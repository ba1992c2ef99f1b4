import { test, expect, pageStack, signIn, topRoute, type StandIn } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Frame and HTTP entries share one log, so the fields used here are optional and everything else
 * stays unknown.
 */
type Entry = Record<string, unknown> & {
  frame?: { type?: string; data?: unknown }
  wsQuery?: Record<string, string>
}

/**
 * Reads the whole log afresh on each call, including entries from before a reload, so callers
 * compare with a count taken earlier or take the latest entry with at(-1).
 */
async function frames(standIn: StandIn, kind: 'frame-in' | 'frame-out', type: string): Promise<Entry[]> {
  const log = (await standIn.log()) as Entry[]
  return log.filter((e) => e.kind === kind && e.frame?.type === type)
}

/**
 * Starts the app signed in as `uid` with its socket accepted; a start opens exactly one socket
 * (counted over a reload).
 */
async function loggedInStart(page: Page, standIn: StandIn, uid: number, at = '/') {
  const login = await signIn(page, standIn, uid, at)
  await socketAccepted(page)
  // Taken after the first socket is accepted, so the opens caused by signing in are part of the
  // baseline. With 1 open here, the reload has to bring the count to 2.
  const opens = (await frames(standIn, 'frame-in', '__open')).length
  await page.reload()
  await expect.poll(async () => (await frames(standIn, 'frame-in', '__open')).length).toBe(opens + 1)
  // An open in the log does not yet mean the app counts the socket as accepted; tests that push
  // frames right away need this second wait.
  await socketAccepted(page)
  return login.token
}

async function socketAccepted(page: Page) {
  await expect.poll(() => page.evaluate(() => window.__tuvelo!.appStore!.websocketStatus)).toBe(true)
}

test('a logged-in start connects the socket with the user query and logs in over it', async ({
  page,
  standIn,
}) => {
  const token = await loggedInStart(page, standIn, 1001)
  const opens = await frames(standIn, 'frame-in', '__open')
  // toEqual compares the whole query, so an extra parameter fails too. Query values are strings,
  // hence '2' here and the number 2 in the login frame below.
  expect(opens.at(-1)?.wsQuery).toEqual({ type: 'user', token, form_type: '2', role: 'user' })
  const logins = await frames(standIn, 'frame-in', 'user_login')
  expect(logins.at(-1)?.frame).toEqual({ type: 'user_login', data: token, form_type: 2 })
  expect(logins.at(-1)?.uid).toBe(1001)
  expect((await frames(standIn, 'frame-out', 'success')).length).toBeGreaterThanOrEqual(1)

  // the unread count was read over HTTP with the token
  const log = await standIn.log()
  expect(log.some((e) => e.kind === 'http' && e.path === '/api/order/counts' && e.uid === 1001)).toBe(true)
})

test('a server "timeout" reconnects, and only one socket stays open', async ({ page, standIn }) => {
  await loggedInStart(page, standIn, 1001)
  // Baseline for both halves of the test: the timeout must bring exactly one more open, the later
  // drop at least one beyond that.
  const before = (await frames(standIn, 'frame-in', '__open')).length

  await standIn.push(1001, { type: 'timeout' })
  await expect.poll(async () => (await frames(standIn, 'frame-in', '__open')).length).toBe(before + 1)
  await socketAccepted(page)
  const peers = async () => (await standIn.peers()).filter((p) => p.uid === 1001).length
  // Polled because the old socket may outlive the new one for a moment; the count has to settle at
  // 1, not merely pass through it at the start.
  await expect.poll(peers).toBe(1)

  // a dropped connection comes back too; a second loss within 30 s waits out the back-off (at most 10 s)
  await standIn.drop(1001)
  // The 15 s limit has to stay above the longest back-off of 10 s, or a correct but slow reconnect
  // would fail here.
  await expect
    .poll(async () => (await frames(standIn, 'frame-in', '__open')).length, { timeout: 15_000 })
    .toBeGreaterThan(before + 1)
  await socketAccepted(page)
  await expect.poll(peers).toBe(1)
})

test('a login-invalid answer lands on the login page and remembers the page on top', async ({
  page,
  standIn,
}) => {
  await loggedInStart(page, standIn, 1001, '/#/pages/article/list?cid=3')
  await expect.poll(() => topRoute(page)).toBe('pages/article/list')

  // Scripted before show(), because the return to the foreground is what makes the app ask for
  // user/info and meet this answer.
  await standIn.script('user/info', { status: 110002, msg: '登录已过期' })
  await page.evaluate(() => window.__tuvelo!.foreground!.show())

  await expect.poll(() => topRoute(page)).toBe('pages/users/login/index')
  // The stored address must keep its query: with cid=3 lost, a later return would open a different
  // list.
  expect(await page.evaluate(() => localStorage.getItem('login_back_url'))).toContain(
    '/pages/article/list?cid=3',
  )
  await expect.poll(() => page.evaluate(() => window.__tuvelo!.appStore!.token)).toBe('')
  // the logout closed the socket
  const peers = async () => (await standIn.peers()).length
  // Counts the peers of all users, which works because only this page has a socket in this test.
  await expect.poll(peers).toBe(0)
})

test('a login on another device logs this one out on its next return to the foreground', async ({
  page,
  standIn,
}) => {
  await loggedInStart(page, standIn, 1001, '/#/pages/article/list?cid=3')
  await page.evaluate(() => window.__tuvelo!.foreground!.hide())

  await standIn.login(1001)
  await page.evaluate(() => window.__tuvelo!.foreground!.show())

  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('强制退出登录')
  await expect(dialog).toContainText('您的账号已在另一台设备上登录')
  // Confirming is the only button offered, so the user cannot dismiss the dialog and go on with
  // the old login.
  await expect(dialog.getByRole('button', { name: '取消' })).toHaveCount(0)
  await page.screenshot({ path: '/tmp/h2-forced-logout.png' })
  await dialog.getByRole('button', { name: '确认退出' }).click()

  // The app restarts at home; the home tab then sends a logged-out user on to the login page.
  await expect.poll(() => topRoute(page)).toMatch(/^pages\/(index\/index|users\/login\/index)$/)
  const stack = (await pageStack(page)).map((p) => p.fullPath)
  // A single entry shows that the restart replaced the stack: the article list can't be reached by
  // going back.
  expect(stack).toHaveLength(1)
  // The stack may be read before or after home forwards to the login page. Still at home, there is
  // nothing more to check; already forwarded, the remembered address must be home and not the
  // article list.
  if (stack[0] !== '/pages/index/index') {
    expect(await page.evaluate(() => localStorage.getItem('login_back_url'))).toContain('/pages/index/index')
  }
  expect(await page.evaluate(() => window.__tuvelo!.appStore!.token)).toBe('')
})

test('the push stand-in: a tapped notification opens its page, and the client id reaches the server', async ({
  page,
  standIn,
}) => {
  await loggedInStart(page, standIn, 1001)
  const clientId = await page.evaluate(() => window.__tuvelo!.push!.clientId())
  await expect
    .poll(async () => (await standIn.state()).users.find((u) => u.uid === 1001)?.client_id)
    .toBe(clientId)

  // The payload is encoded as JSON twice: the inner call gives an object's text, the outer one
  // turns that text into a JSON string. The app has to parse twice to reach the url.
  await page.evaluate(() =>
    window.__tuvelo!.push!.tap({
      payload: JSON.stringify(JSON.stringify({ url: '/pages/article/list?cid=7' })),
    }),
  )
  await expect.poll(() => topRoute(page)).toBe('pages/article/list')
  // The tapped page goes on top of home instead of replacing it, so going back still leads home.
  expect((await pageStack(page)).map((p) => p.fullPath)).toEqual([
    '/pages/index/index',
    '/pages/article/list?cid=7',
  ])
})

test('a "room_call" fills the banner state and "room_off" clears it', async ({ page, standIn }) => {
  await loggedInStart(page, standIn, 1001)
  // evaluate returns a serialised value, so the state is spread into a plain object, and each call
  // gives a fresh snapshot for the poll.
  const banner = () => page.evaluate(() => ({ ...window.__tuvelo!.banner!.$state }))
  await standIn.push(1001, {
    type: 'room_call',
    data: { nickname: '阿狸', avatar: '', type: 'video', to_uid: 1002, roomID: 31 },
  })
  // The frame carries roomID as the number 31 and the banner state holds it as the string '31';
  // the other fields arrive unchanged.
  await expect
    .poll(banner)
    .toEqual({ show: true, nickname: '阿狸', avatar: '', type: 'video', to_uid: 1002, roomID: '31' })
  await standIn.push(1001, { type: 'room_off', data: { roomID: 31, mask: '已挂断' } })
  await expect.poll(async () => (await banner()).show).toBe(false)
})

test('the banner over a page: it rings, refusing reports the room, answering opens the call page', async ({
  page,
  standIn,
}) => {
  await loggedInStart(page, standIn, 1001)
  // Started before the push and awaited later: a wait begun once the banner shows could miss a
  // sound that has already loaded.
  const ring = page.waitForResponse((r) => r.url().endsWith('/static/audio/ring.wav'))
  await page.evaluate(() => window.__tuvelo!.mountBanner!())
  await standIn.push(1001, {
    type: 'room_call',
    data: { nickname: '阿狸', avatar: '', type: 'voice', to_uid: 1002, roomID: 123 },
  })
  const banner = page.getByRole('alertdialog', { name: '来电' })
  await expect(banner).toContainText('阿狸')
  await expect(banner).toContainText('邀请你语音通话')
  expect((await ring).ok()).toBe(true)
  await page.screenshot({ path: '/tmp/h2-banner.png' })

  await banner.getByRole('button', { name: '拒绝' }).click()
  await expect(banner).toHaveCount(0)
  // Refusing has to send the room of the call on show, here 123 from the frame, as a string.
  await expect
    .poll(async () => (await standIn.log()).find((e) => e.path === '/api/user/video_off_api')?.body)
    .toEqual({ room_id: '123' })

  await standIn.push(1001, {
    type: 'room_call',
    data: { nickname: '阿狸', avatar: '', type: 'video', to_uid: 1002, roomID: 124 },
  })
  await banner.getByRole('button', { name: '接听' }).click()
  await expect(banner).toHaveCount(0)
  // The banner's fields are mapped for the call page: to_uid becomes toUid, and the call type
  // 'video' becomes 'localvideo'.
  await expect
    .poll(async () => (await pageStack(page)).at(-1)?.fullPath)
    .toBe('/pages/extension/vedioCall/vedioCall?toUid=1002&type=localvideo')
})
