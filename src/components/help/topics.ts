import { expectOk, readRows, type ShapeOf } from '@/api/answer'
import { getArticleList } from '@/api/public'
import type { RouteUrl } from '@/modules/nav'
import type { Article } from '@/types/records'

/** The fixed topic tiles of the safety and help centres; a tile's id is the article it opens. */
export const TOPICS = [
  { id: 1, title: '平台规则', picture: '/static/tempimg/person-use/ptgz.png' },
  { id: 2, title: '真人认证', picture: '/static/tempimg/person-use/zrrz.png' },
  { id: 3, title: '实名认证', picture: '/static/tempimg/person-use/smrz.png' },
  { id: 4, title: '账号安全', picture: '/static/tempimg/person-use/zhaq.png' },
] as const

/** The article categories these pages list. */
export const SAFETY_NOTICES = 2
export const HOT_QUESTIONS = 3

export const ARTICLE_ROW: ShapeOf<Article> = { id: 'scalar', title: 'text' }

/** The article detail page of one article. */
export function articleUrl(id: unknown): RouteUrl {
  return `/pages/extension/news_details/index?id=${encodeURIComponent(String(id ?? ''))}`
}

/** One page of a category's articles; without `page` the whole category as the server lists it. */
export async function articlesOf(cid: number, page?: { page: number; limit: number }): Promise<Article[]> {
  const res = await expectOk(getArticleList(cid, page))
  return readRows<Article>(res.data, ARTICLE_ROW)
}
