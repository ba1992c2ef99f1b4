// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

describe('sanitizeHtml', () => {
  it.each([
    ['an img with onerror', '<p>a</p><img src="x" onerror="alert(1)">', 'onerror'],
    ['a script', '<p>a</p><script>alert(1)</script>', '<script'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', 'javascript:'],
    ['an iframe', '<iframe src="https://example.invalid"></iframe>', '<iframe'],
    ['an svg onload', '<svg onload="alert(1)"><circle r="1"/></svg>', 'onload'],
    ['a style block', '<style>body{display:none}</style><p>a</p>', '<style'],
    ['a form', '<form action="https://example.invalid"><input name="p"></form>', '<form'],
  ])('removes %s', (_name, html, banned) => {
    expect(sanitizeHtml(html).toLowerCase()).not.toContain(banned)
  })

  it('keeps text, formatting, pictures and links', () => {
    const html =
      '<h2>第一条</h2><p style="color:red">用户<strong>须知</strong></p><img src="/statics/a.png" alt="a"><a href="https://example.invalid/t">条款</a>'
    const out = sanitizeHtml(html)
    expect(out).toContain('<h2>第一条</h2>')
    expect(out).toContain('<strong>须知</strong>')
    expect(out).toContain('style="color:red"')
    expect(out).toContain('src="/statics/a.png"')
    expect(out).toContain('href="https://example.invalid/t"')
  })

  it.each([[undefined], [null], [42], [{}], ['']])('gives an empty text for %s', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})
