/*
 * Pins down how server answers are judged and how their data is made readable. The first groups
 * feed settled promises to the call wrappers and check both the outcome and the toasts, which a
 * spy on the UI module records and which are reset before each test. The later groups pass
 * malformed data through the record readers, first with a small shape made here and then with the
 * app's own shapes, and finish with the flag and id rules those readers and screens depend on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { resetUi, toasts } from '@/test/ui'
import { PLAYER_LIST_ENTRY, type PlayerListEntry } from '@/types/player'
import { PLAYER_ORDER, PLAYER_PROFILE, type PlayerOrder, type PlayerProfile } from '@/types/order'
import { GIFT_MESSAGE, type GiftMessage } from '@/types/records'
import { skillLabels } from '@/components/profile/profile'
import type { ApiResponse } from '@/types/api'
import {
  callOrToast,
  expectOk,
  flagOf,
  isAccepted,
  latestOnly,
  readRecord,
  readRows,
  rowsOf,
  sameId,
  type RecordShape,
} from './answer'

// vi.mock is hoisted above the imports, so the helper has to be imported inside the factory.
vi.mock('@/platform/ui', async (original) => (await import('@/test/ui')).spyUi(original, 'toast'))

/**
 * The cast lets a case carry data or a status that the declared type would not allow.
 */
const answer = (status: number, msg = '', data: unknown = null) =>
  ({ status, msg, data }) as ApiResponse<unknown>

beforeEach(resetUi)

describe('expectOk', () => {
  it('passes a status-200 answer on', async () => {
    const ok = answer(200, 'ok', { a: 1 })
    // toBe compares identity: the same answer object comes back, not a copy.
    await expect(expectOk(Promise.resolve(ok))).resolves.toBe(ok)
  })

  // The status check is strict, so the text "200" fails as well. The rejection is the received
  // value itself, which lets a caller still read its msg.
  it.each([
    ['a status-400 answer', answer(400, '余额不足')],
    ['a status given as text', answer('200' as unknown as number)],
    ['no answer at all', undefined],
    ['a bare text', 'ok'],
  ])('fails on %s, with the value itself', async (_, value) => {
    await expect(expectOk(Promise.resolve(value as ApiResponse<unknown>))).rejects.toBe(value)
  })
})

describe('isAccepted', () => {
  it.each([
    ['status 200', answer(200), true],
    ['an answered refusal', answer(400, '禁言中'), false],
  ])('%s reads as %s', async (_, res, accepted) => {
    await expect(isAccepted(Promise.resolve(res))).resolves.toBe(accepted)
  })

  // The rejection happens while isAccepted awaits the call, before expectOk turns refusals into
  // false, so it reaches the caller.
  it('a call without an answer fails as it failed', async () => {
    await expect(isAccepted(Promise.reject('请求失败'))).rejects.toBe('请求失败')
  })
})

describe('callOrToast', () => {
  // Each call is a function so that its rejected promise is created inside the test; one created
  // with the table would be rejected before anything handles it.
  it.each([
    [
      'a status-400 answer shows its msg',
      () => Promise.resolve(answer(400, '余额不足')),
      undefined,
      '余额不足',
    ],
    ['an empty msg shows the fallback', () => Promise.resolve(answer(400)), '赠送失败', '赠送失败'],
    ['a rejected text shows the text', () => Promise.reject('请求失败'), undefined, '请求失败'],
    [
      'a programming error shows no error text',
      () => Promise.reject(new TypeError("Cannot read properties of null (reading 'orderKey')")),
      undefined,
      '系统错误',
    ],
  ])('%s and resolves to nothing', async (_, call, fallback, shown) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await expect(callOrToast(call, fallback)).resolves.toBeUndefined()
    // Comparing the whole list also proves that a failure shows one toast and no second one.
    expect(toasts()).toEqual([shown])
  })

  it('resolves to a status-200 answer without a toast', async () => {
    const ok = answer(200, '修改成功')
    await expect(callOrToast(() => Promise.resolve(ok))).resolves.toBe(ok)
    expect(toasts()).toEqual([])
  })
})

describe('latestOnly', () => {
  // A promise settled by hand, so a test can choose the order in which answers arrive. The
  // executor runs at once, so both functions are assigned before the return.
  function deferred<T>() {
    let resolve!: (v: T) => void
    let reject!: (e: unknown) => void
    const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
    return { promise, resolve, reject }
  }

  it('drops an answer and a failure that a newer request overtook', async () => {
    const calls = [deferred<string>(), deferred<string>(), deferred<string>()]
    let i = 0
    // The wrapper calls its function synchronously, so the three requests take calls 0, 1 and 2 in
    // order.
    const ask = latestOnly(() => calls[i++].promise)
    const first = ask()
    const second = ask()
    const third = ask()
    // By now the wrapper's counter is 3. The first two requests hold 1 and 2, so the answer and
    // the failure both become undefined; the third holds 3 and passes its value on.
    calls[0].resolve('old')
    calls[1].reject('old failure')
    calls[2].resolve('new')
    await expect(first).resolves.toBeUndefined()
    await expect(second).resolves.toBeUndefined()
    await expect(third).resolves.toBe('new')
  })

  it('passes the latest failure on', async () => {
    // A lone request is still the latest when it fails, so its failure is thrown again.
    const ask = latestOnly(() => Promise.reject('请求失败'))
    await expect(ask()).rejects.toBe('请求失败')
  })
})

