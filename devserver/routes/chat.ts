/*
 * Keeps the chat of the dev server in one slice of the shared state: a growing message array,
 * unread counters and deletion marks. A message enters through the "user_chat" frame or the gift
 * route; both store it with `addMessage` and then hand it to `relay`, which tells the sockets and
 * counts it as unread if the receiver isn't looking. The "to_chat" frame records which
 * conversation a socket has open, and `relay` depends on that. Conversation rows aren't stored but
 * worked out from the messages on each call.
 */
import { fail, ok, type FrameCtx, type Router, type SocketPeer } from '../core'
import { brief, slice, type State } from '../state'
import { user } from '../../src/api/endpoints/user'
import { player } from '../../src/api/endpoints/player'
import fixtures from '../fixtures/chat.json' with { type: 'json' }

export interface ChatMessage {
  id: number
  uid: number
  to_uid: number
  avatar: string
  nickname: string
  msn: string
  msn_type: number
  add_time: number
  _add_time: string
  /** "user" between two users, "kefu" with a customer-service desk. */
  role: Role
}

export type Role = 'user' | 'kefu'

/**
 * Both id counters start at 1, which leaves 0 free to mean "none" in deletion marks and in the
 * history cursor.
 */
interface ChatSlice {
  nextId: number
  messages: ChatMessage[]
  /** "reader:sender:role" → messages the reader has not seen. */
  unread: Map<string, number>
  phrases: Map<number, { id: number; content: string }[]>
  nextPhraseId: number
  /** "uid:peer:role" → the newest message id the user deleted the conversation at. */
  deleted: Map<string, number>
}

/**
 * The kinds a client may send by frame. Gift messages use kind 12 and are stored by the gift route
 * itself, so a frame can't show a gift nobody paid for.
 */
const KINDS_SENT = new Set([1, 3, 4])
const MAX_TEXT = 2000

