/*
 * Checks the default settings and the three ways an address is made full: for server pictures, for
 * sockets and for media named by a peer. The peer rules are the strictest, giving an empty string
 * for whatever does not resolve to http(s) on an accepted host.
 */
import { describe, expect, it } from 'vitest'
import { absoluteUrl, config, peerAsset, serverAsset } from './app'

describe('settings', () => {
  // The settings are read once at import, so this expects an environment that leaves the address
  // and sign unset.
  it('defaults to the app origin, with the shared headers and limit', () => {
    expect(config.HTTP_REQUEST_URL).toBe('')
    expect(config.HEADER).toEqual({ 'content-type': 'application/json', 'Form-type': 'app' })
    expect([config.TOKENNAME, config.LIMIT, config.TIMEOUT_MS]).toEqual(['Authori-zation', 10, 60000])
    expect(config.ENGINE_APP_SIGN).toBe('')
  })

  // With an empty image host the result is the path itself, given a leading slash when it lacks
  // one.
  it.each([
    ['/statics/avatar/1.png', '/statics/avatar/1.png'],
    ['statics/a.png', '/statics/a.png'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['//cdn.example.com/a.png', '//cdn.example.com/a.png'],
    ['data:image/png;base64,AA==', 'data:image/png;base64,AA=='],
    ['', ''],
  ])('server picture %s → %s', (path, url) => {
    expect(serverAsset(path)).toBe(url)
  })

  it.each([12345, {}, null, undefined, ['/a.png']])(
    'a server picture of the wrong type (%j) is no picture',
    (path) => {
      expect(serverAsset(path as unknown as string)).toBe('')
    },
  )

  it('makes a socket address of a same-origin path', () => {
    expect(absoluteUrl('/ws', 'ws')).toBe(
      new URL('/ws', window.location.href).toString().replace(/^http/, 'ws'),
    )
    expect(absoluteUrl('wss://chat.example.com/ws', 'ws')).toBe('wss://chat.example.com/ws')
  })
})

describe('addresses from messages and frames', () => {
  // Includes the port, which is why the same host name on port 1 is turned down below. With no
  // hosts listed, path-only settings resolve to this host.
  const here = window.location.host
  it.each([
    ['a server path', '/statics/gift/rose.png', '/statics/gift/rose.png'],
    ['a relative path', 'uploads/a.png', '/uploads/a.png'],
    ['the own origin in full', `http://${here}/uploads/a.png`, `http://${here}/uploads/a.png`],
    ['an outside host', 'http://evil.test/a.png', ''],
    ['a protocol-relative outside host', '//evil.test/a.png', ''],
    ['a backslash that browsers read as a slash', '/\\evil.test/a.png', ''],
    ['the own host name on another port', `http://${window.location.hostname}:1/a.png`, ''],
    ['a script address', 'javascript:alert(1)', ''],
    ['a data address', 'data:image/png;base64,AA==', ''],
    ['blank', '  ', ''],
    ['a number', 12345, ''],
    ['a record', { url: '/a.png' }, ''],
  ])('%s', (_, value, out) => {
    expect(peerAsset(value)).toBe(out)
  })
})
