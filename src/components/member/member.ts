import { flagOf } from '@/api/answer'
import { t } from '@/i18n'
import { decimalText, isAboveZero } from '@/utils/money'
import { formatDate } from '@/utils/time'
import type { UserInfo } from '@/types/user'

/** Money on the membership pages: read as a decimal, without trailing zeros. */
export const money = (value: unknown) => decimalText(value)

/** The end of a membership as a date: Unix seconds (number or digits) or a date text. */
export function overdueDate(value: unknown): string {
  if (typeof value === 'number' || (typeof value === 'string' && /^\d+$/.test(value.trim()))) {
    const seconds = Number(value)
    return seconds > 0 ? formatDate(seconds * 1000, 'yyyy-MM-dd') : ''
  }
  return typeof value === 'string' ? formatDate(value, 'yyyy-MM-dd') : ''
}

/** The member card's state line, tested in this order: permanent, paid, neither. */
export function memberState(user: UserInfo): string {
  if (flagOf(user.is_ever_level)) return t('永久SVIP会员')
  if (flagOf(user.is_money_level)) return [t('SVIP会员'), overdueDate(user.overdue_time), t('到期')].join(' ')
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
  return [t('您与'), text(user.shop_name), t('商城的第'), text(user.register_days), t('天.')].join(' ')
}

const spend = (minimum: unknown) => t('满') + money(minimum) + t('元可用')

/** The minimum line on the SVIP centre: only the exact text "0.00" means no minimum. */
export function centreMinimum(minimum: unknown): string {
  return minimum === '0.00' ? t('无门槛券') : spend(minimum)
}

/** The minimum line on the member coupon page: a minimum above 0, else none. */
export function couponPageMinimum(minimum: unknown): string {
  return isAboveZero(minimum) ? spend(minimum) : t('无门槛券')
}

/** A coupon greys out when it has failed or its status reads "已使用". */
export function isSpent(coupon: { is_fail?: unknown; status?: unknown }): boolean {
  return flagOf(coupon.is_fail) !== 0 || coupon.status === t('已使用')
}
