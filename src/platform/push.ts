import { storage } from '@/platform/storage'
import { StorageKeys } from '@/config/keys'

/** A message as the push service hands it over: a tap on a notification, or a received one. */
export interface PushMessage {
  payload?: unknown
  aps?: unknown
  title?: string
  content?: string
  [field: string]: unknown
}

export interface LocalNotification {
  title: string
  content: string
  payload: string
  sound: 'system' | 'none'
  /** false keeps the earlier notifications beside the new one. */
  cover: boolean
}

type Handler = (msg: PushMessage) => void

const CLIENT_ID_KEY = StorageKeys.PUSH_CLIENT_ID

const clickHandlers = new Set<Handler>()
const receiveHandlers = new Set<Handler>()
const shown: LocalNotification[] = []
let badge = 0

function randomId(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** This device's push client id: made once, then kept in storage. */
export function getClientId(): string {
  const kept = storage.getRaw(CLIENT_ID_KEY)
  if (kept) return kept
  const id = randomId()
  storage.setRaw(CLIENT_ID_KEY, id)
  return id
}

export function onClick(fn: Handler): () => void {
  clickHandlers.add(fn)
  return () => clickHandlers.delete(fn)
}

export function onReceive(fn: Handler): () => void {
  receiveHandlers.add(fn)
  return () => receiveHandlers.delete(fn)
}

/** Shows a notification through the Notification API where the user allowed it; else nothing shows. */
export function createLocalNotification(n: LocalNotification) {
  shown.push(n)
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return
  try {
    const note = new Notification(n.title, { body: n.content, silent: n.sound === 'none' })
    note.onclick = () => tap({ payload: n.payload, title: n.title, content: n.content })
  } catch {
    // Some browsers allow notifications only from a service worker.
  }
}

/** Sets the app icon badge; -1 (or 0) clears it. */
export function setBadgeNumber(n: number) {
  badge = n < 0 ? 0 : n
  const nav = navigator as Navigator & {
    setAppBadge?: (n?: number) => Promise<void>
    clearAppBadge?: () => Promise<void>
  }
  const op = badge ? nav.setAppBadge?.(badge) : nav.clearAppBadge?.()
  op?.catch(() => undefined)
}

/** The push service's side: a user tapped a notification. */
export function tap(msg: PushMessage) {
  for (const fn of [...clickHandlers]) fn(msg)
}

/** The push service's side: a message arrived. */
export function receive(msg: PushMessage) {
  for (const fn of [...receiveHandlers]) fn(msg)
}

/** What tests read and drive. */
export const pushControl = {
  tap,
  receive,
  notifications: () => [...shown],
  badge: () => badge,
  clientId: getClientId,
  reset() {
    shown.length = 0
    badge = 0
  },
}
