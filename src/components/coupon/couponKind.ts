/**
 * The badge text of a coupon's kind. The kind is compared as a number: a text "0" or "1" is
 * neither of the two named kinds and reads as a player coupon, as the server's other clients do.
 */
export function couponKindName(kind: unknown): '通用劵' | '品类券' | '大神券' {
  if (kind === 0) return '通用劵'
  if (kind === 1) return '品类券'
  return '大神券'
}
