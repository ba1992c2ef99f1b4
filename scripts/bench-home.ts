// Scrolling benchmark of the home tab's player list: 200 rows in Chromium with 4x CPU throttling.
// Run: node_modules/.bin/tsx scripts/bench-home.ts   (builds an e2e bundle into dist-e2e-bench first;
// BENCH_RUNS=n repeats it and prints medians; BENCH_BEFORE=<dir of an e2e build> measures that too)
// Reports the main-thread work per frame while scrolling and the main-thread time of each page append.
import { spawnSync } from 'node:child_process'
import { rmSync, writeFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'
import { chromium, type Route } from '@playwright/test'
import { startStandIn } from '../devserver/server'
import { findChromium } from './chromium'

/**
 * Built afresh at the start and deleted at the end, so nothing worth keeping belongs in this
 * folder.
 */
const DIST = 'dist-e2e-bench'
/**
 * The comparison build is served on the port after this one, so both must be free.
 */
const PORT = Number(process.env.BENCH_PORT ?? 4899)
/**
 * 20 pages of 10 give the 200 rows that `atEnd` waits for; changing either number means changing
 * the 200 there too.
 */
const PAGES = 20
const LIMIT = 10
const THROTTLE = Number(process.env.BENCH_THROTTLE ?? 4)

const build = spawnSync(
  'node_modules/.bin/vite',
  // BENCH_PROFILE keeps function names readable in the profile
  ['build', '--mode', 'e2e', '--outDir', DIST, '--logLevel', 'warn'].concat(
    process.env.BENCH_PROFILE ? ['--minify', 'false'] : [],
  ),
  {
    stdio: 'inherit',
  },
)
// The status is null when the build could not be started or was killed by a signal, which counts
// as failure 1.
if (build.status !== 0) process.exit(build.status ?? 1)

const standIn = await startStandIn(0)
// Set before Vite is loaded and its preview server created, so the address is already in the
// environment when they start. That is why Vite is imported here and not at the top.
process.env.TUVELO_STANDIN_URL = standIn.url
const { preview } = await import('vite')
/**
 * With `strictPort` a busy port ends the run, instead of moving the server to an address that
 * `base` does not know.
 */
const server = await preview({ build: { outDir: DIST }, preview: { port: PORT, strictPort: true } })
const base = `http://127.0.0.1:${PORT}`
// BENCH_BEFORE=<dir>: an e2e build of an earlier version, measured in the same runs for comparison
const beforeServer = process.env.BENCH_BEFORE
  ? await preview({
      build: { outDir: process.env.BENCH_BEFORE },
      preview: { port: PORT + 1, strictPort: true },
    })
  : null
const beforeBase = `http://127.0.0.1:${PORT + 1}`
const RUNS = Number(process.env.BENCH_RUNS ?? 1)

/** Ten generated players per page, half of them online, all with a clip. */
function rows(page: number) {
  // An empty page past the last one marks the end of the list.
  if (page > PAGES) return []
  return Array.from({ length: LIMIT }, (_, i) => {
    // Numbers players across pages: page 3, index 0 gives n = 21, so id 10021 and uid 20021. The
    // fields derive from n, so repeated runs get identical rows. Avatars repeat after forty
    // players.
    const n = (page - 1) * LIMIT + i + 1
    return {
      id: 10000 + n,
      uid: 20000 + n,
      to_uid: 20000 + n,
      nickname: '玩家' + n,
      avatar: `/statics/avatar/${20000 + (n % 40)}.png`,
      voice: '/statics/voice/clip-1.wav',
      voice_time: 2500,
      online: n % 2,
      last_city: n % 3 ? '深圳' : '',
      is_idcard_auth: n % 2,
      sex: (n % 2) + 1,
      birthday: 946684800 + n * 86400 * 30,
      height: String(150 + (n % 40)),
      career: n % 4 ? '学生' : '',
      sign: '一起上分，一起开黑，第' + n + '号玩家',
    }
  })
}

/** A plain square PNG avatar of one hue, as a server would send a photo (no SVG to draw). */
function avatarPng(hue: number): Buffer {
  const size = 96
  // Converts the hue to RGB at full saturation and lightness 0.7; the offsets 0, 8 and 4 select
  // red, green and blue. Hue 0 gives 255, 102, 102, a light red.
  const [r, g, b] = [0, 8, 4].map((k) => {
    const n = (k + hue / 30) % 12
    return Math.round(255 * (0.7 - 0.3 * Math.max(-1, Math.min(n - 3, 9 - n, 1))))
  })
  // A PNG row starts with a filter byte, 0 for "no filter", followed by three bytes per pixel: 1 +
  // 96 × 3 = 289 bytes.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(size * 3).map((_, i) => [r, g, b][i % 3])])
  const raw = Buffer.concat(Array.from({ length: size }, () => row))
  // Frames one PNG chunk: length, type, data, checksum. The length counts the data alone, while
  // the checksum covers type and data together; mixing these up makes the image unreadable.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type), data])
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crc32(body))
    return Buffer.concat([len, body, crc])
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(size, 0)
  ihdr.writeUInt32BE(size, 4)
  // Eight bits per channel, colour type 2 (plain RGB), then the standard compression and filter
  // methods and no interlacing. This must agree with the three-byte pixels built above.
  ihdr.set([8, 2, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/**
 * The CRC-32 that PNG requires, computed bit by bit without a table.
 */
function crc32(data: Buffer): number {
  let c = ~0
  for (const byte of data) {
    c ^= byte
    // `-(c & 1)` is all ones when the low bit is set and 0 otherwise, so the polynomial is applied
    // just for set bits, without a branch.
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1))
  }
  // `>>> 0` turns the signed result into an unsigned one, since `writeUInt32BE` rejects negative
  // numbers.
  return ~c >>> 0
}

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined })
/**
 * Logins and measurements share this context, so what a login page stores for an origin is still
 * there for the pages opened later. Granting geolocation up front keeps a permission prompt out of
 * the run.
 */
