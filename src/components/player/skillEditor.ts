import type { PriceSpec } from '@/types/order'
import type { UserSkill } from '@/types/skill'

/** The units a price row may take, in the order of its picker. */
export const UNITS = ['时', '局'] as const

/**
 * The position of the record's level in its level list: the entry whose `lv` is the record's
 * `level`, else `level` read as a position (the two agree while the server numbers levels from 0).
 */
export function levelPosition(record: Pick<UserSkill, 'level' | 'skill_level'>): number {
  const byLv = record.skill_level.findIndex((entry) => entry.lv === record.level)
  return byLv >= 0 ? byLv : record.level
}

/** The default price rows of the level at `position`: the model's rows, each priced at its default. */
export function defaultRows(record: Pick<UserSkill, 'skill_level' | 'skill'>, position: number): PriceSpec[] {
  const name = record.skill_level[position]?.name
  const model = name === undefined ? undefined : record.skill.modal.find((m) => m.name === name)
  return (model?.data ?? []).map((row) => ({ name: row.name, num: row.num, val: row.num, unit: '' }))
}

/** Each row's unit picker position; a row without a known unit starts at the first. */
export function unitPositions(rows: Pick<PriceSpec, 'unit'>[]): number[] {
  return rows.map((row) => Math.max(0, (UNITS as readonly string[]).indexOf(row.unit)))
}

/** The first reason the record cannot be saved, in the order the player is told; '' when it can. */
export function saveProblem(record: Pick<UserSkill, 'desc' | 'voice' | 'price' | 'top_level'>): string {
  if (!record.desc) return '文字介绍不能为空'
  if (!record.voice) return '语音介绍不能为空'
  // An empty or non-numeric price passes: only a number below zero is refused.
  if (record.price.some((row) => String(row.val).trim() !== '' && Number(row.val) < 0)) return '价格不能小于0'
  if (!record.top_level) return '最高段位不能为空'
  return ''
}
