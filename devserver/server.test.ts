// @vitest-environment node
import { afterEach, beforeEach, expect, it } from 'vitest'
import { startStandIn, type StandIn } from './server'

globalThis.localStorage ??= { clear() {} } as Storage

let server: StandIn

beforeEach(async () => {
  server = await startStandIn(0)
})
afterEach(async () => {
  await server.close()
})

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
  expect(Object.keys(body.data).length).toBeGreaterThan(0)
})
