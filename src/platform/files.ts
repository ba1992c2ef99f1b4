import { TIMEOUT_MS } from '@/config/app'
import { PlatformError } from './errors'
import { readTempFile, saveTempFile, type TempFile } from './media'

/**
 * Downloading a file by address to a temporary file, and saving a picture to the photo album. A
 * browser fetches into an object URL and "saves to the album" as a file download.
 */
export class FileError extends PlatformError {
  constructor(message: string) {
    super(message)
    this.name = 'FileError'
  }
}

export interface FileDriver {
  fetch(url: string, timeoutMs: number): Promise<Blob>
  save(path: string, name: string): Promise<void>
}

/**
 * The address a download may fetch: an http(s) address, or a path of the app's own origin. Any
 * other scheme (javascript:, data:, blob:, file:) is refused.
 */
export function downloadAddress(url: unknown): string | null {
  if (typeof url !== 'string' || !url.trim()) return null
  try {
    const resolved = new URL(url.trim(), window.location.href)
    return resolved.protocol === 'http:' || resolved.protocol === 'https:' ? resolved.href : null
  } catch {
    return null
  }
}

const browserDriver: FileDriver = {
  async fetch(url, timeoutMs) {
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), timeoutMs)
    try {
      const res = await fetch(url, { signal: controller.signal, credentials: 'omit' })
      if (!res.ok) throw new FileError('下载失败')
      return await res.blob()
    } catch (error) {
      throw error instanceof FileError ? error : new FileError('下载失败')
    } finally {
      clearTimeout(timer)
    }
  },
  async save(path, name) {
    const link = document.createElement('a')
    link.href = path
    link.download = name
    link.style.display = 'none'
    document.body.appendChild(link)
    link.click()
    link.remove()
  },
}

let driver: FileDriver = browserDriver

/** Downloads `url` to a temporary file of this run; release it with `releaseTempFile`. */
export async function downloadFile(url: unknown): Promise<TempFile> {
  const address = downloadAddress(url)
  if (!address) throw new FileError('下载地址无效')
  const blob = await driver.fetch(address, TIMEOUT_MS)
  return saveTempFile(blob, address.split('/').pop()?.split('?')[0] || 'file')
}

/** Saves a temporary picture file to the photo album. */
export async function saveImageToPhotosAlbum(path: string): Promise<void> {
  const blob = await readTempFile(path).catch(() => {
    throw new FileError('保存失败')
  })
  const ext = blob.type.split('/')[1]?.replace(/\+.*$/, '') || 'png'
  await driver.save(path, `poster-${Date.now()}.${ext}`)
}

/**
 * A driver that answers downloads from `files` (by address), in the order the test releases them,
 * and records what was saved.
 */
export function installFakeFiles() {
  const fake = {
    fetched: [] as string[],
    saved: [] as string[],
    /** Addresses whose download fails. */
    failing: new Set<string>(),
    saveFails: false,
    /** When set, each download waits until `release(url)`. */
    hold: false,
    held: new Map<string, () => void>(),
    release(url: string) {
      const go = [...fake.held].find(([u]) => u.endsWith(url))
      if (!go) throw new Error('no held download of ' + url)
      fake.held.delete(go[0])
      go[1]()
    },
    restore() {
      driver = browserDriver
    },
  }
  driver = {
    async fetch(url) {
      fake.fetched.push(url)
      if (fake.hold) await new Promise<void>((resolve) => fake.held.set(url, resolve))
      if ([...fake.failing].some((u) => url.endsWith(u))) throw new FileError('下载失败')
      return new Blob([url], { type: 'image/png' })
    },
    async save(path) {
      if (fake.saveFails) throw new FileError('保存失败')
      fake.saved.push(path)
    },
  }
  return fake
}
