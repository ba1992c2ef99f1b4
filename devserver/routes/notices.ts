import { fail, ok, type Router } from '../core'
import { slice, type State } from '../state'
import { user } from '../../src/api/endpoints/user'
import { publicApi } from '../../src/api/endpoints/public'
import fixtures from '../fixtures/notices.json' with { type: 'json' }

// Reminders, letters, system and order notices, and the articles letters point to.

type Seed = (typeof fixtures.notices)[number]
interface Held extends Record<string, unknown> {
  id: number
  kind: string
  status: number
}

/** Each user's notices, seeded from the fixture; `kind` is the list type they belong to. */
const noticesOf = (state: State, uid: number) =>
  slice<Map<number, Held[]>>(state, 'notices', () => new Map()).get(uid) ??
  (() => {
    const rows = fixtures.notices.map((n: Seed) => {
      const { type, notice_type, ...rest } = n as Seed & { notice_type?: number }
      return { ...structuredClone(rest), kind: type, notice_type } as Held
    })
    slice<Map<number, Held[]>>(state, 'notices', () => new Map()).set(uid, rows)
    return rows
  })()

/** A new notice of `kind` for `uid`, first in its list. */
export function addNotice(
  state: State,
  uid: number,
  kind: string,
  row: Record<string, unknown> & { id: number },
) {
  noticesOf(state, uid).unshift({ status: 0, ...row, kind } as Held)
}

const isSystem = (kind: string) => kind === 'notice' || kind === 'order'

/** A row as the list answers it: system notices carry `look` and their icon `type`. */
function shown(n: Held) {
  const { kind, notice_type, ...rest } = n
  return isSystem(kind) ? { ...rest, type: notice_type, look: n.status ? 1 : 0 } : rest
}

const num = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export function register(router: Router<State>) {
  router.api(user.getNoticeList, (ctx) => {
    const uid = ctx.auth()
    const type = String(ctx.query.type ?? '')
    const limit = Math.min(Math.max(num(ctx.query.limit) || 20, 1), 50)
    const page = Math.max(num(ctx.query.page) || 1, 1)
    // Without a known type the server lists the letters, as the notices page expects.
    const kinds = ['comment', 'zan', 'at', 'follow', 'news', 'notice', 'order']
    const kind = kinds.includes(type) ? type : 'news'
    const rows = noticesOf(ctx.state, uid).filter((n) => n.kind === kind)
    return ok({ list: rows.slice((page - 1) * limit, page * limit).map(shown) })
  })

  router.api(user.setNoticeFinished, (ctx) => {
    const uid = ctx.auth()
    const type = String(ctx.body.type ?? '')
    const ids = String(ctx.body.ids ?? '')
      .split(',')
      .map(num)
      .filter(Boolean)
    if (!ids.length) return fail('参数错误')
    for (const n of noticesOf(ctx.state, uid))
      if (ids.includes(n.id) && (n.kind === type || !type)) n.status = 1
    return ok(undefined, '操作成功')
  })

  router.api(user.getMsgDetails, (ctx) => {
    const uid = ctx.auth()
    const n = noticesOf(ctx.state, uid).find((row) => isSystem(row.kind) && row.id === num(ctx.params.id))
    if (!n) return fail('消息不存在')
    return ok(shown(n))
  })

  router.api(publicApi.getArticleDetails, (ctx) => {
    const a = fixtures.articles.find((row) => row.id === num(ctx.params.id))
    return a ? ok(structuredClone(a)) : fail('文章不存在')
  })
}
