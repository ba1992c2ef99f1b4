/*
 * Follows chat markup both ways: editor HTML to stored text, stored text to tokens, and tokens to
 * Vue elements or an HTML string. The emoji table is checked first because the codes in the later
 * cases are built from its entries. The last test joins the two directions and expects typed
 * characters to come back unchanged. Throughout, markup typed by a user has to stay text, while
 * known codes, line breaks and mentions become elements.
 */
import { describe, expect, it } from 'vitest'
import { createApp, h } from 'vue'
import { tokenize, type Token } from './tokens'
import { markupToHtml, MarkupText } from './render'
import { chatTextOf, editorHtmlToText } from './editorText'
import { emoji_biaoqing, flattenEmoji } from './emoji'

const smile = flattenEmoji()[0] // [微笑]
const cry = flattenEmoji()[9] // [大哭]
/**
 * The table's `alt` already has brackets, so a stored code has two pairs: "[微笑]" becomes "[[微笑]]",
 * the same form `nodeToText` writes for a picture.
 */
const code = (alt: string) => '[' + alt + ']'
const base = 'https://api.test'

/**
 * Renders through a real Vue app into a detached element and returns the component's root, so
 * assertions see parsed DOM nodes rather than a string.
 */
function mount(
  text: string | number,
  variant: 'chat' | 'preview' | 'notice',
  mentions?: { id: number; nickname: string }[],
) {
  const host = document.createElement('div')
  createApp({ render: () => h(MarkupText, { text, variant, mentions }) }).mount(host)
  return host.firstElementChild as HTMLElement
}

describe('emoji table', () => {
  it('has unique bracketed names that no class pattern takes', () => {
    const alts = flattenEmoji().map((e) => e.alt)
    // A repeated name would give two pictures the same code, leaving stored text unable to tell
    // them apart.
    expect(new Set(alts).size).toBe(alts.length)
    expect(emoji_biaoqing.length).toBeGreaterThan(0)
    for (const alt of alts) {
      expect(alt).toMatch(/^\[[^[\]()|]+\]$/)
      // A name of lowercase letters, digits or dashes would match the sprite class rule inside its
      // outer brackets and never be drawn as an emoji.
      expect(alt).not.toMatch(/^\[[a-z0-9-]+\]$/)
    }
  })
})

