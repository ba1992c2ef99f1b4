/*
 * Answers the account calls of the signed-in user: own record, logout, page visits, switches and
 * the daily sign-in. Each handler identifies the user with `ctx.auth()`, which throws the
 * login-expired answer when no valid token came. It then works on the shared user record or on
 * this module's "user" slice, whose objects are changed in place. The slice disappears with the
 * state on a reset and is seeded again on next use.
 */
import { fail, ok, type Router } from '../core'
import { slice, userOf, type State, type UserRecord } from '../state'
import { user } from '../../src/api/endpoints/user'
import tasks from '../fixtures/tasks.json' with { type: 'json' }

interface SignState {
  total: number
  /** Days of the current cycle signed. */
  num: number
  /** The local date ("YYYY-MM-DD") of the last sign-in. */
  last: string
}

interface UserSlice {
  signs: Record<string, SignState>
  /** Pages reported with `setVisit`, in order, by user. */
  visits: Record<string, string[]>
}

/**
 * The request names the field to write, so this list keeps it from reaching other fields of the
 * record, such as `uid`.
 */
const SWITCHES = ['switch_notdisturb', 'switch_gift_wall', 'switch_city']

/**
 * Sign-ins change these counters in place; the clone keeps the imported fixture as it was for the
 * next seeding.
 */
const userSlice = (state: State) =>
  slice<UserSlice>(state, 'user', () => ({ signs: structuredClone(tasks.signs), visits: {} }))

function signOf(state: State, uid: number): SignState {
  const signs = userSlice(state).signs
  // A first-time user's zeros are stored, so later changes to the returned object last. The empty
  // `last` equals no date.
  return (signs[uid] ??= { total: 0, num: 0, last: '' })
}

function today() {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/** The signed-in user's own record, without what the server never sends back. */
function ownRecord(record: UserRecord) {
  const { password: _password, ...rest } = record
  return { ...rest, token_md5: rest.token_md5 ?? '', client_id: rest.client_id ?? '' }
}

export function register(router: Router<State>) {
  // `token_md5` is the MD5 of the token issued last, so a login on another device shows up here.
  router.api(user.getUserInfo, (ctx) => ok(ownRecord(userOf(ctx.state, ctx.auth()))))

  router.api(user.getLogout, (ctx) => {
    // Called only for its throw: without a valid login nothing is deleted.
    ctx.auth()
    if (ctx.token) ctx.state.tokens.delete(ctx.token)
    return ok(undefined, '退出成功')
  })

  router.api(user.setVisit, (ctx) => {
    const visits = userSlice(ctx.state).visits
    ;(visits[ctx.auth()] ??= []).push(String(ctx.body.url ?? ''))
    return ok(null)
  })

  router.api(user.userSwitchApi, (ctx) => {
    const record = userOf(ctx.state, ctx.auth())
    const field = String(ctx.body.field ?? '')
    const value = Number(ctx.body.value)
    // "1" passes as 1, while a missing value becomes NaN and is refused.
    if (!SWITCHES.includes(field) || (value !== 0 && value !== 1)) return fail('参数错误')
    record[field] = value
    return ok(null, '设置成功')
  })

  router.api(user.getSignConfig, (ctx) => {
    // A user the fixture does not mention has no task done, so each status is 0.
    const done: string[] = (tasks.done as Record<string, string[]>)[ctx.auth()] ?? []
    const withStatus = (list: typeof tasks.noviceTasks) =>
      list.map((t) => ({ ...t, status: done.includes(t.type) ? 1 : 0 }))
    return ok({
      signConfig: tasks.signConfig,
      noviceTasks: withStatus(tasks.noviceTasks),
      everydayTasks: withStatus(tasks.everydayTasks),
    })
  })

  router.api(user.postSignUser, (ctx) => {
    const sign = signOf(ctx.state, ctx.auth())
    const record = userOf(ctx.state, ctx.auth())
    return ok({
      sum_sgin_day: sign.total,
      is_day_sgin: sign.last === today(),
      sign_num: String(sign.num),
      integral: record.integral ?? 0,
    })
  })

  // Once a day; a new cycle starts after its last day.
  router.api(user.setSignIntegral, (ctx) => {
    const sign = signOf(ctx.state, ctx.auth())
    if (sign.last === today()) return fail('今日已签到')
    // With a 7-day config, 6 becomes 7 and 7 becomes 1, while `total` keeps growing.
    sign.num = sign.num >= tasks.signConfig.length ? 1 : sign.num + 1
    sign.total += 1
    sign.last = today()
    return ok(null, '签到成功')
  })

  router.api(user.saveUserClient, (ctx) => {
    const record = userOf(ctx.state, ctx.auth())
    record.client_id = String(ctx.body.client_id ?? '')
    return ok(undefined, '保存成功')
  })
}
