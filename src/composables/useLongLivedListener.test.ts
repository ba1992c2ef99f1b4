/*
 * Plays a logout and a new login against one bus listener, then ends the scope that owns it; the
 * effect scope stands in for a component.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/store'
import { bus, removeAllListeners } from '@/utils/bus'
import { useLongLivedListener } from './useLongLivedListener'

describe('useLongLivedListener', () => {
  it('is put back after a logout cleared the bus and leaves with its scope', async () => {
    setActivePinia(createPinia())
    const app = useAppStore()
    const handler = vi.fn()
    const scope = effectScope()
    scope.run(() => useLongLivedListener('is_diy', handler))

    removeAllListeners()
    app.token = 'fresh'
    // The token watcher runs in a queued microtask, so without this wait the event would be
    // emitted before the handler is back.
    await Promise.resolve()
    bus.emit('is_diy', 1)
    expect(handler).toHaveBeenCalledTimes(1)

    scope.stop()
    bus.emit('is_diy', 2)
    expect(handler).toHaveBeenCalledTimes(1)
  })
})
