import type { App, ComponentPublicInstance } from 'vue'
import { IMAGE_HOST } from '@/config/app'
import { manifest } from '@/config/manifest'
import { createAudioPlayer, type AudioPlayer } from '@/platform/audio'
import { setClipboardData } from '@/platform/clipboard'
import { getSystemInfo } from '@/platform/device'
import { makePhoneCall } from '@/platform/dialler'
import { goBack, settleMove } from '@/modules/nav'
import { getCurrentPages, navigateTo, switchTab } from '@/platform/nav'
import { scanCode as openScanner } from '@/platform/scanner'
import { share } from '@/platform/share'
import { storage } from '@/platform/storage'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { failureText } from './feedback'
import { apiUploadUrl, storeToken, uploadForm, UploadTransportError } from './upload'
import { expectOk } from '@/api/answer'
import type { UploadResult } from '@/types/api'
import { StorageKeys } from '@/config/keys'

const RING_TONE = '/static/audio/ring.wav'
/** Device storage key of the token of the school uploads. */
const SCHOOL_TOKEN_KEY = StorageKeys.SCHOOL_LOGIN

/** Why a platform call failed: its message, else the value itself as text. */
function errorText(err: unknown): string {
  return failureText(err, '操作失败')
}

/**
 * Opens a page on top and hands it `data` on the page event channel as "jump_data" once it is open;
 * without a page, goes back one page. A tab page is switched to instead (it has no channel).
 */
async function jump_nav(url?: string, data: Record<string, unknown> = {}): Promise<void> {
  if (!url) {
    await goBack()
    return
  }
  try {
    const { eventChannel } = await navigateTo(url)
    eventChannel.emit('jump_data', data)
  } catch {
    await settleMove('switchTab', url, switchTab(url))
  }
}

/**
 * Full-screen preview of one picture or a list, opened at `current`; "错误图片" when it cannot
 * open. The viewer's code loads on the first preview; the promise settles once it is shown.
 */
async function previewImage(urls: string | string[] | null | undefined, current = 0): Promise<void> {
  const images = (Array.isArray(urls) ? urls : [urls]).filter(
    (u): u is string => typeof u === 'string' && !!u,
  )
  if (!images.length) return void toast({ title: '错误图片', icon: 'error' })
  const start = Number.isInteger(current) && current >= 0 && current < images.length ? current : 0
  try {
    const { showImagePreview } = await import('./imagePreview')
    showImagePreview({ images, startPosition: start, closeable: true })
  } catch {
    toast({ title: '错误图片', icon: 'error' })
  }
}

type MeasureRoot = ComponentPublicInstance | Element | Document | null | undefined
type BoxField = 'height' | 'width' | 'top' | 'bottom' | 'left' | 'right' | 'x' | 'y'

function rootOf(component: MeasureRoot): ParentNode {
  if (!component) return document
  if (component instanceof Element || component instanceof Document) return component
  const el = (component as ComponentPublicInstance).$el as unknown
  // A component whose root is a fragment has a text node as $el; search its parent then.
  if (el instanceof Element) return el
  if (el instanceof Node && el.parentNode) return el.parentNode as ParentNode
  return document
}

/**
 * Measures the elements of each selector inside `component`, one after another; the result maps each
 * selector to its box's `field`. A missing element fails the whole call with "No data returned".
 */
async function getHeight(
  selectors: Record<string, unknown> | string[],
  component?: MeasureRoot,
  field: BoxField = 'height',
): Promise<Record<string, number>> {
  const keys = Array.isArray(selectors) ? selectors : Object.keys(selectors)
  const root = rootOf(component)
  const out: Record<string, number> = {}
  for (const selector of keys) {
    await Promise.resolve()
    const el = root.querySelector(selector)
    if (!el) throw new Error('No data returned')
    out[selector] = el.getBoundingClientRect()[field]
  }
  return out
}

let ringPlayer: AudioPlayer | null = null

function ring(): AudioPlayer {
  if (!ringPlayer) {
    ringPlayer = createAudioPlayer()
    ringPlayer.src = RING_TONE
    ringPlayer.volume = 1
  }
  return ringPlayer
}

function audioPlay() {
  ring().play()
}

function audioStop() {
  ring().stop()
}

function dkf(text = '待开发') {
  toast({ title: text, icon: 'error' })
}

function jump_tab(url: string) {
  return settleMove('switchTab', url, switchTab(url))
}

function jump_navBack(delta = 1) {
  return goBack(delta)
}

function phoneCall(phoneNumber: string) {
  return makePhoneCall(String(phoneNumber)).catch((err: unknown) =>
    toast({ title: errorText(err), icon: 'none' }),
  )
}

/** Scrolls the top page; settles when the scroll is done. */
function fun_pageScrollTo(scrollTop = 0, duration = 0): Promise<void> {
  const pages = getCurrentPages()
  const vm = pages[pages.length - 1]?.$vm as { scrollElement?: () => HTMLElement | undefined } | undefined
  const el = vm?.scrollElement?.()
  if (!el) return Promise.resolve()
  el.scrollTo({ top: scrollTop, behavior: duration > 0 ? 'smooth' : 'auto' })
  return new Promise((resolve) => setTimeout(resolve, duration))
}

