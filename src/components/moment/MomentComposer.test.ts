/*
 * Drives the moment composer and its guild variant as real pages on a navigation stack, with the
 * API, the file picker and the geocoder faked. A case queues files, clicks the page's own buttons
 * and then reads three things: what is on screen, which toasts appeared and which bodies were
 * sent. The upload counter names the returned pictures, so their order can be followed into the
 * published body. Publishing goes through a replaceable answer, which lets one case have a refusal
 * followed by a success.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiServer, envelope, type Sent } from '@/test/msw'
import { freshStart, mountStack, plain, route, settle, signIn } from '@/test/harness'
import { resetUi, toasts, ui } from '@/test/ui'
import { installFakeMedia } from '@/platform/media'
import { installFakeGeocoder } from '@/platform/map'
import { storage } from '@/platform/storage'
import Publish from '@/pages/v2/bbs/publish/index.vue'
import GuildPublish from '@/pages/user/user_family/publish.vue'

vi.mock('@/platform/ui', async (original) => (await import('@/test/ui')).spyUi(original, 'toast', 'modal'))

const api = apiServer()
api.listenForFile()

let media: ReturnType<typeof installFakeMedia>
let uploads = 0
/**
 * The handlers call this variable when a request arrives, so a case can swap the answer even after
 * the page is open.
 */
let publishAnswer: (s: Sent) => unknown

beforeEach(() => {
  freshStart()
  resetUi()
  media = installFakeMedia()
  // Restarting the count makes the first picture of every case /statics/uploads/1.png, which the
  // expected bodies rely on.
  uploads = 0
  publishAnswer = () => envelope({ msg: '发布成功' }, '发布成功')
  api.reset({
    'user/info': () => envelope({ uid: 1001, nickname: '小明', avatar: '/a.png' }),
    'upload/image': () => envelope({ url: `/statics/uploads/${++uploads}.png` }),
    'moment/publish': (s) => publishAnswer(s) as never,
    'v2/society/publish': (s) => publishAnswer(s) as never,
  })
  signIn(1001)
})
afterEach(() => media.restore())

const png = (name: string) => new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' })

/**
 * Opens the page above the home tab, so the stack has a page beneath the composer as it would
 * after a normal visit. Both composers are registered, and the url decides which one is shown.
 */
async function open(url: string) {
  const stack = mountStack([
    route('/pages/index/index', plain('home'), true),
    route('/pages/v2/bbs/publish/index', Publish),
    route('/pages/user/user_family/publish', GuildPublish),
    route('/pages/v2/bbs/list/index', plain('feed')),
  ])
  await stack.nav.switchTab('/pages/index/index')
  await stack.nav.navigateTo(url)
  await settle()
  return stack
}

type Stack = Awaited<ReturnType<typeof open>>
/**
 * Text goes in through the editor component's own insertText; the cast is needed because the found
 * instance is not typed with that method.
 */
const editorOf = (stack: Stack) =>
  stack.wrapper.findComponent({ name: 'RichEditor' }).vm as unknown as { insertText(t: string): void }
const pictures = (stack: Stack) => stack.page().findAll('.picture-tiles__tile img')
const bodies = (path: string) => api.to(path).map((s) => s.body)

/**
 * The files are queued before the click, because the click is what opens the picker that returns
 * them.
 */
async function addPictures(stack: Stack, n: number) {
  media.pick(...Array.from({ length: n }, (_, i) => png(`p${i}.png`)))
  await stack.page().find('[aria-label="图片"]').trigger('click')
  await settle(16)
}

