import type { ShapeOf } from '@/api/answer'
import type { MentionUser } from '@/utils/markup'
import type { UserBrief } from './user'

/** A moment as the feed, one user's moments and the detail page read it. */
export interface Moment {
  id: number
  uid: number
  user?: UserBrief
  title?: string
  /** Stored text: emoji codes, mention markers and "<br>" line breaks. */
  content?: string
  at_user_arr?: MentionUser[]
  images?: string[]
  video?: string
  show_location?: number | boolean
  position?: string
  latitude?: number | string
  longitude?: number | string
  comments?: number
  likes?: number
  is_zan?: number | boolean
  likes_list?: { moment_id: number; uid: number; user: { id: number; avatar: string } }[]
  is_collect?: number | boolean
  is_focus?: number | boolean
  shares?: number
  views?: number
  circle_id?: number
  circle?: {
    image?: string
    title?: string
    focus?: number
    post_num?: number
    is_focus?: number | boolean
  } | null
  create_time?: string
  [field: string]: unknown
}

/** `data.status` of a like call: 2 no longer liked, anything else now liked. */
export type ZanStatus = number

/** What a moment card reports once its call answered. */
export interface MomentAction {
  type: 'zan' | 'focus' | 'delete' | 'share'
  event: unknown
  id: number
}

export const MOMENT: ShapeOf<Moment> = {
  id: 'number',
  uid: 'number',
  user: { uid: 'number', nickname: 'text', avatar: 'text', sex: 'number', birthday: 'number' },
  title: 'text',
  content: 'text',
  at_user_arr: [{ uid: 'scalar', nickname: 'text' }],
  images: ['text'],
  video: 'text',
  show_location: 'flag',
  position: 'text',
  comments: 'number',
  likes: 'number',
  is_zan: 'flag',
  is_collect: 'flag',
  is_focus: 'flag',
  circle_id: 'number',
}
