import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { editorHtmlToText } from '@/utils/markup'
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
    expect(editorHtmlToText(html)).toBe('a[[大哭]][x]')
    api.clear()
    expect(editorHtmlToText(api.getContents().html)).toBe('<br>')
    expect(w.emitted('input')).toBeUndefined()
    w.unmount()
  })
})
