import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import { existsSync, readFileSync } from 'node:fs'
import { extname, join, normalize } from 'node:path'
import { fileURLToPath } from 'node:url'
import { WebSocketServer, type WebSocket } from 'ws'
import { Answer, Router, type Ctx, type Envelope, type Method, type SocketPeer, type Upload } from './core'
import { createState, type State } from './state'
import { routeModules } from './routes'
import { createEngineChannel } from './engine'

/**
 * Resolved from this module's own location, so the working directory does not matter.
 */
const staticsDir = fileURLToPath(new URL('./statics', import.meta.url))

/**
 * An answer queued by a test. Without a `method` it fits any; `path` has no leading "/" or "api/";
 * `times` counts the uses left.
 */
interface Scripted {
  method?: Method
  path: string
  envelope: Envelope
  times: number
  delayMs: number
}

/**
 * One shape for three kinds: requests fill the HTTP fields, socket entries fill `frame`, and only
 * the entry for an opening socket carries `wsQuery`.
 */
export interface LogEntry {
  at: number
  kind: 'http' | 'frame-in' | 'frame-out'
  method?: string
  path?: string
  query?: Record<string, string>
  body?: unknown
  headers?: Record<string, string | undefined>
  fields?: Record<string, string>
  files?: { field: string; filename: string; type: string; size: number }[]
  uid?: number | null
  frame?: unknown
  wsQuery?: Record<string, string>
}

export interface StandIn {
  port: number
  url: string
  close(): Promise<void>
}

/**
 * Modules register in list order and the first matching route answers, so that order settles any
 * overlap.
 */
export function buildRouter() {
  const router = new Router<State>()
  for (const m of routeModules) m.register(router)
  return router
}

