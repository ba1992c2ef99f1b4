/*
 * Runs the moment detail page through its comments, replies, likes and pictures against stubbed
 * answers. The stubs read the shared pages, threads and answers variables at request time, so a
 * test can change the server's behaviour before or after open(). Text goes in through the rich
 * editor and is sent with 确定; the requests recorded by api and the changes left in globalData show
 * the result. The reply panel is looked up in the document and not in the page, so it has helpers
 * of its own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiServer, envelope, type Sent } from '@/test/msw'
import { freshStart, mountStack, plain, route, settle, signIn } from '@/test/harness'
import { resetUi, toasts } from '@/test/ui'
import { globalData } from '@/modules/globalData'
import { installFakeMedia } from '@/platform/media'
import type { MomentComment } from '@/components/moment/comments'
import Detail from './index.vue'

vi.mock('@/platform/ui', async (original) => (await import('@/test/ui')).spyUi(original, 'toast'))

const api = apiServer()
api.listenForFile()

/**
 * Fields in over come last and win, so a test names just what differs from a plain comment without
 * likes or replies.
 */
const comment = (id: number, over: Partial<MomentComment> = {}): MomentComment => ({
  id,
  user: { avatar: '', nickname: 'c' + id },
  content: 'text ' + id,
  at_user_arr: [],
  images: [],
  likes: 0,
  is_zan: 0,
  create_time: '2026-12-20 09:15:00',
  comments_num: 0,
  comments: [],
  ...over,
})
/**
 * Consecutive ids: range(20, 2) gives the comments 20 and 21.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => comment(from + i))

/**
 * Top-level comments by page number as it stands in the query, and below them the replies by the
 * id of their parent comment.
 */
let pages: Record<string, MomentComment[]>
let threads: Record<number, MomentComment[]>
let answers: Record<string, (s: Sent) => unknown>

beforeEach(() => {
  freshStart()
  resetUi()
  // globalData outlives a single test, so a change recorded by one would otherwise be found by the
  // next.
  delete globalData.momentChange
  pages = { '1': [comment(1)] }
  threads = {}
  // The comments_list stub serves two lists: with a parent_id it returns the replies of that
  // comment, without one the page asked for. An unknown key gives an empty list.
  answers = {
    'moment/getOne': () =>
      envelope({
        id: 7,
        uid: 1002,
        content: 'moment',
        comments: 1,
        likes: 2,
        is_zan: 0,
        user: { nickname: '阿狸' },
      }),
    'moment/comments_list': ({ query }) =>
      envelope({
        list: query.parent_id ? (threads[Number(query.parent_id)] ?? []) : (pages[query.page] ?? []),
      }),
    'moment/comments': () => envelope({ msg: '评论成功' }),
    'moment/zan': () => envelope({ status: 1 }),
    'moment/comments_zan': () => envelope({ status: 1 }),
    'user/chat_check': () => envelope(null),
    'user/info': () => envelope({ uid: 1001, nickname: '小明', avatar: '/me.png' }),
    'upload/image': () => envelope({ url: '/statics/uploads/a.png' }),
  }
  // Each path gets a wrapper that looks up answers[k] when the request comes in. Assigning to
  // answers in a test therefore takes effect without another reset, which would also clear the
  // recorded requests.
  api.reset(
    Object.fromEntries(Object.entries(answers).map(([k]) => [k, (s: Sent) => answers[k](s) as never])),
  )
  signIn(1001)
})

async function open(url = '/pages/v2/bbs/detail/index?id=7') {
  const stack = mountStack([
    route('/pages/index/index', plain('home'), true),
    route('/pages/v2/bbs/list/index', plain('feed')),
    route('/pages/v2/bbs/detail/index', Detail),
  ])
  await stack.nav.switchTab('/pages/index/index')
  await stack.nav.navigateTo('/pages/v2/bbs/list/index')
  // The list page lies directly beneath the detail page, which is where a detail page without an
  // id must end up.
  await stack.nav.navigateTo(url)
  await settle()
  return stack
}
type Stack = Awaited<ReturnType<typeof open>>

const typeText = async (stack: Stack, text: string) => {
  ;(
    stack.wrapper.findComponent({ name: 'RichEditor' }).vm as unknown as { insertText(t: string): void }
  ).insertText(text)
  await settle()
}
const rows = (stack: Stack) => stack.page().findAll('.detail__comments [data-test="comment"]')
/**
 * Queried afresh on each call and null while no panel exists.
 */
const panel = () => document.querySelector('.reply-panel') as HTMLElement | null
/**
 * A panel that is in the document but has display none counts as closed.
 */
