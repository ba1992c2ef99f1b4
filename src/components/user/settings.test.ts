/*
 * Checks the settings rows, the clearing of device storage and the logout flow. The row builders
 * are pure, while the storage case works on the real localStorage. The logout cases run the whole
 * path, with a signed-in store, a mocked server answer and a mounted page stack, and then look at
 * what is left of the session and which page is on top.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { LOGIN_PAGE } from '@/api/request'
import { $Cache } from '@/utils/cache'
import { logout } from '@/utils/logout'
import { useAppStore } from '@/store/app'
import { apiServer, envelope } from '@/test/msw'
import { freshStart, mountStack, plain, route, settle, signIn } from '@/test/harness'
import { accountRows, clearStorage, KEPT_KEYS, settingsMenuRows } from './settings'

describe('settings rows', () => {
  // Without a phone there is no password row, and the phone link loses its type=1. The two server
  // flags are read as numbers or strings, so "1" adds its row and "0" does not.
  it.each([
    ['no phone', {}, ['手机号码:点击绑定手机号:/pages/users/user_phone/index']],
    [
      'a bound phone',
      { phone: '13800000001' },
      [
        '手机号码:13800000001:/pages/users/user_phone/index?type=1',
        '密码:点击修改密码:/pages/users/user_pwd_edit/index',
      ],
    ],
    [
      'invoices and cancellation offered',
      { invioce_func: 1, can_destroy: '1' },
      [
        '手机号码:点击绑定手机号:/pages/users/user_phone/index',
        '发票管理:点击前往:/pages/users/user_invoice_list/index',
        '账号注销:注销后无法恢复:/pages/users/user_cancellation/index',
      ],
    ],
    [
      'both flags off',
      { invioce_func: 0, can_destroy: '0' },
      ['手机号码:点击绑定手机号:/pages/users/user_phone/index'],
    ],
  ])('%s', (_name, user, expected) => {
    const rows = accountRows(user)
    const shown = [rows.phone, rows.password, ...rows.extra].filter((r) => r !== null)
    expect(shown.map((r) => `${r.title}:${r.text}:${r.url}`)).toEqual(expected)
  })

  it.each([
    [2, ['帐号安全', '隐私设置', '通用设置', '聊天价格']],
    [1, ['帐号安全', '隐私设置', '通用设置']],
    [0, ['帐号安全', '隐私设置', '通用设置']],
    [undefined, ['帐号安全', '隐私设置', '通用设置']],
  ])('the settings menu for sex %j', (sex, titles) => {
    expect(settingsMenuRows(sex).map((r) => r.title)).toEqual(titles)
  })

  it('clearing the cache keeps the login and the locale with its pack', () => {
    localStorage.clear()
    // Three keys outside the kept list are stored as well, so the final comparison fails if
    // clearing removes too little or too much. Both sides are sorted because the order of storage
    // keys is not guaranteed.
    for (const key of [...KEPT_KEYS, 'copyRight', 'is_diy', 'viewColor']) localStorage.setItem(key, '"x"')
    clearStorage()
    expect(Object.keys(localStorage).sort()).toEqual([...KEPT_KEYS].sort())
  })
})

describe('logout', () => {
  const api = apiServer()
  api.listenForFile()

  beforeEach(() => {
    freshStart()
    api.reset()
  })

  // The expected result is the same for both answers: a server error must not leave the user
  // signed in on the device.
  it.each([
    ['answers', () => envelope(null, '退出成功')],
    ['fails', () => envelope(null, '服务器繁忙', 500)],
  ])('drops the local login and opens the login page when the server %s', async (_name, answer) => {
    api.answers['user/logout'] = answer
    signIn(1001)
    // A return address is stored first, so that finding it empty afterwards shows that logout
    // removed it.
    $Cache.set('login_back_url', '/pages/user/index')
    const stack = mountStack([
      route('/pages/user/index', plain('me'), true),
      route(LOGIN_PAGE, plain('login')),
    ])
    // The user starts on the me tab, so finding the login page on top at the end proves that
    // logout navigated there.
    await stack.nav.switchTab('/pages/user/index')
    await logout()
    await settle()
    expect(api.to('user/logout')).toHaveLength(1)
    expect([useAppStore().token, useAppStore().uid, $Cache.get('login_back_url', '')]).toEqual(['', 0, ''])
    expect(stack.top()).toBe(LOGIN_PAGE)
  })
})
