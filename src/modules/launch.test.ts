/*
 * Runs the theme, language pack and foreground steps against a mock server, with navigation and
 * dialogs mocked. The server answers an API path from `answers`, or with an empty success when a
 * test set nothing there, and notes requested paths in `asked` and inviter bindings in `bound`.
 * The file shares these three and empties them before each test, so a test fills `answers` before
 * starting its step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import SparkMD5 from 'spark-md5'
import { createPinia, setActivePinia } from 'pinia'
import { THEME_SETS } from '@/config/theme'
import { currentLocale, t } from '@/i18n'
import { storage } from '@/platform/storage'
import { useAppStore } from '@/store/app'
import { bus, removeAllListeners } from '@/utils/bus'
import { $Cache } from '@/utils/cache'
import { serverForFile } from '@/test/msw'
import { globalData } from './globalData'
import { loadLanguagePack, loadTheme } from './launch'
import { onForeground, resetLaunchQuery, watchVisibility } from './foreground'

const nav = vi.hoisted(() => ({ fireTop: vi.fn() }))
vi.mock('@/platform/nav', () => ({ reLaunch: vi.fn(), getCurrentPages: () => [], navigator: () => nav }))
vi.mock('@/platform/ui', () => ({ modal: vi.fn(), toast: vi.fn() }))

const asked: string[] = []
const bound: unknown[] = []
let answers: Record<string, () => Response> = {}
/**
 * Gives a function and not a response: a response body can be read once, so a path asked twice
 * needs a new one.
 */
const ok = (data: unknown) => () => HttpResponse.json({ status: 200, msg: 'ok', data })

