/** One row of the home's player list (`getPlayerList` → `data.list`). */
export interface PlayerListEntry {
  id: number
  uid: number
  to_uid: number | string
  avatar: string
  voice?: string
  /** Clip length in milliseconds. */
  voice_time?: number
  online: number
  last_city?: string
  nickname: string
  is_idcard_auth?: number | boolean
  sex: number
  /** Unix seconds. */
  birthday: number
  height?: number | string
  career?: string
  sign?: string
  /** Whole years, added by the client. */
  age?: number
}

/** A category as a tab of the home. */
export interface SkillNavRow {
  id: number
  title: string
  image?: string
  [field: string]: unknown
}

/** `getSkillList` with `type` 1. */
export interface SkillNav {
  nav: SkillNavRow[]
  banner: unknown[]
  level: unknown[]
  kefu: Record<string, unknown>
}

/** `getSkillList` with `type` 2: one group of the category browser. */
export interface SkillCategory {
  name: string
  children: SkillNavRow[]
}

/** What the player filter hands to the home; every field travels as a query parameter. */
export interface PlayerFilter {
  keyword: string
  auth: number
  location: string
  ageRange: string
  heightRange: string
  education: string
  home_address: string
  is_real_person_auth?: 1
  is_idcard_auth?: 1
}

/** `getVersion` with 0. */
export interface VersionInfo {
  version: number | string
  is_diy: unknown
  is_audit: number | string
}

/** A row of the player search results (`getPlayerSearchList` → `data.list`). */
export interface PlayerCard {
  id: number
  uid?: number
  nickname?: string
  avatar?: string
  sex?: number
  birthday?: number | string
  sign?: string
  online?: number
  [field: string]: unknown
}

/** One province of `getCity`, with its cities. */
export interface CityNode {
  n: string
  c?: { n: string }[]
}

/** `get_select_data`: the education picker reads `educations`. */
export interface SelectOptions {
  educations?: { value: string }[]
  [field: string]: unknown
}
