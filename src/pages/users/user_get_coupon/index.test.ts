/*
 * Checks the coupon page: its tabs, its empty and failed states, and taking a coupon. The default
 * server lists two offers. Tests put their own entries into `api.answers` before opening the page,
 * since the first list request goes out during loading. Takes can be held at a shared gate, which
 * is cleared before each test, to see what a second click does in the meantime.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiServer, envelope } from '@/test/msw'
import { freshStart, mountStack, route, settle, signIn } from '@/test/harness'
import { resetUi, toasts } from '@/test/ui'
import ReceivePage from './index.vue'

vi.mock('@/platform/ui', async (original) => (await import('@/test/ui')).spyUi(original, 'toast'))

const PATH = '/pages/users/user_get_coupon/index'
/** Holds the takes while set. */
let gate: Promise<void> | null = null
const api = apiServer({
  before: async ({ path }) => {
    // Only takes wait here; list requests pass even while the gate is set, so the page can still
    // load.
    if (gate && path.startsWith('public/set_coupon_receive')) await gate
  },
})
api.listenForFile()

/**
 * `fields` comes last and overrides the defaults. The id is part of the title because `buttonOf`
 * finds a row by it.
 */
const offer = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  title: '券' + id,
  type: 0,
  coupon_price: '10',
  use_min_price: '100',
  receive_type: 1,
  is_use: 0,
  receive_limit: 1,
  is_permanent: 1,
  remain_count: 0,
  coupon_time: 7,
  start_use_time: '',
  end_use_time: '',
  ...fields,
})

beforeEach(() => {
  freshStart()
  resetUi()
  gate = null
  api.reset({ 'public/get_coupons': () => envelope({ list: [offer(1), offer(2)], count: [2, 0, 0] }) })
})

async function open() {
  signIn(1001)
  const stack = mountStack([route(PATH, ReceivePage)])
  await stack.nav.reLaunch(PATH)
  await settle()
  return stack
}

/**
 * Looks the row up again on each call, so it reads the button as it is now. The match is by
 * substring and takes the first hit: `券1` would also match `券10`, so ids in one list must not
 * begin with one another.
 */
const buttonOf = (stack: Awaited<ReturnType<typeof open>>, id: number) =>
  stack
    .page()
    .findAll('.coupon')
    .find((c) => c.text().includes('券' + id))!
    .find('button')

describe('coupon receive page', () => {
  it('a take answered 400 shows its message and keeps the button', async () => {
    api.answers['public/set_coupon_receive/1'] = () => envelope(null, '活动已结束', 400)
    const stack = await open()
    await buttonOf(stack, 1).trigger('click')
    await settle()
    expect(toasts()).toEqual(['活动已结束'])
    expect(buttonOf(stack, 1).text()).toBe('立即领取')
  })

  it('a take counts on the row without a reload, one request at a time', async () => {
    // A promise runs its executor at once, so `release` is the real resolver as soon as `gate` is
    // assigned.
    let release = () => {}
    gate = new Promise<void>((r) => (release = r))
    api.answers['public/set_coupon_receive/1'] = () => envelope(null, 'ok')
    const stack = await open()
    await buttonOf(stack, 1).trigger('click')
    await buttonOf(stack, 1).trigger('click')
    await settle()
    // The held take is already counted at this point, so a second request would show up here.
    expect(api.to('public/set_coupon_receive/1')).toHaveLength(1)
    release()
    await settle()
    expect(buttonOf(stack, 1).text()).toBe('已领取')
    expect(buttonOf(stack, 2).text()).toBe('立即领取')
    expect(toasts()).toEqual(['领取成功'])
    // The list was read once, on opening, so "已领取" comes from the page updating its own row.
    expect(api.to('public/get_coupons')).toHaveLength(1)
  })

  it('an empty first page shows the empty picture', async () => {
    api.answers['public/get_coupons'] = () => envelope({ list: [], count: [0, 0, 0] })
    const stack = await open()
    expect(stack.page().find('.get-coupon__empty img').attributes('src')).toContain(
      '/statics/images/noCoupon.png',
    )
  })

  // A failure must not look like an empty or finished list; the page offers to load again instead.
  it('a failed first page shows neither the picture nor the footer', async () => {
    api.answers['public/get_coupons'] = () => envelope(null, '系统繁忙', 500)
    const stack = await open()
    expect(stack.page().find('.get-coupon__empty').exists()).toBe(false)
    expect(stack.page().find('.loading-line').exists()).toBe(false)
    expect(stack.page().text()).toContain('重新加载')
  })

  it('two kinds of three show their two tabs, and a tab asks for its kind', async () => {
    // `count` is indexed by type: `[0, 4, 2]` hides type 0 and shows tabs for types 1 and 2. The
    // offer's id is the requested type plus 1, so type 2 answers with `券3`.
    api.answers['public/get_coupons'] = ({ query }) =>
      envelope({ list: [offer(Number(query.type) + 1, { type: Number(query.type) })], count: [0, 4, 2] })
    const stack = await open()
    const tabs = stack.page().findAll('[role="tab"]')
    expect(tabs.map((tab) => tab.text())).toEqual(['品类券', '大神券'])
    await tabs[1].trigger('click')
    await settle()
    // The first request asks for type 0 even though that type gets no tab; the second tab then
    // asks for type 2.
    expect(api.to('public/get_coupons').map((s) => s.query.type)).toEqual(['0', '2'])
    expect(stack.page().find('.coupon').text()).toContain('券3')
  })
})
