import type { App } from 'vue'
import { drawPoster } from '@/platform/canvas'
import { compressImage, fitWithin, getImageSize, pickImages, resizeImage } from '@/platform/media'
import { goBack, openLink } from '@/modules/nav'
import { isRoutePath } from '@/platform/nav'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { expectOk } from '@/api/answer'
import type { UploadResult } from '@/types/api'
import { sum } from './money'
import { failureText } from './feedback'
import { $tool } from './tool'
import { calcDistance, navigateTo, serialize, SplitArray } from './tools'
import { checkShowRule, compareAlign, dateToAge, formatDate, formatDateStr, timeFrom } from './time'
import { uploadToApi } from './upload'

export interface TipsOptions {
  /** A text, a server message, or the rejected value of a failed call. */
  title?: unknown
  icon?: 'success' | 'none' | 'error'
}

/** What happens after the toast: 3 leaves the page (`url` pages back, default 1); 2 and 5 go to the page `url`. */
export interface TipsMove {
  tab: number
  url?: string | number
}

const TIPS_MS = 1500

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * Shows a toast, then carries out the move once the toast has been read. A plain text that is a
 * page path opens that page; any other plain text is shown as the toast.
 */
async function Tips(options: TipsOptions | string, move?: TipsMove): Promise<void> {
  if (typeof options === 'string' && options.startsWith('/') && isRoutePath(options)) {
    await openLink(options)
    return
  }
  const opts = typeof options === 'string' ? { title: options } : (options ?? {})
  const title = typeof opts.title === 'string' ? opts.title : failureText(opts.title, '')
  if (title) toast({ title, icon: opts.icon ?? 'none', duration: TIPS_MS })
  if (!move) return
  if (title) await wait(TIPS_MS)
  if (move.tab === 3) {
    const delta = Number(move.url) > 0 ? Number(move.url) : 1
    await goBack(delta)
  } else if ((move.tab === 2 || move.tab === 5) && typeof move.url === 'string' && move.url) {
    // The form or payment page is done; going back should not return to it.
    await navigateTo(2, move.url)
  }
}

type Done = (res: UploadResult) => void
type Fail = (err: unknown) => void

/**
 * Uploads one file and hands a stored file's answer to `done`. A refused file shows the server's
 * message and goes to `fail`, so that no caller keeps an address that was never stored.
 */
async function send(
  endpoint: string,
  path: string,
  done?: Done,
  fail?: Fail,
  fileName?: string,
): Promise<void> {
  showLoading({ title: '上传中' })
  let res: UploadResult
  try {
    res = await uploadToApi(endpoint, path, fileName)
  } catch (err) {
    hideLoading()
    toast({ title: '上传失败', icon: 'error' })
    fail?.(err)
    return
  }
  hideLoading()
  const accepted = await expectOk(res).catch(() => undefined)
  if (accepted) return void done?.(accepted)
  toast({ title: res.msg || '上传失败', icon: 'none' })
  fail?.(res)
}

/** The longest side of a picture the helpers upload. */
const MAX_SIDE = 1080

/** Lets the user pick one picture, shrinks a large one and uploads it. A cancelled pick does nothing. */
async function uploadImageOne(endpoint = 'upload/image', done?: Done, fail?: Fail): Promise<void> {
  let path: string
  try {
    path = (await pickImages({ count: 1 })).tempFilePaths[0]
  } catch {
    return
  }
  const file = await compressImage(path, MAX_SIDE)
  await send(endpoint, file.path, done, fail)
}

/**
 * Lets the user pick a picture, reports the size it will be drawn at through `size`, draws it at that
 * size and uploads the result. `fail` hears of every end without upload, a cancelled pick included, so
 * that the page can drop its drawing flag.
 */
async function uploadImageChange(
  endpoint = 'upload/image',
  done?: Done,
  fail?: Fail,
  size?: (s: { w: number; h: number }) => void,
): Promise<void> {
  let resized: string
  try {
    const [path] = (await pickImages({ count: 1 })).tempFilePaths
    const fit = fitWithin(await getImageSize(path), MAX_SIDE)
    size?.({ w: fit.width, h: fit.height })
    resized = (await resizeImage(path, fit.width, fit.height)).path
  } catch (err) {
    fail?.(err)
    return
  }
  await send(endpoint, resized, done, fail)
}

/** Uploads the picture at `filePath` (the avatar the system chooser returned). */
function uploadImgs(endpoint = 'upload/image', filePath: string, done?: Done, fail?: Fail): Promise<void> {
  return send(endpoint, filePath, done, fail)
}

export interface UploadFileInput {
  /** A temporary file path. */
  path: string
  /** "audio" for a recorded voice sample, "png" for an avatar. */
  type?: string
}

/** Uploads a given file (a recorded voice sample, an avatar) to `endpoint` ("upload/file"). */
function uploadFile(
  endpoint = 'upload/file',
  done?: Done,
  fail?: Fail,
  file?: UploadFileInput,
): Promise<void> {
  if (!file?.path) {
    fail?.(new Error('没有可上传的文件'))
    return Promise.resolve()
  }
  const fileName = file.type === 'png' ? 'image.png' : undefined
  return send(endpoint, file.path, done, fail, fileName)
}

/** Draws an invitation poster at the measured size; `done` receives its local file path. */
async function userPosterCanvas(
  pictures: [string, string],
  nickname: string,
  siteName: string,
  index: number,
  width: number,
  height: number,
  done?: (path: string, index: number) => void,
): Promise<void> {
  try {
    const poster = await drawPoster({ pictures, nickname, siteName, width, height })
    done?.(poster.path, index)
  } catch {
    toast({ title: '海报生成失败', icon: 'none' })
  }
}

function trim(text: unknown): string {
  return String(text ?? '').trim()
}

/** Exact decimal arithmetic for amounts: `Add(0.1, 0.2)` is 0.3. */
const $h = {
  Add(a: number | string | null | undefined, b: number | string | null | undefined): number {
    return sum(a, b)?.toNumber() ?? NaN
  },
}

export interface Debounced<A extends unknown[]> {
  (...args: A): void
  cancel(): void
}

/** Runs `fn` once the calls have paused for `wait` milliseconds, with the last call's arguments. */
function Debounce<A extends unknown[]>(fn: (...args: A) => void, waitMs = 500): Debounced<A> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const debounced = (...args: A) => {
    if (timer !== undefined) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      fn(...args)
    }, waitMs)
  }
  debounced.cancel = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  return debounced
}

/** The util service pages reach as `$util`. */
export const $util = {
  Tips,
  SplitArray,
  uploadImageOne,
  uploadImageChange,
  uploadImgs,
  uploadFile,
  upfile: $tool.upfile,
  userPosterCanvas,
  trim,
  $h,
  Debounce,
  formatDateStr,
  checkShowRule,
  formatDate,
  dateToAge,
  timeFrom,
  navigateTo,
  serialize,
  compareAlign,
  calcDistance,
}

export type Util = typeof $util

export {
  Tips,
  uploadImageOne,
  uploadImageChange,
  uploadImgs,
  uploadFile,
  userPosterCanvas,
  trim,
  $h,
  Debounce,
  SplitArray,
}

export default $util

/** Puts `$util` on every component, for templates that call it. */
export function install(app: App) {
  app.config.globalProperties.$util = $util
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $util: Util
  }
}
