/*
 * Mounts the self-binding page on a small page stack and checks it against a fake API server, from
 * list paging, status texts and login redirect to the application popup. Server behaviour sits in
 * api.answers, which a test can replace before opening the page or between two steps. The page is
 * driven by taps and navigation, and settle lets requests and rendering finish before the
 * assertions. What was sent is then read back through api.to and api.sent, and messages through
 * toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LOGIN_PAGE } from '@/api/request'
import { installFakeMedia } from '@/platform/media'
import { apiServer, envelope } from '@/test/msw'
import { freshStart, mountStack, plain, route, settle, signIn } from '@/test/harness'
import { resetUi, toasts } from '@/test/ui'
import SelfBind from './self_bind.vue'

vi.mock('@/platform/ui', async (original) => (await import('@/test/ui')).spyUi(original, 'toast'))

const PATH = '/pages/newperson/self_bind'
const OTHER = '/pages/other'
const api = apiServer()
api.listenForFile()

/**
 * The day is "2" followed by i % 10, so it stays within 20 to 29 however large i grows: i = 12
 * gives day 22.
 */
const row = (i: number, status: unknown = 0) => ({
  to_avatar: '/statics/avatar/a.png',
  to_nickname: '用户' + i,
  add_time: '2026-12-2' + (i % 10),
  status,
})
/**
 * from shifts the numbering, so rows(2, 5) would give 用户5 and 用户6.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => row(from + i))

let media: ReturnType<typeof installFakeMedia>
beforeEach(() => {
  freshStart()
  resetUi()
  media = installFakeMedia()
  // Fifteen rows match the limit the page sends, so this answer counts as a full page and leaves
  // the list open for another one.
  api.reset({ 'user/get_self_bind_list': () => envelope({ list: rows(15) }) })
})
afterEach(() => media.restore())

async function open(loggedIn = true) {
  if (loggedIn) signIn(1001)
  const stack = mountStack([
    route(PATH, SelfBind),
    route(OTHER, plain('other')),
    route(LOGIN_PAGE, plain('login')),
  ])
  await stack.nav.reLaunch(PATH)
  await settle()
  return stack
}

/**
 * Keeps just the query of the list requests, in sending order, so paging can be compared as a
 * plain array.
 */
const pagesAsked = () => api.to('user/get_self_bind_list').map((s) => s.query)

describe('self binding list', () => {
  it('asks for the next page on each show and ends on a short page', async () => {
    const stack = await open()
    expect(stack.page().findAll('.bind__row')).toHaveLength(15)
    expect(stack.page().text()).toContain('加载更多')

    // Replaced after page 1 has been read, so the empty list answers the second request alone.
    api.answers['user/get_self_bind_list'] = () => envelope({ list: [] })
    await stack.nav.navigateTo(OTHER)
    await stack.nav.navigateBack()
    await settle()
    expect(pagesAsked()).toEqual([
      { page: '1', limit: '15' },
      { page: '2', limit: '15' },
    ])
    // The empty page 2 must neither add rows nor clear the 15 already there.
    expect(stack.page().findAll('.bind__row')).toHaveLength(15)
    expect(stack.page().text()).toContain('我也是有底线的')

    // The end is known by now, so another show must not ask for page 3 and the count stays at 2.
    await stack.nav.navigateTo(OTHER)
    await stack.nav.navigateBack()
    await settle()
    expect(pagesAsked()).toHaveLength(2)
  })

  // Status 2 reads the same as a number or as text, while the unknown 3 and null give an empty
  // label instead of one of the three wordings.
  it.each([
    [0, '待审核'],
    [1, '审核通过'],
    [2, '审核失败'],
    ['2', '审核失败'],
    [3, ''],
    [null, ''],
  ])('status %j reads %j', async (status, text) => {
    api.answers['user/get_self_bind_list'] = () => envelope({ list: [row(1, status)] })
    const stack = await open()
    expect(stack.page().find('.bind__status').text()).toBe(text)
  })

  it('shows the empty state for no applications', async () => {
    api.answers['user/get_self_bind_list'] = () => envelope({ list: [] })
    expect((await open()).page().text()).toContain('暂无记录哦～')
  })

  it('opens the login page when logged out, asking for nothing', async () => {
    const stack = await open(false)
    expect(stack.top()).toBe(LOGIN_PAGE)
    // api.sent holds requests to any path, so this rules out more than the list read.
    expect(api.sent).toEqual([])
  })
})

