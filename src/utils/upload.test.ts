// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { startStandIn, type LogEntry, type StandIn } from '../../devserver/server'

// The store reads device storage; Node has none.
const kept = new Map<string, string>()
// An existing global is kept; the Map-backed version goes in only where localStorage is null or
// undefined. A missing key reads as null, as the Storage interface demands, not as the Map's
// undefined.
globalThis.localStorage ??= {
  getItem: (k: string) => kept.get(k) ?? null,
  setItem: (k: string, v: string) => void kept.set(k, v),
  removeItem: (k: string) => void kept.delete(k),
  clear: () => kept.clear(),
  key: () => null,
  length: 0,
} as Storage

// The app's modules are loaded once the stand-in has a port, with the addresses pointing at it.
let useAppStore: typeof import('@/store/app').useAppStore
let saveTempFile: typeof import('@/platform/media').saveTempFile
let useRecorder: typeof import('@/composables/useRecorder').useRecorder
let uploadForm: typeof import('./upload').uploadForm
let uploadToApi: typeof import('./upload').uploadToApi
let uploadDirect: typeof import('./upload').uploadDirect
let $util: typeof import('./util').$util
let $tool: typeof import('./tool').$tool

/**
 * vi.mock is lifted above the imports, so what its factory refers to is created just as early
 * through vi.hoisted.
 */
const toasts = vi.hoisted(() => [] as { title: string; icon?: string }[])
vi.mock('@/platform/ui', () => ({
  // Keeps title and icon alone, so the exact comparisons below do not depend on options such as
  // the 2000 ms duration uploadDirect passes.
  toast: (o: { title: string; icon?: string }) => toasts.push({ title: o.title, icon: o.icon }),
  showLoading: () => undefined,
  hideLoading: () => undefined,
}))

let standIn: StandIn
let token = ''

/**
 * Twelve bytes: the logged size must be 12, and the download must give back the same sequence.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4])
const picture = () => new File([PNG], 'a.png', { type: 'image/png' })

/**
 * The reply is cast to T unchecked. This goes through the global fetch, so a one-time fetch
 * rejection must be set up after any control call, or the control call would use it up.
 */
async function control<T>(what: string, body: unknown = {}): Promise<T> {
  const res = await fetch(standIn.url + '/__control/' + what, { method: 'POST', body: JSON.stringify(body) })
  return res.json() as Promise<T>
}

/**
 * Takes the newest logged POST, so call it before anything else posts. With no such entry the
 * result is undefined in spite of the cast.
 */
async function lastUpload(): Promise<LogEntry> {
  const { log } = (await (await fetch(standIn.url + '/__control/log')).json()) as { log: LogEntry[] }
  return log.filter((e) => e.kind === 'http' && e.method === 'POST').pop() as LogEntry
}

/**
 * Waits 20 ms of real time so that a rejected fetch and the promise steps behind it can run. A
 * promise that never settles cannot be awaited itself.
 */
const flush = () => new Promise((r) => setTimeout(r, 20))

// The order matters: the address is known only after the start, and the variables must be stubbed
// before the imports, since a module that reads them while loading would keep the earlier value.
beforeAll(async () => {
  standIn = await startStandIn(0)
  vi.stubEnv('VITE_HTTP_REQUEST_URL', standIn.url)
  // The extra "/voice" prefix lets the logged path tell a voice upload from one to the API
  // address.
  vi.stubEnv('VITE_VOICE_UPLOAD_URL', standIn.url + '/voice')
  ;({ useAppStore } = await import('@/store/app'))
  ;({ saveTempFile } = await import('@/platform/media'))
  ;({ useRecorder } = await import('@/composables/useRecorder'))
  ;({ uploadForm, uploadToApi, uploadDirect } = await import('./upload'))
  ;({ $util } = await import('./util'))
  ;({ $tool } = await import('./tool'))
})

afterAll(() => standIn.close())

// The Pinia must be active before useAppStore() is called, and the token must be in the store
// because uploadForm falls back to it when the caller passes none.
beforeEach(async () => {
  toasts.length = 0
  await control('reset')
  token = (await control<{ token: string }>('login', { uid: 1001 })).token
  setActivePinia(createPinia())
  useAppStore().token = token
})

