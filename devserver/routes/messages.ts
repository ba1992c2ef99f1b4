/*
 * Serves the follow and visit relations, the conversation list, the notice overview, chat phrases
 * and chat prices. Follows and visits share the `relations` slice, seeded from fixtures on first
 * use and reached through `relationsOf`, also by callers outside this module. Listing and deleting
 * relation records both go through `relationRows`, so a user can delete just what the list would
 * show. Conversations and phrases belong to the chat module and are changed through its accessors,
 * while prices are written onto the user's own record.
 */
import { fail, ok, type Router } from '../core'
import { brief, slice, userOf, type State } from '../state'
import { conversationsOf, deleteConversation, phrasesOf, chatOf } from './chat'
import { user } from '../../src/api/endpoints/user'
import { player } from '../../src/api/endpoints/player'
import fixtures from '../fixtures/chat.json' with { type: 'json' }
import homepage from '../fixtures/homepage.json' with { type: 'json' }

// The conversation list's data, the follow relations, the notice overview, chat phrases and prices.

interface Visit {
  id: number
  /** who looked */
  from: number
  /** whose homepage */
  to: number
  /**
   * Unix seconds.
   */
  at: number
}

interface RelationSlice {
  /** "follower:followed" with the time the follow began. */
  follows: Map<string, { id: number; at: number }>
  /** Homepage visits: a visitor row of `to` and a footprint row of `from`, deleted apart. */
  visits: Visit[]
  /**
   * Ids of visits no longer shown to the visited user. The visit itself stays in `visits`, because
   * the visitor's footprint list may still show it.
   */
  hiddenVisitors: Set<number>
  hiddenFootprints: Set<number>
  /**
   * One counter numbers both follows and visits, so an id is not shared between the two.
   */
  nextId: number
}

const now = () => Math.floor(Date.now() / 1000)

export const relationsOf = (state: State) =>
  slice<RelationSlice>(state, 'relations', () => {
    const r: RelationSlice = {
      follows: new Map(),
      visits: [],
      hiddenVisitors: new Set(),
      hiddenFootprints: new Set(),
      nextId: 1,
    }
    // Read once, so the seeded ages are exact steps: follows are 1, 2, 3… hours old and visits 10,
    // 20, 30… minutes old, in fixture order.
    const t = now()
    fixtures.follows.forEach(([from, to], i) =>
      r.follows.set(`${from}:${to}`, { id: r.nextId++, at: t - 3600 * (i + 1) }),
    )
    homepage.visits.forEach(([from, to], i) =>
      r.visits.push({ id: r.nextId++, from, to, at: t - 600 * (i + 1) }),
    )
    return r
  })

export const isFollowing = (state: State, from: number, to: number) =>
  relationsOf(state).follows.has(`${from}:${to}`)

/** `from` opened the homepage of `to`: one new visit, the older one of the same pair gone. */
export function recordVisit(state: State, from: number, to: number) {
  const r = relationsOf(state)
  // The replacement gets a new id, and the hidden sets hold the old one. A visit that was deleted
  // from a list therefore shows up again after the next visit by the same user.
  r.visits = r.visits.filter((v) => !(v.from === from && v.to === to))
  r.visits.push({ id: r.nextId++, from, to, at: now() })
}

