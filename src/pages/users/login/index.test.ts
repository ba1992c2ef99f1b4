import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useAppStore } from '@/store/app'
import { $Cache } from '@/utils/cache'
import {
  answers,
  envelope,
  freshStart,
  gates,
  HOME,
  INFO,
  LOGIN,
  ME,
  openPage,
  sent,
  sentTo,
  settle,
  useServer,
  type PageDriver,
} from '@/test/pageHarness'
import { resetUi, toasts, ui } from '@/test/ui'
import Login from './index.vue'

vi.mock('@/platform/ui', async (original) => (await import('@/test/ui')).spyUi(original, 'toast', 'modal'))
vi.mock('@/platform/oauth', async (original) => ({
  ...(await original<typeof import('@/platform/oauth')>()),
  appleSignIn: async () => ({ openId: 'apple-1', email: 'a@example.com' }),
}))

useServer()

let driver: PageDriver
async function open() {
  driver = await openPage({ [LOGIN]: Login }, LOGIN)
}
const page = () => driver.page()
const topPath = () => driver.topPath()
const tap = (label: string) => driver.tap(label)
const type = (placeholder: string, value: string) => driver.type(placeholder, value)
const tick = () => driver.tick()
const passCaptcha = (verification?: string) => driver.passCaptcha(verification)

beforeEach(() => {
  resetUi()
  freshStart({
    'app/logo/2': () => envelope({ logo_url: '/statics/logo.svg' }),
    'user/verify_key': () => envelope({ key: 'key-1' }),
    'user/verify_code': () => envelope({ is_new_user: 0 }, '验证码已发送'),
    'user/login_mobile': () => envelope({ token: 'tok-code', expires_time: $Cache.time() + 3600 }),
    'user/login': () => envelope({ token: 'tok-pass', expires_time: $Cache.time() + 3600 }),
    'user/register': () => envelope(null, '注册成功'),
    'user/info': () => envelope({ uid: 1001, nickname: '小明', sex: 1, birthday: '1998-05-20' }),
  })
})

