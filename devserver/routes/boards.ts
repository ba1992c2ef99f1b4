import { ok, type Router } from '../core'
import type { State } from '../state'
import { player } from '../../src/api/endpoints/player'
import { appInfo } from '../../src/api/endpoints/appInfo'
import { product } from '../../src/api/endpoints/product'
import builder from '../fixtures/builder.json' with { type: 'json' }
const OFFICIAL_UID = 102540
import players from '../fixtures/players.json' with { type: 'json' }

type PlayerRow = (typeof players)[number]

const people = (players as PlayerRow[]).filter((p) => p.uid !== OFFICIAL_UID)
const BOARD_TYPES = ['cost', 'player']
const PERIODS = ['day', 'week', 'month']
const SIGNS = ['今天也要开心', '', '带你上分', '声音好听', '夜猫子在线']

/** Ten rows of one board and period: the same players, in an order of their own. */
function boardRows(type: string, tab: string) {
  const shift = Math.max(0, BOARD_TYPES.indexOf(type)) * 5 + Math.max(0, PERIODS.indexOf(tab)) * 2
  return Array.from({ length: 10 }, (_, i) => {
    const p = people[(i + shift) % people.length]
    const person = { uid: p.uid, avatar: p.avatar, nickname: p.nickname, sign: SIGNS[i % SIGNS.length] }
    return type === 'player' ? { id: p.id, player: { id: p.id, user: person } } : person
  })
}

const TAGS = ['温柔|可语音', '技术流|上分', '', '声优|唱歌']
const LEVELS = ['荣耀王者', '', '星耀', '钻石']

/** The 40 players of a category list: voice clips, tags, and price rows with and without `val`. */
function categoryRows(cate: string) {
  const shift = cate.length % people.length
  return Array.from({ length: 40 }, (_, i) => {
    const p = people[(i + shift) % people.length]
    return {
      // the first round of players opens their profiles; the rest only fill the pages
      id: i < people.length ? p.id : 600 + i,
      sid: p.cate_ids[0],
      uid: p.uid,
      avatar: p.avatar,
      voice: p.voice,
      voice_time: p.voice_time ? p.voice_time + i * 1000 : 0,
      nickname: p.nickname,
      sex: p.sex,
      online: p.online,
      tag: TAGS[i % TAGS.length],
      top_level: LEVELS[i % LEVELS.length],
      desc: i % 3 ? p.sign : '',
      price: [
        { name: '娱乐局', val: (10 + (i % 5)).toFixed(2), unit: '局' },
        { name: '排位局', val: i % 2 ? '' : '20', unit: '局' },
      ],
    }
  })
}

function pageOf<T>(rows: T[], q: Record<string, string>, defaultLimit: number): T[] {
  const page = Math.max(1, Number(q.page) || 1)
  const limit = Math.max(1, Number(q.limit) || defaultLimit)
  return rows.slice((page - 1) * limit, page * limit)
}

export function register(router: Router<State>) {
  router.api(player.getPlayerRankList, (ctx) => {
    const q = ctx.query
    if (q.cate === 'rank') return ok(pageOf(boardRows(q.type ?? '', q.tab ?? ''), q, 10))
    return ok(pageOf(categoryRows(q.cate ?? ''), q, 30))
  })

  // the page-builder home of review mode: every block kind once, one unknown, a sorted section
  router.api(appInfo.getPageBuilder, () => ok(structuredClone(builder.builder)))

  router.api(appInfo.getPageBuilderGoods, (ctx) => {
    const rows = (builder.goods as Record<string, unknown[]>)[ctx.query.cate_id ?? ''] ?? []
    return ok({ list: pageOf(structuredClone(rows), ctx.query, 10) })
  })

  router.api(product.getProductHot, (ctx) => {
    ctx.auth()
    return ok(pageOf(structuredClone(builder.hot), { page: ctx.params.page, limit: ctx.params.limit }, 10))
  })
}
