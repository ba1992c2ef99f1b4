// @vitest-environment node
import { expect, it } from 'vitest'
import { contentSecurityPolicy, contentSecurityPolicyTag } from '../vite.config'

// The shared setup clears browser storage after each test; Node has none.
globalThis.localStorage ??= { clear() {} } as Storage

/**
 * Checks the policy text built from environment settings and the plugin that writes it into the
 * page's head. The helper reads one directive's value out of a policy; the space after the name
 * keeps script-src from matching a longer name such as script-src-elem, and an absent directive
 * gives undefined.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(name + ' '))
    ?.slice(name.length + 1)

// Each row gives the settings, then the expected connect-src and frame-src. Full URLs shrink to
// their origin, the relative '/captcha' adds nothing beyond 'self', and 'bad;host' is dropped
// because a semicolon would end the directive.
it.each([
  ['same-origin defaults', {}, "'self'", "'self'"],
  [
    'explicit servers',
    {
      VITE_HTTP_REQUEST_URL: 'https://api.example.com/',
      VITE_SOCKET_URL: 'wss://chat.example.com/ws',
      VITE_VOICE_UPLOAD_URL: 'https://voice.example.com/up',
      VITE_CAPTCHA_URL: '/captcha',
      VITE_IMAGE_HOST: 'https://img.example.com',
      VITE_SITE_DOMAIN: 'https://www.example.com',
      VITE_MEDIA_HOSTS: 'cdn.example.com, media.example.com:8443, bad;host',
    },
    "'self' https://api.example.com wss://chat.example.com https://voice.example.com https://img.example.com cdn.example.com media.example.com:8443",
    "'self' https://www.example.com",
  ],
  [
    'web-view origins; tokens that would add a directive or keyword dropped',
    { VITE_WEB_VIEW_ORIGINS: "https://help.example.com  http://localhost:* x;script-src 'unsafe-eval'" },
    "'self'",
    "'self' https://help.example.com http://localhost:*",
  ],
])('%s', (_case, env, connect, frames) => {
  const policy = contentSecurityPolicy(env)
  expect(directive(policy, 'script-src')).toBe("'self'")
  expect(directive(policy, 'connect-src')).toBe(connect)
  expect(directive(policy, 'frame-src')).toBe(frames)
  // The helper returns only the first match, so a second script-src slipped in through a setting
  // shows up only in this count.
  expect(policy.split('; ').filter((d) => d.startsWith('script-src'))).toHaveLength(1)
})

it("allows the build's own inline scripts by their hashes and nothing else inline", () => {
  const policy = contentSecurityPolicy({}, ["'sha256-abc='"])
  expect(directive(policy, 'script-src')).toBe("'self' 'sha256-abc='")
})

it('puts the charset first and the policy before every script of the head', () => {
  const plugin = contentSecurityPolicyTag('production')
  const hook = plugin.transformIndexHtml as { handler: (html: string) => string }
  // The input puts a script ahead of the charset on purpose, so the order checked below has to
  // come from the handler.
  const html = hook.handler(
    '<html><head><script>go()</script>\n<meta charset="UTF-8" />\n<title>t</title></head></html>',
  )
  const head = html.slice(html.indexOf('<head>'))
  expect(head.indexOf('<meta charset="UTF-8" />')).toBe('<head>\n    '.length)
  // The charset tag must be moved, not copied.
  expect(html.match(/<meta charset/g)).toHaveLength(1)
  // A policy in a meta tag doesn't govern scripts that come before it.
  expect(head.indexOf('Content-Security-Policy')).toBeLessThan(head.indexOf('<script>'))
  expect(head).toMatch(/script-src 'self' 'sha256-[A-Za-z0-9+/=]+'/)
})
