// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../server'

// The shared setup clears browser storage after each test; Node has none.
globalThis.localStorage ??= { clear() {} } as Storage

let server: StandIn
/**
 * Describes just the fields the tests read; `list` is optional because single-record answers have
 * none.
 */
type Answer = {
  status: number
  msg: string
  data: Record<string, unknown> & { list?: Record<string, unknown>[] }
}

async function login(uid: number) {
  const r = await fetch(server.url + '/__control/login', { method: 'POST', body: JSON.stringify({ uid }) })
  return ((await r.json()) as { token: string }).token
}
/**
 * Leaves the body undefined when none is given, as `fetch` rejects a GET with a body. The HTTP
 * status isn't checked: the `status` asserted in the tests is the one inside the JSON.
 */
const call = async (token: string, method: string, path: string, body?: unknown): Promise<Answer> => {
  const url = server.url + '/api/' + path
  return fetch(url, {
    method,
    headers: { 'Authori-zation': 'Bearer ' + token, 'content-type': 'application/json' },
    body: body ? JSON.stringify(body) : undefined,
  }).then((r) => r.json())
}

beforeEach(async () => {
  server = await startStandIn(0)
})
afterEach(async () => {
  await server.close()
})

describe('publishing and comments on the stand-in', () => {
  it('a new moment tops the feed and each mentioned user gets an "at" notice', async () => {
    const a = await login(1001)
    const b = await login(1002)
    // The mention is given twice: as a marker inside the text and as an id in `at_users`.
    const res = await call(a, 'POST', 'moment/publish', {
      title: '',
      content: 'hi[at-1002-]',
      images: ['/statics/uploads/x.png'],
      at_users: '1002',
      video: '',
      circle_id: 0,
    })
    expect(res.data.msg).toBe('发布成功')
    const feed = await call(a, 'GET', 'moment/index?type=hot&page=1&limit=20')
    // The text keeps its raw marker, and the nickname to show for it comes separately in
    // `at_user_arr`.
    expect(feed.data.list?.[0]).toMatchObject({
      content: 'hi[at-1002-]',
      at_user_arr: [{ uid: 1002, nickname: '阿狸' }],
    })
    const at = await call(b, 'GET', 'user/get_notice_list?type=at&page=1&limit=20')
    // The notice links to the new moment, and `friend` is the publisher, not the mentioned user
    // who reads it.
    expect(at.data.list?.[0]).toMatchObject({
      link_id: res.data.id,
      child_id: 0,
      friend: { nickname: '小明' },
    })
    // With no text, picture or video there is nothing to publish.
    expect((await call(a, 'POST', 'moment/publish', { content: '', images: [], video: '' })).status).toBe(400)
  })

  it('comments page newest first, replies preview two, and a reply to a reply names whom it answers', async () => {
    const a = await login(1001)
    // A `parent_id` of 0 makes this a top-level comment; the three replies below carry its id.
    const top = await call(a, 'POST', 'moment/comments', {
      id: 501,
      content: '第一',
      parent_id: 0,
      reply_id: 0,
      images: '',
    })
    const parent = Number(top.data.id)
    const r1 = await call(a, 'POST', 'moment/comments', {
      id: 501,
      content: 'r1',
      parent_id: parent,
      reply_id: 0,
      images: '',
    })
    // Empty text passes because a picture is attached. Its `reply_id` names the first reply, which
    // is what gives the row a `reply` field later.
    await call(a, 'POST', 'moment/comments', {
      id: 501,
      content: '',
      parent_id: parent,
      reply_id: r1.data.id,
      images: '/p.png',
    })
    await call(a, 'POST', 'moment/comments', {
      id: 501,
      content: 'r3',
      parent_id: parent,
      reply_id: 0,
      images: '',
    })
    const list = await call(a, 'GET', 'moment/comments_list?id=501&page=1&limit=20')
    // `comments_num` counts all three replies although the preview holds only two.
    expect(list.data.list?.[0]).toMatchObject({ id: parent, comments_num: 3 })
    expect((list.data.list?.[0].comments as unknown[]).length).toBe(2)
    // With `parent_id` the same route lists one thread, and the order turns to oldest first.
    const thread = await call(a, 'GET', `moment/comments_list?id=501&parent_id=${parent}&page=1&limit=20`)
    expect(thread.data.list?.map((r) => r.content)).toEqual(['r1', '', 'r3'])
    expect(thread.data.list?.[1]).toMatchObject({ images: ['/p.png'], reply: { user: { nickname: '小明' } } })
    const empty = await call(a, 'POST', 'moment/comments', {
      id: 501,
      content: '',
      parent_id: 0,
      reply_id: 0,
      images: '',
    })
    expect(empty.status).toBe(400)
    // Four accepted posts, replies included, bring the moment from 2 to 6; the refused empty one
    // adds nothing.
    expect((await call(a, 'GET', 'moment/getOne?id=501')).data.comments).toBe(6)
    // The same call toggles: the first likes and answers 1, the second takes the like back and
    // answers 2.
    expect((await call(a, 'GET', `moment/comments_zan?id=${parent}`)).data.status).toBe(1)
    expect((await call(a, 'GET', `moment/comments_zan?id=${parent}`)).data.status).toBe(2)
  })
})
