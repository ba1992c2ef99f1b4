/*
 * Drives the skill edit page against a scripted API that answers one path according to the HTTP
 * method. The tests share `stored`, the record that a GET returns and a DELETE flips, so a test
 * that needs another record must assign it before calling `open()`. Results are read from the
 * rendered page, from the requests the API recorded and from the toasts. The cases run from the
 * price rows through saving and its refusals to switching the skill off and on, and to the
 * situations in which the page leaves by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshStart } from '@/test/harness'
import { apiServer, closePages, envelope, openPage, PATHS, settle, signIn } from '@/test/playerToolsHarness'
import { resetUi, toasts } from '@/test/ui'
import { userSkill } from '@/test/factories'
import type { UserSkill } from '@/types/skill'
import Edit from './edit.vue'

// Vitest hoists this call above the imports, so the page already gets the spied toast when it is
// loaded. The spy helper is imported inside the factory because the static imports are not
// available there yet.
vi.mock('@/platform/ui', async (original) => (await import('@/test/ui')).spyUi(original, 'toast'))

const api = apiServer()
api.listenForFile()

const PATH = 'player/user_skill/7'
/**
 * `over` is spread last, so a test can blank or replace a single field. The empty `unit` is
 * deliberate input for the save test, which expects "时" to be sent in its place.
 */
const record = (over: Partial<UserSkill> = {}) =>
  userSkill({ voice: '/statics/uploads/v.webm', images: ['/statics/uploads/shot.png'], unit: '', ...over })
let stored: Partial<UserSkill>

beforeEach(() => {
  freshStart()
  resetUi()
  stored = record()
  // The handler reads `stored` when a request comes in, not when it is registered. Assigning a new
  // record in a test body therefore works as long as it happens before the page asks.
  api.reset({
    [PATH]: ({ method }) => {
      if (method === 'PUT') return envelope(null, '保存成功')
      if (method === 'DELETE') {
        // The message is chosen after the flip: `is_show` 1 becomes 0 and answers "技能已关闭", and the
        // next DELETE turns it back to 1 and answers "技能已开启".
        stored = { ...stored, is_show: stored.is_show ? 0 : 1 }
        return envelope(null, stored.is_show ? '技能已开启' : '技能已关闭')
      }
      return envelope(stored)
    },
  })
  signIn()
})
afterEach(() => closePages())

const open = (query = '?id=7') => openPage({ edit: Edit }, PATHS.edit + query)
type Opened = Awaited<ReturnType<typeof open>>
const input = (p: Opened, label: string) => p.page().find<HTMLInputElement>(`input[aria-label="${label}"]`)
const prices = (p: Opened) =>
  p
    .page()
    .findAll<HTMLInputElement>('input[inputmode="decimal"]')
    .map((i) => i.element.value)
const puts = () => api.to(PATH).filter((s) => s.method === 'PUT')

/** Picks the entry at `index` in the bottom picker that `label` opens. */
async function pick(p: Opened, label: string, index: number) {
  await p.page().find(`[aria-label="${label}"]`).trigger('click')
  await settle()
  // Searches the whole document rather than the page wrapper, and passes over bottom popups that
  // are present but hidden, so the picker found is the one just opened.
  const picker = document.querySelector('.van-popup--bottom:not([style*="display: none"]) .van-picker')!
  const column = picker.querySelector('.van-picker-column')!
  ;(column.querySelectorAll('.van-picker-column__item')[index] as HTMLElement).click()
  // Lets the picker take over the clicked entry before the confirm button reads the choice.
  await settle()
  ;(picker.querySelector('.van-picker__confirm') as HTMLElement).click()
  await settle()
}

it('opened without an id goes back at once and reads nothing', async () => {
  const p = await open('')
  expect(p.routes()).toEqual(['/pages/guide/index'])
  expect(api.sent).toEqual([])
})

