/*
 * Serves a player's skill applications, the approved skills that grow out of them, and the pool of
 * open orders. Everything works on one slice of the server state: an application is stored as a
 * record, reviewSkill approves or refuses it, and the same record is then edited or hidden through
 * the skill routes. Refused records can be sent again, which puts them back to waiting. Names,
 * images and level models are not stored in the records but looked up in the fixtures when a
 * response is built. The exported functions let other code read the player centre, decide
 * applications and add pool orders.
 */
import { fail, ok, pageOf, type Ctx, type Router, type SocketPeer } from '../core'
import { newId, slice, type State } from '../state'
import { player } from '../../src/api/endpoints/player'
import discovery from '../fixtures/discovery.json' with { type: 'json' }
import fixture from '../fixtures/skills.json' with { type: 'json' }

type LevelModel = { name: string; data: { name: string; num: string }[] }
type PriceRow = { name: string; num: string; val: string; unit: string }

/**
 * A user's record for one catalogue skill: the application while it is reviewed, the player's own
 * skill once approved (the two share their id).
 */
export interface SkillRecord {
  id: number
  uid: number
  sid: number
  /**
   * 0 is waiting for review, 1 approved, 2 refused. Only 0 can be reviewed, only 1 can be edited
   * or toggled, and only 2 can be sent again.
   */
  status: 0 | 1 | 2
  refuse_reason: string
  top_level: string
  desc: string
  voice: string
  voice_time: number
  images: string[]
  level: number
  is_show: number
  is_admin_show: number
  /**
   * At most one record per user holds 1. A user's first record gets it, and saving another record
   * as main clears the rest.
   */
  is_main: number
  /**
   * Absent until the player first saves the approved skill in the editor.
   */
  unit?: string
  price: PriceRow[]
}

interface PoolRow {
  id: number
  status: number
  sid: number
  price: string
  unit: string
  desc: string
  sex: number
  rank_name: string
  add_time: number
  room_id: number
}

interface SkillsSlice {
  /**
   * In order of creation, which the lookup of the latest unapproved application relies on.
   */
  records: SkillRecord[]
  /** The player centre's own settings, by user. */
  notice: Map<number, number>
  /**
   * Newest first: the seed steps back in time row by row, and new orders are put at the front.
   */
  pool: PoolRow[]
}

/**
 * Returns the fixture's own objects, shared by all callers, so copy them before changing anything.
 */
const catalogue = () => discovery.groups.flatMap((g) => g.children)
/**
 * Gives a fresh copy on each call, and an empty list for a skill that has no level models.
 */
const levelsOf = (sid: number): LevelModel[] =>
  structuredClone((fixture.levels as Record<string, LevelModel[]>)[String(sid)] ?? [])

/** A catalogue skill as the application page reads it: with its level models and sample screenshot. */
export const catalogueSkills = () =>
  catalogue().map((s) => ({ ...structuredClone(s), modal: levelsOf(s.id), example: fixture.example }))

/**
 * Spreads the rows over skills, requirements and ranks by cycling through each list. Row i is
 * dated i * 600 seconds back, so the last one (i = 22) is 13200 seconds, or 3 h 40 min, old.
 */
function seedPool(): PoolRow[] {
  const ids = catalogue().map((s) => s.id)
  const now = Math.floor(Date.now() / 1000)
  const { requirements, ranks } = fixture.pool
  // 23 rows: a full first page of 20 and a short second one; every fifth is already taken.
  return Array.from({ length: 23 }, (_, i) => ({
    id: i + 1,
    status: i % 5 === 4 ? 1 : 0,
    sid: ids[i % ids.length],
    price: String(10 + i),
    unit: i % 2 ? '局' : '时',
    desc: requirements[i % requirements.length],
    sex: i % 3,
    rank_name: ranks[i % ranks.length],
    add_time: now - i * 600,
    room_id: 5000 + i,
  }))
}

export const skillsOf = (state: State) =>
  slice<SkillsSlice>(state, 'skills', () => ({ records: [], notice: new Map(), pool: seedPool() }))

/**
 * Missing, unparsable and zero input all become 0, so callers treat 0 as "not given".
 */
const num = (v: unknown) => Number(v) || 0
/**
 * Numbers are accepted and turned into strings; anything else that is not a string becomes empty.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const list = (v: unknown) => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [])

/**
 * A skill id that is not in the catalogue yields empty title and image instead of failing.
 */
function skillOf(sid: number) {
  const s = catalogue().find((x) => x.id === sid)
  return { id: sid, title: s?.title ?? '', image: s?.image ?? '', modal: levelsOf(sid) }
}

/** The player's own view of a record (the skill list's rows, the editor's record). */
function ownSkill(r: SkillRecord) {
  // The position in the level models becomes lv, so the first level is 0 and the second is 1.
  const skill = skillOf(r.sid)
  return {
    ...structuredClone(r),
    skill,
    skill_level: skill.modal.map((m, lv) => ({ name: m.name, lv })),
  }
}

/**
 * Narrower than ownSkill: it leaves out the owner, the prices and the visibility flags, and adds
 * the skill's level models and the demo data the form shows.
 */
