/*
 * Pins down how raw notice records become display rows, and the small rules around the lists.
 * Sample records go straight into the row builders, which answer either a row with its texts, time
 * and links or null when the record lacks the part it is drawn from. Ids and statuses appear both
 * as numbers and as texts, because both forms have to give the same result. The last group covers
 * the ids to mark as read, the footer and the shortened article title.
 */
import { describe, expect, it } from 'vitest'
import type { Notice } from '@/types/notices'
import {
  articleTitle,
  footerText,
  noticesRow,
  reminderRow,
  unreadIds,
  END_TEXT,
  MORE_TEXT,
} from './noticeRows'

const friend = { nickname: '小明', avatar: '/a.png' }
/**
 * The defaults describe an answer (id 31) to another comment (30) on moment 7. The overrides
 * replace fields of the inner comment, not of the notice around it.
 */
const comment = (over: Partial<NonNullable<Notice['comments']>> = {}): Notice => ({
  id: 1,
  status: 0,
  friend,
  comments: {
    id: 31,
    moment_id: 7,
    parent_id: 30,
    content: 'hi',
    create_time: '2026-12-20 09:15:00',
    moment: { images: ['/m.png', '/n.png'] },
    ...over,
  },
})

describe('the reminders rows', () => {
  // Each row lists the record, its type, the joined text, the time, the link that opens it and the
  // reply link. A reply goes to the parent comment, 30; a top-level comment, whose parent is 0 or
  // empty, is answered by its own id, 31. Likes and mentions have no reply link.
  it.each([
    [
      'a comment answering another',
      comment(),
      'comment',
      '小明评论了你的动态',
      '2026-12-20 09:15:00',
      '/pages/v2/bbs/detail/index?id=7',
      '/pages/v2/bbs/detail/index?id=7&reply_id=30',
    ],
    [
      'a top-level comment (parent 0)',
      comment({ parent_id: 0 }),
      'comment',
      '小明评论了你的动态',
      '2026-12-20 09:15:00',
      '/pages/v2/bbs/detail/index?id=7',
      '/pages/v2/bbs/detail/index?id=7&reply_id=31',
    ],
    [
      'a top-level comment (parent empty)',
      comment({ parent_id: '' }),
      'comment',
      '小明评论了你的动态',
      '2026-12-20 09:15:00',
      '/pages/v2/bbs/detail/index?id=7',
      '/pages/v2/bbs/detail/index?id=7&reply_id=31',
    ],
    [
      'a like',
      { id: 3, status: 1, friend, likes: { moment_id: 9, create_time: 't9', moment: { images: [] } } },
      'zan',
      '小明点赞了你的动态',
      't9',
      '/pages/v2/bbs/detail/index?id=9',
      null,
    ],
    [
      'a like without its record',
      { id: 3, friend },
      'zan',
      '小明点赞了你的动态',
      '',
      '/pages/v2/bbs/detail/index?id=',
      null,
    ],
    [
      'a mention in a comment',
      { id: 4, friend, link_id: 7, child_id: 31, ats: { create_time: 't4' } },
      'at',
      '小明在动态的评论中@了你',
      't4',
      '/pages/v2/bbs/detail/index?id=7&reply_id=31',
      null,
    ],
    [
      'a mention in the moment',
      { id: 5, friend, link_id: 8, child_id: 0, ats: { create_time: 't5' } },
      'at',
      '小明的动态@了你',
      't5',
      '/pages/v2/bbs/detail/index?id=8&reply_id=0',
      null,
    ],
    [
      'a mention without child_id',
      { id: 5, friend, link_id: 8, ats: {} },
      'at',
      '小明的动态@了你',
      '',
      '/pages/v2/bbs/detail/index?id=8&reply_id=0',
      null,
    ],
  ] as const)('%s', (_, n, type, text, time, open, reply) => {
    // A null row makes this expression null, so a missing row fails against the text instead of
    // throwing.
    const row = reminderRow(type, n as Notice)
    expect(row && row.nickname + row.action).toBe(text)
    expect(row).toMatchObject({ time, open, reply })
  })

  // A like is still drawn without its record, as shown above, but a comment or a mention is not.
  // An unknown type gives null even when the record is complete.
  it.each([
    ['a comment row without its comment', 'comment', { id: 1, friend }],
    ['a mention row without its mention', 'at', { id: 1, friend, link_id: 3 }],
    ['any row of an unknown type', '', comment()],
    ['any row of an unknown type', 'follow', comment()],
  ])('draws nothing for %s', (_, type, n) => {
    expect(reminderRow(type, n as Notice)).toBeNull()
  })

  it('shows the first picture of the moment and no picture for an empty list', () => {
    // Only the end of the address is matched, so whatever is put before the path does not matter
    // to the test.
    expect(reminderRow('comment', comment())?.picture).toMatch(/\/m\.png$/)
    expect(reminderRow('comment', comment({ moment: { images: [] } }))?.picture).toBe('')
  })

  // Unencoded, "7&x=1" would add a parameter of its own to the link and "1/2" would carry a bare
  // slash.
  it('encodes ids taken from the server into the link', () => {
    expect(reminderRow('comment', comment({ moment_id: '7&x=1', parent_id: '1/2' }))?.reply).toBe(
      '/pages/v2/bbs/detail/index?id=7%26x%3D1&reply_id=1%2F2',
    )
  })

  it('resolves a mention by its whole-number id and keeps the nickname as text', () => {
    // The null and the "x" are broken entries that must be passed over. "007" in the content and
    // the id "7" are both read as the number 7, so they match.
    const mentions = [null, 'x', { id: '7', nickname: '<i>阿狸</i>' }] as unknown as {
      id: string
      nickname: string
    }[]
    // The markup stays literal text in both the nickname and the content; nothing is parsed as
    // HTML.
    const row = reminderRow('comment', comment({ content: '看[at-007-]<b>x</b>', at_user_arr: mentions }))
    expect(row?.content).toEqual([
      { kind: 'text', text: '看' },
      { kind: 'mention', id: 7, nickname: '<i>阿狸</i>' },
      { kind: 'text', text: '<b>x</b>' },
    ])
  })
})