const num = (v: unknown) => {
  // `undefined`, `'abc'` and `Infinity` all end as 0, which the handlers below treat as "not
  // given".
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

type PriceField = keyof typeof fixtures.priceConfig
const PRICE_FIELDS = Object.keys(fixtures.priceConfig) as PriceField[]

/** A price may stay as it is held, or be one of the choices of its row. */
function validPrice(field: PriceField, value: unknown, held: unknown): boolean {
  // Compared as text with null and undefined read as `''`: a held 5 matches `'5'`, and a price
  // never set accepts an empty field. This also lets a held value outside the current range pass
  // unchanged.
  if (String(value ?? '') === String(held ?? '')) return true
  const { min, max, step } = fixtures.priceConfig[field]
  const n = Number(value)
  // Choices are counted from `min`, not from 0. With min 5, max 50 and step 10, 25 passes because
  // 20 % 10 is 0, while 30 fails because 25 % 10 is 5.
  return Number.isInteger(n) && n >= min && n <= max && (n - min) % step === 0
}

/**
 * Builds the rows of one record type for `uid`: `gz` whom they follow, `fs` their followers, `hg`
 * mutual follows, `fk` visitors, `zj` footprints. Each row carries `id` and `add_time`, since the
 * sort below and the delete handler depend on them.
 */
function relationRows(state: State, uid: number, type: string) {
  const follows = [...relationsOf(state).follows.entries()].map(([key, v]) => {
    const [from, to] = key.split(':').map(Number)
    return { from, to, ...v }
  })
  // Looks a pair up by key in the map, which avoids scanning the `follows` array built above for
  // every row.
  const follows_ = (a: number, b: number) => relationsOf(state).follows.has(`${a}:${b}`)
  const rows = (() => {
    switch (type) {
      case 'gz':
        return follows
          .filter((f) => f.from === uid)
          .map((f) => ({
            id: f.id,
            uid,
            be_follow: f.to,
            add_time: f.at,
            follow_user: { ...brief(state, f.to), sign: state.users.get(f.to)?.sign ?? '' },
          }))
      case 'fs':
        return follows
          .filter((f) => f.to === uid)
          .map((f) => ({ id: f.id, uid: f.from, add_time: f.at, user: brief(state, f.from) }))
      // Starts from the user's own follows and keeps those returned, so the id and time are of the
      // follow `uid` made, not of the one coming back.
      case 'hg':
        return follows
          .filter((f) => f.from === uid && follows_(f.to, uid))
          .map((f) => ({ id: f.id, uid: f.to, add_time: f.at, user: brief(state, f.to) }))
      case 'fk':
        return relationsOf(state)
          .visits.filter((v) => v.to === uid && !relationsOf(state).hiddenVisitors.has(v.id))
          .map((v) => ({ id: v.id, uid: v.from, add_time: v.at, user: brief(state, v.from) }))
      case 'zj':
        return relationsOf(state)
          .visits.filter((v) => v.from === uid && !relationsOf(state).hiddenFootprints.has(v.id))
          .map((v) => ({ id: v.id, uid, add_time: v.at, look_user: brief(state, v.to) }))
      // An unknown type answers an empty list rather than an error.
      default:
        return []
    }
  })()
  // `rows` is a new array in every case, so sorting in place leaves the stored order alone.
  return rows.sort((a, b) => b.add_time - a.add_time)
}

export function register(router: Router<State>) {
  router.api(user.serviceRecord, (ctx) => {
    const uid = ctx.auth()
    // Absent, 0 or non-numeric gives 20, and the rest is clamped to 1–50: -5 becomes 1 and 200
    // becomes 50. Page 2 with limit 20 then covers rows 20 to 39.
    const limit = Math.min(Math.max(num(ctx.query.limit) || 20, 1), 50)
    const page = Math.max(num(ctx.query.page) || 1, 1)
    return ok(conversationsOf(ctx.state, uid).slice((page - 1) * limit, page * limit))
  })

  router.api(user.chatMsgDel, (ctx) => {
    const uid = ctx.auth()
    if (ctx.body.key !== 'msg') return fail('参数错误')
    if (!deleteConversation(ctx.state, uid, num(ctx.body.id))) return fail('会话不存在')
    return ok(undefined, '删除成功')
  })

  router.api(user.getNoticeInfo, (ctx) => {
    ctx.auth()
    const t = now()
    const n = fixtures.notices
    const entry = <D extends { ago: number }>(e: { title: string; num: number; data: D }) => {
      // The fixture holds an age instead of a time, so `add_time` is worked out per request and
      // the entry stays equally old however long the server runs.
      const { ago, ...rest } = e.data
      return { title: e.title, num: e.num, data: { ...rest, add_time: t - ago } }
    }
    return ok({
      comment: 0,
      zan: 0,
      at: 0,
      news_info: entry(n.news_info),
      notice_info: entry(n.notice_info),
      order_info: entry(n.order_info),
    })
  })

  router.api(player.getPlayerRecord, (ctx) => {
    const uid = ctx.auth()
    const limit = Math.min(Math.max(num(ctx.query.limit) || 20, 1), 50)
    const page = Math.max(num(ctx.query.page) || 1, 1)
    const rows = relationRows(ctx.state, uid, String(ctx.query.type ?? ''))
    return ok({ list: rows.slice((page - 1) * limit, page * limit) })
  })

  router.api(player.delPlayerRecord, (ctx) => {
    const uid = ctx.auth()
    const cate = String(ctx.body.cate ?? '')
    if (cate !== 'fk' && cate !== 'zj') return fail('参数错误')
    const r = relationsOf(ctx.state)
    // Taken from the list rows, so it holds only visits that concern this user and are not hidden
    // yet.
    const mine = relationRows(ctx.state, uid, cate).map((row) => row.id)
    const ids =
      ctx.body.type === 'all'
        ? mine
        : String(ctx.body.id ?? '')
            .split(',')
            .map(Number)
            .filter((id) => mine.includes(id))
    // Also reached with `all` on an empty list, and when none of the given ids is the user's own.
    if (!ids.length) return fail('请选择要删除的记录')
    // The side decides the set: hiding a visitor row leaves the same visit in the other user's
    // footprints.
    const hidden = cate === 'fk' ? r.hiddenVisitors : r.hiddenFootprints
    ids.forEach((id) => hidden.add(id))
    return ok(undefined, '删除成功')
  })

  router.api(user.userFollowApi, (ctx) => {
    const uid = ctx.auth()
    const to = num(ctx.body.id)
    if (!to || !ctx.state.users.has(to)) return fail('用户不存在')
    if (to === uid) return fail('不能关注自己')
    const r = relationsOf(ctx.state)
    const key = `${uid}:${to}`
    // `delete` returns true only if the key was there, so this one call both tests for the follow
    // and ends it. Following again later takes a new id and time.
    if (r.follows.delete(key)) return ok({ status: 3 }, '已取消关注')
    r.follows.set(key, { id: r.nextId++, at: now() })
    // 2: the other side follows back, so the two now follow each other.
    return ok({ status: r.follows.has(`${to}:${uid}`) ? 2 : 1 }, '关注成功')
  })

  router.api(user.getChatPhrases, (ctx) => {
    const uid = ctx.auth()
    const id = num(ctx.query.id)
    // No id means a new phrase is being written, so the answer is empty content and not an error.
    if (!id) return ok({ content: '' })
    const phrase = phrasesOf(ctx.state, uid).find((p) => p.id === id)
    return phrase ? ok({ id, content: phrase.content }) : fail('常用语不存在')
  })

  router.api(user.saveChatPhrases, (ctx) => {
    const uid = ctx.auth()
    const id = num(ctx.body.id)
    const content = typeof ctx.body.content === 'string' ? ctx.body.content.trim() : ''
    if (!content) return fail('请输入常用语')
    if (content.length > 200) return fail('常用语不能超过200字')
    const list = phrasesOf(ctx.state, uid)
    // Without an id the phrase is added, with one it is edited in place.
    if (!id) {
      list.push({ id: chatOf(ctx.state).nextPhraseId++, content })
      return ok(undefined, '添加成功')
    }
    const phrase = list.find((p) => p.id === id)
    if (!phrase) return fail('常用语不存在')
    phrase.content = content
    return ok(undefined, '修改成功')
  })

  router.api(user.delChatPhrases, (ctx) => {
    const uid = ctx.auth()
    const list = phrasesOf(ctx.state, uid)
    const i = list.findIndex((p) => p.id === num(ctx.body.id))
    if (i < 0) return fail('常用语不存在')
    list.splice(i, 1)
    return ok(undefined, '删除成功')
  })

  router.api(user.getChatPriceConfig, (ctx) => {
    ctx.auth()
    // A copy, so nothing done to the answer can alter the limits that `validPrice` reads.
    return ok(structuredClone(fixtures.priceConfig))
  })

  router.api(user.userSetChatPrice, (ctx) => {
    const record: Record<string, unknown> = userOf(ctx.state, ctx.auth())
    // All fields are checked before the first one is written, so a refused request leaves every
    // price as it was.
    for (const field of PRICE_FIELDS)
      if (!validPrice(field, ctx.body[field], record[field])) return fail('价格设置错误')
    for (const field of PRICE_FIELDS) {
      const value = ctx.body[field]
      // An empty or absent field keeps the held price. Passing it to `num` would turn it into 0.
      record[field] = value === '' || value == null ? record[field] : num(value)
    }
    return ok(undefined, '')
  })
}
