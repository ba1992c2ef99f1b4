/*
 * Browser tests of writing posts: a moment with emoji, mention and pictures, refused publishes
 * that must lose nothing, and the composer of a guild. The longest test follows one moment from
 * the composer to the feed, to the request body, and then to the mentioned user, who opens it from
 * a reminder, comments and replies in a second browser context. Its steps build on each other,
 * since the comment count at the end is the sum of what was sent before. Refusals are scripted
 * through `standIn` just before the tap that should meet them.
 */
import { test, expect, openOnTop, pageStack, signIn, signedInContext, topPage, topRoute } from './fixtures'
import type { Page } from '@playwright/test'

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)
/**
 * Files are built in memory from the same bytes, so the tests need no pictures on disk; only the
 * name differs.
 */
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })

const editor = (page: Page) => topPage(page).locator('.ql-editor')
const entry = (page: Page, label: string) => topPage(page).locator('.page-footer').getByLabel(label)
const sheet = (page: Page) => page.locator('.friend-box')
const toast = (page: Page) => page.locator('.van-toast')

/** Picks pictures through the add tile's "上传图片". */
async function addPictures(page: Page, ...names: string[]) {
  await topPage(page).getByRole('button', { name: '添加图片' }).click()
  // The wait for the chooser has to start before the tap that opens it, or the event could be
  // missed. It is awaited after the tap, because awaiting it here would block the tap itself.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '上传图片' }).click()
  await (await chooser).setFiles(names.map(picture))
  // This counts the tiles already there too, so the helper fits a composer without pictures: two
  // names, two tiles.
  await expect(topPage(page).locator('.picture-tiles__tile img')).toHaveCount(names.length)
}