describe('self binding application', () => {
  const picture = () => new File(['png'], 'proof.png', { type: 'image/png' })

  async function openPopup() {
    let n = 0
    // n moves on by one per upload, so the first two pictures share a url and the third differs;
    // that duplicate is what the removal test relies on.
    api.answers['upload/image'] = () => envelope({ url: ['/u/a.png', '/u/a.png', '/u/b.png'][n++] })
    const stack = await open()
    await stack.tap('申请绑定')
    const addProof = async () => {
      // The file is handed to the fake media first, so that it is ready when the click asks for a
      // picture.
      media.pick(picture())
      await stack.page().find('.bind__add').trigger('click')
      await settle()
    }
    return { stack, addProof }
  }

  it('removes every equal proof and sends the rest joined by ","', async () => {
    const { stack, addProof } = await openPopup()
    await addProof()
    await addProof()
    await addProof()
    expect(
      stack
        .page()
        .findAll('.bind__proof img')
        .map((i) => i.attributes('src')),
    ).toEqual(['/u/a.png', '/u/a.png', '/u/b.png'])
    // find takes the first match, the remove button of the first /u/a.png. Removal goes by url, so
    // both equal proofs disappear and 3 - 2 = 1 is left.
    await stack.page().find('.bind__remove').trigger('click')
    await settle()
    expect(stack.page().findAll('.bind__proof')).toHaveLength(1)

    api.answers['user/apply_self_bind'] = () => envelope(null, '申请成功')
    await stack.page().find('.bind__input').setValue(' 1004')
    await stack.tap('立即申请')
    // The typed id goes out with its leading space, and a single remaining proof is sent as its
    // bare url.
    expect(api.to('user/apply_self_bind').map((s) => s.body)).toEqual([
      { to_uid: ' 1004', image: '/u/b.png' },
    ])
    expect(toasts()).toContain('申请成功')
    expect(stack.page().find('.bind__popup').isVisible()).toBe(false)
    // A successful application starts the list over at page 1 instead of going on to page 2.
    expect(pagesAsked().at(-1)).toEqual({ page: '1', limit: '15' })
  })

  it('hides the add tile at 9 pictures and brings it back after a removal', async () => {
    let n = 0
    api.answers['upload/image'] = () => envelope({ url: `/u/${n++}.png` })
    const stack = await open()
    await stack.tap('申请绑定')
    // Triggering a click on a missing element throws, so the loop also proves that the add tile is
    // still there with 0 to 8 pictures.
    for (let i = 0; i < 9; i++) {
      media.pick(picture())
      await stack.page().find('.bind__add').trigger('click')
      await settle()
    }
    expect(stack.page().find('.bind__add').exists()).toBe(false)
    await stack.page().find('.bind__remove').trigger('click')
    await settle()
    expect(stack.page().find('.bind__add').exists()).toBe(true)
  })

  it('keeps the popup and the form when the server refuses the application', async () => {
    const { stack } = await openPopup()
    // Set after the popup is open, so the refusal meets the application and not the reads that
    // opened the page.
    api.answers['user/apply_self_bind'] = () => envelope(null, '请上传图片证明', 400)
    await stack.page().find('.bind__input').setValue('1004')
    await stack.tap('立即申请')
    expect(toasts()).toEqual(['请上传图片证明'])
    expect(stack.page().find('.bind__popup').isVisible()).toBe(true)
    expect((stack.page().find('.bind__input').element as HTMLInputElement).value).toBe('1004')
    // The one request is the opening read; a refused application does not reload the list.
    expect(pagesAsked()).toHaveLength(1)
  })
})
