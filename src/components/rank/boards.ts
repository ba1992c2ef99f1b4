import { serverAsset } from '@/config/app'
import type { RankEntry } from '@/types/records'
import type { RankRow } from './rank'

export const BOARDS = [
  { type: 'cost', title: '名气榜' },
  { type: 'player', title: '魅力榜' },
] as const
export const PERIODS = [
  { tab: 'day', title: '日榜' },
  { tab: 'week', title: '周榜' },
  { tab: 'month', title: '月榜' },
] as const

/** The boards and periods as the choice rows take them. */
export const BOARD_TABS = BOARDS.map((b) => ({ key: b.type, title: b.title }))
export const PERIOD_TABS = PERIODS.map((p) => ({ key: p.tab, title: p.title }))

export type BoardType = (typeof BOARDS)[number]['type']
export type BoardPeriod = (typeof PERIODS)[number]['tab']

/** A query value that names a board, else the fame board. */
export const boardOf = (value: unknown): BoardType => BOARDS.find((b) => b.type === value)?.type ?? 'cost'
/** A query value that names a period, else the day. */
export const periodOf = (value: unknown): BoardPeriod => PERIODS.find((p) => p.tab === value)?.tab ?? 'day'

/** A board row as drawn: the user's own fields on "cost", those of `player.user` on "player". */
export function boardRow(entry: RankEntry, type: BoardType): RankRow {
  const person = type === 'player' ? (entry.player?.user ?? {}) : entry
  return {
    avatar: serverAsset(person.avatar ?? ''),
    nickname: person.nickname ?? '',
    value: person.sign ?? '',
  }
}
