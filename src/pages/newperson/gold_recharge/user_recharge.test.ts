/*
 * Checks that the recharge page renders fixed content: it resets the API without answers, mounts
 * the page alone and expects no request at all.
 */
import { describe, expect, it } from 'vitest'
import { apiServer } from '@/test/msw'
import { freshStart, mountStack, route, settle } from '@/test/harness'
import SampleRecharge from './user_recharge.vue'

const PATH = '/pages/newperson/gold_recharge/user_recharge'
const api = apiServer()
api.listenForFile()

describe('static recharge page', () => {
  it('shows seven sample tiles and "更多金额", and calls no server', async () => {
    freshStart()
    api.reset()
    const stack = mountStack([route(PATH, SampleRecharge)])
    await stack.nav.reLaunch(PATH)
    await settle()
    const tiles = stack.page().findAll('.recharge-tile')
    // Seven amounts plus the "更多金额" tile, which comes last at index 7.
    expect(tiles).toHaveLength(8)
    // 600 coins and a bonus of 600 make the 1200 in the text.
    expect(tiles[0].text()).toBe('600金币加送600币，到手1200币￥6')
    expect(tiles[7].text()).toBe('更多金额')
    expect(stack.page().find('.sample__agreement').text()).toBe('我已经同意《充值协议》和《隐私协议》')
    expect(api.sent).toEqual([])
  })
})