export async function startStandIn(port = 0): Promise<StandIn> {
  const router = buildRouter()
  let state = createState()
  let scripted: Scripted[] = []
  const log: LogEntry[] = []
  // Sockets on `/ws`, including those not yet logged in, whose uid is 0.
  const peers = new Set<SocketPeer & { ws: WebSocket }>()
  // One user may hold several sockets. The result is a new array, so a socket closing does not
  // disturb a loop over it.
  const peersOf = (uid: number) => [...peers].filter((p) => p.uid === uid)
  // The engine gets a getter because a reset swaps `state`; a direct reference would stay on the
  // old one.
  const engine = createEngineChannel(() => state)

  const server = createServer(async (req, res) => {
    try {
      await handle(req, res)
    } catch (err) {
      // Only unexpected errors arrive here; an `Answer` thrown by a handler has already become a
      // normal reply.
      console.error('[stand-in]', err)
      send(res, 500, { status: 500, msg: String(err) })
    }
  })

  async function handle(req: IncomingMessage, res: ServerResponse) {
    // The base only lets `URL` parse a path without a host; its value is not used.
    const url = new URL(req.url ?? '/', 'http://x')
    const path = decodeURIComponent(url.pathname)
    // Routes match the path as sent: each ":name" segment is decoded once, and an encoded "/" stays inside its segment.
    const sent = url.pathname.slice(1)
    const method = (req.method ?? 'GET').toUpperCase() as Method
    res.setHeader('Access-Control-Allow-Origin', '*')
    res.setHeader('Access-Control-Allow-Headers', '*')
    // Every body is served only as the type it is labelled with (uploads above all).
    res.setHeader('X-Content-Type-Options', 'nosniff')
    // A preflight needs only the headers set above, so it ends before any parsing or logging.
    if (method === ('OPTIONS' as Method)) return void res.end()

    // Control comes first and reads the body itself, so these calls never appear in the log and
    // cannot be scripted.
    if (path.startsWith('/__control/')) return control(path.slice('/__control/'.length), req, res)
    // A route module may serve statics of its own (uploaded files); the rest are files or placeholders.
    const routed = router.routes.some((r) => r.raw && r.method === 'GET' && r.pattern.test(sent))
    if (path.startsWith('/statics/') && !routed) return statics(path, res)

    const raw = await readBody(req)
    const { body, files, fields } = parseBody(req, raw)
    const query = Object.fromEntries(url.searchParams)
    const isApi = path.startsWith('/api/')
    // For "/api/user/info" both become "user/info". `sent` has already lost its leading slash, so
    // it drops 4 characters where `path` drops 5.
    const rel = isApi ? path.slice(5) : path.slice(1)
    const sentRel = isApi ? sent.slice(4) : sent
    const token = tokenOf(req)
    // An unknown token counts as none. The request still goes on, and the handler decides through
    // `auth()` whether a login is needed.
    const uid = token ? (state.tokens.get(token) ?? null) : null
    // Logged before any answer is chosen, so scripted, refused and unmatched requests show up too.
    // Files are logged by size, without their bytes.
    log.push({
      at: Date.now(),
      kind: 'http',
      method,
      path,
      query,
      body: withoutIdentity(path, body),
      fields,
      files: files.map((f) => ({ field: f.field, filename: f.filename, type: f.type, size: f.data.length })),
      headers: {
        'authori-zation': req.headers['authori-zation'] as string | undefined,
        'form-type': req.headers['form-type'] as string | undefined,
        'kv-lang': req.headers['kv-lang'] as string | undefined,
        'content-type': req.headers['content-type'],
      },
      uid,
    })

    // The earliest fitting script wins, so several for one path answer in the order they were
    // added.
    const script = scripted.find((s) => (!s.method || s.method === method) && s.path === rel)
    if (script && isApi) {
      // The use is counted before the delay, so a request arriving during the wait already sees
      // the next script. With `times` 2, the first use leaves 1 and the second removes the entry.
      if (--script.times <= 0) scripted = scripted.filter((s) => s !== script)
      if (script.delayMs) await new Promise((r) => setTimeout(r, script.delayMs))
      return send(res, 200, script.envelope)
    }

    for (const route of router.routes) {
      // A raw route never answers a path under `/api/`.
      if (route.raw === isApi || route.method !== method) continue
      const m = route.pattern.exec(sentRel)
      if (!m) continue
      // Group 0 is the whole match, so key i belongs to group i + 1. Decoding after the match
      // keeps an encoded "/" from splitting a segment.
      const params = Object.fromEntries(route.keys.map((k, i) => [k, decodeURIComponent(m[i + 1])]))
      const ctx: Ctx<State> = {
        method,
        path: rel,
        params,
        query,
        body,
        files,
        fields,
        headers: req.headers,
        token,
        state,
        uid: () => uid,
        peersOf,
        auth() {
          // Throwing ends the handler at once, so callers need no check of their own. The client
          // gets HTTP 200 with 110002 in the envelope.
          if (uid == null) throw new Answer({ status: 110002, msg: '登录已过期，请重新登录' })
          return uid
        },
      }
      let out: unknown
      try {
        out = await route.handler(ctx)
      } catch (err) {
        if (err instanceof Answer) out = err
        else throw err
      }
      if (route.raw) return sendRaw(res, out)
      // An `Answer` carries its own envelope; any other result becomes the `data` of a success.
      return send(res, 200, out instanceof Answer ? out.envelope : { status: 200, msg: 'ok', data: out })
    }
    send(res, 404, { status: 404, msg: 'not found: ' + method + ' ' + path })
  }

  async function control(what: string, req: IncomingMessage, res: ServerResponse) {
    // An empty body reads as {}, so calls such as `reset` need none.
    const body = JSON.parse((await readBody(req)).toString() || '{}') as Record<string, unknown>
    switch (what) {
      case 'reset':
        // The new state has no tokens or slices, so tests must log in again. Emptying the array in
        // place is needed because `log` is a constant.
        state = createState()
        scripted = []
        log.length = 0
        for (const p of peers) p.ws.close()
        engine.closeAll()
        return send(res, 200, { ok: true })
      case 'script':
        // "/api/user/info", "api/user/info" and "user/info" are all stored as "user/info", the
        // form requests are compared in. By default a script answers once, without delay, with
        // status 200.
        scripted.push({
          method: body.method as Method | undefined,
          path: String(body.path).replace(/^\/?(api\/)?/, ''),
          envelope: { status: Number(body.status ?? 200), msg: String(body.msg ?? ''), data: body.data },
          times: Number(body.times ?? 1),
          delayMs: Number(body.delayMs ?? 0),
        })
        return send(res, 200, { ok: true })
      case 'push': {
        // Without a uid the frame goes to every socket, logged in or not. `sent` counts the
        // sockets chosen, even if one is no longer open.
        const targets = body.uid == null ? [...peers] : peersOf(Number(body.uid))
        for (const p of targets) p.send(body.frame as { type: string; data?: unknown })
        return send(res, 200, { ok: true, sent: targets.length })
      }
      case 'drop': {
        const targets = body.uid == null ? [...peers] : peersOf(Number(body.uid))
        // `terminate` cuts the connection without a closing handshake, so the client sees a sudden
        // loss, unlike the orderly `close` of a reset.
        for (const p of targets) p.ws.terminate()
        return send(res, 200, { ok: true, dropped: targets.length })
      }
      case 'log':
        return send(res, 200, { log })
      case 'state':
        // A Map would become {} in JSON, so users are spread into an array and slices turned into
        // an object.
        return send(res, 200, { users: [...state.users.values()], slices: Object.fromEntries(state.slices) })
      case 'login': {
        // Tests log a user in without the login page.
        const { issueToken } = await import('./state')
        return send(res, 200, issueToken(state, Number(body.uid)))
      }
      case 'engine-drop':
        return send(res, 200, { ok: true, dropped: engine.dropStreamOf(Number(body.uid)) })
      case 'engine-members':
        return send(res, 200, { members: engine.members() })
      case 'verify': {
        // The test decides a submitted verification: { uid, kind: "idcard" | "real_person" }.
        const { approveVerification } = await import('./routes/profile')
        // Any kind other than "real_person" counts as "idcard".
        const kind = body.kind === 'real_person' ? 'real_person' : 'idcard'
        return send(res, 200, { approved: approveVerification(state, Number(body.uid), kind) })
      }
      case 'society-review': {
        // The test decides a waiting founding application: { uid, approve, reason }.
        const { reviewApplication } = await import('./routes/society')
        const decided = reviewApplication(
          state,
          Number(body.uid),
          body.approve === true,
          String(body.reason ?? ''),
        )
        return send(res, 200, { decided })
      }
      case 'pay': {
        // The payment provider's callback: the simulated cashier confirms an order here.
        const { markPaid } = await import('./routes/pay')
        const paid = markPaid(state, String(body.order_id ?? ''))
        return send(res, paid ? 200 : 400, paid ? { ok: true } : { ok: false, msg: '订单不存在或已支付' })
      }
      case 'skill-review': {
        // The back office decides an application: { uid, sid?, approve, reason? }.
        const { reviewSkill } = await import('./routes/skills')
        // A missing, non-numeric or zero `sid` becomes undefined.
        const query = {
          uid: Number(body.uid),
          sid: Number(body.sid) || undefined,
          approve: body.approve === true,
        }
        const reviewed = reviewSkill(state, {
          ...query,
          reason: typeof body.reason === 'string' ? body.reason : undefined,
        })
        return send(res, 200, { reviewed })
      }
      case 'pool-notice': {
        // A new order in the dispatch pool, announced to { uid } over the socket.
        const { addPoolOrder } = await import('./routes/skills')
        return send(res, 200, { ok: true, sent: addPoolOrder(state, Number(body.uid), peersOf) })
      }
      case 'review-mode': {
        // Review mode: { on } sets `is_audit` of the version answer.
        const { setReviewMode } = await import('./routes/player')
        setReviewMode(state, body.on === true)
        return send(res, 200, { ok: true })
      }
      case 'peers':
        return send(res, 200, { peers: [...peers].map((p) => ({ uid: p.uid, chatWith: p.chatWith })) })
      default:
        return send(res, 404, { ok: false })
    }
  }

  // The socket server does not listen by itself; the upgrade handler below picks by path what to
  // accept.
  const wss = new WebSocketServer({ noServer: true })
  server.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url ?? '/', 'http://x')
    // Engine sockets never join `peers`, so `push`, `drop` and `peers` leave them out.
    if (url.pathname === '/ws/engine') return wss.handleUpgrade(req, socket, head, (ws) => engine.accept(ws))
    if (url.pathname !== '/ws') return socket.destroy()
    wss.handleUpgrade(req, socket, head, (ws) => {
      const wsQuery = Object.fromEntries(url.searchParams)
      const peer: SocketPeer & { ws: WebSocket } = {
        ws,
        uid: 0,
        token: '',
        chatWith: 0,
        // The frame is logged even when the socket is no longer open and nothing goes out. The uid
        // is read at sending time, so it follows a later login.
        send(frame) {
          log.push({ at: Date.now(), kind: 'frame-out', frame, uid: peer.uid })
          if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame))
        },
      }
      // A token in the address logs the socket in at once. With none or an unknown one it stays
      // open at uid 0 and may still send `user_login`.
      const queryUid = state.tokens.get(wsQuery.token ?? '')
      if (queryUid) {
        peer.uid = queryUid
        peer.token = wsQuery.token
      }
      peers.add(peer)
      // "__open" is a made-up frame that puts the connection and its query in the log.
      log.push({ at: Date.now(), kind: 'frame-in', frame: { type: '__open' }, wsQuery, uid: peer.uid })
      ws.on('message', (raw) => {
        let frame: Record<string, unknown>
        try {
          frame = JSON.parse(raw.toString())
        } catch {
          // Text that is not JSON is dropped without a log entry or a reply.
          return
        }
        log.push({ at: Date.now(), kind: 'frame-in', frame, uid: peer.uid })
        const type = String(frame.type)
        const data = (frame.data ?? {}) as Record<string, unknown>
        if (type === 'user_login') {
          // The app sends the token itself as `data`; older clients sent { token }.
          const loginToken = typeof frame.data === 'string' ? frame.data : String(data.token ?? '')
          const uid = state.tokens.get(loginToken)
          // A failed login leaves the peer's earlier uid and token in place.
          if (uid == null) return peer.send({ type: 'err_tip', data: { msg: '登录已过期' } })
          peer.uid = uid
          peer.token = loginToken
          return peer.send({ type: 'success', data: { uid } })
        }
        // Logged above, but given no reply.
        if (type === 'ping') return
        const handler = router.frames.get(type)
        // Before login, and for types without a handler, frames are dropped silently. The current
        // `state` is passed each time, so a reset takes effect at once.
        if (handler && peer.uid) handler({ peer, data, frame, state, peersOf })
      })
      ws.on('close', () => peers.delete(peer))
    })
  })

  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve))
  // With port 0 the real port is known only once listening has begun, hence the wait above.
  const address = server.address()
  const actual = typeof address === 'object' && address ? address.port : port
  return {
    port: actual,
    url: `http://127.0.0.1:${actual}`,
    close: () =>
      new Promise<void>((resolve) => {
        // `server.close` finishes only when its connections have ended. Sockets are cut first
        // because `closeAllConnections` does not reach upgraded ones; it ends the kept-alive HTTP
        // ones.
        for (const p of peers) p.ws.terminate()
        engine.closeAll()
        wss.close()
        server.close(() => resolve())
        server.closeAllConnections()
      }),
  }
}

