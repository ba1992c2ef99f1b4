/*
 * Runs the root store under a fake clock to check which login state a new start restores, what
 * logout erases, and that counters and page state reach their stores. Each restart swaps in a new
 * Pinia while the cache lives on, so the login a later store shows can only have come from the
 * cache.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from './index'

const restart = () => {
  setActivePinia(createPinia())
  return useStore()
}

describe('global store', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date('2026-12-28T10:00:00Z'))
  })
  afterEach(() => vi.useRealTimers())

  it('restores the token and user id at start while the token lives, not after', () => {
    const store = restart()
    store.LOGIN({ token: 'tok', time: 600 })
    store.SETUID(1001)
    expect(store.isLogin).toBe(true)
    vi.advanceTimersByTime(599_000)
    const again = restart()
    expect([again.token, again.uid, again.isLogin]).toEqual(['tok', 1001, true])
    // 599 s plus 1 s reaches exactly 600 s, where the token already counts as expired; without a
    // token the stored uid is ignored, hence 0.
    vi.advanceTimersByTime(1_000)
    const later = restart()
    expect([later.token, later.uid, later.isLogin]).toEqual(['', 0, false])
  })

  it('LOGOUT clears the token, the user id and the record, also for the next start', () => {
    const store = restart()
    store.LOGIN({ token: 'tok', time: 3600 })
    store.SETUID('1002')
    store.UPDATE_USERINFO({ uid: 1002, avatar: 'a.png' })
    store.LOGOUT()
    expect([store.token, store.uid, store.userInfo]).toEqual(['', 0, {}])
    expect(restart().isLogin).toBe(false)
  })

  it('keeps the counters and footer state in their stores', () => {
    const store = restart()
    store.setCartNum('')
    store.setMessageNum(3)
    store.ACTIVITYTAB('/pages/index/index')
    store.SET_WEBSOCKET_STATUS(true)
    expect([store.cartNum, store.msgNum, store.activityTab, store.websocketStatus]).toEqual([
      '',
      3,
      '/pages/index/index',
      true,
    ])
  })
})
