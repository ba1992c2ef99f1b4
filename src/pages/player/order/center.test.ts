/*
 * Tests the dispatch pool: the skill filter, the paged list and the refresh on bus notices. The
 * chosen skill ids live in local storage and go out as `sid` with each list request, so the tests
 * compare storage and recorded queries side by side. `pool` holds the current list answer and may
 * be replaced by a test before `open()`. The filter popup is searched in the whole document, and
 * `tapIn` presses buttons inside it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { StorageKeys } from '@/config/keys'
import { freshStart } from '@/test/harness'
import {
  apiServer,
  closePages,
  envelope,
  gate,
  openPage,
  PATHS,
  settle,
  signIn,
  type Answer,
} from '@/test/playerToolsHarness'
import { resetUi, toasts } from '@/test/ui'
import { bus } from '@/utils/bus'
import type { PoolOrder } from '@/types/skill'
import Center from './center.vue'

vi.mock('@/platform/ui', async (original) => (await import('@/test/ui')).spyUi(original, 'toast'))

const api = apiServer()
api.listenForFile()

const POOL = 'player/pool/list'
/**
 * Status 0 makes the row an open one, which the list draws; other statuses are set through `over`.
 */
const row = (n: number, over: Partial<PoolOrder> = {}): PoolOrder => ({
  id: n,
  status: 0,
  skill: { image: '', title: '王者荣耀' },
  price: '20',
  unit: '局',
  desc: '带我上分',
  sex: 1,
  rank_name: '王者',
  add_time_str: '12-28 18:00',
  room_id: 5000 + n,
  ...over,
})
/**
 * Ids run on from `from`: `rows(21, 3)` gives 21, 22 and 23.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i))

let pool: Answer

beforeEach(() => {
  freshStart()
  resetUi()
  // A skill choice left by an earlier test would change the first `sid` that is sent.
  localStorage.clear()
  pool = () => envelope({ list: [row(1)] })
  api.reset({
    'player/skill': () =>
      envelope([
        { id: 2, title: '王者荣耀' },
        { id: 3, title: '和平精英' },
      ]),
    // The wrapper looks up `pool` at each request; passing `pool` itself would fix the default
    // answer from above.
    [POOL]: (sent) => pool(sent),
  })
  signIn()
})
afterEach(() => closePages())

const open = () => openPage({ pool: Center }, PATHS.pool + '?no_tips=1')
type Opened = Awaited<ReturnType<typeof open>>
const asked = () => api.to(POOL).map((s) => s.query)
const cards = (p: Opened) => p.page().findAll('.pool__card')
const stored = () => localStorage.getItem(StorageKeys.POOL_ORDER_SKILL)
const popup = () => document.querySelector('[aria-label="选择游戏"]') as HTMLElement | null

/**
 * The text must match exactly after trimming. A missing button throws, so a test can't pass by
 * having tapped nothing.
 */
async function tapIn(el: HTMLElement | null, text: string) {
  const button = [...(el?.querySelectorAll('button') ?? [])].find((b) => b.textContent?.trim() === text)
  if (!button) throw new Error('no button ' + text)
  button.click()
  await settle()
}

describe('the skill choice', () => {
  it('a first start asks with an empty sid, then stores every skill without reloading', async () => {
    const p = await open()
    // The list is asked for before any choice exists, hence the empty `sid`. This one entry also
    // proves that storing `[2,3]` afterwards triggers no second read.
    expect(asked()).toEqual([{ page: '1', limit: '20', sid: '' }])
    expect(stored()).toBe('[2,3]')
    await p.tap(/筛选/)
    // An unticked box yields null, so the comparison below fails if a box is missing or not
    // ticked.
    const ticked = [...popup()!.querySelectorAll('.van-checkbox')].map((c) =>
      c.querySelector('.van-checkbox__icon--checked') ? c.textContent : null,
    )
    expect(ticked).toEqual(['王者荣耀', '和平精英'])
  })

  it('a stored choice is asked for and kept', async () => {
    localStorage.setItem(StorageKeys.POOL_ORDER_SKILL, '[3]')
    await open()
    expect(asked()).toEqual([{ page: '1', limit: '20', sid: '3' }])
    expect(stored()).toBe('[3]')
  })

  it('a failed skill read leaves the filter empty and asks with the stored ids', async () => {
    localStorage.setItem(StorageKeys.POOL_ORDER_SKILL, '[2,3]')
    api.answers['player/skill'] = () => envelope(null, '服务繁忙', 400)
    const p = await open()
    // The stored ids are enough for the list, so a failed skill read neither blocks the request
    // nor shows a toast.
    expect(asked()[0].sid).toBe('2,3')
    expect(toasts()).toEqual([])
    await p.tap(/筛选/)
    expect(popup()!.querySelectorAll('.van-checkbox')).toHaveLength(0)
  })

  it('"确定" with no tick says "请选择一个游戏" and changes nothing; with one it applies and restarts', async () => {
    const p = await open()
    await p.tap(/筛选/)
    const boxes = () => [...popup()!.querySelectorAll<HTMLElement>('.van-checkbox')]
    // Both boxes start ticked, because a first start stores every skill; these two clicks clear
    // them. Ticking the second again later leaves id 3 alone.
    boxes()[0].click()
    await settle()
    boxes()[1].click()
    await settle()
    await tapIn(popup(), '确定')
    expect(toasts()).toEqual(['请选择一个游戏'])
    expect(stored()).toBe('[2,3]')
    // The refused confirmation must not restart the list, so the opening read is still the only
    // one.
    expect(asked()).toHaveLength(1)
    boxes()[1].click()
    await settle()
    await tapIn(popup(), '确定')
    expect(stored()).toBe('[3]')
    expect(asked().at(-1)).toEqual({ page: '1', limit: '20', sid: '3' })
  })

  it('"取消" applies nothing', async () => {
    const p = await open()
    await p.tap(/筛选/)
    popup()!.querySelector<HTMLElement>('.van-checkbox')!.click()
    await settle()
    await tapIn(popup(), '取消')
    expect(stored()).toBe('[2,3]')
    expect(asked()).toHaveLength(1)
  })
})