describe('login page checks', () => {
  it.each([
    ['', '', '请填写手机号码'],
    ['1380000000', '', '请输入正确的手机号码'],
    ['12800000001', '', '请输入正确的手机号码'],
    ['16800000001', '', '请填写验证码'],
    ['13800000001', '12-4', '请输入正确的验证码'],
  ])('code login with phone "%s" and code "%s" says %s', async (phone, code, message) => {
    await open()
    await tick()
    await type('输入账号', phone)
    await type('请输入验证码', code)
    await tap('手机登录/注册')
    expect(toasts()).toEqual([message])
    expect(sentTo('user/login_mobile')).toEqual([])
  })

  it.each([
    ['', 'abc12345', '请填写账号'],
    ['abcd', 'abc12345', '请输入正确的账号'],
    ['a'.repeat(17), 'abc12345', '请输入正确的账号'],
    ['abc-de', 'abc12345', '请输入正确的账号'],
    ['abcde', '', '请填写密码'],
  ])('password login with account "%s" and password "%s" says %s', async (account, password, message) => {
    await open()
    await tick()
    await tap('密码登录')
    await type('输入手机号码或账号', account)
    await type('填写登录密码', password)
    await tap('立即登录')
    expect(toasts()).toEqual([message])
    expect(sentTo('user/login')).toEqual([])
  })

  const good = {
    account: 'a1',
    phone: '13800000009',
    captcha: 'ab_12',
    password: 'abc1234',
    rePassword: 'abc1234',
  }
  it.each([
    [{ account: '' }, '请填写帐号'],
    [{ account: 'abcdef' }, '帐号必须是数字和字母的组合'],
    [{ account: '123456' }, '帐号必须是数字和字母的组合'],
    [{ phone: '' }, '请填写手机号码'],
    [{ phone: '1380000000' }, '请输入正确的手机号码'],
    [{ captcha: '' }, '请填写验证码'],
    [{ captcha: '1-2' }, '请输入正确的验证码'],
    [{ password: '' }, '请填写密码'],
    [{ password: 'abc123' }, '您输入的密码过于简单'],
    [{ password: 'abc123', rePassword: 'abc1234' }, '您输入的密码过于简单'],
    [{ rePassword: 'abc12345' }, '两次输入的密码不一致'],
    [{ rePassword: '' }, '两次输入的密码不一致'],
  ])('registration with %o says %s', async (change, message) => {
    const f = { ...good, ...change }
    await open()
    await tick()
    await tap('注册帐号')
    await type('输入账号(字母和数字组合)', f.account)
    await type('请输入密码(不能少于6位)', f.password)
    await type('请输入确认密码', f.rePassword)
    await type('输入手机号码', f.phone)
    await type('填写验证码', f.captcha)
    await tap('立即注册')
    expect(toasts()).toEqual([message])
    expect(sentTo('user/register')).toEqual([])
  })

  it.each([['abc1234'], ['a!b']])('registration takes the password "%s"', async (password) => {
    await open()
    await tick()
    await tap('注册帐号')
    await type('输入账号(字母和数字组合)', 'a1')
    await type('请输入密码(不能少于6位)', password)
    await type('请输入确认密码', password)
    await type('输入手机号码', '13800000009')
    await type('填写验证码', '123456')
    await tap('立即注册')
    expect(sentTo('user/register')).toHaveLength(1)
    expect(toasts()).toEqual(['注册成功'])
    // Back to the login forms, typed values kept.
    expect(page().find('input[placeholder="输入账号"]').element).toHaveProperty('value', 'a1')
  })

  it('a second tap on "立即注册" while the first is under way sends nothing more', async () => {
    let release!: () => void
    gates.hold = new Promise((r) => (release = r))
    gates.holdPrefix = 'user/register'
    await open()
    await tick()
    await tap('注册帐号')
    await type('输入账号(字母和数字组合)', 'a1')
    await type('请输入密码(不能少于6位)', 'abc1234')
    await type('请输入确认密码', 'abc1234')
    await type('输入手机号码', '13800000009')
    await type('填写验证码', '123456')
    await tap('立即注册')
    await tap('立即注册')
    expect(sentTo('user/register')).toHaveLength(1)
    release()
    await settle()
    expect(toasts()).toEqual(['注册成功'])
  })
})

describe('agreement gate', () => {
  it.each([
    ['获取验证码', () => Promise.resolve()],
    ['手机登录/注册', () => Promise.resolve()],
    ['立即登录', () => tap('密码登录')],
    ['立即注册', () => tap('注册帐号')],
  ])('"%s" with the box unticked only shakes and asks for the agreement', async (label, before) => {
    await open()
    await before()
    sent.length = 0
    await tap(label)
    expect(toasts()).toEqual(['请先阅读并同意协议'])
    expect(page().find('[role="checkbox"]').classes()).toContain('agreement__check--shake')
    expect(sent).toEqual([])
  })
})

describe('links', () => {
  it.each([
    ['《用户协议》', '/pages/users/privacy/index?type=4'],
    ['《隐私协议》', '/pages/users/privacy/index?type=3'],
    ['忘记密码？', '/pages/users/retrievePassword/index'],
  ])('"%s" opens %s on top of the login page', async (label, path) => {
    await open()
    await tap(label)
    expect(topPath()).toBe(path)
    expect(driver.nav.getCurrentPages().map((p) => p.route)).toEqual([
      'pages/users/login/index',
      path.slice(1).split('?')[0],
    ])
  })

  it('"立即登录" on the registration form returns to the login mode it came from', async () => {
    await open()
    await tap('密码登录')
    await tap('注册帐号')
    await tap('立即登录')
    expect(page().find('input[placeholder="输入手机号码或账号"]').exists()).toBe(true)
  })
})

