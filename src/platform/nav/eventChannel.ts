import type { EventChannel, Listener } from './types'

/**
 * Two ends of one page-to-page channel. What one end emits reaches the other end's listeners;
 * emissions made before the other end listens are kept and delivered when it does, because the
 * opener usually emits right after navigateTo resolves, before the opened page's handler exists.
 */
export function createChannelPair(openerListeners: Record<string, Listener> = {}) {
  const toOpened = new Side()
  const toOpener = new Side()
  for (const [name, fn] of Object.entries(openerListeners)) toOpener.on(name, fn)
  let open = true
  const opener: EventChannel = {
    emit: (e, ...a) => open && toOpened.emit(e, a),
    on: (e, fn) => toOpener.on(e, fn),
    once: (e, fn) => toOpener.once(e, fn),
    off: (e, fn) => toOpener.off(e, fn),
  }
  const opened: EventChannel = {
    emit: (e, ...a) => open && toOpener.emit(e, a),
    on: (e, fn) => toOpened.on(e, fn),
    once: (e, fn) => toOpened.once(e, fn),
    off: (e, fn) => toOpened.off(e, fn),
  }
  return {
    opener,
    opened,
    close() {
      open = false
    },
  }
}

class Side {
  private listeners = new Map<string, { fn: Listener; once: boolean }[]>()
  private pending = new Map<string, unknown[][]>()

  emit(event: string, args: unknown[]) {
    const list = this.listeners.get(event)
    if (!list?.length) {
      const queued = this.pending.get(event) ?? []
      queued.push(args)
      this.pending.set(event, queued)
      return
    }
    for (const entry of [...list]) {
      if (entry.once) this.off(event, entry.fn)
      entry.fn(...args)
    }
  }

  on(event: string, fn: Listener, once = false) {
    const list = this.listeners.get(event) ?? []
    list.push({ fn, once })
    this.listeners.set(event, list)
    const queued = this.pending.get(event)
    if (queued) {
      this.pending.delete(event)
      for (const args of queued) this.emit(event, args)
    }
  }

  once(event: string, fn: Listener) {
    this.on(event, fn, true)
  }

  off(event: string, fn?: Listener) {
    if (!fn) return void this.listeners.delete(event)
    const list = this.listeners.get(event)
    if (list)
      this.listeners.set(
        event,
        list.filter((e) => e.fn !== fn),
      )
  }
}
