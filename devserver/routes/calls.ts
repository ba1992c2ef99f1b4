/*
 * Runs paid voice and video calls between two users, from ringing to hang-up. The caller's create
 * request stores a ringing room, records it as the callee's waiting call and pushes `room_call`;
 * the callee's own create request then finds that room and gets separate credentials for it.
 * Accepting makes the room live, each charging request takes one tick from the caller, and hanging
 * up goes through `endRoom`. Rooms and waiting calls live in the shared state, and ended rooms
 * stay there, so code that looks one up must check its `state`.
 */
import { randomBytes } from 'node:crypto'
import { fail, ok, type Ctx, type Router, type SocketPeer } from '../core'
import { brief, newId, slice, type State } from '../state'
import { call } from '../../src/api/endpoints/call'
import { waitingCalls } from './socket'

/** Billing interval the stand-in hands out: short, so a test sees ticks without a fake clock. */
export const CHARGING_MS = 1000
/** Coins a tick costs when the callee set no price. */
export const TICK_COINS = 10
/** Status of a tick the caller cannot pay: neither 200 nor 400, so the app's request layer rejects it. */
export const OUT_OF_COINS = 410

/**
 * `uid` identifies the user to the API routes, while `userId` and `token` are made anew for each
 * room and identify the member to the engine.
 */
export interface CallMember {
  uid: number
  userId: string
  token: string
}

export interface CallRoomState {
  roomId: number
  type: 'voice' | 'video'
  caller: CallMember
  callee: CallMember
  state: 'ringing' | 'live' | 'ended'
  /**
   * Counts paid ticks only; a refused one leaves it unchanged.
   */
  ticks: number
}

export function callRooms(state: State) {
  return slice<Record<number, CallRoomState>>(state, 'calls.rooms', () => ({}))
}

function member(uid: number): CallMember {
  return { uid, userId: `u${uid}_${randomBytes(4).toString('hex')}`, token: randomBytes(16).toString('hex') }
}

/**
 * An unknown id, a missing one and a room of other users all give undefined. An ended room is
 * still returned.
 */
function roomOf(ctx: Ctx<State>): CallRoomState | undefined {
  const uid = ctx.auth()
  const room = callRooms(ctx.state)[Number(ctx.body.room_id)]
  return room && (room.caller.uid === uid || room.callee.uid === uid) ? room : undefined
}

const toAll = (peers: SocketPeer[], frame: { type: string; data?: unknown }) =>
  peers.forEach((p) => p.send(frame))

/** Ends a room once and tells the other side with "room_off". */
export function endRoom(
  state: State,
  room: CallRoomState,
  by: number,
  mask: string,
  peersOf: (uid: number) => SocketPeer[],
) {
  if (room.state === 'ended') return
  room.state = 'ended'
  const calls = waitingCalls(state)
  // A newer call may have replaced the callee's entry, so it is removed only if it still names
  // this room. The entry holds the id as a string, hence the conversion.
  if (String(calls[room.callee.uid]?.roomID) === String(room.roomId)) delete calls[room.callee.uid]
  const other = by === room.caller.uid ? room.callee.uid : room.caller.uid
  toAll(peersOf(other), { type: 'room_off', data: { roomID: room.roomId, mask } })
}

/** The room and credentials a member's engine login must name. */
export function engineMember(state: State, roomID: string, userID: string, token: string) {
  const room = callRooms(state)[Number(roomID)]
  // `Number` also accepts forms such as '7.0' for room 7; the string comparison lets only the
  // exact id through.
  if (!room || room.state === 'ended' || String(room.roomId) !== roomID) return null
  const m = [room.caller, room.callee].find((x) => x.userId === userID && x.token === token)
  return m ? { room, member: m } : null
}

export function register(router: Router<State>) {
  router.api(call.VideoCreateApi, (ctx) => {
    const uid = ctx.auth()
    const to = Number(ctx.body.to_uid)
    if (!Number.isInteger(to) || !ctx.state.users.has(to) || to === uid) return fail('对方不存在')
    const rooms = callRooms(ctx.state)
    // The callee asks with the caller's id: it gets the ringing room, not a new one.
    const ringing = Object.values(rooms).find(
      (r) => r.state === 'ringing' && r.caller.uid === to && r.callee.uid === uid,
    )
    // Matches only while ringing: once the room is live, the same request opens a new room with
    // this user as caller.
    if (ringing) {
      const { userId, token } = ringing.callee
      return ok({
        roomId: ringing.roomId,
        userId,
        token,
        call_type: 'answer',
        chat_charging_time: CHARGING_MS,
      })
    }
    const type: CallRoomState['type'] = ctx.body.type === 'voice' ? 'voice' : 'video'
    const room: CallRoomState = {
      roomId: newId(ctx.state),
      type,
      caller: member(uid),
      callee: member(to),
      state: 'ringing',
      ticks: 0,
    }
    rooms[room.roomId] = room
    const me = brief(ctx.state, uid)
    // `to_uid` is the caller here: the callee sends it back in its own create request to join.
    const ring = { nickname: me.nickname, avatar: me.avatar, type, to_uid: uid, roomID: String(room.roomId) }
    waitingCalls(ctx.state)[to] = ring
    toAll(ctx.peersOf(to), { type: 'room_call', data: ring })
    const { userId, token } = room.caller
    return ok({
      roomId: room.roomId,
      userId,
      token,
      call_type: 'localvoice',
      chat_charging_time: CHARGING_MS,
    })
  })

  router.api(call.VideoOnApi, (ctx) => {
    const room = roomOf(ctx)
    if (!room || room.state === 'ended') return fail('通话已结束')
    room.state = 'live'
    const calls = waitingCalls(ctx.state)
    // Once answered, the call no longer waits; a newer call's entry is kept, as in `endRoom`.
    if (String(calls[room.callee.uid]?.roomID) === String(room.roomId)) delete calls[room.callee.uid]
    return ok()
  })

  router.api(call.VideoChargingApi, (ctx) => {
    const uid = ctx.auth()
    const room = roomOf(ctx)
    if (!room || room.state !== 'live') return fail('通话未接通')
    if (room.caller.uid !== uid) return fail('无需计费')
    const payer = ctx.state.users.get(uid)!
    const callee = ctx.state.users.get(room.callee.uid)
    // A missing, zero or non-numeric price falls back to `TICK_COINS`.
    const price = Number(callee?.[`${room.type}_chat_price`]) || TICK_COINS
    const coins = Number(payer.bean)
    // Written as a negation so that a balance that is not a number is refused too. With a price of
    // 10, 10 coins pay and leave 0, while 9 are refused with nothing taken and the room still
    // live.
    if (!(coins >= price)) return fail('金币不足', OUT_OF_COINS)
    payer.bean = String(coins - price)
    room.ticks++
    return ok({ bean: payer.bean })
  })

  router.api(call.VideoOffApi, (ctx) => {
    const room = roomOf(ctx)
    // Strangers get no room from `roomOf` and so cannot end one; they receive the same success
    // answer, as does a repeated hang-up.
    if (room) endRoom(ctx.state, room, ctx.auth(), '对方已挂断', ctx.peersOf)
    return ok(undefined, '已挂断')
  })
}
