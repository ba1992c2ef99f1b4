// Rules of the points page: the expiry notice.
import { t } from '@/i18n'
import { isAboveZero, asReceived } from '@/utils/money'
import { formatDate } from '@/utils/time'

/** A server time as YYYY-MM-DD: a count below 1e11 is seconds since the epoch, a larger one milliseconds. */
export function dayOf(value: unknown): string {
  if (typeof value === 'number' || (typeof value === 'string' && /^\s*\d+\s*$/.test(value))) {
    const n = Number(value)
    return n > 0 ? formatDate(n < 1e11 ? n * 1000 : n, 'yyyy-MM-dd') : ''
  }
  return typeof value === 'string' ? formatDate(value, 'yyyy-MM-dd') : ''
}

/** The tip above the records: the expiry notice while points are about to expire. */
export function pointsTip(clearIntegral: unknown, clearTime: unknown): string {
  if (!isAboveZero(clearIntegral)) return t('提示：积分数值的高低会直接影响您的会员等级')
  return t('提示：你有') + asReceived(clearIntegral) + t('积分在') + dayOf(clearTime) + t('过期，请尽快使用')
}
