// How an order's goods are drawn, and the refund state icons.
import { isRecord, readRecord } from '@/api/answer'
import { asReceived } from '@/utils/money'
import type { CartItem } from '@/types/shop'

export interface GoodsLine {
  image: string
  name: string
  /** The variant, else the item's name again. */
  detail: string
  price: string
  quantity: number
}

/** An item with a variant shows the variant's picture, text and price; without one, the item's. */
export function goodsLine(item: CartItem): GoodsLine {
  const info = item.productInfo
  const variant = isRecord(info.attrInfo)
    ? readRecord<{ image: string; suk: string; price: number | string }>(info.attrInfo, {
        image: 'text',
        suk: 'text',
        price: 'scalar',
      })
    : null
  return {
    image: variant ? variant.image : info.image,
    name: info.store_name,
    detail: variant ? variant.suk : info.store_name,
    price: asReceived(variant ? variant.price : info.price),
    quantity: item.cart_num,
  }
}

export interface RefundIcon {
  /** The glyph the server's icon font names, kept for the record. */
  glyph: string
  /** The icon drawn for it. */
  icon: string
  grey: boolean
}

const APPLIED: RefundIcon = { glyph: 'icon-shenqingzhong', icon: 'clock-o', grey: false }
const REFUND_ICONS: Record<number, RefundIcon> = {
  1: APPLIED,
  2: APPLIED,
  3: { glyph: 'icon-yijujue', icon: 'close', grey: true },
  4: { glyph: 'icon-daituihuo1', icon: 'logistics', grey: false },
  5: { glyph: 'icon-tuikuanzhong', icon: 'after-sale', grey: false },
  6: { glyph: 'icon-yituikuan', icon: 'passed', grey: true },
}

/** The state icon of a refund order; none for a type it does not know. */
export function refundIcon(type: number): RefundIcon | undefined {
  return REFUND_ICONS[type]
}