describe('code request', () => {
  /** Opens the code login, ticks the agreement, types the phone and taps the send-code button. */
  async function tapSendCodeFor(phone: string) {
    await open()
    await tick()
    await type('输入账号', phone)
    await tap('获取验证码')
  }

  it('asks for a key after the captcha and starts the countdown once the code is sent', async () => {
    await tapSendCodeFor('13800000001')
    expect(sentTo('user/verify_code')).toEqual([])
    await passCaptcha('v-1')
    expect(sentTo('user/verify_code').map((s) => s.body)).toEqual([
      {
        phone: '13800000001',
        type: 'login',
        key: 'key-1',
        captchaType: 'blockPuzzle',
        captchaVerification: 'v-1',
      },
    ])
    expect(toasts()).toEqual(['验证码已发送'])
    const button = page().find('.login__code')
    expect(button.attributes('disabled')).toBeDefined()
    expect(button.text()).toMatch(/\d+s/)
  })

  it('sends type "register" from the registration form', async () => {
    await open()
    await tick()
    await tap('注册帐号')
    await type('输入手机号码', '13800000009')
    await tap('获取验证码')
    await passCaptcha()
    expect(sentTo('user/verify_code')[0].body).toMatchObject({ phone: '13800000009', type: 'register' })
  })

  it('a refused code request shows its message and starts no countdown', async () => {
    answers['user/verify_code'] = () => envelope(null, '发送过于频繁', 400)
    await tapSendCodeFor('13800000001')
    await passCaptcha()
    expect(toasts()).toEqual(['发送过于频繁'])
    expect(page().find('.login__code').attributes('disabled')).toBeUndefined()
    expect(page().find('.login__code').text()).toBe('获取验证码')
  })

  it('a failed key fetch requests no code', async () => {
    answers['user/verify_key'] = () => envelope(null, '系统繁忙', 500)
    await tapSendCodeFor('13800000001')
    await passCaptcha()
    expect(toasts()).toEqual(['系统繁忙'])
    expect(sentTo('user/verify_code')).toEqual([])
  })
})

