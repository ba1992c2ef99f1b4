import { markupBase } from './address'
import { isBlankText, nodeToText } from './editorText'
import { emojiSrc, escapeHtml, tokensToHtml } from './render'
import { tokenize, type MentionUser } from './tokens'

/** An entry of an editor's mention list. */
export interface MentionEntry {
  uid: number | string
  nickname: string
  avatar?: string
  sign?: string
}

const CHIP_CLASS = /^at-(\d+)-(?:\s|$)/

/** A chip picture is the marker of its user; any other picture its emoji code. */
function momentPicture(img: Element): string {
  const chip = CHIP_CLASS.exec(img.getAttribute('class') ?? '')
  if (chip) return '[at-' + parseInt(chip[1], 10) + '-]'
  return '[' + (img.getAttribute('alt') ?? '') + ']'
}

/** A picture with neither a chip class nor an alt text (a pasted outside picture) has no stored form. */
export const hasStoredForm = (img: Element) =>
  CHIP_CLASS.test(img.getAttribute('class') ?? '') || !!img.getAttribute('alt')

function parse(html: string): DocumentFragment {
  const template = document.createElement('template')
  template.innerHTML = html
  return template.content
}

/**
 * Editor HTML to stored moment text, and the mention list without the users whose chip is gone.
 * Walks the nodes, so typed "R&D" and "a<b" are stored as typed; paragraphs join directly and an
 * empty paragraph keeps its "<br>".
 */
export function filterTextData<M extends MentionEntry>(
  html: string,
  mentions: readonly M[] = [],
): { text: string; mentions: M[] } {
  let text = html ? nodeToText(parse(html), momentPicture).replace(/\uFEFF/g, '') : ''
  if (text === '<br>') text = ''
  const kept = mentions.filter((m) => text.includes('[at-' + parseInt(String(m.uid), 10) + '-]'))
  return { text, mentions: kept }
}

/** One node of editor content as stored text. */
function storedOf(node: ChildNode): string {
  if (node.nodeType === 3) return (node as Text).data
  if (node.nodeType !== 1) return ''
  const el = node as Element
  const tag = el.tagName.toUpperCase()
  if (tag === 'IMG') return momentPicture(el)
  if (tag === 'BR') return '<br>'
  return nodeToText(el, momentPicture)
}

/**
 * The comment editor's HTML as the text a comment sends: like `filterTextData`, except that
 * each paragraph boundary becomes "<br>" and the ends are trimmed. A text of nothing but line
 * breaks is empty.
 */
export function commentText(html: string): string {
  if (!html) return ''
  let out = ''
  let afterParagraph = false
  for (let node = parse(html).firstChild; node; node = node.nextSibling) {
    const paragraph = node.nodeType === 1 && (node as Element).tagName.toUpperCase() === 'P'
    if (paragraph && afterParagraph) out += '<br>'
    out += storedOf(node)
    afterParagraph = paragraph
  }
  const text = out.replace(/\uFEFF/g, '').trim()
  return isBlankText(text) ? '' : text
}

/**
 * Stored moment or comment text as display HTML: text escaped first, then emoji, class codes and
 * mentions ("@" + nickname as text). `dropBreaks` is for one-line reply previews.
 */
export function replace_em<T>(value: T, users: readonly MentionUser[] = [], dropBreaks = false): T | string {
  if (typeof value !== 'string') return value
  const tokens = tokenize(value, 'moment', { mentions: [...users] })
  return tokensToHtml(dropBreaks ? tokens.filter((t) => t.kind !== 'br') : tokens, 'moment')
}

/** The text limit of the moment composers. */
export const MOMENT_TEXT_LIMIT = 500
export const LIMIT_REACHED = '已到达最大可输入字数！'
const CHIP_HEIGHT = 24
export const EMOJI_REFUSED = '即将达到最大可输入字数，不可添加表情'

