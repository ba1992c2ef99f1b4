/*
 * Checks the two forms that change a user's profile: the completion form and the editor for a
 * single field. `open` signs in, builds a page stack and puts the form on top, optionally with a
 * page below it for going back. Each test then types, taps save and compares the request body, the
 * toast and the page left on top for an accepted and a refused answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiServer, envelope } from '@/test/msw'
import { freshStart, mountStack, plain, route, settle, signIn } from '@/test/harness'
import { resetUi, toasts, ui } from '@/test/ui'
import Completion from './index.vue'
import FieldEditor from './edit.vue'

vi.mock('@/platform/ui', async (original) => (await import('@/test/ui')).spyUi(original, 'toast', 'modal'))

const HOME = '/pages/index/index'
const INFO = '/pages/player/info/index'
const PROFILE = '/pages/user/index'
const api = apiServer()
api.listenForFile()

beforeEach(() => {
  freshStart()
  resetUi()
  // The stored values differ from what the completion form should show or send, so the tests can
  // tell which fields are taken over.
  api.reset({ 'user/info': () => envelope({ uid: 1003, nickname: '旧名', sex: 0, birthday: '1999-01-02' }) })
})

/**
 * The route is registered without its query, while navigation uses the full path. `from` supplies
 * the history entry that a successful save in the editor returns to; without it the form is the
 * sole page in the stack.
 */
async function open(path: string, component: typeof Completion, from?: string) {
  signIn(1003)
  const stack = mountStack([
    route(HOME, plain('home'), true),
    route(PROFILE, plain('me'), true),
    route(path.split('?')[0], component),
  ])
  if (from) {
    await stack.nav.reLaunch(from)
    await stack.nav.navigateTo(path)
  } else await stack.nav.reLaunch(path)
  await settle()
  return stack
}

describe('profile completion', () => {
  it.each([
    ['200 switches to the home tab', envelope(null, '资料已完善'), HOME],
    ['400 stays with the refusal', envelope(null, '昵称已被占用', 400), INFO],
  ])('a submit answered %s', async (_name, answer, after) => {
    api.answers['player/user/edit_new'] = () => answer
    const stack = await open(INFO, Completion)
    const nickname = stack.page().find('input[placeholder="请输入昵称"]')
    // The stored nickname 旧名 is not filled in here, unlike in the single-field editor.
    expect((nickname.element as HTMLInputElement).value).toBe('')
    await nickname.setValue('新名')
    await stack.tap('立即交友')
    // The birthday comes from the user record unchanged, but the stored `sex: 0` goes out as 1.
    expect(api.to('player/user/edit_new').map((s) => s.body)).toEqual([
      { nickname: '新名', sex: 1, birthday: '1999-01-02', yqm: '' },
    ])
    expect(toasts()).toEqual([answer.msg])
    expect(stack.top()).toBe(after)
  })
})

describe('the single-field editor', () => {
  it.each([
    ['200 goes back with the message', envelope(null, '修改成功'), PROFILE],
    [
      '400 stays with the refusal',
      envelope(null, '昵称不可用', 400),
      '/pages/player/info/edit?type=nickname',
    ],
  ])('a confirmed save answered %s', async (_name, answer, after) => {
    api.answers['player/user/edit'] = () => answer
    const stack = await open('/pages/player/info/edit?type=nickname', FieldEditor, PROFILE)
    const input = stack.page().find('input')
    expect(input.attributes('maxlength')).toBe('8')
    expect((input.element as HTMLInputElement).value).toBe('旧名')
    await input.setValue('新名')
    await stack.tap('修改保存')
    // The message is read before the page goes back.
    await vi.waitFor(() => expect(stack.top()).toBe(after), { timeout: 2500 })
    expect(ui.modal).toHaveBeenCalledWith({ title: '修改提示', content: '确定要修改昵称吗?' })
    expect(api.to('player/user/edit').map((s) => s.body)).toEqual([{ field: 'nickname', val: '新名' }])
    expect(toasts()).toEqual([answer.msg])
  })

  it('a cancelled save sends nothing', async () => {
    // Applies to the next dialog alone; later calls fall back to the usual answer of the spy.
    ui.modal.mockResolvedValueOnce({ confirm: false, cancel: true })
    const stack = await open('/pages/player/info/edit?type=sign&title=签名', FieldEditor, PROFILE)
    await stack.tap('修改保存')
    expect(ui.modal).toHaveBeenCalledWith({ title: '修改提示', content: '确定要修改签名吗?' })
    expect(toasts()).toEqual(['取消修改'])
    // The request list is checked as well as the toast, because the cancel message alone would not
    // prove that nothing was sent.
    expect(api.to('player/user/edit')).toEqual([])
  })
})
