// Start-up benchmark: Lighthouse (mobile preset, performance only) on the app's entry page for a
// logged-in returning user, interleaved with a floor page of one Vant button built from the same
// packages. Prints the medians of LCP, FCP and TBT, the app's ratio to the floor and the LCP element.
// Run: npm run bench:start   (BENCH_RUNS=5 for more runs; BENCH_KEEP=1 keeps the builds;
// BENCH_SKIP_BUILD=1 measures the kept builds again; BENCH_BEFORE=<dir> also measures an earlier
// build of the app, made with --base /base/, in the same runs)
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http'
import { connect } from 'node:net'
import { tmpdir } from 'node:os'
import { extname, join, normalize } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { startStandIn } from '../devserver/server'
import { findChromium } from './chromium'

const APP_DIST = 'dist-bench-start'
const FLOOR_DIST = 'dist-bench-floor'
const BEFORE_DIST = process.env.BENCH_BEFORE
const RUNS = Number(process.env.BENCH_RUNS ?? 3)
const PORT = Number(process.env.BENCH_PORT ?? 4898)
/**
 * Browser storage belongs to one origin, so the login and every measured page must use this same
 * host and port.
 */
const base = `http://127.0.0.1:${PORT}`
const chromePath = findChromium()
if (!chromePath) throw new Error('no Chromium found (set CHROMIUM_PATH)')

/**
 * Blocks until the build ends and stops the whole script when it fails. A build killed by a signal
 * has a null status, which becomes exit code 1. The relative path means the script must start in
 * the project root.
 */
