import type { MentionEntry } from '@/utils/markup'

export const MAX_PICTURES = 9
/** Largest video accepted, in kilobytes. */
export const MAX_VIDEO_KB = 5120
export const VIDEO_TOO_LARGE = '最大上传5M的视频文件'
export const MENTION_LIMIT = 10

/** The body of a moment publish request. */
export interface MomentDraft {
  title: string
  content: string
  images: string[]
  latitude: number | string
  longitude: number | string
  show_location: number
  position: string
  type: 'image' | 'text'
  at_users: string
  video: string
  circle_id: number | string
}

/** A guild moment: the guild's id in front of the draft's fields. */
export type GuildMomentDraft = { gh_id: number | string } & MomentDraft

export interface ComposerState {
  text: string
  images: readonly string[]
  video: string
  mentions: readonly MentionEntry[]
  placeOn: boolean
  place: string
  latitude: number | string
  longitude: number | string
  circleId: number | string
}

/** Why "发布" refuses, or null: `type` "text" needs text; otherwise text or a picture (a video alone is not enough). */
export function publishRefusal(queryType: string, text: string, images: readonly string[]): string | null {
  if (queryType === 'text') return text ? null : '请填写文字'
  return text || images.length ? null : '动态内容不能为空'
}

export const atUsersOf = (mentions: readonly MentionEntry[]) => mentions.map((m) => String(m.uid)).join(',')

/** The publish body. `content` is the stored text as converted once: a second pass would read typed "<" as markup. */
export function momentDraft(s: ComposerState): MomentDraft {
  return {
    title: '',
    content: s.text,
    images: [...s.images],
    latitude: s.latitude,
    longitude: s.longitude,
    show_location: s.placeOn ? 1 : 0,
    position: s.place,
    type: s.images.length ? 'image' : 'text',
    at_users: atUsersOf(s.mentions),
    video: s.video,
    circle_id: s.circleId,
  }
}

/** The guild composer picks no video and mentions nobody. */
export function guildDraft(ghId: number | string, s: ComposerState): GuildMomentDraft {
  return { gh_id: ghId, ...momentDraft(s), video: '', at_users: '' }
}

/** A query value as sent: a number stays a number, a numeric text stays as the query gave it, else 0. */
export function idOf(value: unknown): number | string {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return value
  return 0
}

export interface PickedUser {
  uid: number | string
  nickname: string
  avatar: string
  sign: string
}

const same = (a: PickedUser, b: PickedUser) => String(a.uid) === String(b.uid)

/** A tap on a user in the picker: a chosen user leaves, another joins unless ten are chosen. */
export function toggleMention(
  selection: readonly PickedUser[],
  user: PickedUser,
): { selection: PickedUser[]; refused: boolean } {
  if (selection.some((u) => same(u, user)))
    return { selection: selection.filter((u) => !same(u, user)), refused: false }
  if (selection.length >= MENTION_LIMIT) return { selection: [...selection], refused: true }
  return { selection: [...selection, user], refused: false }
}

export const isChosen = (selection: readonly PickedUser[], uid: number | string) =>
  selection.some((u) => String(u.uid) === String(uid))
