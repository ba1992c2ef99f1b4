/*
 * Checks the gains page: its income, its list of entries and the withdrawal button, which depends
 * on the user record. Each test passes its own user/info answer to answer() before open() mounts
 * the page, while the list answer stays the same. The button leads to the cash page or is refused
 * with a toast, and does nothing while the record is still pending.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiServer, envelope, type Answer } from '@/test/msw'
import { freshStart, mountStack, plain, route, settle, signIn } from '@/test/harness'
import { resetUi, toasts } from '@/test/ui'
import Gains from './user_gains.vue'

vi.mock('@/platform/ui', async (original) => (await import('@/test/ui')).spyUi(original, 'toast'))

const PATH = '/pages/newperson/gold_recharge/user_gains'
const CASH = '/pages/users/user_cash/index'
const api = apiServer()
api.listenForFile()

/**
 * Takes a whole answer function, not just data, so that a test can also leave the request pending.
 */
function answer(info: Answer) {
  api.reset({
    'user/info': info,
    'user/get_commission_info/6': () =>
      envelope({
        list: [
          { title: 'gift', mark: '收到礼物 玫瑰花', add_time: '2026-12-26', pm: 1, number: '20.00' },
          { title: 'back', mark: '礼物退回', add_time: '2026-12-24', pm: 0, number: '1.50' },
        ],
      }),
  })
}

beforeEach(() => {
  freshStart()
  resetUi()
})

async function open() {
  signIn(1002)
  const stack = mountStack([route(PATH, Gains), route(CASH, plain('cash'))])
  await stack.nav.reLaunch(PATH)
  await settle()
  return stack
}

describe('my gains', () => {
  it('shows each mark with "+" whatever its pm, with no footer', async () => {
    answer(() => envelope({ income: '128.50', is_idcard_auth: 1 }))
    const stack = await open()
    const page = stack.page()
    expect(page.find('.gains__amount').text()).toBe('128.50')
    // The rows are headed by mark; the title field, 'gift' or 'back', is not what appears.
    expect(page.findAll('.record-row__title').map((t) => t.text())).toEqual(['收到礼物 玫瑰花', '礼物退回'])
    // The second entry has pm 0 and still reads +1.50.
    expect(page.findAll('.record-row__amount').map((a) => a.text())).toEqual(['+20.00', '+1.50'])
    expect(page.find('.record-footer').exists()).toBe(false)
    expect(api.to('user/get_commission_info/6')[0].query).toEqual({ coin: 'income', page: '1', limit: '10' })
    await stack.tap('奖励提现')
    expect(stack.top()).toBe(`${CASH}?type=1`)
  })

  // The string '0' is truthy in JavaScript, so a plain truth test on the flag would let it
  // through.
  it.each([0, '0', undefined])('with is_idcard_auth %s refuses at every tap', async (flag) => {
    answer(() => envelope({ income: '1', is_idcard_auth: flag }))
    const stack = await open()
    await stack.tap('奖励提现')
    await stack.tap('奖励提现')
    expect(toasts()).toEqual(['实名后才可提现', '实名后才可提现'])
    expect(stack.top()).toBe(PATH)
  })

  it('does nothing before the record arrives', async () => {
    // A promise that never settles keeps the page without a user record for the whole test.
    answer(() => new Promise(() => {}))
    const stack = await open()
    await stack.tap('奖励提现')
    expect(toasts()).toEqual([])
    expect(stack.top()).toBe(PATH)
  })
})