describe('logging in', () => {
  async function codeLogin() {
    await tick()
    await type('输入账号', '13800000001')
    await type('请输入验证码', '123456')
    await tap('手机登录/注册')
  }

  it('sends the code login with the inviter, client id and no invitation, and keeps the token for its lifetime', async () => {
    $Cache.set('spread', 77)
    await open()
    await codeLogin()
    const body = sentTo('user/login_mobile')[0].body
    expect(body).toMatchObject({
      phone: '13800000001',
      captcha: '123456',
      spread: 77,
      yq_type: 0,
      yqm: '',
      mac: '',
    })
    expect(typeof body.cid).toBe('string')
    expect(useAppStore().token).toBe('tok-code')
    expect(useAppStore().uid).toBe(1001)
    const expiry = Number(localStorage.getItem('LOGIN_STATUS_TOKEN_expire_time'))
    expect(Math.abs(expiry - ($Cache.time() + 3600))).toBeLessThanOrEqual(1)
  })

  it.each([
    ['no return page', null, 'code', HOME],
    ['a return page without "/"', 'pages/user/index', 'code', ME],
    [
      'a chat room with its query',
      '/pages/users/privacy/index?type=3',
      'code',
      '/pages/users/privacy/index?type=3',
    ],
    ['the login page itself', LOGIN, 'code', HOME],
  ])('with %s the app restarts at the right page', async (_name, stored, _how, expected) => {
    if (stored) $Cache.set('login_back_url', stored)
    await open()
    await codeLogin()
    expect(topPath()).toBe(expected)
    expect($Cache.has('login_back_url')).toBe(false)
  })

  it('the password login returns to the stored page', async () => {
    $Cache.set('login_back_url', '/pages/user/index')
    await open()
    await tick()
    await tap('密码登录')
    await type('输入手机号码或账号', '13800000001')
    await type('填写登录密码', 'abc12345')
    await tap('立即登录')
    expect(sentTo('user/login')[0].body).toMatchObject({ account: '13800000001', password: 'abc12345' })
    expect(topPath()).toBe(ME)
  })

  it.each([
    [{ sex: 0 }, INFO],
    [{ sex: '0' }, INFO],
    [{ birthday: '0' }, INFO],
    [{ birthday: '' }, INFO],
    [{ nickname: '' }, INFO],
    [{ nickname: '   ' }, ME],
    [{ sex: undefined, birthday: undefined }, ME],
  ])('a user record with %o goes to %s', async (change, expected) => {
    const record = { uid: 1003, nickname: 'x', sex: 1, birthday: '2000-01-01', ...change }
    answers['user/info'] = () => envelope(record)
    $Cache.set('login_back_url', ME)
    await open()
    await codeLogin()
    expect(topPath()).toBe(expected)
  })

  it('a login answer without a token is a failure: its message, nothing stored, the lock released', async () => {
    answers['user/login_mobile'] = () => envelope(null, '验证码不正确', 400)
    await open()
    await codeLogin()
    expect(toasts()).toEqual(['验证码不正确'])
    expect(useAppStore().token).toBe('')
    expect(sentTo('user/info')).toEqual([])
    expect(topPath()).toBe(LOGIN)
    await tap('手机登录/注册')
    expect(sentTo('user/login_mobile')).toHaveLength(2)
  })

  it('a notice answer (100103) shows its modal alone and, once dismissed, frees the form for another try', async () => {
    answers['user/login_mobile'] = () => envelope(null, '账号已冻结', 100103)
    await open()
    await codeLogin()
    expect(ui.modal).toHaveBeenCalledWith(expect.objectContaining({ content: '账号已冻结' }))
    expect(toasts()).toEqual([])
    expect(useAppStore().token).toBe('')
    await tap('手机登录/注册')
    expect(toasts()).toEqual([])
    expect(sentTo('user/login_mobile')).toHaveLength(2)
  })

  it('a second tap while the login is under way says "请勿重复点击" and sends nothing', async () => {
    let release!: () => void
    gates.hold = new Promise((r) => (release = r))
    await open()
    await codeLogin()
    await tap('手机登录/注册')
    expect(toasts()).toEqual(['请勿重复点击'])
    expect(sentTo('user/login_mobile')).toHaveLength(1)
    release()
    await settle()
    expect(topPath()).toBe(HOME)
  })

  it('a failed user fetch leaves the user logged in on the page without a message', async () => {
    answers['user/info'] = () => envelope(null, '系统错误', 500)
    await open()
    await codeLogin()
    expect(useAppStore().token).toBe('tok-code')
    expect(topPath()).toBe(LOGIN)
    expect(toasts()).toEqual([])
  })

  it.each([
    ['pages/user/index', ME],
    [LOGIN, HOME],
  ])('with a token held and the return page %s it leaves at once for %s', async (stored, expected) => {
    useAppStore().LOGIN({ token: 'held', time: 3600 })
    $Cache.set('login_back_url', stored)
    await open()
    expect(topPath()).toBe(expected)
    // The return page stays for the login that will follow.
    expect($Cache.get('login_back_url')).toBe(stored)
  })

  it('an Apple login returns to the stored page, a page without "/" included', async () => {
    answers['user/login_apple'] = () =>
      envelope({ token: 'tok-apple', expires_time: $Cache.time() + 3600, userInfo: { uid: 1001 } })
    $Cache.set('login_back_url', 'pages/user/index')
    await open()
    await tick()
    await (
      driver.wrapper.findComponent(Login).vm as unknown as { startAppleLogin(): Promise<void> }
    ).startAppleLogin()
    await settle()
    expect(sentTo('user/login_apple')[0].body).toMatchObject({ openId: 'apple-1', email: 'a@example.com' })
    expect(useAppStore().token).toBe('tok-apple')
    expect(topPath()).toBe(ME)
    expect($Cache.has('login_back_url')).toBe(false)
  })
})
