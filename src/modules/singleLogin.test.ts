/*
 * Runs the single-login check against a mocked HTTP server, with navigation and the modal replaced
 * by spies. Each test chooses what the user-info answer holds, calls the check, then looks at the
 * modal, the stored token and the requests recorded in `sent`. The check starts its logout and its
 * client id upload without awaiting them, so the tests poll for those effects instead of relying
 * on the awaited call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createPinia, setActivePinia } from 'pinia'
import SparkMD5 from 'spark-md5'
import { useAppStore } from '@/store/app'
import { getClientId } from '@/platform/push'
import { resetLoginRedirect } from '@/api/request'
import { serverForFile } from '@/test/msw'
import { cheackSingleLogin } from './singleLogin'

/**
 * `vi.mock` factories are lifted above the imports, so the spies they use must be created in
 * `vi.hoisted`; an ordinary const would not be initialised yet.
 */
const nav = vi.hoisted(() => ({ reLaunch: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/nav', () => ({ reLaunch: nav.reLaunch, getCurrentPages: () => [] }))
const ui = vi.hoisted(() => ({ modal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })) }))
vi.mock('@/platform/ui', () => ({ modal: ui.modal, toast: vi.fn() }))

const TOKEN = 'token-of-this-device'
/**
 * The handlers call these through arrow functions at request time, so a test can assign a new
 * answer after the server has been set up.
 */
let userInfo: () => Response
let logout: () => Response
const sent: Array<{ path: string; body: unknown }> = []

const server = serverForFile(
  http.get('*/api/user/info', () => userInfo()),
  http.get('*/api/user/logout', () => {
    sent.push({ path: 'user/logout', body: null })
    return logout()
  }),
  http.post('*/api/user/client_id', async ({ request }) => {
    sent.push({ path: 'user/client_id', body: await request.json() })
    return HttpResponse.json({ status: 200, msg: 'ok' })
  }),
)

const user = (fields: Record<string, unknown>) => () =>
  HttpResponse.json({ status: 200, msg: 'ok', data: { uid: 1001, ...fields } })

/**
 * Used before asserting that something did not happen: it waits until the user-info request was
 * seen, then 20 ms more for the answer to be handled.
 */
async function settle() {
  await vi.waitFor(() => expect(userInfoAsked).toBe(true))
  await new Promise((r) => setTimeout(r, 20))
}
let userInfoAsked = false

beforeEach(() => {
  setActivePinia(createPinia())
  useAppStore().LOGIN({ token: TOKEN, time: 3600 })
  resetLoginRedirect()
  // Emptied in place because the handlers push into this same array.
  sent.length = 0
  userInfoAsked = false
  nav.reLaunch.mockClear()
  ui.modal.mockClear()
  logout = () => HttpResponse.json({ status: 200, msg: 'ok' })
  server.events.on('request:start', ({ request }) => {
    if (request.url.includes('/api/user/info')) userInfoAsked = true
  })
})
afterEach(() => server.events.removeAllListeners())

describe('single-device check', () => {
  it('shows nothing when the server holds the digest of this token', async () => {
    userInfo = user({ token_md5: SparkMD5.hash(TOKEN), client_id: 'x' })
    await cheackSingleLogin()
    await settle()
    expect(ui.modal).not.toHaveBeenCalled()
    expect(useAppStore().token).toBe(TOKEN)
    expect(sent).toEqual([])
  })

  it.each([
    ['an empty digest', '', '您的账号登录已过期，请重新登录'],
    ['another digest', SparkMD5.hash('token-of-another-device'), '您的账号已在另一台设备上登录'],
  ])('with %s logs out and returns home after "确认退出"', async (_, digest, text) => {
    // A non-empty `client_id` keeps the id upload from running beside the forced logout. The empty
    // digest selects the "expired" text; a digest of another token selects the "other device"
    // text.
    userInfo = user({ token_md5: digest, client_id: 'x' })
    await cheackSingleLogin()
    await vi.waitFor(() => expect(nav.reLaunch).toHaveBeenCalledWith('/pages/index/index'))
    expect(ui.modal).toHaveBeenCalledWith({
      title: '强制退出登录',
      content: text,
      showCancel: false,
      confirmText: '确认退出',
    })
    await vi.waitFor(() => expect(sent.map((s) => s.path)).toContain('user/logout'))
    expect(useAppStore().token).toBe('')
  })

  it.each([
    ['answers a failure', () => HttpResponse.json({ status: 500, msg: '服务繁忙' })],
    ['cannot be reached', () => HttpResponse.error()],
  ])('clears the local login after "确认退出" even when the server logout %s', async (_, answer) => {
    // With no successful logout answer, the token must be cleared by the step that follows the
    // modal.
    logout = answer
    userInfo = user({ token_md5: '', client_id: 'x' })
    await cheackSingleLogin()
    await vi.waitFor(() => expect(nav.reLaunch).toHaveBeenCalled())
    expect(useAppStore().token).toBe('')
  })

  it('hands the server the push client id when its record has none', async () => {
    userInfo = user({ token_md5: SparkMD5.hash(TOKEN), client_id: '' })
    await cheackSingleLogin()
    await vi.waitFor(() => expect(sent).toHaveLength(1))
    expect(sent[0]).toEqual({ path: 'user/client_id', body: { client_id: getClientId() } })
    // the id is made once and kept
    expect(getClientId()).toBe(sent[0].body && (sent[0].body as { client_id: string }).client_id)
  })

  it.each([
    ['a 400 answer', () => HttpResponse.json({ status: 400, msg: '参数错误' })],
    ['no answer', () => HttpResponse.error()],
  ])('skips the check on %s', async (_, answer) => {
    userInfo = answer
    await cheackSingleLogin()
    await settle()
    expect(ui.modal).not.toHaveBeenCalled()
    expect(useAppStore().token).toBe(TOKEN)
  })

  it('asks nothing while logged out', async () => {
    useAppStore().LOGOUT()
    userInfo = user({ token_md5: '' })
    await cheackSingleLogin()
    // `settle` would time out here, since it waits for a user-info request that must never be
    // sent.
    await new Promise((r) => setTimeout(r, 20))
    expect(userInfoAsked).toBe(false)
    expect(ui.modal).not.toHaveBeenCalled()
  })
})
