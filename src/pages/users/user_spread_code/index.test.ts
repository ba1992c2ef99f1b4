/*
 * Checks the poster page: the link its QR code carries, the posters drawn from it, saving one of
 * them, and what happens without a login. Fake files and a fake painter stand in for the platform,
 * while stubbed answers supply two backgrounds and the pictures. The posters wait for the QR
 * component's result event, which the test emits by hand after open().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LOGIN_PAGE } from '@/api/request'
import QrCode from '@/components/QrCode.vue'
import { installFakePoster } from '@/platform/canvas'
import { installFakeFiles } from '@/platform/files'
import { apiServer, envelope } from '@/test/msw'
import { freshStart, mountStack, plain, route, settle, signIn } from '@/test/harness'
import { resetUi, toasts, ui } from '@/test/ui'
import Spread from './index.vue'

// The loading calls are spied on as well as the toast, because the last test compares the order in
// which they were made.
vi.mock('@/platform/ui', async (original) =>
  (await import('@/test/ui')).spyUi(original, 'toast', 'showLoading', 'hideLoading'),
)

const PATH = '/pages/users/user_spread_code/index'
const HOME = '/pages/home'
const api = apiServer()
api.listenForFile()

let files: ReturnType<typeof installFakeFiles>
let painter: ReturnType<typeof installFakePoster>
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  freshStart()
  resetUi()
  files = installFakeFiles()
  painter = installFakePoster()
  api.reset({
    'user/info': () => envelope({ uid: 5, nickname: '小明' }),
    'user/spread_msg': () =>
      envelope({
        spread: [{ pic: '/s/a.png' }, { pic: '/s/b.png' }],
        nickname: '小明',
        site_name: 'T',
        qrcode: '/s/q.png',
      }),
    'user/img_to_base': () => envelope('data:image/png;base64,AAAA'),
    'user/routine_code': () => envelope({ url: '/s/code.png' }),
    'user/spread_banner': () => envelope([{ poster: '/s/banner.png' }]),
  })
})
// Both fakes replace platform functions, so each is undone before the next test installs new ones.
afterEach(() => {
  files.restore()
  painter.restore()
})

async function open(query: string, loggedIn = true) {
  if (loggedIn) signIn(5)
  const stack = mountStack([
    route(HOME, plain('home')),
    route(PATH, Spread),
    route(LOGIN_PAGE, plain('login')),
  ])
  // Home lies beneath the poster page, so navigateBack() has a page to return to and the poster
  // page is really left.
  await stack.nav.reLaunch(HOME)
  await stack.nav.navigateTo(PATH + query)
  await settle()
  const qr = () => stack.wrapper.findComponent(QrCode)
  return { stack, qr }
}

describe('poster page', () => {
  // An empty gh or 0 adds nothing to the link. The last value decodes to 9&spid=1, which would put
  // a second spid into it, so gh is dropped whole.
  it.each([
    ['', 'spid=5'],
    ['?gh=0', 'spid=5'],
    ['?gh=9', 'spid=5&gh=9'],
    ['?gh=9%26spid%3D1', 'spid=5'],
  ])('with the query %j the QR code carries %s', async (query, link) => {
    const { qr } = await open(query)
    expect(qr().props('value')).toBe(`${window.location.origin}?${link}`)
  })

  it('sends a logged-out user to the login page', async () => {
    const { stack, qr } = await open('?gh=9', false)
    await settle()
    expect(stack.top()).toBe(LOGIN_PAGE)
    expect(qr().exists()).toBe(false)
    expect(api.to('user/info')).toEqual([])
  })

  it('draws a poster per background, saves the one shown and releases its files on leaving', async () => {
    const { stack, qr } = await open('?gh=9')
    // Supplies the code picture in place of the component; the two posters, one for each
    // background, are looked up after this.
    qr().vm.$emit('result', 'data:image/png;base64,QR')
    await settle()
    const shown = stack.page().findAll('[data-testid="poster"]')
    expect(shown).toHaveLength(2)
    expect(api.to('user/routine_code').map((s) => s.query)).toEqual([{ gh: '9' }])

    await stack.tap('保存海报')
    expect(files.saved).toEqual([shown[0].attributes('src')])
    // Affects the second save only, so the toasts read success first and failure after it.
    files.saveFails = true
    await stack.tap('保存海报')
    expect(toasts()).toEqual(['保存成功', '保存失败'])

    // Spied on just before leaving, so the count covers the releases made on the way out and not
    // earlier ones.
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    await stack.nav.navigateBack()
    await settle()
    // The code picture, two backgrounds and two posters.
    expect(revoke).toHaveBeenCalledTimes(5)
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  it('reads the banner list under "获取中" when a login arrives', async () => {
    const { stack } = await open('', false)
    await settle()
    await stack.nav.reLaunch(PATH)
    await settle()
    // The login comes after the page was opened logged out, so the banner read has to be started
    // by the login itself.
    signIn(5)
    await settle()
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '获取中', mask: true })
    expect(api.to('user/spread_banner')).toHaveLength(1)
    // Vitest numbers calls across all mocks, so the last hide having a higher number than the last
    // show proves that the loading box does not stay up.
    const last = (calls: number[]) => calls[calls.length - 1]
    expect(last(ui.hideLoading.mock.invocationCallOrder)).toBeGreaterThan(
      last(ui.showLoading.mock.invocationCallOrder),
    )
  })
})
