/*
 * Answers the player lists, the search with its history, the skill catalogue, and the version and
 * site details. Players and catalogue come from fixtures; the search history and the version flags
 * live in the `discovery` slice of the state. The home list passes rows through `matches`, and the
 * search goes through `searchFor`, which also records the words that `searchList` returns and
 * `clearSearch` empties. `setReviewMode` changes the flags that the version route then reports.
 */
import { fail, ok, type Ctx, type Router } from '../core'
import { slice, type State } from '../state'
import { player } from '../../src/api/endpoints/player'
import { publicApi } from '../../src/api/endpoints/public'
import { product } from '../../src/api/endpoints/product'
import { user } from '../../src/api/endpoints/user'
import { appInfo } from '../../src/api/endpoints/appInfo'
import players from '../fixtures/players.json' with { type: 'json' }
import discovery from '../fixtures/discovery.json' with { type: 'json' }
import { catalogueSkills } from './skills'

/**
 * The type follows the JSON fixture, so a field removed there shows up as a type error in the
 * filters below.
 */
type PlayerRow = (typeof players)[number]

interface DiscoverySlice {
  /** Search words by user, latest first. */
  history: Map<number, { keyword: string }[]>
  version: { version: number; is_diy: number; is_audit: number }
}

/**
 * The fixture is cloned because the slice changes later. Its user keys are text in JSON and are
 * turned into numbers, since a `Map` would not find the text "1002" when asked for the number
 * 1002.
 */
const discoveryOf = (state: State) =>
  slice<DiscoverySlice>(state, 'discovery', () => ({
    history: new Map(
      Object.entries(structuredClone(discovery.history)).map(([uid, rows]) => [Number(uid), rows]),
    ),
    version: { version: 1, is_diy: 0, is_audit: 0 },
  }))

/** Review mode on or off, as the control API sets it: the version answer's `is_audit` (and `is_diy`). */
export function setReviewMode(state: State, on: boolean) {
  // This is the object held in the state, so changing it in place is enough for the next version
  // request to show it.
  const v = discoveryOf(state).version
  v.is_audit = on ? 1 : 0
  v.is_diy = on ? 1 : 0
}

/**
 * Pages count from 1: page 2 with limit 8 gives rows 8 to 15 by index. A missing, zero or
 * unreadable value takes the default, a negative one becomes 1, and a page past the end is empty.
 */
function pageOf<T>(rows: T[], q: Record<string, string>, defaultLimit = 10): T[] {
  const page = Math.max(1, Number(q.page) || 1)
  const limit = Math.max(1, Number(q.limit) || defaultLimit)
  return rows.slice((page - 1) * limit, page * limit)
}

/**
 * Takes the birthday in seconds. The difference in years is one too high until this year's
 * birthday: someone born on 15 June 2000 is 25 on 14 June 2026 and 26 a day later.
 */
function ageOf(birthday: number, now = new Date()): number {
  const born = new Date(birthday * 1000)
  let age = now.getFullYear() - born.getFullYear()
  if (
    now.getMonth() < born.getMonth() ||
    (now.getMonth() === born.getMonth() && now.getDate() < born.getDate())
  )
    age--
  return age
}

/** "lo,hi" with 0 for no limit on a side. */
function inRange(value: number, range: string | undefined): boolean {
  if (!range) return true
  // Both ends are inclusive: "18,25" takes 18 and 25, "18,0" has no upper end and "0,0" lets all
  // values pass.
  const [lo, hi] = range.split(',').map((v) => Number(v) || 0)
  if (!lo && !hi) return true
  // Once a bound is set, an unreadable or non-positive value fails, so a row without a usable
  // height drops out of a height filter.
  if (!Number.isFinite(value) || value <= 0) return false
  return (!lo || value >= lo) && (!hi || value <= hi)
}

/** The filters of the home list and its filter page, as query parameters. */
function matches(row: PlayerRow, q: Record<string, string>): boolean {
  // A row must pass each filter that is set. An absent or non-numeric category becomes 0, which
  // means no filter.
  const cate = Number(q.cate_id) || 0
  if (cate && !row.cate_ids.includes(cate)) return false
  const keyword = (q.keyword ?? '').trim()
  // Part of a uid is enough here, while `searchFor` wants the whole uid.
  if (keyword && !String(row.uid).includes(keyword) && !row.nickname.includes(keyword)) return false
  // Two spellings ask for the same check: the field's own name with "1", or `auth` with "1" here
  // and "2" for the identity card below.
  if (q.is_real_person_auth === '1' || q.auth === '1') {
    if (!row.is_real_person_auth) return false
  }
  if (q.is_idcard_auth === '1' || q.auth === '2') {
    if (!row.is_idcard_auth) return false
  }
  if (q.location && row.location !== q.location) return false
  if (q.home_address && row.home_address !== q.home_address) return false
  // The choice "不限" means no restriction, so it must not be compared with the rows.
  if (q.education && q.education !== '不限' && row.education !== q.education) return false
  // The text "0" is truthy, so the number is tested as well; otherwise sex 0 would filter instead
  // of meaning any.
  if (q.sex && Number(q.sex) && row.sex !== Number(q.sex)) return false
  if (!inRange(ageOf(row.birthday), q.ageRange)) return false
  if (!inRange(Number(row.height), q.heightRange)) return false
  return true
}

