import { PlatformError } from './errors'
/** Sharing through the system share sheet (Web Share), where the browser has one. */
export interface ShareContent {
  title?: string
  text?: string
  /** A picture or page address. */
  url?: string
  /** Picture files to share, where the browser can share files. */
  files?: File[]
  /** The WeChat target ("WXSceneSession": a chat), where the platform shares to WeChat. */
  scene?: 'WXSceneSession'
}

export class ShareError extends PlatformError {
  constructor(message: string) {
    super(message)
    this.name = 'ShareError'
  }
}

export interface ShareDriver {
  share(content: ShareContent): Promise<void>
}

const browserDriver: ShareDriver = {
  async share(content) {
    if (typeof navigator.share !== 'function') throw new ShareError('当前环境不支持分享')
    const data: ShareData = { title: content.title, text: content.text, url: content.url }
    if (content.files?.length && navigator.canShare?.({ files: content.files })) data.files = content.files
    try {
      await navigator.share(data)
    } catch (err) {
      const name = (err as { name?: string })?.name
      // The browser's own reason is no text for the user.
      throw new ShareError(name === 'AbortError' ? '已取消分享' : '分享不可用')
    }
  },
}

let driver: ShareDriver = browserDriver

/** Shares; rejects with a ShareError whose message is the reason (unsupported, cancelled, refused). */
export function share(content: ShareContent): Promise<void> {
  return driver.share(content)
}

/** A share sheet that records what was shared; `failNext` makes the next share fail with that text. */
export function installFakeShare() {
  const fake = {
    shared: [] as ShareContent[],
    failure: '',
    failNext(message: string) {
      fake.failure = message
    },
    restore() {
      driver = browserDriver
    },
  }
  driver = {
    async share(content) {
      if (fake.failure) {
        const message = fake.failure
        fake.failure = ''
        throw new ShareError(message)
      }
      fake.shared.push(content)
    },
  }
  return fake
}
