/*
 * Drives the phone binding page inside a real page stack and checks the requests it sends, the
 * toasts, the store and the page left on top. `beforeEach` rebuilds the server answers, the user
 * record and the key counter, so a test changes only what it needs before calling `open`.
 * `bindWith` then fills the form and submits it. The user answer reads `user` at request time,
 * which lets a test replace the record right up to the login.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useAppStore } from '@/store/app'
import { $Cache } from '@/utils/cache'
import {
  envelope,
  freshStart,
  HOME,
  INFO,
  ME,
  openPage,
  resetServer,
  sentTo,
  useServer,
} from '@/test/pageHarness'
import { resetUi, toasts } from '@/test/ui'
import Bind from './bind.vue'

vi.mock('@/platform/ui', async (original) => (await import('@/test/ui')).spyUi(original, 'toast'))

const BIND = '/pages/users/login/bind'
const complete = {
  uid: 1001,
  nickname: '小明',
  sex: 1,
  birthday: '1998-05-20',
  star: '金牛座',
  sign: '爱打游戏',
}
let user: Record<string, unknown>
/**
 * Numbers the key answers so that a test can tell which fetch a sent key came from.
 */
let keys = 0

useServer()
beforeEach(() => {
  resetUi()
  user = { ...complete }
  keys = 0
  freshStart({
    'user/verify_key': () => envelope({ key: 'key-' + ++keys }),
    'user/verify_code': () => envelope({ is_new_user: 1 }, '验证码已发送'),
    'user/bind_phone_login': () => envelope({ token: 'tok-bind', expires_time: $Cache.time() + 600 }),
    'user/info': () => envelope(user),
  })
})

const open = (query = '?type=phone&authKey=auth-9') => openPage({ [BIND]: Bind }, BIND + query)

async function bindWith(p: Awaited<ReturnType<typeof open>>) {
  await p.type('请输入手机号码', '13800000001')
  await p.type('请输入验证码', '654321')
  await p.tap('立即绑定')
}

describe('phone binding page', () => {
  it('requests a code without any agreement and shows the invitation row for a new phone only', async () => {
    const p = await open()
    await p.type('请输入手机号码', '13800000001')
    await p.tap('获取验证码')
    await p.passCaptcha('v-9')
    const [request] = sentTo('user/verify_code')
    // `key-2` is the second key answer, so one key was already fetched before the captcha passed.
    // The exact match also proves that no `type` field is sent.
    expect(request.body).toEqual({
      phone: '13800000001',
      key: 'key-2',
      captchaType: 'blockPuzzle',
      captchaVerification: 'v-9',
    })
    expect(toasts()).toEqual(['验证码已发送'])
    expect(p.page().find('input[placeholder="请输入公会或个人邀请码"]').exists()).toBe(true)
  })

  it('a phone that fails the pattern is refused before the captcha', async () => {
    const p = await open()
    // Eleven digits long, so the refusal comes from the prefix and not from the length.
    await p.type('请输入手机号码', '12800000001')
    await p.tap('获取验证码')
    expect(toasts()).toEqual(['请输入正确的手机号码'])
    expect(document.querySelector('[data-testid="captcha"] .verify__panel')).toBeNull()
  })

  it.each([
    ['the binding key from the query', '?type=phone&authKey=auth-9', 'auth-9'],
    ['the code-request key without one', '?type=phone', 'key-1'],
  ])('the binding login sends %s', async (_name, query, key) => {
    const p = await open(query)
    await bindWith(p)
    expect(sentTo('user/bind_phone_login')[0].body).toEqual({
      spid: 0,
      spread: 0,
      phone: '13800000001',
      captcha: '654321',
      key,
    })
    expect(useAppStore().token).toBe('tok-bind')
    expect(useAppStore().userInfo).toEqual(complete)
    expect(toasts()).toEqual(['登录成功'])
    expect(p.topPath()).toBe(HOME)
  })

  // An empty string or a `'0'` counts as unfilled and leads to the info page, while null does not.
  // JSON drops the undefined `sign`, so that field arrives missing.
  it.each([
    [{ star: '' }, INFO],
    [{ sign: '' }, INFO],
    [{ sex: '0' }, INFO],
    [{ star: null, sign: undefined }, ME],
  ])('a record with %o goes to %s', async (change, expected) => {
    user = { ...complete, ...change }
    $Cache.set('login_back_url', 'pages/user/index')
    const p = await open()
    await bindWith(p)
    expect(p.topPath()).toBe(expected)
  })

  it('a binding answered without a token shows its message and stores nothing', async () => {
    // Replaces the whole answer table but keeps the store that `beforeEach` created.
    resetServer({
      'user/verify_key': () => envelope({ key: 'k' }),
      'user/bind_phone_login': () => envelope(null, '验证码不正确', 400),
    })
    const p = await open()
    await bindWith(p)
    expect(toasts()).toEqual(['验证码不正确'])
    expect(useAppStore().token).toBe('')
    expect(sentTo('user/info')).toEqual([])
  })

  it('the "weixin" screen without a user says the account does not exist and sends nothing', async () => {
    const p = await open('?type=weixin')
    await p.tap('微信授权绑定')
    expect(toasts()).toEqual(['要绑定的帐号不存在'])
    expect(sentTo('app/auth_login')).toEqual([])
  })
})