describe('uploads at the stand-in server', () => {
  it('posts the file under "file", the field filename=file and the token header, with the browser boundary', async () => {
    const res = await uploadToApi('upload/image', picture())
    expect(res.status).toBe(200)
    expect(res.data.url).toMatch(/^\/statics\/uploads\/image-\d+\.png$/)

    const sent = await lastUpload()
    expect(sent.path).toBe('/api/upload/image')
    expect(sent.files).toEqual([{ field: 'file', filename: 'a.png', type: 'image/png', size: PNG.length }])
    expect(sent.fields).toEqual({ filename: 'file' })
    expect(sent.headers?.['authori-zation']).toBe('Bearer ' + token)
    expect(sent.headers?.['content-type']).toMatch(/^multipart\/form-data; boundary=.+/)
    expect(sent.uid).toBe(1001)

    // The answer holds a path without a host, so the server's address goes in front. Reading the
    // file back shows that its bytes and type survived the form.
    const back = await fetch(standIn.url + res.data.url)
    expect(back.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(PNG)
  })

  it('is refused without a token or without the "file" part', async () => {
    // An empty string is not nullish, so `??` does not fall back to the store's valid token, and
    // the header is left out.
    const noToken = await uploadForm({ url: standIn.url + '/api/upload/image', file: picture(), token: '' })
    expect((noToken.body as { status: number }).status).toBe(110002)
    expect((await lastUpload()).headers?.['authori-zation']).toBeUndefined()

    // The store's token does go along here, so the part's name "pics" is the difference from an
    // accepted upload.
    const wrongField = await uploadForm({
      url: standIn.url + '/api/upload/image',
      file: picture(),
      name: 'pics',
    })
    expect((wrongField.body as { status: number }).status).not.toBe(200)
  })

  it('uploadFile sends a recorded clip to "upload/file" and hands data.url to done', async () => {
    const clip = saveTempFile(new Blob(['voice'], { type: 'audio/webm' }), 'voice.webm')
    const done = vi.fn()
    const fail = vi.fn()
    // Type "audio" sets no file name (only "png" does), so the .webm ending has to come from the
    // clip itself.
    await $util.uploadFile('upload/file', done, fail, { path: clip.path, type: 'audio' })
    expect(fail).not.toHaveBeenCalled()
    expect(done.mock.calls[0][0].data.url).toMatch(/^\/statics\/uploads\/file-\d+\.webm$/)
    expect((await lastUpload()).path).toBe('/api/upload/file')
  })

  it('a refused upload reaches fail with its message shown, never done', async () => {
    useAppStore().token = 'not-a-token'
    const done = vi.fn()
    const fail = vi.fn()
    await $util.uploadImgs('upload/image', saveTempFile(picture()).path, done, fail)
    expect(done).not.toHaveBeenCalled()
    // `fail` gets the server's answer here, not an Error; an Error arrives only when there was no
    // answer.
    expect(fail.mock.calls[0][0].status).toBe(110002)
    expect(toasts).toEqual([{ title: '登录已过期，请重新登录', icon: 'none' }])
  })

  it('upfile shows a refused upload message with the error icon', async () => {
    const done = vi.fn()
    const fail = vi.fn()
    await $tool.upfile({ url: 'upload/image', filePath: picture() }, done, fail)
    // The default field name "pics" is not the stand-in's "file": refused.
    expect(done).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledTimes(1)
    expect(toasts).toEqual([{ title: '请选择要上传的文件', icon: 'error' }])
    const sent = await lastUpload()
    // The extra field follows the part's name here, where uploadForm's own default would send
    // "file".
    expect(sent.fields).toEqual({ filename: 'pics' })
    expect(sent.files?.[0].field).toBe('pics')
  })

  it('the recorder mixin uploads a voice clip to the voice address and resolves whatever the status', async () => {
    const { upimg_school } = useRecorder()
    const clip = saveTempFile(new Blob(['voice'], { type: 'audio/webm' }), 'voice.webm')
    const res = await upimg_school(clip.path)
    expect(res.status).toBe(200)
    expect(res.data.url).toMatch(/^\/statics\/uploads\/voice-\d+\.webm$/)
    const sent = await lastUpload()
    expect(sent.path).toBe('/voice/api/upload/file')
    expect(sent.files?.[0].field).toBe('file')
    expect(sent.fields).toEqual({ filename: 'file' })
    expect(sent.headers?.['authori-zation']).toBe('Bearer ' + token)

    // Clearing the token provokes a refusal, which must resolve like a success. The same path is
    // read a second time, so the first upload must not use it up.
    useAppStore().token = ''
    const refused = await upimg_school(clip.path)
    expect(refused.status).toBe(110002)
  })

  it('a voice upload without an answer shows "上传失败" and never settles', async () => {
    vi.spyOn(globalThis, 'fetch').mockRejectedValueOnce(new TypeError('Failed to fetch'))
    const { upimg_school } = useRecorder()
    const settled = vi.fn()
    // One spy serves both outcomes, so a rejection would be noticed as well as a result.
    void upimg_school(new Blob(['voice'], { type: 'audio/webm' })).then(settled, settled)
    await flush()
    expect(toasts).toEqual([{ title: '上传失败', icon: 'error' }])
    expect(settled).not.toHaveBeenCalled()
  })
})

describe("a page's direct upload", () => {
  const stored = expect.stringMatching(/^\/statics\/uploads\/image-\d+\.png$/)
  // Columns: test name, kind, the server's answer, the expected return value and the expected
  // toast titles.
  it.each([
    ['200 keeps data.url', 'image', { status: 200 }, stored, []],
    ['400 is dropped without a word', 'image', { status: 400, msg: '文件太大' }, undefined, []],
    ['200 without an address adds nothing', 'video', { status: 200, data: {} }, undefined, []],
    ['no answer toasts the picture failure', 'image', 'down', undefined, ['上传图片失败']],
    ['no answer toasts the video failure', 'video', 'down', undefined, ['上传视频失败']],
  ] as const)('%s', async (_name, kind, answer, url, shown) => {
    if (answer === 'down')
      vi.spyOn(globalThis, 'fetch').mockRejectedValueOnce(new TypeError('Failed to fetch'))
    else if (answer.status !== 200 || 'data' in answer)
      await control('script', { path: 'upload/image', ...answer })
    const path = saveTempFile(picture()).path
    expect(await uploadDirect(path, kind)).toEqual(url)
    expect(toasts.map((t) => t.title)).toEqual(shown)
  })
})