describe('record readers', () => {
  it.each<[string, unknown, unknown[]]>([
    ['a list with rows that are no records', [null, 5, 'x', [], { id: 1 }, undefined], [{ id: 1 }]],
    ['rows under data.list', { list: [{ id: 2 }, null] }, [{ id: 2 }]],
    ['a record without list', { id: 3 }, []],
    ['null', null, []],
    ['a text', 'rows', []],
  ])('rowsOf keeps only records: %s', (_, data, rows) => {
    expect(rowsOf(data)).toEqual(rows)
  })

  // One field for each kind of shape, including a nested record and both sorts of list, so the
  // table below can break them one by one.
  const shape: RecordShape = {
    t: 'text',
    n: 'number',
    f: 'flag',
    s: 'scalar',
    r: { t: 'text' },
    texts: ['text'],
    rows: [{ n: 'number' }],
  }
  // What the shape yields when nothing is readable; the expected results start from it.
  const empty = { t: '', n: 0, f: 0, s: '', r: { t: '' }, texts: [], rows: [] }

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['numbers and records where texts belong', { t: 12345, r: { t: {} } }, {}],
    ['null everywhere', { t: null, n: null, f: null, s: null, r: null, texts: null, rows: null }, {}],
    ['unreadable numbers', { n: 'x', s: Number.NaN }, {}],
    ['an infinite number', { n: Infinity, s: Infinity }, {}],
    ['lists that are no lists', { texts: 'a', rows: { n: 1 } }, {}],
    ['numbers given as text', { n: '12', f: '1', s: '3.50' }, { n: 12, f: 1, s: '3.50' }],
    ['flags given as text or boolean', { f: '0' }, { f: 0 }],
    ['a true flag', { f: true }, { f: 1 }],
    [
      'lists with odd entries',
      { texts: ['a', 5, null, 'b'], rows: [null, { n: '2' }, 7] },
      { texts: ['a', 'b'], rows: [{ n: 2 }] },
    ],
    ['sound values', { t: 'a', n: 5, s: 7, r: { t: 'b' } }, { t: 'a', n: 5, s: 7, r: { t: 'b' } }],
  ])('readRecord: %s', (_, value, read) => {
    // The spread order matters: the input supplies fields the shape does not name, the empty
    // values replace every named one, and the last column restores what could be read. For { n:
    // '12', f: '1', s: '3.50' } that gives n 12 and f 1, while s stays the text '3.50' because a
    // scalar is kept as sent.
    expect(readRecord(value, shape)).toEqual({ ...value, ...empty, ...read })
  })

  // An array counts as no record, so [1] does not leave a field "0" behind.
  it.each([null, 5, 'x', [1]])('readRecord reads %j as an empty record', (value) => {
    expect(readRecord(value, shape)).toEqual(empty)
  })

  it('keeps the fields a shape does not name as they came', () => {
    expect(readRecord({ t: 'a', extra: { deep: 1 } }, { t: 'text' })).toEqual({ t: 'a', extra: { deep: 1 } })
  })

  // As text, "0" would be truthy in a condition; read as a flag it is the number 0.
  it('no single home row can blank the list, and "0" shows no verification badge', () => {
    const rows = readRows<PlayerListEntry>(
      { list: [null, { id: 1, avatar: 12345, nickname: {}, is_idcard_auth: '0', online: '1' }, 'x'] },
      PLAYER_LIST_ENTRY,
    )
    expect(rows).toHaveLength(1)
    expect(rows[0]).toMatchObject({ id: 1, avatar: '', nickname: '', is_idcard_auth: 0, online: 1 })
  })

  it('an order row with a null player and a numeric pay time reads as empty texts', () => {
    // Here the data is the list itself, not a record with a list field. The null player is read as
    // if it were {}, which is why the nested avatar can be reached.
    const [order] = readRows<PlayerOrder>([{ id: 1, player: null, _pay_time: 5, _status: 'x' }], PLAYER_ORDER)
    expect(order.player.user.avatar).toBe('')
    // The pay time 5 has become "", so slice has a string to work on.
    expect(order._pay_time.slice(0, 10)).toBe('')
    expect(order._status._title).toBe('')
  })

  it('a profile whose skill tag is a number shows no labels instead of failing', () => {
    const profile = readRecord<PlayerProfile>(
      { id: 1, user: { avatar: {} }, skill: [{ sid: 1, tag: 5, price: null, images: [3, '/a.png'] }, null] },
      PLAYER_PROFILE,
    )
    expect(profile.skill).toHaveLength(1)
    expect(skillLabels(profile.skill[0])).toEqual([])
    // The number 3 is dropped from the list and the path beside it stays.
    expect(profile.skill[0].images).toEqual(['/a.png'])
    expect(profile.user.avatar).toBe('')
  })

  it('a sent gift whose animation is a number has no animation', () => {
    const sent = readRecord<GiftMessage>({ gift: { image_gif: 5, name: '玫瑰' }, num: '2' }, GIFT_MESSAGE)
    // Fields the gift never sent, such as image and time, are filled in with their empty values.
    expect(sent).toEqual({ gift: { image: '', image_gif: '', name: '玫瑰', time: 0 }, num: 2 })
  })
})

describe('flags and ids', () => {
  // Text goes through number parsing, so "yes" is unreadable and gives 0.
  it.each<[unknown, number]>([
    [1, 1],
    ['1', 1],
    ['0', 0],
    [0, 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [true, 1],
    [false, 0],
    ['yes', 0],
    [{}, 0],
  ])('flag %j reads as %i', (value, flag) => {
    expect(flagOf(value)).toBe(flag)
  })

  // Numbers and text are compared as trimmed text. Any other value becomes "", and "" matches
  // nothing, so two missing ids are never taken for the same one.
  it.each<[unknown, unknown, boolean]>([
    [12, '12', true],
    ['12', 12, true],
    [12, 12, true],
    [12, 13, false],
    ['', '', false],
    [null, null, false],
    [undefined, 'undefined', false],
    [{}, '[object Object]', false],
  ])('ids %j and %j are one: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same)
  })
})
