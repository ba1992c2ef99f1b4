/*
 * Tests the player filter form and the category browser, two pages that hand their result to the
 * home over the bus and then return there. `openFilter` stacks the form on the home tab, records
 * what it emits in `sent` and offers helpers that work its pickers through the DOM. The filter in
 * force is module state outside the form: the form starts from it, so a test that needs one sets
 * it before opening.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { bus, removeAllListeners } from '@/utils/bus'
import { apiServer, envelope, mountStack, PATHS, settle, signIn } from '@/test/playerHarness'
import { freshStart } from '@/test/harness'
import { resetUi, ui } from '@/test/ui'
import { filterInForce } from '@/components/player/filter'
import Filter from './player1.vue'
import Categories from './player.vue'
import { storage } from '@/platform/storage'
import { StorageKeys } from '@/config/keys'

vi.mock('@/platform/ui', async (original) => (await import('@/test/ui')).spyUi(original, 'toast'))

const api = apiServer()
api.listenForFile()

/**
 * 北京市 is a province whose single city bears the same name, so choosing the province alone already
 * gives a full "province/city" pair.
 */
const CITIES = [
  { n: '北京市', c: [{ n: '北京市' }] },
  { n: '广东省', c: [{ n: '广州市' }, { n: '深圳市' }] },
]

beforeEach(() => {
  freshStart()
  api.reset()
  resetUi()
  removeAllListeners()
  api.answers['public/get_city'] = () => envelope(CITIES)
  api.answers['user/get_select_data'] = () => envelope({ educations: [{ value: '本科' }, { value: '硕士' }] })
  api.answers['app/navigation'] = () => envelope({ menuList: [] })
  // Module state outlives a test, and a leftover filter would prefill the next form.
  filterInForce.value = null
  signIn()
})

async function openFilter() {
  const stack = mountStack({ filter: Filter })
  await stack.nav.switchTab(PATHS.home)
  await stack.nav.navigateTo(PATHS.filter)
  await settle()
  const sent: unknown[] = []
  // Registered before anything is tapped, so each hand-over ends up in `sent`, and a doubled one
  // would show.
  bus.on('playerListFilterChange', (f) => sent.push(f))
  const field = (label: string) => stack.page().find(`button[aria-label="${label}"]`)
  /** Opens a row's picker, taps the given choices (one per column) and confirms. */
  async function pick(label: string, choices: string[]) {
    await field(label).trigger('click')
    await settle(2)
    // Closed popups can stay in the DOM with an inline `display: none`, so the visible one is
    // selected; it is searched in the document rather than inside the page.
    const popup = document.querySelector<HTMLElement>('.van-popup:not([style*="display: none"])')!
    const columns = popup.querySelectorAll('.van-picker-column')
    // Choices are tapped from left to right with a pause after each, because a province decides
    // which cities the next column offers. A missing choice throws with its label instead of
    // failing later on an unclear value.
    for (const [i, text] of choices.entries()) {
      const item = [...columns[i].querySelectorAll<HTMLElement>('.van-picker-column__item')].find(
        (el) => el.textContent?.trim() === text,
      )
      if (!item) throw new Error(`no choice ${text} in ${label}`)
      item.click()
      await settle(2)
    }
    popup.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await settle(2)
  }
  const tap = async (text: string) => {
    await stack
      .page()
      .findAll('button')
      .find((b) => b.text() === text)!
      .trigger('click')
    await settle()
  }
  return { ...stack, sent, field, pick, tap }
}

/**
 * What an untouched form hands over. Ranges are "from,to" texts in which 0 leaves that end open,
 * so "0,0" sets no limit.
 */
const EMPTY = {
  keyword: '',
  auth: 0,
  location: '',
  ageRange: '0,0',
  heightRange: '0,0',
  education: '',
  home_address: '',
}

