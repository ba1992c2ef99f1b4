/*
 * Covers two pages, the help centre and the safety centre, that lead on to articles, chat, report
 * and login. Their targets are mounted as plain stand-alone pages, so a tap is judged by the route
 * on top of the stack. Article lists come from the fake server, where the notice list is set to
 * succeed once and fail afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { LOGIN_PAGE } from '@/api/request'
import { apiServer, envelope } from '@/test/msw'
import { freshStart, mountStack, plain, route, settle, signIn } from '@/test/harness'
import { resetUi } from '@/test/ui'
import Help from './user_help.vue'
import SafeCenter from './user_safe_center.vue'

vi.mock('@/platform/ui', async (original) => (await import('@/test/ui')).spyUi(original, 'toast'))

const HELP = '/pages/newperson/user_help'
const SAFE = '/pages/newperson/user_safe_center'
const CHAT = '/pages/extension/chat/user'
const REPORT = '/pages/columnGoods/HotNewGoods/feedback'
const ARTICLE = '/pages/extension/news_details/index'
const api = apiServer()
api.listenForFile()

/**
 * Counts reads of the notice list: the first sees 0 and gets the notice, later ones get a 400. It
 * must go back to 0 before each test, or a test could start with the failing answer.
 */
let reads = 0
beforeEach(() => {
  freshStart()
  resetUi()
  reads = 0
  api.reset({
    'public/get_article_list/3': () => envelope([{ id: 31, title: '<b>充值</b>未到账' }]),
    'public/get_article_list/2': () =>
      reads++ ? envelope(null, '系统繁忙', 400) : envelope([{ id: 20, title: '公告' }]),
  })
})

async function open(path: string, loggedIn = true) {
  if (loggedIn) signIn(1001)
  const stack = mountStack([
    route(HELP, Help),
    route(SAFE, SafeCenter),
    route(CHAT, plain('chat')),
    route(REPORT, plain('report')),
    route(ARTICLE, plain('article')),
    route(LOGIN_PAGE, plain('login')),
  ])
  await stack.nav.reLaunch(path)
  await settle()
  return stack
}

describe('help and safety centres', () => {
  it('opens the tiles and the questions on the article page, the title shown as text', async () => {
    const stack = await open(HELP)
    const question = stack.page().findAll('.articles__title')[0]
    // The tags appear literally in the text, which shows that the title is not rendered as markup.
    expect(question.text()).toBe('<b>充值</b>未到账')
    await question.trigger('click')
    await settle()
    expect(stack.top()).toBe(ARTICLE + '?id=31')
    await stack.nav.navigateBack()
    await settle()
    await stack.tap('实名认证')
    // The tile carries its own article id, 3, which is not in the question list answered here.
    expect(stack.top()).toBe(ARTICLE + '?id=3')
  })

  it.each([
    ['在线客服', CHAT + '?to_uid=102540'],
    ['我要举报', REPORT],
  ])('"%s" opens its page on top when logged in', async (label, url) => {
    const stack = await open(HELP)
    await stack.tap(label)
    // Comparing the whole stack proves that the target was opened on top of the help page and did
    // not replace it.
    expect(stack.nav.getCurrentPages().map((p) => p.fullPath)).toEqual([HELP, url])
  })

  it.each([['在线客服'], ['我要举报']])('"%s" leads to the login page when logged out', async (label) => {
    const stack = await open(HELP, false)
    await stack.tap(label)
    expect(stack.top()).toBe(LOGIN_PAGE)
  })

  it('reads the notices on every show and hides them when a read fails', async () => {
    // Opened logged out on purpose: the notices are shown without signing in.
    const stack = await open(SAFE, false)
    expect(stack.page().text()).toContain('安全公告')
    await stack.nav.navigateTo(ARTICLE + '?id=20')
    await stack.nav.navigateBack()
    await settle()
    expect(api.to('public/get_article_list/2')).toHaveLength(2)
    // The second read fails, so the section from the first read has to vanish instead of staying
    // on screen.
    expect(stack.page().text()).not.toContain('安全公告')
  })
})
