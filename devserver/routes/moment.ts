/*
 * Keeps moments and their likes in the `moments` slice and serves publishing, feeds, likes, shares
 * and deletion from it. Both publish routes end in `publish`, which stores the moment and sends
 * mention notices through the notices module. Feeds take a sorted copy from `ofKind`, page it
 * where needed and pass each row through `view`, which adds author details and the viewer's own
 * like and follow state. Follow state comes from the relations slice of the messages module, so a
 * follow made there shows here at once.
 */
import { fail, ok, pageOf, type Router } from '../core'
import { newId, slice, type State } from '../state'
import { moment } from '../../src/api/endpoints/moment'
import fixtures from '../fixtures/moments.json' with { type: 'json' }
import { relationsOf } from './messages'
import { addNotice } from './notices'
import { society } from '../../src/api/endpoints/society'
import { user } from '../../src/api/endpoints/user'

// Moments of several users: the feed's three kinds, one user's moments, likes, shares, deletion,
// publishing (also into a guild) with its mention notices, and the mention picker's user search.

interface StoredMoment {
  id: number
  uid: number
  content: string
  at_user_arr: { uid: number; nickname: string }[]
  images: string[]
  video: string
  show_location: number
  position: string
  latitude: number
  longitude: number
  comments: number
  /**
   * Held apart from `zans`: a seeded moment may start with a count although no like is recorded
   * for it.
   */
  likes: number
  shares: number
  views: number
  circle_id: number
  circle: Record<string, unknown> | null
  /** The guild a guild moment was posted into; 0 for others. */
  gh_id: number
  /** Unix seconds. */
  created: number
}

interface MomentSlice {
  moments: StoredMoment[]
  /** "uid:momentId" of every like. */
  zans: Set<string>
}

