import { serverAsset } from '@/config/app'

/** One ranked row as the boards draw it: first place first. `value` is the line under the name. */
export interface RankRow {
  avatar: string
  nickname: string
  value?: string
}

const NUMBER_DIR = '/statics/images/number/'

/** The podium's places, left to right: second, first, third; a place shows only when its row exists. */
export function podiumOf<T>(rows: T[]): { place: 1 | 2 | 3; row: T; frame: string }[] {
  return ([2, 1, 3] as const)
    .filter((place) => rows[place - 1] !== undefined)
    .map((place) => ({ place, row: rows[place - 1], frame: serverAsset(`${NUMBER_DIR}top${place}_1.png`) }))
}

/** The mark of a rank under the podium: a picture for ranks 4 to 9, the number as text otherwise. */
export function rankMark(rank: number): { picture: string } | { text: string } {
  return rank >= 4 && rank <= 9
    ? { picture: serverAsset(`${NUMBER_DIR}pm${rank}.png`) }
    : { text: String(rank) }
}

/** Ranks 4 to 10 (at most seven rows) with their marks. */
export function rowsBelowPodium<T>(rows: T[]): { rank: number; row: T; mark: ReturnType<typeof rankMark> }[] {
  return rows.slice(3, 10).map((row, i) => ({ rank: i + 4, row, mark: rankMark(i + 4) }))
}
