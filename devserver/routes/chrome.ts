import { fail, ok, type Router } from '../core'
import { slice, type State } from '../state'
import { unreadTotal } from './chat'
import { appInfo } from '../../src/api/endpoints/appInfo'
import { order } from '../../src/api/endpoints/order'
import { user } from '../../src/api/endpoints/user'
import chrome from '../fixtures/chrome.json' with { type: 'json' }

interface ChromeSlice {
  /** Cart counts by user id. */
  carts: Record<string, number>
  /** Users who may not speak or post. */
  muted: Set<number>
}

const chromeOf = (state: State) =>
  slice<ChromeSlice>(state, 'chrome', () => ({
    carts: structuredClone(chrome.carts) as Record<string, number>,
    muted: new Set(chrome.muted as number[]),
  }))

/** A user is muted by the fixture list or by an `is_mute` flag on the user record. */
export function isMuted(state: State, uid: number): boolean {
  return chromeOf(state).muted.has(uid) || Boolean(state.users.get(uid)?.is_mute)
}

export function setMuted(state: State, uid: number, muted: boolean) {
  const set = chromeOf(state).muted
  if (muted) set.add(uid)
  else set.delete(uid)
}

export function register(router: Router<State>) {
  // The server-configured bottom bar: home, chat, the publisher in the middle, a stacked page, me.
  router.api(appInfo.getNavigation, (ctx) => {
    if (ctx.query.type !== 'app') return fail('参数错误')
    return ok(structuredClone(chrome.navigation))
  })

  router.api(order.getCartCounts, (ctx) => {
    const uid = ctx.auth()
    // The message count is the chat's own unread total, so the badge agrees with the conversation list.
    return ok({ num: unreadTotal(ctx.state, uid), count: chromeOf(ctx.state).carts[uid] ?? 0 })
  })

  router.api(user.userChatCheck, (ctx) => {
    const uid = ctx.auth()
    return isMuted(ctx.state, uid) ? fail('您已被禁言', 400) : ok(null, '可以发言')
  })
}
