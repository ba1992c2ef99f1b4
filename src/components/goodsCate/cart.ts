/** A row of the cart drawer. */
export interface CartRow {
  id: number | string
  cart_num?: number | string
  truePrice?: number | string
  /** 0: taken off sale. */
  status?: number | string
  /** 0: sold out. */
  attrStatus?: number | string
  productInfo?: {
    image?: string
    store_name?: string
    /** The chosen variant, when the product has variants. */
    attrInfo?: { image?: string; suk?: string } | null
  }
  [field: string]: unknown
}

export interface CartData {
  iScart?: boolean
  cartList?: CartRow[]
}

const isZero = (v: unknown) => v !== undefined && v !== null && v !== '' && Number(v) === 0

/** Whether a row can be bought; sold out wins over taken off sale. */
export function cartRowState(row: CartRow): 'ok' | 'soldOut' | 'offSale' {
  if (isZero(row.attrStatus)) return 'soldOut'
  if (isZero(row.status)) return 'offSale'
  return 'ok'
}

/** The row's picture: the variant's when the product has one, else the product's. */
export function cartRowPicture(row: CartRow): string {
  const info = row.productInfo
  return (info?.attrInfo ? info.attrInfo.image : info?.image) ?? ''
}
