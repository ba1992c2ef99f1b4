/*
 * Exercises the home tab end to end: version check, tab bar, discovery list, filters, voice clips,
 * and reads sent ahead of the page. A fake API answers from `version` and `lists`, which tests
 * reassign at any moment to change what the next request gets. `openHome` mounts the page, lets it
 * settle and returns helpers that read the DOM or the recorded queries. Leaving for the chat tab
 * and coming back is the usual way here to make the home check its version again. Location and
 * audio are faked per test and restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeAudio } from '@/platform/audio'
import { installFakeLocation } from '@/platform/location'
import { useAppStore } from '@/store/app'
import { bus, removeAllListeners } from '@/utils/bus'
import { apiServer, envelope, gate, mountStack, PATHS, settle, signIn, type Sent } from '@/test/playerHarness'
import { freshStart } from '@/test/harness'
import DiscoveryList from '@/components/player/DiscoveryList.vue'
import type { PlayerListEntry } from '@/types/player'
import { playerEntry } from '@/test/factories'
import { resetUi, ui } from '@/test/ui'
import { dropHomeReads, startHomeReads } from '@/modules/homeReads'
import Home from './index.vue'

vi.mock('@/platform/ui', async (original) =>
  (await import('@/test/ui')).spyUi(original, 'toast', 'showLoading', 'hideLoading'),
)

const api = apiServer()
api.listenForFile()

const NAV = [
  { id: 1, title: '同城' },
  { id: 2, title: '王者荣耀' },
  { id: 3, title: '和平精英' },
]

const row = playerEntry
/**
 * Calls the factory once per row, so each row is an entry of its own; `over` applies to all of
 * them alike.
 */
const page = (n: number, over: Partial<PlayerListEntry> = {}) => Array.from({ length: n }, () => row(over))

let version: Record<string, unknown>
/**
 * Receives the recorded request, so a test can answer by page or category, and may return a
 * promise to keep an answer waiting.
 */
let lists: (sent: Sent) => unknown[] | Promise<unknown[]>
let restoreLocation: () => void
let fakeAudio: ReturnType<typeof installFakeAudio>

beforeEach(() => {
  freshStart()
  api.reset()
  resetUi()
  removeAllListeners()
  // The undo function is kept because one test swaps this location for a refusing one.
  restoreLocation = installFakeLocation({ longitude: 114.1, latitude: 22.5 })
  fakeAudio = installFakeAudio()
  version = { version: 1, is_diy: 0, is_audit: 0 }
  lists = () => page(3)
  api.answers['app/version/0'] = () => envelope(version)
  api.answers['app/share'] = () => envelope({})
  api.answers['public/site_config'] = () => envelope({ site_name: 'Tuvelo' })
  api.answers['user/info'] = () => envelope({ uid: 1001, nickname: '小明', sex: 1, birthday: '1998-05-20' })
  api.answers['app/navigation'] = () => envelope({ menuList: [] })
  api.answers['order/counts'] = () => envelope({ num: 0, count: 0 })
  api.answers['player/skill'] = () => envelope({ nav: NAV, banner: [], level: [], kefu: {} })
  // Being async, this turns an error thrown inside `lists` into a rejected answer, which some
  // tests use as a failed request.
  api.answers['player/list'] = async (sent) => envelope({ list: await lists(sent) })
  signIn()
})
afterEach(() => {
  // Reads started ahead are held outside the page, so they are dropped here lest the next test's
  // home take them.
  dropHomeReads()
  restoreLocation()
  fakeAudio.restore()
})

async function openHome() {
  const stack = mountStack({ home: Home })
  await stack.nav.switchTab(PATHS.home)
  await settle()
  // Looked up by route and not by visibility, since the home stays mounted while another tab or
  // page is in front.
  const home = () => stack.wrapper.find('section.page[data-route="pages/index/index"]')
  return {
    ...stack,
    home,
    names: () =>
      home()
        .findAll('.player-row__name')
        .map((n) => n.text()),
    selectedTab: () => home().find('[role="tab"][aria-selected="true"]').text(),
    tabs: () =>
      home()
        .findAll('[role="tab"]')
        .map((t) => t.text()),
    queries: () => api.to('player/list').map((s) => s.query),
    async tapTab(title: string) {
      const tab = home()
        .findAll('[role="tab"]')
        .find((t) => t.text() === title)
      // Without this check a wrong title would fail as a click on undefined, with no hint of which
      // tab was meant.
      if (!tab) throw new Error('no tab ' + title)
      await tab.trigger('click')
      await settle()
    },
    // No scroll position is set: in the test DOM the bare event is enough for the list to treat
    // its end as reached.
    async reachBottom() {
      await home().find('[data-testid="player-list"]').trigger('scroll')
      await settle()
    },
  }
}

