/*
 * Tests the request layer end to end: real calls go out, a mock server records each one in `seen`
 * and replies with whatever `answer` currently returns. Navigation and dialogs are replaced by
 * spies, so redirects, modals and toasts can be counted. Both the recorder and the reply are
 * shared by the whole file and reset before each test. A test therefore logs in if the call needs
 * it, sets `answer`, makes the call, then inspects the outcome, `seen` and the spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/store/app'
import { $Cache } from '@/utils/cache'
import { get, post, http as methods, resetLoginRedirect, toLogin } from './request'
import { serverForFile } from '@/test/msw'
import { callEndpoint, fillPath } from './define'
import {
  getPlayerInfo,
  getSkillList,
  getPlayerOrderListApi,
  cancelPlayerSkill,
  delPlayerRecord,
} from './player'
import { getSocietyInfoApi } from './society'
import { getCommissionInfo } from './user'
import { getAgreement } from './account'
import { failureText, toastError } from '@/utils/feedback'

/**
 * Created with `vi.hoisted` because `vi.mock` factories are lifted above the imports and would
 * otherwise run before this object exists.
 */
const nav = vi.hoisted(() => ({
  pages: [] as { route: string; fullPath: string }[],
  reLaunch: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform/nav', () => ({
  // Reads `nav.pages` at call time, so a test can assign a new array and the client sees it.
  getCurrentPages: () => nav.pages,
  reLaunch: nav.reLaunch,
}))
const ui = vi.hoisted(() => ({
  modal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
  toast: vi.fn(),
}))
vi.mock('@/platform/ui', () => ({ modal: ui.modal, toast: ui.toast }))

interface Seen {
  method: string
  url: URL
  headers: Headers
  body: string
}
const seen: Seen[] = []
/**
 * Called once per request, when it arrives, so a test may replace it up to that moment. It may
 * return a promise to hold the reply back.
 */
let answer: () => Response | Promise<Response> = () => HttpResponse.json({ status: 200, msg: 'ok', data: {} })

serverForFile(
  http.all('*/api/*', async ({ request }) => {
    // Recorded before answering, so a request shows up here even if its reply fails or never
    // comes. The body is kept as text; a request without one gives ''.
    seen.push({
      method: request.method,
      url: new URL(request.url),
      headers: request.headers,
      body: await request.text(),
    })
    return answer()
  }),
)

beforeEach(() => {
  // A fresh store per test, so a token from an earlier `login()` does not carry over through the
  // store.
  setActivePinia(createPinia())
  seen.length = 0
  nav.pages = []
  // `mockClear` drops the recorded calls but keeps the implementation, so `reLaunch` and `modal`
  // still return their resolved promises.
  nav.reLaunch.mockClear()
  ui.modal.mockClear()
  ui.toast.mockClear()
  // The guard against repeated redirects lives in the request module and outlasts a test; left
  // set, it could swallow the next test's redirect.
  resetLoginRedirect()
  answer = () => HttpResponse.json({ status: 200, msg: 'ok', data: {} })
})
// Some tests fake timers or the clock; restoring them here works even when such a test fails
// halfway.
afterEach(() => vi.useRealTimers())

function login(token = 'tok-1') {
  useAppStore().LOGIN({ token, time: 3600 })
}

/**
 * Reports how a promise stands after 30 ms of real time, without throwing on a rejection.
 * 'pending' means it had not settled by then. It needs a real `setTimeout`, so it would hang where
 * timers are faked.
 */
const settled = async (p: Promise<unknown>) => {
  let state = 'pending'
  let value: unknown
  p.then(
    (v) => ((state = 'resolved'), (value = v)),
    (e) => ((state = 'rejected'), (value = e)),
  )
  await new Promise((r) => setTimeout(r, 30))
  return { state, value }
}

/**
 * The counterpart for faked timers: it waits two microtask turns instead of a timeout. It handles
 * fulfilment only, so pass a promise whose rejection is already caught.
 */
const settledNow = async (p: Promise<unknown>) => {
  let state = 'pending'
  p.then(() => (state = 'settled'))
  await Promise.resolve()
  await Promise.resolve()
  return state
}

