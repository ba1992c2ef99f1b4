// A stand-in started for one test, with a signed-in user calling its API. Imported by tests only.
import { afterEach, beforeEach } from 'vitest'
import { startStandIn, type StandIn } from './server'

/** Starts a fresh stand-in before each test of the file, signed in as `uid`, and stops it after. */
export function signedInStandIn(uid: number) {
  let token = ''
  const api = {
    server: undefined as unknown as StandIn,
    /** Calls "/api/" + `path` as the signed-in user and yields the envelope as JSON. */
    async call(method: string, path: string, body?: unknown) {
      const r = await fetch(api.server.url + '/api/' + path, {
        method,
        headers: { 'Authori-zation': 'Bearer ' + token, 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
      return r.json()
    },
  }
  beforeEach(async () => {
    api.server = await startStandIn(0)
    const r = await fetch(api.server.url + '/__control/login', {
      method: 'POST',
      body: JSON.stringify({ uid }),
    })
    token = ((await r.json()) as { token: string }).token
  })
  afterEach(() => api.server.close())
  return api
}
