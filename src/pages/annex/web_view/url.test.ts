/*
 * Checks the three steps a web-view link passes through: cutting the address out of the page path,
 * accepting or refusing its scheme, and choosing the frame's sandbox rights. The tables pair an
 * input with its exact result.
 */
import { describe, expect, it } from 'vitest'
import { frameSandbox, safeWebAddress, webViewAddress } from './url'

const page = '/pages/annex/web_view/index'

describe('web view address', () => {
  // The address runs from the first `url=` that follows "?" or "&" to the end, so `&y=2` and a
  // later `url=2` stay in it. `curl=` does not match, because a "c" stands between "?" and "url".
  it.each([
    [page + '?url=https://example.invalid/a', 'https://example.invalid/a'],
    [page + '?url=https://example.invalid/a?x=1&y=2', 'https://example.invalid/a?x=1&y=2'],
    [page + '?title=t&url=http://127.0.0.1:9/p?u=url=2', 'http://127.0.0.1:9/p?u=url=2'],
    [page + '?url=https%3A%2F%2Fexample.invalid%2Fa%3Fx%3D1', 'https://example.invalid/a?x=1'],
    [page + '?curl=https://example.invalid', ''],
    [page, ''],
  ])('%s shows %s', (fullPath, expected) => {
    expect(webViewAddress(fullPath)).toBe(expected)
  })

  it.each([
    ['https://example.invalid/a', true],
    ['http://127.0.0.1:8080/x', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['/statics/webview-test.html', false],
    ['', false],
  ])('%s may be shown: %s', (address, allowed) => {
    expect(safeWebAddress(address) !== null).toBe(allowed)
  })

  const app = 'http://127.0.0.1:4173'
  it.each([
    ['https://example.invalid/a', 'allow-scripts allow-forms allow-popups allow-same-origin'],
    ['http://localhost:4173/statics/page.html', 'allow-scripts allow-forms allow-popups allow-same-origin'],
    ['http://127.0.0.1:4173/statics/uploads/file-1.html', ''],
    ['http://127.0.0.1:4173/#/pages/user/index', ''],
  ])('the frame of %s has the rights %j, never an escape from its sandbox', (address, rights) => {
    expect(frameSandbox(safeWebAddress(address), app)).toBe(rights)
  })
})
