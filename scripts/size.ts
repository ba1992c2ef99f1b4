// npm run size: the gzipped JS and CSS that the first screen (entry page to home tab) loads, and the largest page chunk.
import { spawnSync } from 'node:child_process'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { startStandIn } from '../devserver/server'
import { findChromium } from './chromium'

/**
 * The build runs to its end before anything reads dist, and a build that could not start has
 * status null, which stops the script too.
 */
const build = spawnSync('node_modules/.bin/vite', ['build'], { stdio: 'inherit' })
if (build.status !== 0) process.exit(1)

const standIn = await startStandIn(0)
// Set before preview() loads the Vite config, so that code reading it there finds the running
// server.
process.env.TUVELO_STANDIN_URL = standIn.url
const { preview } = await import('vite')
const server = await preview({ preview: { port: 0 } })
const base = server.resolvedUrls!.local[0]

const kib = (n: number) => (n / 1024).toFixed(1) + ' KiB'
const gz = (file: string) => gzipSync(readFileSync(join('dist', file))).length

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined })
const page = await browser.newPage({ viewport: { width: 375, height: 812 } })
/**
 * A set, so a file requested twice is weighed once.
 */
const loaded = new Set<string>()
// Registered before goto, or the first responses would be missed.
page.on('response', (r) => {
  const url = new URL(r.url())
  // "/assets/a.js" is kept as "assets/a.js", the path gz() joins to dist.
  if (url.pathname.startsWith('/assets/')) loaded.add(url.pathname.slice(1))
})
await page.goto(base)
// Waiting for the home route first keeps the idle check below from settling on the entry page.
await page.waitForFunction(() => location.hash.startsWith('#/pages/index/index'))
await page.waitForLoadState('networkidle')
await browser.close()

let js = 0
let css = 0
for (const file of loaded) {
  if (file.endsWith('.js')) js += gz(file)
  else if (file.endsWith('.css')) css += gz(file)
}
const chunks = readdirSync('dist/assets').filter((f) => f.endsWith('.js'))
const largest = chunks.map((f) => ({ f, size: gz('assets/' + f) })).sort((a, b) => b.size - a.size)
/**
 * Filtering keeps the descending order, so the first entry is the largest.
 */
const pageChunks = largest.filter((c) => !c.f.startsWith('index-') && !loaded.has('assets/' + c.f))

console.log(`first screen: JS ${kib(js)} gzipped, CSS ${kib(css)} gzipped, ${loaded.size} files`)
console.log(`largest chunk overall: ${largest[0]?.f} ${kib(largest[0]?.size ?? 0)}`)
console.log(
  `largest page chunk not on the first screen: ${pageChunks[0]?.f} ${kib(pageChunks[0]?.size ?? 0)}`,
)
// The limit is 153600 bytes; exceeding it changes the printed word, not the exit code.
console.log(`budget: first screen JS under 150 KiB gzipped — ${js < 150 * 1024 ? 'within' : 'OVER'}`)

await new Promise<void>((r) => server.httpServer.close(() => r()))
await standIn.close()