describe('the notices rows', () => {
  const letter = (over: Partial<Notice> = {}): Notice => ({
    id: 12,
    status: 0,
    link_id: 5,
    create_time: '2026-12-24 12:30:45',
    news: { title: '标题', synopsis: '摘要', image_input: ['/l.png'] },
    ...over,
  })

  // Opening an unread letter passes its own notice id, 12, as msg_id; a read one passes 0. Status
  // "2" counts as read too, so it is not only 1 that does.
  it.each([
    [
      'an unread letter carries its notice id',
      letter(),
      '/pages/extension/news_details/index?id=5&msg_id=12',
    ],
    ['a read letter carries 0', letter({ status: 1 }), '/pages/extension/news_details/index?id=5&msg_id=0'],
    [
      'a letter read as "2" carries 0',
      letter({ status: '2' }),
      '/pages/extension/news_details/index?id=5&msg_id=0',
    ],
  ])('%s', (_, n, open) => {
    // "2026-12-24 12:30:45" is shortened to month, day, hour and minute: "12-24 12:30".
    expect(noticesRow('news', n)).toMatchObject({ kind: 'letter', open, time: '12-24 12:30', title: '标题' })
  })

  it('draws letters for any type but "follow", and none for a row without its letter', () => {
    expect(noticesRow('', letter())?.kind).toBe('letter')
    expect(noticesRow('news', letter({ news: null }))).toBeNull()
  })

  // The link uses fid, 1001, and not the notice's own id, 6.
  it("a follower row opens the follower's homepage", () => {
    const row = noticesRow('follow', { id: 6, status: 0, fid: 1001, friend: { nickname: 'a', sign: 's' } })
    expect(row).toMatchObject({
      kind: 'follow',
      unread: true,
      nickname: 'a',
      sign: 's',
      open: '/pages/newperson/user_homepage?id=1001',
    })
  })
})

describe('list rules', () => {
  // The ids are joined by commas in row order, with status 0 and "0" both unread; without unread
  // rows the result is an empty string.
  it.each([
    [
      'unread rows',
      [
        { id: 1, status: 0 },
        { id: 2, status: 1 },
        { id: 3, status: '0' },
      ],
      '1,3',
    ],
    [
      'all read',
      [
        { id: 1, status: 1 },
        { id: 2, status: '1' },
      ],
      '',
    ],
    ['no rows', [], ''],
  ])('mark-read ids of %s', (_, rows, ids) => {
    expect(unreadIds(rows)).toBe(ids)
  })

  // The count matters as well as the end: 9 rows get no footer although the list has ended, while
  // 19 ended rows get the closing text.
  it.each([
    [9, true, null],
    [10, false, MORE_TEXT],
    [19, true, END_TEXT],
    [20, false, MORE_TEXT],
  ])('footer at %i rows (ended: %s)', (count, finished, text) => {
    expect(footerText(count, finished)).toBe(text)
  })

  // At most seven characters are kept and the dots are added even to a short or missing title.
  // Characters are counted whole: an emoji takes two UTF-16 units, so a plain slice(0, 7) would
  // cut "一二三四五六😀七" through the middle of its emoji.
  it.each([
    ['three characters', '新手帮', '新手帮...'],
    ['twenty characters', '一二三四五六七八九十一二三四五六七八九十', '一二三四五六七...'],
    ['an emoji at the cut', '欢迎来到😀😀乐园玩', '欢迎来到😀😀乐...'],
    ['an emoji as the seventh character', '一二三四五六😀七', '一二三四五六😀...'],
    ['no title', undefined, '...'],
  ])('article title bar with %s', (_, title, bar) => {
    expect(articleTitle(title)).toBe(bar)
  })
})
