/*
 * Mounts the chat price page and the two chat phrase pages over a scripted API and checks what
 * they show, what they send and which page ends on top. One mutable user record joins the answers:
 * a price save writes its body into it and user/info returns it, so a later read sees the saved
 * prices. Tests enter through open(), act by taps and clicks, then read the sent requests, the
 * toasts or the stack. A test that needs another answer replaces its entry in api.answers before
 * the request goes out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiServer, envelope, type Sent } from '@/test/msw'
import { freshStart, mountStack, plain, route, settle, signIn } from '@/test/harness'
import { resetUi, toasts, ui } from '@/test/ui'
import PricePage from './chat_price_setting.vue'
import PhraseList from './chat_phrases.vue'
import PhraseEditor from './edit_chat_phrases.vue'
import { priceChoices, priceText, PRICE_ROWS } from './chatPrices'

// Vitest hoists vi.mock above the imports, so the factory loads its helper with a dynamic import
// instead of a static one.
vi.mock('@/platform/ui', async (original) => (await import('@/test/ui')).spyUi(original, 'toast', 'modal'))

const api = apiServer()
api.listenForFile()

/**
 * Built anew before each test because the save answer mutates it; otherwise one test's prices
 * would leak into the next.
 */
let record: Record<string, unknown>

beforeEach(() => {
  freshStart()
  resetUi()
  // The three prices cover three cases: a set price, 0 as a real price, and an empty one that asks
  // to be set.
  record = { uid: 1002, text_chat_price: 100, video_chat_price: 0, voice_chat_price: '' }
  api.reset({
    'user/info': () => envelope(record),
    'user/get_chat_price_config': () => envelope({}),
    'user/user_set_chat_price': ({ body }: Sent) => {
      // Merges the sent fields into the record, so the next user/info answer carries them.
      Object.assign(record, body)
      return envelope(null, '')
    },
    'user/get_chat_phrases_list': () => envelope({ list: [{ id: 3, content: '你好' }] }),
    'user/get_chat_phrases': ({ query }: Sent) => envelope(query.id === '3' ? { content: '你好' } : {}),
    'user/save_chat_phrases': () => envelope(null, ''),
    'user/del_chat_phrases': () => envelope(null, ''),
  })
  signIn(1002)
})

/**
 * Puts the guide page under the tested one, so that a page which goes back after saving has
 * somewhere to land.
 */
async function open(url: string) {
  const stack = mountStack([
    route('/pages/newperson/chat_price_setting', PricePage),
    route('/pages/newperson/chat_phrases', PhraseList),
    route('/pages/newperson/edit_chat_phrases', PhraseEditor),
    route('/pages/guide/index', plain('guide')),
  ])
  await stack.nav.reLaunch('/pages/guide/index')
  await stack.nav.navigateTo(url)
  await settle()
  return stack
}

describe('chat prices', () => {
  it.each([
    ['text_chat_price', 6, '300金币/条'],
    ['video_chat_price', 8, '400金币/条'],
    ['voice_chat_price', 7, '350金币/条'],
  ])('the %s row offers %i choices from 50金币/条 to %s', (field, count, last) => {
    // An unknown field would give undefined here and fail on row.max, so the table's names must
    // match PRICE_ROWS.
    const row = PRICE_ROWS.find((r) => r.field === field)!
    const choices = priceChoices(row.max)
    expect(choices).toHaveLength(count)
    expect([choices[0].text, choices.at(-1)!.text]).toEqual(['50金币/条', last])
    // For a count of 6 this builds 50, 100, 150, 200, 250, 300, which pins the step as well as
    // both ends.
    expect(choices.map((c) => c.value)).toEqual(Array.from({ length: count }, (_, i) => 50 * (i + 1)))
  })

  it.each([
    ['', '请设置价格'],
    [null, '请设置价格'],
    [0, '0金币/条'],
    ['0', '0金币/条'],
    [150, '150金币/条'],
  ])('a price of %j reads %s', (price, text) => expect(priceText(price)).toBe(text))

  it('a choice changes its row only; the picker opens at the first choice again; save shows the stored record', async () => {
    const stack = await open('/pages/newperson/chat_price_setting')
    const row = (field: string) => stack.page().find(`[data-field="${field}"]`)
    expect(row('voice_chat_price').text()).toContain('请设置价格')
    await row('video_chat_price').trigger('click')
    await settle()
    // Searches the whole document, not the page wrapper, and looks again at each call so that a
    // reopened picker is found.
    const picker = () => document.querySelector('.van-picker')!
    const items = () => [...picker().querySelectorAll('.van-picker-column__item')]
    // The video row's maximum of 400 in steps of 50 gives 8 items.
    expect(items().map((e) => e.textContent)).toHaveLength(8)
    ;(items().at(-1) as HTMLElement).click()
    await settle()
    ;(picker().querySelector('.van-picker__confirm') as HTMLElement).click()
    await settle()
    expect(row('video_chat_price').text()).toContain('400金币/条')
    expect(row('text_chat_price').text()).toContain('100金币/条')

    // Reopens the picker and confirms without choosing: the row drops from 400 to 50, so the
    // earlier choice is not preselected.
    await row('video_chat_price').trigger('click')
    await settle()
    ;(picker().querySelector('.van-picker__confirm') as HTMLElement).click()
    await settle()
    expect(row('video_chat_price').text()).toContain('50金币/条')

    record.text_chat_price = 250 // what the server keeps may differ from what was sent
    await stack.tap('保存')
    // All three prices are sent, not just the changed one. The chosen price is the number 50, the
    // untouched 100 travels as the string '100', and the unset price stays empty.
    expect(api.to('user/user_set_chat_price').map((s) => s.body)).toEqual([
      { text_chat_price: '100', video_chat_price: 50, voice_chat_price: '' },
    ])
    expect(toasts()).toEqual(['设置成功'])
    expect(row('text_chat_price').text()).toContain('100金币/条')
    await settle()
    // One read comes from opening the page, the second follows the save.
    expect(api.to('user/info')).toHaveLength(2)
  })

  it('a second tap on save while the first is pending sends once', async () => {
    const stack = await open('/pages/newperson/chat_price_setting')
    const save = stack
      .page()
      .findAll('button')
      .find((b) => b.text() === '保存')!
    // Both clicks are dispatched before either is awaited, so the second arrives while the first
    // request is still pending.
    await Promise.all([save.trigger('click'), save.trigger('click')])
    await settle()
    expect(api.to('user/user_set_chat_price')).toHaveLength(1)
  })
})

