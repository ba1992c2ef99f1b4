import { nodeToText } from './editorText'
import { tokensToHtml } from './render'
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

/**
 * Stored moment or comment text as display HTML: text escaped first, then emoji, class codes and
 * mentions ("@" + nickname as text). `dropBreaks` is for one-line reply previews.
 */
export function replace_em<T>(value: T, users: readonly MentionUser[] = [], dropBreaks = false): T | string {
  if (typeof value !== 'string') return value
  const tokens = tokenize(value, 'moment', { mentions: [...users] })
  return tokensToHtml(dropBreaks ? tokens.filter((t) => t.kind !== 'br') : tokens, 'moment')
}