serverForFile(
  http.all('*/api/*', async ({ request }) => {
    const path = new URL(request.url).pathname.replace(/^\/api\//, '')
    asked.push(path)
    if (path === 'user/bind_spread') bound.push(await request.json())
    return (answers[path] ?? ok({}))()
  }),
)

beforeEach(() => {
  setActivePinia(createPinia())
  asked.length = 0
  bound.length = 0
  answers = {}
})
// The bus outlives a test; a spy left on it would go on hearing later tests' events.
afterEach(() => removeAllListeners())

describe('theme at launch', () => {
  // Statuses 0, 6 and a missing one fall back to set 3, while "ok" still carries what the server
  // sent: status 6 is announced as 6 together with the colours of set 3.
  it.each([
    [1, 1],
    [2, 2],
    [5, 5],
    [0, 3],
    [6, 3],
    [undefined, 3],
  ])('status %s picks colour set %s and "ok" carries the server status', async (status, set) => {
    answers['public/theme/color_change'] = ok({ status, is_diy: 1 })
    const ok$ = vi.fn()
    const diy = vi.fn()
    bus.on('ok', ok$)
    bus.on('is_diy', diy)
    await loadTheme()
    expect(storage.get('viewColor')).toBe(THEME_SETS[set as 1])
    expect(storage.get('is_diy')).toBe(1)
    expect(ok$).toHaveBeenCalledWith({ viewColor: THEME_SETS[set as 1], status })
    expect(diy).toHaveBeenCalledWith(1)
  })

  it('stores an absent page-builder flag as unset', async () => {
    answers['public/theme/color_change'] = ok({ status: 2 })
    await loadTheme()
    expect(Boolean(storage.get('is_diy'))).toBe(false)
  })

  it('keeps the stored colour set when the theme call fails', async () => {
    // Set 4 differs from the fallback set 3, so a fallback written after a failure would show.
    storage.set('viewColor', THEME_SETS[4])
    answers['public/theme/color_change'] = () => HttpResponse.json({ status: 500, msg: '' })
    const ok$ = vi.fn()
    bus.on('ok', ok$)
    await loadTheme().catch(() => undefined)
    expect(storage.get('viewColor')).toBe(THEME_SETS[4])
    expect(ok$).not.toHaveBeenCalled()
  })
})

describe('language pack at launch', () => {
  it('fetches no pack while the version is unchanged', async () => {
    storage.set('LANG_VERSION', '7')
    answers['user/lang_version'] = ok({ version: '7' })
    await loadLanguagePack()
    expect(asked).toEqual(['user/lang_version'])
  })

  it('stores a new version and loads the pack without switching to it', async () => {
    answers['user/lang_version'] = ok({ version: '8' })
    answers['user/lang_json'] = ok({ en_US: { 首页: 'Home' } })
    await loadLanguagePack()
    expect(storage.get('LANG_VERSION')).toBe('8')
    expect($Cache.get('locale')).toBe('en_US')
    expect(storage.getRaw('locale')).toBe('en_US')
    expect(storage.get('localeJson')).toEqual({ en_US: { 首页: 'Home' } })
    // takes effect from the next start
    expect(currentLocale()).toBe('')
    expect(t('首页')).toBe('首页')
  })

  it.each([['简体中文'], ['en\nUS'], ['en US']])(
    'never stores a pack named %j, which no header can carry, as the locale',
    async (name) => {
      answers['user/lang_version'] = ok({ version: '8' })
      answers['user/lang_json'] = ok({ [name]: { 首页: 'Home' } })
      await loadLanguagePack()
      // The version is written before the name is checked, so the refused pack is not asked for
      // again until the version changes.
      expect(storage.get('LANG_VERSION')).toBe('8')
      expect(storage.getRaw('locale')).toBeNull()
    },
  )

  // The pack is written last, so a network error leaves the old one in place. Version 9 is already
  // stored by then, and the next launch with version 9 skips the download.
  it('keeps the new version even when the pack fails', async () => {
    storage.set('localeJson', { zh: {} })
    answers['user/lang_version'] = ok({ version: '9' })
    answers['user/lang_json'] = () => HttpResponse.error()
    await loadLanguagePack().catch(() => undefined)
    expect(storage.get('LANG_VERSION')).toBe('9')
    expect(storage.get('localeJson')).toEqual({ zh: {} })
  })
})

describe('foreground', () => {
  // replaceState changes the address without loading the page. The query is kept in a module
  // variable after its first reading, so it has to be reset once the address has changed.
  function launchedWith(search: string) {
    window.history.replaceState(null, '', '/' + search)
    resetLaunchQuery()
  }

  it('stores the inviter of the launch query; with both, "spid" wins and binding runs twice', async () => {
    useAppStore().LOGIN({ token: 'tk', time: 3600 })
    answers['user/info'] = ok({ token_md5: SparkMD5.hash('tk'), client_id: 'c1' })
    launchedWith('?spread=11&spid=22')
    onForeground()
    await vi.waitFor(() => expect(bound).toHaveLength(2))
    // The loop puts 22 into globalData before the first answer can arrive; a first body of 11
    // shows that the id is taken at the time of the call.
    expect(bound).toEqual([{ spid: 11 }, { spid: 22 }])
    expect($Cache.get('spread')).toBe(22)
    expect([globalData.spid, globalData.pid]).toEqual([22, 22])
  })

  it('binds nothing and opens no login page while logged out', async () => {
    launchedWith('?spid=33')
    onForeground()
    // A request that must not happen cannot be awaited; 20 ms give a stray one time to reach the
    // server.
    await new Promise((r) => setTimeout(r, 20))
    expect($Cache.get('spread')).toBe(33)
    expect(asked).toEqual([])
  })
})

describe('visibility', () => {
  function turn(state: 'visible' | 'hidden') {
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
  }

  it('hides the top page in the background and shows it and runs the foreground steps on return', async () => {
    useAppStore().LOGIN({ token: 'tk', time: 3600 })
    answers['user/info'] = ok({ token_md5: SparkMD5.hash('tk'), client_id: 'c1' })
    answers['order/counts'] = ok({ num: 2 })
    nav.fireTop.mockClear()
    window.history.replaceState(null, '', '/')
    resetLaunchQuery()
    const stop = watchVisibility()
    turn('hidden')
    expect(nav.fireTop.mock.calls).toEqual([['hide']])
    expect(asked).toEqual([])
    turn('visible')
    expect(nav.fireTop.mock.calls).toEqual([['hide'], ['show']])
    // The two requests may arrive in either order, hence the sort.
    await vi.waitFor(() => expect(asked.sort()).toEqual(['order/counts', 'user/info']))
    stop()
    // The count stays at 2, the earlier hide and show, because the listener is gone.
    turn('hidden')
    expect(nav.fireTop).toHaveBeenCalledTimes(2)
  })
})