/** The verification submits: their identity data never reaches the request log, only its field names. */
const IDENTITY_PATHS = [
  '/api/user/useridcard_auth',
  '/api/user/userreal_person_auth',
  '/api/feedback/feed_back_post',
]

function withoutIdentity(path: string, body: unknown): unknown {
  if (!IDENTITY_PATHS.includes(path) || !body || typeof body !== 'object') return body
  // Builds a new object, so the handler still gets the real values while the log shows, say, {
  // name: "[withheld]" }.
  return Object.fromEntries(Object.keys(body).map((k) => [k, '[withheld]']))
}

/**
 * "Bearer abc" yields "abc"; a missing header or another scheme yields null. Node lowercases
 * header names, hence the lowercase key.
 */
function tokenOf(req: IncomingMessage): string | null {
  const header = req.headers['authori-zation']
  const value = Array.isArray(header) ? header[0] : header
  const m = value && /^Bearer\s+(.+)$/.exec(value)
  return m ? m[1] : null
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    // Joined as bytes before any decoding, so a character split across two chunks stays whole. No
    // body gives an empty buffer.
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

/**
 * A multipart request fills `files` and `fields` and leaves `body` empty; any other fills only
 * `body`. Text that cannot be parsed gives {} rather than an error.
 */
function parseBody(req: IncomingMessage, raw: Buffer) {
  const type = req.headers['content-type'] ?? ''
  const files: Upload[] = []
  const fields: Record<string, string> = {}
  let body: Record<string, unknown> = {}
  if (type.startsWith('multipart/form-data')) {
    // The boundary may be quoted or bare, so one of the two groups holds it.
    const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(type)
    if (boundary) parseMultipart(raw, boundary[1] ?? boundary[2], files, fields)
  } else if (raw.length) {
    const text = raw.toString()
    try {
      body = type.includes('urlencoded') ? Object.fromEntries(new URLSearchParams(text)) : JSON.parse(text)
    } catch {
      body = {}
    }
  }
  return { body, files, fields }
}

/**
 * Cuts the body at each delimiter and adds what it finds to the caller's `files` and `fields`. The
 * closing delimiter has no successor, which ends the loop.
 */
function parseMultipart(raw: Buffer, boundary: string, files: Upload[], fields: Record<string, string>) {
  const delimiter = Buffer.from('--' + boundary)
  let start = raw.indexOf(delimiter)
  while (start >= 0) {
    const next = raw.indexOf(delimiter, start + delimiter.length)
    if (next < 0) break
    // Skips the line break after the delimiter and the one before the next. With boundary "B" the
    // delimiter "--B" is 3 bytes, so the part begins 5 bytes after `start`.
    const part = raw.subarray(start + delimiter.length + 2, next - 2)
    const headerEnd = part.indexOf('\r\n\r\n')
    if (headerEnd >= 0) {
      const head = part.subarray(0, headerEnd).toString()
      const data = part.subarray(headerEnd + 4)
      const name = /name="([^"]*)"/.exec(head)?.[1] ?? ''
      const filename = /filename="([^"]*)"/.exec(head)?.[1]
      const ctype = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? ''
      // A filename, even an empty one, makes the part a file. `Buffer.from` copies the bytes, so a
      // kept upload does not hold the whole request in memory.
      if (filename !== undefined) files.push({ field: name, filename, type: ctype, data: Buffer.from(data) })
      else fields[name] = data.toString()
    }
    start = next
  }
}

