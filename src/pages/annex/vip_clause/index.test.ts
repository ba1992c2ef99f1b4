// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { apiServer, envelope } from '@/test/msw'
import { freshStart, mountStack, plain, route, settle, signIn } from '@/test/harness'
import MemberClause from './index.vue'

const PATH = '/pages/annex/vip_clause/index'
const api = apiServer()
api.listenForFile()

describe('member agreement page', () => {
  it('shows the member centre explanation as sanitised HTML', async () => {
    freshStart()
    // The answer mixes harmless markup with an inline handler and a script, so one render shows
    // both what is kept and what is removed.
    api.reset({
      'user/get_member_center': () =>
        envelope({
          memberExplain: '<h3>会员协议</h3><p onclick="alert(1)">续费<script>alert(2)</script>顺延</p>',
        }),
    })
    signIn(1004)
    const stack = mountStack([route(PATH, MemberClause), route('/pages/users/login/index', plain('login'))])
    await stack.nav.reLaunch(PATH)
    await settle()
    const text = stack.page().find('.clause__text')
    expect(text.find('h3').text()).toBe('会员协议')
    // The script's content must go along with its tag: the paragraph then reads 续费顺延, with no
    // `alert(2)` between its two halves.
    expect(text.html()).not.toMatch(/script|onclick/)
    expect(text.find('p').text()).toBe('续费顺延')
  })
})