describe('home tab', () => {
  it('stores the version on first start and shows the discovery list of the first tab', async () => {
    const h = await openHome()
    expect(localStorage.getItem('DIY_VERSION')).toBe('1')
    expect(h.tabs()).toEqual(['同城', '王者荣耀', '和平精英'])
    expect(h.queries()).toEqual([
      { page: '1', limit: '10', cate_id: '1', sort: '', lng: '114.1', lat: '22.5' },
    ])
    expect(h.names()).toHaveLength(3)
    expect(api.to('user/info')[0].query).toMatchObject({ system: expect.any(String) })
    // no reload indicator to hide: a toast on screen (the position failure) stays
    expect(ui.hideLoading).not.toHaveBeenCalled()
  })

  // `is_diy` is 1 in both answers, so the swap hangs on `is_audit` alone. The text "2" counts as
  // review mode too and is stored as it came. The version number stays the same, so no layout
  // reload takes part.
  it('swaps in the page-builder view while in review mode, and back when the flag is 0', async () => {
    version = { version: 1, is_diy: 1, is_audit: '2' }
    const h = await openHome()
    expect(h.home().find('[data-testid="home-diy"]').exists()).toBe(true)
    expect(h.home().find('[data-testid="player-list"]').exists()).toBe(false)
    expect(localStorage.getItem('is_audit')).toBe('2')
    version = { version: 1, is_diy: 1, is_audit: 0 }
    await h.nav.switchTab(PATHS.chat)
    await h.nav.switchTab(PATHS.home)
    await settle()
    expect(h.home().find('[data-testid="home-diy"]').exists()).toBe(false)
    expect(h.names()).toHaveLength(3)
  })

  it.each([
    ['an empty nickname', { nickname: '', sex: 1, birthday: '2000-01-01' }],
    ['sex 0', { nickname: 'a', sex: 0, birthday: '2000-01-01' }],
    ['birthday "0"', { nickname: 'a', sex: 1, birthday: '0' }],
  ])('restarts at the profile completion page for %s', async (_, user) => {
    api.answers['user/info'] = () => envelope(user)
    const h = await openHome()
    // The profile page is the single entry left on the stack, so the user cannot go back to the
    // home without completing it.
    expect(h.nav.getCurrentPages().map((p) => p.fullPath)).toEqual([PATHS.info])
  })

  it('drops the official account, shows online players first over pages, and ends on a short page', async () => {
    // Page 1 has 8 + 1 + 1 = 10 rows, a full page, of which nine remain once the official id is
    // dropped, even though it is online. Page 2 brings two rows: "star" moves ahead of the rows
    // already shown, "last" stays at the end, and the short page stops further requests.
    lists = ({ query }) =>
      query.page === '1'
        ? [...page(8), row({ to_uid: '102540', online: 1 }), row({ nickname: 'late' })]
        : [row({ nickname: 'star', online: 1 }), row({ nickname: 'last' })]
    const h = await openHome()
    expect(h.names()).toHaveLength(9)
    await h.reachBottom()
    expect(h.queries().map((q) => q.page)).toEqual(['1', '2'])
    expect(h.names()[0]).toBe('star')
    expect(h.names().at(-1)).toBe('last')
    expect(h.home().text()).toContain('没有更多了')
    await h.reachBottom()
    expect(h.queries()).toHaveLength(2)
  })

  it('a page of only official rows shows nothing new but does not end a full page', async () => {
    // The official id is a number here and a text in the test above; both forms must match.
    // Whether a page is full is judged on the ten rows received, not on the zero left after
    // dropping, so the second page is still asked for.
    lists = ({ query }) => (query.page === '1' ? page(10, { to_uid: 102540 }) : page(2))
    const h = await openHome()
    expect(h.names()).toEqual([])
    expect(h.home().text()).not.toContain('暂无数据')
    await h.reachBottom()
    expect(h.names()).toHaveLength(2)
  })

  it('a tab choice while a page is in flight drops the old answer', async () => {
    const held = gate()
    lists = async ({ query }) => {
      // Holds back page 2 of the first tab until the gate opens, while other requests are answered
      // at once.
      if (query.cate_id === '1' && query.page === '2') {
        await held.opened
        return [row({ nickname: 'stale' })]
      }
      return query.cate_id === '1' ? page(10) : [row({ nickname: 'tab2' })]
    }
    const h = await openHome()
    await h.home().find('[data-testid="player-list"]').trigger('scroll')
    // A short settle lets the request for page 2 get out before the tab changes.
    await settle(2)
    await h.tapTab('王者荣耀')
    // The late answer arrives after the new tab has its list, so "stale" would show up next to
    // "tab2" if it were still accepted.
    held.open()
    await settle()
    expect(h.names()).toEqual(['tab2'])
  })

  it('a category from the browser is appended and selected; asked again after another tab, it is selected again', async () => {
    const h = await openHome()
    bus.emit('categoryClick', { cate: { id: 5, title: '英雄联盟', image: '' } })
    await settle()
    expect(h.tabs().at(-1)).toBe('英雄联盟')
    expect(h.selectedTab()).toBe('英雄联盟')
    expect(h.queries().at(-1)).toMatchObject({ cate_id: '5', page: '1' })
    await h.tapTab('同城')
    // The id now comes as a text while the appended tab had the number 5. They count as the same
    // category, so the tabs stay at 3 + 1 = 4.
    bus.emit('categoryClick', { cate: { id: '5', title: '英雄联盟' } })
    await settle()
    expect(h.selectedTab()).toBe('英雄联盟')
    expect(h.queries().at(-1)).toMatchObject({ cate_id: '5' })
    expect(h.tabs()).toHaveLength(4)
    // a category already there is selected in place
    bus.emit('categoryClick', { cate: { id: 2, title: '王者荣耀' } })
    await settle()
    expect(h.selectedTab()).toBe('王者荣耀')
    expect(h.tabs()).toHaveLength(4)
  })

  it('a filter reloads from page 1 with its fields; tab choices keep it; a new one replaces it', async () => {
    const h = await openHome()
    bus.emit('playerListFilterChange', {
      keyword: ' 2001',
      auth: 2,
      is_idcard_auth: 1,
      location: '广东省/深圳市',
      cate_id: 9,
    })
    await settle()
    expect(h.queries().at(-1)).toMatchObject({
      page: '1',
      keyword: ' 2001',
      is_idcard_auth: '1',
      cate_id: '9',
    })
    await h.tapTab('和平精英')
    expect(h.queries().at(-1)).toMatchObject({ cate_id: '3', keyword: ' 2001', location: '广东省/深圳市' })
    // The new filter is not merged into the old one: it has no `location`, so that key has to
    // vanish from the query.
    bus.emit('playerListFilterChange', { keyword: '', auth: 0 })
    await settle()
    expect(h.queries().at(-1)).not.toHaveProperty('location')
  })

  it('a layout-version change reloads the tabs and shows the first tab selected with its list', async () => {
    const h = await openHome()
    // Appends a tab that the server does not know, so that the reload can be seen to rebuild the
    // row and drop it.
    bus.emit('categoryClick', { cate: { id: 5, title: '英雄联盟' } })
    await settle()
    await h.tapTab('和平精英')
    version = { version: 2, is_diy: 0, is_audit: 0 }
    await h.nav.switchTab(PATHS.chat)
    await h.nav.switchTab(PATHS.home)
    await settle()
    expect(localStorage.getItem('DIY_VERSION')).toBe('2')
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '加载中' })
    // One hide has to match the one indicator shown for this reload; the first start showed none.
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    expect(h.tabs()).toEqual(['同城', '王者荣耀', '和平精英'])
    expect(h.selectedTab()).toBe('同城')
    expect(h.queries().at(-1)).toMatchObject({ cate_id: '1', page: '1' })
  })

  it('in review mode reloads the page builder on a layout-version change and pages it at the bottom', async () => {
    version = { version: 1, is_diy: 1, is_audit: 1 }
    // Matches the server's version, so opening the page is no layout change and the builder is
    // read once. Version 2 further down is then the change that triggers the second read.
    localStorage.setItem('DIY_VERSION', '1')
    localStorage.setItem('privacyStatus', 'true')
    // Ten goods make a full page, which leaves paging open for the request at the bottom.
    const goods = Array.from({ length: 10 }, (_, i) => ({ id: i, store_name: 'g' + i, price: '1' }))
    api.answers['app/get_page_builder'] = () =>
      envelope({
        styleConfig: [{ name: 'titles', title: '精选' }],
        isSortType: 1,
        sortList: { children: [{ id: 4, cate_name: 'a' }] },
      })
    api.answers['app/get_page_builder_goods'] = () => envelope({ list: goods })
    api.answers['product/get_product_hot/1/10'] = () => envelope([])
    const h = await openHome()
    // the builder's code loads on demand
    await vi.waitFor(() => expect(h.home().find('[data-block="titles"]').text()).toBe('精选'), {
      timeout: 5000,
    })
    expect(api.to('app/get_page_builder')).toHaveLength(1)
    // the first page must have answered before the bottom asks the next
    await vi.waitFor(() => expect(h.home().findAll('.diy__good-name')).toHaveLength(10))
    // The page body scrolls in this mode, not the player list, which is not drawn here.
    await h.home().find('.page__body').trigger('scroll')
    await vi.waitFor(() =>
      expect(api.to('app/get_page_builder_goods').map((s) => s.query.page)).toEqual(['1', '2']),
    )
    version = { version: 2, is_diy: 1, is_audit: 1 }
    await h.nav.switchTab(PATHS.chat)
    await h.nav.switchTab(PATHS.home)
    await vi.waitFor(() => expect(api.to('app/get_page_builder')).toHaveLength(2))
  })

  it('listens to the category and filter events again after a logout and a new login', async () => {
    const h = await openHome()
    useAppStore().LOGOUT()
    // Clears the bus completely, so the events below can arrive only if the new login makes the
    // home register again.
    removeAllListeners()
    signIn(1002)
    await settle()
    bus.emit('categoryClick', { cate: { id: 5, title: '英雄联盟' } })
    await settle()
    expect(h.selectedTab()).toBe('英雄联盟')
    const count = h.queries().length
    bus.emit('playerListFilterChange', { auth: 1 })
    await settle()
    // once: the listener is not doubled by the new login
    expect(h.queries()).toHaveLength(count + 1)
  })

  it('a refused position toasts "获取位置失败" and the list goes with empty lng and lat', async () => {
    // The first fake is undone before the second goes in, and the new undo function takes its
    // place for `afterEach`.
    restoreLocation()
    restoreLocation = installFakeLocation('refuse')
    const h = await openHome()
    expect(ui.toast).toHaveBeenCalledWith({ title: '获取位置失败', icon: 'none' })
    expect(h.queries()[0]).toMatchObject({ lng: '', lat: '' })
  })

  it('plays one clip at a time and destroys the player when the home is hidden', async () => {
    // The third row has an empty voice and so gets no clip button, leaving two. The 2500 are
    // milliseconds and show as whole seconds, 2''.
    lists = () => [row({ voice: '/a.wav', voice_time: 2500 }), row({ voice: '/b.wav' }), row({ voice: '' })]
    const h = await openHome()
    const clips = () => h.home().findAll('.player-row__clip')
    expect(clips()).toHaveLength(2)
    expect(clips()[0].text()).toContain("2''")
    await clips()[0].trigger('click')
    expect(clips()[0].attributes('aria-pressed')).toBe('true')
    await clips()[1].trigger('click')
    expect([clips()[0].attributes('aria-pressed'), clips()[1].attributes('aria-pressed')]).toEqual([
      'false',
      'true',
    ])
    // Still the first player: the second clip replaces its source instead of starting another
    // player beside it.
    expect(fakeAudio.players[0].src).toBe('/b.wav')
    // the tap on the clip does not open the homepage
    expect(h.top()).toBe(PATHS.home)
    await h.nav.switchTab(PATHS.chat)
    await settle()
    expect(fakeAudio.players[0].destroyed).toBe(true)
    await h.nav.switchTab(PATHS.home)
    await settle()
    expect(clips()[1].attributes('aria-pressed')).toBe('false')
  })

  it('a tap on a row opens the homepage by user id; a stale list restarts when the home shows again', async () => {
    const h = await openHome()
    const first = h.names()[0]
    await h.home().find('.player-row').trigger('click')
    await settle()
    // Names from the factory end in a running number that is also added to 2000 for the user id,
    // so a name ending in 7 has to open id 2007.
    expect(h.top()).toBe(`${PATHS.homepage}?id=${2000 + Number(first.slice(1))}`)
    const now = Date.now()
    // Puts the clock 181 seconds ahead, past the age up to which the list is kept. The second
    // query is for page 1, not page 2, because the list starts over.
    vi.spyOn(Date, 'now').mockReturnValue(now + 181000)
    await h.nav.navigateBack()
    await settle()
    expect(h.queries().map((q) => q.page)).toEqual(['1', '1'])
  })

  it('draws only the rows near the screen, and a restart draws the first rows again', async () => {
    lists = ({ query }) =>
      query.cate_id === '1' ? page(10, { nickname: 'r' + query.page }) : page(3, { nickname: 'tab2' })
    const h = await openHome()
    const list = h.wrapper.findComponent(DiscoveryList)
    // Calls the list's own loader five times after the page it loaded on opening: 6 × 10 = 60 rows
    // are held, though fewer are drawn.
    for (let i = 0; i < 5; i++)
      await (list.vm as unknown as { getCidArticle(r: boolean): Promise<void> }).getCidArticle(false)
    await settle()
    const rows = () => h.home().find('.discovery__rows')
    expect(rows().attributes('data-rows')).toBe('60')
    expect(h.names().length).toBeLessThan(60)
    expect(h.names()[0]).toBe('r1')
    const scroller = h.home().find('[data-testid="player-list"]')
    ;(scroller.element as HTMLElement).scrollTop = 105 * 40
    await scroller.trigger('scroll')
    await settle()
    expect(h.names()).not.toContain('r1')
    expect(h.names()).toContain('r5')
    await h.tapTab('王者荣耀')
    // The shorter list must be drawn from its first row, although the scroller had been moved far
    // down for the old one.
    expect(h.names()).toEqual(['tab2', 'tab2', 'tab2'])
  })

  // Each case is another way for the tabs to be unusable, from a refused request to entries
  // without an id; all have to end in the same retry view.
  it.each([
    ['a 500', () => envelope(null, '系统错误', 500)],
    ['a null body', () => envelope(null)],
    ['tabs of the wrong type', () => envelope({ nav: 'x' })],
    ['rows that are no records', () => envelope({ nav: [null, 5, { title: '无编号' }] })],
    ['no answer', () => Promise.reject(new Error('offline'))],
  ])('tabs that fail to load (%s) show a retry, which loads them; so does the next show', async (_, fail) => {
    api.answers['player/skill'] = fail
    const h = await openHome()
    expect(h.tabs()).toEqual([])
    expect(h.home().text()).toContain('加载失败')
    await h.home().find('.load-failed__retry').trigger('click')
    await settle()
    expect(h.tabs()).toEqual([])
    api.answers['player/skill'] = () => envelope({ nav: NAV, banner: [], level: [], kefu: {} })
    await h.nav.switchTab(PATHS.chat)
    await h.nav.switchTab(PATHS.home)
    await settle()
    // The three reads are the one on opening, the retry that fails again, and the one made when
    // the home is shown again.
    expect(api.to('player/skill')).toHaveLength(3)
    expect(h.tabs()).toEqual(['同城', '王者荣耀', '和平精英'])
    expect(h.names()).toHaveLength(3)
  })

  it('a tab whose list fails shows the failure with a retry, not a bare "加载更多"', async () => {
    const h = await openHome()
    // Changed after opening, so the first tab loads normally and just the second one fails.
    lists = () => Promise.reject(new Error('offline'))
    await h.tapTab('王者荣耀')
    expect(h.names()).toEqual([])
    expect(h.home().text()).toContain('加载失败')
    expect(h.home().text()).not.toContain('加载更多')
    lists = () => page(2)
    await h.home().find('.load-failed__retry').trigger('click')
    await settle()
    expect(h.names()).toHaveLength(2)
    // The retry repeats page 1 of the same tab; a failed load must not move the page counter on.
    expect(h.queries().slice(-2)).toMatchObject([
      { cate_id: '2', page: '1' },
      { cate_id: '2', page: '1' },
    ])
  })

  it('an empty list shows the empty state alone; after a narrowing filter it says a filter is on', async () => {
    lists = () => []
    const h = await openHome()
    const text = () => h.home().find('[data-testid="player-list"]').text()
    expect(text()).toBe('暂无数据')
    // Empty texts, `auth` 0 and the open range "0,0" narrow nothing, so the hint stays away.
    // "20,0" below sets a lower age limit and brings it up.
    bus.emit('playerListFilterChange', { keyword: '', auth: 0, ageRange: '0,0', education: '' })
    await settle()
    expect(text()).toBe('暂无数据')
    bus.emit('playerListFilterChange', { keyword: '', auth: 0, ageRange: '20,0', education: '' })
    await settle()
    expect(text()).toBe('暂无数据已开启筛选条件')
  })
})