const MARKER = /\[at-(\d+)-\]/g
const markerOf = (uid: number | string) => '[at-' + parseInt(String(uid), 10) + '-]'

/**
 * Stored text as editor HTML: text escaped, class codes as spans, markers of listed users as their
 * chip pictures (`chips` by uid), emoji codes as pictures; a marker of an unlisted user stays.
 */
export function emToHtml<T>(
  value: T,
  mentions: readonly MentionEntry[] = [],
  chips: Readonly<Record<string, string>> = {},
  base = markupBase(),
): T | string {
  if (typeof value !== 'string') return value
  const listed = mentions.map((m) => ({ uid: m.uid, nickname: m.nickname }))
  return tokenize(value, 'moment', { mentions: listed })
    .map((t) => {
      switch (t.kind) {
        case 'text':
          return escapeHtml(t.text)
        case 'br':
          return '<br>'
        case 'emoji':
          return `<img class="em-em-img" src="${escapeHtml(emojiSrc(t.item, base))}" alt="${escapeHtml(t.item.alt)}">`
        case 'sprite':
          return `<span class='${escapeHtml(t.classes.join(' '))}'></span>`
        case 'mention':
          return `<img class="at-${t.id}- em-in-img2" src="${escapeHtml(chips[t.id] ?? '')}" height="22px">`
      }
    })
    .join('')
}

/**
 * The mention picker's choice merged into the text: markers of users no longer chosen go, newly
 * chosen users' markers are appended in the order chosen; without any marker all are appended.
 */
export function mergeMentions(
  text: string,
  before: readonly MentionEntry[],
  selection: readonly MentionEntry[],
): string {
  const chosen = new Set(selection.map((u) => parseInt(String(u.uid), 10)))
  if (!new RegExp(MARKER.source).test(text)) return text + selection.map((u) => markerOf(u.uid)).join('')
  const kept = text.replace(MARKER, (m, uid: string) => (chosen.has(parseInt(uid, 10)) ? m : ''))
  const had = new Set(before.map((u) => parseInt(String(u.uid), 10)))
  return (
    kept +
    selection
      .filter((u) => !had.has(parseInt(String(u.uid), 10)))
      .map((u) => markerOf(u.uid))
      .join('')
  )
}

/** A composer's change: the stored text, cut to the limit once the plain text reaches it. */
export function composerInput(
  html: string,
  plainLength: number,
  mentions: readonly MentionEntry[] = [],
): { text: string; count: number; cut: boolean; mentions: MentionEntry[] } {
  const res = filterTextData(html, mentions)
  if (plainLength >= MOMENT_TEXT_LIMIT)
    return {
      text: res.text.slice(0, MOMENT_TEXT_LIMIT),
      count: MOMENT_TEXT_LIMIT,
      cut: true,
      mentions: res.mentions,
    }
  return { text: res.text, count: plainLength, cut: false, mentions: res.mentions }
}

/** Whether an emoji still fits a composer holding `count` characters. */
export const emojiFits = (alt: string, count: number) => alt.length + count + 2 <= MOMENT_TEXT_LIMIT

/** Draws "@" + nickname on the hidden canvas of its list position and yields the chip's picture address. */
export function createAtImg(canvas: HTMLCanvasElement, label: string): string {
  const ctx = canvas.getContext('2d')
  if (!ctx) return ''
  ctx.clearRect(0, 0, canvas.width, canvas.height)
  ctx.font = '16px sans-serif'
  ctx.textAlign = 'left'
  ctx.textBaseline = 'top'
  ctx.fillStyle = '#0ABAC9'
  ctx.fillText(label, 5, 2)
  const width = Math.trunc(ctx.measureText(label).width) + 12
  const chip = document.createElement('canvas')
  chip.width = width
  chip.height = CHIP_HEIGHT
  chip.getContext('2d')?.drawImage(canvas, 0, 0, width, CHIP_HEIGHT, 0, 0, width, CHIP_HEIGHT)
  return chip.toDataURL('image/png')
}
