import { cssColor, cssUrl } from '@/utils/styleValue'
import type { BuilderProduct, PageBuilder, SortCategory } from '@/types/diy'

const BADGES: Record<string, string> = { '1': '秒杀', '2': '砍价', '3': '拼团' }

/** The activity badge of a product; `activity.type` counts only as text ("2", never the number 2). */
export function activityBadge(product: BuilderProduct): string {
  const type = product.activity?.type
  return typeof type === 'string' && Object.hasOwn(BADGES, type) ? BADGES[type] : ''
}

export const SORT_PICTURE = '/static/images/sort-img.png'

/** A category's picture in the sorted strip; one without `pic` shows the shared picture. */
export const sortPicture = (category: SortCategory) => category.pic || SORT_PICTURE

/**
 * The page background as bound style values: the colour, the picture and how `bgTabVal` lays it:
 * 2 stretched over the whole page, 1 fitted to the width and repeated down, else fitted once.
 */
export function pageBackground(b: Pick<PageBuilder, 'bgColor' | 'bgPic' | 'bgTabVal'>) {
  const tab = Number(b.bgTabVal)
  return {
    backgroundColor: cssColor(b.bgColor),
    backgroundImage: cssUrl(b.bgPic),
    backgroundSize: tab === 2 ? '100% 100%' : '100% auto',
    backgroundRepeat: tab === 1 ? 'repeat-y' : 'no-repeat',
  }
}

/** The flag that turns the sorted section on: 1, as number or text. */
export const sortedOn = (b: Pick<PageBuilder, 'isSortType'> | null) => Number(b?.isSortType) === 1