test('a moment with an emoji, a mention and two pictures tops the feed and reaches the mentioned user', async ({
  page,
  standIn,
  browser,
}) => {
  await signIn(page, standIn, 1001)
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  await entry(page, '发布').click()
  await expect.poll(() => topRoute(page)).toBe('pages/v2/bbs/publish/index')
  await expect(topPage(page).locator('.composer__name')).toHaveText('小明')
  await expect(topPage(page).getByRole('button', { name: '点击定位' })).toBeVisible()

  await editor(page).click()
  // The `&` and `<` check that typed text is neither escaped nor read as markup on its way to the
  // feed and the request. The trailing space separates the text from the emoji that follows.
  await page.keyboard.type('周末一起爬山 R&D a<b ')
  await topPage(page).getByRole('button', { name: '表情' }).click()
  await topPage(page).getByRole('button', { name: '[微笑]' }).click()

  await topPage(page).getByRole('button', { name: '提及' }).click()
  await expect(sheet(page).getByText('阿狸')).toBeVisible()
  await sheet(page)
    .locator('.friend-box__row')
    .filter({ hasText: '阿狸' })
    .getByRole('button', { name: '添加' })
    .click()
  await expect(sheet(page).locator('.friend-box__chosen')).toContainText('阿狸')
  await sheet(page).getByRole('button', { name: '完成' }).click()
  await expect(sheet(page)).toBeHidden()
  // The emoji inserted before the mention sheet opened must still be in the editor after it
  // closes.
  await expect(editor(page).locator('img.em-in-img2')).toHaveCount(1)

  await addPictures(page, 'one.png', 'two.png')
  await page.screenshot({ path: '/tmp/s22-composer.png' })

  await topPage(page).getByRole('button', { name: '发布' }).click()
  await expect(toast(page)).toContainText('发布成功')
  await expect.poll(() => topRoute(page)).toBe('pages/v2/bbs/list/index')
  // The composer itself is no longer on the stack, so going back from the feed leads home and not
  // to a finished draft.
  expect((await pageStack(page)).map((p) => p.route)).toEqual([
    'pages/index/index',
    'pages/v2/bbs/list/index',
  ])
  const first = topPage(page).locator('.feed-card').first()
  await expect(first.locator('.feed-card__text')).toContainText('周末一起爬山 R&D a<b')
  await expect(first.locator('.feed-card__text')).toContainText('@阿狸')
  await expect(first.locator('.feed-card__text img')).toHaveAttribute('alt', '[微笑]')
  await expect(first.locator('.feed-card__pictures img')).toHaveCount(2)
  await page.screenshot({ path: '/tmp/s22-feed-after.png' })

  const [sent] = await standIn.requests('/api/moment/publish')
  const body = sent.body as Record<string, unknown>
  // Comparing the key list as an array pins the order of the fields as well as their names; a new,
  // missing or moved field fails here.
  expect(Object.keys(body)).toEqual([
    'title',
    'content',
    'images',
    'latitude',
    'longitude',
    'show_location',
    'position',
    'type',
    'at_users',
    'video',
    'circle_id',
  ])
  expect(body).toMatchObject({
    title: '',
    type: 'image',
    at_users: '1002',
    video: '',
    circle_id: 0,
    position: '',
  })
  // The editor's images and mention become plain tokens: the typed text with its space, then
  // `[[微笑]]` for the emoji, then `[at-1002-]` for 阿狸. The uid is the same one `at_users` carries
  // as a string.
  expect(body.content).toBe('周末一起爬山 R&D a<b [[微笑]][at-1002-]')

  // The mentioned user finds the reminder on top of the feed and opens the moment from it.
  const b = await signedInContext(browser, standIn, 1002, '/#/pages/v2/bbs/list/index')
  // Locators are resolved again at each use, so this one still finds the card after the visits to
  // other pages, once the list is back on top.
  const cardOfB = topPage(b).locator('.feed-card').filter({ hasText: '周末一起爬山' })
  await expect(cardOfB.getByRole('button', { name: '评论' })).toHaveText('0')
  await openOnTop(b, '/pages/v2/message/notice?type=at')
  await topPage(b).getByText('小明的动态@了你').first().click()
  await expect.poll(() => topRoute(b)).toBe('pages/v2/bbs/detail/index')
  await expect(topPage(b).locator('.detail__text')).toContainText('周末一起爬山 R&D a<b')
  await expect(topPage(b).locator('.detail__text')).toContainText('@阿狸')
  await expect(topPage(b).locator('.detail__pictures img')).toHaveCount(2)

  await editor(b).click()
  await b.keyboard.type('我也去 <b>x</b>')
  await topPage(b).getByRole('button', { name: '确定' }).click()
  await expect(toast(b)).toContainText('评论成功')
  const comment = topPage(b).locator('.detail__comments [data-test="comment"]').first()
  // The text has to match with its tags. Had they been rendered as markup, the element's text
  // would have been without them.
  await expect(comment.locator('.comment__text')).toHaveText('我也去 <b>x</b>')
  await expect(topPage(b).getByRole('heading', { name: '全部评论(1)' })).toBeVisible()

  // The reply panel of that comment; the reply names it in the placeholder and shows in the preview.
  await comment.locator('.comment__date').click()
  const panel = b.locator('.reply-panel')
  await expect(panel.getByRole('heading', { name: '评论详情' })).toBeVisible()
  // With the panel open, the same editor and 确定 button send a reply to that comment instead of a
  // new comment on the moment.
  await editor(b).click()
  await b.keyboard.type('好的')
  await topPage(b).getByRole('button', { name: '确定' }).click()
  await expect(panel.locator('.comment--reply')).toHaveCount(1)
  await expect(panel.locator('.comment--reply .comment__text')).toHaveText('好的')
  await b.screenshot({ path: '/tmp/s22-reply-panel.png' })
  // The panel is closed before the next input, so that what is typed then goes to the moment and
  // not to this comment.
  await panel.getByRole('button', { name: '关闭' }).click()
  await expect(comment.locator('[data-test="preview"]')).toContainText('阿狸:好的')

  // A refused comment keeps what was typed.
  await standIn.script('moment/comments', { status: 400, msg: '失败', data: { msg: '评论太频繁' } })
  await editor(b).click()
  await b.keyboard.type('别丢')
  await topPage(b).getByRole('button', { name: '确定' }).click()
  await expect(toast(b)).toContainText('评论太频繁')
  await expect(editor(b)).toHaveText('别丢')
  await b.screenshot({ path: '/tmp/s22-detail.png' })

  await b.goBack()
  await b.goBack()
  await expect.poll(() => topRoute(b)).toBe('pages/v2/bbs/list/index')
  // The count went from 0 to 2: one for the comment, one for the reply, none for the refused
  // attempt. Two steps back were needed, from the detail page to the notices and from there to the
  // list.
  await expect(cardOfB.getByRole('button', { name: '评论' })).toHaveText('2')
  await b.context().close()
})

