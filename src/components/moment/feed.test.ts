/*
 * Drives the feed through injected dependencies: a hand-moved clock, stubbed fetches and a mocked
 * toast. `setup` builds a new feed for each case, so the toast mock is the one thing they share,
 * and it is reset before each case. Rows must be loaded before a like, a follow or a change map is
 * reported, because those reports only alter rows already in the lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFeed, NEWER_WINDOW_MS, type FeedDeps, type FeedKind } from './feed'
import type { Moment } from '@/types/moment'

/**
 * `vi.mock` is moved above the imports, so its factory can run before an ordinary `const` in this
 * module is initialised. `vi.hoisted` creates the function early enough.
 */
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/platform/ui', () => ({ toast }))

const row = (id: number, uid = 9, extra: Partial<Moment> = {}): Moment => ({
  id,
  uid,
  likes: 0,
  is_zan: 0,
  ...extra,
})

/**
 * `pages` overrides the answer per kind; a kind without an entry gets the single moment 1. One row
 * is fewer than `FEED_LIMIT`, so the list counts as finished after one load and fetches again only
 * after a reset.
 */
function setup(pages: Partial<Record<FeedKind, () => Promise<Moment[]>>> = {}) {
  // Starts beyond `NEWER_WINDOW_MS`, so a tab never chosen (`chosenAt` 0) is not taken as recent,
  // even if its list already has rows.
  let clock = 1_000_000
  const deps = {
    fetchPage: vi.fn((kind: FeedKind) => (pages[kind] ?? (() => Promise.resolve([row(1)])))()),
    fetchNewer: vi.fn(() => Promise.resolve([row(50)])),
    isLogin: vi.fn(() => true),
    toLogin: vi.fn(),
    me: () => ({ uid: 1001, avatar: 'me.png' }),
    scrollTop: vi.fn(),
    now: () => clock,
  } satisfies FeedDeps
  const feed = createFeed(deps)
  return { feed, deps, tick: (ms: number) => (clock += ms) }
}

beforeEach(() => toast.mockReset())
afterEach(() => vi.restoreAllMocks())

describe('feed tabs', () => {
  // The window excludes its end. After 599999 ms moment 50 goes in front of 1 with still one page
  // request; after 600000 ms the list is emptied and page 1 is fetched again.
  it.each([
    [NEWER_WINDOW_MS - 1, 'prepends newer', [50, 1], 1],
    [NEWER_WINDOW_MS, 'reloads', [1], 2],
  ])('"关注" chosen again after %i ms %s', async (wait, _, ids, pageCalls) => {
    const { feed, deps, tick } = setup()
    await feed.changeNav(0)
    tick(wait)
    await feed.changeNav(0)
    expect(feed.state.kinds.focus.list.map((m) => m.id)).toEqual(ids)
    expect(deps.fetchPage.mock.calls.filter(([k]) => k === 'focus')).toHaveLength(pageCalls)
    expect(deps.scrollTop).toHaveBeenCalledTimes(wait < NEWER_WINDOW_MS ? 1 : 0)
  })

  it('"推荐" always reloads', async () => {
    const { feed, deps, tick } = setup()
    await feed.changeNav(2)
    tick(1000)
    await feed.changeNav(2)
    expect(deps.fetchPage).toHaveBeenCalledTimes(2)
    expect(deps.fetchNewer).not.toHaveBeenCalled()
  })

  it('a logged-out tap on "附近" goes to login and leaves the tab', async () => {
    const { feed, deps } = setup()
    deps.isLogin.mockReturnValue(false)
    await feed.changeNav(1)
    expect(deps.toLogin).toHaveBeenCalled()
    // 2 is the starting tab: the login check returns before `activeNav` is written.
    expect(feed.state.activeNav).toBe(2)
    expect(deps.fetchPage).not.toHaveBeenCalled()
  })

  it('an answer goes into the list of the kind it was asked for', async () => {
    // Set as soon as `hot` is loading, because `load` runs up to its first `await` within the
    // call. Holding the resolver lets the case switch tabs while the request is open.
    let answer!: (rows: Moment[]) => void
    const { feed } = setup({ hot: () => new Promise((r) => (answer = r)) })
    const hot = feed.load('hot')
    await feed.changeNav(0)
    answer([row(7)])
    await hot
    expect(feed.state.kinds.hot.list.map((m) => m.id)).toEqual([7])
    expect(feed.state.kinds.focus.list.map((m) => m.id)).toEqual([1])
  })

  it('drops an answer that arrives after the kind restarted', async () => {
    const answers: ((rows: Moment[]) => void)[] = []
    const { feed } = setup({ hot: () => new Promise((r) => answers.push(r)) })
    const first = feed.load('hot')
    // `reload` raises the generation and clears `loading`; without the latter, the second load
    // would return at once because the first is still pending.
    const second = feed.reload('hot')
    // Answers arrive in reverse order. The older one carries an outdated generation; if it were
    // applied, the list would become [2, 1].
    answers[1]([row(2)])
    answers[0]([row(1)])
    await Promise.all([first, second])
    expect(feed.state.kinds.hot.list.map((m) => m.id)).toEqual([2])
  })
})

