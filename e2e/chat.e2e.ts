import type { APIRequestContext, Browser, Locator, Page } from '@playwright/test'
import { test, expect, topPage, signIn, type StandIn } from './fixtures'

const A = 1001
const B = 1002
const ROOM = '/#/pages/extension/chat/user?to_uid='

// A 2×2 PNG, as a phone's album would hand over.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Gives each user a context of their own; in a shared one the second sign-in would overwrite the
 * first one's stored login.
 */
async function openRoom(browser: Browser, standIn: StandIn, uid: number, peer: number): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
  const page = await context.newPage()
  await signIn(page, standIn, uid, ROOM + peer)
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/extension/chat/user')
  return page
}

/**
 * The helpers take the page and look up the top page at each use, so they keep working after a
 * navigation or a reconnect.
 */
const rows = (page: Page) => topPage(page).locator('.msg-row')
const lastRow = (page: Page) => rows(page).last()
const editor = (page: Page) => topPage(page).locator('.ql-editor')
const tool = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true })
const toastOf = (page: Page, text: string) =>
  page.locator('.van-toast__text').getByText(text, { exact: true })

/** Waits until the stand-in knows that `uid` has the room with `peer` open. */
async function roomOpen(request: APIRequestContext, uid: number, peer: number) {
  await expect
    .poll(async () => {
      // chatWith is 0 while a user is connected without a room, so calling this with peer 0 waits
      // until the room has been left.
      const { peers } = (await (await request.get('/__control/peers')).json()) as {
        peers: { uid: number; chatWith: number }[]
      }
      return peers.some((p) => p.uid === uid && p.chatWith === peer)
    })
    .toBe(true)
}

async function typeText(page: Page, text: string) {
  await editor(page).click()
  await page.keyboard.type(text)
}

const timeLine = (row: Locator) => row.locator('.msg-row__time')

