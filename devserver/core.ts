import type { IncomingMessage } from 'node:http'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** An endpoint as the app's API tables describe it; ":name" marks a path segment. */
export interface EndpointLike {
  method: Method
  path: string
}

export interface Envelope {
  status: number
  msg: string
  data?: unknown
}

export interface Upload {
  field: string
  filename: string
  type: string
  data: Buffer
}

export interface Ctx<S = unknown> {
  method: Method
  path: string
  params: Record<string, string>
  query: Record<string, string>
  body: Record<string, unknown>
  /** Multipart parts, for uploads. */
  files: Upload[]
  fields: Record<string, string>
  headers: IncomingMessage['headers']
  token: string | null
  state: S
  /** The signed-in user's id, or an envelope 110002 is answered. */
  auth(): number
  /** The signed-in user's id, or null. */
  uid(): number | null
  /** Every open socket of a user, so that an HTTP action can deliver frames. */
  peersOf(uid: number): SocketPeer[]
}

export type Handler<S = unknown> = (ctx: Ctx<S>) => unknown | Promise<unknown>

export class Answer {
  constructor(public envelope: Envelope) {}
}

export const ok = (data?: unknown, msg = 'ok'): Answer => new Answer({ status: 200, msg, data })
export const fail = (msg: string, status = 400, data?: unknown): Answer => new Answer({ status, msg, data })

/** The rows of one page that a list query (`page` from 1, `limit`) asks for. */
export function pageOf<T>(rows: readonly T[], query: Record<string, string>, defaultLimit = 10): T[] {
  const page = Math.max(1, Number(query.page) || 1)
  const limit = Math.max(1, Number(query.limit) || defaultLimit)
  return rows.slice((page - 1) * limit, page * limit)
}

export interface Route<S> {
  method: Method
  pattern: RegExp
  keys: string[]
  handler: Handler<S>
  raw: boolean
}

export function compile(path: string): { pattern: RegExp; keys: string[] } {
  const keys: string[] = []
  const source = path
    .replace(/^\/+/, '')
    .split('/')
    .map((seg) => {
      if (seg.startsWith(':')) {
        keys.push(seg.slice(1))
        return '([^/]+)'
      }
      return seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
    })
    .join('/')
  return { pattern: new RegExp('^' + source + '$'), keys }
}

/** Collects the stand-in's handlers. API routes answer envelopes under /api/; raw routes answer as they like. */
export class Router<S> {
  readonly routes: Route<S>[] = []
  readonly frames = new Map<string, FrameHandler<S>>()

  /** An endpoint of the app's API tables, or a bare path under /api/. */
  api(endpoint: EndpointLike | [Method, string], handler: Handler<S>) {
    const [method, path] = Array.isArray(endpoint) ? endpoint : [endpoint.method, endpoint.path]
    this.routes.push({ method, ...compile(path), handler, raw: false })
  }

  /** A path outside /api/ (captcha, voice upload) answering its own body. */
  raw(method: Method, path: string, handler: Handler<S>) {
    this.routes.push({ method, ...compile(path), handler, raw: true })
  }

  /** A socket frame type sent by the app. */
  frame(type: string, handler: FrameHandler<S>) {
    this.frames.set(type, handler)
  }
}

export interface SocketPeer {
  uid: number
  token: string
  send(frame: { type: string; data?: unknown }): void
  /** What the peer told us with "to_chat": the user whose room it has open, 0 for none. */
  chatWith: number
}

export interface FrameCtx<S> {
  peer: SocketPeer
  data: Record<string, unknown>
  frame: Record<string, unknown>
  state: S
  /** Every open socket of a user. */
  peersOf(uid: number): SocketPeer[]
}

export type FrameHandler<S> = (ctx: FrameCtx<S>) => void
