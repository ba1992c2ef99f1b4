/*
 * Exercises the moment and comment text helpers on both sides of storage: editor HTML to stored
 * text, and stored text to display or editor HTML. Shared chip and emoji pictures feed the parsing
 * cases, and the round trips pass `emToHtml` output to `filterTextData`. The remaining groups
 * cover merging a new mention choice, the 500-character limit and the comment variant, which
 * separates paragraphs differently.
 */
import { describe, expect, it } from 'vitest'
import {
  commentText,
  composerInput,
  emojiFits,
  emToHtml,
  filterTextData,
  mergeMentions,
  replace_em,
} from './moment'
import { flattenEmoji } from './emoji'

const smile = flattenEmoji()[0]
const code = '[' + smile.alt + ']'
/**
 * The class has to begin with `at-<uid>-`, since the chip pattern is anchored there; the picture
 * address plays no part in reading it back.
 */
const chip = (uid: number) => `<img class="at-${uid}- em-in-img2" src="blob:x" height="22px">`
const emojiImg = `<img class="em-in-img" src="x.png" alt="${smile.alt}" width="17px" height="17px">`
const users = [
  { uid: 7, nickname: '阿狸', avatar: '', sign: '' },
  { uid: 8, nickname: '小红', avatar: '', sign: '' },
]

describe('filterTextData', () => {
  it.each([
    ['empty input', '', ''],
    ['an empty paragraph', '<p><br></p>', ''],
    ['two paragraphs join', '<p>a</p><p>b</p>', 'ab'],
    ['an empty line between keeps its break', '<p>a</p><p><br></p><p>b</p>', 'a<br>b'],
    ['emoji then chip', `<p>${emojiImg}${chip(7)}</p>`, code + '[at-7-]'],
    ['typed entities stay as typed', '<p>R&amp;D a&lt;b</p>', 'R&D a<b'],
    ['a bracketed word', '<p>[[not an emoji]]</p>', '[[not an emoji]]'],
  ])('%s', (_, html, text) => {
    expect(filterTextData(html, users).text).toBe(text)
  })

  it('drops the users whose chip is gone', () => {
    // A user is kept when the stored text contains their full marker, here "[at-8-]".
    expect(filterTextData(`<p>hi ${chip(8)}</p>`, users).mentions.map((u) => u.uid)).toEqual([8])
    expect(filterTextData('<p>hi</p>', users).mentions).toEqual([])
  })
})

