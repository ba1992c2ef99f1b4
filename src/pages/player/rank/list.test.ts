/*
 * Covers the category list of players along with the helpers that prepare a card's title, tags and
 * prices. The helpers are tested directly with plain values; the page is mounted over a fake
 * server, whose rows come from the replaceable pages function, and a fake audio player that
 * records its source and whether it was destroyed. openList first puts another page underneath, so
 * that going back can really leave the list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installFakeAudio } from '@/platform/audio'
import { apiServer, envelope, settle } from '@/test/playerHarness'
import { freshStart, mountStack, plain, route } from '@/test/harness'
import type { PlayerCard } from '@/types/player'
import { cardPrices, cardTags, categoryTitle } from '@/components/rank/cards'
import CategoryList from './list.vue'

const api = apiServer()
api.listenForFile()

const LIST = '/pages/player/rank/list'
const PROFILE = '/pages/player/user/index'

/**
 * Not reset between tests, so default ids do not repeat within the file.
 */
let nextId = 1
/**
 * Fields are evaluated in order, so the nickname sees the counter after the id has raised it: the
 * first card has id 1 and nickname 'p2'.
 */
const card = (over: Partial<PlayerCard> = {}): PlayerCard => ({
  id: nextId++,
  sid: 3,
  nickname: 'p' + nextId,
  avatar: '/a.png',
  online: 0,
  voice: '',
  ...over,
})
const cards = (n: number) => Array.from({ length: n }, () => card())

let pages: (query: Record<string, string>) => unknown[]
let fakeAudio: ReturnType<typeof installFakeAudio>

beforeEach(() => {
  freshStart()
  api.reset()
  fakeAudio = installFakeAudio()
  pages = () => cards(30)
  api.answers['player/rank'] = ({ query }) => envelope(pages(query))
})
afterEach(() => fakeAudio.restore())

async function openList(query = '') {
  const stack = mountStack([route(LIST, CategoryList), route(PROFILE, plain('profile'))])
  // a page below the list, to go back to
  await stack.nav.navigateTo(PROFILE)
  await stack.nav.navigateTo(LIST + query)
  await settle(20)
  return {
    ...stack,
    rows: () => stack.page().findAll('.card'),
    foot: () => stack.page().find('.loading-line'),
    queries: () => api.to('player/rank').map((s) => s.query),
    async bottom() {
      await stack.page().find('.page__body').trigger('scroll')
      await settle(20)
    },
  }
}

describe('category list', () => {
  // 'toString' guards against a bare object lookup, which would find the inherited method instead
  // of falling back to the default title.
  it.each([
    ['beauty', '颜值认证'],
    ['anchor', '主播专区'],
    ['star', '明星大神'],
    ['other', '排行榜'],
    [undefined, '排行榜'],
    ['toString', '排行榜'],
  ])('titles the category %j as %j', (cate, title) => {
    expect(categoryTitle(cate)).toBe(title)
  })

  // Tags are split at '|' and empty pieces dropped, so 'a||b' gives two tags; the level comes
  // last, if there is one.
  it.each([
    [{ tag: 'a|b', top_level: '王者' }, ['a', 'b', '王者']],
    [{ tag: '', top_level: '王者' }, ['王者']],
    [{ tag: 'a||b', top_level: '' }, ['a', 'b']],
    [{}, []],
  ])('draws the tags of %j as %j', (fields, tags) => {
    expect(cardTags(fields)).toEqual(tags)
  })

  // Both the empty value and the non-numeric 'abc' are left out. '12.50' loses its trailing zero,
  // and the number 30 becomes the string '30'.
  it('shows a price block only for entries whose value is set, read as a decimal', () => {
    const price = [
      { name: '娱乐', val: '12.50', unit: '局' },
      { name: '排位', val: '', unit: '局' },
      { name: '巅峰', val: 30, unit: '时' },
      { name: '坏', val: 'abc', unit: '局' },
    ]
    expect(cardPrices({ price })).toEqual([
      { name: '娱乐', value: '12.5', unit: '局' },
      { name: '巅峰', value: '30', unit: '时' },
    ])
  })

  it('sends the empty category without a query, pages by 30 and ends on a short page', async () => {
    // Page 1 fills the limit of 30 and leaves the list open; 29 rows on page 2 are one short and
    // end it, for 59 in total.
    pages = (q) => (q.page === '1' ? cards(30) : cards(29))
    const l = await openList()
    expect(l.queries()).toEqual([{ keyword: '', page: '1', limit: '30', cate: '' }])
    expect(l.foot().text()).toBe('加载更多')
    await l.bottom()
    expect(l.queries().map((q) => q.page)).toEqual(['1', '2'])
    expect(l.rows()).toHaveLength(59)
    expect(l.foot().text()).toBe('没有更多内容啦~')
    // Once the list has ended, another scroll to the bottom must send nothing.
    await l.bottom()
    expect(l.queries()).toHaveLength(2)
  })

  it('shows no footer for an empty first page', async () => {
    pages = () => []
    const l = await openList('?cate=star')
    expect(l.queries()[0].cate).toBe('star')
    expect(l.rows()).toHaveLength(0)
    expect(l.foot().exists()).toBe(false)
  })

  it('plays one clip at a time without opening the profile; the row opens it; leaving destroys the player', async () => {
    // Durations are in milliseconds and cut to whole seconds, so 15999 shows as 15, not 16. The
    // third card has no voice and therefore gets no clip button, leaving two buttons for three
    // rows.
    pages = () => [
      card({ id: 7, sid: 4, voice: '/a.wav', voice_time: 15999, online: 1 }),
      card({ id: 8, voice: '/b.wav', voice_time: 2000 }),
      card({ id: 9 }),
    ]
    const l = await openList('?cate=beauty')
    const clips = () => l.page().findAll('.clip-button')
    expect(clips().map((c) => c.text())).toEqual(["15''", "2''"])
    expect(l.rows().map((r) => r.find('.card__online').text())).toEqual(['●在线', '●离线', '●离线'])
    await clips()[0].trigger('click')
    await clips()[1].trigger('click')
    expect(clips().map((c) => c.attributes('aria-pressed'))).toEqual(['false', 'true'])
    // The first player now holds the second clip's source: it is reused, not replaced by a new
    // one.
    expect(fakeAudio.players[0].src).toBe('/b.wav')
    // Tapping the clip that is playing stops it.
    await clips()[1].trigger('click')
    expect(clips()[1].attributes('aria-pressed')).toBe('false')
    // Three clip taps have happened inside rows, and none of them has reached the row's own
    // handler.
    expect(l.top()).toBe(LIST + '?cate=beauty')
    await l.rows()[0].trigger('click')
    await settle(10)
    expect(l.top()).toBe(`${PROFILE}?id=7&sid=4`)
    await l.nav.navigateBack()
    await settle(10)
    // Opening a profile above the list and returning keeps the player alive; only the next step
    // back, which removes the list itself, destroys it.
    expect(fakeAudio.players[0].destroyed).toBe(false)
    await l.nav.navigateBack()
    await settle(10)
    expect(fakeAudio.players[0].destroyed).toBe(true)
  })
})