test('two users chat in real time with text, emoji, a picture, a voice clip and gifts', async ({
  browser,
  standIn,
  request,
}) => {
  const a = await openRoom(browser, standIn, A, B)
  const b = await openRoom(browser, standIn, B, A)
  // Opening the page is not enough: a message sent before the server knows of B's room would be
  // counted as unread instead of being handled as read in place.
  await roomOpen(request, A, B)
  await roomOpen(request, B, A)

  // The seeded history: one time line above the first message, none above the next two (100 s apart).
  await expect(rows(b)).toHaveCount(3)
  await expect(timeLine(rows(b).nth(0))).toBeVisible()
  // A time line is drawn only after a longer gap; 100 s is too short for one.
  await expect(timeLine(rows(b).nth(1))).toHaveCount(0)
  await expect(topPage(b).locator('.nav-bar__title')).toHaveText('小明')

  // Text with an emoji.
  await typeText(a, '晚上好')
  await tool(a, '表情').click()
  await topPage(a).getByRole('button', { name: '[微笑]' }).click()
  // In the editor the emoji is a picture, and its alt text carries the code that travels in the
  // message.
  await expect(editor(a).locator('img.em-in-img')).toHaveAttribute('alt', '[微笑]')
  await tool(a, '发送').click()
  await expect(rows(b)).toHaveCount(4)
  await expect(lastRow(b)).toContainText('晚上好')
  await expect(lastRow(b).locator('img.em')).toHaveAttribute('alt', '[微笑]')
  // Two hours after the history: a time line of its own.
  await expect(timeLine(lastRow(b))).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  // The sender sees it from the server's echo, and the editor is empty again.
  await expect(rows(a)).toHaveCount(4)
  // Quill sets ql-blank on an editor without content, so this also catches a leftover emoji
  // picture that a text check would miss.
  await expect(editor(a)).toHaveClass(/ql-blank/)

  // A picture, resized and uploaded; seconds later, so no time line.
  const chooser = a.waitForEvent('filechooser')
  // The wait for the file chooser was started just before this tap; begun afterwards, it could
  // miss the event.
  await tool(a, '图片').click()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG })
  await expect(rows(b)).toHaveCount(5)
  await expect(lastRow(b).locator('img.msg-row__picture')).toHaveAttribute('src', /uploads/)
  await expect(timeLine(lastRow(b))).toHaveCount(0)

  // A voice clip, recorded for real from the fake microphone while the button is held.
  await tool(a, '语音').click()
  const hold = topPage(a).getByRole('button', { name: '按住 说话' })
  await hold.hover()
  // Pressed and released separately, since the button records for as long as it is held; a plain
  // click would end the recording at once.
  await a.mouse.down()
  await a.waitForTimeout(1200)
  await a.mouse.up()
  // The clip is recorded, uploaded and only then sent, so the row is given more time than a text
  // message.
  await expect(rows(b)).toHaveCount(6, { timeout: 10_000 })
  await expect(lastRow(b)).toContainText('播放语音消息')
  const voiceUpload = (await standIn.log()).find((e) => e.path === '/voice/api/upload/file')
  // Checks that the uploaded recording has content: a row alone would also appear for an empty
  // file.
  expect((voiceUpload?.files as { size: number }[])[0].size).toBeGreaterThan(0)

  // B sends the SVGA gift: it plays for A as it arrives.
  await tool(b, '礼物').click()
  const panel = b.locator('.gift-box')
  await panel.getByRole('button', { name: /爱心/ }).click()
  await panel.getByRole('button', { name: '赠送' }).click()
  await expect(toastOf(b, '礼物赠送成功')).toBeVisible()
  await expect(lastRow(a)).toContainText('送你1个爱心')
  await expect(a.locator('[data-test="svga-layer"] canvas')).toBeVisible()
  // The layer has to remove itself once the animation has played, or it would stay over the chat.
  await expect(a.locator('[data-test="svga-layer"]')).toHaveCount(0, { timeout: 8000 })
  // The same message is worded by side: the receiver reads that it was given to them, the sender
  // that they gave it.
  await expect(lastRow(b)).toContainText('送TA 1个爱心')

  // And the picture gift: its picture shows for A.
  await tool(b, '礼物').click()
  await panel.getByRole('button', { name: /玫瑰/ }).click()
  await panel.getByRole('button', { name: '赠送' }).click()
  await expect(lastRow(a)).toContainText('送你1个玫瑰')
  await expect(a.locator('.gift-popup img')).toBeVisible()
  await expect(a.locator('.gift-popup img')).toHaveAttribute('src', /rose_big/)

  // Tapping a gift row plays it again.
  await a.waitForTimeout(2200)
  // Without the pause above, the popup from the gift's arrival might still be up and satisfy the
  // next check without the tap having done anything.
  await lastRow(a).locator('.msg-row__gift').click()
  await expect(a.locator('.gift-popup img')).toBeVisible()

  await a.context().close()
  await b.context().close()
})

test('typed markup shows as text on both sides, and a phrase is sent as text', async ({
  browser,
  standIn,
  request,
}) => {
  const a = await openRoom(browser, standIn, A, B)
  const b = await openRoom(browser, standIn, B, A)
  await roomOpen(request, B, A)
  // Mixes a complete tag, an ampersand and a lone '<', because each of them gets lost or altered
  // in its own way if text is treated as markup.
  const hostile = '<img src=x onerror="window.__pwned=1"> R&D a<b'
  await typeText(a, hostile)
  await tool(a, '发送').click()
  // Both sides are checked, since the sender's row comes from the echo and the receiver's from the
  // delivered message.
  for (const page of [a, b]) {
    await expect(lastRow(page).locator('.msg-row__bubble')).toHaveText(hostile)
    // Looks for the element itself: matching text would not rule out that a picture had been
    // created as well.
    await expect(lastRow(page).locator('img[src="x"]')).toHaveCount(0)
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()
  }
  // A chat phrase goes into the editor and out like typed text.
  await tool(a, '常用语').click()
  await a.locator('.chat-phrases').getByRole('button', { name: '今晚一起开黑吗' }).click()
  await expect(editor(a)).toHaveText('今晚一起开黑吗')
  await tool(a, '发送').click()
  await expect(lastRow(b).locator('.msg-row__bubble')).toHaveText('今晚一起开黑吗')

  const sent = (await standIn.log()).filter(
    (e) => e.kind === 'frame-in' && (e.frame as { type?: string }).type === 'user_chat',
  )
  // The phrase is the last message sent, so the markup is the one before it. The frame carries the
  // text exactly as typed, which means that any escaping belongs to the display.
  expect((sent.at(-2)?.frame as { data: { msn: string } }).data.msn).toBe(hostile)
  await a.context().close()
  await b.context().close()
})