/**
 * `code` is the HTTP status; API answers use 200 and carry their own status inside the body.
 */
function send(res: ServerResponse, code: number, body: unknown) {
  res.statusCode = code
  res.setHeader('Content-Type', 'application/json; charset=utf-8')
  res.end(JSON.stringify(body))
}

function sendRaw(res: ServerResponse, out: unknown) {
  if (out instanceof Answer) return send(res, 200, out.envelope)
  if (Buffer.isBuffer(out)) return void res.end(out)
  // Only an object with both a string `contentType` and a Buffer `body` goes out as a file.
  // Anything else, such as { status, msg }, falls through to JSON.
  const file = out as { contentType?: unknown; body?: unknown } | null
  if (file && typeof file.contentType === 'string' && Buffer.isBuffer(file.body)) {
    res.setHeader('Content-Type', file.contentType)
    return void res.end(file.body)
  }
  send(res, 200, out)
}

const types: Record<string, string> = {
  '.svga': 'application/octet-stream',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.json': 'application/json',
  '.html': 'text/html; charset=utf-8',
}

/** The server's pictures: shipped files where there are any, else a generated placeholder. */
function statics(path: string, res: ServerResponse) {
  const file = normalize(join(staticsDir, path.slice('/statics/'.length)))
  if (file.startsWith(staticsDir) && existsSync(file)) {
    res.setHeader('Content-Type', types[extname(file)] ?? 'application/octet-stream')
    return void res.end(readFileSync(file))
  }
  // A picture that is not shipped gets a drawing instead of a 404. It depends only on the path, so
  // it can be cached.
  res.setHeader('Content-Type', 'image/svg+xml')
  res.setHeader('Cache-Control', 'max-age=3600')
  res.end(placeholderArt(path))
}

