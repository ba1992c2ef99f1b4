/*
 * Exercises player search from the suggested words to the result list and on to a profile. The
 * fake server reads history and results when a request arrives, so tests steer it by reassigning
 * these variables, or replace a whole handler to make it refuse. openSearch opens the page above
 * the home tab and offers two ways to submit, the Enter key and the form, because the page treats
 * blank text differently in each. Results load in pages of 8, and an answer counts only if it
 * belongs to the latest search.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiServer, envelope, gate, mountStack, PATHS, settle, signIn, type Sent } from '@/test/playerHarness'
import { freshStart } from '@/test/harness'
import { resetUi, ui } from '@/test/ui'
import Search from './index.vue'

vi.mock('@/platform/ui', async (original) => (await import('@/test/ui')).spyUi(original, 'toast'))

const api = apiServer()
api.listenForFile()

/**
 * Keeps counting across tests, so generated cards never share an id.
 */
let seq = 0
/**
 * The id raises the counter first and the other fields reuse it: the first card is id 501, uid
 * 2001, nickname 'p1'.
 */
const card = (nickname = 'p') => ({
  id: 500 + ++seq,
  uid: 2000 + seq,
  nickname: nickname + seq,
  avatar: '',
  sex: 2,
})
/**
 * Leaving out name passes undefined, which lets card fall back to 'p'.
 */
const cards = (n: number, name?: string) => Array.from({ length: n }, () => card(name))

let results: (sent: Sent) => unknown[] | Promise<unknown[]>
let history: unknown[]

beforeEach(() => {
  freshStart()
  api.reset()
  resetUi()
  // The empty keyword here and the empty hot word below are there to be filtered out; each list
  // should yield one chip.
  history = [{ keyword: '北辰' }, { keyword: '' }]
  results = () => cards(3)
  api.answers['product/get_search_keyword'] = () => envelope([{ val: '阿狸' }, { val: '' }])
  api.answers['public/search_list'] = () => envelope(history)
  api.answers['player/search_list'] = async (sent) => envelope({ list: await results(sent) })
  api.answers['public/clear_search'] = () => envelope(null, '清除成功')
  signIn()
})

async function openSearch() {
  const stack = mountStack({ search: Search })
  await stack.nav.switchTab(PATHS.home)
  await stack.nav.navigateTo(PATHS.search)
  await settle()
  const input = () => stack.page().find('input[type="search"]')
  return {
    ...stack,
    input,
    chips: () =>
      stack
        .page()
        .findAll('.search__chip')
        .map((c) => c.text()),
    names: () =>
      stack
        .page()
        .findAll('.player-list__name')
        .map((n) => n.text()),
    searches: () => api.to('player/search_list').map((s) => s.query),
    // Submits through the key handler on the input, without a form submit event.
    async enter(text: string) {
      await input().setValue(text)
      await input().trigger('keydown', { key: 'Enter' })
      await settle()
    },
    // Submits through the form instead, so the key handler does not run.
    async confirm(text: string) {
      await input().setValue(text)
      await stack.page().find('form').trigger('submit')
      await settle()
    },
    // Fires the page's reachBottom hook directly on the top page, so no scroll position matters.
    async reachBottom() {
      stack.nav.fireTop('reachBottom')
      await settle()
    },
  }
}

