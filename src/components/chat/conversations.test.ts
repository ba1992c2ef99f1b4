// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Conversation } from '@/types/records'
import ConversationRow from './ConversationRow.vue'
import { applyUnread, holdConversation, joinConversations } from './conversations'

/**
 * Each field follows from `to_uid`, so a row can be told apart in a result: `conv(2)` has id 20
 * and nickname "u2". `over` is spread last and can replace any of them. The unread count starts at
 * 2, which makes both a clearing to 0 and a rise to 3 visible.
 */
const conv = (to_uid: number, over: Partial<Conversation> = {}): Conversation => ({
  id: to_uid * 10,
  to_uid,
  role: 'user',
  nickname: 'u' + to_uid,
  message: 'hi ' + to_uid,
  message_type: 1,
  mssage_num: 2,
  update_time: 1700000000,
  ...over,
})
const held = (...rows: Conversation[]) => rows.map(holdConversation)
/**
 * Reduces rows to role, user and unread count, so that one `toEqual` checks order, identity and
 * badge together. Previews are left out and have tests of their own.
 */
const shape = (rows: Conversation[]) => rows.map((r) => `${r.role}:${r.to_uid}:${r.mssage_num}`)

describe('an unread update', () => {
  // The cases share these rows. That works because `applyUnread` builds new arrays and new records
  // instead of changing the ones it is given.
  const start = held(conv(1), conv(2), conv(3, { role: 'kefu' }))

  // Columns are the case name, the update, the rows expected afterwards and whether a reload is
  // asked for. User 3 is held only as "kefu", so an update for user 3 as "user" finds no match and
  // asks for a reload.
  it.each([
    [
      'with a type touches no row',
      { type: 'player_pool_notice', uid: 2, num: 0 },
      ['user:1:2', 'user:2:2', 'kefu:3:2'],
      false,
    ],
    [
      'of 0 for a held conversation clears its badge',
      { uid: 2, role: 'user', num: 0 },
      ['user:1:2', 'user:2:0', 'kefu:3:2'],
      false,
    ],
    [
      'of 0 for the same user in another role is not held',
      { uid: 3, role: 'user', num: 0 },
      ['user:1:2', 'user:2:2', 'kefu:3:2'],
      true,
    ],
    [
      'of 0 for a conversation not held reloads',
      { uid: 9, role: 'user', num: 0 },
      ['user:1:2', 'user:2:2', 'kefu:3:2'],
      true,
    ],
    [
      'of 3 moves the conversation first with its new record',
      { uid: 2, role: 'user', num: 3, recored: conv(2, { mssage_num: 3, message: 'new' }) },
      ['user:2:3', 'user:1:2', 'kefu:3:2'],
      false,
    ],
    [
      'of 1 for a conversation not held puts it first',
      { uid: 7, role: 'user', num: 1, recored: conv(7, { mssage_num: 1 }) },
      ['user:7:1', 'user:1:2', 'user:2:2', 'kefu:3:2'],
      false,
    ],
    [
      'of 3 without its record reloads',
      { uid: 2, role: 'user', num: 3 },
      ['user:1:2', 'user:2:2', 'kefu:3:2'],
      true,
    ],
    [
      'from the official account is not listed',
      { uid: 102540, role: 'user', num: 1, recored: conv(102540, { mssage_num: 1 }) },
      ['user:1:2', 'user:2:2', 'kefu:3:2'],
      false,
    ],
  ])('%s', (_, update, rows, reload) => {
    const out = applyUnread(start, update)
    expect(shape(out.rows)).toEqual(rows)
    // Where a reload is asked for, the expected rows are the starting ones: the old list stays
    // until page 1 is fetched.
    expect(out.reload).toBe(reload)
  })

  it('turns the new last message into its preview', () => {
    const out = applyUnread(start, {
      uid: 2,
      role: 'user',
      num: 1,
      recored: conv(2, { message: '[[微笑]]好' }),
    })
    // Preview mode writes the emoji as plain text and joins it to the text after it, which leaves
    // one token rather than two.
    expect(out.rows[0].previewTokens).toEqual([{ kind: 'text', text: '[表情]好' }])
  })
})

describe('joining a page', () => {
  it('drops the official account and a conversation already held, keeping the same user in another role', () => {
    // The held row has 5 unread and the page's copy has 2, so the 5 in the result shows that the
    // held row wins.
    const first = held(conv(2, { mssage_num: 5 }))
    const page = held(conv(102540), conv(2), conv(2, { role: 'kefu' }), conv(4))
    expect(shape(joinConversations(first, page))).toEqual(['user:2:5', 'kefu:2:2', 'user:4:2'])
  })
})

describe('a row', () => {
  const drawn = (over: Partial<Conversation>) =>
    mount(ConversationRow, { props: { row: holdConversation(conv(5, over)) } })

  it.each([
    [1, 'hi [[微笑]]', 'hi [表情]'],
    [2, 'a[smile]b<br>c', 'a[表情]bc'],
    [1, '<img src=x onerror="window.__pwned=1">&amp;', '<img src=x onerror="window.__pwned=1">&amp;'],
    [3, '/uploads/a.png', '[图片]'],
    [4, '/uploads/a.m4a', '[语音]'],
    [5, '17', '[大神]'],
    [6, '88', '[订单]'],
    [11, '', '[订单]'],
    [12, '{"gift":{}}', '[礼物]'],
    [9, 'anything', ''],
  ])('of kind %s previews %j as %j', (kind, message, text) => {
    // `text()` gives the text content, so markup drawn as text comes back literally, `&amp;`
    // included, while a real line break adds no characters: "b<br>c" reads "bc".
    const w = drawn({ message_type: kind, message })
    expect(w.find('.conversation__preview').text()).toBe(text)
    expect(w.find('.conversation__preview img').exists()).toBe(false)
  })

  it('draws the line break of a text and tags a customer-service conversation', () => {
    const w = drawn({ role: 'kefu', message: 'a<br>b', mssage_num: 0 })
    expect(w.find('.conversation__preview br').exists()).toBe(true)
    expect(w.text()).toContain('客服聊天')
    expect(w.find('.van-badge').exists()).toBe(false)
  })
})
