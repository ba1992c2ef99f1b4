// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'

describe('rich text block', () => {
  it('draws a hostile rich text only after sanitising it', () => {
    const w = mount(RichText, {
      props: {
        dataConfig: {
          name: 'richText',
          html: '<p>hi</p><script>window.__x=1</script><img src="/a.png" onerror="window.__x=2"><a href="javascript:alert(1)">l</a>',
        },
      },
    })
    // The markup is read back from the rendered element, so this covers what reaches the page. The
    // paragraph and the picture with its app path must survive, which a block that simply emptied
    // itself would fail.
    const html = w.find('.rich-text').element.innerHTML
    expect(html).toContain('<p>hi</p>')
    expect(html).not.toMatch(/script|onerror|javascript:/)
    expect(w.find('.rich-text img').exists()).toBe(true)
  })
})