async function appShare(imageUrl: string): Promise<void> {
  try {
    await share({ title: manifest.name + '邀请海报', url: imageUrl })
    toast({ title: '分享成功', icon: 'success' })
  } catch (err) {
    toast({ title: '分享失败:' + errorText(err), icon: 'none' })
  }
}

function imgTop1show(value: string | string[] | null | undefined): string {
  if (typeof value === 'string') return value
  return Array.isArray(value) && typeof value[0] === 'string' ? value[0] : ''
}

function arrLength<T>(list: T[] | null | undefined): T[] {
  return Array.isArray(list) ? list : []
}

/** A server picture as a full address: "" stays "", an address holding `mark` stays, others get the image host. */
function isImgHeadHttp(url: string | null | undefined, mark = 'http'): string {
  if (!url) return ''
  if (url.includes(mark)) return url
  return IMAGE_HOST + (url.startsWith('/') ? url : '/' + url)
}

function copy(value: unknown): Promise<void> {
  return setClipboardData(String(value ?? '')).catch((err: unknown) =>
    toast({ title: errorText(err), icon: 'none' }),
  )
}

function scanCode() {
  return openScanner().catch((err: unknown) => {
    toast({ title: errorText(err), icon: 'none' })
    return undefined
  })
}

export interface UpfileOptions {
  /** Endpoint under "/api/" ("upload/image"). */
  url: string
  filePath: string | Blob
  /** Form name of the file part, also sent as the `filename` field. */
  name?: string
  /** The platform's file kind; a browser sends the file as it is. */
  fileType?: string
}

/**
 * Uploads a file to an endpoint under "/api/" with the loading text "上传中". An HTTP 403 toasts its
 * body; a stored file goes to `done`; a refused one to `fail`, its message shown as a failure.
 */
async function upfile(
  options: UpfileOptions | string,
  done?: (res: UploadResult) => void,
  fail?: (res: unknown) => void,
): Promise<void> {
  const opts: UpfileOptions = typeof options === 'string' ? { url: options, filePath: '' } : options
  const name = opts.name ?? 'pics'
  showLoading({ title: '上传中' })
  try {
    const answer = await uploadForm({
      url: apiUploadUrl(opts.url),
      file: opts.filePath,
      name,
      fields: { filename: name },
    })
    hideLoading()
    if (answer.httpStatus === 403) return void toast({ title: answer.text, icon: 'none' })
    const body = answer.body as UploadResult | undefined
    const accepted = await expectOk(body as UploadResult).catch(() => undefined)
    if (accepted) return void done?.(accepted)
    fail?.(body ?? answer.text)
    toast({ title: body?.msg || '上传失败', icon: 'error' })
  } catch {
    hideLoading()
    toast({ title: '上传失败', icon: 'error' })
    fail?.(new UploadTransportError())
  }
}

export interface UpimgOptions {
  /** The file to upload: a temporary path or its bytes. */
  url: string | Blob
  name?: string
}

async function sendImage(
  options: UpimgOptions | string,
  title: string,
  endpoint: string,
  token: string,
  defaultName: string,
): Promise<UploadResult['data']> {
  const opts: UpimgOptions = typeof options === 'string' ? { url: options } : options
  const name = opts.name ?? defaultName
  showLoading({ title })
  let answer
  try {
    answer = await uploadForm({
      url: apiUploadUrl(endpoint),
      file: opts.url,
      name,
      fields: { filename: name },
      token,
    })
  } catch (err) {
    hideLoading()
    toast({ title: '上传失败', icon: 'error' })
    throw err
  }
  hideLoading()
  const body = answer.body as UploadResult | undefined
  const accepted =
    answer.httpStatus === 200 ? await expectOk(body as UploadResult).catch(() => undefined) : undefined
  if (accepted) return accepted.data
  toast({ title: body?.msg || '上传失败', icon: 'none' })
  throw body ?? answer.text
}

/** Uploads a picture to "upload/image"; resolves the answer's `data` when it is stored. */
function upimg(options: UpimgOptions | string, title = '上传中') {
  return sendImage(options, title, 'upload/image', storeToken(), 'pics')
}

/** As `upimg`, but for the school uploads ("school/upload/image" with the token kept under "school_login"). */
function upimg_school(options: UpimgOptions | string, title = '上传中', kind: 'school' | 'user' = 'school') {
  if (kind === 'user') return sendImage(options, title, 'upload/image', storeToken(), 'file')
  const token = storage.get<string>(SCHOOL_TOKEN_KEY)
  return sendImage(options, title, 'school/upload/image', typeof token === 'string' ? token : '', 'file')
}

function deviceType(): string {
  return getSystemInfo().platform
}

/** The tool service pages reach as `$tool`. */
export const $tool = {
  jump_nav,
  previewImage,
  getHeight,
  audioPlay,
  audioStop,
  dkf,
  jump_tab,
  jump_navBack,
  phoneCall,
  fun_pageScrollTo,
  appShare,
  imgTop1show,
  arrLength,
  isImgHeadHttp,
  copy,
  scanCode,
  upfile,
  upimg,
  upimg_school,
  deviceType,
}

export type Tool = typeof $tool

export { jump_nav, previewImage, getHeight }

export default $tool

/** Puts `$tool` on every component, for templates that call it. */
export function install(app: App) {
  app.config.globalProperties.$tool = $tool
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $tool: Tool
  }
}