const vite = (args: string[]) => {
  const r = spawnSync('node_modules/.bin/vite', [...args, '--logLevel', 'warn'], { stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}
vite(['build', '--outDir', APP_DIST, '--emptyOutDir'])
// Vite resolves outDir against its root, here scripts/bench-floor, so two steps up bring the
// output beside the app's. The base must match the /floor/ prefix that serveFile strips.
vite([
  'build',
  'scripts/bench-floor',
  '--base',
  '/floor/',
  '--outDir',
  '../../' + FLOOR_DIST,
  '--emptyOutDir',
])

const standIn = await startStandIn(0)
const standInPort = Number(new URL(standIn.url).port)
const proxied = ['/api/', '/statics/', '/voice/', '/captcha', '/__control/']

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.mp3': 'audio/mpeg',
}
const compressible = (type: string) => /text|javascript|json|svg/.test(type)
const gzipped = new Map<string, Buffer>()

/**
 * Sends a body gzipped when the browser takes gzip and the type is text. Hashed build files may
 * be kept, everything else is asked for again; the runs start from an empty browser cache.
 */
function sendBody(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  type: string,
  body: Buffer,
  key?: string,
) {
  const immutable = /\/assets\//.test(req.url ?? '') && status === 200
  const headers: Record<string, string> = {
    'content-type': type,
    'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
  }
  if (compressible(type) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
    // Files pass their path as key and are compressed once, so later runs don't pay for gzip
    // again. Proxied answers have no key, because their body can differ between requests.
    let zipped = key ? gzipped.get(key) : undefined
    if (!zipped) {
      zipped = gzipSync(body)
      if (key) gzipped.set(key, zipped)
    }
    headers['content-encoding'] = 'gzip'
    body = zipped
  }
  // The length is taken here, after the body may have been swapped for its gzipped form; the
  // earlier size would not match what is sent.
  res.writeHead(status, { ...headers, 'content-length': String(body.length) })
  res.end(body)
}

function serveFile(req: IncomingMessage, res: ServerResponse, path: string) {
  // Picks the build by prefix and leaves a relative path: '/floor/assets/a.js' becomes
  // 'assets/a.js' in the floor build, and '/floor/' leaves an empty string, which turns into
  // index.html below.
  const [root, rel] = path.startsWith('/floor/')
    ? [FLOOR_DIST, path.slice(7)]
    : BEFORE_DIST && path.startsWith('/base/')
      ? [BEFORE_DIST, path.slice(6)]
      : [APP_DIST, path.slice(1)]
  let file = normalize(join(root, rel || 'index.html'))
  // A path that leaves the root, doesn't exist or names a directory gets that build's index.html
  // with status 200.
  if (!file.startsWith(normalize(root)) || !existsSync(file) || statSync(file).isDirectory())
    file = join(root, 'index.html')
  sendBody(req, res, 200, types[extname(file)] ?? 'application/octet-stream', readFileSync(file), file)
}

function proxy(req: IncomingMessage, res: ServerResponse) {
  const out = request(
    { host: '127.0.0.1', port: standInPort, method: req.method, path: req.url, headers: req.headers },
    (answer) => {
      const parts: Buffer[] = []
      answer.on('data', (c: Buffer) => parts.push(c))
      // The answer is gathered whole before sending, since sendBody needs the complete body to
      // compress it and state its length.
      answer.on('end', () =>
        sendBody(
          req,
          res,
          answer.statusCode ?? 502,
          String(answer.headers['content-type'] ?? ''),
          Buffer.concat(parts),
        ),
      )
    },
  )
  out.on('error', () => res.writeHead(502).end())
  req.pipe(out)
}

const server = createServer((req, res) => {
  const path = decodeURIComponent(new URL(req.url ?? '/', base).pathname)
  if (proxied.some((p) => path.startsWith(p))) proxy(req, res)
  else serveFile(req, res, path)
})
// the chat socket goes through to the stand-in as it is
server.on('upgrade', (req, socket, head) => {
  // Node has already parsed the upgrade request, so it is written out again from rawHeaders, a
  // flat list of alternating names and values. head holds bytes that arrived after the headers and
  // must go before the piped stream.
  const upstream = connect(standInPort, '127.0.0.1', () => {
    const lines = [`${req.method} ${req.url} HTTP/1.1`]
    for (let i = 0; i < req.rawHeaders.length; i += 2)
      lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`)
    upstream.write(lines.join('\r\n') + '\r\n\r\n')
    upstream.write(head)
    socket.pipe(upstream).pipe(socket)
  })
  // An error on either side closes both, so no half-open socket is left behind.
  const drop = () => (upstream.destroy(), socket.destroy())
  upstream.on('error', drop)
  socket.on('error', drop)
})
await new Promise<void>((r) => server.listen(PORT, '127.0.0.1', () => r()))

// One profile for every run: a returning user who logged in by password once and saw the home.
const profile = mkdtempSync(join(tmpdir(), 'tuvelo-bench-'))
{
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromePath,
    viewport: { width: 375, height: 812 },
  })
  const page = context.pages()[0] ?? (await context.newPage())
  await page.goto(base + '/#/pages/users/login/index')
  // Narrows the search to the page on show, so that matching controls in a page marked hidden are
  // not picked.
  const login = page.locator('section.page:not(.page--hidden)')
  await login.getByRole('checkbox', { name: '同意协议' }).click()
  await login.getByRole('button', { name: '密码登录' }).click()
  await login.getByPlaceholder('输入手机号码或账号').fill('13800000001')
  await login.getByPlaceholder('填写登录密码').fill('abc12345')
  await login.getByRole('button', { name: '立即登录' }).click()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/index/index'))
  // The hash changes before the content is there; waiting for a row makes sure the home page has
  // really rendered before the profile is closed.
  await page.locator('.player-row').first().waitFor()
  await context.close()
}

interface Run {
  lcp: number
  fcp: number
  tbt: number
  element: string
}

const chrome = await chromeLauncher.launch({
  chromePath,
  userDataDir: profile,
  chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
})

// the login stays in the profile, but every run starts with an empty HTTP cache
const cdpBrowser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)
/**
 * Clears the cache through a throwaway tab of the default context, the one that uses the profile.
 * The command acts on the browser's cache and leaves the stored login alone.
 */
async function clearHttpCache() {
  const context = cdpBrowser.contexts()[0]
  const tab = await context.newPage()
  await (await context.newCDPSession(tab)).send('Network.clearBrowserCache')
  await tab.close()
}

async function measure(url: string): Promise<Run> {
  await clearHttpCache()
  // Without disableStorageReset Lighthouse would clear the origin's storage before loading, and
  // the run would measure a logged-out visitor.
  const result = await lighthouse(url, {
    port: chrome.port,
    onlyCategories: ['performance'],
    disableStorageReset: true,
    output: 'json',
    logLevel: 'error',
  })
  if (!result) throw new Error('Lighthouse gave no result for ' + url)
  const { audits, runtimeError } = result.lhr
  // Lighthouse can return a report even when the page failed to load, so this stops such a run
  // from entering the medians.
  if (runtimeError) throw new Error(`${url}: ${runtimeError.code} ${runtimeError.message}`)
  // BENCH_LHR=<dir> keeps each report for a closer look at the request chain
  if (process.env.BENCH_LHR)
    writeFileSync(
      join(process.env.BENCH_LHR, `${new URL(url).pathname.replace(/\W/g, '') || 'app'}-${Date.now()}.json`),
      JSON.stringify(result.lhr),
    )
  type Items = { items?: { items?: { node?: { snippet?: string; selector?: string } }[] }[] }
  const node = (audits['largest-contentful-paint-element']?.details as Items | undefined)?.items?.[0]
    ?.items?.[0]?.node
  // A missing number becomes NaN, because 0 would pass for a perfect time.
  return {
    lcp: audits['largest-contentful-paint'].numericValue ?? NaN,
    fcp: audits['first-contentful-paint'].numericValue ?? NaN,
    tbt: audits['total-blocking-time'].numericValue ?? NaN,
    element: node ? `${node.selector ?? ''} ${node.snippet ?? ''}`.trim() : '(none)',
  }
}

const pages = {
  app: base + '/',
  floor: base + '/floor/',
  ...(BEFORE_DIST ? { before: base + '/base/' } : {}),
}
type Which = keyof typeof pages
const names = Object.keys(pages) as Which[]
/**
 * Each name gets its own array, filled in run order.
 */
const runs = Object.fromEntries(names.map((n) => [n, [] as Run[]])) as Record<Which, Run[]>
const show = (r: Run) => `LCP ${r.lcp.toFixed(0)} FCP ${r.fcp.toFixed(0)} TBT ${r.tbt.toFixed(0)}`
// With two pages, the app goes first in runs 1, 3 and 5 and the floor in runs 2 and 4.
for (let i = 0; i < RUNS; i++) {
  // rotate which goes first, so that none always meets a busier machine
  const order = names.map((_, k) => names[(k + i) % names.length])
  for (const which of order) {
    const run = await measure(pages[which]!)
    runs[which].push(run)
    console.log(`run ${i + 1} ${which}: ${show(run)}`)
  }
}

/**
 * Sorts a copy, so the caller's order stays. [3, 1, 2] gives 2; an even count such as [1, 2, 4, 9]
 * gives the mean of the middle two, 3.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
/**
 * Takes each metric's median on its own, so the three numbers may come from different runs.
 */
const med = (list: Run[]) => ({
  lcp: median(list.map((r) => r.lcp)),
  fcp: median(list.map((r) => r.fcp)),
  tbt: median(list.map((r) => r.tbt)),
})
const f = med(runs.floor)
console.log(`\nmedians of ${RUNS} interleaved runs (Lighthouse mobile preset)`)
// The floor prints no ratio, being the divisor: an app LCP of 2200 ms against 2000 ms prints
// 1.10x.
for (const which of names) {
  const m = med(runs[which])
  console.log(
    `${which.padEnd(6)} LCP ${m.lcp.toFixed(0)} ms  FCP ${m.fcp.toFixed(0)} ms  TBT ${m.tbt.toFixed(0)} ms` +
      (which === 'floor'
        ? ''
        : `  ratio to floor: LCP ${(m.lcp / f.lcp).toFixed(2)}x  FCP ${(m.fcp / f.fcp).toFixed(2)}x`),
  )
}
// The goal is only printed; missing it doesn't change the exit code.
console.log('goal: ratio at most 1.10x on LCP and FCP, TBT under 200 ms')
for (const which of names.filter((n) => n !== 'floor'))
  console.log(`${which} LCP element: ${[...new Set(runs[which].map((r) => r.element))].join(' | ')}`)

// Chrome goes before the server, whose close waits for open connections, and before the profile
// directory is removed, since a running browser still writes there.
await cdpBrowser.close()
await chrome.kill()
await new Promise<void>((r) => server.close(() => r()))
await standIn.close()
rmSync(profile, { recursive: true, force: true })
// Any non-empty BENCH_KEEP keeps both builds. The BENCH_BEFORE directory is never removed, as this
// script didn't make it.
if (!process.env.BENCH_KEEP)
  for (const dir of [APP_DIST, FLOOR_DIST]) rmSync(dir, { recursive: true, force: true })