const context = await browser.newContext({
  viewport: { width: 375, height: 812 },
  geolocation: { longitude: 114.06, latitude: 22.54 },
  permissions: ['geolocation'],
})
interface TraceEvent {
  name: string
  ph: string
  dur?: number
  /**
   * Microseconds, divided by 1000 wherever milliseconds are reported.
   */
  tid: number
  pid: number
  args?: { name?: string; data?: { type?: string } }
}

/**
 * Picks a real sample for each percentile instead of interpolating: for 10, 20, 30, 40 the p50 is
 * index 2, so 30. The input is copied before sorting, and an empty list gives zeros.
 */
const stats = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const at = (p: number) => sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? 0
  return { n: sorted.length, p50: at(0.5), p95: at(0.95), max: sorted.at(-1) ?? 0 }
}
const fmt = (s: ReturnType<typeof stats>) =>
  `n=${s.n} p50=${s.p50.toFixed(1)}ms p95=${s.p95.toFixed(1)}ms max=${s.max.toFixed(1)}ms`

// one login for every origin: a second one would make the first a login on "another device"
const login = (await (
  await fetch(`${standIn.url}/__control/login`, {
    method: 'POST',
    body: JSON.stringify({ uid: 1001 }),
    headers: { 'content-type': 'application/json' },
  })
).json()) as { token: string; expires_time: number }

/** Signs in on one origin the way the login page stores a login. */
async function signIn(target: string) {
  const page = await context.newPage()
  await page.goto(target + '/')
  // The login hook appears once the app has started, so calling it right after navigation could be
  // too early.
  await page.waitForFunction(() => typeof window.__tuvelo?.login === 'function')
  await page.evaluate(
    ([token, expires]) =>
      (window.__tuvelo!.login as (t: string, e: number, u: number) => void)(token, expires, 1001),
    [login.token, login.expires_time] as const,
  )
  await page.goto('about:blank')
  await page.close()
}