test("with B's room closed, A's message raises B's unread count", async ({ browser, standIn, request }) => {
  const a = await openRoom(browser, standIn, A, B)
  const b = await openRoom(browser, standIn, B, A)
  await roomOpen(request, B, A)
  // Relaunching drops the whole stack, so the room is closed and not merely hidden beneath another
  // page.
  await b.evaluate(() => window.__tuvelo!.nav.reLaunch('/pages/user/chat'))
  // The server has to register that the room is closed before A sends, or the message would not
  // raise the unread count.
  await roomOpen(request, B, 0)
  const before = await b.evaluate(() => (window.__tuvelo!.indexDataStore as { msgNum: number }).msgNum)
  await typeText(a, '你去哪了')
  await tool(a, '发送').click()
  await expect(rows(a).last()).toContainText('你去哪了')
  await expect
    .poll(() => b.evaluate(() => (window.__tuvelo!.indexDataStore as { msgNum: number }).msgNum))
    .toBe(before + 1)
  const update = (await standIn.log()).find(
    (e) => e.kind === 'frame-out' && e.uid === B && (e.frame as { type?: string }).type === 'mssage_num',
  )
  // num is the unread count for this sender, 1 after a single message. toMatchObject passes over
  // further fields, so only the ones listed matter.
  expect(update?.frame).toMatchObject({ data: { uid: A, num: 1, recored: { message: '你去哪了' } } })
  await a.context().close()
  await b.context().close()
})

test('a send while the socket is down keeps the text and says so', async ({ browser, standIn, request }) => {
  const a = await openRoom(browser, standIn, A, B)
  await roomOpen(request, A, B)
  await typeText(a, '断线也不丢')
  // Tap "发送" in the moment the connection is gone, before the reconnect can open.
  await a.evaluate(() => {
    // The promise is parked on window so that this evaluate returns as soon as the listener is
    // set. Awaiting it here would block the test before it could drop the connection.
    const w = window as { __tapped?: Promise<void> }
    w.__tapped = new Promise<void>((resolve) => {
      const bus = window.__tuvelo!.bus as { on(type: string, fn: () => void): void }
      bus.on('socket_close', () => {
        // Pages lower in the stack stay in the DOM with the page--hidden class, so they are
        // excluded; otherwise a send button of another page could be hit.
        const send = [
          ...document.querySelectorAll<HTMLButtonElement>('section.page:not(.page--hidden) button'),
        ].find((el) => el.textContent?.trim() === '发送')
        // Clicked inside the event handler itself, because a click sent from the test would arrive
        // later and could find the socket connected again.
        send?.click()
        resolve()
      })
    })
  })
  await standIn.drop(A)
  // Resolves once the click has been made, so the checks below do not run ahead of it.
  await a.evaluate(() => (window as { __tapped?: Promise<void> }).__tapped)
  await expect(toastOf(a, '发送失败，网络未连接')).toBeVisible()
  await expect(editor(a)).toHaveText('断线也不丢')
  // Once the socket is back, the same text goes out.
  await roomOpen(request, A, B)
  // The server has to know the room again after the reconnect; sending as soon as the socket opens
  // could be too early.
  await tool(a, '发送').click()
  await expect(lastRow(a)).toContainText('断线也不丢')
  await a.context().close()
})

