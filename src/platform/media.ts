import { PlatformError } from './errors'
/**
 * Picking pictures and videos, and shrinking pictures. A browser picks through a file input and
 * resizes on a canvas; what it picks becomes a "temporary file": a blob: address that the upload
 * helpers turn back into its bytes.
 */

export interface TempFile {
  path: string
  size: number
  type: string
  name: string
}

export type PickSource = 'album' | 'camera'

export interface PickImagesOptions {
  count?: number
  sources?: PickSource[]
}

export interface PickedImages {
  tempFilePaths: string[]
  tempFiles: TempFile[]
}

export interface PickVideoOptions {
  sources?: PickSource[]
  /** Longest accepted video, in seconds. */
  maxDuration?: number
}

export interface PickedVideo {
  tempFilePath: string
  size: number
  duration: number
  width: number
  height: number
  tempFile: TempFile
}

export interface ImageSize {
  width: number
  height: number
}

/** What the browser does for this module; tests replace it with a fake. */
export interface MediaDriver {
  /** Resolves the chosen files; rejects when the user cancels. */
  pickFiles(opts: { accept: string; multiple: boolean; camera: boolean }): Promise<File[]>
  imageSize(blob: Blob): Promise<ImageSize>
  videoInfo(blob: Blob): Promise<{ duration: number; width: number; height: number }>
  /** Draws the picture at width × height and exports it. */
  resize(blob: Blob, width: number, height: number, type: string, quality: number): Promise<Blob>
}

export class MediaError extends PlatformError {
  constructor(message: string) {
    super(message)
    this.name = 'MediaError'
  }
}

/** Whether a pick failed only because the user cancelled it (nothing to tell them). */
export const isPickCancel = (e: unknown) => e instanceof MediaError && /cancel/.test(e.message)

const files = new Map<string, Blob>()

/** Keeps bytes as a temporary file of this run. */
export function saveTempFile(blob: Blob, name = 'file'): TempFile {
  const path = URL.createObjectURL(blob)
  files.set(path, blob)
  return { path, size: blob.size, type: blob.type, name: blob instanceof File ? blob.name : name }
}

/** The bytes of a temporary file; other blob: or data: addresses are read as they are. */
export async function readTempFile(path: string): Promise<Blob> {
  const kept = files.get(path)
  if (kept) return kept
  if (/^(blob|data):/.test(path)) {
    const res = await fetch(path)
    return res.blob()
  }
  throw new MediaError('文件不存在')
}

export function releaseTempFile(path: string) {
  if (files.delete(path)) URL.revokeObjectURL(path)
}

function loadImage(blob: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(blob)
    const img = new Image()
    img.onload = () => {
      URL.revokeObjectURL(url)
      resolve(img)
    }
    img.onerror = () => {
      URL.revokeObjectURL(url)
      reject(new MediaError('图片无法读取'))
    }
    img.src = url
  })
}

/** Exports a canvas as a temporary file. */
export function canvasToTempFile(
  canvas: HTMLCanvasElement,
  type = 'image/png',
  quality = 0.9,
): Promise<TempFile> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => {
        if (!blob) return reject(new MediaError('画布导出失败'))
        const ext = type.split('/')[1] ?? 'png'
        resolve(saveTempFile(blob, 'canvas.' + ext))
      },
      type,
      quality,
    )
  })
}

const browserDriver: MediaDriver = {
  pickFiles({ accept, multiple, camera }) {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = accept
      input.multiple = multiple
      if (camera) input.setAttribute('capture', 'environment')
      input.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0'
      const done = () => input.remove()
      input.addEventListener('change', () => {
        const picked = Array.from(input.files ?? [])
        done()
        if (picked.length) resolve(picked)
        else reject(new MediaError('fail cancel'))
      })
      input.addEventListener('cancel', () => {
        done()
        reject(new MediaError('fail cancel'))
      })
      document.body.appendChild(input)
      input.click()
    })
  },
  async imageSize(blob) {
    const img = await loadImage(blob)
    return { width: img.naturalWidth, height: img.naturalHeight }
  },
  videoInfo(blob) {
    return new Promise((resolve) => {
      const url = URL.createObjectURL(blob)
      const video = document.createElement('video')
      const finish = (info: { duration: number; width: number; height: number }) => {
        URL.revokeObjectURL(url)
        resolve(info)
      }
      video.preload = 'metadata'
      video.onloadedmetadata = () =>
        finish({
          duration: Number.isFinite(video.duration) ? video.duration : 0,
          width: video.videoWidth,
          height: video.videoHeight,
        })
      // A format the browser cannot read still uploads; its length is just unknown.
      video.onerror = () => finish({ duration: 0, width: 0, height: 0 })
      video.src = url
    })
  },
  async resize(blob, width, height, type, quality) {
    const img = await loadImage(blob)
    const canvas = document.createElement('canvas')
    canvas.width = Math.max(1, Math.round(width))
    canvas.height = Math.max(1, Math.round(height))
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new MediaError('画布不可用')
    ctx.drawImage(img, 0, 0, canvas.width, canvas.height)
    return new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((out) => (out ? resolve(out) : reject(new MediaError('画布导出失败'))), type, quality),
    )
  },
}

