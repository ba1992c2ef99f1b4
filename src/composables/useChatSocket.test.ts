/*
 * Mounts `useUnconfirmedTexts` in a throwaway component and drives it only with bus frames and a
 * fake clock. A case holds a text, lets a frame or silence answer it, then compares the html
 * handed to `restore`, and mostly the toast titles too. The component, `held` and `restored` are
 * made anew for each test, and the unmount afterwards runs the composable's own cleanup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { bus, removeAllListeners } from '@/utils/bus'
import { ECHO_WAIT_MS, useUnconfirmedTexts } from './useChatSocket'

/**
 * `vi.mock` is hoisted above the imports, so the spy its factory uses must come from `vi.hoisted`
 * to exist by then.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/platform/ui', () => ({ toast: ui.toast }))
vi.mock('@/modules/socket', () => ({ socket: { send: () => true } }))

const ME = 1001
const PEER = 1002
let restored: string[]
let held: ReturnType<typeof useUnconfirmedTexts>
let wrapper: VueWrapper

const echo = (over: Record<string, unknown> = {}) =>
  bus.emit('reply', { id: 9, uid: ME, to_uid: PEER, msn: '你好', msn_type: 1, ...over })
const toasts = () => ui.toast.mock.calls.map(([o]) => (o as { title: string }).title)

beforeEach(() => {
  vi.useFakeTimers()
  ui.toast.mockClear()
  restored = []
  // `onBeforeUnmount` registers only while a component is being set up, so the composable cannot
  // simply be called from the test.
  wrapper = mount(
    defineComponent({
      setup() {
        held = useUnconfirmedTexts({ ownId: ref(ME), restore: (html) => restored.push(html) })
        return () => null
      },
    }),
  )
})
afterEach(() => {
  wrapper.unmount()
  removeAllListeners()
  vi.useRealTimers()
})

describe('a sent text waits for its echo', () => {
  it.each<[string, () => void, string[], string[]]>([
    ['its echo keeps it sent', () => echo(), [], []],
    ['an echo the server rewrote still counts', () => echo({ msn: '你*' }), [], []],
    [
      "the peer's message is no echo",
      () => bus.emit('chat', { uid: PEER, msn: '你好', msn_type: 1 }),
      ['<p>你好</p>'],
      ['消息未发送，请重试'],
    ],
    [
      'a picture of mine is no echo of a text',
      () => echo({ msn_type: 3, msn: '/a.png' }),
      ['<p>你好</p>'],
      ['消息未发送，请重试'],
    ],
    [
      'a refusal puts it back at once',
      () => bus.emit('err_tip', { msg: '消息内容错误' }),
      ['<p>你好</p>'],
      ['消息未发送：消息内容错误'],
    ],
    [
      'a refusal whose msg is no text',
      () => bus.emit('err_tip', { msg: { a: 1 } }),
      ['<p>你好</p>'],
      ['消息未发送，请重试'],
    ],
    ['silence puts it back after the wait', () => undefined, ['<p>你好</p>'], ['消息未发送，请重试']],
  ])('%s', async (_, answer, back, said) => {
    held.hold('你好', '<p>你好</p>')
    answer()
    // Running out the full wait also covers settled texts: a timer left uncleared would fire here
    // and add another restore and toast.
    await vi.advanceTimersByTimeAsync(ECHO_WAIT_MS)
    expect(restored).toEqual(back)
    expect(toasts()).toEqual(said)
  })

  it('with two waiting, a refusal is of the oldest and an echo confirms the other', async () => {
    held.hold('一', '<p>一</p>')
    held.hold('二', '<p>二</p>')
    // The refusal takes the head of the queue, 一, so only 二 is left for the echo to match, and
    // neither timer remains.
    bus.emit('err_tip', { msg: '消息内容错误' })
    echo({ msn: '二' })
    await vi.advanceTimersByTimeAsync(ECHO_WAIT_MS * 2)
    expect(restored).toEqual(['<p>一</p>'])
  })

  it('stops listening once nothing waits, and with its owner', async () => {
    held.hold('你好', '<p>你好</p>')
    echo()
    bus.emit('err_tip', { msg: '登录已过期' })
    held.hold('再见', '<p>再见</p>')
    // Unmounting with 再见 still waiting clears its timer without restoring it, as the editor goes
    // with its owner.
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(ECHO_WAIT_MS)
    expect(restored).toEqual([])
    expect(bus.all.get('err_tip') ?? []).toHaveLength(0)
  })
})