/**
 * A picture of shapes and colour, the same for the same path: a figure for avatars, a wrapped
 * present for gifts, soft circles for anything else. No text: it would show through on screens.
 */
export function placeholderArt(path: string): string {
  let seed = 0
  // The remainder keeps the number small enough for exact arithmetic. For "/a" the codes 47 and 97
  // give 47, then 47 * 31 + 97 = 1554.
  for (const ch of path) seed = (seed * 31 + ch.charCodeAt(0)) % 2147483647
  const hue = seed % 360
  // Lies 40 to 119 degrees past `hue`, so the two always differ. Seed 1554 gives hue 114 and
  // accent 114 + 40 + 34 = 188.
  const accent = (hue + 40 + (seed % 80)) % 360
  // The clip is needed because circles can pass the edge: a centre at x 40 with radius 70 reaches
  // -30.
  const svg = (body: string) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">` +
    `<clipPath id="frame"><rect width="200" height="200"/></clipPath><g clip-path="url(#frame)">${body}</g></svg>`
  const ground = `<rect width="200" height="200" fill="hsl(${hue},55%,78%)"/>`
  if (path.includes('/avatar/'))
    return svg(
      ground +
        `<circle cx="100" cy="82" r="38" fill="hsl(${accent},45%,96%)"/>` +
        `<path d="M30 200a70 62 0 0 1 140 0z" fill="hsl(${accent},45%,96%)"/>`,
    )
  if (path.includes('/gifts/'))
    return svg(
      `<rect width="200" height="200" fill="hsl(${hue},70%,92%)"/>` +
        `<rect x="45" y="80" width="110" height="85" rx="8" fill="hsl(${hue},70%,58%)"/>` +
        `<rect x="38" y="64" width="124" height="26" rx="6" fill="hsl(${accent},70%,52%)"/>` +
        `<rect x="92" y="64" width="16" height="101" fill="hsl(${accent},70%,52%)"/>` +
        `<circle cx="84" cy="56" r="14" fill="none" stroke="hsl(${accent},70%,52%)" stroke-width="8"/>` +
        `<circle cx="116" cy="56" r="14" fill="none" stroke="hsl(${accent},70%,52%)" stroke-width="8"/>`,
    )
  // The seed also shifts the circles: 1554 puts the first at (94, 84) and the second at (146,
  // 126).
  return svg(
    ground +
      `<circle cx="${40 + (seed % 60)}" cy="${50 + (seed % 40)}" r="70" fill="hsl(${accent},60%,88%)" opacity="0.7"/>` +
      `<circle cx="${150 - (seed % 50)}" cy="${150 - (seed % 30)}" r="55" fill="hsl(${(accent + 60) % 360},60%,70%)" opacity="0.6"/>`,
  )
}
