/*
 * Keeps guilds, members, join requests, founding applications, guild moments and sub-guilds in one
 * slice of the server state and answers the guild routes from it. Rows refer to each other by
 * guild id and uid, and names and avatars are joined in through personOf when a response is built.
 * Owner routes first go through ownGuild, which derives the right to act from the member rows. A
 * join request turns into a member row when the owner accepts it, and a founding application turns
 * into a guild plus an owner row in reviewApplication.
 */
import { fail, ok, type Ctx, type Router } from '../core'
import { newId, slice, type State } from '../state'
import { society } from '../../src/api/endpoints/society'
import { user } from '../../src/api/endpoints/user'
import fixtures from '../fixtures/society.json' with { type: 'json' }
import { momentsOf } from './moment'

// Guilds: the lists, the public detail, the owner's console with members and join requests,
// founding applications (decided through the control API), member ranks and the invite data.

type GuildSeed = (typeof fixtures.guilds)[number]
/**
 * The index signature lets handlers read and write fields beyond those the fixture's type has.
 */
export type Guild = GuildSeed & Record<string, unknown>

export interface Membership {
  /** The member row's own id, which removal sends. */
  id: number
  gh_id: number
  uid: number
  /** "owner", "admin" or "user"; only a "user" can be removed. */
  role: string
  audit_time: string
}

export interface JoinRequest {
  /**
   * The request's own id, which the owner's accept or refuse call sends. A request has no status:
   * it is deleted once decided.
   */
  id: number
  gh_id: number
  uid: number
  add_time: string
}

export interface Application {
  id: number
  uid: number
  /** 0 waiting, 1 approved, 2 refused. */
  status: number
  name: string
  desc: string
  logo: string
  /**
   * Empty while waiting and after approval.
   */
  refuse_reason: string
}

/** A moment posted inside a guild. */
export interface GuildMoment {
  gh_id: number
  uid: number
  content: string
  images: string[]
  views: number
  /** Unix seconds. */
  created: number
}

/** A sub-guild a guild applied for. */
export interface FamilySubRow {
  id: number
  gh_id: number
  name: string
  logo: string
  desc: string
  /**
   * Stored with the application but left out of the sub-guild list.
   */
  mobile: string
  add_time: string
  /** 0 waiting, 1 approved, 2 refused; anything else shows no state. */
  status: number
  /**
   * Applying or setting it through the routes stores it as a checked string.
   */
  ratio?: number | string
}

export interface SocietySlice {
  guilds: Guild[]
  members: Membership[]
  requests: JoinRequest[]
  applications: Application[]
  /**
   * Holds the seeded moments; those posted by users live in the moment slice and are merged in
   * when read.
   */
  moments: GuildMoment[]
  subs: FamilySubRow[]
}

/** The guild state; the family and wallet routes read and extend the same slice. */
export const societyOf = (state: State) =>
  slice<SocietySlice>(state, 'society', () => ({
    guilds: structuredClone(fixtures.guilds) as Guild[],
    members: fixtures.members.map((m) => ({ ...m, id: newId(state) })),
    requests: fixtures.requests.map((r) => ({ ...r, id: newId(state) })),
    applications: fixtures.applications.map((a) => ({ ...a, id: newId(state) })),
    moments: fixtures.moments.map(({ age, ...m }) => ({
      ...m,
      created: Math.floor(Date.now() / 1000) - age,
    })),
    subs: fixtures.subs.map((row) => ({ mobile: '', ...row, id: newId(state) })),
  }))

/**
 * Infinity also becomes 0 here, which keeps the paging arithmetic finite.
 */
const num = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
/**
 * Numbers are not converted: a numeric value counts as missing.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '')

/** A user as the guild records nest it: app users first, then the guild fixture's people. */
export function personOf(state: State, uid: number) {
  // The lookup never fails. A uid known to neither source gives a person with blank fields, so
  // rows can be built without a check.
  const u = state.users.get(uid)
  if (u) return { uid, nickname: u.nickname, avatar: u.avatar, sign: text(u.sign) }
  const p = fixtures.people.find((row) => row.uid === uid)
  return p ? { ...p } : { uid, nickname: '', avatar: '', sign: '' }
}

/**
 * UTC cut to the minute, as "2024-05-06 07:08".
 */
const now = () => new Date().toISOString().slice(0, 16).replace('T', ' ')
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Takes Unix seconds and formats them in the server's local time zone, with seconds.
 */
