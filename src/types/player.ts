// Records of the home list, the category browser and the player search.
import type { ShapeOf } from '@/api/answer'
import type { PriceSpec } from './order'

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
  is_idcard_auth?: number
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
  /** The skill shown with the card (the category list opens the profile at it). */
  sid?: number | string
  voice?: string
  /** Clip length in milliseconds. */
  voice_time?: number
  /** Tags joined by "|"; may be empty. */
  tag?: string
  top_level?: string
  desc?: string
  price?: PriceSpec[]
  [field: string]: unknown
}

/** The home list's rows as they are read: a wrong-typed field takes its empty value, flags are numbers. */
export const PLAYER_LIST_ENTRY: ShapeOf<PlayerListEntry> = {
  id: 'number',
  uid: 'number',
  to_uid: 'scalar',
  avatar: 'text',
  voice: 'text',
  voice_time: 'number',
  online: 'flag',
  last_city: 'text',
  nickname: 'text',
  is_idcard_auth: 'flag',
  sex: 'number',
  height: 'scalar',
  career: 'text',
  sign: 'text',
}

export const PLAYER_CARD: ShapeOf<PlayerCard> = {
  id: 'number',
  nickname: 'text',
  avatar: 'text',
  sex: 'number',
  sign: 'text',
  online: 'flag',
}

export const SKILL_NAV_ROW: ShapeOf<SkillNavRow> = { id: 'number', title: 'text', image: 'text' }

export const SKILL_CATEGORY: ShapeOf<SkillCategory> = { name: 'text', children: [SKILL_NAV_ROW] }

/** A row of a category list (`getPlayerRankList` with a category). */
export const CATEGORY_CARD: ShapeOf<PlayerCard> = {
  ...PLAYER_CARD,
  sid: 'scalar',
  voice: 'text',
  voice_time: 'number',
  tag: 'text',
  top_level: 'text',
  desc: 'text',
  price: [{ name: 'text', val: 'scalar', unit: 'text' }],
}