const num = (v: unknown) => {
  // Missing, non-numeric and infinite input all become 0.
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Formats Unix seconds in the server's local time zone, as `2026-03-05 08:09:07`. `getMonth`
 * counts from 0, hence the + 1.
 */
export function timeText(sec: number) {
  const d = new Date(sec * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

function seed(): MomentSlice {
  const t = Math.floor(Date.now() / 1000)
  // A complete moment with neutral defaults, so a fixture entry needs to give only the fields that
  // differ. `age` is in seconds before the start of seeding.
  const base = (id: number, uid: number, age: number): StoredMoment => ({
    id,
    uid,
    content: '',
    at_user_arr: [],
    images: [],
    video: '',
    show_location: 0,
    position: '',
    latitude: 0,
    longitude: 0,
    comments: 0,
    likes: 0,
    shares: 0,
    views: 0,
    circle_id: 0,
    circle: null,
    gh_id: 0,
    created: t - age,
  })
  // `age` is taken out because it is not a stored field. The fixture's fields are spread last so
  // that they win over the defaults.
  const moments = fixtures.moments.map(({ age, ...m }) => ({ ...base(m.id, m.uid, age), ...m }))
  const { uid, count, firstId } = fixtures.filler
  // Old moments of one user to give the feed pages to turn. Ids count down as age goes up: with
  // `firstId` 100, id 100 is one day old, 99 two days, 98 three.
  for (let i = 0; i < count; i++)
    moments.push({ ...base(firstId - i, uid, 86400 * (i + 1)), content: `旧动态 ${i + 1}` })
  return { moments, zans: new Set() }
}

export const momentsOf = (state: State) => slice<MomentSlice>(state, 'moments', seed)

/**
 * Shapes a stored moment for the client. `viewer` is null for a visitor who is not signed in, and
 * both `is_zan` and `is_focus` are then 0.
 */
export function view(state: State, m: StoredMoment, viewer: number | null) {
  const author = state.users.get(m.uid)
  // Unix seconds, or 0 when the author is unknown or has no birthday.
  const birthday = author?.birthday ? Math.floor(new Date(String(author.birthday)).getTime() / 1000) : 0
  // Removed from the answer, which carries the time as text in `create_time`.
  const { created: _created, ...rest } = m
  return {
    ...rest,
    title: '',
    user: {
      uid: m.uid,
      nickname: author?.nickname ?? '',
      avatar: author?.avatar ?? '',
      sex: author?.sex ?? 0,
      birthday,
    },
    likes_list: [],
    is_zan: viewer !== null && momentsOf(state).zans.has(`${viewer}:${m.id}`) ? 1 : 0,
    is_collect: 0,
    is_focus: viewer !== null && relationsOf(state).follows.has(`${viewer}:${m.uid}`) ? 1 : 0,
    create_time: timeText(m.created),
  }
}

/** Newest first; "focus" the authors the viewer follows, "local" moments with a position. */
function ofKind(state: State, kind: string, viewer: number | null) {
  // Copied first, because `sort` works in place and would reorder the stored list. The sort is
  // stable, so moments of the same second keep their stored order, where a published one stands
  // first.
  const all = [...momentsOf(state).moments].sort((a, b) => b.created - a.created)
  if (kind === 'focus')
    return viewer === null ? [] : all.filter((m) => relationsOf(state).follows.has(`${viewer}:${m.uid}`))
  // Latitude and longitude both 0 count as no position, and one non-zero value is enough to be
  // listed.
  if (kind === 'local') return all.filter((m) => m.latitude !== 0 || m.longitude !== 0)
  return all
}

/**
 * Returns the stored object, not a copy, so the like and share handlers change the moment itself.
 * An id that is not a number becomes 0.
 */
export function find(state: State, id: unknown) {
  return momentsOf(state).moments.find((m) => m.id === num(id))
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : '')
/**
 * Turns a comma list into distinct non-zero ids: `'3,3,abc,5'` gives 3 and 5. An array works too,
 * since `String([3, 5])` is `'3,5'`.
 */
const idsOf = (v: unknown) => [
  ...new Set(
    String(v ?? '')
      .split(',')
      .map(num)
      .filter(Boolean),
  ),
]

/** A published moment goes on top of every feed; each mentioned user gets an "at" notice. */
function publish(state: State, uid: number, body: Record<string, unknown>, ghId: number) {
  // Anything but an array counts as no images, and entries that are not strings are dropped.
  const images = Array.isArray(body.images)
    ? body.images.filter((u): u is string => typeof u === 'string')
    : []
  const content = textOf(body.content)
  const video = textOf(body.video)
  // Text, one image or a video is enough by itself.
  if (!content && !images.length && !video) return fail('动态内容不能为空')
  // Ids without a user are dropped silently, so the moment is still published.
  const mentioned = idsOf(body.at_users).filter((id) => state.users.has(id))
  const m: StoredMoment = {
    id: newId(state),
    uid,
    content,
    at_user_arr: mentioned.map((id) => ({ uid: id, nickname: state.users.get(id)?.nickname ?? '' })),
    images,
    video,
    show_location: num(body.show_location) === 1 ? 1 : 0,
    position: textOf(body.position),
    latitude: num(body.latitude),
    longitude: num(body.longitude),
    comments: 0,
    likes: 0,
    shares: 0,
    views: 0,
    circle_id: num(body.circle_id),
    circle: null,
    gh_id: ghId,
    created: Math.floor(Date.now() / 1000),
  }
  momentsOf(state).moments.unshift(m)
  const author = state.users.get(uid)
  for (const id of mentioned) {
    // Authors who mention themselves stay in `at_user_arr` but get no notice.
    if (id === uid) continue
    // The notice has its own id and points to the moment through `link_id`. The author's name and
    // avatar are copied in as they are now.
    addNotice(state, id, 'at', {
      id: newId(state),
      create_time: timeText(m.created),
      link_id: m.id,
      child_id: 0,
      friend: { avatar: author?.avatar ?? '', nickname: author?.nickname ?? '', sign: author?.sign ?? '' },
      ats: { create_time: timeText(m.created), images },
    })
  }
  return ok({ msg: '发布成功', id: m.id }, '发布成功')
}

export function register(router: Router<State>) {
  router.api(moment.momentPublishApi, (ctx) => publish(ctx.state, ctx.auth(), ctx.body, 0))

  router.api(society.societyPublishApi, (ctx) => {
    const uid = ctx.auth()
    return publish(ctx.state, uid, ctx.body, num(ctx.body.gh_id))
  })

  router.api(moment.momentDetailApi, (ctx) => {
    const viewer = ctx.auth()
    const m = find(ctx.state, ctx.query.id)
    return m ? ok(view(ctx.state, m, viewer)) : fail('动态不存在')
  })

  // The mention picker's search: nicknames that hold the keyword.
  router.api(user.userSearchList, (ctx) => {
    const viewer = ctx.auth()
    const keyword = textOf(ctx.query.keyword).trim()
    // The keyword is tested in the filter because every string includes `''`: without that test an
    // empty search would list all users.
    const rows = [...ctx.state.users.values()]
      .filter((u) => u.uid !== viewer && keyword && String(u.nickname ?? '').includes(keyword))
      .map((u) => ({ uid: u.uid, nickname: u.nickname, avatar: u.avatar, sign: u.sign ?? '' }))
    return ok(pageOf(rows, ctx.query, 20))
  })

  router.api(moment.recommendMomentListsApi, (ctx) => {
    // `uid()` in place of `auth()`, since the result may be null here: a visitor gets the feed
    // too, except that "focus" is empty for them.
    const viewer = ctx.uid()
    const rows = ofKind(ctx.state, String(ctx.query.type ?? 'hot'), viewer)
    // A newer-items request names the first moment the list holds.
    if (ctx.query.last_id !== undefined && ctx.query.page === undefined) {
      const last = find(ctx.state, ctx.query.last_id)
      // If the named moment has been deleted there is nothing to compare with, so the whole kind
      // is answered, unpaged.
      const newer = last ? rows.filter((m) => m.created > last.created) : rows
      return ok({ list: newer.map((m) => view(ctx.state, m, viewer)) })
    }
    return ok({ list: pageOf(rows, ctx.query, 20).map((m) => view(ctx.state, m, viewer)) })
  })

  router.api(moment.momentListsApi, (ctx) => {
    const viewer = ctx.auth()
    const uid = num(ctx.query.uid)
    // "hot" applies no filter in `ofKind`, so this is every moment, newest first, cut down to one
    // author.
    const rows = ofKind(ctx.state, 'hot', viewer).filter((m) => m.uid === uid)
    return ok({ list: pageOf(rows, ctx.query, 10).map((m) => view(ctx.state, m, viewer)) })
  })

  router.api(moment.momentZanApi, (ctx) => {
    const viewer = ctx.auth()
    const m = find(ctx.state, ctx.query.id)
    if (!m) return fail('动态不存在')
    const zans = momentsOf(ctx.state).zans
    const key = `${viewer}:${m.id}`
    // A second call takes the like back: `delete` is true only if the viewer had liked the moment.
    // The set and the counter must change together, or `is_zan` and `likes` drift apart.
    if (zans.delete(key)) {
      m.likes = Math.max(0, m.likes - 1)
      return ok({ status: 2 }, '取消点赞')
    }
    zans.add(key)
    m.likes++
    return ok({ status: 1 }, '点赞成功')
  })

  router.api(moment.momentShareApi, (ctx) => {
    ctx.auth()
    const m = find(ctx.state, ctx.query.id)
    if (!m) return fail('动态不存在')
    m.shares++
    return ok({ shares: m.shares })
  })

  router.api(moment.momentDelApi, (ctx) => {
    const viewer = ctx.auth()
    const list = momentsOf(ctx.state).moments
    // The index is needed for `splice`, which removes the moment from the stored array itself.
    const i = list.findIndex((m) => m.id === num(ctx.params.id))
    if (i < 0) return fail('动态不存在')
    if (list[i].uid !== viewer) return fail('只能删除自己的动态')
    list.splice(i, 1)
    return ok({ msg: '删除成功' }, '删除成功')
  })
}
