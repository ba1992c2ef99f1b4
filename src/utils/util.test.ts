/*
 * Checks the shared page helpers: toasts followed by a move, list, number and timing functions,
 * navigation, picture preview, element measuring, picture uploads and the poster. Toasts,
 * navigation and vant's preview are replaced by recorders, while uploads run through the real
 * upload code to an msw server that keeps the form it received. These recorders are shared by the
 * whole file, so the first beforeEach empties them, sets their default answers again and gives a
 * new store a token. The media and poster fakes are installed only where they are needed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import { createPinia, setActivePinia } from 'pinia'
import { installFakeMedia } from '@/platform/media'
import { installFakePoster } from '@/platform/canvas'
import { useAppStore } from '@/store/app'
import { $util } from './util'
import { $tool } from './tool'
import { calcDistance, navigateTo as toolsNavigateTo, SplitArray, Toast } from './tools'

/**
 * Unlike a recorder that picks fields, this one stores the whole options object, so the exact
 * comparisons below also cover duration and mask.
 */
const ui = vi.hoisted(() => ({ toasts: [] as Record<string, unknown>[] }))
vi.mock('@/platform/ui', () => ({
  toast: (o: Record<string, unknown>) => ui.toasts.push(o),
  showLoading: () => undefined,
  hideLoading: () => undefined,
}))

/**
 * The spies are created once and only reset between tests, so references to them, such as those in
 * the Tips table, stay valid.
 */
const nav = vi.hoisted(() => ({
  channel: { emit: vi.fn() },
  navigateTo: vi.fn(),
  redirectTo: vi.fn(),
  switchTab: vi.fn(),
  navigateBack: vi.fn(),
  openPath: vi.fn(),
}))
vi.mock('@/platform/nav', () => ({
  navigateTo: nav.navigateTo,
  redirectTo: nav.redirectTo,
  switchTab: nav.switchTab,
  navigateBack: nav.navigateBack,
  openPath: nav.openPath,
  // This prefix test decides which plain texts Tips treats as a page to open rather than as a
  // message to show.
  isRoutePath: (p: string) => p.startsWith('/pages/'),
  getCurrentPages: () => [],
}))

const preview = vi.hoisted(() => vi.fn())
vi.mock('vant', () => ({ showImagePreview: preview }))

const sent: { url: string; form: FormData; headers: Headers }[] = []
/**
 * The leading `*` accepts any host, so the test does not depend on the configured base address.
 */
const server = setupServer(
  http.post('*/api/upload/image', async ({ request }) => {
    // The form is read before the answer goes out, so the entry is in `sent` by the time the
    // upload resolves.
    sent.push({ url: request.url, form: await request.formData(), headers: request.headers })
    return HttpResponse.json({ status: 200, msg: '上传成功', data: { url: '/statics/uploads/p.jpg' } })
  }),
)

beforeEach(() => {
  ui.toasts.length = 0
  sent.length = 0
  // A reset also drops the rejections that the tab page tests set, which would otherwise leak into
  // later tests.
  for (const fn of [nav.navigateTo, nav.redirectTo, nav.switchTab, nav.navigateBack, nav.openPath]) {
    fn.mockReset().mockResolvedValue(undefined)
  }
  // Must come after the loop, which has just made navigateTo resolve to undefined; jump_nav needs
  // the channel in the result to hand over its data.
  nav.navigateTo.mockResolvedValue({ eventChannel: nav.channel })
  nav.channel.emit.mockReset()
  preview.mockReset()
  // A request without a handler fails the test's call instead of going out to the network.
  server.listen({ onUnhandledRequest: 'error' })
  setActivePinia(createPinia())
  useAppStore().token = 'tok'
})

// Fake timers left on would stop the timeouts of the following tests.
afterEach(() => {
  server.close()
  vi.useRealTimers()
})

