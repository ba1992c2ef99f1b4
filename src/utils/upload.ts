import { getActivePinia } from 'pinia'
import { HTTP_REQUEST_URL, TIMEOUT_MS, TOKENNAME, VOICE_UPLOAD_URL } from '@/config/app'
import { PlatformError } from '@/platform/errors'
import { compressImage, readTempFile } from '@/platform/media'
import { toast } from '@/platform/ui'
import { useAppStore } from '@/store/app'
import type { UploadResult } from '@/types/api'

export type { UploadResult }

/** A multipart upload of one file. The JSON request layer does not do multipart, so uploads come here. */
export interface UploadOptions {
  /** The full address to post to. */
  url: string
  /** The file's bytes, or a temporary file path. */
  file: Blob | string
  /** Form name of the file part. */
  name?: string
  /** The file name the part carries. */
  fileName?: string
  /** Further form fields; uploads send `filename` = "file" unless they say otherwise. */
  fields?: Record<string, string>
  /** The login token; by default the store's. An empty token sends no token header. */
  token?: string
  timeoutMs?: number
}

export interface UploadAnswer {
  /** The HTTP status of the answer. */
  httpStatus: number
  /** The body as text, and parsed as JSON where it is JSON (else undefined). */
  text: string
  body: unknown
}

/** The upload got no answer (network down, address unreachable, time-out). */
export class UploadTransportError extends PlatformError {
  constructor(message = '上传失败') {
    super(message)
    this.name = 'UploadTransportError'
  }
}

/** The store's login token, or "" when none is held (or no store is running). */
export function storeToken(): string {
  return getActivePinia() ? useAppStore().token : ''
}

/** The address of an upload endpoint of the API ("upload/image" → base + "/api/upload/image"). */
export function apiUploadUrl(path: string): string {
  return HTTP_REQUEST_URL + '/api/' + path.replace(/^\/+/, '').replace(/^api\//, '')
}

/** The voice message upload address. */
export function voiceUploadUrl(): string {
  return VOICE_UPLOAD_URL + '/api/upload/file'
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
  'video/webm': 'webm',
  'video/quicktime': 'mov',
  'audio/webm': 'webm',
  'audio/mp4': 'm4a',
  'audio/mpeg': 'mp3',
  'audio/ogg': 'ogg',
  'audio/wav': 'wav',
}

function nameFor(blob: Blob, given?: string): string {
  if (given) return given
  if (blob instanceof File && blob.name) return blob.name
  const ext = EXTENSIONS[blob.type.split(';')[0]] ?? 'bin'
  return 'file.' + ext
}

/**
 * Posts one file as multipart form data with the token header. The browser writes the content type
 * with its boundary; setting it by hand would drop the boundary and the server could not read the form.
 */
export async function uploadForm(opts: UploadOptions): Promise<UploadAnswer> {
  const blob = typeof opts.file === 'string' ? await readTempFile(opts.file) : opts.file
  const form = new FormData()
  form.append(opts.name ?? 'file', blob, nameFor(blob, opts.fileName))
  for (const [key, value] of Object.entries(opts.fields ?? { filename: 'file' })) form.append(key, value)
  const token = opts.token ?? storeToken()
  const headers: Record<string, string> = {}
  if (token) headers[TOKENNAME] = 'Bearer ' + token

  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), opts.timeoutMs ?? TIMEOUT_MS)
  try {
    const res = await fetch(opts.url, { method: 'POST', body: form, headers, signal: controller.signal })
    const text = await res.text()
    let body: unknown
    try {
      body = text ? JSON.parse(text) : undefined
    } catch {
      body = undefined
    }
    return { httpStatus: res.status, text, body }
  } catch {
    throw new UploadTransportError()
  } finally {
    clearTimeout(timer)
  }
}

/** The body as an `UploadResult`; a body that is not one reads as a failed upload with its text. */
export function asUploadResult(answer: UploadAnswer): UploadResult {
  const body = answer.body
  if (body && typeof body === 'object' && typeof (body as { status?: unknown }).status === 'number') {
    const b = body as { status: number; msg?: unknown; data?: unknown }
    const data = b.data && typeof b.data === 'object' ? (b.data as UploadResult['data']) : { url: '' }
    return { status: b.status, msg: typeof b.msg === 'string' ? b.msg : '', data }
  }
  return { status: answer.httpStatus === 200 ? 0 : answer.httpStatus, msg: answer.text, data: { url: '' } }
}

/** Uploads one file to an API upload endpoint ("upload/image", "upload/file") in the common form. */
export async function uploadToApi(
  path: string,
  file: Blob | string,
  fileName?: string,
): Promise<UploadResult> {
  return asUploadResult(await uploadForm({ url: apiUploadUrl(path), file, fileName }))
}

/** What a direct upload carries: a picture is compressed first, a video goes as it is. */
export type DirectUploadKind = 'image' | 'video'

/**
 * A page's own upload of one picked file to "upload/image": the stored file's address, or undefined.
 * A refused file is dropped without a word; only a failed transport tells the user (`failText`,
 * by default "上传图片失败" / "上传视频失败").
 */
export async function uploadDirect(
  path: string,
  kind: DirectUploadKind = 'image',
  failText = kind === 'image' ? '上传图片失败' : '上传视频失败',
): Promise<string | undefined> {
  let file = path
  if (kind === 'image') {
    try {
      file = (await compressImage(path)).path
    } catch {
      // The original goes when it cannot be compressed.
    }
  }
  let res: UploadResult
  try {
    res = await uploadToApi('upload/image', file)
  } catch {
    toast({ title: failText, icon: 'none', duration: 2000 })
    return undefined
  }
  const url = res.status === 200 ? res.data?.url : undefined
  return typeof url === 'string' && url ? url : undefined
}
