/*
 * Opens the payment result page with different queries and checks its title: a missing or empty
 * `site_name` keeps the route's title, while markup in the name stays literal text.
 */
import { describe, expect, it } from 'vitest'
import { freshStart, mountStack, route, settle } from '@/test/harness'
import PayResult from './index.vue'

const PATH = '/pages/annex/offline_result/index'

describe('payment result page', () => {
  it.each([
    ['', '支付结果'],
    ['?site_name=', '支付结果'],
    ['?site_name=' + encodeURIComponent('<b>途乐</b>'), '<b>途乐</b>'],
  ])('opened with %j it is titled %j', async (query, title) => {
    freshStart()
    const stack = mountStack([{ ...route(PATH, PayResult), title: '支付结果' }])
    await stack.nav.reLaunch(PATH + query)
    await settle()
    expect(stack.nav.top()?.title.value).toBe(title)
  })
})