test('an empty publish is refused, a refused one keeps everything, and a stored position names its place', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn, 1001, '/#/pages/v2/bbs/publish/index')
  await expect(topPage(page).locator('.composer__name')).toHaveText('小明')
  // A stored position names its place through the (fake) geocoder.
  await page.evaluate(() => {
    // Position and geocoder answer must be in place before the location button is tapped, since
    // the tap is what looks them up.
    localStorage.setItem('user_latitude', '31.8')
    localStorage.setItem('user_longitude', '117.2')
    window.__tuvelo!.geocoder!('合肥市蜀山区')
  })
  await topPage(page).getByRole('button', { name: '点击定位' }).click()
  await expect(topPage(page).getByRole('button', { name: '合肥市蜀山区' })).toHaveAttribute(
    'aria-pressed',
    'true',
  )
  // A chosen place does not count as content, so a publish with nothing else is still refused.
  await topPage(page).getByRole('button', { name: '发布' }).click()
  await expect(toast(page)).toContainText('动态内容不能为空')

  await editor(page).click()
  await page.keyboard.type('留着别丢')
  await addPictures(page, 'one.png')
  await standIn.script('moment/publish', { status: 400, msg: '操作太频繁', data: { msg: '发布过于频繁' } })
  await topPage(page).getByRole('button', { name: '发布' }).click()
  await expect(toast(page)).toContainText('发布过于频繁')
  await expect(editor(page)).toHaveText('留着别丢')
  await expect(topPage(page).locator('.picture-tiles__tile img')).toHaveCount(1)
  expect(await topRoute(page)).toBe('pages/v2/bbs/publish/index')
})

test('the guild composer posts pictures into its guild and goes back', async ({ page, standIn }) => {
  await signIn(page, standIn, 1001)
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  await page.evaluate(() => window.__tuvelo!.nav.navigateTo('/pages/user/user_family/publish?gh_id=12'))
  await expect.poll(() => topRoute(page)).toBe('pages/user/user_family/publish')
  await expect(topPage(page).getByRole('button', { name: '提及' })).toHaveCount(0)
  await editor(page).click()
  await page.keyboard.type('公会活动 @阿狸')
  // Here the add tile opens the file chooser directly, with no 上传图片 step in between, so
  // `addPictures` does not fit.
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles([picture('guild.png')])
  await expect(topPage(page).locator('.picture-tiles__tile img')).toHaveCount(1)
  await page.screenshot({ path: '/tmp/s22-guild-composer.png' })
  await topPage(page).getByRole('button', { name: '发布' }).click()
  await expect(toast(page)).toContainText('发布成功')
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  const [sent] = await standIn.requests('/api/v2/society/publish')
  const body = sent.body as Record<string, unknown>
  expect(Object.keys(body)[0]).toBe('gh_id')
  // `gh_id` is a string because it is passed on from the page's query, `gh_id=12`.
  expect(body).toMatchObject({
    gh_id: '12',
    content: '公会活动 @阿狸',
    at_users: '',
    video: '',
    type: 'image',
  })
})
