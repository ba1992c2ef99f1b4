/*
 * Runs the registration and password recovery pages against stubbed endpoints and checks what they
 * send, which message they show and which page ends up on top. The answers set before each test
 * let both flows succeed; a test of a refusal supplies its own answer before it opens the page.
 * Both flows fill their form through one helper that looks at the page on top. Registration sends
 * nothing until the agreement is ticked, while recovery has no such step.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useAppStore } from '@/store/app'
import { $Cache } from '@/utils/cache'
import {
  envelope,
  freshStart,
  INFO,
  LOGIN,
  openPage,
  resetServer,
  sentTo,
  useServer,
} from '@/test/pageHarness'
import { resetUi, toasts } from '@/test/ui'
import Register from './index.vue'
import Retrieve from '../retrievePassword/index.vue'

vi.mock('@/platform/ui', async (original) => (await import('@/test/ui')).spyUi(original, 'toast'))

const REGISTER = '/pages/users/register/index'
const RETRIEVE = '/pages/users/retrievePassword/index'

useServer()
beforeEach(() => {
  resetUi()
  // The token's `expires_time` is worked out when the answer is given, 600 past the current
  // `$Cache.time()`, so it does not lie in the past however late the request comes.
  freshStart({
    'app/logo/2': () => envelope({ logo_url: '/statics/logo.svg' }),
    'user/verify_key': () => envelope({ key: 'key-1' }),
    'user/verify_code': () => envelope({ is_new_user: 1 }, '验证码已发送'),
    'user/register_phone': () =>
      envelope({ token: 'tok-new', expires_time: $Cache.time() + 600 }, '注册成功'),
    'user/reset_password': () => envelope(null, '密码已重置'),
    'user/info': () => envelope({ uid: 100001, nickname: '', sex: 0, birthday: '' }),
  })
})

/**
 * Finds the fields by placeholder. The password placeholder differs between the two pages, so the
 * target page must already be on top; a path that does not start with `RETRIEVE` is treated as
 * registration.
 */
async function fill(
  p: Awaited<ReturnType<typeof openPage>>,
  f: { phone: string; code: string; password: string },
) {
  await p.type('输入手机号码', f.phone)
  await p.type('填写验证码', f.code)
  await p.type(p.topPath()?.startsWith(RETRIEVE) ? '填写您的新密码' : '填写登录密码', f.password)
}

describe('registration page', () => {
  it('takes the invitation code from the link and registers, signs in and completes the profile', async () => {
    const p = await openPage({ [REGISTER]: Register }, REGISTER + '?invite_code=INV42')
    expect(p.page().find('input[placeholder="填写推荐码"]').element).toHaveProperty('value', 'INV42')
    await p.tick()
    await fill(p, { phone: '13900000077', code: '123456', password: 'pass1234' })
    await p.tap('注册')
    // The whole body is compared: the invitation code arrives although `fill` never types it, and
    // `spread` goes out as an empty string.
    expect(sentTo('user/register_phone')[0].body).toEqual({
      account: '13900000077',
      captcha: '123456',
      password: 'pass1234',
      invite_code: 'INV42',
      spread: '',
    })
    expect(useAppStore().token).toBe('tok-new')
    expect(p.topPath()).toBe(INFO)
  })

  // Each row spoils one field of an otherwise valid form, so just one check can fail. With `{
  // password: 'abc123' }` the phone and code stay filled and the password message appears.
  it.each([
    [{ phone: '' }, '请填写手机号码'],
    [{ code: '' }, '请填写验证码'],
    [{ password: 'abc123' }, '您输入的密码过于简单'],
  ])('with %o it says %s and sends nothing', async (change, message) => {
    const p = await openPage({ [REGISTER]: Register }, REGISTER)
    await p.tick()
    // `change` is spread last so that it overrides the valid value.
    await fill(p, { phone: '13900000077', code: '123456', password: 'pass1234', ...change })
    await p.tap('注册')
    expect(toasts()).toEqual([message])
    expect(sentTo('user/register_phone')).toEqual([])
  })

  it('the agreement gate stops the code request and the registration', async () => {
    const p = await openPage({ [REGISTER]: Register }, REGISTER)
    // The form is complete and `tick` is left out, so the agreement alone can stop the two taps.
    // Each tap adds its own toast, hence the same message twice.
    await fill(p, { phone: '13900000077', code: '123456', password: 'pass1234' })
    await p.tap('获取验证码')
    await p.tap('注册')
    expect(toasts()).toEqual(['请先阅读并同意协议', '请先阅读并同意协议'])
    expect(sentTo('user/verify_key')).toEqual([])
    expect(sentTo('user/register_phone')).toEqual([])
  })

  it('a refused registration shows its message and keeps the form', async () => {
    resetServer({ 'user/register_phone': () => envelope(null, '该手机号已注册', 400) })
    const p = await openPage({ [REGISTER]: Register }, REGISTER)
    await p.tick()
    await fill(p, { phone: '13800000001', code: '123456', password: 'pass1234' })
    await p.tap('注册')
    expect(toasts()).toEqual(['该手机号已注册'])
    // A refusal must leave the user signed out and the typed password in place, so that the form
    // can be corrected and sent again.
    expect(useAppStore().token).toBe('')
    expect(p.topPath()).toBe(REGISTER)
    expect(p.page().find('input[placeholder="填写登录密码"]').element).toHaveProperty('value', 'pass1234')
  })
})

describe('password recovery page', () => {
  it('requests a code without the agreement, resets the password and goes back to the login page', async () => {
    // `LOGIN` is placed beneath the recovery page, which gives the successful reset a page to go
    // back to.
    const p = await openPage({ [RETRIEVE]: Retrieve }, RETRIEVE, [LOGIN])
    await p.type('输入手机号码', '13800000002')
    await p.tap('获取验证码')
    await p.passCaptcha('v-2')
    // A partial match, so other fields may be sent too; the point is that the captcha result `v-2`
    // travels with the phone number. The reset body below is compared whole.
    expect(sentTo('user/verify_code')[0].body).toMatchObject({
      phone: '13800000002',
      captchaVerification: 'v-2',
    })
    await fill(p, { phone: '13800000002', code: '123456', password: 'newpass99' })
    await p.tap('确认')
    expect(sentTo('user/reset_password')[0].body).toEqual({
      account: '13800000002',
      captcha: '123456',
      password: 'newpass99',
    })
    expect(toasts()).toEqual(['验证码已发送', '密码已重置'])
    expect(p.topPath()).toBe(LOGIN)
  })

  it('a refused reset shows its message and stays', async () => {
    resetServer({ 'user/reset_password': () => envelope(null, '该手机号未注册', 400) })
    const p = await openPage({ [RETRIEVE]: Retrieve }, RETRIEVE, [LOGIN])
    await fill(p, { phone: '13800000009', code: '123456', password: 'newpass99' })
    await p.tap('确认')
    expect(toasts()).toEqual(['该手机号未注册'])
    expect(p.topPath()).toBe(RETRIEVE)
  })

  it('"立即登录" opened alone starts the login page', async () => {
    // Nothing lies beneath the page this time, so going back is impossible and the login page has
    // to be opened instead.
    const p = await openPage({ [RETRIEVE]: Retrieve }, RETRIEVE)
    await p.tap('立即登录')
    expect(p.topPath()).toBe(LOGIN)
  })
})