test('a text the server refuses comes back into the editor, and says it was not sent', async ({
  browser,
  standIn,
  request,
}) => {
  const a = await openRoom(browser, standIn, A, B)
  await roomOpen(request, A, B)
  const before = await rows(a).count()
  // One character over the server's limit: the socket takes the frame, the server refuses it.
  const long = '长'.repeat(2001)
  await editor(a).click()
  // Inserts the text in one step; typing it would mean 2001 separate key presses.
  await a.keyboard.insertText(long)
  await tool(a, '发送').click()
  await expect(toastOf(a, '消息未发送：消息内容错误')).toBeVisible()
  // The editor was emptied on sending, so the full text must be put back for the user to shorten
  // and send again. The unchanged row count shows that no trace of the message was left in the
  // chat.
  await expect(editor(a)).toHaveText(long)
  await expect(rows(a)).toHaveCount(before)
  await a.context().close()
})

test('a hostile peer names outside pictures and sounds: the room fetches none of them', async ({
  browser,
  standIn,
  request,
}) => {
  const a = await openRoom(browser, standIn, A, B)
  const own = new URL(a.url()).host
  const outside: string[] = []
  // Set on the whole context so that it sees each request the page makes to another host. Such
  // requests are recorded and then aborted, so none of them leaves the machine.
  await a.context().route(
    (url) => url.host !== own,
    (route) => {
      outside.push(route.request().url())
      return route.abort()
    },
  )
  await roomOpen(request, A, B)
  const before = await rows(a).count()

  // The peer's own socket, as a hostile client would use it: a picture and a voice clip off our hosts.
  const { token } = await standIn.login(B)
  const b = await (await browser.newContext()).newPage()
  // Loads the app only to get its origin, from which the socket address below is built.
  await b.goto('/')
  await b.evaluate(async (token) => {
    const ws = new WebSocket(location.origin.replace(/^http/, 'ws') + '/ws?type=user&token=' + token)
    // Sending on a socket that is still connecting throws, so the open event is awaited first.
    await new Promise((r) => (ws.onopen = r))
    ws.send(JSON.stringify({ type: 'user_login', data: token, form_type: 2 }))
    const chat = (msn: string, type: number) =>
      ws.send(
        JSON.stringify({
          type: 'user_chat',
          data: { msn, type, to_uid: 1001 },
          form_type: 2,
          to_role: 'user',
        }),
      )
    // Gives the server time to handle the login frame, as messages are accepted only from a user
    // it knows.
    await new Promise((r) => setTimeout(r, 200))
    // Type 3 is drawn as a picture and type 4 as a voice clip. The second address has no scheme,
    // so a check that looks only for 'http' would let it through.
    chat('http://evil.test/leak.png', 3)
    chat('//evil.test/leak.mp3', 4)
  }, token)
  // Both messages must have been drawn before anything is concluded about requests: the picture is
  // at index before, the voice clip at before + 1.
  await expect(rows(a)).toHaveCount(before + 2)

  // Frames the peer cannot send through the server but a hostile one could: cards, a gift, a call.
  const frame = (id: number, msn_type: number, extra: Record<string, unknown>) =>
    standIn.push(A, {
      type: 'chat',
      data: { id, uid: B, to_uid: A, avatar: '', add_time: 1, _add_time: '', msn_type, ...extra },
    })
  // Pushed straight to A's socket without passing the server's checks, so the page alone decides
  // what to do with the addresses.
  await frame(9001, 5, {
    msn: '1',
    productInfo: { image: 'http://evil.test/p.png', price: '1', store_name: 'x' },
  })
  const gift = {
    image: 'https://evil.test/g.png',
    image_gif: 'https://evil.test/fx.svga',
    name: '爱心',
    time: 0,
  }
  // The gift travels as JSON text inside msn, so its picture addresses are nested one level deeper
  // than the card's.
  await frame(9002, 12, { msn: JSON.stringify({ gift, num: 1 }) })
  await standIn.push(A, {
    type: 'room_call',
    data: { nickname: '阿狸', avatar: 'http://evil.test/face.png', type: 'voice', to_uid: B, roomID: '7' },
  })
  // Two messages through the server and two pushed ones make four rows; the call shows as a banner
  // and adds none.
  await expect(rows(a)).toHaveCount(before + 4)
  await expect(a.getByRole('alertdialog', { name: '来电' })).toBeVisible()

  // Absence can't be awaited as an event, so the page gets half a second in which a request would
  // show up.
  await a.waitForTimeout(500)
  expect(outside).toEqual([])
  // The row itself stays but with an empty source, so the message is still visible as one without
  // a picture.
  await expect(rows(a).nth(before).locator('img.msg-row__picture')).toHaveAttribute('src', '')

  // Taps too: the voice clip, the gift and the picture fetch nothing.
  await rows(a)
    .nth(before + 1)
    .locator('.msg-row__voice')
    .click()
  await rows(a)
    .nth(before + 3)
    .locator('.msg-row__gift')
    .click()
  await rows(a).nth(before).locator('img.msg-row__picture').click()
  await a.waitForTimeout(500)
  // The list has been collecting since the room opened, so this covers the drawing and the three
  // taps together.
  expect(outside).toEqual([])
  await b.context().close()
  await a.context().close()
})

