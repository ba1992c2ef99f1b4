import { readRows } from '@/api/answer'
import { openLink } from '@/modules/nav'
import { cssColor, pictureAddress } from '@/utils/styleValue'
import type { BlockEntry, BlockItem } from '@/types/diy'

const ITEM = { title: 'text', desc: 'text', pic: 'text', link: 'text', price: 'scalar' } as const

/** The items of a block entry, each field read safely; a picture that is no server or app address is dropped. */
export function blockItems(entry: BlockEntry): BlockItem[] {
  return readRows<BlockItem>(entry.list, ITEM).map((item) => ({
    ...item,
    pic: pictureAddress(item.pic) ?? '',
  }))
}

/** The colours a block entry sets, as bound style values; an invalid colour is left out. */
export function blockStyle(entry: BlockEntry): { background?: string; color?: string } {
  return {
    background: typeof entry.bgColor === 'string' ? cssColor(entry.bgColor) : undefined,
    color: cssColor(entry.color),
  }
}

/**
 * A block's link: a path of the app opens through the route table (a path it does not hold leaves
 * the page as it is); anything else is no page of the app and does nothing.
 */
export function openBlockLink(link: unknown): void {
  if (typeof link === 'string' && /^\/(?![/\\])/.test(link)) void openLink(link)
}

/** Where a product of the shop would open; the route table holds no such page, so nothing changes. */
export const PRODUCT_PATH = '/pages/goods_details/index'

export function openProduct(item: { id?: unknown }): void {
  openBlockLink(`${PRODUCT_PATH}?id=${encodeURIComponent(String(item.id ?? ''))}`)
}