let driver: MediaDriver = browserDriver

const onlyCamera = (sources?: PickSource[]) => !!sources && sources.length === 1 && sources[0] === 'camera'

/** At most `count` pictures from the album or the camera. */
export async function pickImages(opts: PickImagesOptions = {}): Promise<PickedImages> {
  const count = Math.max(1, opts.count ?? 9)
  const picked = await driver.pickFiles({
    accept: 'image/*',
    multiple: count > 1,
    camera: onlyCamera(opts.sources),
  })
  const tempFiles = picked.slice(0, count).map((f) => saveTempFile(f))
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

/** One video from the album or the camera, refused when it runs longer than `maxDuration` seconds. */
export async function pickVideo(opts: PickVideoOptions = {}): Promise<PickedVideo> {
  const maxDuration = opts.maxDuration ?? 60
  const [file] = await driver.pickFiles({
    accept: 'video/*',
    multiple: false,
    camera: onlyCamera(opts.sources),
  })
  const info = await driver.videoInfo(file)
  if (info.duration > maxDuration + 0.5) throw new MediaError(`视频时长不能超过${maxDuration}秒`)
  const tempFile = saveTempFile(file)
  return { tempFilePath: tempFile.path, size: file.size, ...info, tempFile }
}

export async function getImageSize(path: string): Promise<ImageSize> {
  return driver.imageSize(await readTempFile(path))
}

/** Draws the picture at exactly width × height pixels and keeps the result as a temporary file. */
export async function resizeImage(
  path: string,
  width: number,
  height: number,
  opts: { type?: string; quality?: number } = {},
): Promise<TempFile> {
  const type = opts.type ?? 'image/jpeg'
  const out = await driver.resize(await readTempFile(path), width, height, type, opts.quality ?? 0.85)
  return saveTempFile(out, 'image.' + (type.split('/')[1] ?? 'jpg'))
}

/** The size that fits within `maxSide` on its longer side, keeping the proportions. */
export function fitWithin(size: ImageSize, maxSide: number): ImageSize {
  const longer = Math.max(size.width, size.height)
  if (!longer || longer <= maxSide) return { width: size.width, height: size.height }
  const scale = maxSide / longer
  return { width: Math.round(size.width * scale), height: Math.round(size.height * scale) }
}

/** Shrinks a large picture to at most `maxSide` pixels; a small one, or one that cannot be read, stays as it is. */
export async function compressImage(path: string, maxSide = 1280, quality = 0.85): Promise<TempFile> {
  const blob = await readTempFile(path)
  const name = blob instanceof File ? blob.name : 'image.jpg'
  try {
    const size = await driver.imageSize(blob)
    const fit = fitWithin(size, maxSide)
    if (fit.width === size.width && fit.height === size.height)
      return { path, size: blob.size, type: blob.type, name }
    return await resizeImage(path, fit.width, fit.height, { quality })
  } catch {
    return { path, size: blob.size, type: blob.type, name }
  }
}

/** A driver that picks what the test queued and sizes pictures as the test says. */
export function installFakeMedia() {
  const queue: (File[] | 'cancel')[] = []
  const requests: { accept: string; multiple: boolean; camera: boolean }[] = []
  const fake = {
    requests,
    imageSize: { width: 800, height: 600 } as ImageSize,
    video: { duration: 10, width: 640, height: 360 },
    resized: [] as { width: number; height: number; type: string }[],
    /** The next pick answers these files. */
    pick(...picked: File[]) {
      queue.push(picked)
    },
    /** The next pick is cancelled. */
    cancel() {
      queue.push('cancel')
    },
    restore() {
      driver = browserDriver
    },
  }
  driver = {
    async pickFiles(opts) {
      requests.push(opts)
      const next = queue.shift()
      if (!next || next === 'cancel') throw new MediaError('fail cancel')
      return next
    },
    async imageSize() {
      return fake.imageSize
    },
    async videoInfo() {
      return fake.video
    },
    async resize(blob, width, height, type) {
      fake.resized.push({ width, height, type })
      return new Blob([await blob.arrayBuffer()], { type })
    },
  }
  return fake
}
