/*
 * Checks the reminders page and the letters page, which read the same stubbed notice list and mark
 * what was unread. The pages variable supplies the rows by page number and is read at request
 * time, so a test can change what the next read returns. A gate in hold can keep list requests
 * waiting, which makes it possible to overtake a slow answer with a reload. The remaining tests
 * cover the footer, failed reads with their retry, empty lists and comments that contain markup.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiServer, envelope, gate, type Sent } from '@/test/msw'
import { freshStart, mountStack, plain, route, settle, signIn } from '@/test/harness'
import { resetUi } from '@/test/ui'
import type { Notice } from '@/types/notices'
import Reminders from './notice.vue'
import Letters from './news.vue'

vi.mock('@/platform/ui', async (original) => (await import('@/test/ui')).spyUi(original, 'toast'))

/**
 * Null lets list requests through at once. The hook below looks at current for every list request,
 * so a gate holds those that arrive while it is set.
 */
const hold = { current: null as ReturnType<typeof gate> | null }
const api = apiServer({
  // Other paths fail the comparison and never wait, so marking notices is not held up by the gate.
  before: async (s) => s.path === 'user/get_notice_list' && (await hold.current?.opened),
})
api.listenForFile()

/**
 * Status 1 stands for a read notice and 0 for an unread one, so by default no row asks to be
 * marked.
 */
const zan = (id: number, status = 1): Notice => ({
  id,
  status,
  friend: { nickname: 'u' + id },
  likes: { moment_id: id, create_time: 't' },
})
const zans = (from: number, n: number, status = 1) =>
  Array.from({ length: n }, (_, i) => zan(from + i, status))

let pages: Record<string, Notice[]>

beforeEach(() => {
  freshStart()
  resetUi()
  hold.current = null
  pages = {}
  // A page without an entry answers with an empty list, not with an error.
  api.reset({
    'user/get_notice_list': ({ query }: Sent) => envelope({ list: pages[query.page] ?? [] }),
    'user/set_notice_finished': () => envelope(null),
  })
  signIn(1002)
})

async function open(url: string) {
  const stack = mountStack([
    route('/pages/user/chat', plain('chat'), true),
    route('/pages/v2/message/notice', Reminders),
    route('/pages/v2/message/news', Letters),
    route('/pages/v2/bbs/detail/index', plain('moment')),
  ])
  await stack.nav.switchTab('/pages/user/chat')
  await stack.nav.navigateTo(url)
  await settle()
  return stack
}

const footer = (stack: Awaited<ReturnType<typeof open>>) => stack.page().find('.loading-line')
const marked = () => api.to('user/set_notice_finished').map((s) => s.body)

