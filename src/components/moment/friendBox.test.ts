/*
 * Drives the mounted mention picker through its DOM against stubbed endpoints and compares the
 * toasts, the chosen names, the recorded requests and the emitted events. Each test starts from
 * twelve followed users and a signed-in user, opens the box, then clicks buttons found by their
 * text. Both tests attach the component to document.body because the lookups go through document,
 * so each ends with an unmount to take its box out before the next one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { apiServer, envelope, type Sent } from '@/test/msw'
import { freshStart, settle, signIn } from '@/test/harness'
import { resetUi, toasts } from '@/test/ui'
import FriendBox from './friendBox.vue'

// Vitest hoists this call above the imports, so the factory imports its helper itself instead of
// using a top-level binding.
vi.mock('@/platform/ui', async (original) => (await import('@/test/ui')).spyUi(original, 'toast'))

const api = apiServer()
api.listenForFile()

const follow = (uid: number) => ({
  id: uid,
  be_follow: uid,
  follow_user: { uid, nickname: 'f' + uid, avatar: '', sign: 's' + uid },
})
let followed: ReturnType<typeof follow>[]

beforeEach(() => {
  freshStart()
  resetUi()
  // Twelve is more than the ten that may be chosen and fewer than the 20 of a page, so page 1
  // (slice 0 to 20) holds them all and page 2 would be empty.
  followed = Array.from({ length: 12 }, (_, i) => follow(i + 1))
  api.reset({
    'player/record': ({ query }: Sent) =>
      envelope({ list: followed.slice((Number(query.page) - 1) * 20, Number(query.page) * 20) }),
    'user/user_search_list': ({ query }: Sent) =>
      envelope(query.keyword === '阿' ? [{ uid: 1002, nickname: '阿狸', avatar: '', sign: '' }] : []),
  })
  signIn(1001)
})

async function openBox() {
  const w = mount(FriendBox, { props: { show: true }, attachTo: document.body })
  ;(w.vm as unknown as { getList(): void }).getList()
  await settle()
  return w
}
const box = () => document.querySelector('.friend-box') as HTMLElement
const rows = () => [...box().querySelectorAll('.friend-box__panel .friend-box__row')] as HTMLElement[]
const chosen = () =>
  [...box().querySelectorAll('.friend-box__chosen .friend-box__name')].map((e) => e.textContent)
/**
 * The cast hides a missing button: find then gives undefined, which fails at the click or in
 * toBeTruthy.
 */
const button = (root: HTMLElement, text: string) =>
  [...root.querySelectorAll('button')].find((b) => b.textContent?.trim() === text) as HTMLButtonElement
async function click(el: HTMLElement) {
  el.click()
  await settle()
}

describe('the mention picker', () => {
  it('reads the followed users with be_follow as uid, and keeps at most ten', async () => {
    const w = await openBox()
    expect(api.to('player/record')[0].query).toMatchObject({ type: 'gz', page: '1', limit: '20' })
    expect(rows()).toHaveLength(12)
    // Eleven clicks, one after another: ten fill the choice and the eleventh gives the single
    // toast.
    for (const row of rows().slice(0, 11)) await click(button(row, '添加'))
    expect(toasts()).toEqual(['最多可@10人'])
    expect(chosen()).toHaveLength(10)
    expect(button(rows()[10], '添加')).toBeTruthy()
    // A tap on a chosen row, or its "取消", removes that user.
    await click(box().querySelector('.friend-box__chosen .friend-box__row') as HTMLElement)
    // The tap above removed f1, so the first "取消" now belongs to f2, which leaves f3 to f10.
    await click(button(box().querySelector('.friend-box__chosen') as HTMLElement, '取消'))
    expect(chosen()).toEqual(['f3', 'f4', 'f5', 'f6', 'f7', 'f8', 'f9', 'f10'])

    await click(button(box(), '完成'))
    const report = w.emitted<[{ select: unknown[] }]>('successFunc')![0][0]
    expect(report.select[0]).toEqual({ uid: 3, nickname: 'f3', avatar: '', sign: 's3' })
    expect(w.props('show')).toBe(true)
    // Finishing only reports the choice; the box neither closes itself nor asks its parent to.
    expect(w.emitted('update:show')).toBeUndefined()
    w.unmount()
  })

  it('searches only with a keyword, and says whether a search was answered', async () => {
    const w = await openBox()
    await click(button(box(), '搜索'))
    expect(box().textContent).toContain('请搜索用户')
    // Scoped to the form because the box has another button reading "搜索", the one clicked first.
    await click(button(box().querySelector('form') as HTMLElement, '搜索'))
    expect(toasts()).toEqual(['搜索内容不能为空！'])
    const input = box().querySelector('input') as HTMLInputElement
    input.value = '无此人'
    // Setting value from code fires no event, so the input event has to be dispatched by hand for
    // the component to notice.
    input.dispatchEvent(new Event('input'))
    await click(button(box().querySelector('form') as HTMLElement, '搜索'))
    expect(box().textContent).toContain('未搜索到用户')
    input.value = '阿'
    input.dispatchEvent(new Event('input'))
    await click(button(box().querySelector('form') as HTMLElement, '搜索'))
    // The last request is taken because the keyword without a match was sent earlier.
    expect(api.to('user/user_search_list').at(-1)?.query).toMatchObject({
      keyword: '阿',
      type: 'keyword',
      page: '1',
      limit: '20',
    })
    // A found user is chosen by a tap on the row itself.
    await click(rows()[0])
    expect(chosen()).toEqual(['阿狸'])
    w.unmount()
  })
})