describe('Tips', () => {
  // Columns: name, move, the spy that must be called and its arguments. Without a `url`, tab 3
  // goes back one page.
  it.each([
    ['3 leaves the page', { tab: 3 }, nav.navigateBack, [1]],
    ['3 with url 2 leaves two pages', { tab: 3, url: 2 }, nav.navigateBack, [2]],
    [
      '2 goes to the records',
      { tab: 2, url: '/pages/v2/society/money/index' },
      nav.redirectTo,
      ['/pages/v2/society/money/index'],
    ],
    [
      '5 goes to the orders',
      { tab: 5, url: '/pages/player/order/list?tab=1' },
      nav.redirectTo,
      ['/pages/player/order/list?tab=1'],
    ],
  ])('%s after the toast', async (_, move, target, args) => {
    // The clock must be faked before Tips runs, because Tips sets its 1500 ms timeout during the
    // call.
    vi.useFakeTimers()
    // Not awaited yet: the promise stays pending until the fake clock moves on.
    const done = $util.Tips({ title: '提交成功', icon: 'success' }, move)
    await vi.advanceTimersByTimeAsync(1000)
    expect(ui.toasts).toEqual([{ title: '提交成功', icon: 'success', duration: 1500 }])
    expect(target).not.toHaveBeenCalled()
    // 1000 + 600 = 1600 ms passes the 1500 ms wait, while the check at 1000 ms falls inside it.
    await vi.advanceTimersByTimeAsync(600)
    await done
    expect(target).toHaveBeenCalledWith(...args)
  })

  it('switches to a tab page that cannot be stacked', async () => {
    vi.useFakeTimers()
    // A rejected redirect plays the part of a tab page; the same address must then go to
    // switchTab.
    nav.redirectTo.mockRejectedValue(new Error('tab'))
    const done = $util.Tips({ title: '支付成功' }, { tab: 5, url: '/pages/user/index' })
    await vi.advanceTimersByTimeAsync(1500)
    await done
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/user/index')
  })

  it('shows the text of a failed call', async () => {
    // The title is an object, so its text comes from failureText. Without a move Tips does not
    // wait, and real timers are enough.
    await $util.Tips({ title: { status: 400, msg: '余额不足' } })
    expect(ui.toasts).toEqual([{ title: '余额不足', icon: 'none', duration: 1500 }])
  })

  it('opens a page given as a plain text', async () => {
    await $util.Tips('/pages/users/user_sgin_list/index')
    expect(nav.openPath).toHaveBeenCalledWith('/pages/users/user_sgin_list/index')
    expect(ui.toasts).toEqual([])
  })
})

describe('list and number helpers', () => {
  it('SplitArray appends a page in order and leaves the list as it is for an empty page', () => {
    const list = [1, 2]
    expect(SplitArray([3, 4], list)).toEqual([1, 2, 3, 4])
    // toBe checks identity: an empty or null page must return the very same array, not a copy.
    expect(SplitArray([], list)).toBe(list)
    expect($util.SplitArray(null, list)).toBe(list)
  })

  // Plain floating point gives 0.30000000000000004 for 0.1 + 0.2 and 0.7999999999999999 for 0.7 +
  // 0.1, so toBe needs decimal arithmetic. An empty string counts as zero.
  it.each([
    [0.1, 0.2, 0.3],
    ['1.10', 2, 3.1],
    ['0.7', '0.1', 0.8],
    ['', 5, 5],
  ])('Add(%s, %s) is %s', (a, b, sum) => {
    expect($util.$h.Add(a, b)).toBe(sum)
  })

  it('trim drops blanks at both ends, full-width ones too', () => {
    expect($util.trim('\u3000 阿狸 \n')).toBe('阿狸')
    // Undefined must become an empty text, not the word "undefined".
    expect($util.trim(undefined)).toBe('')
  })

  it('calcDistance gives kilometres', () => {
    // Each point is given as longitude, then latitude. The range of 15 km leaves room for the
    // earth radius used.
    const d = calcDistance(116.4074, 39.9042, 121.4737, 31.2304)
    expect(d).toBeGreaterThan(1060)
    expect(d).toBeLessThan(1075)
    // An empty coordinate gives NaN instead of counting as 0, unlike the empty amount in Add.
    expect(calcDistance('', 1, 2, 3)).toBeNaN()
  })

  it('Debounce runs once with the last arguments', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const d = $util.Debounce(fn, 300)
    d(1)
    // Replaces the timer of the first call. The fake clock has not moved in between, so the run is
    // due at 300 ms: nothing at 299, one call at 300.
    d(2)
    vi.advanceTimersByTime(299)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledExactlyOnceWith(2)
  })

  it('Toast with only a title shows it for 2000 ms without icon or mask', () => {
    Toast('已复制')
    expect(ui.toasts).toEqual([{ title: '已复制', icon: 'none', mask: false, duration: 2000 }])
  })
})