function dateTime(sec: number) {
  const d = new Date(sec * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

function paged<T>(ctx: Ctx<State>, rows: T[]): T[] {
  // A missing or zero limit becomes 20, and others are held between 1 and 50: 500 gives 50, -5
  // gives 1. Page 2 with limit 20 then covers rows 20 to 39.
  const limit = Math.min(Math.max(num(ctx.query.limit) || 20, 1), 50)
  const page = Math.max(num(ctx.query.page) || 1, 1)
  return rows.slice((page - 1) * limit, page * limit)
}

/**
 * Accepts null for a visitor who is not signed in, so open routes can pass ctx.uid() straight in.
 */
const membershipOf = (s: SocietySlice, uid: number | null) =>
  uid === null ? undefined : s.members.find((m) => m.uid === uid)

/** The guild a signed-in user owns, or a refusal. */
export function ownGuild(ctx: Ctx<State>, id = 0): Guild {
  const uid = ctx.auth()
  const s = societyOf(ctx.state)
  // Ownership is read from the member row's role, not from the guild's owner field.
  const owned = s.members.find((m) => m.uid === uid && m.role === 'owner')
  const guild = owned && s.guilds.find((g) => g.id === owned.gh_id)
  // Id 0 accepts whichever guild the user owns; any other id must be that guild. The refusal is
  // thrown, not returned, so callers can use the result as a Guild without testing it.
  if (!guild || (id !== 0 && guild.id !== id)) throw fail('您还没有公会')
  return guild
}

/**
 * Plain decimals from 0 to 100: "12.5" passes, while "", "-1", ".5" and "1e2" fail the pattern and
 * "100.1" fails the limit.
 */
const ratioAllowed = (ratio: string) => /^\d+(\.\d+)?$/.test(ratio) && Number(ratio) <= 100

/**
 * An empty search matches everything. Otherwise it is a case-sensitive substring test, with ids
 * compared as text, so "12" finds 1012.
 */
const matches = (name: string, ...fields: (string | number)[]) =>
  !name || fields.some((f) => String(f).includes(name))

export function register(router: Router<State>) {
  // Shared by three list routes; followed adds the owner's name and avatar and the ranking fields.
  // It reads ctx.uid() rather than requiring a sign-in.
  const list = (ctx: Ctx<State>, followed: boolean) => {
    const s = societyOf(ctx.state)
    const uid = ctx.uid()
    const name = text(ctx.query.name).trim()
    const rows = s.guilds
      .filter((g) => matches(name, g.name, g.id))
      .map((g) => {
        const member = s.members.find((m) => m.uid === uid && m.gh_id === g.id)
        const asked = s.requests.find((r) => r.uid === uid && r.gh_id === g.id)
        // 1 means member and 0 means a request is waiting. With neither, info is undefined and
        // drops out of the JSON.
        const info = member ? { status: 1 } : asked ? { status: 0 } : undefined
        const row: Record<string, unknown> = { id: g.id, name: g.name, logo: g.logo, desc: g.desc, info }
        if (followed) {
          const owner = personOf(ctx.state, g.owner)
          Object.assign(row, {
            avatar: owner.avatar,
            nickname: owner.nickname,
            level: g.level,
            rank: g.rank,
            sex_ratio_type: g.sex_ratio_type,
            sex_ratio: g.sex_ratio,
            province_ratio_type: g.province_ratio_type,
            province_ratio: g.province_ratio,
          })
        }
        return row
      })
    // Tells whether the user is in any guild at all, not just one on this page.
    return ok({ list: paged(ctx, rows), is_join: !!membershipOf(s, uid) })
  }
  router.api(society.getSocietyListApi, (ctx) => list(ctx, false))
  router.api(society.getSocietyGzListApi, (ctx) => list(ctx, true))
  router.api(society.getSocietyBdListApi, (ctx) => list(ctx, false))

  router.api(society.getSocietyDetailApi, (ctx) => {
    const s = societyOf(ctx.state)
    const guild = s.guilds.find((g) => g.id === num(ctx.params.id))
    if (!guild) return fail('公会不存在')
    const uid = ctx.uid()
    const members = s.members.filter((m) => m.gh_id === guild.id)
    // Takes the owner's uid and the money figures out of what the public page receives.
    const { owner: _owner, money: _money, total_money: _total, ...shown } = guild
    const member = members.some((m) => m.uid === uid)
    const asked = s.requests.some((r) => r.uid === uid && r.gh_id === guild.id)
    return ok({
      ...shown,
      member,
      info: member ? { status: 1 } : asked ? { status: 0 } : undefined,
      list: { list: members.map((m) => ({ id: m.id, user: personOf(ctx.state, m.uid) })) },
    })
  })

  router.api(society.getSocietyInfoApi, (ctx) => {
    const guild = ownGuild(ctx, num(ctx.params.id))
    const s = societyOf(ctx.state)
    // The home view gets the notice and counts; any other type gets the money figures.
    if (ctx.query.type === 'home')
      return ok({
        id: guild.id,
        name: guild.name,
        notice: guild.notice,
        month_user: guild.month_user,
        total_user: s.members.filter((m) => m.gh_id === guild.id).length,
        gift_money: guild.gift_money,
      })
    return ok({ id: guild.id, name: guild.name, money: guild.money, total_money: guild.total_money })
  })

  router.api(society.editSocietyInfoApi, (ctx) => {
    const guild = ownGuild(ctx)
    const notice = text(ctx.body.notice).trim()
    if (!notice) return fail('公告不能为空')
    // Array.from counts code points, so a simple emoji counts as one where length would count two.
    if (Array.from(notice).length > 200) return fail('公告不能超过200字')
    guild.notice = notice
    return ok(undefined, '保存成功')
  })

  router.api(society.getSocietyUserListApi, (ctx) => {
    const guild = ownGuild(ctx, num(ctx.params.id))
    const s = societyOf(ctx.state)
    const name = text(ctx.query.name).trim()
    const named = (uid: number) => matches(name, personOf(ctx.state, uid).nickname, uid)
    // The two views return different ids: the request's id here, which auditing expects, and the
    // member row's id below, which removal expects.
    if (ctx.query.type === 'apply') {
      const rows = s.requests
        .filter((r) => r.gh_id === guild.id && named(r.uid))
        .map((r) => ({ id: r.id, add_time: r.add_time, user: personOf(ctx.state, r.uid) }))
      return ok({ list: paged(ctx, rows) })
    }
    const rows = s.members
      .filter((m) => m.gh_id === guild.id && named(m.uid))
      .map((m) => ({ id: m.id, role: m.role, audit_time: m.audit_time, user: personOf(ctx.state, m.uid) }))
    return ok({ list: paged(ctx, rows) })
  })

  router.api(society.removeSocietyUserApi, (ctx) => {
    const guild = ownGuild(ctx)
    const s = societyOf(ctx.state)
    // The guild is part of the match, so an owner cannot reach a row of another guild by its id.
    const row = s.members.find((m) => m.id === num(ctx.query.id) && m.gh_id === guild.id)
    if (!row) return fail('成员不存在')
    if (row.role !== 'user') return fail('不能移除管理人员')
    // The array is replaced on the slice, so code holding the old members array would not see the
    // change.
    s.members = s.members.filter((m) => m !== row)
    return ok(undefined, '移除成功')
  })

  router.api(society.auditSocietyUserApi, (ctx) => {
    const guild = ownGuild(ctx)
    const s = societyOf(ctx.state)
    const row = s.requests.find((r) => r.id === num(ctx.query.id) && r.gh_id === guild.id)
    if (!row) return fail('申请不存在')
    // Anything other than 1, a missing type included, counts as a refusal. The request is deleted,
    // so the user may ask again.
    if (num(ctx.query.type) !== 1) {
      s.requests = s.requests.filter((r) => r !== row)
      return ok(undefined, '已拒绝')
    }
    // Checked before anything changes, because the user may have joined elsewhere since asking.
    // The request then stays until it is refused.
    if (membershipOf(s, row.uid)) return fail('该用户已加入其他公会')
    // A member has no other request left waiting.
    s.requests = s.requests.filter((r) => r.uid !== row.uid)
    s.members.push({ id: newId(ctx.state), gh_id: guild.id, uid: row.uid, role: 'user', audit_time: now() })
    return ok(undefined, '审核通过')
  })

  router.api(society.userJoinSocietyApi, (ctx) => {
    const uid = ctx.auth()
    const s = societyOf(ctx.state)
    const guild = s.guilds.find((g) => g.id === num(ctx.query.id))
    if (!guild) return fail('公会不存在')
    if (membershipOf(s, uid)) return fail('您已加入公会')
    // Only a repeat for the same guild is blocked; a user can wait on several guilds at once.
    if (s.requests.some((r) => r.uid === uid && r.gh_id === guild.id)) return fail('您已提交申请')
    s.requests.push({ id: newId(ctx.state), gh_id: guild.id, uid, add_time: now() })
    return ok(undefined, '申请成功，请等待审核')
  })

  router.api(society.userOutSocietyApi, (ctx) => {
    const uid = ctx.auth()
    const s = societyOf(ctx.state)
    const row = s.members.find((m) => m.uid === uid && m.gh_id === num(ctx.query.id))
    if (!row) return fail('您不是该公会成员')
    // Without this an owner could leave behind a guild that ownGuild no longer finds for anyone.
    if (row.role === 'owner') return fail('会长不能退出公会')
    s.members = s.members.filter((m) => m !== row)
    return ok(undefined, '退出成功')
  })

  router.api(society.doSocietyCheckApi, (ctx) => {
    const uid = ctx.auth()
    const mine = societyOf(ctx.state).applications.filter((a) => a.uid === uid)
    // New applications are appended, so the last one is the most recent. Status -1 means the user
    // has none.
    const last = mine.at(-1)
    if (!last) return ok({ status: -1 })
    const { uid: _uid, ...shown } = last
    return ok(shown)
  })

  router.api(society.doSocietyApplyApi, (ctx) => {
    const uid = ctx.auth()
    const s = societyOf(ctx.state)
    const name = text(ctx.body.name).trim()
    const desc = text(ctx.body.desc).trim()
    const logo = text(ctx.body.logo).trim()
    // The name holds 1 to 10 code points after trimming, and the same message covers both empty
    // and too long.
    if (!name || Array.from(name).length > 10) return fail('请输入公会名称')
    if (!desc || Array.from(desc).length > 300) return fail('请输入公会简介')
    if (!logo) return fail('请上传公会LOGO')
    const id = num(ctx.params.id)
    // Comes before the id is looked at, so a waiting or approved application blocks both a new one
    // and a resend.
    const open = s.applications.find((a) => a.uid === uid && a.status !== 2)
    if (open) return fail(open.status === 1 ? '您已创建公会' : '您的申请正在审核')
    if (id) {
      const refused = s.applications.find((a) => a.id === id && a.uid === uid && a.status === 2)
      if (!refused) return fail('申请不存在')
      // Reuses the row, so the id stays the same while the status returns to waiting and the old
      // reason is cleared.
      Object.assign(refused, { name, desc, logo, status: 0, refuse_reason: '' })
      return ok({ id: refused.id }, '提交成功')
    }
    const row: Application = { id: newId(ctx.state), uid, status: 0, name, desc, logo, refuse_reason: '' }
    s.applications.push(row)
    return ok({ id: row.id }, '提交成功')
  })

  router.api(society.getSocietyRankApi, (ctx) => {
    const ranks = fixtures.ranks as Record<string, Record<string, number[] | undefined> | undefined>
    const type = ctx.query.type === 'player' ? 'player' : 'cost'
    const tab = ['day', 'week', 'month'].includes(ctx.query.tab) ? ctx.query.tab : 'day'
    // Ranks are keyed by guild id and then by a pair such as "cost:day". Guilds or tabs with no
    // entry give an empty list.
    const uids = ranks[String(num(ctx.query.id))]?.[`${type}:${tab}`] ?? []
    // The score comes from the position in the full list, before paging: three uids get 300, 200
    // and 100.
    const rows = uids.map((uid, i) => ({ uid, num: (uids.length - i) * 100, user: personOf(ctx.state, uid) }))
    return ok(paged(ctx, rows))
  })

  // Guild moments: the seeded ones and those posted through the guild composer.
  router.api(society.getSocietyMomentApi, (ctx) => {
    ctx.auth()
    const ghId = num(ctx.query.gh_id)
    const posted = momentsOf(ctx.state).moments.filter((m) => m.gh_id === ghId)
    // Both sources go into a new array, so sorting newest first leaves the stored order alone.
    const rows = [...societyOf(ctx.state).moments.filter((m) => m.gh_id === ghId), ...posted]
      .sort((a, b) => b.created - a.created)
      .map((m) => {
        const author = personOf(ctx.state, m.uid)
        return {
          avatar: author.avatar,
          nickname: author.nickname,
          content: m.content,
          images: m.images,
          create_time: dateTime(m.created),
          views: m.views,
        }
      })
    return ok({ list: paged(ctx, rows) })
  })

  // Sub-guilds: a guild's owner applies for them and sets their commission ratio.
  router.api(user.getFamilySubList, (ctx) => {
    ctx.auth()
    const ghId = num(ctx.query.id)
    const rows = societyOf(ctx.state)
      .subs.filter((row) => row.gh_id === ghId)
      .map(({ gh_id: _gh, mobile: _mobile, ...row }) => row)
    return ok({ list: paged(ctx, rows) })
  })

  router.api(user.applyFamilySub, (ctx) => {
    // An id of 0 or none in the body means the caller's own guild.
    const guild = ownGuild(ctx, num(ctx.body.id))
    const name = text(ctx.body.name).trim()
    const mobile = text(ctx.body.mobile).trim()
    if (!name) return fail('请输入工会名称')
    if (!text(ctx.body.logo)) return fail('请上传工会logo')
    if (!/^1\d{10}$/.test(mobile)) return fail('请输入正确的手机号')
    // A missing ratio becomes an empty string, which ratioAllowed rejects, and a number such as 30
    // becomes "30".
    const ratio = String(ctx.body.ratio ?? '').trim()
    if (!ratioAllowed(ratio)) return fail('分佣比例须在0~100之间')
    // Put at the front so that the newest application leads the list.
    societyOf(ctx.state).subs.unshift({
      id: newId(ctx.state),
      gh_id: guild.id,
      name,
      logo: text(ctx.body.logo),
      desc: text(ctx.body.desc),
      mobile,
      add_time: now(),
      status: 0,
      ratio,
    })
    return ok(undefined, '申请成功')
  })

  router.api(user.setFamilySub, (ctx) => {
    const guild = ownGuild(ctx)
    const row = societyOf(ctx.state).subs.find((r) => r.id === num(ctx.body.id) && r.gh_id === guild.id)
    if (!row) return fail('下级工会不存在')
    const ratio = String(ctx.body.ratio ?? '').trim()
    if (!ratioAllowed(ratio)) return fail('分佣比例须在0~100之间')
    row.ratio = ratio
    return ok(undefined, '设置成功')
  })

  router.api(user.getSpreadPageData, (ctx) => {
    const uid = ctx.auth()
    const own = membershipOf(societyOf(ctx.state), uid)
    // Setting invited to undefined drops it from the JSON, since the invitees have their own paged
    // route. A user without a guild gets an empty gh object.
    return ok({ ...structuredClone(fixtures.invite), invited: undefined, gh: own ? { id: own.gh_id } : {} })
  })

  router.api(user.getSpreadPageList, (ctx) => {
    ctx.auth()
    // Enough invitees for more than one page of 20.
    const rows = Array.from({ length: 25 }, (_, i) => {
      // Cycles through the seeded invitees. The first round keeps the plain nickname and later
      // ones append the row number, so with three seeds the fourth row ends in 4.
      const seed = fixtures.invite.invited[i % fixtures.invite.invited.length]
      const person = personOf(ctx.state, seed.uid)
      return {
        avatar: person.avatar,
        nickname: i < fixtures.invite.invited.length ? person.nickname : `${person.nickname}${i + 1}`,
        spread_time: seed.spread_time,
        award: seed.award,
      }
    })
    return ok({ list: paged(ctx, rows) })
  })
}

/** The reviewers' decision on a user's waiting founding application; false when none waits. */
export function reviewApplication(state: State, uid: number, approve: boolean, reason = ''): boolean {
  const s = societyOf(state)
  // Decided applications are skipped, so repeating a decision returns false and creates no second
  // guild.
  const waiting = s.applications.find((a) => a.uid === uid && a.status === 0)
  if (!waiting) return false
  waiting.status = approve ? 1 : 2
  waiting.refuse_reason = approve ? '' : reason
  if (approve) {
    // One above the highest id. This needs at least one guild in the list, because Math.max with
    // no arguments is -Infinity.
    const id = Math.max(...s.guilds.map((g) => g.id)) + 1
    // The cast is needed because a new guild lacks seed fields such as money; these read as
    // undefined.
    s.guilds.push({
      id,
      name: waiting.name,
      logo: waiting.logo,
      desc: waiting.desc,
      notice: '',
      owner: uid,
    } as unknown as Guild)
    // This row is what makes the founder an owner for ownGuild; the guild's owner field alone
    // would not be enough.
    s.members.push({ id: newId(state), gh_id: id, uid, role: 'owner', audit_time: now() })
  }
  return true
}