describe('home reads sent at the start', () => {
  // Counts the requests in a fixed order: version, tabs, list.
  const count = () => ['app/version/0', 'player/skill', 'player/list'].map((p) => api.to(p).length)

  it('are taken by the home and its list in place of their own: each read goes out once', async () => {
    // A full page is needed here, or the list would end and never ask for the second page.
    lists = () => page(10)
    // Started after the sign-in of `beforeEach` and before the home mounts, which then finds the
    // answers waiting or on their way.
    startHomeReads()
    const h = await openHome()
    expect(count()).toEqual([1, 1, 1])
    expect(h.names()).toHaveLength(10)
    expect(localStorage.getItem('DIY_VERSION')).toBe('1')
    // sent before the position was asked
    expect(h.queries()).toEqual([{ page: '1', limit: '10', cate_id: '1', sort: '', lng: '', lat: '' }])
    // the next page is the list's own, with the position
    await h.reachBottom()
    expect(h.queries().at(-1)).toMatchObject({ page: '2', lng: '114.1', lat: '22.5' })
  })

  it('ask nothing of the list while the stored flag says review mode', async () => {
    // Set before the reads start, since at that moment the version answer is not there yet and the
    // stored flag is all they can go by. The tabs are left out along with the list.
    localStorage.setItem('is_audit', '1')
    version = { version: 1, is_diy: 1, is_audit: 1 }
    startHomeReads()
    const h = await openHome()
    expect(count()).toEqual([1, 0, 0])
    expect(h.home().find('[data-testid="home-diy"]').exists()).toBe(true)
  })

  it('are not taken once they are old: the home and list ask again', async () => {
    // The argument is the start time, here a minute back. Each read therefore goes out twice, once
    // ahead and once from the home or its list, and the later list query has the position.
    startHomeReads(Date.now() - 60000)
    await settle()
    const h = await openHome()
    expect(count()).toEqual([2, 2, 2])
    expect(h.queries().at(-1)).toMatchObject({ lng: '114.1', lat: '22.5' })
  })

  it('a first page that failed leaves the list empty and is asked again at the bottom', async () => {
    let fail = true
    // Fails on the first call and works from then on. That first call is the read sent ahead, so
    // the home shows an empty list without sending a request of its own.
    lists = () => {
      if (!fail) return page(2)
      fail = false
      throw new Error('down')
    }
    startHomeReads()
    const h = await openHome()
    expect(count()).toEqual([1, 1, 1])
    expect(h.names()).toEqual([])
    await h.reachBottom()
    // Page 1 is asked again, not page 2, since nothing of it was ever shown.
    expect(h.queries().map((q) => q.page)).toEqual(['1', '1'])
    expect(h.names()).toHaveLength(2)
  })
})

