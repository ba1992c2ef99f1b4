/*
 * Runs the browser engine against a fake WebSocket, whose opening, answers and closing the tests
 * trigger by hand. The shared setup logs in and asks to publish before the socket opens, so each
 * test starts with both requests sent but unanswered.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { FakeWebSocket } from '@/test/fakeSocket'
import { createBrowserEngine } from './browser'

beforeEach(() => {
  vi.stubGlobal('WebSocket', FakeWebSocket)
  FakeWebSocket.reset()
})
afterEach(() => vi.unstubAllGlobals())

/**
 * Waits one timer turn, by which time pending promise callbacks have run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

async function joined() {
  const engine = await createBrowserEngine()
  const events: unknown[][] = []
  engine.on('roomStreamUpdate', (...a) => events.push(['streams', ...a]))
  engine.on('publisherStateUpdate', (...a) => events.push(['publisher', ...a]))
  engine.loginRoom('7', { userID: 'u1', userName: 'userName' }, { token: 'tk', isUserStatusNotify: true })
  // Left pending on purpose: each test decides whether it is answered, cut off by a close or
  // released.
  const publish = engine.startPublishingStream('u1')
  const ws = FakeWebSocket.last
  ws.accept()
  return { engine, events, ws, publish }
}

it('sends the login and a publish asked before the channel opened, in order, on one socket', async () => {
  const { ws } = await joined()
  expect(FakeWebSocket.instances).toHaveLength(1)
  expect(ws.url).toMatch(/^ws:\/\/.+\/ws\/engine$/)
  expect(ws.frames.map((f) => [f.op, f.roomID ?? f.streamID])).toEqual([
    ['login', '7'],
    ['publish', 'u1'],
  ])
  expect(ws.frames[0]).toMatchObject({ userID: 'u1', token: 'tk' })
})

it.each([
  [true, 'resolves', 2],
  [false, 'rejects', 0],
])('a publish answered ok=%s %s, with publisher state %i', async (ok, outcome, state) => {
  const { ws, publish, events } = await joined()
  // Frame 0 is the login and frame 1 the publish; echoing the publish's seq is what ties this
  // answer to the waiting promise.
  ws.push({ seq: ws.frames[1].seq, ok })
  if (ok) await expect(publish).resolves.toBeUndefined()
  else await expect(publish).rejects.toThrow()
  expect(events).toContainEqual(['publisher', 'u1', state, ok ? 0 : 1, ''])
})

it('reports stream updates, and a publish waiting when the channel closes is refused', async () => {
  const { ws, publish, events } = await joined()
  ws.push({ ev: 'streams', roomID: '7', kind: 0, list: [{ streamID: 'answer_7' }] })
  expect(events).toContainEqual(['streams', '7', 0, [{ streamID: 'answer_7' }]])
  // No answer to the publish was pushed, so the rejection can only come from the close.
  ws.closed()
  await expect(publish).rejects.toThrow()
})

it('release leaves the room and opens no new channel', async () => {
  const { engine, ws, publish } = await joined()
  engine.destroy()
  await expect(publish).rejects.toThrow()
  await flush()
  // The logout frame must have gone out before the socket was closed.
  expect(ws.frames.at(-1)).toMatchObject({ op: 'logout', roomID: '7' })
  expect(FakeWebSocket.instances).toHaveLength(1)
  expect(FakeWebSocket.live()).toHaveLength(0)
})
