import type { BillRecord } from '@/types/records'

/** The page size of the balance bill. */
export const BILL_LIMIT = 15

/** One period of the balance bill with its rows. */
export interface BillGroup {
  time: string
  child: BillRecord[]
}

const keyText = (key: unknown) => (typeof key === 'string' || typeof key === 'number' ? String(key) : '')

/**
 * Adds one page of the bill to its groups (mutating neither): each period key of the page that is
 * new opens an empty group at the end; then every row joins each group whose key equals its
 * `time_key`. A key that comes again on a later page opens no second group; a row whose key is
 * known neither from its page nor from earlier ones is not shown.
 */
export function addBillPage(
  groups: readonly BillGroup[],
  time: readonly unknown[],
  list: readonly BillRecord[],
): BillGroup[] {
  const next = groups.map((g) => ({ time: g.time, child: [...g.child] }))
  for (const raw of time) {
    const key = keyText(raw)
    if (!next.some((g) => g.time === key)) next.push({ time: key, child: [] })
  }
  for (const group of next)
    for (const row of list) if (keyText(row.time_key) === group.time) group.child.push(row)
  return next
}
