import { serverAsset } from '@/config/app'
import type { SkillCategory } from '@/types/player'

/** A child category of the category views. */
export interface CateChild {
  id: number | string
  cate_name: string
  pic: string
}

/** A group of the category views, with its children. */
export interface CateGroup {
  cate_name: string
  children: CateChild[]
}

/** The skill catalogue (`getSkillList` type 2) as category groups: group `name`, child `title` and `image`. */
export function groupsOfSkills(groups: SkillCategory[]): CateGroup[] {
  return groups.map((g) => ({
    cate_name: g.name,
    children: (g.children ?? []).map((c) => ({
      id: c.id,
      cate_name: c.title,
      pic: serverAsset(c.image ?? ''),
    })),
  }))
}

/** A product of the second category view. */
export interface CateProduct {
  id: number | string
  image?: string
  store_name?: string
  price?: string | number
  /** Set when the product has variants (chosen in the product window). */
  spec_type?: number | boolean
  /** Quantity in the cart. */
  cart_num?: number | string
  [field: string]: unknown
}

/** The product window's record: open while `cartAttr`, its choices and the chosen variant. */
export interface ProductAttr {
  cartAttr: boolean
  productAttr: { attr_name: string; attr_values: string[]; index?: string }[]
  productSelect: {
    image?: string
    store_name?: string
    price?: string | number
    cart_num?: number | string
    [field: string]: unknown
  }
}

/** A first-level category of the second view, with its second-level ones. */
export interface CateLevel {
  cate_name: string
  children?: { id?: number | string; cate_name: string }[]
}
