/*
 * Checks the ranking board: the top three on a podium, the rest as rows with rank marks, and one
 * request per chosen board and period. The fake server passes each query to the replaceable
 * function answer, so a test decides the rows, or delays them, by query. openBoard mounts the
 * page, waits for its first load and returns readers that query the page anew on each call, so
 * they can be used again after a tap or scroll.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { apiServer, envelope, gate, settle } from '@/test/playerHarness'
import { freshStart, mountStack, route } from '@/test/harness'
import { bus } from '@/utils/bus'
import Board from './index.vue'

const api = apiServer()
api.listenForFile()

const BOARD = '/pages/player/rank/index'

/**
 * Only odd numbers get a sign, so person(7) carries 's7' while person(2) has an empty one.
 */
const person = (n: number) => ({
  avatar: `/statics/avatar/${n}.png`,
  nickname: 'u' + n,
  sign: n % 2 ? 's' + n : '',
})
const costRows = (count: number) => Array.from({ length: count }, (_, i) => person(i + 1))

/**
 * Called inside the server's handler for each request, so reassigning it affects later loads, and
 * a returned promise keeps a request pending.
 */
let answer: (query: Record<string, string>) => unknown[] | Promise<unknown[]>

beforeEach(() => {
  freshStart()
  api.reset()
  answer = () => costRows(10)
  api.answers['player/rank'] = async ({ query }) => envelope(await answer(query))
})

async function openBoard(query = '') {
  const stack = mountStack([route(BOARD, Board)])
  await stack.nav.navigateTo(BOARD + query)
  await settle(20)
  const page = stack.page
  return {
    ...stack,
    podium: () =>
      page()
        .findAll('.podium__place')
        .map((p) => [p.attributes('data-place'), p.find('.podium__name').text()]),
    // A mark is either an image, reported by its src, or plain text; the reader returns whichever
    // the row has.
    marks: () =>
      page()
        .findAll('.rank-rows__row')
        .map((r) => {
          const img = r.find('img.rank-rows__mark')
          return img.exists() ? img.attributes('src') : r.find('.rank-rows__mark--text').text()
        }),
    selected: () =>
      page()
        .findAll('[role="tab"][aria-selected="true"]')
        .map((t) => t.text()),
    queries: () => api.to('player/rank').map((s) => s.query),
    /** The page's own scroll area reaches its bottom. */
    scroll: () => page().find('.page__body').trigger('scroll'),
    async tapTab(title: string) {
      await page()
        .findAll('[role="tab"]')
        .find((t) => t.text() === title)!
        .trigger('click')
    },
  }
}

describe('ranking board', () => {
  // With 10 rows, 3 go to the podium and 7 below: ranks 4 to 9 are images and rank 10 is text.
  // With fewer than three rows the missing places are not drawn, and second place still comes
  // before first.
  it.each([
    [1, [['1', 'u1']], []],
    [
      2,
      [
        ['2', 'u2'],
        ['1', 'u1'],
      ],
      [],
    ],
    [
      10,
      [
        ['2', 'u2'],
        ['1', 'u1'],
        ['3', 'u3'],
      ],
      [4, 5, 6, 7, 8, 9].map((r) => `/statics/images/number/pm${r}.png`).concat('10'),
    ],
  ])(
    'draws %i rows as the podium (second, first, third) and the marks below',
    async (count, podium, marks) => {
      answer = () => costRows(count)
      const b = await openBoard()
      expect(b.podium()).toEqual(podium)
      expect(b.marks()).toEqual(marks)
      const frames = b
        .page()
        .findAll('.podium__frame-pic')
        .map((f) => f.attributes('src'))
      expect(frames).toEqual(podium.map(([place]) => `/statics/images/number/top${place}_1.png`))
    },
  )

  it('asks one page of ten of the day fame board by default, and never more', async () => {
    const b = await openBoard()
    expect(b.selected()).toEqual(['名气榜', '日榜'])
    expect(b.queries()).toEqual([{ page: '1', limit: '10', cate: 'rank', type: 'cost', tab: 'day' }])
    // Ten rows fill the limit exactly, yet reaching the bottom must not ask for page 2.
    await b.scroll()
    await settle(10)
    expect(b.queries()).toHaveLength(1)
  })

  it('opens on the board and period of its query and draws the player’s user on the charm board', async () => {
    // On this board the person sits under player.user. The second row has no user there, so its
    // place stays on the podium with an empty name instead of using the outer nickname.
    answer = () => [{ player: { user: person(7) } }, { nickname: 'not drawn', player: {} }]
    const b = await openBoard('?type=player&tab=month')
    expect(b.selected()).toEqual(['魅力榜', '月榜'])
    expect(b.queries()[0]).toMatchObject({ type: 'player', tab: 'month' })
    expect(b.podium()).toEqual([
      ['2', ''],
      ['1', 'u7'],
    ])
    expect(b.page().find('[data-place="1"] .podium__value').text()).toBe('s7')
  })

  it('ends with the rows of the marked tab when a tab tap overtakes a load', async () => {
    const held = gate()
    // The day load waits on the gate while any other period answers at once, which makes the older
    // request finish last.
    answer = async (q) => {
      if (q.tab === 'day') {
        await held.opened
        return [person(1)]
      }
      return [person(2)]
    }
    const b = await openBoard()
    await b.tapTab('周榜')
    await settle(10)
    // Releases u1 after u2 is already drawn; the podium must keep u2, matching the marked tab.
    held.open()
    await settle(10)
    expect(b.selected()).toEqual(['名气榜', '周榜'])
    expect(b.podium()).toEqual([['1', 'u2']])
  })

  it('makes a fresh load on each tab tap and raises "scroll" while the page scrolls', async () => {
    const b = await openBoard()
    await b.tapTab('魅力榜')
    await settle(10)
    await b.tapTab('周榜')
    await settle(10)
    // Switching the board keeps the period, and switching the period keeps the board; every load
    // starts at page 1.
    expect(b.queries().map((q) => [q.page, q.type, q.tab])).toEqual([
      ['1', 'cost', 'day'],
      ['1', 'player', 'day'],
      ['1', 'player', 'week'],
    ])
    let scrolled = 0
    bus.on('scroll', () => scrolled++)
    await b.scroll()
    expect(scrolled).toBe(1)
  })
})
