// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeAgreement, sanitizeHtml } from './sanitize'

describe('sanitizeHtml', () => {
  // The last column is a piece of text that must be gone, not the expected output, so these rows
  // leave open what remains of the markup.
  it.each([
    ['an img with onerror', '<p>a</p><img src="x" onerror="alert(1)">', 'onerror'],
    ['a script', '<p>a</p><script>alert(1)</script>', '<script'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', 'javascript:'],
    ['an iframe', '<iframe src="https://example.invalid"></iframe>', '<iframe'],
    ['an svg onload', '<svg onload="alert(1)"><circle r="1"/></svg>', 'onload'],
    ['a style block', '<style>body{display:none}</style><p>a</p>', '<style'],
    ['a form', '<form action="https://example.invalid"><input name="p"></form>', '<form'],
  ])('removes %s', (_name, html, banned) => {
    // The output is lower-cased first, so the banned text, written in lower case, is found in any
    // spelling.
    expect(sanitizeHtml(html).toLowerCase()).not.toContain(banned)
  })

  it('keeps text, formatting, pictures and links', () => {
    const html =
      '<h2>第一条</h2><p style="color:red">用户<strong>须知</strong></p><img src="/statics/a.png" alt="a"><a href="https://example.invalid/t">条款</a>'
    const out = sanitizeHtml(html)
    expect(out).toContain('<h2>第一条</h2>')
    expect(out).toContain('<strong>须知</strong>')
    // This profile leaves the style as typed, without a space after the colon; the agreement
    // profile would write it anew as "color: red".
    expect(out).toContain('style="color:red"')
    expect(out).toContain('src="/statics/a.png"')
    expect(out).toContain('href="https://example.invalid/t"')
  })

  // Anything but a text is refused before the purifier runs, so 42 gives an empty text and not
  // "42".
  it.each([[undefined], [null], [42], [{}], ['']])('gives an empty text for %s', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})

describe('sanitizeAgreement', () => {
  // Relative links are resolved against the page's address, so the expected link is built from the
  // test environment's own origin.
  const origin = window.location.origin
  // These rows compare the whole output. Styles are rebuilt from the parsed declarations, which is
  // why `inset: 0` comes back as `inset: 0px`, and an element left with no declaration loses the
  // attribute altogether. Links and media are treated differently: a link's address is replaced by
  // its resolved form, while a picture's address is only checked, so "/a.png" stays as written. A
  // refused address costs the element that attribute, but the element and its text remain.
  // DOMPurify by itself accepts a data: address on an image; the hook for agreements removes it.
  it.each([
    [
      'keeps formatting',
      '<h3>第一条</h3><p>用户<strong>须知</strong><br><u>下划线</u></p>',
      '<h3>第一条</h3><p>用户<strong>须知</strong><br><u>下划线</u></p>',
    ],
    [
      'keeps a list and a table',
      '<ol><li>一</li></ol><table><tbody><tr><td colspan="2">格</td></tr></tbody></table>',
      '<ol><li>一</li></ol><table><tbody><tr><td colspan="2">格</td></tr></tbody></table>',
    ],
    [
      'keeps a colour',
      '<p style="color: red; font-weight: bold">红</p>',
      '<p style="color: red; font-weight: bold">红</p>',
    ],
    [
      'drops positioning',
      '<div style="position: fixed; inset: 0; z-index: 9999; color: red">罩</div>',
      '<div style="inset: 0px; z-index: 9999; color: red">罩</div>',
    ],
    [
      'drops a style that loads a picture',
      '<p style="background-image: url(https://evil.invalid/a.png); color: blue">图</p>',
      '<p style="color: blue">图</p>',
    ],
    [
      'drops a url() written with an escape',
      '<p style="background-image: u\\72l(https://evil.invalid/b.png)">图</p>',
      '<p>图</p>',
    ],
    [
      'drops image-set()',
      '<p style="background-image: image-set(&quot;https://evil.invalid/c.png&quot; 1x)">图</p>',
      '<p>图</p>',
    ],
    ['drops classes and ids', '<p class="van-overlay" id="app">字</p>', '<p>字</p>'],
    [
      'drops a target',
      '<a href="https://example.invalid/t" target="_top">条款</a>',
      '<a href="https://example.invalid/t">条款</a>',
    ],
    ['drops a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    [
      'resolves a relative link',
      '<a href="/statics/t.html">x</a>',
      `<a href="${origin}/statics/t.html">x</a>`,
    ],
    [
      'keeps an http(s) picture',
      '<img src="https://cdn.invalid/a.png" alt="a">',
      '<img src="https://cdn.invalid/a.png" alt="a">',
    ],
    ['drops a data: picture', '<img src="data:image/png;base64,AAAA" alt="a">', '<img alt="a">'],
    [
      'drops a poster that is no web address',
      '<video poster="blob:x" controls autoplay></video>',
      '<video controls=""></video>',
    ],
    ['drops a srcset', '<img src="/a.png" srcset="https://evil.invalid/x.png 2x">', '<img src="/a.png">'],
    ['drops a form and a style block', '<style>p{}</style><form><input></form><p>字</p>', '<p>字</p>'],
    [
      'drops a script and its handler',
      '<img src="/a.png" onerror="alert(1)"><script>alert(1)</script>',
      '<img src="/a.png">',
    ],
  ])('%s', (_name, html, expected) => {
    expect(sanitizeAgreement(html)).toBe(expected)
  })

  // Both profiles use DOMPurify, but the hook that rewrites styles belongs to a separate instance.
  // Were it added to the shared default one, `position:absolute` would vanish from the general
  // output as well.
  it('leaves the general profile as it was', () => {
    // The agreement instance and its hook are created on first use, so this call makes sure they
    // exist even when the test runs alone.
    sanitizeAgreement('<p>warm up the agreement profile</p>')
    expect(sanitizeHtml('<p class="a" style="position:absolute">x</p>')).toBe(
      '<p class="a" style="position:absolute">x</p>',
    )
  })
})
