import { calcDistance } from '@/utils/tools'
import type { Moment } from '@/types/moment'

/** Age by calendar years only: a birthday later this year does not lower it. */
export function ageText(birthday: unknown, now: Date = new Date()): string {
  const sec = Number(birthday)
  if (!sec || !Number.isFinite(sec)) return '未设置年龄'
  return now.getFullYear() - new Date(sec * 1000).getFullYear() + '岁'
}

/** A circle's follower and post counts: from 10000 on, tens of thousands with one decimal and "W". */
export function shortCount(n: unknown): string {
  const v = Number(n)
  if (!v || !Number.isFinite(v)) return '0'
  return v < 10000 ? String(v) : (v / 10000).toFixed(1) + 'W'
}

export function shortPosition(position: unknown): string {
  const text = typeof position === 'string' ? position : ''
  const chars = [...text]
  return chars.length <= 15 ? text : chars.slice(0, 15).join('') + '...'
}

/** The location line's distance text for a viewer at (`latitude`, `longitude`), "" for an unknown side. */
export function distanceText(
  moment: Pick<Moment, 'latitude' | 'longitude'>,
  viewer: { latitude: string | number; longitude: string | number },
  isSelf: boolean,
): string {
  if (isSelf) return ''
  if (viewer.latitude === '' || viewer.longitude === '') return '未获取到你的位置'
  if (!Number(moment.longitude) && !Number(moment.latitude)) return '暂无位置'
  return (
    '距您' +
    calcDistance(viewer.longitude, viewer.latitude, moment.longitude ?? 0, moment.latitude ?? 0) +
    'km'
  )
}

/** The location line: the shortened place when the author shows it, else the distance. */
export function locationText(
  moment: Moment,
  viewer: { latitude: string | number; longitude: string | number },
  isSelf: boolean,
): string {
  return Number(moment.show_location) === 1
    ? shortPosition(moment.position)
    : distanceText(moment, viewer, isSelf)
}

export interface SheetItem {
  name: string
  type: 'icon' | 'image'
  icon?: string
  image?: string
  text: string
}

export const BASE_ITEMS: readonly SheetItem[] = [
  { name: 'weixin', type: 'image', text: '微信分享' },
  { name: 'pyq', type: 'image', text: '朋友圈' },
]

const DELETE_ITEM: SheetItem = { name: 'delete', type: 'icon', icon: 'icon-shanchu', text: '删除' }

/** The card's sheet composition: "删除" alone for the own moment, else "微信分享" and "收藏"/"已收藏". */
export function sheetItemsOf(isSelf: boolean, isCollect: unknown): SheetItem[] {
  if (isSelf) return [DELETE_ITEM]
  const collected = Number(isCollect) === 1 || isCollect === true
  return [
    BASE_ITEMS[0],
    collected
      ? { name: 'collect', type: 'icon', icon: 'icon-iconfontlikefill', text: '已收藏' }
      : { name: 'collect', type: 'icon', icon: 'icon-iconfontlike', text: '收藏' },
  ]
}

export const SHARE_LINK = 'tvlo://pages/app/tweet/index?id='

/** A like answer's status applied to a moment or comment: 2 unlikes, anything else likes. */
export function applyZan(row: { is_zan?: number | boolean; likes?: number }, status: unknown): void {
  const unliked = Number(status) === 2
  row.is_zan = unliked ? 0 : 1
  row.likes = Math.max(0, Number(row.likes ?? 0) + (unliked ? -1 : 1))
}

/** A moment's like answer: the count and flag, and the viewer among the first three likers (status 1) or gone (2). */
export function applyMomentZan(row: Moment, status: unknown, me: { uid: number; avatar: string }): void {
  applyZan(row, status)
  const likers = Array.isArray(row.likes_list) ? row.likes_list : (row.likes_list = [])
  const code = Number(status)
  if (code === 1 && likers.length < 3)
    likers.push({ moment_id: row.id, uid: me.uid, user: { id: me.uid, avatar: me.avatar } })
  if (code === 2) {
    const i = likers.findIndex((l) => l.uid === me.uid)
    if (i >= 0) likers.splice(i, 1)
  }
}
