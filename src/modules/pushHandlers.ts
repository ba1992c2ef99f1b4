import { openLink } from '@/modules/nav'
import { createLocalNotification, onClick, onReceive, type PushMessage } from '@/platform/push'

/** Marks the notifications the app creates itself, so that their echo is ignored. */
const LOCAL_MARK = 'LocalMSG'

/** A tapped notification's page: its payload is a JSON text of a JSON text of `{ url }`. */
export function tappedUrl(payload: unknown): string | null {
  if (typeof payload !== 'string') return null
  try {
    const inner: unknown = JSON.parse(payload)
    if (typeof inner !== 'string') return null
    const record: unknown = JSON.parse(inner)
    const url = record && typeof record === 'object' ? (record as { url?: unknown }).url : undefined
    return typeof url === 'string' && url ? url : null
  } catch {
    return null
  }
}

function open(url: string) {
  void openLink(url)
}

function notify(payload: unknown) {
  const p = (payload && typeof payload === 'object' ? payload : {}) as Record<string, unknown>
  createLocalNotification({
    title: String(p.title ?? ''),
    content: String(p.body ?? ''),
    payload: LOCAL_MARK,
    sound: 'system',
    cover: false,
  })
}

export function onPushTapped(msg: PushMessage) {
  const url = tappedUrl(msg.payload)
  if (url) open(url)
}

export function onPushReceived(msg: PushMessage) {
  if (msg.aps) return notify(msg.payload)
  if (msg.payload === LOCAL_MARK) return
  const p = msg.payload as { type?: unknown; url?: unknown } | undefined
  if (p && typeof p === 'object' && p.type === 'url') {
    if (typeof p.url === 'string' && p.url) open(p.url)
    return
  }
  notify(msg.payload)
}

let registered = false

/** Registers the push handlers (once per run). */
export function addEventListener() {
  if (registered) return
  registered = true
  onClick(onPushTapped)
  onReceive(onPushReceived)
}