const pad = (n: number) => String(n).padStart(2, '0')
/** The server's time text; the room drops its last three characters (":ss"). */
export function formatTime(seconds: number): string {
  // The parts are read in the server's local time zone, and `getMonth` counts from 0, hence the +
  // 1.
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

const now = () => Math.floor(Date.now() / 1000)

export const chatOf = (state: State) =>
  slice<ChatSlice>(state, 'chat', () => {
    // Seeding works on this local object because `chatOf` has nothing to return until the function
    // ends; that is why `addMessage` takes the slice as a parameter.
    const s: ChatSlice = {
      nextId: 1,
      messages: [],
      unread: new Map(),
      phrases: new Map(),
      nextPhraseId: 1,
      deleted: new Map(),
    }
    // One base time for the whole history; `ago` is in seconds. Ids follow the fixture's order,
    // and later code sorts by id, so the history should run from oldest to newest.
    const t = now()
    for (const m of fixtures.history)
      addMessage(state, s, m.from, m.to, m.msn, m.msn_type, t - m.ago, asRole((m as { role?: string }).role))
    for (const [uid, list] of Object.entries(fixtures.phrases))
      s.phrases.set(
        Number(uid),
        list.map((content) => ({ id: s.nextPhraseId++, content })),
      )
    return s
  })

/**
 * Only stores the message: unread counts and sockets are left to `relay`, so seeded history starts
 * out as read. Nickname and avatar are taken at sending time and don't follow later profile
 * changes.
 */
function addMessage(
  state: State,
  s: ChatSlice,
  from: number,
  to: number,
  msn: string,
  kind: number,
  at = now(),
  role: Role = 'user',
) {
  const sender = brief(state, from)
  const m: ChatMessage = {
    id: s.nextId++,
    uid: from,
    to_uid: to,
    avatar: sender.avatar,
    nickname: sender.nickname,
    msn,
    msn_type: kind,
    add_time: at,
    _add_time: formatTime(at),
    role,
  }
  s.messages.push(m)
  return m
}

/**
 * Matches both directions of a pair, but only within one role: a "kefu" talk and a "user" talk
 * with the same peer stay separate.
 */
const between = (a: number, b: number, role: Role) => (m: ChatMessage) =>
  m.role === role && ((m.uid === a && m.to_uid === b) || (m.uid === b && m.to_uid === a))

/**
 * The order matters: "1001:1002:user" counts what 1002 sent and 1001 has not read, not the
 * reverse.
 */
const unreadKey = (reader: number, sender: number, role: Role) => `${reader}:${sender}:${role}`

function bumpUnread(s: ChatSlice, m: ChatMessage) {
  const key = unreadKey(m.to_uid, m.uid, m.role)
  s.unread.set(key, (s.unread.get(key) ?? 0) + 1)
}

export const asRole = (v: unknown): Role => (v === 'kefu' ? 'kefu' : 'user')

/** The conversation each socket has open, beside the peer's id that `chatWith` holds. */
const openRoles = new WeakMap<SocketPeer, Role>()
const hasOpen = (p: SocketPeer, other: number, role: Role) =>
  p.chatWith === other && (openRoles.get(p) ?? 'user') === role

/** The user's unread chat messages over every conversation: the `num` of the badge counts. */
export function unreadTotal(state: State, uid: number): number {
  let total = 0
  // The colon in the prefix keeps user 100 from also collecting the counts of user 1001.
  for (const [key, n] of chatOf(state).unread) if (key.startsWith(uid + ':')) total += n
  return total
}

/** The user's chat phrases, for the phrase pages. */
export function phrasesOf(state: State, uid: number) {
  const s = chatOf(state)
  // The new list is stored before it is returned, so callers hold the live array; the phrase route
  // clones it before answering.
  if (!s.phrases.has(uid)) s.phrases.set(uid, [])
  return s.phrases.get(uid)!
}

/** The conversation rows of a user, newest first, as the conversation list and "mssage_num" carry them. */
export function conversationsOf(state: State, uid: number) {
  const s = chatOf(state)
  const latest = new Map<string, { peer: number; m: ChatMessage }>()
  for (const m of s.messages) {
    if (m.uid !== uid && m.to_uid !== uid) continue
    const peer = m.uid === uid ? m.to_uid : m.uid
    // Messages are stored in id order, so each later one overwrites the entry and the newest per
    // peer and role remains.
    latest.set(`${peer}:${m.role}`, { peer, m })
  }
  // A deleted conversation stays hidden while its newest id is not above the mark: with a mark of
  // 12, message 13 brings the row back.
  return [...latest.values()]
    .filter(({ peer, m }) => m.id > (s.deleted.get(`${uid}:${peer}:${m.role}`) ?? 0))
    .sort((a, b) => b.m.id - a.m.id)
    .map(({ peer, m }) => conversationRecord(state, uid, peer, m))
}

/** One id per pair and role, the same from both sides. */
const conversationId = (a: number, b: number, role: Role) =>
  Math.min(a, b) * 100000 + Math.max(a, b) + (role === 'kefu' ? 5_000_000_000 : 0)

/** Deletes a conversation of the user by its row id; false when the user has no such row. */
export function deleteConversation(state: State, uid: number, id: number): boolean {
  // Searching the user's own visible rows means an id outside them, or one already deleted, gives
  // false.
  const row = conversationsOf(state, uid).find((c) => c.id === id)
  if (!row) return false
  const s = chatOf(state)
  const newest = s.messages.filter(between(uid, row.to_uid, row.role)).at(-1)
  // No message is removed. The mark hides the row for this user alone, and the peer's list is
  // unaffected.
  s.deleted.set(`${uid}:${row.to_uid}:${row.role}`, newest?.id ?? 0)
  // Without this the hidden conversation would still add to `unreadTotal`.
  s.unread.delete(unreadKey(uid, row.to_uid, row.role))
  return true
}

/**
 * Builds the row as `uid` sees it, with the peer's current name. The unread count is read at this
 * moment, so callers must change the counter first.
 */
function conversationRecord(state: State, uid: number, peer: number, m: ChatMessage) {
  const other = brief(state, peer)
  return {
    id: conversationId(uid, peer, m.role),
    user_id: uid,
    to_uid: peer,
    role: m.role,
    my_role: 'user',
    nickname: other.nickname,
    avatar: other.avatar,
    message: m.msn,
    message_type: m.msn_type,
    mssage_num: chatOf(state).unread.get(unreadKey(uid, peer, m.role)) ?? 0,
    update_time: m.add_time,
    _update_time: m._add_time,
    add_time: m.add_time,
    online: 1,
    type: 0,
  }
}

/**
 * Delivers a stored message: the sender's sockets get it back as "reply"; each socket of the
 * receiver that has this conversation open gets "chat", the others an unread update.
 */
export function relay(state: State, m: ChatMessage, peersOf: PeersOf, origin?: SocketPeer) {
  const s = chatOf(state)
  const senders = peersOf(m.uid)
  // The sending socket comes first and gets its "reply" even without an open conversation. A gift
  // has no origin, so only sender sockets with the conversation open hear of it.
  for (const p of origin ? [origin, ...senders.filter((x) => x !== origin)] : senders)
    if (p === origin || hasOpen(p, m.to_uid, m.role)) p.send({ type: 'reply', data: m })
  const receivers = peersOf(m.to_uid)
  const open = receivers.filter((p) => hasOpen(p, m.uid, m.role))
  // Counts once per message, not per socket, and also when the receiver has no socket at all. One
  // open socket is enough to treat it as read. It must precede the loop, which sends the new
  // count.
  if (!open.length) bumpUnread(s, m)
  for (const p of receivers) {
    if (hasOpen(p, m.uid, m.role)) p.send({ type: 'chat', data: m })
    else
      p.send({
        type: 'mssage_num',
        data: {
          uid: m.uid,
          role: m.role,
          num: s.unread.get(unreadKey(m.to_uid, m.uid, m.role)) ?? 0,
          recored: conversationRecord(state, m.to_uid, m.uid, m),
        },
      })
  }
}

function onUserChat({ peer, data, frame, state, peersOf }: FrameCtx<State>) {
  const to = Number(data.to_uid)
  const kind = Number(data.type)
  const msn = typeof data.msn === 'string' ? data.msn.trim() : ''
  // `!to` also catches NaN, which a missing or non-numeric `to_uid` becomes.
  if (!to || to === peer.uid || !state.users.has(to))
    return peer.send({ type: 'err_tip', data: { msg: '用户不存在' } })
  if (!KINDS_SENT.has(kind)) return peer.send({ type: 'err_tip', data: { msg: '消息类型错误' } })
  if (!msn || msn.length > MAX_TEXT) return peer.send({ type: 'err_tip', data: { msg: '消息内容错误' } })
  const m = addMessage(state, chatOf(state), peer.uid, to, msn, kind, now(), asRole(frame.to_role))
  relay(state, m, peersOf, peer)
}

/**
 * Opening a conversation reads it: when it held unread messages, every socket of the user hears
 * that its count is 0 now, so the conversation list drops the badge.
 */
function onToChat({ peer, data, frame, state, peersOf }: FrameCtx<State>) {
  // An id of 0 means no conversation is open, so later messages count as unread again.
  const id = Number(data.id) || 0
  const role = asRole(frame.to_role)
  peer.chatWith = id
  openRoles.set(peer, role)
  if (!id) return
  const s = chatOf(state)
  // `delete` returns false when nothing was unread, which ends the handler without a broadcast. It
  // also runs before the row is built, so `recored` carries 0 as well.
  if (!s.unread.delete(unreadKey(peer.uid, id, role))) return
  const newest = s.messages.filter(between(peer.uid, id, role)).at(-1)
  if (!newest) return
  const recored = conversationRecord(state, peer.uid, id, newest)
  for (const p of peersOf(peer.uid)) p.send({ type: 'mssage_num', data: { uid: id, role, num: 0, recored } })
}

const num = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export function register(router: Router<State>) {
  router.frame('user_chat', onUserChat)
  router.frame('to_chat', onToChat)

  router.api(user.getChatRecord, (ctx) => {
    const uid = ctx.auth()
    const peer = num(ctx.query.toUid)
    if (!peer || !ctx.state.users.has(peer)) return fail('用户不存在')
    // Missing or 0 becomes 15, -3 becomes 1 and 200 becomes 50.
    const limit = Math.min(Math.max(num(ctx.query.limit) || 15, 1), 50)
    const cursor = num(ctx.query.uidTo)
    const role = asRole(ctx.query.role)
    const s = chatOf(ctx.state)
    // The cursor is the oldest id the client already has. With ids 1 to 40 and a limit of 15, the
    // first call returns 26 to 40, and cursor 26 then returns 11 to 25, both oldest first.
    const rows = s.messages.filter(between(uid, peer, role)).filter((m) => !cursor || m.id < cursor)
    const other = brief(ctx.state, peer)
    return ok({
      serviceList: structuredClone(rows.slice(-limit)),
      nickname: other.nickname,
      avatar: other.avatar,
      uid: peer,
    })
  })

  router.api(user.getChatPhrasesList, (ctx) =>
    ok({ list: structuredClone(phrasesOf(ctx.state, ctx.auth())) }),
  )

  router.api(player.getGiftListApi, () =>
    ok({ list: fixtures.gifts.map(({ id, name, price, image }) => ({ id, name, price, image })) }),
  )

  router.api(player.sendGiftApi, (ctx) => {
    const uid = ctx.auth()
    const b = ctx.body
    const gift = fixtures.gifts.find((g) => g.id === num(b.gift_id))
    const count = num(b.gift_num)
    const to = num(b.to_user_id)
    if (!gift) return fail('礼物不存在')
    // A negative count would make the cost negative and raise the sender's balance.
    if (!Number.isInteger(count) || count < 1) return fail('赠送礼物数量错误！')
    if (!to || to === uid || !ctx.state.users.has(to)) return fail('请选择要赠送的用户')
    const me = ctx.state.users.get(uid)!
    // Coins are whole numbers here; cents keep the comparison exact anyway.
    const cost = Math.round(num(gift.price) * 100) * count
    const balance = Math.round(num(me.bean) * 100)
    if (cost > balance) return fail('您的金币不足！')
    // Nothing is changed until every check has passed. For example, 20 coins less two gifts at 9.9
    // is 2000 - 1980 = 20 cents, stored as "0.2".
    me.bean = String((balance - cost) / 100)
    const receiver = ctx.state.users.get(to)!
    // The receiver is credited with the full cost; no share is held back.
    receiver.income = String((Math.round(num(receiver.income) * 100) + cost) / 100)
    const content = {
      gift: { image: gift.image, image_gif: gift.image_gif, name: gift.name, time: gift.time },
      num: count,
    }
    const s = chatOf(ctx.state)
    const m = addMessage(ctx.state, s, uid, to, JSON.stringify(content), 12)
    relay(ctx.state, m, ctx.peersOf)
    return ok(content, '赠送成功')
  })
}

type PeersOf = (uid: number) => SocketPeer[]