describe('tokenize', () => {
  it.each<[string, string, Token[]]>([
    [
      'a known emoji code becomes its picture',
      'hi' + code(smile.alt),
      [
        { kind: 'text', text: 'hi' },
        { kind: 'emoji', item: smile },
      ],
    ],
    [
      'two codes side by side are two pictures',
      code(smile.alt) + code(cry.alt),
      [
        { kind: 'emoji', item: smile },
        { kind: 'emoji', item: cry },
      ],
    ],
    ['an unknown code stays as typed', '[[没有这个]]', [{ kind: 'text', text: '[[没有这个]]' }]],
    [
      'a bracketed lowercase word is a sprite',
      'x[smile]',
      [
        { kind: 'text', text: 'x' },
        { kind: 'sprite', classes: ['em', 'em'], name: 'smile' },
      ],
    ],
    [
      'the class keeps the last part with its dash',
      '[em-smile]',
      [{ kind: 'sprite', classes: ['em', 'em--smile'], name: 'em-smile' }],
    ],
    [
      'line breaks split the text',
      'a<br>b',
      [{ kind: 'text', text: 'a' }, { kind: 'br' }, { kind: 'text', text: 'b' }],
    ],
    [
      'tags stay text',
      '<img src=x onerror=alert(1)>',
      [{ kind: 'text', text: '<img src=x onerror=alert(1)>' }],
    ],
    ['entities stay as typed', 'R&D &amp; a<b', [{ kind: 'text', text: 'R&D &amp; a<b' }]],
  ])('chat: %s', (_, text, tokens) => {
    expect(tokenize(text, 'chat')).toEqual(tokens)
  })

  it.each<[string, string, Token[]]>([
    [
      'emoji and sprites read "[表情]"',
      '[smile]' + code(smile.alt),
      [{ kind: 'text', text: '[表情][表情]' }],
    ],
    ['unknown codes stay', '[[没有]]', [{ kind: 'text', text: '[[没有]]' }]],
  ])('preview: %s', (_, text, tokens) => {
    // The two replacements come back as one text token, so adjacent text is merged and not left as
    // a token per code.
    expect(tokenize(text, 'preview')).toEqual(tokens)
  })

  it.each<[string, string, Token[]]>([
    [
      'the narrow form needs "em-"',
      '[smile][em-big_smile]',
      [
        { kind: 'text', text: '[smile]' },
        { kind: 'sprite', classes: ['em', 'em-big_smile'], name: 'em-big_smile' },
      ],
    ],
    [
      'a mention names its user by id',
      'hi[at-007-]',
      [
        { kind: 'text', text: 'hi' },
        { kind: 'mention', id: 7, nickname: '阿狸' },
      ],
    ],
    ['a mention of an unknown user stays as typed', '[at-8-]', [{ kind: 'text', text: '[at-8-]' }]],
  ])('notice: %s', (_, text, tokens) => {
    // The id is the string "7" while the marker reads "007" and the token carries the number 7, so
    // matching must not depend on type or leading zeros. User 8 is not listed, which leaves that
    // marker as text.
    expect(tokenize(text, 'notice', { mentions: [{ id: '7', nickname: '阿狸' }] })).toEqual(tokens)
  })

  it('an emoji with a lowercase name is taken by the class rule first, inside its brackets', () => {
    const emoji = [{ alt: '[ok]', url: 'ok.png' }]
    // The chat rule accepts a bare lowercase word, so "[ok]" is taken from the middle and the
    // outer brackets remain as text. The notice rule needs "em-", so there the whole code reaches
    // the emoji lookup.
    expect(tokenize('[[ok]]', 'chat', { emoji })).toEqual([
      { kind: 'text', text: '[' },
      { kind: 'sprite', classes: ['em', 'em'], name: 'ok' },
      { kind: 'text', text: ']' },
    ])
    expect(tokenize('[[ok]]', 'notice', { emoji })).toEqual([{ kind: 'emoji', item: emoji[0] }])
  })

  // Zero is included because a plain truthiness check would turn it into empty output. The HTML
  // form hands back the number itself, not a string.
  it.each([5, 0])('a number %s passes through', (n) => {
    expect(tokenize(n, 'chat')).toEqual([{ kind: 'text', text: String(n) }])
    expect(markupToHtml(n, 'chat')).toBe(n)
  })
})

describe('rendering', () => {
  it('draws hostile text as text, and only its own elements', () => {
    const el = mount('<img src=x onerror="window.__x=1">' + code(smile.alt) + '<br><b>b</b>', 'chat')
    // The one picture is the emoji; the typed `<img>` must survive as characters, which the
    // `textContent` check below confirms.
    expect(el.querySelectorAll('img')).toHaveLength(1)
    expect(el.querySelector('img')!.className).toBe('em')
    expect(el.querySelector('img')!.getAttribute('alt')).toBe(smile.alt)
    expect(el.querySelectorAll('br')).toHaveLength(1)
    expect(el.querySelector('b')).toBeNull()
    expect(el.textContent).toBe('<img src=x onerror="window.__x=1"><b>b</b>')
  })

  it('draws mentions as links and notice emoji with their own class', () => {
    const el = mount('[at-3-]' + code(smile.alt), 'notice', [{ id: 3, nickname: '<i>小明</i>' }])
    const a = el.querySelector('a')!
    expect(a.textContent).toBe('@<i>小明</i>')
    // The DOM serialises the zero margin as `0px`, unlike the HTML string form, which keeps
    // `margin:0 5px`.
    expect(a.getAttribute('style')).toContain('margin: 0px 5px')
    expect(el.querySelector('img')!.className).toBe('em-em-img')
  })

  it('escapes every text and attribute in the HTML form', () => {
    // Passing `base` fixes the picture address, so the whole string can be compared exactly,
    // including the escaped quotes.
    const html = markupToHtml('"a"<br>&<script>' + code(smile.alt), 'chat', { base })
    expect(html).toBe(
      `&quot;a&quot;<br>&amp;&lt;script&gt;<img class="em" src="${base}/statics/biaoqing/${smile.url}" alt="${smile.alt}">`,
    )
    expect(markupToHtml('[at-1-]', 'notice', { mentions: [{ id: 1, nickname: '<b>' }] })).toBe(
      '<a style="color:#0ABAC9;margin:0 5px;">@&lt;b&gt;</a>',
    )
  })
})