describe('status table', () => {
  // Columns: title, answer body, expected state, expected value, whether a redirect follows. The
  // value 'body' stands for the whole answer; other values are the literal rejection, so a 500
  // rejects with a plain string and not an object.
  it.each([
    [
      '200 resolves with the whole body',
      { status: 200, msg: 'ok', data: { a: 1 } },
      'resolved',
      'body',
      false,
    ],
    ['400 resolves: the caller tests status', { status: 400, msg: '已被禁言' }, 'resolved', 'body', false],
    [
      '110002 rejects with the body and redirects',
      { status: 110002, msg: '登录过期' },
      'rejected',
      'body',
      true,
    ],
    ['110003 rejects with the body and redirects', { status: 110003, msg: 'x' }, 'rejected', 'body', true],
    ['110004 rejects with the body and redirects', { status: 110004, msg: 'x' }, 'rejected', 'body', true],
    ['500 rejects with its msg', { status: 500, msg: '库存不足' }, 'rejected', '库存不足', false],
    [
      '500 with an empty msg rejects with "系统错误"',
      { status: 500, msg: '' },
      'rejected',
      '系统错误',
      false,
    ],
    ['a body without status rejects with "系统错误"', { msg: '' }, 'rejected', '系统错误', false],
  ])('%s', async (_name, body, state, value, redirects) => {
    // Without a token the call would fail before reaching the server and the status would never be
    // looked at.
    login()
    answer = () => HttpResponse.json(body)
    const result = await settled(get('player/list'))
    expect(result.state).toBe(state)
    expect(result.value).toEqual(value === 'body' ? body : value)
    expect(nav.reLaunch).toHaveBeenCalledTimes(redirects ? 1 : 0)
    if (redirects) expect(useAppStore().token).toBe('')
  })

  it('100103 shows the msg in a "提示" modal, then fails without a text once it is dismissed', async () => {
    login()
    let dismiss: () => void = () => undefined
    // Replaces the default modal, which resolves at once, for one call, so the test decides when
    // the dialog closes.
    ui.modal.mockImplementationOnce(
      () => new Promise((resolve) => (dismiss = () => resolve({ confirm: true, cancel: false }))),
    )
    answer = () => HttpResponse.json({ status: 100103, msg: '账号已冻结' })
    const call = get('player/list')
    // The call must wait for the user: it is still open after 30 ms while the modal is showing.
    expect((await settled(call)).state).toBe('pending')
    expect(ui.modal).toHaveBeenCalledWith({
      title: '提示',
      content: '账号已冻结',
      showCancel: false,
      confirmText: '我知道了',
    })
    dismiss()
    const failure: unknown = await call.catch((e: unknown) => e)
    expect(failure).not.toHaveProperty('msg')
    // Callers toast their failures; this one has been shown already.
    expect(failureText(failure)).toBe('')
    // An empty failure text must lead to no toast, or the user would see the same message twice.
    toastError(failure)
    expect(ui.toast).not.toHaveBeenCalled()
  })

  it('noVerify passes any status', async () => {
    login()
    answer = () => HttpResponse.json({ status: 500, msg: 'no' })
    // With `noVerify` the caller gets the raw body and must test `status` itself, even for a 500
    // that would normally reject.
    await expect(get('x', {}, { noVerify: true })).resolves.toEqual({ status: 500, msg: 'no' })
  })

  it('a request without answer fails with "请求失败" and status 1', async () => {
    login()
    // Simulates a network failure, so there is no status or body to read and the client supplies
    // its own.
    answer = () => HttpResponse.error()
    await expect(get('player/list')).rejects.toEqual({ msg: '请求失败', status: 1 })
  })
})

it('a request unanswered for 60000 ms fails with "请求失败" and status 1', async () => {
  // Only these two are faked, so the 60 seconds pass instantly; `advanceTimersByTimeAsync` also
  // lets pending promises run between timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  login()
  answer = async () => {
    await delay('infinite')
    return HttpResponse.json({ status: 200 })
  }
  const result = get('player/list').catch((e: unknown) => e)
  // Checks both sides of the limit: still pending at 59,999 ms, failed one millisecond later.
  await vi.advanceTimersByTimeAsync(59_999)
  expect(await settledNow(result)).toBe('pending')
  await vi.advanceTimersByTimeAsync(1)
  await expect(result).resolves.toEqual({ msg: '请求失败', status: 1 })
})

