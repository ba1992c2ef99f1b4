// Records of the page-builder home: its layout and the products of its sorted section.
import type { ShapeOf } from '@/api/answer'

/** One picture, title or link of a block; every field is optional and drawn only when set. */
export interface BlockItem {
  title?: string
  desc?: string
  pic?: string
  link?: string
  price?: string | number
  id?: number | string
  [field: string]: unknown
}

/** A colour stop of the search header's gradient. */
export interface ColourStop {
  item?: string
}

/**
 * One block of the layout: `name` is its kind, the rest its settings. A block draws only what its
 * entry carries; it fetches nothing.
 */
export interface BlockEntry {
  name: string
  title?: string
  subtitle?: string
  link?: string
  bgColor?: string | ColourStop[]
  color?: string
  height?: number | string
  html?: string
  list?: BlockItem[]
  /** Search header. */
  special?: number | boolean
  logoConfig?: string
  /** News block. */
  logo?: string
  mbConfig?: number | string
  prConfig?: number | string
  boxStyle?: number | boolean
  txtStyle?: number | boolean
  marTop?: number | string
  [field: string]: unknown
}

/** A category of the sorted section. */
export interface SortCategory {
  id: number | string
  cate_name: string
  pic?: string
  [field: string]: unknown
}

/** A product of the sorted section. */
export interface BuilderProduct {
  id?: number | string
  image?: string
  store_name?: string
  price?: string | number
  /** "1", "2" or "3" as text when the product takes part in an activity. */
  activity?: { type?: unknown } | null
  [field: string]: unknown
}

export interface CouponOffer {
  id?: number | string
  coupon_title?: string
  coupon_price?: string | number
  use_min_price?: string | number
  [field: string]: unknown
}

/** Answer `data` of `getPageBuilder`. */
export interface PageBuilder {
  styleConfig: BlockEntry[]
  bgColor?: string
  bgPic?: string
  /** 0, 1 or 2: how the background picture is laid. */
  bgTabVal?: number | string
  isSortType?: number | string
  sortList?: { children?: SortCategory[] }
  couponObj?: { image?: string; list?: CouponOffer[] }
  site_config?: string
  [field: string]: unknown
}

export const BUILDER_PRODUCT: ShapeOf<BuilderProduct> = {
  image: 'text',
  store_name: 'text',
  price: 'scalar',
}

export const SORT_CATEGORY: ShapeOf<SortCategory> = { id: 'scalar', cate_name: 'text', pic: 'text' }