describe('chat phrases', () => {
  // Without an id the editor asks for id 0, and the answer has no content, so the input starts
  // empty.
  it.each([
    ['', '0', ''],
    ['?id=3', '3', '你好'],
  ])('the editor opened with %j loads and saves with id %s', async (query, id, text) => {
    const stack = await open('/pages/newperson/edit_chat_phrases' + query)
    expect(api.to('user/get_chat_phrases').map((s) => s.query)).toEqual([{ id }])
    const input = stack.page().find<HTMLInputElement>('input')
    expect(input.element.value).toBe(text)
    await input.setValue('  再来一句 ')
    await stack.tap('保存')
    // The id is a string in the query but a number in the body, and the spaces around the text are
    // sent untrimmed.
    expect(api.to('user/save_chat_phrases').map((s) => s.body)).toEqual([
      { id: Number(id), content: '  再来一句 ' },
    ])
    expect(toasts()).toEqual(['保存成功'])
    // The editor is still on top after a successful save, and this further tap must not store the
    // phrase twice.
    await stack.tap('保存')
    expect(api.to('user/save_chat_phrases')).toHaveLength(1)
    // Waits in real time, because the editor leaves by itself a moment after the toast; the wait
    // has to outlast that delay.
    await new Promise((r) => setTimeout(r, 1100))
    expect(stack.top()).toBe('/pages/guide/index')
  })

  it('a refused save stays on the editor', async () => {
    api.answers['user/save_chat_phrases'] = () => envelope(null, '请输入常用语', 400)
    const stack = await open('/pages/newperson/edit_chat_phrases')
    await stack.tap('保存')
    expect(toasts()).toEqual(['请输入常用语'])
    // Waits as long as the successful case does, so that a delayed departure would show up here
    // too.
    await new Promise((r) => setTimeout(r, 1100))
    expect(stack.top()).toBe('/pages/newperson/edit_chat_phrases')
  })

  // Columns are the dialog's outcome, the server's answer, the bodies sent and the toasts. In the
  // first row the answer is never used, since a cancelled dialog sends nothing.
  it.each([
    [false, envelope(null, ''), [], []],
    [true, envelope(null, ''), [{ id: 3 }], ['删除成功']],
    [true, envelope(null, '', 400), [{ id: 3 }], ['删除失败']],
  ])('delete confirmed %s answered %j', async (confirm, answer, sent, shown) => {
    ui.modal.mockResolvedValue({ confirm, cancel: !confirm })
    api.answers['user/del_chat_phrases'] = () => answer
    const stack = await open('/pages/newperson/chat_phrases')
    await stack.tap('删除')
    expect(ui.modal).toHaveBeenCalledWith({ title: '提示', content: '确定要删除吗？' })
    expect(api.to('user/del_chat_phrases').map((s) => s.body)).toEqual(sent)
    expect(toasts()).toEqual(shown)
  })

  it('a failed read of the list says so, not "暂无常用语", and its retry shows the rows', async () => {
    api.answers['user/get_chat_phrases_list'] = () => envelope(null, '系统繁忙', 400)
    const stack = await open('/pages/newperson/chat_phrases')
    expect(stack.page().text()).toContain('加载失败')
    expect(stack.page().text()).not.toContain('暂无常用语')
    // Swapped in before the retry, so the same page goes from failure to rows without being
    // reopened.
    api.answers['user/get_chat_phrases_list'] = () => envelope({ list: [{ id: 3, content: '你好' }] })
    await stack.tap('重新加载')
    await settle()
    expect(
      stack
        .page()
        .findAll('.phrases__row')
        .map((r) => r.find('.phrases__text').text()),
    ).toEqual(['你好'])
  })
})