describe('player search', () => {
  it('shows the history and hot words as chips, leaving out empty ones, and the empty-result text', async () => {
    const s = await openSearch()
    expect(api.to('public/search_list')[0].query).toEqual({ page: '1', limit: '10' })
    // History words come before hot words; other tests rely on this when they tap the first chip.
    expect(s.chips()).toEqual(['北辰', '阿狸'])
    expect(s.page().text()).toContain('搜索历史')
    expect(s.page().text()).toContain('无搜索结果，换个词试试吧~')
  })

  // Three spaces trim to nothing. Enter stops there with a toast and no request, while the form
  // sends the empty keyword.
  it('the Enter key refuses a text of spaces; the confirm key searches it with an empty keyword', async () => {
    const s = await openSearch()
    await s.enter('   ')
    expect(ui.toast).toHaveBeenCalledWith({ title: '请输入要搜索的大神', icon: 'none' })
    expect(s.searches()).toEqual([])
    await s.confirm('   ')
    expect(s.searches()).toEqual([{ keyword: '', page: '1', limit: '8' }])
  })

  it('searches the trimmed text and a chip its own word', async () => {
    const s = await openSearch()
    await s.enter('  阿狸 ')
    expect(s.searches().at(-1)).toEqual({ keyword: '阿狸', page: '1', limit: '8' })
    expect(s.names()).toHaveLength(3)
    // The first chip is the history word '北辰'. Tapping it searches at once, and also replaces the
    // text in the input.
    await s.page().findAll('.search__chip')[0].trigger('click')
    await settle()
    expect(s.searches().at(-1)).toEqual({ keyword: '北辰', page: '1', limit: '8' })
    expect((s.input().element as HTMLInputElement).value).toBe('北辰')
  })

  it('a page of 8 keeps the list open; the next, even empty, ends it; the bottom then asks nothing', async () => {
    // Eight rows match the limit, so more may follow; the empty page 2 closes the list.
    results = ({ query }) => (query.page === '1' ? cards(8) : [])
    const s = await openSearch()
    // Before the first search there is nothing to continue, so reaching the bottom sends no
    // request.
    await s.reachBottom()
    expect(s.searches()).toEqual([])
    await s.enter('p')
    expect(s.page().text()).toContain('加载更多')
    await s.reachBottom()
    expect(s.searches().map((q) => q.page)).toEqual(['1', '2'])
    expect(s.page().text()).toContain('没有更多内容啦~')
    await s.reachBottom()
    expect(s.searches()).toHaveLength(2)
  })

  it('a failed search says so with a retry instead of "无搜索结果"; a failed next page offers its retry', async () => {
    const s = await openSearch()
    api.answers['player/search_list'] = () => envelope(null, '系统繁忙', 400)
    await s.enter('阿狸')
    expect(s.page().text()).toContain('加载失败')
    expect(s.page().text()).not.toContain('无搜索结果')
    // Puts the working handler back before the retry tap, so the same search now succeeds with a
    // full page that leaves room for a next one.
    api.answers['player/search_list'] = async (sent) => envelope({ list: await results(sent) })
    results = ({ query }) => (query.page === '1' ? cards(8) : [])
    await s.page().find('.load-failed__retry').trigger('click')
    await settle()
    expect(s.names()).toHaveLength(8)

    api.answers['player/search_list'] = () => envelope(null, '系统繁忙', 400)
    await s.reachBottom()
    expect(s.page().find('.search__loading').text()).toBe('加载失败，点击重试')
    // The failed search, its retry, then the failed next page: the retry repeats page 1 instead of
    // moving on.
    expect(s.searches().map((q) => q.page)).toEqual(['1', '1', '2'])
  })

  it('a new search while a page is in flight drops the old answer', async () => {
    const held = gate()
    // Only the keyword 'old' waits for the gate, so the search started second is answered first.
    results = async ({ query }) => {
      if (query.keyword === 'old') {
        await held.opened
        return cards(2, 'old')
      }
      return cards(1, 'new')
    }
    const s = await openSearch()
    await s.input().setValue('old')
    await s.input().trigger('keydown', { key: 'Enter' })
    // Lets the first request leave while its answer is still held back.
    await settle(2)
    await s.enter('new')
    held.open()
    await settle()
    // One name starting with 'new' shows that the two late 'old' cards neither replaced the result
    // nor were added to it.
    expect(s.names()).toHaveLength(1)
    expect(s.names()[0]).toMatch(/^new/)
  })

  it('a tap on a result opens the player profile by the row id', async () => {
    // The id and uid differ on purpose of the check: the profile address must carry 503, not 2002.
    results = () => [{ id: 503, uid: 2002, nickname: '北辰' }]
    const s = await openSearch()
    await s.enter('北辰')
    await s.page().find('.player-list__row').trigger('click')
    await settle()
    expect(s.top()).toBe(`${PATHS.profile}?id=503`)
  })

  it('clearing the history shows the answer and empties it; a refusal keeps it', async () => {
    api.answers['public/clear_search'] = () => envelope(null, '稍后再试', 400)
    const s = await openSearch()
    // Looks the button up on each use, since the page may have redrawn between the two taps.
    const clear = () => s.page().find('button[aria-label="清除搜索历史"]')
    await clear().trigger('click')
    await settle()
    expect(ui.toast).toHaveBeenLastCalledWith({ title: '稍后再试', icon: 'none' })
    expect(s.chips()).toContain('北辰')
    api.answers['public/clear_search'] = () => envelope(null, '清除成功')
    await clear().trigger('click')
    await settle()
    expect(ui.toast).toHaveBeenLastCalledWith({ title: '清除成功', icon: 'none' })
    // The server's history still contains '北辰', so a reload would bring it back; the chip is gone
    // because the page empties its own list. The hot word is not history and stays.
    expect(s.chips()).toEqual(['阿狸'])
    expect(s.page().text()).not.toContain('搜索历史')
  })
})