const panelOpen = () => !!panel() && getComputedStyle(panel()!).display !== 'none'
const sent = () => api.to('moment/comments').map((s) => s.body)
/**
 * Taps the first match that contains the text, or simply the first match when no text is given.
 * With no match at all, the click throws.
 */
async function tapIn(root: HTMLElement, selector: string, text?: string) {
  const el = [...root.querySelectorAll<HTMLElement>(selector)].find(
    (e) => !text || e.textContent?.includes(text),
  )
  el!.click()
  await settle()
}

describe('the moment detail', () => {
  it('without an id goes back at once and asks nothing', async () => {
    const stack = await open('/pages/v2/bbs/detail/index')
    expect(stack.top()).toBe('/pages/v2/bbs/list/index')
    expect(api.to('moment/getOne')).toHaveLength(0)
  })

  it('a page of 20 comments shows "加载更多"; an empty next page ends the list', async () => {
    // Twenty rows make a full page, so more may follow. Page 2 has no entry here and comes back
    // empty, which ends the list.
    pages = { '1': range(1, 20) }
    const stack = await open()
    expect(rows(stack)).toHaveLength(20)
    expect(stack.page().find('.loading-line').text()).toBe('加载更多')
    stack.nav.fireTop('reachBottom')
    await settle()
    expect(api.to('moment/comments_list').map((s) => s.query.page)).toEqual(['1', '2'])
    expect(stack.page().find('.loading-line').text()).toBe('到底了, 没有更多了~')
  })

  it('a reply_id on the second page opens its replies when that page arrives, and only once', async () => {
    // Comment 32 is missing from page 1, so the panel has to stay closed until page 2 brings it.
    pages = { '1': range(1, 20), '2': [comment(31), comment(32)] }
    threads = { 32: [comment(40)] }
    const stack = await open('/pages/v2/bbs/detail/index?id=7&reply_id=32')
    expect(panelOpen()).toBe(false)
    stack.nav.fireTop('reachBottom')
    await settle()
    expect(panelOpen()).toBe(true)
    // Replies are requested with parent_id, so this filter leaves out the reads of the top-level
    // pages.
    expect(api.to('moment/comments_list').filter((s) => s.query.parent_id === '32')).toHaveLength(1)
    await tapIn(panel()!, 'button[aria-label="关闭"]')
    expect(panelOpen()).toBe(false)
    // Sending a comment on the moment reloads the list; the panel stays closed.
    await typeText(stack, 'again')
    await stack.tap('确定')
    expect(panelOpen()).toBe(false)
  })

  it('sends a top-level comment, a reply to a comment and a reply to a reply, each as the server reads it', async () => {
    threads = { 1: [comment(11)] }
    const stack = await open()
    // The ampersand and the angle bracket must reach the server as typed, not as HTML entities
    // from the editor.
    await typeText(stack, 'R&D a<b')
    await stack.tap('确定')
    // Tapping the date of a comment makes it the target of the next text and opens the panel with
    // its replies.
    await tapIn(stack.page().element as HTMLElement, '.comment__date')
    expect(stack.page().find('.ql-editor').attributes('data-placeholder')).toBe('来都来了，说点什么呗~')
    await typeText(stack, 'to comment')
    await stack.tap('确定')
    // The reply modifier in the selector picks comment 11 from the thread and not its parent,
    // which the new placeholder confirms by naming c11.
    await tapIn(panel()!, '[data-test="comment"].comment--reply .comment__date')
    expect(stack.page().find('.ql-editor').attributes('data-placeholder')).toBe('回复 c11:')
    await typeText(stack, 'to reply')
    await stack.tap('确定')
    const base = { id: 7, longitude: '', latitude: '', at_users: '', images: '' }
    // The parent_id is the top-level comment in both replies; reply_id is set only when the target
    // is itself a reply, here 11 under comment 1.
    expect(sent()).toEqual([
      { ...base, content: 'R&D a<b', parent_id: 0, reply_id: 0 },
      { ...base, content: 'to comment', parent_id: 1, reply_id: 0 },
      { ...base, content: 'to reply', parent_id: 1, reply_id: 11 },
    ])
    // toEqual ignores the order of keys, so the order in which the fields are sent needs a check
    // of its own.
    expect(Object.keys(sent()[0])).toEqual([
      'id',
      'content',
      'parent_id',
      'reply_id',
      'longitude',
      'latitude',
      'at_users',
      'images',
    ])
    // Three comments more, recorded for the feed.
    expect(stack.page().find('.detail__comments h3').text()).toBe('全部评论(4)')
    // Only the changed field is recorded, as the new total under the moment's id and not as a
    // difference.
    expect(globalData.momentChange).toEqual({ '7': { comments: 4 } })
  })

  // The preview shows at most two replies. One held plus the new one gives two and no link; two
  // held plus the new one still shows two, counts three and brings up 查看全部3条回复.
  it.each([
    [1, 2, 2],
    [2, 2, 3],
  ])('a reply to a comment whose preview holds %i shows %i and counts %i', async (held, shown, count) => {
    const preview = range(20, held)
    pages = { '1': [comment(1, { comments_num: held, comments: preview })] }
    // The thread holds the same replies as the preview, so the panel and the row start from the
    // same state.
    threads = { 1: preview }
    const stack = await open()
    await tapIn(stack.page().element as HTMLElement, '.comment__date')
    await typeText(stack, 'mine')
    await stack.tap('确定')
    const row = rows(stack)[0]
    expect(row.findAll('[data-test="preview"] p:not(.comment__all)')).toHaveLength(shown)
    if (held === 1) expect(row.find('[data-test="preview"]').text()).toContain('小明:mine')
    expect(row.find('.comment__all').exists()).toBe(count > 2)
    if (count > 2) expect(row.find('.comment__all').text()).toBe(`查看全部${count}条回复`)
  })

  it.each([
    ['a muted viewer', () => envelope(null, '禁言', 400), '您已被禁言'],
    ['a refused comment', null, '评论太频繁'],
  ])('%s keeps the typed text', async (_, check, shown) => {
    // The first case refuses the check on the viewer; the second has null there, so the check
    // passes and the comment request itself is refused.
    if (check) answers['user/chat_check'] = check
    else answers['moment/comments'] = () => envelope({ msg: '评论太频繁' }, 'x', 400)
    const stack = await open()
    await typeText(stack, 'keep me')
    await stack.tap('确定')
    expect(toasts()).toContain(shown)
    // A refused send must not empty the editor, and the count below stays at 1 because no comment
    // was added.
    expect(stack.page().find('.ql-editor').text()).toBe('keep me')
    expect(stack.page().find('.detail__comments h3').text()).toBe('全部评论(1)')
  })

  it('a text of only a line break is refused; pictures alone go with an empty content', async () => {
    const stack = await open()
    // The editor is not empty after this, yet a lone line break must count as no content and must
    // not be sent.
    await typeText(stack, '\n')
    await stack.tap('确定')
    expect(toasts()).toEqual(['评论内容不能为空'])
    expect(sent()).toHaveLength(0)

    const media = installFakeMedia()
    // The fake media is installed for this test alone; the finally block removes it even when an
    // expectation fails.
    try {
      // Queued before the clicks, so the file is ready when the page asks for a picture.
      media.pick(new File([new Uint8Array([1])], 'a.png', { type: 'image/png' }))
      await stack.page().find('.detail__footer').trigger('click')
      await stack.page().find('.detail__tools [aria-label="图片"]').trigger('click')
      await stack.page().find('[aria-label="添加图片"]').trigger('click')
      // The upload has to finish before the send, because images carries the url it returned.
      await settle(16)
      await stack.tap('确定')
      expect(sent()).toEqual([expect.objectContaining({ content: '', images: '/statics/uploads/a.png' })])
    } finally {
      media.restore()
    }
  })

  it('a like answered 200 moves the count and is recorded; any other status changes nothing', async () => {
    // The data says status 1 but the envelope says 400: the envelope decides, so the count stays
    // at 2 and no change is recorded.
    answers['moment/zan'] = () => envelope({ status: 1 }, '失败', 400)
    const stack = await open()
    const like = () => stack.page().find('.detail__counts button')
    await like().trigger('click')
    await settle()
    expect(like().text()).toBe('2')
    expect(globalData.momentChange).toBeUndefined()
    answers['moment/zan'] = () => envelope({ status: 1 })
    await like().trigger('click')
    await settle()
    expect(like().text()).toBe('3')
    // Besides the flag and the count, the record carries the viewer's own entry for the list of
    // likes.
    expect(globalData.momentChange).toEqual({
      '7': { is_zan: 1, likes: 3, likes_list: [{ moment_id: 7, uid: 1001, user: { id: 1001, avatar: '' } }] },
    })
  })

  it('a comment like of 0 shows no number, and the like moves only that row', async () => {
    // One comment without likes and one with four, so a like applied to the wrong row would show
    // up in either number.
    pages = { '1': [comment(1), comment(2, { likes: 4 })] }
    const stack = await open()
    const zan = (i: number) => rows(stack)[i].find('.comment__zan')
    expect(zan(0).text()).toBe('')
    await zan(0).trigger('click')
    await settle()
    expect(zan(0).text()).toBe('1')
    expect(zan(1).text()).toBe('4')
    expect(api.to('moment/comments_zan')[0].query).toEqual({ id: '1' })
  })
})