describe('the moment composer', () => {
  it('picks at most 9 minus the pictures held, and with 9 the add tile is gone', async () => {
    const stack = await open('/pages/v2/bbs/publish/index')
    await addPictures(stack, 7)
    expect(pictures(stack)).toHaveLength(7)
    await addPictures(stack, 5)
    // The picker was asked for two; extra files it returned are not uploaded.
    expect(pictures(stack)).toHaveLength(9)
    // Nine uploads are the 7 from the first pick and 9 - 7 = 2 from the second, although five
    // files came back.
    expect(uploads).toBe(9)
    expect(stack.page().find('[aria-label="添加图片"]').exists()).toBe(false)
    const asked = media.requests.length
    await stack.page().find('[aria-label="图片"]').trigger('click')
    await settle()
    // The toolbar button is still there with nine pictures, so the limit has to hold on this path
    // as well: the click opens no further picker.
    expect(media.requests).toHaveLength(asked)
  })

  // The limit is inclusive: 5120 * 1024 = 5242880 bytes still goes up, while one KiB more is
  // refused with a toast and never uploaded.
  it.each([
    [5121 * 1024, 0, ['最大上传5M的视频文件']],
    [5120 * 1024, 1, []],
  ])('a video of %i bytes: %i uploads', async (size, uploaded, shown) => {
    const stack = await open('/pages/v2/bbs/publish/index')
    // Video sits on the dialog's cancel button, so cancel: true is the choice of a video, not a
    // dismissal.
    ui.modal.mockResolvedValueOnce({ confirm: false, cancel: true })
    media.pick(new File([new Uint8Array(size)], 'v.mp4', { type: 'video/mp4' }))
    await stack.page().find('[aria-label="添加图片"]').trigger('click')
    await settle(16)
    expect(ui.modal).toHaveBeenCalledWith(
      expect.objectContaining({
        content: '上传图片还是视频？',
        cancelText: '上传视频',
        confirmText: '上传图片',
      }),
    )
    expect(uploads).toBe(uploaded)
    expect(toasts()).toEqual(shown)
    expect(stack.page().find('video').exists()).toBe(uploaded === 1)
  })

  // A video alone does not count as content, even for type "all". With type "text" a picture is
  // not enough either, and the message then asks for text in particular.
  it.each([
    ['a video alone', 'all', false, true, '动态内容不能为空'],
    ['nothing at all', 'all', false, false, '动态内容不能为空'],
    ['pictures without text when text is asked for', 'text', true, false, '请填写文字'],
  ])('refuses %s', async (_, type, withPicture, withVideo, message) => {
    const stack = await open(`/pages/v2/bbs/publish/index?type=${type}`)
    if (withPicture) await addPictures(stack, 1)
    if (withVideo) {
      ui.modal.mockResolvedValueOnce({ confirm: false, cancel: true })
      media.pick(new File([new Uint8Array(10)], 'v.mp4', { type: 'video/mp4' }))
      await stack.page().find('[aria-label="添加图片"]').trigger('click')
      await settle(16)
    }
    // Forget any toast shown while media was added, so that the list below holds the refusal
    // alone.
    ui.toast.mockClear()
    await stack.tap('发布')
    expect(toasts()).toEqual([message])
    // The refusal happens on the page, before a request is made.
    expect(api.to('moment/publish')).toHaveLength(0)
  })

  it('a refused publish shows data.msg and keeps text and pictures; a 200 empties all but the place', async () => {
    // The stored position is put in place before the page opens; the geocoder must later be asked
    // with these same two numbers.
    localStorage.setItem('user_latitude', JSON.stringify(31.8))
    localStorage.setItem('user_longitude', JSON.stringify(117.2))
    const geocoder = installFakeGeocoder('合肥市蜀山区')
    try {
      const stack = await open('/pages/v2/bbs/publish/index')
      editorOf(stack).insertText('hello')
      await addPictures(stack, 2)
      await stack.tap('点击定位')
      expect(geocoder.asked).toEqual([{ latitude: 31.8, longitude: 117.2 }])
      expect(stack.page().find('.composer__place-text').text()).toBe('合肥市蜀山区')

      // The envelope carries two texts, and the toast has to show the one inside data, not the
      // general "失败".
      publishAnswer = () => envelope({ msg: '发布过于频繁' }, '失败', 400)
      await stack.tap('发布')
      expect(toasts().at(-1)).toBe('发布过于频繁')
      expect(pictures(stack)).toHaveLength(2)
      expect(stack.page().find('.ql-editor').text()).toBe('hello')

      publishAnswer = () => envelope({ msg: '发布成功' }, '成功')
      await stack.tap('发布')
      expect(toasts().at(-1)).toBe('发布成功')
      // Index 1 is the second attempt, since the refused one was sent too. The pictures keep their
      // upload order, and the coordinates go out as numbers.
      expect(bodies('moment/publish')[1]).toEqual({
        title: '',
        content: 'hello',
        images: ['/statics/uploads/1.png', '/statics/uploads/2.png'],
        latitude: 31.8,
        longitude: 117.2,
        show_location: 1,
        position: '合肥市蜀山区',
        type: 'image',
        at_users: '',
        video: '',
        circle_id: 0,
      })
      expect(pictures(stack)).toHaveLength(0)
      expect(stack.page().find('.ql-editor').text()).toBe('')
      // The place outlives the reset: both the pressed state and the resolved address stay for the
      // next moment.
      expect(stack.page().find('.composer__place-text').attributes('aria-pressed')).toBe('true')
      expect(stack.page().find('.composer__place-text').text()).toBe('合肥市蜀山区')
    } finally {
      geocoder.restore()
    }
  })

  it('without a stored position the place toggle asks nothing and "点击定位" stays', async () => {
    const geocoder = installFakeGeocoder('x')
    try {
      const stack = await open('/pages/v2/bbs/publish/index')
      await stack.tap('点击定位')
      expect(geocoder.asked).toEqual([])
      expect(stack.page().find('.composer__place-text').text()).toBe('点击定位')
      // The tap must not write a position of its own; an absent entry reads as an empty string
      // here.
      expect(storage.get('user_latitude')).toBe('')
    } finally {
      geocoder.restore()
    }
  })

  it('"发布" sends once while the request runs', async () => {
    // The answer waits on this promise, so the first request is still open when the second click
    // lands.
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    publishAnswer = async () => {
      await held
      return envelope({ msg: '发布成功' })
    }
    const stack = await open('/pages/v2/bbs/publish/index')
    editorOf(stack).insertText('once')
    await settle()
    // The button is looked up once, so both clicks hit the same element even if its label changes
    // while sending.
    const send = stack
      .page()
      .findAll('button')
      .find((b) => b.text() === '发布')!
    await send.trigger('click')
    await send.trigger('click')
    await settle()
    // Releasing any earlier could let the first request finish, and the second click would no
    // longer test a running one.
    release()
    await settle()
    expect(api.to('moment/publish')).toHaveLength(1)
  })
})

describe('the guild moment composer', () => {
  // The id from the address stays text, "12", while a missing one is sent as the number 0.
  it.each([
    ['/pages/user/user_family/publish?gh_id=12', '12'],
    ['/pages/user/user_family/publish', 0],
  ])('%s posts with gh_id %s in front, no video and no mentions', async (url, ghId) => {
    const stack = await open(url)
    expect(stack.page().find('[aria-label="提及"]').exists()).toBe(false)
    // A name typed after "@" stays ordinary text here, so at_users remains empty.
    editorOf(stack).insertText('@阿狸 hi')
    media.pick(png('a.png'))
    await stack.page().find('[aria-label="添加图片"]').trigger('click')
    await settle(16)
    // This composer takes pictures only, so the add tile opens the picker without asking for a
    // kind first.
    expect(ui.modal).not.toHaveBeenCalled()
    await stack.tap('发布')
    const [body] = bodies('v2/society/publish')
    // toMatchObject ignores key order, so the leading place of gh_id needs its own check.
    expect(Object.keys(body)[0]).toBe('gh_id')
    expect(body).toMatchObject({ gh_id: ghId, content: '@阿狸 hi', at_users: '', video: '', type: 'image' })
  })
})
