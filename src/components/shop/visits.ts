import type { VisitDay } from '@/types/shop'

/** Joins a page of days to those shown; a day that a page boundary cut in two becomes one block again. */
export function joinDays(shown: VisitDay[], page: VisitDay[]): VisitDay[] {
  const last = shown.at(-1)
  const [first, ...rest] = page
  if (!last || !first || last.time !== first.time) return [...shown, ...page]
  return [...shown.slice(0, -1), { ...last, picList: [...last.picList, ...first.picList] }, ...rest]
}