function application(r: SkillRecord) {
  const { id, sid, status, top_level, desc, voice, voice_time, images, level, refuse_reason } = r
  return {
    id,
    sid,
    status,
    top_level,
    desc,
    voice,
    voice_time,
    images: [...images],
    level,
    refuse_reason,
    modal: levelsOf(sid),
    demo: fixture.demo,
  }
}

/**
 * Matching on the user as well as the id makes another user's record look the same as one that
 * does not exist.
 */
function ownRecord(ctx: Ctx<State>, id: unknown): SkillRecord | undefined {
  const uid = ctx.auth()
  return skillsOf(ctx.state).records.find((r) => r.uid === uid && r.id === num(id))
}

/** The player centre's record (`getPlayerInfo` with `type` "index"). */
export function playerCentre(ctx: Ctx<State>) {
  const uid = ctx.auth()
  const s = skillsOf(ctx.state)
  const mine = s.records.filter((r) => r.uid === uid)
  const approved = mine.some((r) => r.status === 1)
  // The keys must match the fixture rows' key. A row whose value is undefined here, such as
  // visits, is sent without num.
  const week = { orders: approved ? 3 : 0, income: approved ? '128.50' : '0', visits: undefined }
  // The order notice counts as on (1) until the user has stored a setting of their own.
  return ok({
    status: approved ? 1 : 0,
    is_complete: approved ? 1 : 0,
    is_order_notice: s.notice.get(uid) ?? 1,
    stat: fixture.centre.map((row) => ({
      name: row.name,
      url: row.url,
      ...(week[row.key as keyof typeof week] === undefined
        ? {}
        : { num: week[row.key as keyof typeof week] }),
    })),
  })
}

/** The back office decides an application: approved becomes the player's own open skill. */
export function reviewSkill(
  state: State,
  query: { uid: number; sid?: number; approve: boolean; reason?: string },
): SkillRecord | null {
  // Takes the oldest waiting application of the user. A missing or zero sid matches any skill.
  const r = skillsOf(state).records.find(
    (x) => x.uid === query.uid && x.status === 0 && (!query.sid || x.sid === query.sid),
  )
  if (!r) return null
  if (query.approve) {
    r.status = 1
    r.is_show = 1
    r.is_admin_show = 1
    // Approval also turns the account into a player; a user missing from the state is skipped.
    const user = state.users.get(r.uid)
    if (user) user.is_player = 1
  } else {
    r.status = 2
    r.refuse_reason = query.reason ?? '资料不符合要求'
  }
  // A copy, so the caller cannot change the stored record through it.
  return structuredClone(r)
}

/** A new open order in the pool, announced to `uid` as the server does over the socket. */
export function addPoolOrder(state: State, uid: number, peersOf: (uid: number) => SocketPeer[]) {
  const pool = skillsOf(state).pool
  // The leading 0 keeps an empty pool working, which then starts at id 1. After the 23 seeded rows
  // the next id is 24 and the room 6024.
  const id = Math.max(0, ...pool.map((p) => p.id)) + 1
  pool.unshift({
    id,
    status: 0,
    sid: catalogue()[0].id,
    price: '66',
    unit: '局',
    desc: '新派单：来个会带的',
    sex: 0,
    rank_name: '',
    add_time: Math.floor(Date.now() / 1000),
    room_id: 6000 + id,
  })
  // The count of sockets notified is returned. It is 0 when the user has none open, and the order
  // stays in the pool all the same.
  const peers = peersOf(uid)
  for (const p of peers) p.send({ type: 'mssage_num', data: { type: 'player_pool_notice' } })
  return peers.length
}

