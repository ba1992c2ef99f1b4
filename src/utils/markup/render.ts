/*
 * Turns the tokens made by `tokenize` into two kinds of output, Vue nodes and an HTML string, and
 * offers a component that draws stored text. Both renderers switch over the same token kinds and
 * share the class map, the mention styles and `spriteStyle`, so a change to how one kind looks has
 * to be made in both. The same variant must reach both steps, because it picks the rules while
 * tokenising and the look while drawing. Picture addresses start with `base`, which falls back to
 * `markupBase()`.
 */
import { defineComponent, h, type PropType, type VNode, type VNodeChild } from 'vue'
import { emoji_classes, type EmojiItem } from './emoji'
import { tokenize, type MentionUser, type Token, type TokenizeOptions, type Variant } from './tokens'
import { markupBase } from './address'

export interface RenderOptions extends TokenizeOptions {
  /** API base address the pictures lie under; defaults to the app's setting. */
  base?: string
}

const EMOJI_CLASS: Record<Variant, string> = {
  chat: 'em',
  preview: 'em',
  notice: 'em-em-img',
  moment: 'em-em-img',
}
const NOTICE_MENTION = 'color:#0ABAC9;margin:0 5px;'
const MENTION_STYLE: Record<Variant, string> = {
  chat: NOTICE_MENTION,
  preview: NOTICE_MENTION,
  notice: NOTICE_MENTION,
  moment: 'color:#1677FF;margin:0 5px;',
}
/**
 * Serves as both the size of the box and the step from one picture to the next, so it has to match
 * the spacing within the sheet.
 */
const SPRITE_SIZE = 17

export function emojiSrc(item: EmojiItem, base = markupBase()): string {
  return base + '/statics/biaoqing/' + item.url
}

export function spriteSheet(base = markupBase()): string {
  return base + '/statics/images/look.png'
}

/**
 * The place of `name` in `emoji_classes` decides how far the sheet shifts left: index 3 gives
 * "-51px 0". An unknown name has index -1 and is raised to 0, so it shows the first picture.
 * `encodeURI` turns a double quote in the address into %22, which keeps the quoted url() whole.
 */
function spriteStyle(name: string, base: string) {
  const index = Math.max(0, emoji_classes.indexOf(name))
  return {
    display: 'inline-block',
    width: SPRITE_SIZE + 'px',
    height: SPRITE_SIZE + 'px',
    verticalAlign: 'middle',
    backgroundImage: `url("${encodeURI(spriteSheet(base))}")`,
    backgroundPosition: `${-index * SPRITE_SIZE}px 0`,
  }
}

/** Tokens as Vue nodes: text children are escaped by Vue, so nothing typed becomes an element. */
export function tokensToVNodes(tokens: Token[], variant: Variant, base = markupBase()): VNodeChild[] {
  return tokens.map((t): VNodeChild => {
    switch (t.kind) {
      case 'text':
        return t.text
      case 'br':
        return h('br')
      case 'emoji':
        return h('img', { class: EMOJI_CLASS[variant], src: emojiSrc(t.item, base), alt: t.item.alt })
      case 'sprite':
        return h('span', { class: t.classes, style: spriteStyle(t.name, base) })
      case 'mention':
        return h('a', { style: MENTION_STYLE[variant] }, '@' + t.nickname)
    }
  })
}

export function renderMarkup(value: unknown, variant: Variant, opts: RenderOptions = {}): VNodeChild[] {
  // An undefined `opts.base` triggers the default parameter of `tokensToVNodes`, so no fallback is
  // needed here.
  return tokensToVNodes(tokenize(value, variant, opts), variant, opts.base)
}

const escapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}
/**
 * One pass over the text, so the "&" of an inserted entity is not escaped again: "<" becomes
 * "&lt;", not "&amp;lt;". Each character in the pattern needs an entry in `escapes`, or the word
 * "undefined" would be inserted.
 */
export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => escapes[c])

/**
 * The same output as an HTML string, for the rare place that needs one: every text and attribute
 * is escaped. A value that is not a text is returned unchanged.
 */
export function markupToHtml<T>(value: T, variant: Variant, opts: RenderOptions = {}): T | string {
  // Null stays null and the number 5 stays a number, whereas `renderMarkup` gives an empty list
  // and the text "5".
  if (typeof value !== 'string') return value
  return tokensToHtml(tokenize(value, variant, opts), variant, opts.base)
}

/** Tokens as an HTML string; every text and attribute escaped. */
export function tokensToHtml(tokens: Token[], variant: Variant, base = markupBase()): string {
  return tokens
    .map((t) => {
      switch (t.kind) {
        case 'text':
          return escapeHtml(t.text)
        case 'br':
          return '<br>'
        case 'emoji':
          return `<img class="${EMOJI_CLASS[variant]}" src="${escapeHtml(emojiSrc(t.item, base))}" alt="${escapeHtml(t.item.alt)}">`
        case 'sprite': {
          const s = spriteStyle(t.name, base)
          // The style is spelled out by hand here, so a property added to `spriteStyle` reaches
          // this output only when it is added to this string too. The image value holds double
          // quotes, which must be escaped or they would end the attribute.
          const style = `display:inline-block;width:${s.width};height:${s.height};vertical-align:middle;background-image:${s.backgroundImage};background-position:${s.backgroundPosition}`
          return `<span class="${escapeHtml(t.classes.join(' '))}" style="${escapeHtml(style)}"></span>`
        }
        case 'mention':
          return `<a style="${MENTION_STYLE[variant]}">@${escapeHtml(t.nickname)}</a>`
      }
    })
    .join('')
}

/** Draws stored text in the markup; `tokens` skips tokenising again when the owner kept them. */
export const MarkupText = defineComponent({
  name: 'MarkupText',
  props: {
    text: { type: [String, Number] as PropType<string | number | null>, default: '' },
    tokens: { type: Array as PropType<Token[] | null>, default: null },
    variant: { type: String as PropType<Variant>, default: 'chat' },
    mentions: { type: Array as PropType<MentionUser[]>, default: () => [] },
    tag: { type: String, default: 'span' },
  },
  setup(props) {
    // Props are read inside the returned function, so a changed prop redraws the text. Given
    // tokens win over `text` and `mentions`; an empty token array is truthy and therefore draws
    // nothing instead of falling back to `text`.
    return (): VNode =>
      h(
        props.tag,
        { class: 'markup' },
        props.tokens
          ? tokensToVNodes(props.tokens, props.variant)
          : renderMarkup(props.text, props.variant, { mentions: props.mentions }),
      )
  },
})