describe('feed reports', () => {
  async function twoLists() {
    // Builds new row objects per call, so the two lists hold equal but separate copies. An update
    // that reached only one list would show up.
    const shared = () => Promise.resolve([row(5, 9, { likes: 2, likes_list: [] }), row(6, 9)])
    const s = setup({ hot: shared, focus: shared })
    await s.feed.load('hot')
    await s.feed.changeNav(0)
    return s
  }

  it('a like moves the count in every list that holds the moment, an unlike takes the own avatar', async () => {
    const { feed } = await twoLists()
    feed.onZan(5, { status: 1 })
    for (const kind of ['hot', 'focus'] as const) {
      expect(feed.state.kinds[kind].list[0]).toMatchObject({ likes: 3, is_zan: 1 })
      expect(feed.state.kinds[kind].list[0].likes_list).toEqual([
        { moment_id: 5, uid: 1001, user: { id: 1001, avatar: 'me.png' } },
      ])
    }
    expect(toast).toHaveBeenLastCalledWith({ title: '点赞成功', duration: 2000 })
    feed.onZan(5, { status: 2 })
    expect(feed.state.kinds.focus.list[0]).toMatchObject({ likes: 2, is_zan: 0, likes_list: [] })
    expect(toast).toHaveBeenLastCalledWith({ title: '取消点赞', duration: 2000 })
  })

  it('no avatar beyond three likers', async () => {
    const { feed } = await twoLists()
    const three = [1, 2, 3].map((uid) => ({ moment_id: 5, uid, user: { id: uid, avatar: '' } }))
    // Fills only the copy in `hot`, so the limit is checked there. The like still counts; just the
    // avatar is skipped.
    feed.state.kinds.hot.list[0].likes_list = three
    feed.onZan(5, { status: 1 })
    expect(feed.state.kinds.hot.list[0].likes_list).toHaveLength(3)
  })

  it('a follow marks every moment of the author in all lists', async () => {
    const { feed } = await twoLists()
    feed.onFocus(9, { status: 1 })
    const all = [...feed.state.kinds.hot.list, ...feed.state.kinds.focus.list]
    expect(all.every((m) => m.is_focus === 1)).toBe(true)
  })

  it('applies and empties the change map', async () => {
    const { feed } = await twoLists()
    const changes: Record<string, Partial<Moment>> = { '6': { comments: 4 } }
    feed.applyChanges(changes)
    expect(feed.state.kinds.hot.list[1].comments).toBe(4)
    expect(feed.state.kinds.focus.list[1].comments).toBe(4)
    // The map itself is emptied, not a copy, so the same changes are not applied again on the next
    // call.
    expect(changes).toEqual({})
  })
})

describe('pull-down refresh', () => {
  // `load` catches the rejection and resolves false, so `refresh` does not throw: it skips the
  // toast and still clears `refreshing`.
  it.each([
    ['answered', () => Promise.resolve([row(1)]), ['刷新成功']],
    ['failed', () => Promise.reject(new Error('down')), []],
  ])('%s: toasts %j', async (_, hot, toasts) => {
    const { feed } = setup({ hot })
    await feed.refresh()
    expect(toast.mock.calls.map((c) => (c[0] as { title: string }).title)).toEqual(toasts)
    expect(feed.state.refreshing).toBe(false)
  })

  it('a second pull while one runs does nothing', async () => {
    // This request never settles, so the refreshes must not be awaited. `refreshing` is set before
    // the first `await`, which is why the second call already sees it.
    const { feed, deps } = setup({ hot: () => new Promise(() => undefined) })
    void feed.refresh()
    void feed.refresh()
    expect(deps.fetchPage).toHaveBeenCalledTimes(1)
  })
})
