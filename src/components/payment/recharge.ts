import { amount, asReceived, decimalText, isAboveZero, toDecimal } from '@/utils/money'
import type { RechargePackage } from '@/types/pay'

/** A package the screen offers, with its place in the server's list (the tile's index). */
export interface RechargeTile {
  index: number
  coins: string
  bonus: string
  price: string
}

/** The two notes under the recharge tiles. */
export const RECHARGE_NOTES = [
  '1.在您使用充值服务前，请确保您已阅读理解并同意平台充值协议及相关规则。禁止未成年人使用充值、打赏服务。',
  '2.如您需要发票服务，请联系平台在线客服。',
] as const

export const COIN_PICTURE = '/static/tempimg/rw/smalljb.png'

/**
 * "加送" line of a package: only for a bonus above 0; the total is the exact decimal sum, rounded
 * to two decimals and written without trailing zeros.
 */
export function bonusLine(money: unknown, give: unknown): string {
  if (!isAboveZero(give)) return ''
  const total = amount(money).plus(amount(give)).round(2)
  return `加送${decimalText(give)}币，到手${total.toFixed()}币`
}

/** Whether a package has a price to pay: absent, empty, zero ("0.00" too) or unreadable has none. */
export function hasPrice(pkg: RechargePackage): boolean {
  return isAboveZero(pkg.price)
}

/** The tiles of the package list, in the server's order; each keeps its index in the list. */
export function rechargeTiles(list: readonly RechargePackage[]): RechargeTile[] {
  return list.flatMap((pkg, index) =>
    hasPrice(pkg)
      ? [
          {
            index,
            coins: decimalText(pkg.money),
            bonus: bonusLine(pkg.money, pkg.give_money),
            price: asReceived(pkg.price),
          },
        ]
      : [],
  )
}

const TYPED_AMOUNT = /^\d+(?:\.\d{1,2})?$/

/** A typed amount as the decimal text to pay, or null unless it is a positive amount with at most two decimals. */
export function typedAmount(text: unknown): string | null {
  const value = typeof text === 'number' ? String(text) : typeof text === 'string' ? text.trim() : ''
  if (!TYPED_AMOUNT.test(value)) return null
  const decimal = toDecimal(value)
  return decimal && decimal.gt(0) ? decimal.toFixed() : null
}

/**
 * The amount to pay: the selected package's price, or the typed amount on the custom tile (the
 * index equal to the list's length, which is also the single field of an empty list); null when
 * there is none to pay.
 */
export function amountToPay(
  list: readonly RechargePackage[],
  activePic: number,
  typed: unknown,
): string | null {
  if (activePic >= 0 && activePic < list.length) {
    const pkg = list[activePic]
    return hasPrice(pkg) ? asReceived(pkg.price) : null
  }
  return typedAmount(typed)
}

/** The tile selected at first: the first package offered, else the custom amount. */
export function firstTile(list: readonly RechargePackage[]): number {
  const first = list.findIndex(hasPrice)
  return first === -1 ? list.length : first
}