describe('editor content to stored text', () => {
  // `extra` is placed directly before `alt`, so a value passed here has to end with a space.
  const img = (alt: string, extra = '') =>
    `<img src="/statics/biaoqing/x.png" width="17px" ${extra}alt="${alt}">`
  // Paragraphs add no separator of their own: "one<br>two" gets its break from the `<br>` inside
  // the empty paragraph, while two filled paragraphs give "onetwo".
  it.each([
    ['a picture becomes its code', `<p>hi${img(smile.alt)}</p>`, 'hi' + code(smile.alt)],
    ['a word, an empty paragraph, a word', '<p>one</p><p><br></p><p>two</p>', 'one<br>two'],
    ['two paragraphs join without a space', '<p>one</p><p>two</p>', 'onetwo'],
    ['typed characters arrive as typed', '<p>R&amp;D a&lt;b &lt;img src=x&gt;</p>', 'R&D a<b <img src=x>'],
    ['white space at both ends is trimmed', '<p>  hi  </p>', 'hi'],
    ['the caret marker is dropped', '<p>a<span class="ql-cursor">\uFEFF</span></p>', 'a'],
    ['a class on the picture changes nothing', `<p>${img(cry.alt, 'class="em-in-img" ')}</p>`, code(cry.alt)],
  ])('%s', (_, html, text) => {
    expect(editorHtmlToText(html)).toBe(text)
  })

  // Only the empty string counts as untouched and gets the first message. The other rows pass
  // through parsing and are refused as blank, even when characters remain: the last row still
  // holds U+202E and U+200F after trimming, and the blank check strips both.
  it.each([
    ['', '请输入内容'],
    ['<p><br></p>', '不能输入空白内容'],
    ['<p><br></p><p><br></p><p><br></p>', '不能输入空白内容'],
    ['<p>   </p>', '不能输入空白内容'],
    ['<p>\u200B\u200B\u200B</p>', '不能输入空白内容'],
    ['<p>\u200C\u200D\u2060</p><p><br></p>', '不能输入空白内容'],
    ['<p> \u202E\u200F\uFEFF </p>', '不能输入空白内容'],
  ])('refuses %j with %s', (html, msg) => {
    expect(chatTextOf(html)).toEqual({ ok: false, msg })
  })

  it('keeps a text that holds anything visible beside zero-width characters', () => {
    // Invisible characters are removed for the blank check alone; the stored text keeps them
    // around the visible one.
    expect(chatTextOf('<p>\u200B好\u200B</p>')).toEqual({ ok: true, text: '\u200B好\u200B' })
  })

  it('accepts content made only of emoji as their codes', () => {
    expect(chatTextOf(`<p>${img(smile.alt)}${img(cry.alt)}</p>`)).toEqual({
      ok: true,
      text: code(smile.alt) + code(cry.alt),
    })
  })

  it('round-trips: what is typed renders back as typed', () => {
    // The stored text is "a<b> &[[微笑]]<br>x". Rendering turns the code and the break into two
    // elements without text, which leaves "a<b> &x" as the text content.
    const text = editorHtmlToText(`<p>a&lt;b&gt; &amp;${img(smile.alt)}</p><p><br></p><p>x</p>`)
    const el = mount(text, 'chat')
    expect(el.textContent).toBe('a<b> &x')
    expect(el.querySelectorAll('img,br')).toHaveLength(2)
  })
})
