/** The refusals of a chat text, in the words the room shows. */
export const EMPTY_INPUT = '请输入内容'
export const BLANK_TEXT = '不能输入空白内容'

const altCode = (img: Element) => '[' + (img.getAttribute('alt') ?? '') + ']'

/**
 * The stored text of editor content. Walks the nodes instead of stripping tags, so typed text
 * reaches the peer as typed ("R&D", "a<b"); a picture becomes "[" + alt + "]", an empty
 * paragraph's line break becomes "<br>", and paragraphs are joined directly.
 */
export function nodeToText(node: Node, picture: (img: Element) => string = altCode): string {
  let out = ''
  for (let child = node.firstChild; child; child = child.nextSibling) {
    if (child.nodeType === 3) {
      out += (child as Text).data
    } else if (child.nodeType === 1) {
      const el = child as Element
      const tag = el.tagName.toUpperCase()
      if (tag === 'IMG') out += picture(el)
      else if (tag === 'BR') out += '<br>'
      else if (tag === 'SCRIPT' || tag === 'STYLE') continue
      else out += nodeToText(el, picture)
    }
  }
  return out
}

/** Editor HTML (as the editor reports it) to stored text, parsed inertly. */
export function editorHtmlToText(html: string): string {
  const template = document.createElement('template')
  template.innerHTML = html
  // Quill marks the caret with a zero-width character; it is not part of the text.
  return nodeToText(template.content)
    .replace(/\uFEFF/g, '')
    .trim()
}

// Zero-width spaces, joiners and direction marks draw nothing: a text of only these is blank too.
const INVISIBLE = /[\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF]/g

export const isBlankText = (text: string) => /^(?:\s*<br>\s*)*$/i.test(text.replace(INVISIBLE, ''))

export type ChatTextResult = { ok: true; text: string } | { ok: false; msg: string }

/** The "发送" rules: an untouched editor, then a text that is empty or only line breaks. */
export function chatTextOf(pendingHtml: string): ChatTextResult {
  if (!pendingHtml) return { ok: false, msg: EMPTY_INPUT }
  const text = editorHtmlToText(pendingHtml)
  if (isBlankText(text)) return { ok: false, msg: BLANK_TEXT }
  return { ok: true, text }
}
