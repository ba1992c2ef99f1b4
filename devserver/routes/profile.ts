/*
 * Edits the signed-in user's profile and takes in identity and real-person verifications. The
 * three edit routes check the input first and then write straight to the user's record, so a
 * refused request changes nothing. A verification only joins the user's pending list in the
 * `verify` slice; the flag on the record changes when `approveVerification` is called for a kind
 * that is pending.
 */
import { fail, ok, type Router } from '../core'
import { slice, userOf, type State } from '../state'
import { player } from '../../src/api/endpoints/player'
import { user } from '../../src/api/endpoints/user'

/** The profile fields `userEdit` takes, whole or in part. */
const PROFILE_TEXTS = [
  'avatar',
  'nickname',
  'birthday',
  'height',
  'weight',
  'location',
  'home_address',
  'emotional_situation',
  'career',
  'education',
  'revenue',
  'introduction',
  'sign',
]
/**
 * Arrays of text. The first two may hold at most nine entries, while `labels` has no such limit in
 * `userEdit`.
 */
const PROFILE_LISTS = ['album', 'videos', 'labels']
/**
 * The request names the field to write, so this list is what keeps `setPlayerInfo` away from
 * others such as `is_idcard_auth`.
 */
const SINGLE_FIELDS = ['birthday', 'nickname', 'sign', 'introduction']

export type VerifyKind = 'idcard' | 'real_person'

/** Verifications waiting for the test's decision, by user; the identity data itself is not kept. */
interface VerifySlice {
  /**
   * A user may wait for both kinds at once, but each kind is listed at most once. No entry means
   * nothing is pending.
   */
  pending: Record<string, VerifyKind[]>
}

const verifyOf = (state: State) => slice<VerifySlice>(state, 'verify', () => ({ pending: {} }))

/**
 * The `Record` type makes a new kind a type error until it has a flag here.
 */
const FLAGS: Record<VerifyKind, string> = { idcard: 'is_idcard_auth', real_person: 'is_real_person_auth' }

/** Approves a pending verification (the control API's "verify"); false when none was submitted. */
export function approveVerification(state: State, uid: number, kind: VerifyKind): boolean {
  const pending = verifyOf(state).pending[uid] ?? []
  if (!pending.includes(kind)) return false
  // The kind leaves the list on approval, so a second approval gives false until the user submits
  // again.
  verifyOf(state).pending[uid] = pending.filter((k) => k !== kind)
  userOf(state, uid)[FLAGS[kind]] = 1
  return true
}

const DATE = /^\d{4}-\d{2}-\d{2}$/
/**
 * Null means not a text, while an empty text stays empty, so callers can tell a wrong type from a
 * cleared field.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : null)

export function register(router: Router<State>) {
  router.api(user.userEdit, (ctx) => {
    const record = userOf(ctx.state, ctx.auth())
    // Changes are gathered here and assigned together at the end, so a bad field late in the
    // request cannot leave half an edit behind.
    const changes: Record<string, unknown> = {}
    for (const key of PROFILE_TEXTS) {
      // An absent field keeps its old value; one sent as an empty text is cleared, except the
      // nickname, which is refused below.
      if (!(key in ctx.body)) continue
      const value = text(ctx.body[key])
      // Numbers are refused too: a height must come as "170", not 170.
      if (value === null) return fail('参数错误')
      changes[key] = value
    }
    for (const key of PROFILE_LISTS) {
      if (!(key in ctx.body)) continue
      const value = ctx.body[key]
      if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) return fail('参数错误')
      if (key !== 'labels' && value.length > 9) return fail('最多上传9个')
      changes[key] = value
    }
    if ('nickname' in changes && changes.nickname === '') return fail('请填写昵称')
    // Reached with nothing gathered when the body holds none of the known fields.
    if (!Object.keys(changes).length) return fail('参数错误')
    Object.assign(record, changes)
    return ok(null, '修改成功')
  })

  router.api(player.setPlayerInfo, (ctx) => {
    const record = userOf(ctx.state, ctx.auth())
    const field = String(ctx.body.field ?? '')
    const val = text(ctx.body.val)
    if (!SINGLE_FIELDS.includes(field) || val === null) return fail('参数错误')
    if (field === 'birthday' && !DATE.test(val)) return fail('生日格式不正确')
    // `sign` and `introduction` may be emptied this way, but the nickname may not.
    if (field === 'nickname' && !val) return fail('请填写昵称')
    record[field] = val
    return ok(null, '修改成功')
  })

  router.api(player.set_newPlayerInfo, (ctx) => {
    const record = userOf(ctx.state, ctx.auth())
    const nickname = text(ctx.body.nickname) ?? ''
    const birthday = text(ctx.body.birthday) ?? ''
    // The conversion lets both 1 and "1" pass; a missing value becomes NaN and fails the check
    // below.
    const sex = Number(ctx.body.sex)
    if (!nickname) return fail('请输入昵称')
    if (!DATE.test(birthday)) return fail('请选择生日')
    if (sex !== 1 && sex !== 2) return fail('请选择性别')
    // Only the length is checked, 16 characters being the most; the code is not written to the
    // record.
    if (String(ctx.body.yqm ?? '').length > 16) return fail('邀请码不正确')
    Object.assign(record, { nickname, birthday, sex })
    return ok(null, '资料已完善')
  })

  router.api(user.Useridcard_auth, (ctx) => {
    const uid = ctx.auth()
    const fields = ['realname', 'idcard', 'idcard_front', 'idcard_back'].map((k) => text(ctx.body[k]) ?? '')
    if (fields.some((v) => !v)) return fail('请填写完整的实名信息')
    // `??=` puts a new list into the slice itself, so the push below is kept. Submitting again
    // adds no second entry but still succeeds.
    const pending = (verifyOf(ctx.state).pending[uid] ??= [])
    if (!pending.includes('idcard')) pending.push('idcard')
    return ok(null, '提交成功，请等待审核')
  })

  router.api(user.Userreal_person_auth, (ctx) => {
    const uid = ctx.auth()
    if (!text(ctx.body.image)) return fail('请上传本人真实照片')
    const pending = (verifyOf(ctx.state).pending[uid] ??= [])
    if (!pending.includes('real_person')) pending.push('real_person')
    return ok(null, '提交成功，请等待审核')
  })
}
