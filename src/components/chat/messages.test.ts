/*
 * Checks the pure list functions of the chat room: preparing a record, joining history pages and
 * live messages, placing time lines, filtering frames and splitting the list into runs. Records
 * from `msg` go through `prepare` first, then into `prependPage` or `appendMessage`, and the
 * resulting list into `chunkMessages`. Several tests compare with `toBe`, because returning the
 * same array or run is how these functions signal that nothing changed.
 */
import { describe, expect, it } from 'vitest'
import {
  appendMessage,
  belongsToRoom,
  chunkMessages,
  decodeGift,
  prepare,
  prependPage,
  type ChatMessage,
} from './messages'

/**
 * Counts on across all tests, so two messages share an id only where a test sets or copies one.
 * The list functions drop a message whose id is already held.
 */
let nextId = 1
const T0 = 1_800_000_000
function msg(over: Partial<ChatMessage> = {}): ChatMessage {
  // The time text is built from the same second as `add_time` and ends in ":ss", the three
  // characters `prepare` cuts off. An explicit undefined in `over` still wins, since `over` is
  // spread last.
  const at = Number(over.add_time ?? T0)
  return {
    id: nextId++,
    uid: 1,
    to_uid: 2,
    msn: 'hi',
    msn_type: 1,
    add_time: at,
    _add_time: `t${at}:ss`,
    ...over,
  }
}
const lines = (list: { timeLine: boolean }[]) => list.map((m) => m.timeLine)

describe('time lines', () => {
  // The gap is inclusive: 299 s gives no line and 300 s does. A message dated before its
  // predecessor has a negative gap and gets none. The first message has nothing before it, so its
  // line stands in each case.
  it.each([
    ['299 s later: none', 299, [true, false]],
    ['300 s later: one', 300, [true, true]],
    ['earlier than before: none', -500, [true, false]],
  ])('%s', (_, gap, expected) => {
    const page = [msg(), msg({ add_time: T0 + gap })].map(prepare)
    expect(lines(prependPage([], page))).toEqual(expected)
  })

  it('shows the time text without its last three characters', () => {
    const [m] = prependPage([], [prepare(msg({ _add_time: '2026-12-28 10:42:07' }))])
    expect(m.timeText).toBe('2026-12-28 10:42')
  })

  it('an older page takes the first line from the message that was first', () => {
    const held = prependPage([], [prepare(msg({ add_time: T0 + 100 }))])
    expect(lines(held)).toEqual([true])
    // The older rows lie 1000 s apart, so both get a line. The held message is now only 100 s
    // after its predecessor and loses the line it had as first.
    const older = [msg({ add_time: T0 - 1000 }), msg({ add_time: T0 })].map(prepare)
    expect(lines(prependPage(held, older))).toEqual([true, true, false])
  })

  it('a live message is compared with the last held one', () => {
    let held = prependPage([], [prepare(msg())])
    held = appendMessage(held, prepare(msg({ add_time: T0 + 299 })))
    // The gap is measured from the last message, not from the last time line: 599 - 299 = 300
    // gives a line.
    held = appendMessage(held, prepare(msg({ add_time: T0 + 599 })))
    expect(lines(held)).toEqual([true, false, true])
  })

  it('a row without its time is drawn without a line and does not break the next one', () => {
    // Without a time text the middle row can have no line. The third row then has a time while its
    // predecessor has none, which gives it a line although it is only 10 s after the first.
    const page = [msg(), msg({ add_time: undefined, _add_time: undefined }), msg({ add_time: T0 + 10 })].map(
      prepare,
    )
    expect(lines(prependPage([], page))).toEqual([true, false, true])
  })
})