describe('replace_em', () => {
  const mentions = [{ uid: 7, nickname: '阿<b>狸' }]
  it.each([
    ['hostile markup is text', '<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['entities as typed', 'R&D a<b', 'R&amp;D a&lt;b'],
    ['a bracketed word stays', '[[not an emoji]]', '[[not an emoji]]'],
    ['a line break', 'a<br>b', 'a<br>b'],
    ['a mention, its name as text', '[at-7-]', '<a style="color:#1677FF;margin:0 5px;">@阿&lt;b&gt;狸</a>'],
    ['a missing user keeps the marker and the rest', 'x [at-9-] y', 'x [at-9-] y'],
    ['an emoji', code, `<img class="em-em-img" src="`],
    ['a class code', '[em-smile]', `<span class="em em-smile"`],
  ])('%s', (_, text, html) => {
    // `toContain` lets the emoji and class rows give just the start of their tag, leaving out the
    // picture address and the rest.
    expect(replace_em(text, mentions)).toContain(html)
  })

  it('drops line breaks for previews and leaves a non-text as it is', () => {
    expect(replace_em('a<br>b', [], true)).toBe('ab')
    expect(replace_em(5)).toBe(5)
  })

  it('a stored text cut at 500 inside a code shows the piece as typed', () => {
    // 497 letters leave room for three characters of the code, so the text ends in the unclosed
    // "[[微", which must not be read as an emoji.
    const cut = ('x'.repeat(497) + code).slice(0, 500)
    expect(replace_em(cut)).toBe(cut.replace(/</g, '&lt;'))
  })
})

describe('editor round trips', () => {
  const chips = { 7: 'blob:chip7' }
  // Here the cut falls after the two opening brackets.
  const cutInCode = ('x'.repeat(498) + code).slice(0, 500)
  it.each([
    ['paragraph text', 'ab'],
    ['an empty line', 'a<br>b'],
    ['emoji then chip', code + '[at-7-]'],
    ['the 500 cut inside a code', cutInCode],
    ['a bracketed word', '[[not an emoji]]'],
    ['entities', 'R&D a<b &amp;'],
    ['hostile text', '<img src=x onerror=alert(1)><script>x</script>'],
    ['a marker of an unlisted user', 'hi [at-9-]'],
  ])('%s survives stored → editor → stored', (_, text) => {
    const html = emToHtml(text, users, chips) as string
    // Escaping must be undone exactly once: "&amp;" goes into the editor as "&amp;amp;" and parses
    // back to "&amp;".
    expect(filterTextData(html, users).text).toBe(text)
  })

  it('shows a chip for a listed user only and escapes the rest', () => {
    const html = emToHtml('<b>[at-7-][at-9-]', users, chips)
    expect(html).toBe('&lt;b&gt;<img class="at-7- em-in-img2" src="blob:chip7" height="22px">[at-9-]')
  })
})

describe('mention choice', () => {
  const [a, b, c] = [1, 2, 3].map((uid) => ({ uid, nickname: 'u' + uid }))
  // In the first row user 1 is no longer chosen and loses the marker, user 2 keeps its place, and
  // user 3, absent from `before`, is appended.
  it.each([
    ['A and B, then B and C', 'hi[at-1-] x[at-2-]', [a, b], [b, c], 'hi x[at-2-][at-3-]'],
    ['no marker yet', 'hi', [], [a, b], 'hi[at-1-][at-2-]'],
    ['nobody chosen', 'hi[at-1-][at-2-]', [a, b], [], 'hi'],
    ['the same choice', 'hi[at-1-]', [a], [a], 'hi[at-1-]'],
  ])('%s', (_, text, before, selection, result) => {
    expect(mergeMentions(text, before, selection)).toBe(result)
  })
})

describe('the composer limit', () => {
  it('cuts the stored text to 500 once the plain text reaches it', () => {
    // The stored text is 505 characters long, yet a plain length of 499 leaves it whole. At 500 it
    // is cut to the 499 letters and one bracket, so the plain length triggers the cut and the
    // stored length is what gets cut.
    const long = 'y'.repeat(499) + code
    expect(composerInput(`<p>${long}</p>`, 499)).toMatchObject({ text: long, count: 499, cut: false })
    expect(composerInput(`<p>${long}</p>`, 500)).toMatchObject({
      text: long.slice(0, 500),
      count: 500,
      cut: true,
    })
  })

  // The check adds two to the code's length: 4 + 494 + 2 is exactly 500 and fits, while 495 gives
  // 501.
  it.each([
    [495, false],
    [494, true],
  ])('a four-letter emoji with %i counted fits: %s', (count, fits) => {
    expect(emojiFits('[微笑]', count)).toBe(fits)
  })
})

describe('commentText', () => {
  // Each boundary between paragraphs adds a break, so an empty paragraph between two others yields
  // three: two boundaries and its own `<br>`. `filterTextData` gives "a<br>b" for the same HTML.
  it.each([
    ['an untouched editor', '', ''],
    ['an empty paragraph', '<p><br></p>', ''],
    ['only empty lines', '<p><br></p><p><br></p>', ''],
    ['white space around', '<p>  hi  </p>', 'hi'],
    ['two paragraphs', '<p>a</p><p>b</p>', 'a<br>b'],
    ['an empty line between', '<p>a</p><p><br></p><p>b</p>', 'a<br><br><br>b'],
    ['an emoji', `<p>ok${emojiImg}</p>`, 'ok' + code],
    ['typed entities stay as typed', '<p>R&amp;D a&lt;b &amp;lt;</p>', 'R&D a<b &lt;'],
    ['a caret mark', '<p>\uFEFFhi</p>', 'hi'],
  ])('%s', (_, html, text) => {
    expect(commentText(html)).toBe(text)
  })
})