/**
 * Takes out `cate_ids`, which `matches` needs but the answer does not carry. The row is copied, so
 * the fixture keeps the field.
 */
const listRow = (row: PlayerRow) => {
  const { cate_ids: _cates, ...rest } = row
  return rest
}

const skills = () => discovery.groups.flatMap((g) => g.children)

function searchFor(ctx: Ctx<State>) {
  const keyword = (ctx.query.keyword ?? '').trim()
  const uid = ctx.uid()
  // Guests and empty searches leave no trace in the history.
  if (keyword && uid) {
    const list = (discoveryOf(ctx.state).history.get(uid) ?? []).filter((h) => h.keyword !== keyword)
    // A repeated word moves to the front instead of appearing twice: with a, b, c stored,
    // searching c gives c, a, b. The list is cut at ten, so the oldest word drops off.
    discoveryOf(ctx.state).history.set(uid, [{ keyword }, ...list].slice(0, 10))
  }
  const rows = (players as PlayerRow[]).filter(
    (p) => !keyword || p.nickname.includes(keyword) || String(p.uid) === keyword,
  )
  return pageOf(rows, ctx.query, 8).map((p) => ({
    id: p.id,
    uid: p.uid,
    nickname: p.nickname,
    avatar: p.avatar,
    sex: p.sex,
    birthday: p.birthday,
    sign: p.sign,
    online: p.online,
    voice: p.voice,
    voice_time: p.voice_time,
    last_city: p.last_city,
  }))
}

export function register(router: Router<State>) {
  // 0: flat skills, 1: the home's tabs, 2: the grouped catalogue, 3: {id, title} for filters
  router.api(player.getSkillList, (ctx) => {
    const type = Number(ctx.query.type) || 0
    if (type === 1) {
      // Only these four parts of the fixture go out; the answer is a clone, so nothing done to it
      // reaches the shared data.
      const { nav, banner, level, kefu } = structuredClone(discovery)
      return ok({ nav, banner, level, kefu })
    }
    if (type === 2) return ok(structuredClone(discovery.groups))
    if (type === 3) return ok(skills().map(({ id, title }) => ({ id, title })))
    // Type 0, a missing type and any unlisted number all end here.
    return ok(catalogueSkills())
  })

  router.api(player.getPlayerList, (ctx) => {
    const rows = (players as PlayerRow[]).filter((p) => matches(p, ctx.query))
    return ok({ list: pageOf(rows, ctx.query).map(listRow) })
  })

  router.api(player.getPlayerSearchList, (ctx) => ok({ list: searchFor(ctx) }))

  router.api(publicApi.searchList, (ctx) => {
    const uid = ctx.uid()
    // A guest gets an empty list and no error, unlike `clearSearch`, which needs a user to clear
    // for.
    const rows = uid ? (discoveryOf(ctx.state).history.get(uid) ?? []) : []
    return ok(pageOf(structuredClone(rows), ctx.query))
  })

  router.api(publicApi.clearSearch, (ctx) => {
    const uid = ctx.auth()
    discoveryOf(ctx.state).history.set(uid, [])
    return ok(null, '清除成功')
  })

  router.api(product.getSearchKeyword, (ctx) => {
    ctx.auth()
    return ok(structuredClone(discovery.hotWords))
  })

  router.api(publicApi.getCity, () => ok(structuredClone(discovery.cities)))

  router.api(user.get_select_data, (ctx) => {
    ctx.auth()
    return ok(structuredClone(discovery.select))
  })

  router.api(appInfo.getVersion, (ctx) => {
    // The route parameter is text, so it is compared with "0" and not with a number.
    if (ctx.params.n !== '0') return fail('参数错误')
    return ok({ ...discoveryOf(ctx.state).version })
  })

  router.api(appInfo.getShare, () =>
    ok({ title: 'Tuvelo', synopsis: '找到陪你玩的大神', img: '/statics/app/share.png' }),
  )

  router.api(publicApi.siteConfig, () => ok({ site_name: 'Tuvelo', icp_url: '', network_security_url: '' }))
}