describe('the reminders and letters lists', () => {
  // Nine rows show no footer at all, nineteen show that the list has ended, and twenty fill the
  // limit of a page, so more may follow.
  it.each([
    [9, null],
    [19, '到底了, 没有更多了~'],
    [20, '加载更多'],
  ])('a first page of %i rows shows the footer %s', async (n, text) => {
    pages = { '1': zans(1, n) }
    const stack = await open('/pages/v2/message/notice?type=zan')
    expect(stack.page().findAll('[data-test="reminder"]')).toHaveLength(n)
    if (text === null) expect(footer(stack).exists()).toBe(false)
    else expect(footer(stack).text()).toBe(text)
  })

  it('asks with a copy of the request plus is_new, and marks only the unread ids of the page', async () => {
    pages = { '1': [zan(1, 0), zan(2, 1), zan(3, 0)] }
    const stack = await open('/pages/v2/message/notice?type=zan')
    // toEqual compares the whole query, so a field too many or too few fails here as well.
    expect(api.to('user/get_notice_list')[0].query).toEqual({
      type: 'zan',
      page: '1',
      limit: '20',
      is_new: '1',
    })
    // One request covers the whole page: ids 1 and 3 joined by a comma, with the read notice 2
    // left out.
    expect(marked()).toEqual([{ type: 'zan', ids: '1,3' }])
    // Marked rows keep their look until the list loads again.
    expect(stack.page().findAll('.reminder--unread')).toHaveLength(2)
  })

  it('sends no marking when every row is read', async () => {
    pages = { '1': zans(1, 3) }
    await open('/pages/v2/message/news?type=news')
    expect(marked()).toEqual([])
  })

  it('without a type sends the empty text, fetches rows and draws none', async () => {
    // Twelve rows are enough to bring up a footer, where nine would not be. The footer therefore
    // proves that the rows were fetched although none is drawn.
    pages = { '1': zans(1, 12) }
    const stack = await open('/pages/v2/message/notice')
    expect(api.to('user/get_notice_list')[0].query.type).toBe('')
    expect(stack.page().findAll('[data-test="reminder"]')).toHaveLength(0)
    expect(footer(stack).text()).toBe('到底了, 没有更多了~')
  })

  it('reloads from page 1 on every show and drops an answer overtaken by the reload', async () => {
    pages = { '1': zans(1, 20), '2': zans(21, 3) }
    const stack = await open('/pages/v2/message/notice?type=zan')
    // Set after open(), so page 1 has already arrived and the read of page 2 is the one that
    // waits.
    hold.current = gate()
    stack.nav.fireTop('reachBottom')
    await settle()
    // Kept aside because clearing current lets the reload through, while the waiting request still
    // needs this gate to be opened.
    const late = hold.current
    hold.current = null
    pages = { '1': zans(100, 2) }
    stack.nav.fireTop('show')
    late.open()
    await settle()
    expect(api.to('user/get_notice_list').map((s) => s.query.page)).toEqual(['1', '2', '1'])
    // Just the two rows of the reload remain: the old page 1 is replaced, and the late page 2
    // neither adds to the list nor alters it.
    expect(stack.page().findAll('[data-test="reminder"]')).toHaveLength(2)
  })

  it('a failed page keeps the rows and offers a retry in the footer', async () => {
    pages = { '1': zans(1, 20) }
    const stack = await open('/pages/v2/message/notice?type=zan')
    // Replaces one answer in place; the rows already loaded must survive the failed read of page
    // 2.
    api.answers['user/get_notice_list'] = () => envelope(null, '服务繁忙', 400)
    stack.nav.fireTop('reachBottom')
    await settle()
    expect(stack.page().findAll('[data-test="reminder"]')).toHaveLength(20)
    expect(footer(stack).text()).toBe('加载失败，点击重试')
  })

  it('draws a hostile comment as text, its mention as "@" and the nickname', async () => {
    pages = {
      '1': [
        {
          id: 1,
          status: 1,
          friend: { nickname: '<b>x</b>' },
          comments: {
            id: 3,
            moment_id: 2,
            content: '<img src=x onerror=alert(1)>[at-5-]',
            at_user_arr: [{ id: 5, nickname: '<script>y</script>' }],
          },
        },
      ],
    }
    const stack = await open('/pages/v2/message/notice?type=comment')
    // The nickname, the content and the mentioned name all contain markup, and [at-5-] refers to
    // the entry with id 5 in at_user_arr.
    const row = stack.page().find('[data-test="reminder"]')
    // An img element here would mean that the content had been parsed as HTML.
    expect(row.find('.reminder__content img').exists()).toBe(false)
    expect(row.find('script').exists()).toBe(false)
    // The tags come out as plain text, and [at-5-] has become @ followed by the nickname of user
    // 5.
    expect(row.find('.reminder__content').text()).toBe('<img src=x onerror=alert(1)>@<script>y</script>')
    expect(row.find('.reminder__text').text()).toBe('<b>x</b>评论了你的动态')
  })

  it.each([['/pages/v2/message/notice?type=zan'], ['/pages/v2/message/news?type=news']])(
    'a failed first read of %s says so and retries, never "no data"',
    async (url) => {
      // Set before open(), so the very first read fails and there are no rows to keep.
      api.answers['user/get_notice_list'] = () => envelope(null, '服务繁忙', 400)
      const stack = await open(url)
      expect(stack.page().text()).toContain('加载失败')
      expect(stack.page().text()).not.toContain('暂无')
      pages = { '1': [zan(1)] }
      // The working answer is back before the tap, so the retry gets a row and the failure text
      // has to go.
      api.answers['user/get_notice_list'] = ({ query }: Sent) => envelope({ list: pages[query.page] ?? [] })
      await stack.tap('重新加载')
      expect(stack.page().text()).not.toContain('加载失败')
    },
  )

  // The text depends on the page and on the type: on the letters page, follow speaks of followers,
  // while a missing type falls back to the general message.
  it.each([
    ['/pages/v2/message/notice?type=zan', '亲、暂无消息记录哟！'],
    ['/pages/v2/message/news?type=follow', '暂无粉丝~'],
    ['/pages/v2/message/news', '暂无消息~'],
  ])('an empty list of %s says %s', async (url, text) => {
    const stack = await open(url)
    expect(stack.page().text()).toContain(text)
  })
})
