import { OFFICIAL_UID } from '@/config/app'
import { isRecord, readRows } from '@/api/answer'
import { SKILL_NAV_ROW, type PlayerListEntry, type SkillNav, type SkillNavRow } from '@/types/player'
import { dateToAge } from '@/utils/time'

/** A row's age from its birthday in Unix seconds, on the local calendar. */
function rowAge(birthday: number, today: Date): number | undefined {
  const age = dateToAge(Number(birthday) * 1000, today.getTime())
  return age === '' ? undefined : age
}

/** Online rows first, each part in its own order. */
export function onlineFirst<T extends { online: number }>(rows: readonly T[]): T[] {
  const on: T[] = []
  const off: T[] = []
  for (const r of rows) (Number(r.online) > 0 ? on : off).push(r)
  return on.concat(off)
}

/** Joins a new page to the rows shown, re-sorts the whole list, adds ages and drops the official account. */
export function joinPage(
  shown: readonly PlayerListEntry[],
  page: readonly PlayerListEntry[],
  today = new Date(),
) {
  return onlineFirst([...shown, ...page])
    .map((r) => (r.age === undefined ? { ...r, age: rowAge(r.birthday, today) } : r))
    .filter((r) => String(r.to_uid) !== String(OFFICIAL_UID))
}

export type QueryValue = string | number | boolean | undefined | null
export type Query = Record<string, QueryValue>

/**
 * The list query with the last filter merged in: after a filter its fields win over the list's own,
 * after a tab choice the list's own fields win. The filter stays in force across tab choices.
 */
export function mergeQuery(own: Query, filter: Query, filterWins: boolean): Query {
  return filterWins ? { ...own, ...filter } : { ...filter, ...own }
}

/** Seconds of a clip length in milliseconds, fraction dropped. */
export function clipSeconds(ms: number | undefined): number {
  return Math.floor((Number(ms) || 0) / 1000)
}

/**
 * The tab record of a `getSkillList` answer, or null when it holds no usable tab (a missing or
 * malformed body): rows that are not records or carry no id are dropped, a title that is no text
 * becomes empty.
 */
export function skillNavOf(data: unknown): SkillNav | null {
  if (!isRecord(data) || !Array.isArray(data.nav)) return null
  const nav = readRows<SkillNavRow>(data.nav, SKILL_NAV_ROW).filter((r) => r.id > 0)
  if (!nav.length) return null
  return {
    nav,
    banner: Array.isArray(data.banner) ? data.banner : [],
    level: Array.isArray(data.level) ? data.level : [],
    kefu: isRecord(data.kefu) ? data.kefu : {},
  }
}

// What a field of the filter page or popup holds when it narrows nothing.
const NO_LIMIT: Record<string, readonly QueryValue[]> = {
  keyword: [''],
  auth: [0, '0'],
  location: [''],
  ageRange: ['0,0', ''],
  heightRange: ['0,0', ''],
  education: ['', '不限'],
  home_address: [''],
  sex: ['', 0, '0'],
  level: [''],
}

/** Whether a filter in force narrows the list at all (a filter sent untouched does not). */
export function filterNarrows(filter: Query): boolean {
  return Object.entries(filter).some(([key, value]) => {
    const none = NO_LIMIT[key]
    if (!none) return false
    return value !== undefined && value !== null && !none.includes(value)
  })
}
