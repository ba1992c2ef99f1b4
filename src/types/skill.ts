// Records of the player's tools: the skill catalogue, applications, own skills, the centre and the pool.
import type { ShapeOf } from '@/api/answer'
import { PRICE_SPEC, type PriceSpec } from './order'

/** One level of a catalogue skill, with the default price rows of that level. */
export interface SkillLevelModel {
  name: string
  data: { name: string; num: string | number }[]
}

/** A catalogue skill as the application page reads it (`getSkillList` with `type` 0). */
export interface Skill {
  id: number
  title: string
  image: string
  modal: SkillLevelModel[]
  /** A sample of the proof screenshot expected; may be empty. */
  example: string
}

/** The user's application for one skill (`getGoodsDetails`). */
export interface SkillApplication {
  /** An `ApplicationStatus` (`@/types/society`), as the guild founding uses it. */
  status: number
  id: number | string
  sid: number
  top_level: string
  desc: string
  voice: string
  /** Milliseconds. */
  voice_time: number
  images: string[]
  level: number
  refuse_reason: string
  demo: string
}

/** A player's own record for one catalogue skill; its `id` is also its application's. */
export interface UserSkill {
  id: number
  /** 0 under review, 1 approved, 2 refused. */
  status: number
  /** 0 once the player has closed it; '' when the server leaves it out. */
  is_show: number | string
  /** 0 once the back office has taken it down; '' when the server leaves it out. */
  is_admin_show: number | string
  is_main: number
  desc: string
  voice: string
  voice_time: number
  top_level: string
  images: string[]
  level: number
  unit: string
  price: PriceSpec[]
  skill_level: { name: string; lv: number }[]
  skill: { image: string; title: string; modal: SkillLevelModel[] }
}

/** A figure of the player's week. */
export interface WeekFigure {
  num?: number | string
  name: string
  url: string
}

/** The player centre's record (`getPlayerInfo` with `type` "index"). */
export interface PlayerCentre {
  status: number
  is_complete: number
  is_order_notice: number
  stat: WeekFigure[]
}

/** One row of the dispatch pool. */
export interface PoolOrder {
  id?: number | string
  status: number
  skill: { image: string; title: string }
  price: string | number
  unit: string
  desc: string
  sex: number
  rank_name: string
  add_time_str: string
  room_id: number | string
}

const LEVEL_MODEL = { name: 'text', data: [{ name: 'text', num: 'scalar' }] } as const

export const SKILL: ShapeOf<Skill> = {
  id: 'number',
  title: 'text',
  image: 'text',
  modal: [LEVEL_MODEL],
  example: 'text',
}

export const SKILL_APPLICATION: ShapeOf<SkillApplication> = {
  status: 'number',
  id: 'scalar',
  sid: 'number',
  top_level: 'text',
  desc: 'text',
  voice: 'text',
  voice_time: 'number',
  images: ['text'],
  level: 'number',
  refuse_reason: 'text',
  demo: 'text',
}

export const USER_SKILL: ShapeOf<UserSkill> = {
  id: 'number',
  status: 'number',
  is_show: 'scalar',
  is_admin_show: 'scalar',
  is_main: 'flag',
  desc: 'text',
  voice: 'text',
  voice_time: 'number',
  top_level: 'text',
  images: ['text'],
  level: 'number',
  unit: 'text',
  price: [{ ...PRICE_SPEC, num: 'scalar' }],
  skill_level: [{ name: 'text', lv: 'number' }],
  skill: { image: 'text', title: 'text', modal: [LEVEL_MODEL] },
}

export const PLAYER_CENTRE: ShapeOf<PlayerCentre> = {
  status: 'number',
  is_complete: 'flag',
  is_order_notice: 'flag',
  stat: [{ name: 'text', url: 'text' }],
}

export const POOL_ORDER: ShapeOf<PoolOrder> = {
  status: 'number',
  skill: { image: 'text', title: 'text' },
  price: 'scalar',
  unit: 'text',
  desc: 'text',
  sex: 'number',
  rank_name: 'text',
  add_time_str: 'text',
  room_id: 'scalar',
}
