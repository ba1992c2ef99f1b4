import Big from 'big.js'

/** A server amount (number or numeric text) as a decimal, or null when it is not one. */
export function toDecimal(value: unknown): Big | null {
  if (typeof value === 'number') return Number.isFinite(value) ? new Big(value) : null
  if (typeof value !== 'string' || value.trim() === '') return null
  try {
    return new Big(value.trim())
  } catch {
    return null
  }
}

/** An amount read as a decimal for display ("12.50" → "12.5"); `fallback` when it is none. */
export function decimalText(value: unknown, fallback = '0'): string {
  return toDecimal(value)?.toString() ?? fallback
}

/** An amount to two decimals ("5" → "5.00"). */
export function fixed2(value: unknown): string {
  return (toDecimal(value) ?? new Big(0)).toFixed(2)
}

export function isAboveZero(value: unknown): boolean {
  return toDecimal(value)?.gt(0) ?? false
}

/** Unit price times quantity, exactly; a quantity that is no number counts as 0. */
export function subtotal(unitPrice: unknown, quantity: unknown): string {
  const unit = toDecimal(unitPrice) ?? new Big(0)
  const qty = toDecimal(quantity) ?? new Big(0)
  return unit.times(qty).toString()
}

/**
 * Whether the balance is known to fall short of the total. An unknown balance (the user record
 * has not arrived) or total does not hold the order back: the server still decides.
 */
export function isBalanceShort(balance: unknown, total: unknown): boolean {
  const have = toDecimal(balance)
  const need = toDecimal(total)
  if (!have || !need) return false
  return have.lt(need)
}
