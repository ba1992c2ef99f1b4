/*
 * Sends taps and messages through the push platform's test control and looks at the two visible
 * results: a path given to the mocked `openPath`, or a local notification. The handlers are
 * registered before each test, after the control is reset.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { pushControl } from '@/platform/push'
import { addEventListener, tappedUrl } from './pushHandlers'

const nav = vi.hoisted(() => ({ openPath: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/nav', () => ({ openPath: nav.openPath }))

/**
 * The inner call gives a JSON text and the outer one quotes it again, so two parses are needed to
 * get the record back.
 */
const twice = (record: unknown) => JSON.stringify(JSON.stringify(record))

beforeEach(() => {
  pushControl.reset()
  nav.openPath.mockClear()
  addEventListener()
})

describe('tapped notifications', () => {
  it('opens the url of a payload that is a JSON text inside a JSON text', () => {
    pushControl.tap({ payload: twice({ url: '/pages/user/chat?to_uid=5' }) })
    expect(nav.openPath).toHaveBeenCalledWith('/pages/user/chat?to_uid=5')
  })

  it.each([
    ['a JSON text parsed once', JSON.stringify({ url: '/pages/user/chat' })],
    ['no JSON', 'LocalMSG'],
    ['a record', { url: '/pages/user/chat' }],
    ['no url', twice({ page: 1 })],
    ['nothing', undefined],
  ])('opens nothing for %s', (_, payload) => {
    expect(tappedUrl(payload)).toBeNull()
    pushControl.tap({ payload })
    expect(nav.openPath).not.toHaveBeenCalled()
  })
})

describe('received messages', () => {
  const note = (title: string, content: string) => ({
    title,
    content,
    payload: 'LocalMSG',
    sound: 'system',
    cover: false,
  })

  // Columns are the message, the notifications expected and the path opened. The first row has
  // type 'url' too, yet its `aps` key makes it a notification; the echo row shows nothing, or an
  // own notification would trigger another.
  it.each([
    [
      'one of the iOS push service',
      { aps: {}, payload: { title: '新消息', body: '你好', type: 'url', url: '/x' } },
      [note('新消息', '你好')],
      null,
    ],
    ['the echo of an own notification', { payload: 'LocalMSG' }, [], null],
    [
      'a link',
      { payload: { title: 't', body: 'b', type: 'url', url: '/pages/user/index' } },
      [],
      '/pages/user/index',
    ],
    [
      'any other',
      { payload: { title: '订单', body: '已接单', type: 'order' } },
      [note('订单', '已接单')],
      null,
    ],
  ])('handles %s', (_, msg, notes, opened) => {
    pushControl.receive(msg)
    expect(pushControl.notifications()).toEqual(notes)
    if (opened) expect(nav.openPath).toHaveBeenCalledWith(opened)
    else expect(nav.openPath).not.toHaveBeenCalled()
  })

  it('registers its handlers once', () => {
    // The setup has registered once already; a second set of handlers would produce two
    // notifications.
    addEventListener()
    pushControl.receive({ payload: { title: 'a', body: 'b' } })
    expect(pushControl.notifications()).toHaveLength(1)
  })
})
