import { StorageKeys } from '@/config/keys'
import { storage } from '@/platform/storage'

/** The dispatch centre's chosen skill ids; anything unreadable counts as no choice. */
export function storedSkillIds(): number[] {
  let value: unknown
  try {
    value = storage.get(StorageKeys.POOL_ORDER_SKILL)
  } catch {
    return []
  }
  return Array.isArray(value) ? wholeNumbers(value) : []
}

export function storeSkillIds(ids: number[]) {
  storage.set(StorageKeys.POOL_ORDER_SKILL, ids)
}

/** Ids as whole numbers; a value that is none is dropped. */
export function wholeNumbers(values: readonly unknown[]): number[] {
  return values
    .map((v) => (typeof v === 'string' && v.trim() !== '' ? Number(v) : v))
    .filter(Number.isInteger) as number[]
}

/** The wanted sex of a pool order: 0 any, 1 male, anything else female. */
export function sexText(sex: unknown): string {
  const n = Number(sex)
  return n === 0 ? '无' : n === 1 ? '男' : '女'
}

/** Whether a "mssage_num" payload announces a change of the pool. */
export function isPoolNotice(payload: unknown): boolean {
  return (
    !!payload &&
    typeof payload === 'object' &&
    Object.prototype.hasOwnProperty.call(payload, 'type') &&
    (payload as { type?: unknown }).type === 'player_pool_notice'
  )
}
