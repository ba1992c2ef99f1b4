/*
 * Serves the invitation endpoints. Rankings, totals, banners and poster data are answered from the
 * fixture, while self-binding applications are kept per user in the `selfBinds` slice. The apply
 * route puts a row at the front of the caller's array, and the list route reads that same array,
 * looks up the target user of each row and pages the result. Handlers that need no uid still call
 * `ctx.auth()` and drop its result.
 */
import { fail, ok, pageOf, type Router } from '../core'
import { newId, slice, type State } from '../state'
import { user } from '../../src/api/endpoints/user'
import fixtures from '../fixtures/invite.json' with { type: 'json' }

// Invitation rankings and figures, posters and self-binding applications (the invitation record
// itself and the invited users are the guild module's, which knows the user's guild).

interface BindRow {
  id: number
  to_uid: number
  image: string
  add_time: string
  status: number
}

/** Each user's self-binding applications, newest first; 1001 starts with one of each status. */
const bindsOf = (state: State, uid: number) => {
  const all = slice<Map<number, BindRow[]>>(state, 'selfBinds', () => new Map())
  // Filled on a user's first access only. Fixture rows are numbered from 1 in their own order and
  // then reversed, so the last fixture row heads the list. The stored array itself is returned,
  // which lets the apply route `unshift` into it.
  if (!all.has(uid))
    all.set(
      uid,
      uid === 1001 ? fixtures.selfBinds.map((b, i) => ({ id: i + 1, image: '', ...b })).reverse() : [],
    )
  return all.get(uid)!
}

/**
 * UTC time cut to the minute: `2026-03-05T08:09:30.000Z` becomes `2026-03-05 08:09`.
 */
const now = () => new Date().toISOString().slice(0, 16).replace('T', ' ')

export function register(router: Router<State>) {
  router.api(user.getspread_new_ranking, (ctx) => (ctx.auth(), ok({ list: fixtures.newRanking })))
  router.api(user.getspread_ranking, (ctx) => (ctx.auth(), ok({ list: fixtures.ranking })))
  router.api(user.getspread_today, (ctx) => (ctx.auth(), ok(fixtures.today)))
  router.api(user.getspread_total, (ctx) => (ctx.auth(), ok(fixtures.total)))

  router.api(user.spreadMsg, (ctx) => {
    const me = ctx.state.users.get(ctx.auth())
    return ok({
      spread: fixtures.posters.map((pic, i) => ({ id: i + 1, pic })),
      nickname: me?.nickname ?? '',
      site_name: fixtures.siteName,
      qrcode: fixtures.qrcode,
    })
  })
  router.api(user.imgToBase, (ctx) => {
    ctx.auth()
    return ctx.query.image ? ok(fixtures.inlineCode) : fail('图片不存在')
  })
  router.api(user.routineCode, (ctx) => {
    const uid = ctx.auth()
    // A missing or non-numeric `gh` counts as 0, so user 1001 then gets `code-1001-0.png`.
    const gh = Number(ctx.query.gh) || 0
    return ok({ url: `/statics/spread/code-${uid}-${gh}.png` })
  })
  router.api(user.spreadBanner, (ctx) => (ctx.auth(), ok(fixtures.banners)))

  router.api(user.getSelfBindList, (ctx) => {
    const uid = ctx.auth()
    const rows = bindsOf(ctx.state, uid).map((b) => {
      const to = ctx.state.users.get(b.to_uid)
      return {
        id: b.id,
        to_avatar: to?.avatar ?? '',
        to_nickname: to?.nickname ?? '',
        add_time: b.add_time,
        status: b.status,
      }
    })
    return ok({ list: pageOf(rows, ctx.query, 15) })
  })
  router.api(user.applySelfBind, (ctx) => {
    const uid = ctx.auth()
    const toUid = String(ctx.body.to_uid ?? '')
    const image = String(ctx.body.image ?? '')
    // Tested as text before any conversion, because `Number('')` is 0 and `Number('1e3')` is 1000.
    if (!/^\d+$/.test(toUid)) return fail('请输入用户ID')
    if (!ctx.state.users.has(Number(toUid)) || Number(toUid) === uid) return fail('用户不存在')
    if (!image) return fail('请上传图片证明')
    bindsOf(ctx.state, uid).unshift({
      id: newId(ctx.state),
      to_uid: Number(toUid),
      image,
      add_time: now(),
      status: 0,
    })
    return ok(null, '申请成功，请等待审核')
  })
}