describe('player filter', () => {
  it('"完成" right after opening hands over the empty filter and goes back', async () => {
    const f = await openFilter()
    await f.tap('完成')
    expect(f.sent).toEqual([EMPTY])
    expect(f.top()).toBe(PATHS.home)
  })

  it('hands over every field the user chose, with the keyword as typed', async () => {
    const f = await openFilter()
    await f.page().find('input[type="search"]').setValue('  2001 ')
    await f.pick('认证状态', ['实名认证'])
    await f.pick('所在地', ['广东省', '深圳市'])
    // The upper end is chosen below the lower one. It is raised to meet it: 30 then 25 yields
    // "30,30", shown as "30岁 - 30岁".
    await f.pick('年龄', ['30岁', '25岁'])
    // One choice leaves the second column at its unset entry, so the range comes out as "170,0".
    await f.pick('身高', ['170cm'])
    await f.pick('学历', ['不限'])
    await f.pick('家乡', ['北京市'])
    expect(f.field('年龄').text()).toBe('30岁 - 30岁')
    expect(f.field('所在地').text()).toBe('广东省，深圳市')
    await f.tap('完成')
    expect(f.sent).toEqual([
      {
        keyword: '  2001 ',
        auth: 2,
        is_idcard_auth: 1,
        location: '广东省/深圳市',
        ageRange: '30,30',
        heightRange: '170,0',
        education: '不限',
        home_address: '北京市/北京市',
      },
    ])
  })

  it('opens again on the filter in force, and hands it over unchanged', async () => {
    const inForce = {
      keyword: '2001',
      auth: 1,
      is_real_person_auth: 1 as const,
      location: '广东省/深圳市',
      ageRange: '25,30',
      heightRange: '0,175',
      education: '硕士',
      home_address: '',
    }
    // Set before opening, since the form copies it into its fields at that point. The open lower
    // height end, "0,175", reads "不限 - 175cm", and the empty home town falls back to its
    // placeholder.
    filterInForce.value = inForce
    const f = await openFilter()
    expect((f.page().find('input[type="search"]').element as HTMLInputElement).value).toBe('2001')
    expect(
      ['认证状态', '所在地', '年龄', '身高', '学历', '家乡'].map((label) => f.field(label).text()),
    ).toEqual(['真人认证', '广东省，深圳市', '25岁 - 30岁', '不限 - 175cm', '硕士', '省，市'])
    await f.tap('完成')
    expect(f.sent).toEqual([inForce])
  })

  it('"重置" clears the form and brings the pickers back unset', async () => {
    const f = await openFilter()
    await f.pick('认证状态', ['真人认证'])
    await f.pick('所在地', ['广东省', '广州市'])
    await f.tap('重置')
    // Resetting does not finish within one settle, so a little real time passes before the labels
    // are read.
    await new Promise((r) => setTimeout(r, 60))
    await settle()
    expect([f.field('认证状态').text(), f.field('所在地').text(), f.field('年龄').text()]).toEqual([
      '不限',
      '省，市',
      '不限',
    ])
    await f.tap('完成')
    expect(f.sent).toEqual([EMPTY])
  })

  it('without a city tree or select data the pickers show "省，市" and "不限" and the rest works', async () => {
    // Both sources are refused at once, which shows that a picker needing neither of them can
    // still be used and handed over.
    api.answers['public/get_city'] = () => envelope(null, 'down', 500)
    api.answers['user/get_select_data'] = () => envelope(null, 'down', 500)
    const f = await openFilter()
    expect(f.field('所在地').text()).toBe('省，市')
    expect(f.field('学历').text()).toBe('不限')
    await f.pick('认证状态', ['真人认证'])
    await f.tap('完成')
    expect(f.sent).toEqual([{ ...EMPTY, auth: 1, is_real_person_auth: 1 }])
  })
})

describe('category browser', () => {
  const GROUPS = [
    { name: '热门游戏', children: [{ id: 2, title: '王者荣耀', image: '/a.png' }] },
    { name: '线下活动', children: [{ id: 8, title: '看电影', image: '/b.png' }] },
  ]
  it('a tap on a category hands it whole to the home and switches there', async () => {
    api.answers['player/skill'] = () => envelope(GROUPS)
    const stack = mountStack({ categories: Categories })
    await stack.nav.switchTab(PATHS.home)
    await stack.nav.navigateTo(PATHS.categories)
    await settle()
    const asked: unknown[] = []
    // The listener stands in for the home's own handling, so the payload can be compared whole,
    // including its image.
    bus.on('categoryClick', (p) => asked.push(p))
    expect(api.to('player/skill')[0].query).toEqual({ type: '2' })
    const groups = stack.page().findAll('.cate__group')
    expect(groups.map((g) => g.text())).toEqual(['热门游戏', '线下活动'])
    await groups[1].trigger('click')
    expect(stack.page().find('.cate__group--on').text()).toBe('线下活动')
    // the first scroll after a group tap leaves the mark alone
    await stack.page().find('[data-testid="category-grid"]').trigger('scroll')
    expect(stack.page().find('.cate__group--on').text()).toBe('线下活动')
    await stack
      .page()
      .findAll('.cate__item')
      .find((b) => b.text() === '看电影')!
      .trigger('click')
    await settle()
    expect(asked).toEqual([{ cate: GROUPS[1].children[0] }])
    expect(stack.top()).toBe(PATHS.home)
  })

  it('an empty search text is refused with "搜索大神名称"', async () => {
    api.answers['player/skill'] = () => envelope(GROUPS)
    const stack = mountStack({ categories: Categories })
    await stack.nav.switchTab(PATHS.home)
    await stack.nav.navigateTo(PATHS.categories)
    await settle()
    // Blanks alone count as no text, so the search stops at the toast and the browser stays on
    // top.
    await stack.page().find('input').setValue('   ')
    await stack.page().find('form').trigger('submit')
    expect(ui.toast).toHaveBeenCalledWith({ title: '搜索大神名称', icon: 'none' })
    expect(stack.top()).toBe(PATHS.categories)
  })

  // the server sends the flag as number or text; "0" and "false" keep the fixed tab bar
  it.each([
    ['0', true],
    ['false', true],
    [1, false],
  ])('is_diy %j: fixed tab bar %s', async (isDiy, tabBar) => {
    // Stored before mounting, so the page finds the flag on its first render.
    storage.set(StorageKeys.IS_DIY, isDiy)
    api.answers['player/skill'] = () => envelope(GROUPS)
    const stack = mountStack({ categories: Categories })
    await stack.nav.switchTab(PATHS.home)
    await stack.nav.navigateTo(PATHS.categories)
    await settle()
    expect(stack.page().find('.tab-bar').exists()).toBe(tabBar)
  })
})
