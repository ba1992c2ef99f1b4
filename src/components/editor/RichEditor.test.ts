/*
 * Runs the mounted editor through the methods it exposes and compares its content with the stored
 * text form that the markup helpers produce. Content goes in by insert, load or paste, comes out
 * as HTML and plain text, and is converted to the stored form for comparison. The round trips then
 * render that stored form and load it back, so the editor and the helpers must agree in both
 * directions. Inserts report an input event, while load and clear stay silent.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { editorHtmlToText, emToHtml, filterTextData } from '@/utils/markup'
import RichEditor from './RichEditor.vue'

function mountEditor() {
  const w = mount(RichEditor, { props: { placeholder: '输入新消息' }, attachTo: document.body })
  const api = w.vm as unknown as {
    insertPicture(p: { src: string; alt?: string; width?: string; height?: string; class?: string }): void
    insertText(text: string): void
    getContents(): { html: string; text: string }
    clear(): void
    load(html: string): void
  }
  return { w, api }
}

/**
 * The stored form of some editor HTML, with user 7 as the one person who can be mentioned.
 */
const moment = (html: string) => filterTextData(html, [{ uid: 7, nickname: 'n' }]).text

describe('rich editor', () => {
  it('is ready on mount and reports each insert as input, pictures keeping class, size and alt', () => {
    const { w, api } = mountEditor()
    expect(w.emitted('ready')).toHaveLength(1)
    api.insertText('hi')
    api.insertPicture({
      src: '/statics/biaoqing/e1_01.png',
      width: '17px',
      height: '17px',
      class: 'em-in-img',
      alt: '[微笑]',
    })
    const img = w.find('img')
    expect(img.attributes()).toMatchObject({
      class: 'em-in-img',
      width: '17px',
      height: '17px',
      alt: '[微笑]',
    })
    const inputs = w.emitted('input') as [{ html: string }][]
    expect(inputs).toHaveLength(2)
    // Each event carries the content as it stood after its own insert, so the second holds both.
    // The alt text already has brackets and gets another pair, hence the doubled ones.
    expect(editorHtmlToText(inputs[1][0].html)).toBe('hi[[微笑]]')
    w.unmount()
  })

  it('loads content silently, keeping the picture class, and clears without an input event', () => {
    const { w, api } = mountEditor()
    api.load(
      '<p>a<img src="/x.png" class="em-in-img" alt="[大哭]"><img src="javascript:alert(1)" alt="x"></p>',
    )
    expect(w.emitted('input')).toBeUndefined()
    const html = api.getContents().html
    expect(html).toContain('class="em-in-img"')
    expect(html).not.toContain('javascript:')
    // The second picture stays because it has an alt text, but its script address must be gone.
    expect(editorHtmlToText(html)).toBe('a[[大哭]][x]')
    api.clear()
    expect(editorHtmlToText(api.getContents().html)).toBe('<br>')
    expect(w.emitted('input')).toBeUndefined()
    w.unmount()
  })
})

describe('rich editor round trips', () => {
  const emoji = '<img src="/e.png" class="em-in-img" alt="[微笑]" width="17px" height="17px">'
  const chip = '<img src="data:image/png;base64,AA" class="at-7- em-in-img2" height="22px">'

  // Each stored break becomes an empty paragraph of its own. In the second row, a, one empty line,
  // b, two empty lines and c give two line ends after a and three after b.
  it.each([
    ['a paragraph', '<p>ab</p>', 'ab', 'ab'],
    ['stored line breaks, one per empty line', 'a<br>b<br><br>c', 'a<br>b<br><br>c', 'a\n\nb\n\n\nc'],
    ['a leading and a trailing break', '<br>a<br>', '<br>a<br>', '\na\n'],
    ['an emoji and a chip', `x${emoji}${chip}`, 'x[[微笑]][at-7-]', 'x'],
    ['an outside picture is dropped', 'a<img src="https://elsewhere.example/p.png">b', 'ab', 'ab'],
    [
      'a classless picture with no alt is dropped',
      `<p>a<img src="/x.png" class="other">${emoji}</p>`,
      'a[[微笑]]',
      'a',
    ],
  ])('%s', async (_name, html, stored, text) => {
    const { w, api } = mountEditor()
    api.load(html)
    const first = api.getContents()
    // Compared as stored text, not as raw HTML, since the editor may write the same content with
    // different markup.
    expect(moment(first.html)).toBe(stored)
    expect(first.text).toBe(text)
    // Re-rendering the stored form gives the same stored text and lines back.
    api.load(await emToHtml(stored, [{ uid: 7, nickname: 'n' }], { 7: 'data:image/png;base64,AA' }))
    expect(moment(api.getContents().html)).toBe(stored)
    expect(api.getContents().text).toBe(text)
    expect(w.emitted('input')).toBeUndefined()
    w.unmount()
  })

  it('counts no closing line break and leaves the caret when the same content is loaded again', () => {
    const { w, api } = mountEditor()
    expect(api.getContents().text).toBe('')
    api.insertText('ab')
    // Loading identical content must not move the caret. Were it put back to the start, the next
    // insert would give 'cab' instead of 'abc'.
    api.load(api.getContents().html)
    api.insertText('c')
    expect(api.getContents().text).toBe('abc')
    api.load('<p>x</p>')
    api.insertText('y')
    expect(api.getContents().text).toBe('xy')
    w.unmount()
  })

  it('drops a pasted outside picture but keeps a pasted emoji', () => {
    const { w, api } = mountEditor()
    const root = w.element.querySelector('.ql-editor') as HTMLElement
    // A real paste event is dispatched on the editing root, so the picture filter is exercised on
    // the path of a user's paste, not through load.
    const data = new DataTransfer()
    data.setData('text/html', `a<img src="https://elsewhere.example/p.png">${emoji}`)
    root.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }))
    expect(moment(api.getContents().html)).toBe('a[[微笑]]')
    w.unmount()
  })
})
