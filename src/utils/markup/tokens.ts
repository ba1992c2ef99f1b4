import { flattenEmoji, type EmojiItem } from './emoji'

/** A piece of stored text, as a renderer draws it. */
export type Token =
  | { kind: 'text'; text: string }
  | { kind: 'br' }
  | { kind: 'emoji'; item: EmojiItem }
  | { kind: 'sprite'; classes: string[]; name: string }
  | { kind: 'mention'; id: number; nickname: string }

/** An entry of a record's `at_user_arr`. */
export interface MentionUser {
  /** Notices name the user `id`, moments and comments `uid`. */
  id?: number | string
  uid?: number | string
  nickname: string
}

export type Variant = 'chat' | 'preview' | 'notice' | 'moment'

export interface TokenizeOptions {
  /** The emoji lookup list; defaults to the whole table, flattened. */
  emoji?: EmojiItem[]
  mentions?: MentionUser[]
}

const BR = /<br\s*\/?>/gi
// "[", lowercase words joined by single dashes, "]": any bracketed lowercase word a user types.
const WIDE_CLASS = /\[[a-z0-9]+(?:-[a-z0-9]+)*\]/g
const NARROW_CLASS = /\[em-[a-z_]*\]/g
const MENTION = /\[at-(\d+)-\]/g
const EMOJI_CODE = /\[\[[^[\]()|]*\]\]/g

export const PREVIEW_EMOJI = '[表情]'

type Rule = (match: RegExpExecArray, opts: Required<TokenizeOptions>) => Token | null

function wideSprite(m: RegExpExecArray): Token {
  const name = m[0].slice(1, -1)
  const dash = name.lastIndexOf('-')
  // Kept as the server-side markup always built it: the last part keeps its dash after "em-".
  const second = dash < 0 ? 'em' : 'em-' + name.slice(dash)
  return { kind: 'sprite', classes: ['em', second], name }
}

function narrowSprite(m: RegExpExecArray): Token {
  const name = m[0].slice(1, -1)
  return { kind: 'sprite', classes: ['em', name], name }
}

function emojiOf(m: RegExpExecArray, opts: Required<TokenizeOptions>): EmojiItem | undefined {
  return opts.emoji.find((item) => '[' + item.alt + ']' === m[0])
}

function mentionOf(m: RegExpExecArray, opts: Required<TokenizeOptions>): Token | null {
  const id = parseInt(m[1], 10)
  const user = opts.mentions.find((u) => parseInt(String(u.uid ?? u.id), 10) === id)
  return user ? { kind: 'mention', id, nickname: String(user.nickname ?? '') } : null
}

const previewText: Token = { kind: 'text', text: PREVIEW_EMOJI }

/** Each renderer's rules, run in this order; a rule only sees text that earlier rules left alone. */
const rules: Record<Variant, [RegExp, Rule][]> = {
  chat: [
    [WIDE_CLASS, wideSprite],
    [EMOJI_CODE, (m, o) => wrapEmoji(emojiOf(m, o))],
  ],
  preview: [
    [WIDE_CLASS, () => previewText],
    [EMOJI_CODE, (m, o) => (emojiOf(m, o) ? previewText : null)],
  ],
  notice: [
    [NARROW_CLASS, narrowSprite],
    [MENTION, mentionOf],
    [EMOJI_CODE, (m, o) => wrapEmoji(emojiOf(m, o))],
  ],
  // A marker of a user missing from the list stays as its plain text.
  moment: [
    [NARROW_CLASS, narrowSprite],
    [MENTION, mentionOf],
    [EMOJI_CODE, (m, o) => wrapEmoji(emojiOf(m, o))],
  ],
}

function wrapEmoji(item: EmojiItem | undefined): Token | null {
  return item ? { kind: 'emoji', item } : null
}

function applyRule(tokens: Token[], pattern: RegExp, rule: Rule, opts: Required<TokenizeOptions>): Token[] {
  const out: Token[] = []
  for (const token of tokens) {
    if (token.kind !== 'text') {
      out.push(token)
      continue
    }
    const text = token.text
    let last = 0
    pattern.lastIndex = 0
    for (let m = pattern.exec(text); m; m = pattern.exec(text)) {
      const made = rule(m, opts)
      // An unknown emoji code or mention stays as the user typed it.
      if (!made) continue
      if (m.index > last) out.push({ kind: 'text', text: text.slice(last, m.index) })
      out.push(made)
      last = m.index + m[0].length
    }
    if (last < text.length) out.push({ kind: 'text', text: text.slice(last) })
  }
  return mergeText(out)
}

function mergeText(tokens: Token[]): Token[] {
  const out: Token[] = []
  for (const t of tokens) {
    const prev = out[out.length - 1]
    if (t.kind === 'text' && prev?.kind === 'text')
      out[out.length - 1] = { kind: 'text', text: prev.text + t.text }
    else out.push(t)
  }
  return out
}

let defaultEmoji: EmojiItem[] | null = null

/**
 * Splits stored text into what a renderer draws. Nothing in the text becomes markup except the
 * elements listed in `Token`: anything that looks like a tag stays text.
 */
export function tokenize(value: unknown, variant: Variant, options: TokenizeOptions = {}): Token[] {
  if (value === null || value === undefined) return []
  if (typeof value !== 'string') return [{ kind: 'text', text: String(value) }]
  const opts: Required<TokenizeOptions> = {
    emoji: options.emoji ?? (defaultEmoji ??= flattenEmoji()),
    mentions: options.mentions ?? [],
  }
  let tokens: Token[] = []
  let last = 0
  BR.lastIndex = 0
  for (let m = BR.exec(value); m; m = BR.exec(value)) {
    if (m.index > last) tokens.push({ kind: 'text', text: value.slice(last, m.index) })
    tokens.push({ kind: 'br' })
    last = m.index + m[0].length
  }
  if (last < value.length) tokens.push({ kind: 'text', text: value.slice(last) })
  for (const [pattern, rule] of rules[variant]) tokens = applyRule(tokens, pattern, rule, opts)
  return tokens
}
