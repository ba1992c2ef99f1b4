/*
 * Checks the invitation page: its five opening reads, the figures and rankings they fill, the QR
 * code, failed reads and copying the code. The beforeEach block gives every endpoint a working
 * answer, and single tests replace some or all of them before opening the page. Tabs are switched
 * by their visible name, and the fake clipboard records what was copied.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeClipboard } from '@/platform/clipboard'
import { apiServer, envelope } from '@/test/msw'
import { freshStart, mountStack, route, settle, signIn } from '@/test/harness'
import { resetUi, ui } from '@/test/ui'
import QrCode from '@/components/QrCode.vue'
import Share from './user_share.vue'

vi.mock('@/platform/ui', async (original) => (await import('@/test/ui')).spyUi(original, 'toast'))

const PATH = '/pages/newperson/user_share'
const api = apiServer()
api.listenForFile()

/**
 * The order matters, because the first test compares it with the order in which the requests were
 * sent.
 */
const CALLS = [
  'user/get_spread_page_data',
  'user/getspread_new_ranking',
  'user/getspread_ranking',
  'user/getspread_today',
  'user/getspread_total',
]
/**
 * Shared refusal with a message, so the tests can also prove that this message is not shown to the
 * user.
 */
const refused = () => envelope(null, '系统繁忙', 400)

let clipboard: ReturnType<typeof installFakeClipboard>
beforeEach(() => {
  // Keeps debug output of the code under test out of the test log.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  freshStart()
  resetUi()
  clipboard = installFakeClipboard()
  api.reset({
    'user/get_spread_page_data': () =>
      envelope({ invite_code: 8866, rule: { content: '<p>规则</p>' }, gh: [] }),
    'user/getspread_new_ranking': () => envelope({ list: [{ avatar: '', nickname: '新人王', num: 4 }] }),
    'user/getspread_ranking': () => envelope({ list: [] }),
    'user/getspread_today': () =>
      envelope({
        list: [{ num: 7, img: '', name: '小鹿', add_time: '10:21', yq: 2 }],
        statistics: { total_num: 1, total_award: '2.00' },
      }),
    'user/getspread_total': () => envelope({ list: [], statistics: { total_num: 9, total_award: '30.50' } }),
  })
})
afterEach(() => clipboard.restore())

async function open() {
  signIn(1001)
  const stack = mountStack([route(PATH, Share)])
  await stack.nav.reLaunch(PATH)
  await settle()
  return stack
}

/**
 * Matches the tab by its exact text; a missing name makes find return undefined, and the trigger
 * call then fails the test.
 */
const tab = async (stack: Awaited<ReturnType<typeof open>>, name: string) => {
  await stack
    .page()
    .findAll('.share__tab')
    .find((b) => b.text() === name)!
    .trigger('click')
  await settle()
}

describe('invitation page', () => {
  it('makes the five reads at once, each with an empty query', async () => {
    await open()
    expect(api.sent.map((s) => [s.path, s.query])).toEqual(CALLS.map((path) => [path, {}]))
  })

  it('fills its parts: the figures as written, the server num in the today list', async () => {
    const stack = await open()
    expect(stack.page().find('.share__code').text()).toContain('我的邀请码：8866')
    // The anchors pin the whole row: rank 1, then the name, then the count 4 from num, with only
    // whitespace allowed between the parts.
    expect(stack.page().find('.share__row').text()).toMatch(/^1\s*新人王\s*累计邀请4人$/)
    await tab(stack, '邀请总榜')
    expect(stack.page().text()).toContain('暂无榜单')
    await tab(stack, '我的邀请')
    // Gives one array per half, holding the texts of its spans, so people and money stay paired.
    const halves = stack
      .page()
      .findAll('.share__half')
      .map((h) => h.findAll('span').map((s) => s.text()))
    // The awards keep the server's text: "2.00" stays 2.00 and "30.50" does not shrink to 30.5.
    expect(halves).toEqual([
      ['今日邀请：1人', '今日邀请：2.00元'],
      ['累计邀请：9人', '累计邀请：30.50元'],
    ])
    // The list has a single row, so a position counted by the page would be 1; the 7 can only come
    // from the server's num.
    expect(stack.page().find('.share__pos').text()).toBe('7')
    // Choosing the second half switches the table to the totals, whose list is empty here, so
    // headings appear above the empty notice.
    await stack.page().findAll('.share__half')[1].trigger('click')
    await settle()
    expect(
      stack
        .page()
        .findAll('th')
        .map((h) => h.text()),
    ).toEqual(['日期', '人数', '奖金'])
    expect(stack.page().find('[data-testid="days"]').text()).toContain('暂无数据')
  })

  // 0 and "0" are still printed but get no QR code, just like an empty code; only a usable code is
  // drawn.
  it.each([
    [0, '0', false],
    ['', '', false],
    ['0', '0', false],
    ['A&B', 'A&B', true],
  ])('the code %j shows as %j, with a QR code: %s', async (code, shown, drawn) => {
    api.answers['user/get_spread_page_data'] = () => envelope({ invite_code: code })
    const stack = await open()
    expect(stack.page().find('[data-testid="invite-code"]').text()).toBe(shown)
    const qr = stack.wrapper.findComponent(QrCode)
    expect(qr.exists()).toBe(drawn)
    // The component exists only in the drawn case. The & has to be encoded as %26, or it would end
    // the invite_code parameter after "A".
    if (drawn)
      expect(qr.props('value')).toBe(window.location.origin + '/pages/users/register/index?invite_code=A%26B')
  })

  it('leaves each failed part empty', async () => {
    for (const path of CALLS) api.answers[path] = refused
    const stack = await open()
    expect(stack.page().find('[data-testid="invite-code"]').text()).toBe('')
    expect(stack.page().text()).toContain('暂无榜单')
    await tab(stack, '我的邀请')
    // The labels and units stay while the numbers between them are blank, not 0 or undefined.
    expect(
      stack
        .page()
        .findAll('.share__half span')
        .map((s) => s.text()),
    ).toEqual(['今日邀请：人', '今日邀请：元', '累计邀请：人', '累计邀请：元'])
    expect(stack.page().text()).toContain('暂无数据')
    expect(ui.toast).not.toHaveBeenCalled()
  })

  it('copies the code as text with no message of its own, and nothing before the record came', async () => {
    api.answers['user/get_spread_page_data'] = refused
    const stack = await open()
    await stack.tap('复制')
    expect(clipboard.copied).toEqual([])

    api.answers['user/get_spread_page_data'] = () => envelope({ invite_code: 8866 })
    // A second page is opened on the same fake clipboard, so the single entry below also confirms
    // that the first tap copied nothing.
    const again = await open()
    await again.tap('复制')
    // The server sent the number 8866, but the clipboard must receive text.
    expect(clipboard.copied).toEqual(['8866'])
    expect(ui.toast).not.toHaveBeenCalled()
  })
})