describe('navigation helpers', () => {
  it('jump_nav hands the data to the opened page as "jump_data"', async () => {
    await $tool.jump_nav('/pages/user/chat', { to_uid: 5 })
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/user/chat')
    expect(nav.channel.emit).toHaveBeenCalledWith('jump_data', { to_uid: 5 })
  })

  it('jump_nav without a page goes back one page', async () => {
    await $tool.jump_nav()
    expect(nav.navigateBack).toHaveBeenCalledWith(1)
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it('jump_nav switches to a tab page', async () => {
    // The refusal to stack the page must be caught by jump_nav, since a rejection would fail the
    // await below.
    nav.navigateTo.mockRejectedValue(new Error('tab'))
    await $tool.jump_nav('/pages/user/index')
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/user/index')
  })

  it('navigateTo puts the query on the path: kind 1 stacks, kind 2 replaces', async () => {
    await toolsNavigateTo(1, '/pages/v2/bbs/detail/index', { id: 7, name: '一 二' })
    // The space is encoded as %20, not as a plus sign. The call below has no query and must not
    // gain a question mark.
    expect(nav.openPath).toHaveBeenCalledWith('/pages/v2/bbs/detail/index?id=7&name=%E4%B8%80%20%E4%BA%8C')
    await toolsNavigateTo(2, '/pages/v2/bbs/list/index')
    expect(nav.redirectTo).toHaveBeenCalledWith('/pages/v2/bbs/list/index')
  })
})

describe('previewImage', () => {
  it('turns one address into a list and opens at the given index', async () => {
    await $tool.previewImage('/a.png')
    expect(preview).toHaveBeenCalledWith(expect.objectContaining({ images: ['/a.png'], startPosition: 0 }))
    await $tool.previewImage(['/a.png', '/b.png'], 1)
    expect(preview).toHaveBeenLastCalledWith(
      expect.objectContaining({ images: ['/a.png', '/b.png'], startPosition: 1 }),
    )
  })

  // Both inputs must be turned away before vant is called.
  it.each([
    ['no picture', [] as string[]],
    ['an empty address', ''],
  ])('shows "错误图片" for %s', async (_, urls) => {
    await $tool.previewImage(urls)
    expect(preview).not.toHaveBeenCalled()
    expect(ui.toasts).toEqual([{ title: '错误图片', icon: 'error' }])
  })

  it('shows "错误图片" when the preview cannot open', async () => {
    // The throw happens inside the preview call; previewImage must turn it into the toast and
    // still resolve.
    preview.mockImplementation(() => {
      throw new Error('no')
    })
    await $tool.previewImage('/a.png')
    expect(ui.toasts).toEqual([{ title: '错误图片', icon: 'error' }])
  })
})

describe('getHeight', () => {
  // Gives each element a fixed box, with the height looked up by class name and the width always
  // 375. The root is never attached to the document, so a search of the whole page would not find
  // these elements.
  function frame() {
    const root = document.createElement('div')
    root.innerHTML = '<div class="topBar"></div><div class="bottomBox"></div>'
    const boxes: Record<string, number> = { topBar: 44, bottomBox: 120 }
    for (const el of root.querySelectorAll('div')) {
      el.getBoundingClientRect = () => ({ height: boxes[el.className], width: 375 }) as DOMRect
    }
    return root
  }

  it('measures each selector inside the component', async () => {
    // The object form uses its keys as selectors, and the zeros are replaced by the measured
    // heights. The array form below asks for the width instead.
    await expect($tool.getHeight({ '.bottomBox': 0, '.topBar': 0 }, frame())).resolves.toEqual({
      '.bottomBox': 120,
      '.topBar': 44,
    })
    await expect($tool.getHeight(['.topBar'], frame(), 'width')).resolves.toEqual({ '.topBar': 375 })
  })

  it('fails the whole call with "No data returned" when an element is missing', async () => {
    // .topBar alone could be measured, but no partial result may come back.
    await expect($tool.getHeight({ '.topBar': 0, '.missing': 0 }, frame())).rejects.toThrow(
      'No data returned',
    )
  })
})

describe('picture uploads', () => {
  let media: ReturnType<typeof installFakeMedia>
  // Runs after the file's first beforeEach, so each upload test gets a new media fake on top of
  // the common setup.
  beforeEach(() => {
    media = installFakeMedia()
  })
  afterEach(() => media.restore())

  const photo = () => new File(['jpeg bytes'], 'photo.jpg', { type: 'image/jpeg' })

  it('uploadImageChange reports the drawing size, draws at it and uploads the result', async () => {
    // The longest side is 2160 and the limit is 1080, so both sides are halved: 2160 x 1440
    // becomes 1080 x 720.
    media.imageSize = { width: 2160, height: 1440 }
    media.pick(photo())
    const size = vi.fn()
    const done = vi.fn()
    const fail = vi.fn()
    await $util.uploadImageChange('upload/image', done, fail, size)
    expect(size).toHaveBeenCalledWith({ w: 1080, h: 720 })
    expect(media.resized).toEqual([{ width: 1080, height: 720, type: 'image/jpeg' }])
    expect(done).toHaveBeenCalledWith({
      status: 200,
      msg: '上传成功',
      data: { url: '/statics/uploads/p.jpg' },
    })
    expect(fail).not.toHaveBeenCalled()
    const [req] = sent
    expect(req.headers.get('authori-zation')).toBe('Bearer tok')
    expect(req.form.get('filename')).toBe('file')
    expect(req.form.get('file')).toBeInstanceOf(Blob)
  })

  it('uploadImageChange tells fail of a cancelled pick, so the page can drop its canvas', async () => {
    // The cancelled pick rejects inside the try block, so `fail` is called and the function
    // returns before anything is sent.
    media.cancel()
    const done = vi.fn()
    const fail = vi.fn()
    await $util.uploadImageChange('upload/image', done, fail, vi.fn())
    expect(fail).toHaveBeenCalledTimes(1)
    expect(done).not.toHaveBeenCalled()
    expect(sent).toEqual([])
  })

  it('uploadImageOne uploads a small picture as it is and does nothing on cancel', async () => {
    // Both sides are below 1080, so no resizing is expected, and the picked file keeps its name up
    // to the form.
    media.imageSize = { width: 300, height: 200 }
    media.pick(photo())
    const done = vi.fn()
    await $util.uploadImageOne('upload/image', done)
    expect(media.resized).toEqual([])
    expect(done.mock.calls[0][0].data.url).toBe('/statics/uploads/p.jpg')
    expect((sent[0].form.get('file') as File).name).toBe('photo.jpg')

    media.cancel()
    await $util.uploadImageOne('upload/image', done)
    // Still the one call from the first upload: the cancelled pick neither adds one nor shows a
    // toast.
    expect(done).toHaveBeenCalledTimes(1)
    expect(ui.toasts).toEqual([])
  })

  it('a transport failure shows "上传失败" and reaches fail', async () => {
    // A handler added with `use` takes precedence over the accepting one. HttpResponse.error()
    // makes fetch reject, so `send` takes its no-answer path instead of reading a refusal.
    server.use(http.post('*/api/upload/image', () => HttpResponse.error()))
    media.pick(photo())
    const fail = vi.fn()
    await $util.uploadImageOne('upload/image', vi.fn(), fail)
    expect(fail).toHaveBeenCalledTimes(1)
    expect(ui.toasts).toEqual([{ title: '上传失败', icon: 'error' }])
  })
})

describe('userPosterCanvas', () => {
  it('draws the two pictures, nickname and site name at the measured size and hands back the file', async () => {
    const poster = installFakePoster()
    const done = vi.fn()
    // The 2 is not used for drawing; it comes back unchanged as the second argument of `done`, so
    // a caller can tell which poster is ready.
    await $util.userPosterCanvas(['blob:code', 'blob:bg'], '小明', 'Tuvelo', 2, 300, 520, done)
    expect(poster.drawn).toEqual([
      { pictures: ['blob:code', 'blob:bg'], nickname: '小明', siteName: 'Tuvelo', width: 300, height: 520 },
    ])
    expect(done).toHaveBeenCalledWith(expect.stringMatching(/^blob:/), 2)
    poster.restore()
  })
})
