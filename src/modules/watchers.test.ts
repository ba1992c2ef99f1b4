/*
 * Drives the app-wide watchers through the real stores and bus, with a fake WebSocket in place of
 * the browser's. A login must open a socket and lead to the unread count being read; a logout must
 * undo this without a reconnect. The watchers are installed afresh for each test and stopped
 * afterwards, so none reacts to a later test's store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { http, HttpResponse } from 'msw'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/store/app'
import { useIndexDataStore } from '@/store/indexData'
import { bus, removeAllListeners } from '@/utils/bus'
import { FakeWebSocket } from '@/test/fakeSocket'
import { serverForFile } from '@/test/msw'
import { installAppWatchers } from './watchers'

vi.mock('@/platform/nav', () => ({ reLaunch: vi.fn(), getCurrentPages: () => [] }))
vi.mock('@/platform/ui', () => ({ modal: vi.fn(), toast: vi.fn() }))

serverForFile(
  http.get('*/api/order/counts', () =>
    HttpResponse.json({ status: 200, msg: 'ok', data: { num: 4, count: 2 } }),
  ),
)

let stop: () => void

/**
 * Uses promises and Vue ticks without timers, so it also works once fake timers are on. Several
 * rounds let one watcher's write trigger another.
 */
async function settle() {
  for (let i = 0; i < 3; i++) {
    await Promise.resolve()
    await nextTick()
  }
}

// The Pinia instance must be active before the watchers are installed, because they fetch their
// stores and connection rules at that moment.
beforeEach(() => {
  vi.stubGlobal('WebSocket', FakeWebSocket)
  FakeWebSocket.reset()
  setActivePinia(createPinia())
  stop = installAppWatchers()
})
afterEach(() => {
  stop()
  removeAllListeners()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('login watcher', () => {
  it('starts the socket on a login and logs in over it', async () => {
    useAppStore().LOGIN({ token: 'fresh', time: 3600 })
    await settle()
    const ws = FakeWebSocket.last
    expect(ws.query).toMatchObject({ type: 'user', token: 'fresh', form_type: '2', role: 'user' })
    ws.accept()
    ws.push({ type: 'success' })
    await settle()
    expect(useAppStore().websocketStatus).toBe(true)
    await vi.waitFor(() => expect(useIndexDataStore().msgNum).toBe(4))
  })

  it('on a logout removes every listener, closes the socket, resets the counters and never reconnects', async () => {
    useAppStore().LOGIN({ token: 'fresh', time: 3600 })
    await settle()
    const ws = FakeWebSocket.last
    ws.accept()
    ws.push({ type: 'success' })
    await settle()
    const pageListener = vi.fn()
    bus.on('chat', pageListener)
    useIndexDataStore().setCartNum(3)
    useIndexDataStore().setMessageNum(4)

    // Switched on before the logout so that a reconnect timer set by it would fire in the 60
    // seconds advanced below.
    vi.useFakeTimers()
    useAppStore().LOGOUT()
    await settle()
    ws.push({ type: 'chat', data: { msn: 'late' } })
    expect(pageListener).not.toHaveBeenCalled()
    expect(ws.readyState).toBe(FakeWebSocket.CLOSED)
    expect(useAppStore().websocketStatus).toBe(false)
    expect([useIndexDataStore().cartNum, useIndexDataStore().msgNum]).toEqual(['', 0])
    vi.advanceTimersByTime(60000)
    expect(FakeWebSocket.instances).toHaveLength(1)
  })

  it('turns a cart count into text', async () => {
    useIndexDataStore().setCartNum(7)
    await settle()
    expect(useIndexDataStore().cartNum).toBe('7')
  })
})
