import { ok, type Router } from '../core'
import { userOf, type State, type UserRecord } from '../state'
import { user } from '../../src/api/endpoints/user'

/** The signed-in user's own record, without what the server never sends back. */
function ownRecord(record: UserRecord) {
  const { password: _password, ...rest } = record
  return { ...rest, token_md5: rest.token_md5 ?? '', client_id: rest.client_id ?? '' }
}

export function register(router: Router<State>) {
  // `token_md5` is the MD5 of the token issued last, so a login on another device shows up here.
  router.api(user.getUserInfo, (ctx) => ok(ownRecord(userOf(ctx.state, ctx.auth()))))

  router.api(user.getLogout, (ctx) => {
    ctx.auth()
    if (ctx.token) ctx.state.tokens.delete(ctx.token)
    return ok(undefined, '退出成功')
  })

  router.api(user.saveUserClient, (ctx) => {
    const record = userOf(ctx.state, ctx.auth())
    record.client_id = String(ctx.body.client_id ?? '')
    return ok(undefined, '保存成功')
  })
}