describe('grey rows of the list', () => {
  const placeholders = (h: Awaited<ReturnType<typeof openHome>>) =>
    h.home().find('[data-testid="player-placeholders"]').exists()

  it('stand in for the first page while it is on its way and give way to its rows', async () => {
    const held = gate()
    lists = async () => {
      await held.opened
      return page(3)
    }
    // Opening settles with the tabs loaded and the list request still held, which is the state in
    // which the placeholders have to stand.
    const h = await openHome()
    expect(placeholders(h)).toBe(true)
    held.open()
    await settle()
    expect(placeholders(h)).toBe(false)
    expect(h.names()).toHaveLength(3)
  })

  // Each case supplies a function that changes one answer; it runs inside the test, after
  // `beforeEach` has put the defaults back. None of these cases leaves rows to wait for, so
  // placeholders that stayed would look like endless loading.
  it.each([
    ['the tabs fail', () => (api.answers['player/skill'] = () => Promise.reject(new Error('down')))],
    ['there are no tabs', () => (api.answers['player/skill'] = () => envelope({ nav: [] }))],
    ['the first page is empty', () => (lists = () => [])],
  ])('are gone when %s', async (_, arrange) => {
    arrange()
    const h = await openHome()
    expect(placeholders(h)).toBe(false)
    expect(h.names()).toEqual([])
  })
})
