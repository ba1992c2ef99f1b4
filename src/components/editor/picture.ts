import Quill, { Delta, Parchment } from 'quill'
import { emojiSrc, hasStoredForm, type EmojiItem } from '@/utils/markup'

/** A picture in the editor: emoji insert it with a size, a class and an alt text. */
export interface PictureValue {
  src: string
  alt?: string
  width?: string
  height?: string
  class?: string
}

/** An emoji as the editors insert it: 17 × 17 pixels, class "em-in-img", its alt text. */
export const emojiPicture = (item: EmojiItem): PictureValue => ({
  src: emojiSrc(item),
  width: '17px',
  height: '17px',
  class: 'em-in-img',
  alt: item.alt,
})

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

/** Drops a pasted or loaded picture that has no stored form; it would be sent as an empty code. */
export function dropForeignPicture(node: Node, delta: Delta): Delta {
  return node instanceof Element && hasStoredForm(node) ? delta : new Delta()
}

/**
 * Stored text keeps a line break as a bare "<br>" between paragraphs that were joined; each one is an
 * empty paragraph of its own, or the editor would fold it into the line before and lose it.
 */
export function storedBreaksAsParagraphs(html: string): string {
  if (/<p[\s>]/i.test(html) || !/<br\s*\/?>/i.test(html)) return html
  return ('<p>' + html.replace(/<br\s*\/?>/gi, '</p><p><br></p><p>') + '</p>').replace(/<p><\/p>/g, '')
}
