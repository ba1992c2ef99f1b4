// The API server of component tests: MSW at the fetch boundary, recording every request and
// answering "/api/…" by path, so tests see the real request layer, paths and envelopes.
import { afterAll, beforeAll } from 'vitest'
import { http, HttpResponse, delay, type JsonBodyType, type RequestHandler } from 'msw'
import { setupServer, type SetupServer } from 'msw/node'

export interface Sent {
  method: string
  path: string
  query: Record<string, string>
  body: Record<string, unknown>
}

export type Answer = (sent: Sent) => JsonBodyType | Promise<JsonBodyType>

export const envelope = (data: unknown, msg = 'ok', status = 200) => ({ status, msg, data })

export interface ApiServerOptions {
  /** Answer after a macrotask, as a network would (tests then settle with timers). */
  slow?: boolean
  /** Awaited before each answer, e.g. to hold some requests at a gate. */
  before?: (sent: Sent) => unknown
  /** Handlers for addresses outside "/api/". */
  handlers?: RequestHandler[]
}

export function apiServer(options: ApiServerOptions = {}) {
  const sent: Sent[] = []
  const answers: Record<string, Answer> = {}
  const server = setupServer(
    http.all('*/api/*', async ({ request }) => {
      const url = new URL(request.url)
      const path = url.pathname.replace(/^\/api\//, '')
      const body =
        request.method === 'GET' ? {} : ((await request.json().catch(() => ({}))) as Record<string, unknown>)
      const one: Sent = { method: request.method, path, query: Object.fromEntries(url.searchParams), body }
      sent.push(one)
      await options.before?.(one)
      if (options.slow) await delay(0)
      const answer = answers[path]
      if (!answer) return HttpResponse.json(envelope(null, 'not found: ' + path, 404))
      return HttpResponse.json(await answer(one))
    }),
    ...(options.handlers ?? []),
  )
  return {
    server,
    sent,
    answers,
    to: (path: string) => sent.filter((s) => s.path === path),
    /** Forgets what was sent and answers only `next` from now on. */
    reset(next: Record<string, Answer> = {}) {
      sent.length = 0
      for (const k of Object.keys(answers)) delete answers[k]
      Object.assign(answers, next)
    },
    /** Runs the server for the whole test file; unanswered addresses fail the test. */
    listenForFile: () => listenForFile(server),
  }
}

function listenForFile(server: SetupServer) {
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
  afterAll(() => server.close())
}

/** An MSW server of these handlers, running for the whole test file; unhandled requests fail the test. */
export function serverForFile(...handlers: RequestHandler[]) {
  const server = setupServer(...handlers)
  listenForFile(server)
  return server
}

/** A gate that holds answers until it is opened. */
export function gate() {
  let open: () => void = () => undefined
  const opened = new Promise<void>((r) => (open = r))
  return { opened, open }
}