describe('held messages', () => {
  it('a live message that raced the history page is held once', () => {
    const live = prepare(msg())
    const held = appendMessage([], live)
    const older = prepare(msg({ add_time: T0 - 10 }))
    // The page holds a copy of the live message, so the match can rest only on the id, not on
    // object identity.
    const merged = prependPage(held, [older, prepare({ ...live })])
    expect(merged.map((m) => m.id)).toEqual([older.id, live.id])
    expect(appendMessage(merged, prepare({ ...live }))).toBe(merged)
  })

  it.each([
    ['not JSON', '{gift', null],
    ['no gift record', '{"num":2}', null],
    ['a number', 5, null],
    [
      'a gift',
      '{"gift":{"image":"/a.png","image_gif":"/a.svga","name":"爱心"},"num":"2"}',
      { gift: { image: '/a.png', image_gif: '/a.svga', name: '爱心', time: 0 }, num: 2 },
    ],
  ])('a gift content that is %s decodes to %j', (_, content, gift) => {
    // The same content is decoded directly and through `prepare`. A missing `time` reads 0 and the
    // text "2" becomes the number 2.
    expect(decodeGift(content)).toEqual(gift)
    expect(prepare(msg({ msn_type: 12, msn: content as string })).gift).toEqual(gift)
  })

  it('only kinds 1 and 2 pass through the markup', () => {
    expect(prepare(msg({ msn_type: 3, msn: '[[微笑]]' })).tokens).toBeNull()
    expect(prepare(msg({ msn_type: 2, msn: '[[微笑]]' })).tokens?.[0]).toMatchObject({ kind: 'emoji' })
  })
})

describe('frames of the room', () => {
  it.each([
    [{ uid: 1, to_uid: 2 }, true],
    [{ uid: 2, to_uid: 1 }, true],
    [{ uid: '2' }, true],
    [{ uid: 3, to_uid: 1 }, false],
    [{ uid: 1, to_uid: 3 }, false],
    [{ uid: 2, to_uid: 3 }, false],
  ])('%j belongs to the room of 1 with 2: %s', (fields, expected) => {
    // The user is 1 and the peer 2. A frame without `to_uid` is judged by its sender alone, and
    // the text "2" counts as the number.
    expect(belongsToRoom({ id: 1, ...fields }, 1, 2)).toBe(expected)
  })
})

describe('runs of the list', () => {
  const many = (n: number, from = T0) =>
    Array.from({ length: n }, (_, i) => prepare(msg({ add_time: from + i })))

  it('a live message changes only the last run, and keeps the list of runs while none is added', () => {
    let held = prependPage([], many(25))
    const runs = chunkMessages(held, 0, [])
    expect(runs.map((c) => c.rows.value.length)).toEqual([20, 5])
    // Runs are updated in place, so the row arrays are kept here, before the append, to compare
    // against later.
    const [first, last] = runs.map((c) => c.rows.value)
    held = appendMessage(held, prepare(msg({ add_time: T0 + 30 })))
    const again = chunkMessages(held, 0, runs)
    expect(again).toBe(runs)
    expect(again[0].rows.value).toBe(first)
    expect(again[1].rows.value).not.toBe(last)
    expect(again[1].rows.value).toHaveLength(6)
  })

  it('an older page adds runs in front without touching the runs behind it', () => {
    const held = prependPage([], many(20))
    const runs = chunkMessages(held, 0, [])
    const firstRows = runs[0].rows.value
    const older = many(15, T0 - 100)
    const merged = prependPage(held, older)
    // With 15 messages put in front, index 0 gets key floor(-15 / 20) = -1 and index 15 gets key
    // 0. The old run therefore keeps its key and its identity.
    const again = chunkMessages(merged, 15, runs)
    expect(again.map((c) => c.key)).toEqual([-1, 0])
    expect(again[1]).toBe(runs[0])
    // Its first message gained a message before it, so that run took the new record.
    expect(again[1].rows.value).not.toBe(firstRows)
    expect(again.flatMap((c) => c.rows.value)).toEqual(merged)
  })
})

describe('message ids as numbers or text', () => {
  it('a live message whose id comes as text is not drawn twice', () => {
    const held = prependPage([], [prepare(msg({ id: 12 }))])
    // The cast is needed because the type declares a number. Ids are compared as text, so 12 and
    // "12" are one message and the same list comes back.
    expect(appendMessage(held, prepare(msg({ id: '12' as unknown as number })))).toBe(held)
  })

  it('an older page skips a held message whose id it gives as text', () => {
    const held = prependPage([], [prepare(msg({ id: 12 }))])
    const page = [prepare(msg({ id: 11 })), prepare(msg({ id: '12' as unknown as number }))]
    expect(prependPage(held, page).map((m) => String(m.id))).toEqual(['11', '12'])
  })
})
