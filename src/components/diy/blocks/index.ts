import type { Component } from 'vue'
import BlankPage from './BlankPage.vue'
import Guide from './Guide.vue'
import HeaderSerch from './HeaderSerch.vue'
import ItemsBlock from './ItemsBlock.vue'
import News from './News.vue'
import PromotionList from './PromotionList.vue'
import RichText from './RichText.vue'
import Swipers from './Swipers.vue'
import TabNav from './TabNav.vue'
import Titles from './Titles.vue'

/** The 21 block kinds of the layout by their `name`; an entry of any other name draws nothing. */
export const BLOCKS: Readonly<Record<string, Component>> = Object.freeze({
  activeParty: ItemsBlock,
  articleList: ItemsBlock,
  bargain: ItemsBlock,
  blankPage: BlankPage,
  combination: ItemsBlock,
  coupon: ItemsBlock,
  customerService: ItemsBlock,
  goodList: ItemsBlock,
  guide: Guide,
  headerSerch: HeaderSerch,
  liveBroadcast: ItemsBlock,
  menus: ItemsBlock,
  news: News,
  pictureCube: ItemsBlock,
  promotionList: PromotionList,
  richText: RichText,
  seckill: ItemsBlock,
  swiperBg: Swipers,
  swipers: Swipers,
  tabNav: TabNav,
  titles: Titles,
})

/** The component of a block entry, or null for a name that is none of the kinds. */
export function blockOf(name: unknown): Component | null {
  return typeof name === 'string' && Object.hasOwn(BLOCKS, name) ? BLOCKS[name] : null
}
