import { decimalText, toDecimal } from '@/utils/money'
import type { PlayerCard } from '@/types/player'

const CATEGORY_TITLES: Record<string, string> = { beauty: '颜值认证', anchor: '主播专区', star: '明星大神' }

/** The title of a category list by its `cate`; any other value or none gives "排行榜". */
export function categoryTitle(cate: unknown): string {
  return (
    (typeof cate === 'string' && Object.hasOwn(CATEGORY_TITLES, cate) && CATEGORY_TITLES[cate]) || '排行榜'
  )
}

/** A card's tag row: each part of `tag` split at "|", then `top_level` when set. */
export function cardTags(card: Pick<PlayerCard, 'tag' | 'top_level'>): string[] {
  const tags = (card.tag ?? '').split('|').filter((t) => t !== '')
  return card.top_level ? [...tags, card.top_level] : tags
}

/** The price blocks of a card: one for each entry whose `val` is set (and reads as a decimal). */
export function cardPrices(card: Pick<PlayerCard, 'price'>): { name: string; value: string; unit: string }[] {
  return (card.price ?? [])
    .filter((p) => p.val !== '' && p.val !== null && p.val !== undefined && toDecimal(p.val) !== null)
    .map((p) => ({ name: p.name, value: decimalText(p.val), unit: p.unit }))
}
