import Big from 'big.js'

/** Larger amounts are no money this app handles; formatting them could take unbounded time. */
const LIMIT = new Big('1e15')
/** Non-zero amounts below this are noise, not money. */
const FLOOR = new Big('1e-15')
/** Longer texts are no amount; this bounds the parse and the shown text. */
const MAX_TEXT = 64

/**
 * A server amount (number or numeric text) as a decimal, or null when it is none: not a finite
 * decimal, or outside the sane range (beyond 1e15 in magnitude, or a non-zero amount below 1e-15).
 */
export function toDecimal(value: unknown): Big | null {
  let parsed: Big
  try {
    if (typeof value === 'number') {
      if (!Number.isFinite(value)) return null
      parsed = new Big(value)
    } else if (typeof value === 'string') {
      const text = value.trim()
      if (text === '' || text.length > MAX_TEXT) return null
      parsed = new Big(text)
    } else return null
  } catch {
    return null
  }
  const size = parsed.abs()
  if (size.gt(LIMIT) || (!size.eq(0) && size.lt(FLOOR))) return null
  return parsed
}

/** An amount as a decimal, 0 when it is none. */
export function amount(value: unknown): Big {
  return toDecimal(value) ?? new Big(0)
}

/** An amount read as a decimal for display ("12.50" → "12.5"); `fallback` when it is none. */
export function decimalText(value: unknown, fallback = '0'): string {
  // toFixed() without places never switches to exponent notation ("1e-7").
  return toDecimal(value)?.toFixed() ?? fallback
}

/** An amount shown as received: its text unchanged, a number as written, anything else empty. */
export function asReceived(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** An amount to two decimals ("5" → "5.00"). */
export function fixed2(value: unknown): string {
  return amount(value).toFixed(2)
}

export function isAboveZero(value: unknown): boolean {
  return toDecimal(value)?.gt(0) ?? false
}

/** Exact comparison of two amounts (-1, 0, 1), or null when either is none. */
export function compareAmounts(a: unknown, b: unknown): -1 | 0 | 1 | null {
  const x = toDecimal(a)
  const y = toDecimal(b)
  return x && y ? x.cmp(y) : null
}

/** Exact sum of two amounts; an absent or empty one counts as 0, an invalid one makes it null. */
export function sum(a: unknown, b: unknown): Big | null {
  const blank = (v: unknown) => v === null || v === undefined || v === ''
  const x = blank(a) ? new Big(0) : toDecimal(a)
  const y = blank(b) ? new Big(0) : toDecimal(b)
  return x && y ? x.plus(y) : null
}

/** Unit price times quantity, exactly; a quantity that is no number counts as 0. */
export function subtotal(unitPrice: unknown, quantity: unknown): string {
  return amount(unitPrice).times(amount(quantity)).toFixed()
}

/**
 * Whether the balance is known to fall short of the total. An unknown balance (the user record
 * has not arrived) or total does not hold the order back: the server still decides.
 */
export function isBalanceShort(balance: unknown, total: unknown): boolean {
  return compareAmounts(balance, total) === -1
}
