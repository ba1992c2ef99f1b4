/*
 * Covers one page that shows several relation lists, chosen by the `type` in its address. Reading
 * and deleting share the address `player/record`, so the helpers `reads` and `deletes` split the
 * recorded requests by HTTP method. A count of two reads means that the list was loaded again
 * after an action, and one read means that it was left as it was.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiServer, envelope } from '@/test/msw'
import { freshStart, mountStack, plain, route, settle, signIn } from '@/test/harness'
import { resetUi, toasts } from '@/test/ui'
import RecordList from './record.vue'

vi.mock('@/platform/ui', async (original) => (await import('@/test/ui')).spyUi(original, 'toast'))

const PATH = '/pages/player/info/record'
const api = apiServer()
api.listenForFile()

/**
 * The same person stands under all three keys, so a row looks alike whichever key the page takes
 * for its list type.
 */
const row = (id: number, uid: number) => ({
  id,
  add_time: 1767000000,
  user: { uid, nickname: 'u' + uid, avatar: '' },
  look_user: { uid, nickname: 'u' + uid, avatar: '' },
  follow_user: { uid, nickname: 'u' + uid, avatar: '' },
})

beforeEach(() => {
  freshStart()
  resetUi()
  api.reset({ 'player/record': () => envelope({ list: [row(7, 1002), row(8, 1003)] }) })
})

async function open(query: string) {
  // The signed-in uid 1001 is in neither default row, so unfollowing one of them is not treated as
  // following oneself.
  signIn(1001)
  const stack = mountStack([
    route(PATH, RecordList),
    route('/pages/newperson/user_homepage', plain('homepage')),
  ])
  await stack.nav.reLaunch(PATH + query)
  await settle()
  return stack
}

const reads = () => api.to('player/record').filter((s) => s.method === 'GET')
const deletes = () => api.to('player/record').filter((s) => s.method === 'DELETE')

describe('relation lists', () => {
  // No type falls back to `gz`, while an unknown one is passed on unchanged and gets no delete
  // bar.
  it.each([
    ['', 'gz', false],
    ['?type=fs', 'fs', false],
    ['?type=fk', 'fk', true],
    ['?type=zj', 'zj', true],
    ['?type=xyz', 'xyz', false],
  ])('%s asks for type %s; delete bar: %j', async (query, type, bar) => {
    const stack = await open(query)
    expect(reads()[0].query).toMatchObject({ type, page: '1', limit: '20' })
    expect(stack.page().find('.record__bar').exists()).toBe(bar)
  })

  it('an empty visitor list has no delete bar and says so', async () => {
    // `fk` has a delete bar when it holds rows, so its absence here comes from the empty list.
    api.answers['player/record'] = () => envelope({ list: [] })
    const stack = await open('?type=fk')
    expect(stack.page().find('.record__bar').exists()).toBe(false)
    expect(stack.page().text()).toContain('暂无记录')
  })

  it('"全部删除" goes even with nothing selected; "确定删除" without a selection sends nothing', async () => {
    // The handler must branch on the method, or the reload after the delete would receive the
    // delete's answer in place of a list.
    api.answers['player/record'] = ({ method }) =>
      method === 'DELETE' ? envelope(null, '删除成功') : envelope({ list: [row(7, 1002)] })
    const stack = await open('?type=zj')
    await stack.page().find('.record__bin').trigger('click')
    await stack.tap('确定删除')
    expect(deletes()).toEqual([])
    await stack.tap('全部删除')
    // Deleting everything is marked by `type: 'all'` with an empty `id`; `cate` says which list is
    // meant.
    expect(deletes().map((d) => d.body)).toEqual([{ id: '', type: 'all', cate: 'zj' }])
    expect(toasts()).toEqual(['删除成功'])
    expect(stack.page().find('.record__circle').exists()).toBe(false)
    expect(reads()).toHaveLength(2)
  })

  it('a delete answered 400 shows its msg and keeps the select mode and the list', async () => {
    api.answers['player/record'] = ({ method }) =>
      method === 'DELETE'
        ? envelope(null, '记录不存在', 400)
        : envelope({ list: [row(7, 1002), row(8, 1003)] })
    const stack = await open('?type=fk')
    await stack.page().find('.record__bin').trigger('click')
    // The second circle belongs to `row(8, 1003)`, and the body below carries the record id 8 and
    // not the uid 1003.
    await stack.page().findAll('.record__circle')[1].trigger('click')
    await stack.tap('确定删除')
    expect(deletes().map((d) => d.body)).toEqual([{ id: '8', type: '', cate: 'fk' }])
    expect(toasts()).toEqual(['记录不存在'])
    expect(stack.page().find('.record__circle--on').exists()).toBe(true)
    expect(reads()).toHaveLength(1)
  })

  // Status 3 is confirmed with a toast and status 4 passes silently, but both load the list again.
  it.each([
    [{ status: 3 }, ['已取消关注']],
    [{ status: 4 }, []],
  ])('"取消关注" answered %j toasts %j and restarts', async (data, shown) => {
    api.answers['user/user_follow_api'] = () => envelope(data)
    const stack = await open('?type=gz')
    await stack.page().findAll('.record__row')[0].find('button').trigger('click')
    await settle()
    // The id sent is the person's uid 1002, not the record id 7 of the first row.
    expect(api.to('user/user_follow_api').map((s) => s.body)).toEqual([{ id: 1002, type: 1 }])
    expect(toasts()).toEqual(shown)
    expect(reads()).toHaveLength(2)
  })

  it('"取消关注" of the own uid only toasts', async () => {
    // The row's uid equals the signed-in 1001, which the page must notice before it sends a
    // request.
    api.answers['player/record'] = () => envelope({ list: [row(7, 1001)] })
    const stack = await open('?type=gz')
    await stack.tap('取消关注')
    expect(toasts()).toEqual(['不能自己关注自己'])
    expect(api.to('user/user_follow_api')).toEqual([])
  })
})
