import { PlatformError } from './errors'

/** The system clipboard: the async Clipboard API, else the older copy command. */
export interface ClipboardDriver {
  write(text: string): Promise<void>
}

export class ClipboardError extends PlatformError {}

function copyCommand(text: string): void {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0'
  document.body.appendChild(area)
  area.select()
  const copied = document.execCommand?.('copy') ?? false
  area.remove()
  if (!copied) throw new ClipboardError('复制失败')
}

const browserDriver: ClipboardDriver = {
  async write(text) {
    if (navigator.clipboard?.writeText) {
      try {
        return await navigator.clipboard.writeText(text)
      } catch {
        // Refused (no permission, page not focused): the copy command may still work.
      }
    }
    copyCommand(text)
  },
}

let driver: ClipboardDriver = browserDriver

/** Puts a text on the clipboard; rejects with a ClipboardError whose message says why it could not. */
export function setClipboardData(text: string): Promise<void> {
  return driver.write(text)
}

/** A clipboard that keeps what was copied; `failNext` makes the next copy fail with that text. */
export function installFakeClipboard() {
  const fake = {
    copied: [] as string[],
    failure: '' as string,
    failNext(message: string) {
      fake.failure = message
    },
    restore() {
      driver = browserDriver
    },
  }
  driver = {
    async write(text) {
      if (fake.failure) {
        const message = fake.failure
        fake.failure = ''
        throw new ClipboardError(message)
      }
      fake.copied.push(text)
    },
  }
  return fake
}
