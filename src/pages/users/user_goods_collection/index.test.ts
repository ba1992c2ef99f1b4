/*
 * Checks the manage mode of the favourites page: ticking items, and removing the ticked ones.
 * `manage` signs in, loads two items and switches the mode on, so tests begin with nothing ticked.
 * Removal answers are put in place per test, and a removal can be held at a shared gate. Success
 * is seen by a second read of the list, refusal by its absence.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiServer, envelope } from '@/test/msw'
import { freshStart, mountStack, route, settle, signIn } from '@/test/harness'
import { resetUi, toasts } from '@/test/ui'
import Favourites from './index.vue'

vi.mock('@/platform/ui', async (original) => (await import('@/test/ui')).spyUi(original, 'toast'))

const PATH = '/pages/users/user_goods_collection/index'
/** Holds the removals while set. */
let gate: Promise<void> | null = null
const api = apiServer({
  before: async ({ path }) => {
    // The request is already counted while it waits here, so a test can check the number of
    // removals before it releases them.
    if (gate && path === 'user/collect_del') await gate
  },
})
api.listenForFile()

/**
 * `is_show` 0 gives the item its "已下架" label; the second default item has it.
 */
const item = (pid: number, is_show = 1) => ({
  pid,
  store_name: '陪练' + pid,
  price: '9.90',
  image: '',
  is_show,
})

beforeEach(() => {
  freshStart()
  resetUi()
  gate = null
  api.reset({
    'user/get_collect_list': () => envelope({ list: [item(1), item(2, 0)] }),
    'product/get_product_hot/1/10': () => envelope([]),
  })
})

async function manage() {
  signIn(1001)
  const stack = mountStack([route(PATH, Favourites)])
  await stack.nav.reLaunch(PATH)
  await settle()
  await stack.tap('管理')
  return stack
}

/**
 * Queries the page anew, so the ticks match what is rendered at the time of the call.
 */
const ticks = (stack: Awaited<ReturnType<typeof manage>>) => stack.page().findAll('.collection__tick')

describe('favourites', () => {
  it('"全选" ticks every item and its count follows the ticks', async () => {
    const stack = await manage()
    expect(stack.page().find('.manage-bar').text()).toContain('全选(0)')
    await stack.page().find('.manage-bar [role="checkbox"]').trigger('click')
    await settle()
    expect(stack.page().find('.manage-bar').text()).toContain('全选(2)')
    // Index 1 is the item marked "已下架", which can be ticked and unticked like the other: 2 ticked
    // minus this one leaves 1.
    await ticks(stack)[1].trigger('click')
    await settle()
    expect(stack.page().find('.manage-bar').text()).toContain('全选(1)')
    expect(stack.page().find('.collection__off').text()).toBe('已下架')
  })

  it('removes once however often "取关" is tapped, then reads the list again', async () => {
    let release = () => {}
    gate = new Promise<void>((r) => (release = r))
    api.answers['user/collect_del'] = () => envelope(null, '取消收藏成功')
    const stack = await manage()
    await ticks(stack)[0].trigger('click')
    await settle()
    await stack.tap('取关')
    // Arrives while the first removal is held at the gate, so it must be ignored.
    await stack.tap('取关')
    expect(api.to('user/collect_del')).toHaveLength(1)
    release()
    await settle()
    // The ids are sent as strings, although `pid` is a number in the list.
    expect(api.to('user/collect_del')[0].body).toEqual({ ids: ['1'] })
    expect(api.to('user/get_collect_list')).toHaveLength(2)
    expect(toasts()).toEqual(['取消收藏成功'])
  })

  it('a refused removal keeps the list and the ticks', async () => {
    api.answers['user/collect_del'] = () => envelope(null, '操作失败', 400)
    const stack = await manage()
    await ticks(stack)[0].trigger('click')
    await settle()
    await stack.tap('取关')
    expect(toasts()).toEqual(['操作失败'])
    // Just the read from opening: a refusal must not reload the list, and the tick stays so that
    // the removal can be tried again.
    expect(api.to('user/get_collect_list')).toHaveLength(1)
    expect(stack.page().find('.manage-bar').text()).toContain('全选(1)')
  })
})