describe('login', () => {
  it('a call that needs a login fails with "未登录" without reaching the server, and opens the login page', async () => {
    nav.pages = [{ route: 'pages/user/chat', fullPath: '/pages/user/chat?to_uid=5' }]
    // No `login()` here, and a plain `get` of this path is not marked public, so the client
    // rejects on its own.
    await expect(get('player/order/list')).rejects.toEqual({ msg: '未登录' })
    expect(seen).toHaveLength(0)
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/users/login/index')
    // The full path is stored, query included, so that the same chat can be reopened after login.
    expect($Cache.get('login_back_url')).toBe('/pages/user/chat?to_uid=5')
  })

  it('a public call without a login reaches the server without a token header', async () => {
    await getSkillList({ type: 1 })
    expect(seen).toHaveLength(1)
    // The header name really has a hyphen inside; client and tests must spell it the same way.
    expect(seen[0].headers.has('Authori-zation')).toBe(false)
    expect(seen[0].headers.get('Form-type')).toBe('app')
  })

  it('a call with a login carries "Bearer " + token', async () => {
    login('abc')
    await getPlayerOrderListApi({ page: 1, limit: 10 })
    expect(seen[0].headers.get('Authori-zation')).toBe('Bearer abc')
  })

  it('three login-invalid answers within 800 ms lead to one redirect', async () => {
    // Fakes the clock only: the window is measured with `Date`, while the requests keep their real
    // timers.
    vi.useFakeTimers({ toFake: ['Date'] })
    login()
    nav.pages = [{ route: 'pages/index/index', fullPath: '/pages/index/index' }]
    answer = () => HttpResponse.json({ status: 110002, msg: 'x' })
    const calls = [get('a'), get('b'), get('c')].map((p) => p.catch((e) => e))
    await Promise.all(calls)
    // The first answer logs out, yet the other two could still redirect, as a token that is no
    // longer held does not prevent it. The 800 ms window is what keeps the count at one.
    expect(nav.reLaunch).toHaveBeenCalledTimes(1)
    // One millisecond past the window, so the next `toLogin` redirects again.
    vi.advanceTimersByTime(801)
    toLogin()
    expect(nav.reLaunch).toHaveBeenCalledTimes(2)
  })

  it('a late login-invalid answer on the login page keeps the return page and the open login page', () => {
    nav.pages = [{ route: 'pages/users/login/index', fullPath: '/pages/users/login/index' }]
    $Cache.set('login_back_url', '/pages/user/chat?to_uid=5')
    login()
    // On the login page only the token is cleared. Storing the current page would overwrite the
    // chat as return target, and relaunching would reset what the user is typing.
    toLogin()
    expect(useAppStore().token).toBe('')
    expect($Cache.get('login_back_url')).toBe('/pages/user/chat?to_uid=5')
    expect(nav.reLaunch).not.toHaveBeenCalled()
  })

  // Columns: case, token held when the answer arrives, whether a redirect follows, token
  // afterwards. Only a different, non-empty token blocks the redirect; otherwise a stale answer
  // would log out a user who has just logged in again.
  it.each([
    ['still held', 'old', true, ''],
    ['replaced by a new login', 'new', false, 'new'],
    ['no longer held (none is)', '', true, ''],
  ])(
    'a login-invalid answer to a request sent with a token that is %s',
    async (_case, heldWhenAnswered, redirects, tokenAfter) => {
      login('old')
      nav.pages = [{ route: 'pages/index/index', fullPath: '/pages/index/index' }]
      let release: () => void = () => undefined
      // Holds the reply back so the token can change while the request is under way.
      const gate = new Promise<void>((r) => (release = r))
      answer = async () => {
        await gate
        return HttpResponse.json({ status: 110003, msg: '登录失效' })
      }
      const call = get('player/list').catch((e: unknown) => e)
      // Gives the request time to leave with the 'old' token before the store changes; the header
      // check below confirms it did.
      await new Promise((r) => setTimeout(r, 10))
      if (heldWhenAnswered === 'new') login('new')
      if (heldWhenAnswered === '') useAppStore().LOGOUT()
      release()
      // The call fails with the body either way; only the redirect depends on the token.
      expect(await call).toEqual({ status: 110003, msg: '登录失效' })
      expect(seen[0].headers.get('Authori-zation')).toBe('Bearer old')
      expect(nav.reLaunch).toHaveBeenCalledTimes(redirects ? 1 : 0)
      expect(useAppStore().token).toBe(tokenAfter)
    },
  )

  it('stores nothing as the return page when no page is open', () => {
    // `nav.pages` is empty, so there is no path to remember, but the redirect must still happen.
    toLogin()
    expect($Cache.has('login_back_url')).toBe(false)
    expect(nav.reLaunch).toHaveBeenCalledTimes(1)
  })
})

