import { isRecord } from '@/api/answer'
import { serverAsset } from '@/config/app'
import { tokenize, type MentionUser, type Token } from '@/utils/markup'
import type { Notice, SystemNotice } from '@/types/notices'

export const NOTICE_LIMIT = 20
/** The footer line shows only under this many rows or more. */
export const FOOTER_FROM = 10
export const END_TEXT = '到底了, 没有更多了~'
export const MORE_TEXT = '加载更多'

const REMINDER_LABELS: Record<string, string> = { comment: '评论', zan: '获赞', at: '@我' }
const NOTICES_LABELS: Record<string, string> = { follow: '粉丝', news: '站内信' }

export const reminderLabel = (type: string) => REMINDER_LABELS[type] ?? '动态'
export const noticesLabel = (type: string) => NOTICES_LABELS[type] ?? '消息'

const MOMENT = '/pages/v2/bbs/detail/index'
const enc = (v: unknown) => encodeURIComponent(String(v ?? ''))
/** Empty, null and 0 (as number or text) all mean "none". */
const isNone = (v: unknown) => v === undefined || v === null || String(v).trim() === '' || Number(v) === 0

export const isUnread = (row: { status?: unknown }) => row.status === 0 || row.status === '0'

/** The ids of the unread rows joined by ","; empty when every row is read. */
export const unreadIds = (rows: { id: unknown; status?: unknown }[]) =>
  rows
    .filter(isUnread)
    .map((r) => String(r.id))
    .join(',')

/** The footer under a list, or null when there are too few rows for one. */
export function footerText(count: number, finished: boolean): string | null {
  if (count < FOOTER_FROM) return null
  return finished ? END_TEXT : MORE_TEXT
}

const firstPicture = (images: unknown) =>
  Array.isArray(images) && typeof images[0] === 'string' && images[0] ? serverAsset(images[0]) : ''

export interface ReminderRow {
  key: string
  unread: boolean
  avatar: string
  nickname: string
  /** What the acting user did, drawn after the nickname. */
  action: string
  /** The comment's markup, resolved against its mentions. */
  content: Token[] | null
  time: string
  picture: string
  open: string
  /** Where "回复" leads, for comment rows. */
  reply: string | null
}

/** The row the reminders page draws for a notice, or null when its type draws none. */
export function reminderRow(type: string, n: Notice): ReminderRow | null {
  const nickname = String(n.friend?.nickname ?? '')
  const base = {
    key: String(n.id),
    unread: isUnread(n),
    avatar: serverAsset(String(n.friend?.avatar ?? '')),
    nickname,
    content: null,
    reply: null,
  }
  if (type === 'comment') {
    const c = n.comments
    if (!c) return null
    const replyTo = isNone(c.parent_id) ? c.id : c.parent_id
    const mentions: MentionUser[] = Array.isArray(c.at_user_arr) ? c.at_user_arr.filter(isRecord) : []
    return {
      ...base,
      action: '评论了你的动态',
      content: tokenize(c.content ?? '', 'notice', { mentions }),
      time: String(c.create_time ?? ''),
      picture: firstPicture(c.moment?.images),
      open: `${MOMENT}?id=${enc(c.moment_id)}`,
      reply: `${MOMENT}?id=${enc(c.moment_id)}&reply_id=${enc(replyTo)}`,
    }
  }
  if (type === 'zan') {
    const l = n.likes ?? {}
    return {
      ...base,
      action: '点赞了你的动态',
      time: String(l.create_time ?? ''),
      picture: firstPicture(l.moment?.images),
      open: `${MOMENT}?id=${enc(l.moment_id)}`,
    }
  }
  if (type === 'at') {
    const a = n.ats
    if (!a) return null
    const inComment = !isNone(n.child_id)
    return {
      ...base,
      action: inComment ? '在动态的评论中@了你' : '的动态@了你',
      time: String(a.create_time ?? ''),
      picture: firstPicture(a.images),
      open: `${MOMENT}?id=${enc(n.link_id)}&reply_id=${inComment ? enc(n.child_id) : 0}`,
    }
  }
  return null
}

export type NoticesRow =
  | {
      kind: 'follow'
      key: string
      unread: boolean
      avatar: string
      nickname: string
      sign: string
      open: string
    }
  | {
      kind: 'letter'
      key: string
      time: string
      picture: string
      title: string
      synopsis: string
      open: string
    }

/** The row the notices page draws: a follower for "follow", otherwise a letter (rows without one draw nothing). */
export function noticesRow(type: string, n: Notice): NoticesRow | null {
  if (type === 'follow')
    return {
      kind: 'follow',
      key: String(n.id),
      unread: isUnread(n),
      avatar: serverAsset(String(n.friend?.avatar ?? '')),
      nickname: String(n.friend?.nickname ?? ''),
      sign: String(n.friend?.sign ?? ''),
      open: `/pages/newperson/user_homepage?id=${enc(n.fid)}`,
    }
  const news = n.news
  if (!news) return null
  return {
    kind: 'letter',
    key: String(n.id),
    time: letterTime(n.create_time),
    picture: firstPicture(news.image_input),
    title: String(news.title ?? ''),
    synopsis: String(news.synopsis ?? ''),
    open: `/pages/extension/news_details/index?id=${enc(n.link_id)}&msg_id=${isUnread(n) ? enc(n.id) : 0}`,
  }
}

/** "2026-12-24 12:30:45" shows as "12-24 12:30". */
export const letterTime = (createTime: unknown) => String(createTime ?? '').slice(5, 16)

/** The article's title bar: its first 7 characters, counted as code points, and "..." always. */
export const articleTitle = (title: unknown) => [...String(title ?? '')].slice(0, 7).join('') + '...'

/** A system notice is read once `look` is set. */
export const isLooked = (row: SystemNotice) => !!row.look && row.look !== '0'