describe('the list', () => {
  // The rows fix the wording for missing values, and show that a `sex` of 5 reads 女 just like 2.
  it.each([
    [{ sex: 0, desc: '', rank_name: '' }, ['老板要求：无', '性别要求：无', '段位要求：无']],
    [{ sex: 1 }, ['老板要求：带我上分', '性别要求：男', '段位要求：王者']],
    [{ sex: 2 }, ['性别要求：女']],
    [{ sex: 5 }, ['性别要求：女']],
  ])('a row %o reads %j', async (over, lines) => {
    pool = () => envelope({ list: [row(1, over)] })
    const p = await open()
    for (const line of lines) expect(cards(p)[0].text()).toContain(line)
    expect(cards(p)[0].text()).toContain('20/局')
  })

  it('draws open rows only; a page of closed rows shows just the footer', async () => {
    // The page from the server has two rows although none is drawn. Whether the pool counts as
    // empty depends on what was received, so the footer appears and 暂无派单 does not.
    pool = () => envelope({ list: [row(1, { status: 1 }), row(2, { status: 2 })] })
    const p = await open()
    expect(cards(p)).toHaveLength(0)
    expect(p.page().text()).toContain('我也是有底线的')
    expect(p.page().text()).not.toContain('暂无派单')
  })

  it('an empty pool shows "暂无派单"; a missing list counts as empty', async () => {
    // The answer has no `list` key at all, which must not break the page.
    pool = () => envelope({})
    const p = await open()
    expect(p.page().text()).toContain('暂无派单')
  })

  it('a page of exactly 20 is not the end; the next shorter page is', async () => {
    // The page size is 20, so 20 rows may have a successor, while 3 rows end the list. Together
    // that makes the 23 cards checked below.
    pool = ({ query }) => envelope({ list: query.page === '1' ? rows(1, 20) : rows(21, 3) })
    const p = await open()
    expect(p.page().text()).toContain('加载更多')
    p.nav.fireTop('reachBottom')
    await settle()
    expect(asked().map((q) => q.page)).toEqual(['1', '2'])
    expect(cards(p)).toHaveLength(23)
    expect(p.page().text()).toContain('我也是有底线的')
  })

  it('"进入派单厅" opens nothing: the voice room is no page of the app', async () => {
    const p = await open()
    await p.tap('进入派单厅')
    expect(p.top()).toBe(PATHS.pool + '?no_tips=1')
  })
})

describe('pool notices', () => {
  // The counts include the read on opening, so 2 means one refresh. The third payload has no
  // `type` and must be ignored like a foreign one.
  it.each([
    [{ type: 'player_pool_notice' }, 2],
    [{ type: 'chat' }, 1],
    [{ uid: 5, num: 1 }, 1],
  ])('a "mssage_num" %o: %i first-page reads', async (payload, reads) => {
    const p = await open()
    bus.emit('mssage_num', payload)
    await settle()
    expect(asked().filter((q) => q.page === '1')).toHaveLength(reads)
    expect(p.top()).toBe(PATHS.pool + '?no_tips=1')
  })

  it('a notice during a page read drops that answer and asks page 1 itself', async () => {
    const held = gate()
    pool = async ({ query }) => {
      // The request being answered is already recorded, so a length of 1 marks the opening read.
      // It returns a full page, as otherwise reaching the bottom would ask for no page 2.
      if (query.page === '1' && api.to(POOL).length === 1) return envelope({ list: rows(1, 20) })
      if (query.page === '2') {
        await held.opened
        return envelope({ list: [row(99, { desc: '旧的第二页' })] })
      }
      return envelope({ list: [row(50, { desc: '新的第一页' })] })
    }
    const p = await open()
    p.nav.fireTop('reachBottom')
    await settle()
    bus.emit('mssage_num', { type: 'player_pool_notice' })
    await settle()
    // Page 2 is let go after the refreshed page 1 has been answered, so the outdated rows arrive
    // last. Appending them would give two cards instead of one.
    held.open()
    await settle()
    expect(asked().map((q) => q.page)).toEqual(['1', '2', '1'])
    expect(cards(p).map((c) => c.text().includes('新的第一页'))).toEqual([true])
  })

  it('stops listening once the page is gone', async () => {
    const p = await open()
    await p.nav.navigateBack()
    // The notice is one that would refresh an open page, so an unchanged count shows that the
    // listener was removed.
    bus.emit('mssage_num', { type: 'player_pool_notice' })
    await settle()
    expect(asked()).toHaveLength(1)
  })
})
