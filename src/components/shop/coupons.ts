// Rules of the coupon cards: which kind tabs show, the receive button, the threshold and validity lines.
import { t } from '@/i18n'
import { asReceived, isAboveZero } from '@/utils/money'
import type { CouponOffer } from '@/types/shop'

/** The kind tabs of the receive page, in kind order; the tab texts are written as they stand. */
export const KIND_TABS = [
  { key: 0, title: '通用券' },
  { key: 1, title: '品类券' },
  { key: 2, title: '大神券' },
] as const

/** The three kind counts of an answer, sent as a list or as a record keyed 0, 1 and 2. */
export function kindCounts(raw: unknown): [number, number, number] {
  const at = (i: number) => {
    const v = Array.isArray(raw)
      ? raw[i]
      : raw && typeof raw === 'object'
        ? (raw as Record<string, unknown>)[i]
        : 0
    const n = Number(v)
    return Number.isFinite(n) && n > 0 ? n : 0
  }
  return [at(0), at(1), at(2)]
}

/** The tabs to show: none unless more than one kind has coupons, then only the kinds that have some. */
export function visibleTabs(counts: readonly number[]) {
  const withCoupons = KIND_TABS.filter((tab) => (counts[tab.key] ?? 0) !== 0)
  return withCoupons.length > 1 ? withCoupons : []
}

export type ReceiveState = 'taken' | 'soldOut' | 'open'

/** Taken to the limit first, even when the stock is gone; then a limited stock that ran out. */
export function receiveState(
  c: Pick<CouponOffer, 'is_use' | 'receive_limit' | 'is_permanent' | 'remain_count'>,
): ReceiveState {
  if (c.is_use >= c.receive_limit) return 'taken'
  if (c.is_permanent === 0 && c.remain_count === 0) return 'soldOut'
  return 'open'
}

export const RECEIVE_LABEL: Record<ReceiveState, string> = {
  taken: '已领取',
  soldOut: '已领完',
  open: '立即领取',
}

/**
 * "满 100 元可用" below the value, or "无门槛券" without a minimum; the receive page sets the
 * figure apart with blanks, my coupons does not.
 */
export function thresholdText(minPrice: unknown, spaced: boolean): string {
  if (!isAboveZero(minPrice)) return t('无门槛券')
  const gap = spaced ? ' ' : ''
  return t('满') + gap + asReceived(minPrice) + gap + t('元可用')
}

/** "领取后 7 天内可用" for days after taking it, else the fixed dates (the start only when set). */
export function validityText(
  c: Pick<CouponOffer, 'coupon_time' | 'start_use_time' | 'end_use_time'>,
): string {
  if (c.coupon_time) return t('领取后') + ' ' + c.coupon_time + ' ' + t('天内可用')
  return (c.start_use_time ? c.start_use_time + '-' : '') + c.end_use_time
}
