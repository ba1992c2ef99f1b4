/*
 * Answers with a user's public homepage and with the guard ranking. The homepage joins the live
 * user record with fixture extras and the viewer's follow state, and opening someone else's page
 * leaves a visit with the messages routes.
 */
import { fail, ok, type Router } from '../core'
import { type State } from '../state'
import { isFollowing, recordVisit } from './messages'
import { moment } from '../../src/api/endpoints/moment'
import { user } from '../../src/api/endpoints/user'
import fixtures from '../fixtures/homepage.json' with { type: 'json' }

// The public homepage record and the guard ranking.

const profiles: Record<string, Record<string, unknown> | undefined> = fixtures.profiles

const num = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/**
 * Only these fields leave the user record, so a balance such as `bean` stays out of other users'
 * sight.
 */
const PUBLIC_FIELDS = [
  'uid',
  'avatar',
  'nickname',
  'sex',
  'birthday',
  'is_real_person_auth',
  'is_idcard_auth',
  'is_phone_auth',
  'switch_city',
  'switch_gift_wall',
] as const

function publicProfile(state: State, uid: number, viewer: number) {
  const record = state.users.get(uid)
  if (!record) return null
  const own = Object.fromEntries(PUBLIC_FIELDS.map((f) => [f, record[f]]))
  const extras = profiles[String(uid)] ?? { album: [], videos: [], labels: [], introduction: '' }
  // `own` is spread after `extras`, so the live record wins where both have a field.
  return { ...extras, ...own, is_focus: isFollowing(state, viewer, uid) }
}

export function register(router: Router<State>) {
  router.api(moment.userCenterApi, (ctx) => {
    const viewer = ctx.auth()
    const uid = num(ctx.query.uid)
    const profile = publicProfile(ctx.state, uid, viewer)
    if (!profile) return fail('用户不存在')
    if (uid !== viewer) recordVisit(ctx.state, viewer, uid)
    const giftData = structuredClone(fixtures.gifts)
    return ok({
      user: profile,
      giftData,
      giftNum: giftData.filter((g) => g.num > 0).length,
      giftTotalNum: fixtures.giftTotalNum,
      skill: [],
      societyList: [],
    })
  })

  router.api(user.getMyGuard, (ctx) => {
    // Called only to require a login; the ranking is the same for every user.
    ctx.auth()
    const rows = String(ctx.query.is_today) === '1' ? fixtures.guard.today : fixtures.guard.all
    return ok({ list: structuredClone(rows) })
  })
}