describe('headers and data', () => {
  // A null in the last column means the header is absent. Chinese characters or a line break would
  // make `Headers` throw and fail the whole request, so such a locale is left out instead. A blank
  // is legal in a header value but is left out too, while the underscore in 'en_US' passes.
  it.each([
    ['with a stored locale', 'en_US', 'en_US'],
    ['with a tag of letters, digits and "-"', 'zh-Hans-CN', 'zh-Hans-CN'],
    ['without one', null, null],
    ['not with a name in Chinese', '简体中文', null],
    ['not with a line break', 'en\nX-Evil: 1', null],
    ['not with a blank', 'en US', null],
  ])('"Kv-lang" %s', async (_n, locale, header) => {
    if (locale) $Cache.set('locale', locale)
    await getSkillList()
    expect(seen[0].headers.get('Kv-lang')).toBe(header)
  })

  it('GET data goes in the query, POST data in a JSON body', async () => {
    login()
    await get('player/list', { page: 2, limit: 10, cate_id: '' })
    await post('player/order/add', { gid: 5, sid: 7 })
    expect(seen[0].url.pathname).toBe('/api/player/list')
    // The empty `cate_id` stays in the query rather than being dropped, and numbers arrive as
    // strings; in the JSON body below they remain numbers.
    expect(Object.fromEntries(seen[0].url.searchParams)).toEqual({ page: '2', limit: '10', cate_id: '' })
    expect(seen[1].headers.get('content-type')).toContain('application/json')
    expect(JSON.parse(seen[1].body)).toEqual({ gid: 5, sid: 7 })
  })

  it('path arguments are URL-encoded and a 0 is kept', async () => {
    login()
    // The slash becomes %2F so the value stays within one segment, and 0 counts as a value, not as
    // missing.
    expect(fillPath('a/:x/b/:y', ['x y/z', 0])).toBe('a/x%20y%2Fz/b/0')
    await getSocietyInfoApi(0, { type: 'home' })
    await getPlayerInfo({ type: 'info', gid: 3 })
    // Here the data comes first and the path value last, the reverse of `getSocietyInfoApi`;
    // swapping them would break the path.
    await getCommissionInfo({ coin: 'yue', page: 1, limit: 10 }, 4)
    expect(seen.map((s) => s.url.pathname + s.url.search)).toEqual([
      '/api/v2/society/info/0?type=home',
      '/api/player/user?type=info&gid=3',
      '/api/user/get_commission_info/4?coin=yue&page=1&limit=10',
    ])
  })

  it('DELETE of a path parameter sends no body; "player/record" sends its object', async () => {
    login()
    // The only argument is used up by `:id`, which leaves nothing to send as a body.
    await cancelPlayerSkill(12)
    await delPlayerRecord({ id: '1,2', type: '', cate: 'fk' })
    expect(seen.map((s) => [s.method, s.url.pathname, s.body])).toEqual([
      ['DELETE', '/api/player/user_skill/12', ''],
      ['DELETE', '/api/player/record', JSON.stringify({ id: '1,2', type: '', cate: 'fk' })],
    ])
  })

  it('PUT sends a JSON body', async () => {
    login()
    await methods.put('player/user_skill/3', { price: '5' })
    expect([seen[0].method, seen[0].body]).toEqual(['PUT', '{"price":"5"}'])
  })

  // URL encoding leaves dots as they are, so '..' would turn "public/agreement/.." into "public/"
  // and reach another endpoint. An empty value would leave the segment blank. The refusal is a
  // rejected promise, which callers handle like other failures.
  it.each([[''], ['.'], ['..']])('a path argument %j is refused before anything is sent', async (arg) => {
    await expect(getAgreement(arg)).rejects.toEqual({ msg: '参数错误' })
    expect(seen).toHaveLength(0)
  })

  it('a missing path argument is a programming error, not a request', () => {
    // Thrown synchronously, unlike the refusal above, so a `.catch` on the call would not see it.
    expect(() => callEndpoint({ method: 'GET', path: 'x/:id' })).toThrow(/missing path argument/)
  })
})
