/*
 * Stores the comments and replies of all moments in one flat array, told apart by `parent_id`,
 * with likes in a set beside it. The list route filters and sorts that array and turns each entry
 * into a client row through `row`. Posting checks that the thread exists, then also raises the
 * comment count on the moment itself, which belongs to the moment routes.
 */
import { fail, ok, pageOf, type Router } from '../core'
import { brief, newId, slice, type State } from '../state'
import { moment } from '../../src/api/endpoints/moment'
import { find, timeText } from './moment'

// Comments on moments: top-level comments with a preview of their replies, reply threads, likes.

interface StoredComment {
  id: number
  moment_id: number
  uid: number
  content: string
  images: string[]
  /** The top-level comment a reply belongs to; 0 for a top-level comment. */
  parent_id: number
  /** The reply a reply answers inside its thread; 0 when it answers the top-level comment. */
  reply_id: number
  /**
   * Kept in step with `zans` by the like route, the only place that changes either.
   */
  likes: number
  created: number
}

interface CommentSlice {
  comments: StoredComment[]
  /** "uid:commentId" of every like. */
  zans: Set<string>
}

const commentsOf = (state: State) =>
  slice<CommentSlice>(state, 'comments', () => ({ comments: [], zans: new Set() }))

const num = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

const PREVIEW = 2

/**
 * Calls itself for the preview, but only one level deep: a reply has a non-zero `parent_id` and so
 * gets no preview of its own.
 */
function row(state: State, c: StoredComment, viewer: number): Record<string, unknown> {
  const all = commentsOf(state).comments
  // Ascending id stands for the order of writing, so the preview shows the oldest replies.
  const replies = all.filter((r) => r.parent_id === c.id).sort((a, b) => a.id - b.id)
  const answered = c.reply_id ? all.find((r) => r.id === c.reply_id) : undefined
  return {
    id: c.id,
    moment_id: c.moment_id,
    uid: c.uid,
    user: brief(state, c.uid),
    content: c.content,
    at_user_arr: [],
    images: c.images,
    likes: c.likes,
    is_zan: commentsOf(state).zans.has(`${viewer}:${c.id}`) ? 1 : 0,
    create_time: timeText(c.created),
    parent_id: c.parent_id,
    reply_id: c.reply_id,
    ...(c.parent_id === 0
      ? {
          comments_num: replies.length,
          comments: replies.slice(0, PREVIEW).map((r) => row(state, r, viewer)),
        }
      : {}),
    ...(answered ? { reply: { id: answered.id, user: brief(state, answered.uid) } } : {}),
  }
}

export function register(router: Router<State>) {
  router.api(moment.momentCommentsListApi, (ctx) => {
    const viewer = ctx.auth()
    const momentId = num(ctx.query.id)
    const parent = num(ctx.query.parent_id)
    const rows = commentsOf(ctx.state)
      .comments.filter((c) => c.moment_id === momentId && c.parent_id === parent)
      // Comments newest first; the replies of one comment in the order they were written.
      .sort((a, b) => (parent ? a.id - b.id : b.id - a.id))
    // Paging comes before `row`, so replies are gathered only for the comments on the page.
    return ok({ list: pageOf(rows, ctx.query, 20).map((c) => row(ctx.state, c, viewer)) })
  })

  router.api(moment.momentCommentApi, (ctx) => {
    const uid = ctx.auth()
    const m = find(ctx.state, ctx.body.id)
    if (!m) return fail('动态不存在')
    const content = typeof ctx.body.content === 'string' ? ctx.body.content : ''
    // Takes a comma-separated string or an array, which `String` joins with commas. An empty
    // string splits into one empty entry, which the filter drops.
    const images = String(ctx.body.images ?? '')
      .split(',')
      .filter(Boolean)
    if (!content && !images.length) return fail('评论内容不能为空')
    const all = commentsOf(ctx.state).comments
    const parent = num(ctx.body.parent_id)
    const reply = num(ctx.body.reply_id)
    // The parent must be a top-level comment of the same moment, which keeps threads one level
    // deep.
    if (parent && !all.some((c) => c.id === parent && c.moment_id === m.id && c.parent_id === 0))
      return fail('评论不存在')
    // The answered reply must sit under the same parent, so a thread can't quote another one.
    if (reply && !all.some((c) => c.id === reply && c.parent_id === parent)) return fail('评论不存在')
    const id = newId(ctx.state)
    all.push({
      id,
      moment_id: m.id,
      uid,
      content,
      images,
      parent_id: parent,
      reply_id: reply,
      likes: 0,
      created: Math.floor(Date.now() / 1000),
    })
    // Replies count too, not only top-level comments.
    m.comments++
    return ok({ msg: '评论成功', id }, '评论成功')
  })

  router.api(moment.momentCommentsZanApi, (ctx) => {
    const viewer = ctx.auth()
    const c = commentsOf(ctx.state).comments.find((x) => x.id === num(ctx.query.id))
    if (!c) return fail('评论不存在')
    const zans = commentsOf(ctx.state).zans
    const key = `${viewer}:${c.id}`
    // `delete` returns true only if the like existed, so one call both tests and removes it.
    if (zans.delete(key)) {
      c.likes = Math.max(0, c.likes - 1)
      return ok({ status: 2 }, '取消点赞')
    }
    zans.add(key)
    c.likes++
    return ok({ status: 1 }, '点赞成功')
  })
}