/** One scroll through 200 rows of the home list on one origin. */
async function measure(target: string) {
  // Each measurement gets a fresh page, so rows, observers and timings of an earlier run cannot
  // leak into this one. The routes below are set before navigating, so that they also catch the
  // first page of the list.
  const page = await context.newPage()
  // tsx keeps function names with a helper that the page does not have
  await page.addInitScript({ content: 'window.__name = (f) => f' })
  if (process.env.BENCH_PROFILE) page.on('pageerror', (e) => console.log('page error:', e.message))
  // The hue comes from the number in the file name, so a player keeps one colour and neighbours
  // differ by 37 degrees: 20001 gives 740037 % 360 = 237.
  await page.route('**/statics/avatar/**', (route: Route) => {
    const n = Number(/(\d+)\.png/.exec(route.request().url())?.[1] ?? 0)
    return route.fulfill({ body: avatarPng((n * 37) % 360), contentType: 'image/png' })
  })
  await page.route('**/api/player/list?**', (route: Route) => {
    const q = new URL(route.request().url()).searchParams
    return route.fulfill({ json: { status: 200, msg: 'ok', data: { list: rows(Number(q.get('page'))) } } })
  })

  await page.goto(target + '/#/pages/index/index')
  await page.locator('.player-row').first().waitFor()

  const cdp = await context.newCDPSession(page)
  // Throttling starts after the first rows are shown, so the initial load runs at full speed and
  // stays out of the measurement.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })

  // In the page: the time each appended page reaches the list after its answer arrived, and
  // the main-thread work of each frame (long tasks and frame gaps as the browser reports them).
  await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>
    const appends: number[] = []
    const gaps: number[] = []
    const list = document.querySelector('.discovery__rows')!
    // Reads the number of rows the list holds, which can differ from the `.player-row` elements
    // drawn; the report prints both.
    const rowsOf = () => Number(list.getAttribute('data-rows'))
    let lastCount = rowsOf()
    new MutationObserver(() => {
      const count = rowsOf()
      // Keeps growth alone: a list changing from 20 to 30 rows is one append, while an unchanged
      // or smaller count is skipped.
      if (count <= lastCount) return
      lastCount = count
      const answers = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/api/player/list')) as PerformanceResourceTiming[]
      // The newest list answer is taken as the cause of the growth. `responseEnd` and
      // `performance.now()` share one clock, so their difference is the delay from answer to rows.
      const last = answers.at(-1)
      if (last) appends.push(performance.now() - last.responseEnd)
    }).observe(list, { attributes: true, attributeFilter: ['data-rows'] })
    let prev = performance.now()
    const tick = (now: number) => {
      gaps.push(now - prev)
      prev = now
      if (w.__benchRun) requestAnimationFrame(tick)
    }
    w.__benchRun = true
    requestAnimationFrame(tick)
    // Stores the arrays themselves, so the values pushed during the scroll are there when the page
    // is asked for them at the end.
    w.__bench = { appends, gaps }
  })

  if (process.env.BENCH_PROFILE) {
    await cdp.send('Profiler.enable')
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
    await cdp.send('Profiler.start')
  }
  const scroller = page.getByTestId('player-list')
  const box = (await scroller.boundingBox())!
  // Wheel events go to whatever lies under the pointer, so it is placed in the middle of the list
  // first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  const atEnd = () =>
    page.evaluate(() => {
      const el = document.querySelector<HTMLElement>('[data-testid="player-list"]')!
      const rowsShown = Number(document.querySelector('.discovery__rows')?.getAttribute('data-rows'))
      // Both conditions are needed: the bottom can be reached while another page is still on its
      // way, and all rows can be loaded before the last is scrolled into view. The two pixels
      // allow for fractional scroll positions.
      return rowsShown >= 200 && el.scrollTop + el.clientHeight >= el.scrollHeight - 2
    })
  // the first ask sets up the harness's own script in the page: before the trace, not in it
  await atEnd()
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'].concat(
      process.env.BENCH_TRACE
        ? ['v8.execute', 'disabled-by-default-devtools.timeline.stack', 'blink.user_timing']
        : [],
    ),
  })
  // Gives up after two minutes, so a list that stops loading still produces a report, with a lower
  // count of rows shown.
  const deadline = Date.now() + 120000
  for (let step = 1; Date.now() < deadline; step++) {
    await page.mouse.wheel(0, 120)
    await page.waitForTimeout(16)
    // asking the page costs it a task of its own: only now and then
    if (step % 25) continue
    // Asked at every 25th step, that is after each 3000 pixels of wheel movement.
    if (await atEnd()) break
  }
  const traceText = (await browser.stopTracing()).toString()
  // BENCH_TRACE=<file> keeps the trace for a closer look (it opens in the browser's performance panel)
  if (process.env.BENCH_TRACE) writeFileSync(process.env.BENCH_TRACE, traceText)
  const trace = JSON.parse(traceText) as { traceEvents: TraceEvent[] }
  const measured = await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>
    // Ends the animation-frame loop, which would otherwise keep scheduling itself.
    w.__benchRun = false
    return {
      dom: document.querySelectorAll('*').length,
      drawn: document.querySelectorAll('.player-row').length,
      ...(w.__bench as { appends: number[]; gaps: number[] }),
      rowsShown: Number(document.querySelector('.discovery__rows')?.getAttribute('data-rows')),
    }
  })

  if (process.env.BENCH_PROFILE) {
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as {
      profile: {
        nodes: {
          id: number
          callFrame: { functionName: string; url: string; lineNumber: number }
          hitCount?: number
        }[]
        samples: number[]
        timeDeltas: number[]
      }
    }
    if (process.env.BENCH_TRACE)
      writeFileSync(process.env.BENCH_TRACE + '.cpuprofile', JSON.stringify(profile))
    const self = new Map<number, number>()
    // Adds the time of each sample to the node that was running, giving self time without callees.
    profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)))
    const byName = new Map<string, number>()
    for (const n of profile.nodes) {
      // One function can occur as several nodes, one per call path; keying by name, file and line
      // joins them into a single total.
      const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`
      byName.set(key, (byName.get(key) ?? 0) + (self.get(n.id) ?? 0))
    }
    console.log(
      [...byName]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 30)
        .map(([k, v]) => `${(v / 1000).toFixed(0)}ms ${k}`)
        .join('\n'),
    )
  }

  // main-thread frames: the renderer main thread's tasks, each a piece of one frame's work
  const mainThreads = new Set(
    trace.traceEvents
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  )
  // Process and thread id are compared together, since a thread id alone need not identify a
  // thread across processes. A `dur` of 52000 becomes 52 ms.
  const tasks = trace.traceEvents
    .filter((e) => e.name === 'RunTask' && e.ph === 'X' && mainThreads.has(`${e.pid}:${e.tid}`))
    .map((e) => (e.dur ?? 0) / 1000)
  if (process.env.BENCH_PROFILE) {
    const byName = new Map<string, number>()
    for (const e of trace.traceEvents) {
      // `RunTask` wraps the other events and would swamp the list. Nested events still count under
      // their own names, so the totals may add up to more than the elapsed time.
      if (e.ph !== 'X' || e.name === 'RunTask' || !mainThreads.has(`${e.pid}:${e.tid}`)) continue
      byName.set(e.name, (byName.get(e.name) ?? 0) + (e.dur ?? 0) / 1000)
    }
    console.log(
      [...byName]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 15)
        .map(([k, v]) => `${v.toFixed(0)}ms ${k}`)
        .join('\n'),
    )
    type Ev = TraceEvent & { ts: number }
    const main = (trace.traceEvents as Ev[]).filter(
      (e) => e.ph === 'X' && mainThreads.has(`${e.pid}:${e.tid}`),
    )
    // 16000 microseconds, about one frame at 60 Hz.
    const long = main.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 16000)
    const inLong = new Map<string, number>()
    for (const t of long) {
      for (const e of main) {
        // An event belongs to a task when it starts within the task's span; the task itself is
        // skipped.
        if (e === t || e.ts < t.ts || e.ts > t.ts + (t.dur ?? 0)) continue
        inLong.set(e.name, (inLong.get(e.name) ?? 0) + (e.dur ?? 0) / 1000)
      }
    }
    for (const t of long.sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0)).slice(0, 8)) {
      const parts = new Map<string, number>()
      for (const e of main) {
        if (e === t || e.ts < t.ts || e.ts > t.ts + (t.dur ?? 0)) continue
        // an event dispatch is named by its event type
        const name = e.name === 'EventDispatch' ? `EventDispatch(${e.args?.data?.type ?? '?'})` : e.name
        parts.set(name, (parts.get(name) ?? 0) + (e.dur ?? 0) / 1000)
      }
      console.log(
        `task ${((t.dur ?? 0) / 1000).toFixed(0)}ms:`,
        [...parts]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 6)
          .map(([k, v]) => `${k} ${v.toFixed(0)}`)
          .join(', '),
      )
    }
    console.log(
      'inside long tasks:',
      [...inLong]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 12)
        .map(([k, v]) => `${k} ${v.toFixed(0)}ms`)
        .join(', '),
    )
  }
  const frames = trace.traceEvents.filter(
    (e) => e.name === 'AnimationFrame' || e.name === 'BeginMainThreadFrame',
  )

  // The first gap runs from the script's setup to the first frame, so it is not an interval
  // between two frames.
  const gaps = measured.gaps.slice(1)
  // `line` is the text for a single run; the numbers beside it feed the medians over the runs.
  const result = {
    line:
      `rows shown: ${measured.rowsShown} (${measured.drawn} drawn, ${measured.dom} elements), ${frames.length} main-thread frames traced\n` +
      `  main-thread tasks while scrolling: ${fmt(stats(tasks))}; over 16ms: ${tasks.filter((t) => t > 16).length}, over 50ms: ${tasks.filter((t) => t > 50).length}\n` +
      `  frame intervals (rAF): ${fmt(stats(gaps))}; over 20ms: ${gaps.filter((g) => g > 20).length}\n` +
      `  page appends (answer to rows in the list): ${fmt(stats(measured.appends))}`,
    longestTask: stats(tasks).max,
    over50: tasks.filter((t) => t > 50).length,
    appendP95: stats(measured.appends).p95,
    rowsShown: measured.rowsShown,
  }
  await page.close()
  return result
}

const targets: Record<string, string> = { app: base, ...(beforeServer ? { before: beforeBase } : {}) }
const names = Object.keys(targets)
// Logins finish before any measuring, so their work falls outside the traces.
for (const name of names) await signIn(targets[name])
const results: Record<string, Awaited<ReturnType<typeof measure>>[]> = Object.fromEntries(
  names.map((n) => [n, []]),
)
// With two builds, the first run measures app then before, and the second before then app.
for (let i = 0; i < RUNS; i++) {
  // rotate which goes first, so that none always meets a busier machine
  for (const name of names.map((_, k) => names[(k + i) % names.length])) {
    const r = await measure(targets[name])
    results[name].push(r)
    console.log(`run ${i + 1} ${name}: ${r.line}`)
  }
}
/**
 * Averages the two middle values for an even count, unlike p50 in `stats`: 4 and 8 give 6, where
 * p50 would give 8.
 */
const median = (xs: number[]) => {
  const sorted = [...xs].sort((a, b) => a - b)
  const m = sorted.length >> 1
  return sorted.length % 2 ? sorted[m] : (sorted[m - 1] + sorted[m]) / 2
}
console.log(
  `\nmedians of ${RUNS} runs, CPU throttling ${THROTTLE}x (goal: no task over 50 ms, append p95 at most 50 ms)`,
)
for (const name of names) {
  const rs = results[name]
  console.log(
    `${name.padEnd(6)} longest task ${median(rs.map((r) => r.longestTask)).toFixed(1)} ms, tasks over 50 ms ${median(rs.map((r) => r.over50))}, append p95 ${median(rs.map((r) => r.appendP95)).toFixed(1)} ms`,
  )
}

// The browser goes first, because closing an HTTP server waits for open connections to end.
await browser.close()
await new Promise<void>((r) => server.httpServer.close(() => r()))
if (beforeServer) await new Promise<void>((r) => beforeServer.httpServer.close(() => r()))
await standIn.close()
// Removes the build made by this run; a folder given in BENCH_BEFORE is left in place.
rmSync(DIST, { recursive: true, force: true })
