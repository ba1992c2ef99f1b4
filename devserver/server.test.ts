// @vitest-environment node
import { afterEach, beforeEach, expect, it } from 'vitest'
import { startStandIn, type StandIn } from './server'

globalThis.localStorage ??= { clear() {} } as Storage

let server: StandIn

beforeEach(async () => {
  // Port 0 lets the system pick a free port, so test files running side by side do not collide.
  // Each test also starts with fresh state.
  server = await startStandIn(0)
})
afterEach(async () => {
  await server.close()
})

// "50%25off" must arrive as "50%off"; decoding that again would throw, since "%of" is no valid
// escape. "a%2Fb" must stay one segment, or the route would not match. Both are unknown names,
// hence the empty data.
it.each([
  ['an encoded "%"', '50%25off'],
  ['an encoded "/"', 'a%2Fb'],
])('hands a path segment with %s to its route, decoded once', async (_, segment) => {
  const res = await fetch(`${server.url}/api/public/theme/${segment}`)
  expect(res.status).toBe(200)
  expect(await res.json()).toMatchObject({ status: 200, data: {} })
})

it('decodes an encoded segment back to the name the route knows', async () => {
  const body = await (await fetch(`${server.url}/api/public/theme/color%5Fchange`)).json()
  expect(body.status).toBe(200)
  // "%5F" is an underscore, so the route sees "color_change". Data with keys tells a known name
  // from an unknown one, which gets {}.
  expect(Object.keys(body.data).length).toBeGreaterThan(0)
})

async function upload(token: string, type: string, filename: string) {
  const form = new FormData()
  // The bytes are script markup whatever type is declared, so a served type other than the
  // declared one would show sniffing.
  form.append('file', new Blob(['<script>alert(1)</script>'], { type }), filename)
  // No Content-Type is set here: `fetch` must add it itself, with the form's boundary.
  const res = await fetch(`${server.url}/api/upload/image`, {
    method: 'POST',
    headers: { 'Authori-zation': 'Bearer ' + token },
    body: form,
  })
  return (await res.json()) as { status: number; msg: string; data?: { url: string } }
}

it.each([
  ['image/png', 'a.html', 'image/png'],
  ['audio/webm;codecs=opus', 'voice.webm', 'audio/webm'],
  ['video/mp4', 'clip.mp4', 'video/mp4'],
  ['text/html', 'page.html', null],
  ['image/svg+xml', 'art.svg', null],
  ['application/octet-stream', 'x.bin', null],
  ['', 'page.html', null],
])('an upload of type %j named %j is served as %j, never sniffed', async (type, filename, served) => {
  const login = await fetch(server.url + '/__control/login', {
    method: 'POST',
    body: JSON.stringify({ uid: 1001 }),
  })
  const { token } = (await login.json()) as { token: string }
  const answer = await upload(token, type, filename)
  // A null `served` means refusal, and the test ends here because there is no URL to follow.
  if (!served) return expect(answer).toMatchObject({ status: 400, msg: '不支持的文件类型' })
  // The stored name takes its extension from the accepted type, so "a.html" sent as image/png ends
  // in ".png".
  expect(answer.data?.url).not.toMatch(/\.html$/)
  const res = await fetch(server.url + answer.data!.url)
  expect(res.headers.get('content-type')).toBe(served)
  expect(res.headers.get('x-content-type-options')).toBe('nosniff')
})

it.each([['/statics/avatar/1002.png'], ['/statics/gifts/rose_big.png'], ['/statics/app/my-wallet-bg.png']])(
  'the placeholder picture of %s is shapes and colour without any text',
  async (path) => {
    const res = await fetch(server.url + path)
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    const svg = await res.text()
    // The dot matches no line break, so the picture must also be a single line.
    expect(svg).toMatch(/^<svg [^>]*>.*<\/svg>$/)
    // Nothing but shapes: no text element, and no word of the path inside the picture.
    expect(svg).not.toMatch(/<text|<tspan|1002|rose|wallet/)
  },
)