describe('the price rows', () => {
  it("a record without rows shows its level's defaults, units to be chosen", async () => {
    const p = await open()
    expect(prices(p)).toEqual(['12'])
    expect(p.page().text()).toContain('设置价格/娱乐')
    expect(p.page().text()).toContain('请选择')
  })

  it('a record whose level is known by its lv shows that level', async () => {
    // The level value 20 can only match through `lv`: as an index it would point far past the two
    // entries.
    stored = record({
      level: 20,
      skill_level: [
        { name: '星耀', lv: 10 },
        { name: '王者', lv: 20 },
      ],
    })
    const p = await open()
    expect(p.page().find('[aria-label="技术水平"]').text()).toBe('王者')
    expect(prices(p)).toEqual(['30', '48'])
  })

  it('picking a level replaces the typed prices with its defaults and sends its lv', async () => {
    const p = await open()
    // Typing 99 first gives the level change something to overwrite; otherwise the defaults could
    // have been there for another reason.
    await input(p, '设置价格/娱乐').setValue('99')
    await pick(p, '技术水平', 1)
    expect(prices(p)).toEqual(['30', '48'])
    // The row "上分" exists only after the new level has brought its two prices, so the unit has to
    // be picked second. The row "娱乐" is left alone and goes out with an empty unit.
    await pick(p, '单位/上分', 1)
    await p.tap('修改保存')
    expect(puts()[0].body).toMatchObject({
      level: 1,
      price: [
        { name: '娱乐', num: '30', val: '30', unit: '' },
        { name: '上分', num: '48', val: '48', unit: '局' },
      ],
    })
  })
})

describe('saving', () => {
  it('sends every field, "时" for a record without unit, and reads the record again', async () => {
    // `num` and `val` differ here, so the body shows that each is sent back as stored and neither
    // is copied over the other.
    stored = record({ price: [{ name: '娱乐', num: '12', val: '15', unit: '局' }] })
    const p = await open()
    expect(p.page().text()).toContain('局')
    await input(p, '文字介绍').setValue('声音好听')
    await p.page().find('.van-switch').trigger('click')
    await p.tap('修改保存')
    // Comparing the whole list of bodies also proves that there was exactly one PUT.
    expect(puts().map((s) => s.body)).toEqual([
      {
        price: [{ name: '娱乐', num: '12', val: '15', unit: '局' }],
        desc: '声音好听',
        voice: '/statics/uploads/v.webm',
        images: ['/statics/uploads/shot.png'],
        unit: '时',
        top_level: '王者',
        level: 0,
        voice_time: 3000,
        is_main: 1,
      },
    ])
    expect(toasts()).toEqual(['保存成功'])
    // One GET comes from opening the page and the other follows the save.
    expect(api.to(PATH).filter((s) => s.method === 'GET')).toHaveLength(2)
  })

  it.each([
    ['an empty introduction, even with only the price changed', { desc: '' }, '文字介绍不能为空'],
    ['no voice sample', { voice: '' }, '语音介绍不能为空'],
    ['no rank', { top_level: '' }, '最高段位不能为空'],
  ])('with %s: %s, nothing sent', async (_, over, message) => {
    stored = record(over)
    const p = await open()
    await input(p, '设置价格/娱乐').setValue('20')
    await p.tap('修改保存')
    expect(toasts()).toEqual([message])
    expect(puts()).toEqual([])
  })

  // Only the negative price is stopped before sending. An empty one passes and results in one PUT.
  it.each([
    ['-1', '价格不能小于0', 0],
    ['', '保存成功', 1],
  ])('a price of "%s": %s', async (val, message, sent) => {
    const p = await open()
    await input(p, '设置价格/娱乐').setValue(val)
    await p.tap('修改保存')
    expect(toasts()).toEqual([message])
    expect(puts()).toHaveLength(sent)
  })

  it('a refused save shows its message and keeps what was typed', async () => {
    // Only the PUT is refused; the GET must keep answering with the record, or the page would have
    // no form to type into.
    api.answers[PATH] = ({ method }) =>
      method === 'PUT' ? envelope(null, '资料不完整', 400) : envelope(stored)
    const p = await open()
    await input(p, '文字介绍').setValue('新的介绍')
    await p.tap('修改保存')
    expect(toasts()).toEqual(['资料不完整'])
    expect(input(p, '文字介绍').element.value).toBe('新的介绍')
  })
})

it('the second button closes and opens the skill without asking, its text following the record', async () => {
  const p = await open()
  await p.tap('关闭技能')
  expect(toasts()).toEqual(['技能已关闭'])
  expect(p.page().text()).toContain('开启技能')
  await p.tap('开启技能')
  expect(toasts()).toEqual(['技能已关闭', '技能已开启'])
  expect(p.page().text()).toContain('关闭技能')
  expect(api.to(PATH).filter((s) => s.method === 'DELETE')).toHaveLength(2)
})

it('a record that cannot be read says so and leaves', async () => {
  api.answers[PATH] = () => envelope(null, '技能不存在', 400)
  const p = await open()
  expect(toasts()).toEqual(['技能不存在'])
  // Leaving can come later than the toast, so the routes are polled for up to 3000 ms instead of
  // being read once.
  await vi.waitFor(() => expect(p.routes()).toEqual(['/pages/guide/index']), { timeout: 3000 })
})
