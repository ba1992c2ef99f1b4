// Chat room benchmark (not a test): with 1,000 messages held, the main-thread cost of appending one
// received message, and long tasks while the list scrolls, in Chromium at 4x CPU throttling.
// Run: node_modules/.bin/tsx scripts/bench-chat.ts [build dir, default dist-e2e-bench-chat]
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { chromium } from '@playwright/test'
import { startStandIn } from '../devserver/server'
import { findChromium } from './chromium'

const outDir = process.argv[2] ?? 'dist-e2e-bench-chat'
if (!existsSync(outDir)) {
  const build = spawnSync('node_modules/.bin/vite', ['build', '--mode', 'e2e', '--outDir', outDir], {
    stdio: 'inherit',
  })
  if (build.status !== 0) process.exit(1)
}

const HELD = 1000
const APPENDS = 30
const THROTTLE = 4

const standIn = await startStandIn(0)
process.env.TUVELO_STANDIN_URL = standIn.url
const { preview } = await import('vite')
const server = await preview({ build: { outDir }, preview: { port: 0 } })
const base = server.resolvedUrls!.local[0]

const login = await (
  await fetch(standIn.url + '/__control/login', { method: 'POST', body: JSON.stringify({ uid: 1001 }) })
).json()

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined })
const page = await browser.newPage({ viewport: { width: 375, height: 812 } })
// The stand-in draws its pictures as SVG, which Chromium rasterises on the main thread; the real
// server sends PNG and JPEG files, decoded off it. Serve a small PNG for every server picture.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAYAAAAf8/9hAAAAH0lEQVR4nGP8z8Dwn4EIwESMolGFowpHFY4qHFVIfQUAMYsBH2Jw2vQAAAAASUVORK5CYII=',
  'base64',
)
await page.route(/\/statics\/(?!.*\.svga).*/, (route) =>
  route.fulfill({ contentType: 'image/png', body: png }),
)
await page.goto(base)
await page.waitForFunction(() => typeof window.__tuvelo?.login === 'function')
await page.evaluate(
  ([token, expires]) =>
    (window.__tuvelo!.login as (t: string, e: number, u: number) => void)(token, expires, 1001),
  [login.token, login.expires_time] as const,
)
await page.goto('about:blank')
await page.goto(base + '#/pages/extension/chat/user?to_uid=1002')
await page.waitForSelector('.msg-row')

// The held messages arrive as live messages of the peer: text with emoji, pictures, voice clips and gifts.
await page.evaluate((count) => {
  const bus = window.__tuvelo!.bus as { emit(type: string, data: unknown): void }
  const now = Math.floor(Date.now() / 1000) - count * 60
  const gift = JSON.stringify({
    gift: { image: '/statics/gifts/rose.png', image_gif: '/statics/gifts/rose_big.png', name: '玫瑰' },
    num: 1,
  })
  for (let i = 0; i < count; i++) {
    const kind = i % 10 === 3 ? 3 : i % 10 === 6 ? 4 : i % 50 === 9 ? 12 : 1
    const msn =
      kind === 3
        ? '/statics/pic/' + (i % 7) + '.png'
        : kind === 4
          ? '/statics/voice.mp3'
          : kind === 12
            ? gift
            : `第${i}条消息[[微笑]]，<b>不是标签</b>[[大哭]]`
    const at = now + i * 60 * (i % 6 === 0 ? 6 : 1)
    bus.emit(i % 2 ? 'chat' : 'reply', {
      id: 100000 + i,
      uid: i % 2 ? 1002 : 1001,
      to_uid: i % 2 ? 1001 : 1002,
      avatar: '/statics/avatar/1001.png',
      msn,
      msn_type: kind === 12 ? 12 : kind,
      add_time: at,
      _add_time: new Date(at * 1000).toISOString().slice(0, 19).replace('T', ' '),
    })
  }
}, HELD)
await page.waitForFunction((n) => document.querySelectorAll('.msg-row').length >= n, HELD)
await page.waitForTimeout(1500)

const cdp = await page.context().newCDPSession(page)
await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })

// One received message: the bus event, the list update and the layout it forces, timed on the page.
const appendCosts = await page.evaluate(async (count) => {
  const bus = window.__tuvelo!.bus as { emit(type: string, data: unknown): void }
  const costs: [number, number][] = []
  for (let i = 0; i < count; i++) {
    await new Promise((r) => setTimeout(r, 250))
    const t0 = performance.now()
    bus.emit('chat', {
      id: 900000 + i,
      uid: 1002,
      to_uid: 1001,
      msn: '新消息[[微笑]]' + i,
      msn_type: 1,
      add_time: Math.floor(Date.now() / 1000),
      _add_time: '2026-12-28 10:00:00',
    })
    // Vue patches in a microtask queued by the event, ahead of this one.
    await Promise.resolve()
    const t1 = performance.now()
    void document.querySelector('.chat-room__column')!.getBoundingClientRect().height
    costs.push([t1 - t0, performance.now() - t0])
  }
  return costs
}, APPENDS)

// Scrolling the whole list from the bottom to the top in steps, one per frame, watching for long tasks.
const scroll = await page.evaluate(async () => {
  const longTasks: number[] = []
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longTasks.push(e.duration)
  })
  observer.observe({ type: 'longtask', buffered: false })
  const el = document.querySelector<HTMLElement>('.chat-room__list')!
  el.scrollTop = el.scrollHeight
  await new Promise((r) => setTimeout(r, 300))
  const gaps: number[] = []
  let last = performance.now()
  while (el.scrollTop > 0) {
    el.scrollTop -= 240
    await new Promise((r) => requestAnimationFrame(r))
    const now = performance.now()
    gaps.push(now - last)
    last = now
  }
  await new Promise((r) => setTimeout(r, 200))
  observer.disconnect()
  return {
    frames: gaps.length,
    longTasks,
    maxGap: Math.max(...gaps),
    meanGap: gaps.reduce((a, b) => a + b, 0) / gaps.length,
  }
})

const scriptPart = appendCosts.map(([s]) => s).sort((a, b) => a - b)
const sorted = appendCosts.map(([, total]) => total).sort((a, b) => a - b)
const pct = (p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]
const held = await page.evaluate(() => document.querySelectorAll('.msg-row').length)
console.log(`chat room benchmark: ${held} rows held, CPU throttled ${THROTTLE}x`)
console.log(
  `append one received message (ms): median ${pct(50).toFixed(2)}, p90 ${pct(90).toFixed(2)}, max ${sorted.at(-1)!.toFixed(2)} over ${APPENDS} appends (budget 16); of it script and patch: median ${scriptPart[Math.floor(scriptPart.length / 2)].toFixed(2)}`,
)
console.log(
  `scroll to the top: ${scroll.frames} frames, frame gap mean ${scroll.meanGap.toFixed(1)} ms, max ${scroll.maxGap.toFixed(1)} ms, long tasks ${scroll.longTasks.length}${scroll.longTasks.length ? ' (' + scroll.longTasks.map((d) => d.toFixed(0)).join(', ') + ' ms)' : ''}`,
)

await browser.close()
await new Promise<void>((r) => server.httpServer.close(() => r()))
await standIn.close()
process.exit(0)
