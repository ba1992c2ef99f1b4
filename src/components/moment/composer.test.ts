/*
 * Checks what a publish form does before anything is sent: when it refuses, which body it builds
 * and how mentions are picked. Each case hands in plain values and compares what comes back, with
 * no page or request involved. A toggle returns a new selection instead of changing its argument,
 * so the mention case must feed each result into the next call.
 */
import { describe, expect, it } from 'vitest'
import { guildDraft, idOf, momentDraft, publishRefusal, toggleMention, type ComposerState } from './composer'

const user = (uid: number) => ({ uid, nickname: 'u' + uid, avatar: '', sign: '' })
const state = (over: Partial<ComposerState> = {}): ComposerState => ({
  text: '',
  images: [],
  video: '',
  mentions: [],
  placeOn: false,
  place: '',
  latitude: '',
  longitude: '',
  circleId: 0,
  ...over,
})

describe('publishing rules', () => {
  // A null refusal lets publishing go on. The same lone picture passes for "all" but not for
  // "text".
  it.each([
    ['all', '', [], '动态内容不能为空'],
    ['all', '', ['/a.png'], null],
    ['all', 'hi', [], null],
    ['text', '', ['/a.png'], '请填写文字'],
    ['text', 'hi', [], null],
  ])('type %s, text "%s", pictures %j: %s', (type, text, images, refusal) => {
    expect(publishRefusal(type, text, images)).toBe(refusal)
  })

  // `placeOn` is false here, so `show_location` is 0 while the place name is still sent. The
  // circle id keeps its text form.
  it('a draft with two mentions and two pictures', () => {
    const draft = momentDraft(
      state({
        text: 'hi[at-7-][at-8-]',
        images: ['/1.png', '/2.png'],
        mentions: [user(7), user(8)],
        place: '合肥',
        circleId: '3',
      }),
    )
    expect(draft).toEqual({
      title: '',
      content: 'hi[at-7-][at-8-]',
      images: ['/1.png', '/2.png'],
      latitude: '',
      longitude: '',
      show_location: 0,
      position: '合肥',
      type: 'image',
      at_users: '7,8',
      video: '',
      circle_id: '3',
    })
  })

  it('a guild draft puts gh_id first and drops video and mentions', () => {
    const draft = guildDraft(12, state({ text: 'x', video: '/v.mp4', mentions: [user(7)] }))
    // `toMatchObject` ignores key order, so the position of `gh_id` needs its own check.
    expect(Object.keys(draft)[0]).toBe('gh_id')
    expect(draft).toMatchObject({ gh_id: 12, video: '', at_users: '', type: 'text' })
  })

  // `Number('')` is 0 and would pass as finite, so the empty text is caught separately and sent as
  // the number 0 rather than as ''.
  it.each([
    [undefined, 0],
    ['', 0],
    ['abc', 0],
    ['12', '12'],
    [12, 12],
  ])('the query id %j is sent as %j', (value, sent) => {
    expect(idOf(value)).toBe(sent)
  })
})

describe('choosing users to mention', () => {
  it('adds, removes by uid (12 and "12" alike) and refuses an eleventh', () => {
    let selection = toggleMention([], user(1)).selection
    expect(selection.map((u) => u.uid)).toEqual([1])
    // Uids are compared as text, so '1' finds the user stored with 1 and the tap removes instead
    // of adding a duplicate.
    selection = toggleMention(selection, { ...user(1), uid: '1' }).selection
    expect(selection).toEqual([])
    // Starts from the emptied selection and fills it to exactly `MENTION_LIMIT`, which makes user
    // 11 the first one refused.
    for (let i = 1; i <= 10; i++) selection = toggleMention(selection, user(i)).selection
    const eleventh = toggleMention(selection, user(11))
    expect(eleventh.refused).toBe(true)
    expect(eleventh.selection.map((u) => u.uid)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    // With ten chosen, removing one still works and makes room again.
    const removed = toggleMention(selection, user(3))
    expect(removed.refused).toBe(false)
    expect(toggleMention(removed.selection, user(11)).selection).toHaveLength(10)
  })
})
