/*
 * Runs the poster generator against a faked API, file downloads and canvas, and checks what it
 * delivers through its callbacks. The downloads can be held and released by name, which lets a
 * case choose the order in which they finish. The blocking indicator is followed by counting its
 * show and hide calls, since it has to close on success, on failure and on an empty list alike.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePoster } from '@/platform/canvas'
import { installFakeFiles } from '@/platform/files'
import { readTempFile } from '@/platform/media'
import { apiServer, envelope, type Answer } from '@/test/msw'
import { freshStart, settle, signIn } from '@/test/harness'
import { resetUi, ui } from '@/test/ui'
import { generatePosters, type PosterRun } from './posters'

// Vitest hoists this call above the imports, so the factory loads the spy helper itself instead of
// using the imported one.
vi.mock('@/platform/ui', async (original) =>
  (await import('@/test/ui')).spyUi(original, 'toast', 'showLoading', 'hideLoading'),
)

const api = apiServer()
api.listenForFile()

const answers: Record<string, Answer> = {
  'user/spread_msg': () =>
    envelope({
      spread: [{ pic: '/statics/spread/a.png' }, { pic: '/statics/spread/b.png' }],
      nickname: '小明',
      site_name: 'Tuvelo',
      qrcode: '/statics/spread/qrcode.png',
    }),
  'user/img_to_base': () => envelope('data:image/png;base64,AAAA'),
  'user/routine_code': () => envelope({ url: '/statics/spread/code.png' }),
}

let files: ReturnType<typeof installFakeFiles>
let painter: ReturnType<typeof installFakePoster>

beforeEach(() => {
  // The generator logs a failed step through console.debug; silencing it keeps the failure cases
  // quiet.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  freshStart()
  signIn(1001)
  resetUi()
  // The copy lets a case replace an answer without changing the shared table for the cases after
  // it.
  api.reset({ ...answers })
  files = installFakeFiles()
  painter = installFakePoster()
})
afterEach(() => {
  files.restore()
  painter.restore()
})

/**
 * Returns without waiting: the caller gets the promise as done and can release held downloads
 * while the run is under way. Posters are stored under their background's index, so a mix-up would
 * show. Overrides come last and win over the defaults.
 */
function start(overrides: Partial<PosterRun> = {}) {
  const posters: Record<number, string> = {}
  const inline: string[] = []
  const done = generatePosters({
    gh: 9,
    frame: { width: 300, height: 480 },
    current: () => true,
    onBackgrounds: () => undefined,
    onInlineCode: (image) => inline.push(image),
    onPoster: (index, path) => (posters[index] = path),
    keep: () => undefined,
    ...overrides,
  })
  return { posters, inline, done }
}

/**
 * The indicator is open while shows outnumber hides: one show and no hide is open, one of each is
 * closed.
 */
const loadingOpen = () => ui.showLoading.mock.calls.length > ui.hideLoading.mock.calls.length

describe('poster generation', () => {
  it('keeps poster i for background i when the downloads finish in reverse', async () => {
    files.hold = true
    const run = start()
    await settle()
    files.release('code.png')
    await settle()
    // The code picture is awaited before any background is requested, so it leads the list; the
    // backgrounds then start together in list order.
    expect(files.fetched.map((u) => u.split('/').pop())).toEqual(['code.png', 'a.png', 'b.png'])
    files.release('b.png')
    await settle()
    // One of two backgrounds is in, and the indicator closes only when the count of downloaded
    // ones reaches the list's length.
    expect(loadingOpen()).toBe(true)
    files.release('a.png')
    await run.done
    expect(loadingOpen()).toBe(false)
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '海报生成中', mask: true })
    // The fake download's bytes are its address: read back what each poster was drawn from.
    const drawnFrom = (path: string) =>
      readTempFile(painter.made.get(path)!.pictures[1]).then((b) => b.text())
    // Integer keys are listed in ascending order whatever the order of insertion, so this shows
    // that both posters exist; the pairing is proved by the two checks below.
    expect(Object.keys(run.posters)).toEqual(['0', '1'])
    expect(await drawnFrom(run.posters[0])).toMatch(/\/a\.png$/)
    expect(await drawnFrom(run.posters[1])).toMatch(/\/b\.png$/)
    expect(painter.drawn.map((p) => p.nickname)).toEqual(['小明', '小明'])
    expect(api.to('user/routine_code').map((s) => s.query)).toEqual([{ gh: '9' }])
    expect(api.to('user/img_to_base').map((s) => s.query)).toEqual([{ image: '/statics/spread/qrcode.png' }])
    expect(run.inline).toEqual(['data:image/png;base64,AAAA'])
  })

  // The steps are listed in the order the run takes them. The first three replace an API answer
  // with a refusal, the last two make a download fail by file name.
  it.each([
    ['spreadMsg', { 'user/spread_msg': () => envelope(null, '系统繁忙', 400) }],
    ['imgToBase', { 'user/img_to_base': () => envelope(null, '图片不存在', 400) }],
    ['routineCode', { 'user/routine_code': () => envelope(null, '生成失败', 400) }],
    ['the code download', { failing: 'code.png' }],
    ['a background download', { failing: 'b.png' }],
  ])('a failure of %s closes the indicator without a toast of its own', async (_step, failure) => {
    if ('failing' in failure) files.failing.add(failure.failing)
    else Object.assign(api.answers, failure)
    const run = start()
    await run.done
    await settle()
    expect(loadingOpen()).toBe(false)
    // loadingOpen is also false when nothing was ever shown, so the hide call is checked
    // separately.
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(ui.toast).not.toHaveBeenCalled()
    // Failures before the backgrounds draw nothing. When b.png fails, a.png may already have been
    // handed to the canvas, so one poster is allowed.
    expect(painter.drawn.length).toBeLessThanOrEqual(1)
  })

  // With no backgrounds, no download callback exists to close the indicator, so the run has to
  // close it before reaching them.
  it('draws no poster for an empty background list and still closes the indicator', async () => {
    api.answers['user/spread_msg'] = () => envelope({ spread: [], nickname: '', site_name: '', qrcode: '' })
    const run = start()
    await run.done
    expect(loadingOpen()).toBe(false)
    expect(painter.drawn).toEqual([])
  })

  // Anything but text starting with "data:image/" reaches the page as an empty string. It isn't
  // treated as a failure, so both posters are still made.
  it.each([['javascript:alert(1)'], ['/statics/spread/qrcode.png'], [{ url: 'x' }]])(
    'keeps no inline code picture of %j',
    async (data) => {
      api.answers['user/img_to_base'] = () => envelope(data)
      const run = start()
      await run.done
      expect(run.inline).toEqual([''])
      expect(Object.keys(run.posters)).toEqual(['0', '1'])
    },
  )

  it('does not download a code picture from another scheme', async () => {
    api.answers['user/routine_code'] = () => envelope({ url: 'javascript:alert(1)' })
    const run = start()
    await run.done
    // The empty list covers the backgrounds too: the run ends at the code picture and never asks
    // for them.
    expect(files.fetched).toEqual([])
    expect(loadingOpen()).toBe(false)
  })
})
