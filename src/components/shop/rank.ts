// The commission ranking's medals and its line about the user's own place.
import { t } from '@/i18n'

const MEDALS = [
  '/static/images/shop/medal-1.svg',
  '/static/images/shop/medal-2.svg',
  '/static/images/shop/medal-3.svg',
]

/** The medal picture of the first three rows; later rows show their number instead. */
export function medalOf(index: number): string | undefined {
  return MEDALS[index]
}

/** "您目前的排名" + the place, or "您目前暂无排名" without one (empty or 0). */
export function positionLine(position: unknown): string {
  const place = typeof position === 'number' || typeof position === 'string' ? String(position).trim() : ''
  if (place === '' || Number(place) === 0) return t('您目前暂无排名')
  return t('您目前的排名') + place
}
