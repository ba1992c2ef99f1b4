/*
 * Mounts the category page over a fake API and checks how it draws skill groups, recovers from a
 * failed read and reacts to the footer configuration. Tests change `answer`, and where needed the
 * store, before `openPage`, which navigates and waits for the page to settle.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { apiServer, envelope, settle } from '@/test/playerHarness'
import { freshStart, mountStack, plain, route } from '@/test/harness'
import { useAppStore } from '@/store'
import GoodsCate from './goods_cate.vue'

const api = apiServer()
api.listenForFile()

const CATE = '/pages/goods_cate/goods_cate'
const GROUPS = [
  { name: '热门游戏', children: [{ id: 2, title: '王者荣耀', image: '/statics/skill/2.png' }] },
  { name: '线下活动', children: [{ id: 8, title: '看电影', image: '' }] },
]

let answer: () => unknown

beforeEach(() => {
  freshStart()
  api.reset()
  answer = () => envelope(GROUPS)
  // The handler calls whatever `answer` holds at request time, so a test can let the first read
  // fail and the reload succeed on the same mounted page.
  api.answers['player/skill'] = () => answer() as never
})

async function openPage() {
  const stack = mountStack([route(CATE, GoodsCate), route('/pages/index/index', plain('home'), true)])
  await stack.nav.navigateTo(CATE)
  await settle(20)
  return stack
}

describe('category page', () => {
  it('shows the skill groups as categories, without a query; a child leads nowhere', async () => {
    const s = await openPage()
    expect(api.to('player/skill')[0].query).toEqual({ type: '2' })
    expect(
      s
        .page()
        .findAll('.cate__group')
        .map((g) => g.text()),
    ).toEqual(['热门游戏', '线下活动'])
    expect(
      s
        .page()
        .findAll('.cate__title')
        .map((g) => g.text()),
    ).toEqual(['王者荣耀', '看电影'])
    // The tap must leave the page where it is, so the stack gets time to move before its top is
    // checked.
    await s.page().findAll('.cate__item')[0].trigger('click')
    await settle(10)
    expect(s.top()).toBe(CATE)
    expect(s.page().find('.tab-bar').exists()).toBe(true)
  })

  it('says so when the catalogue cannot be read, and reads it again', async () => {
    answer = () => envelope(null, 'down', 500)
    const s = await openPage()
    expect(s.page().find('.load-failed').exists()).toBe(true)
    answer = () => envelope(GROUPS)
    await s.tap('重新加载')
    await settle(20)
    expect(s.page().find('.load-failed').exists()).toBe(false)
    expect(s.page().findAll('.cate__group')).toHaveLength(2)
  })

  it('ends the group column with one empty entry when the footer configuration has a status', async () => {
    // Stored before the page mounts, so the first render already knows the footer status.
    useAppStore().FOOT_UPLOAD({ menuList: [], status: { status: 1 } })
    const s = await openPage()
    expect(s.page().findAll('.cate__group--end')).toHaveLength(1)
  })
})