export function register(router: Router<State>) {
  router.api(player.getGoodsDetails, (ctx) => {
    const uid = ctx.auth()
    const records = skillsOf(ctx.state).records.filter((r) => r.uid === uid)
    const id = ctx.params.id
    const fromSid = num(ctx.query.from_sid)
    let found: SkillRecord | undefined
    // A numeric id must name one of the user's own records. With "new" or 0 the lookup goes by
    // skill when from_sid is given, and otherwise falls through to the latest unapproved record.
    if (id !== 'new' && num(id)) {
      found = records.find((r) => r.id === num(id))
      if (!found) return fail('申请不存在')
    } else if (fromSid) found = records.find((r) => r.sid === fromSid)
    // Without a skill: the latest application still waiting or refused.
    else found = records.filter((r) => r.status !== 1).at(-1)
    // Status -1 tells the page that there is no application yet, which differs from 0, waiting.
    return ok(found ? application(found) : { status: -1, demo: fixture.demo })
  })

  router.api(player.applySkillApi, (ctx) => {
    const uid = ctx.auth()
    const s = skillsOf(ctx.state)
    const sid = num(ctx.body.sid)
    if (!catalogue().some((x) => x.id === sid)) return fail('请选择申请的技能')
    const top_level = text(ctx.body.top_level).trim()
    const images = list(ctx.body.images)
    if (!top_level) return fail('请输入游戏段位')
    if (!images.length) return fail('请上传认证截图')
    // Just the first screenshot is kept, however many are sent.
    const fields = {
      top_level,
      images: images.slice(0, 1),
      desc: text(ctx.body.desc),
      voice: text(ctx.body.voice),
      voice_time: num(ctx.body.voice_time),
      level: num(ctx.body.level),
    }
    const id = num(ctx.params.id)
    let r: SkillRecord | undefined
    if (id) {
      r = s.records.find((x) => x.uid === uid && x.id === id)
      if (!r) return fail('申请不存在')
      // A waiting or approved record must not be overwritten, so only a refused one may be sent
      // again.
      if (r.status !== 2) return fail('该申请正在审核或已通过')
    } else {
      // Without an id, a refused record for the same skill is picked up and reused rather than a
      // second one being created.
      r = s.records.find((x) => x.uid === uid && x.sid === sid)
      if (r && r.status !== 2) return fail('您已申请过该技能')
    }
    // A reused record keeps its id and flags but goes back to waiting with its refusal reason
    // cleared.
    if (!r) {
      r = {
        id: newId(ctx.state),
        uid,
        sid,
        status: 0,
        refuse_reason: '',
        is_show: 1,
        is_admin_show: 1,
        is_main: s.records.some((x) => x.uid === uid) ? 0 : 1,
        price: [],
        ...fields,
      }
      s.records.push(r)
    } else Object.assign(r, fields, { sid, status: 0, refuse_reason: '' })
    return ok({ id: r.id }, '提交成功')
  })

  router.api(player.getPlayerSkillList, (ctx) => {
    const uid = ctx.auth()
    return ok(
      skillsOf(ctx.state)
        .records.filter((r) => r.uid === uid)
        .map(ownSkill),
    )
  })

  router.api(player.getPlayerSkillInfo, (ctx) => {
    const r = ownRecord(ctx, ctx.params.id)
    return r ? ok(ownSkill(r)) : fail('技能不存在')
  })

  router.api(player.setPlayerSkillInfo, (ctx) => {
    const r = ownRecord(ctx, ctx.params.id)
    if (!r || r.status !== 1) return fail('技能不存在')
    const b = ctx.body
    const desc = text(b.desc)
    const voice = text(b.voice)
    const top_level = text(b.top_level)
    if (!desc || !voice || !top_level) return fail('资料不完整')
    const unit = text(b.unit) === '局' ? '局' : '时'
    // Without a price array the stored prices stay. Each row is rebuilt from four known fields, so
    // extra input is dropped.
    const price = Array.isArray(b.price)
      ? b.price.map((p: Record<string, unknown>) => ({
          name: text(p?.name),
          num: text(p?.num),
          val: text(p?.val),
          unit: text(p?.unit) === '局' ? '局' : '时',
        }))
      : r.price
    // An empty value means no price set and passes. The negated comparison also catches text such
    // as "abc", because NaN >= 0 is false.
    if (price.some((p) => p.val !== '' && !(Number(p.val) >= 0))) return fail('价格不能小于0')
    Object.assign(r, {
      desc,
      voice,
      top_level,
      unit,
      price,
      images: list(b.images).slice(0, 1),
      level: num(b.level),
      voice_time: num(b.voice_time),
      is_main: num(b.is_main) ? 1 : 0,
    })
    // Runs after the save so that the main flag moves to this record and leaves the user's others.
    if (r.is_main) for (const x of skillsOf(ctx.state).records) if (x.uid === r.uid && x !== r) x.is_main = 0
    return ok(null, '保存成功')
  })

  router.api(player.cancelPlayerSkill, (ctx) => {
    const r = ownRecord(ctx, ctx.params.id)
    if (!r || r.status !== 1) return fail('技能不存在')
    // The flag is flipped first, so the message describes the new state.
    r.is_show = r.is_show ? 0 : 1
    return ok(null, r.is_show ? '技能已开启' : '技能已关闭')
  })

  router.api(player.setPlayerSetting, (ctx) => {
    const uid = ctx.auth()
    const on = num(ctx.body.is_notice) ? 1 : 0
    skillsOf(ctx.state).notice.set(uid, on)
    return ok(null, on ? '已开启接单通知' : '已关闭接单通知')
  })

  router.api(player.getPoolOrderListApi, (ctx) => {
    ctx.auth()
    // "2,3" becomes [2, 3]. An empty string becomes [0], which the filter drops, and an empty list
    // means every skill.
    const sids = text(ctx.query.sid)
      .split(',')
      .map(Number)
      .filter((n) => n > 0)
    const rows = skillsOf(ctx.state).pool.filter((p) => !sids.length || sids.includes(p.sid))
    // The bare sid is replaced by a nested skill. The time string is UTC without the year, so
    // 2024-05-06T07:08 reads "05-06 07:08".
    const shown = pageOf(rows, ctx.query, 20).map(({ sid, ...row }) => {
      const skill = skillOf(sid)
      return {
        ...row,
        add_time_str: new Date(row.add_time * 1000).toISOString().slice(5, 16).replace('T', ' '),
        skill: { id: sid, title: skill.title, image: skill.image },
      }
    })
    return ok({ list: shown })
  })
}
