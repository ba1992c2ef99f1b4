import type { ShapeOf } from '@/api/answer'
import { tokenize, type MentionUser, type Token } from '@/utils/markup'

export const COMMENT_LIMIT = 20
export const MAX_COMMENT_PICTURES = 9
/** Replies a top-level comment previews. */
export const PREVIEW_REPLIES = 2
export const COMMENT_EMPTY = '评论内容不能为空'
export const PICTURE_ONLY = '[图片]'

/** A comment or a reply of a moment. */
export interface MomentComment {
  id: number
  user: { uid?: number | string; avatar: string; nickname: string }
  content: string
  at_user_arr: MentionUser[]
  images: string[]
  likes: number
  is_zan: number
  create_time: string
  /** Top-level comments: how many replies there are, and the first few of them. */
  comments_num?: number
  comments?: MomentComment[]
  /** A reply that answers another reply: that reply. */
  reply?: { user?: { nickname?: string } } | null
  [field: string]: unknown
}

const USER = { avatar: 'text', nickname: 'text' } as const
const BASE = {
  id: 'number',
  user: USER,
  content: 'text',
  at_user_arr: [{ uid: 'scalar', nickname: 'text' }],
  images: ['text'],
  likes: 'number',
  is_zan: 'flag',
  create_time: 'text',
  comments_num: 'number',
} as const
export const MOMENT_COMMENT: ShapeOf<MomentComment> = {
  ...BASE,
  comments: [{ ...BASE, reply: { user: { nickname: 'text' } } }],
  reply: { user: { nickname: 'text' } },
}

/** Who a comment answers: the moment (both 0), a top-level comment, or a reply inside its thread. */
export interface ReplyTarget {
  parent_id: number
  reply_id: number
  name: string
}
export const ON_MOMENT: ReplyTarget = { parent_id: 0, reply_id: 0, name: '' }

export const placeholderOf = (t: ReplyTarget) =>
  t.reply_id ? '回复 ' + t.name + ':' : '来都来了，说点什么呗~'

/** The comment request, in the order the server reads it. */
export interface CommentRequest {
  id: number
  content: string
  parent_id: number
  reply_id: number
  longitude: string
  latitude: string
  at_users: string
  images: string
}

export function commentRequest(
  momentId: number,
  content: string,
  target: ReplyTarget,
  images: readonly string[],
): CommentRequest {
  return {
    id: momentId,
    content,
    parent_id: target.parent_id,
    reply_id: target.reply_id,
    // This page knows no position and offers no mention picker.
    longitude: '',
    latitude: '',
    at_users: '',
    images: images.join(','),
  }
}

/** After a reply to `head` was accepted: one more reply, and the sent one in the preview while it shows fewer than two. */
export function previewAppend(
  head: MomentComment,
  sent: CommentRequest,
  me: { avatar?: unknown; nickname?: unknown },
): void {
  head.comments_num = Number(head.comments_num ?? 0) + 1
  const preview = Array.isArray(head.comments) ? head.comments : (head.comments = [])
  if (preview.length >= PREVIEW_REPLIES) return
  preview.push({
    id: 0,
    user: { avatar: String(me.avatar ?? ''), nickname: String(me.nickname ?? '') },
    content: sent.content,
    at_user_arr: [],
    images: sent.images ? sent.images.split(',') : [],
    likes: 0,
    is_zan: 0,
    create_time: '',
  })
}

/** "MM-dd" of a "yyyy-MM-dd HH:MM:SS" time. */
export const monthDay = (time: string) => (time ?? '').slice(5, 10)

const pad = (n: number) => String(n).padStart(2, '0')
/** The moment's time: "HH:MM" when it is today, else the date. */
export function publishTime(time: string, now: Date = new Date()): string {
  if (!time) return ''
  const date = time.slice(0, 10)
  const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
  return date === today ? time.slice(11, 16) : date
}

/** A comment's text as drawn; previews drop its line breaks. */
export function commentTokens(c: Pick<MomentComment, 'content' | 'at_user_arr'>, oneLine = false): Token[] {
  const tokens = tokenize(c.content ?? '', 'moment', { mentions: c.at_user_arr ?? [] })
  return oneLine ? tokens.filter((t) => t.kind !== 'br') : tokens
}

/** What a preview line shows after the names: the text, or "[图片]" for pictures alone. */
export function previewTokens(c: MomentComment): Token[] {
  if (!c.content && c.images?.length) return [{ kind: 'text', text: PICTURE_ONLY }]
  return commentTokens(c, true)
}

/** Pictures by count: one at its own proportions, two or more in squares. */
export const pictureLayout = (count: number) => (count <= 1 ? 'one' : count === 2 ? 'two' : 'many')
