import { getVersion } from '@/api/appInfo'
import { getPlayerList, getSkillList } from '@/api/player'
import { config } from '@/config/app'
import { StorageKeys } from '@/config/keys'
import { storage } from '@/platform/storage'
import { HOME_TAB } from '@/modules/nav'
import type { ApiResponse } from '@/types/api'
import type { VersionInfo } from '@/types/app'

/**
 * The home tab's first reads, sent when the app opens on its way to the home: the version flags,
 * the skill tabs and, once those answer, the first page of the first tab. They travel while the
 * home's code loads; the home and its list take each answer once, in place of asking themselves,
 * and send nothing else. Answers not taken soon after the start are dropped.
 */
const FRESH_MS = 10000

interface Pending {
  at: number
  version: Promise<ApiResponse<VersionInfo>> | null
  tabs: Promise<ApiResponse<unknown>> | null
  firstPage: Promise<{ cateId: number; answer: Promise<ApiResponse<unknown>> } | null> | null
}

let pending: Pending | null = null

/** Starts the reads when the app opens on the home tab or on the entry page, which leads there. */
export function startHomeReadsFor(path: string, entry: string) {
  if (path === entry || path === HOME_TAB) startHomeReads()
}

/** Sent once per run; the list's reads only when the stored review flag says the list will show. */
export function startHomeReads(now = Date.now()) {
  const version = getVersion(0)
  const review = parseInt(String(storage.get(StorageKeys.IS_AUDIT) ?? ''), 10)
  if (review && !Number.isNaN(review)) {
    pending = { at: now, version, tabs: null, firstPage: null }
    return
  }
  const tabs = getSkillList({ type: 1 })
  const firstPage = tabs.then((res) => {
    const nav = (res.data as { nav?: unknown } | undefined)?.nav
    const cateId = Array.isArray(nav) ? Number((nav[0] as { id?: unknown } | undefined)?.id) || 0 : 0
    if (!cateId) return null
    const query = { page: 1, limit: config.LIMIT, cate_id: cateId, sort: '', lng: '', lat: '' }
    const answer = getPlayerList(query)
    answer.catch(() => undefined)
    return { cateId, answer }
  })
  // a read nobody takes must not be reported as unhandled; takers see the failure themselves
  for (const p of [version, tabs, firstPage]) p.catch(() => undefined)
  pending = { at: now, version, tabs, firstPage }
}

/**
 * An answer taken here may have arrived long ago; its taker goes on in a task of its own, so
 * that drawing it does not join the drawing before it into one long task.
 */
const nextTask = <T>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value)))

function take<K extends 'version' | 'tabs' | 'firstPage'>(key: K, now: number): Pending[K] | null {
  if (!pending) return null
  if (now - pending.at > FRESH_MS) {
    pending = null
    return null
  }
  const value = pending[key]
  pending[key] = null
  return value
}

/** The version answer sent at the start, once; null when there is none to take. */
export function takeVersion(now = Date.now()) {
  return take('version', now)?.then(nextTask) ?? null
}

/** The skill-tab answer sent at the start, once. */
export function takeTabs(now = Date.now()) {
  return take('tabs', now)
}

/**
 * The first page of the first tab sent at the start, once, when the list asks for exactly that
 * page of that tab with no filter; it went out before the position was known.
 */
export async function takeFirstPage(cateId: number, page: number, filtered: boolean, now = Date.now()) {
  if (page !== 1 || filtered) return null
  const first = take('firstPage', now)
  // failed tabs sent no page
  const got = first ? await first.catch(() => null) : null
  if (!got || got.cateId !== cateId) return null
  // a failed page fails its taker, as its own request would have
  return got.answer.then(nextTask)
}

/** Forgets the reads not taken. */
export function dropHomeReads() {
  pending = null
}