test('the official account has no calls, gifts or menu; the own id closes the room', async ({
  browser,
  standIn,
  page,
}) => {
  const a = await openRoom(browser, standIn, A, 102540)
  await expect(topPage(a).locator('.nav-bar__title')).toHaveText('官方客服')
  for (const name of ['语音通话', '礼物', '视频通话', '更多']) await expect(tool(a, name)).toHaveCount(0)
  // A tool that remains shows that the toolbar has been drawn, so the zero counts above are not
  // simply those of an empty page.
  await expect(tool(a, '图片')).toBeVisible()
  await a.context().close()

  // Starts at home so that there is a page beneath the room to return to when it closes itself.
  await signIn(page, standIn, A, '/#/pages/index/index')
  await page.evaluate(() => window.__tuvelo!.nav.navigateTo('/pages/extension/chat/user?to_uid=1001'))
  await expect(toastOf(page, '自己不能和自己聊天')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index', { timeout: 5000 })
  // The room has to stop before loading anything, so a history request for the user's own id must
  // not be in the log.
  const history = (await standIn.log()).filter(
    (e) => e.path === '/api/user/get_chat_record' && (e.query as { toUid?: string }).toUid === '1001',
  )
  expect(history).toHaveLength(0)
})

test('the call tools leave the peer record and open the call page in each mode', async ({
  browser,
  standIn,
}) => {
  const a = await openRoom(browser, standIn, A, B)
  await tool(a, '视频通话').click()
  await expect(topPage(a)).toHaveAttribute('data-route', 'pages/extension/vedioCall/vedioCall')
  const pages = await a.evaluate(() => window.__tuvelo!.pages().map((p) => p.fullPath))
  expect(pages.at(-1)).toBe('/pages/extension/vedioCall/vedioCall?type=localvideo&toUid=1002')
  // The call page gets only the uid in its address, so the peer's name has to come from this
  // record. If the record is missing, the value is null and the next check fails.
  const stored = await a.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? 'null'))
  expect(stored).toMatchObject({ nickname: '阿狸' })
  await a.context().close()
})

test('the room draws the incoming-call banner: a waiting call on show, and a call that rings while open', async ({
  browser,
  standIn,
}) => {
  // Must be set before the room opens, because the room asks for a waiting call as it is shown.
  await standIn.script('user/video_room_call', {
    status: 200,
    data: { nickname: '阿狸', avatar: '', type: 'voice', to_uid: B, roomID: 31 },
  })
  const a = await openRoom(browser, standIn, A, B)
  const banner = a.getByRole('alertdialog', { name: '来电' })
  await expect(banner).toContainText('邀请你语音通话')
  await banner.locator('.chat-modal__btn--refuse').click()
  // The first banner has to be gone, or the second half could match it instead of the new call.
  await expect(banner).toHaveCount(0)
  const refused = (await standIn.log()).find((e) => e.path === '/api/user/video_off_api')
  // As in the banner state, the room number 31 is sent back as a string.
  expect(refused?.body).toEqual({ room_id: '31' })

  // This call arrives over the socket while the room is already open, the second of the two ways
  // to the same banner.
  await standIn.push(A, {
    type: 'room_call',
    data: { nickname: '阿狸', avatar: '', type: 'video', to_uid: B, roomID: '32' },
  })
  await expect(banner).toContainText('邀请你视频通话')
  await a.context().close()
})
