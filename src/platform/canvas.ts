import { canvasToTempFile, saveTempFile, type TempFile } from './media'

/** What an invitation poster shows: the code picture over the background, the nickname and the site name. */
export interface PosterContent {
  /** The invitation code picture, then the poster background (local paths or addresses). */
  pictures: [string, string]
  nickname: string
  siteName: string
  /** The poster's size in pixels, as the page measured its poster area. */
  width: number
  height: number
}

export interface PosterPainter {
  paint(content: PosterContent): Promise<TempFile>
}

function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    // A remote picture must allow reading back, or the canvas cannot be exported.
    if (/^https?:/i.test(src)) img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('海报图片加载失败'))
    img.src = src
  })
}

/** Fits a text into `maxWidth`, ending it with "…" when it is longer. */
function fitText(ctx: CanvasRenderingContext2D, text: string, maxWidth: number): string {
  if (ctx.measureText(text).width <= maxWidth) return text
  let out = text
  while (out.length > 1 && ctx.measureText(out + '…').width > maxWidth) out = out.slice(0, -1)
  return out + '…'
}

const browserPainter: PosterPainter = {
  async paint({ pictures, nickname, siteName, width, height }) {
    const [code, background] = await Promise.all(pictures.map(loadPicture))
    const canvas = document.createElement('canvas')
    canvas.width = Math.max(1, Math.round(width))
    canvas.height = Math.max(1, Math.round(height))
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('画布不可用')
    const w = canvas.width
    const h = canvas.height
    // The background covers the poster, cropped rather than stretched.
    const scale = Math.max(w / background.naturalWidth, h / background.naturalHeight) || 1
    const sw = w / scale
    const sh = h / scale
    ctx.drawImage(
      background,
      (background.naturalWidth - sw) / 2,
      (background.naturalHeight - sh) / 2,
      sw,
      sh,
      0,
      0,
      w,
      h,
    )

    // A white band along the bottom carries the texts and the code.
    const band = Math.round(h * 0.18)
    const pad = Math.round(w * 0.05)
    ctx.fillStyle = '#ffffff'
    ctx.fillRect(0, h - band, w, band)
    const codeSize = Math.round(band * 0.8)
    ctx.drawImage(code, w - pad - codeSize, h - band + (band - codeSize) / 2, codeSize, codeSize)

    const textWidth = w - codeSize - pad * 3
    const nameSize = Math.max(12, Math.round(w * 0.05))
    ctx.textBaseline = 'middle'
    ctx.fillStyle = '#282828'
    ctx.font = `bold ${nameSize}px sans-serif`
    ctx.fillText(fitText(ctx, nickname, textWidth), pad, h - band + band * 0.36)
    ctx.fillStyle = '#666666'
    ctx.font = `${Math.round(nameSize * 0.75)}px sans-serif`
    ctx.fillText(fitText(ctx, siteName, textWidth), pad, h - band + band * 0.68)
    return canvasToTempFile(canvas, 'image/png')
  },
}

let painter: PosterPainter = browserPainter

/** Draws one invitation poster and keeps it as a temporary picture file. */
export function drawPoster(content: PosterContent): Promise<TempFile> {
  return painter.paint(content)
}

/** A painter that records what it was asked to draw and hands back a small file. */
export function installFakePoster() {
  const fake = {
    drawn: [] as PosterContent[],
    /** What each poster file handed back was drawn from, by its path. */
    made: new Map<string, PosterContent>(),
    failure: '',
    restore() {
      painter = browserPainter
    },
  }
  painter = {
    async paint(content) {
      if (fake.failure) throw new Error(fake.failure)
      fake.drawn.push(content)
      const file = saveTempFile(new Blob(['poster'], { type: 'image/png' }), 'poster.png')
      fake.made.set(file.path, content)
      return file
    },
  }
  return fake
}
