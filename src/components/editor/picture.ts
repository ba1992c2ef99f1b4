import Quill, { Parchment } from 'quill'

/** A picture in the editor: emoji insert it with a size, a class and an alt text. */
export interface PictureValue {
  src: string
  alt?: string
  width?: string
  height?: string
  class?: string
}

const ATTRS = ['alt', 'width', 'height', 'class'] as const
const { EmbedBlot } = Quill.import('parchment') as typeof Parchment
const ImageFormat = Quill.import('formats/image') as { sanitize(url: string): string }

/**
 * Quill's own image keeps alt, width and height but drops the class; this one keeps all four
 * and takes over every IMG, so content loaded back keeps them too.
 */
export class Picture extends EmbedBlot {
  static override blotName = 'picture'
  static override tagName = 'IMG'

  static override create(value: PictureValue | string): HTMLElement {
    const v = typeof value === 'string' ? { src: value } : value
    const node = super.create(v.src) as HTMLImageElement
    node.setAttribute('src', ImageFormat.sanitize(v.src))
    for (const name of ATTRS) {
      const attr = v[name]
      if (attr) node.setAttribute(name, attr)
    }
    return node
  }

  static override value(node: HTMLElement): PictureValue {
    const v: PictureValue = { src: node.getAttribute('src') ?? '' }
    for (const name of ATTRS) {
      const attr = node.getAttribute(name)
      if (attr) v[name] = attr
    }
    return v
  }
}

let registered = false
export function registerPicture() {
  if (registered) return
  registered = true
  Quill.register({ 'formats/picture': Picture }, true)
}
