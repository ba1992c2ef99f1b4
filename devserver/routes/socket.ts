import { ok, type Router } from '../core'
import { slice, type State } from '../state'
import { user } from '../../src/api/endpoints/user'
import { callRooms, endRoom } from './calls'

export interface WaitingCall {
  nickname: string
  avatar: string
  type: 'voice' | 'video'
  to_uid: number
  roomID: string
}

/** Calls still ringing, by the callee's user id. */
export function waitingCalls(state: State) {
  return slice<Record<number, WaitingCall>>(state, 'calls.waiting', () => ({}))
}

export function register(router: Router<State>) {
  router.api(user.getVideoRoomCall, (ctx) => ok(waitingCalls(ctx.state)[ctx.auth()] ?? []))

  // The callee refuses a ringing call: it stops waiting, and the caller hears of it.
  router.api(user.VideoOffApi, (ctx) => {
    const uid = ctx.auth()
    const calls = waitingCalls(ctx.state)
    if (calls[uid] && String(calls[uid].roomID) === String(ctx.body.room_id ?? '')) delete calls[uid]
    const room = callRooms(ctx.state)[Number(ctx.body.room_id)]
    if (room?.callee.uid === uid && room.state === 'ringing')
      endRoom(ctx.state, room, uid, '对方已拒绝', ctx.peersOf)
    return ok(undefined, '已拒绝')
  })
}
