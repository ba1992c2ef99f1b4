/*
 * Drives the report form through a mounted page stack against a fake API, checking what is sent,
 * what is toasted and which page ends up on top. `open` signs in and puts the form above the help
 * page, so that going back has a place to land; a test then fills the fields and taps 提交. Toasts
 * and answers are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiServer, envelope } from '@/test/msw'
import { freshStart, mountStack, plain, route, settle, signIn } from '@/test/harness'
import { resetUi, toasts, ui } from '@/test/ui'
import Feedback from './feedback.vue'

vi.mock('@/platform/ui', async (original) => (await import('@/test/ui')).spyUi(original, 'toast'))

const PATH = '/pages/columnGoods/HotNewGoods/feedback'
const HELP = '/pages/newperson/user_help'
const api = apiServer()
api.listenForFile()

beforeEach(() => {
  // The second test leaves fake timers installed, so real ones are put back before anything else
  // is set up.
  vi.useRealTimers()
  freshStart()
  resetUi()
  api.reset({ 'feedback/feed_back_post': () => envelope(null, '提交成功') })
})

async function open() {
  signIn(1001)
  const stack = mountStack([route(HELP, plain('help')), route(PATH, Feedback)])
  await stack.nav.reLaunch(HELP)
  await stack.nav.navigateTo(PATH)
  await settle()
  const fill = async (name: string, phone: string, content: string) => {
    // The inputs are told apart by position alone, name first and phone second, so swapping them
    // in the page would swap the values.
    const [n, p] = stack.page().findAll('input')
    await n.setValue(name)
    await p.setValue(phone)
    await stack.page().find('textarea').setValue(content)
  }
  return { stack, fill }
}

describe('report form', () => {
  it('stops at the first problem without sending', async () => {
    const { stack } = await open()
    await stack.tap('提交')
    expect(toasts()).toEqual(['请输入姓名'])
    expect(api.sent).toEqual([])
  })

  it('sends the fields untrimmed in a POST body, shows the message and goes back', async () => {
    // The fake clock also follows real time, so the awaits in `open` still settle; the 3000 ms
    // jump further down then covers the delay before the form goes back.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { stack, fill } = await open()
    await fill('  ', '13812345678', '冒充客服 ')
    await stack.tap('提交')
    expect(api.sent).toEqual([
      {
        method: 'POST',
        path: 'feedback/feed_back_post',
        query: {},
        body: { rela_name: '  ', phone: '13812345678', content: '冒充客服 ' },
      },
    ])
    expect(ui.toast).toHaveBeenCalledWith(expect.objectContaining({ title: '提交成功', icon: 'success' }))
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    expect(stack.top()).toBe(HELP)
  })

  it('keeps the form filled when the server refuses the report', async () => {
    api.answers['feedback/feed_back_post'] = () => envelope(null, '举报过于频繁', 400)
    const { stack, fill } = await open()
    await fill('李雷', '13812345678', '内容')
    await stack.tap('提交')
    await new Promise((r) => setTimeout(r, 50))
    await settle()
    expect(toasts()).toEqual(['举报过于频繁'])
    expect(stack.top()).toBe(PATH)
    expect((stack.page().find('textarea').element as HTMLTextAreaElement).value).toBe('内容')
  })
})
