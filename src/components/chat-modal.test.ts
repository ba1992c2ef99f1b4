/*
 * Tests the incoming-call banner together with the store function `chatModal` that feeds it. A
 * test mounts the banner, passes call options to `chatModal`, waits a tick for the redraw, then
 * looks at the markup, the store, the fake audio player or the mocked navigation. Refusals go
 * through a mock HTTP server that collects the bodies in `refused`. The last group calls
 * `chatModal` without a mounted component, to pin down its argument check and its merging.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { createPinia, setActivePinia } from 'pinia'
import { installFakeAudio } from '@/platform/audio'
import { useAppStore } from '@/store/app'
import { chatModal, useBannerStore } from '@/store/banner'
import { serverForFile } from '@/test/msw'
import ChatModal from './chat-modal.vue'

/**
 * Hoisted because the `vi.mock` factory below runs before ordinary constants are set.
 */
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve({})) }))
vi.mock('@/platform/nav', () => ({
  navigateTo: nav.navigateTo,
  getCurrentPages: () => [],
  reLaunch: vi.fn(),
}))

const refused: unknown[] = []
serverForFile(
  http.post('*/api/user/video_off_api', async ({ request }) => {
    // Recorded before the reply, so tests can compare the exact JSON that was sent.
    refused.push(await request.json())
    return HttpResponse.json({ status: 200, msg: 'ok' })
  }),
)

let audio: ReturnType<typeof installFakeAudio>

beforeEach(() => {
  // A fresh Pinia must be active before any store is used; otherwise `useAppStore` below would
  // fail or reuse the state of an earlier test.
  setActivePinia(createPinia())
  // The request layer turns away calls that need a login while no token is held, so one is set
  // here.
  useAppStore().LOGIN({ token: 't', time: 3600 })
  audio = installFakeAudio()
  // Emptied in place, because the server handler keeps pushing to this same array.
  refused.length = 0
  nav.navigateTo.mockClear()
})
afterEach(() => audio.restore())

const call = { nickname: '阿狸', avatar: '/statics/a.png', to_uid: 1002, roomID: '55' }

function mountBanner() {
  return mount(ChatModal, { global: { stubs: { 'van-icon': true } } })
}

describe('incoming-call banner', () => {
  // The 'game' row covers a type the banner has no wording for: the line ends after the shared
  // opening words.
  it.each([
    ['voice', '邀请你语音通话'],
    ['video', '邀请你视频通话'],
    ['game', '邀请你'],
  ])('shows the caller and the invitation of a %s call', async (type, line) => {
    const w = mountBanner()
    chatModal({ ...call, type })
    await nextTick()
    expect(w.find('.chat-modal__name').text()).toBe('阿狸')
    expect(w.find('.chat-modal__line').text()).toBe(line)
    expect(w.find('.chat-modal__avatar').attributes('src')).toBe('/statics/a.png')
  })

  it('shows the app logo for a caller without avatar', async () => {
    const w = mountBanner()
    chatModal({ ...call, avatar: '', type: 'voice' })
    await nextTick()
    expect(w.find('.chat-modal__avatar').attributes('src')).toBe('/static/tempimg/logo.png')
  })

  // Only 'video' opens a video call; the 'other' row shows that an unknown type falls back to
  // `localvoice`.
  it.each([
    ['video', '/pages/extension/vedioCall/vedioCall?toUid=1002&type=localvideo'],
    ['voice', '/pages/extension/vedioCall/vedioCall?toUid=1002&type=localvoice'],
    ['other', '/pages/extension/vedioCall/vedioCall?toUid=1002&type=localvoice'],
  ])('answering a %s call hides the banner and opens the call page', async (type, url) => {
    const w = mountBanner()
    chatModal({ ...call, type })
    await nextTick()
    await w.find('[aria-label="接听"]').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith(url)
    expect(useBannerStore().show).toBe(false)
    expect(w.find('.chat-modal').exists()).toBe(false)
    // Answering must not also report a refusal.
    expect(refused).toEqual([])
  })

  it('refusing hides the banner and reports the room id as text', async () => {
    const w = mountBanner()
    // The cast slips a number past the string type, to show that 123 is sent as '123'.
    chatModal({ ...call, type: 'video', roomID: 123 as unknown as string })
    await nextTick()
    await w.find('[aria-label="拒绝"]').trigger('click')
    // The store is cleared right after the click, without waiting for the server's reply.
    expect(useBannerStore().$state).toMatchObject({ show: false, nickname: '', roomID: '' })
    // The request is still on its way when the click returns, so this polls until the body
    // arrives.
    await vi.waitFor(() => expect(refused).toEqual([{ room_id: '123' }]))
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it('rings once per showing, and stops when hidden', async () => {
    mountBanner()
    // Mounting creates the player, so it can be read only after `mountBanner`.
    const ring = audio.players[0]
    expect(ring.src).toBe('/static/audio/ring.wav')
    expect(ring.volume).toBe(1)
    expect(ring.plays).toBe(0)
    chatModal({ ...call, type: 'voice' })
    await nextTick()
    expect([ring.plays, ring.paused]).toEqual([1, false])
    chatModal({ qzClose: true })
    await nextTick()
    expect(ring.paused).toBe(true)
    chatModal({ ...call, type: 'video' })
    await nextTick()
    // The count is cumulative: one play for the first showing and one for the second.
    expect(ring.plays).toBe(2)
  })

  // The call comes before the mount here, the reverse of the other tests: the banner is drawn from
  // the stored state, but the sound starts only when `show` changes on a mounted banner.
  it('draws a call that came before the chat room opened, without ringing', async () => {
    chatModal({ ...call, type: 'voice' })
    const w = mountBanner()
    await nextTick()
    expect(w.find('.chat-modal').exists()).toBe(true)
    expect(audio.players[0].plays).toBe(0)
  })

  it('resets the banner when its chat room closes', async () => {
    const w = mountBanner()
    chatModal({ ...call, type: 'voice' })
    await nextTick()
    w.unmount()
    // `toEqual` compares the whole state, so a field left over from the call would fail the test.
    expect(useBannerStore().$state).toEqual({
      show: false,
      nickname: '',
      avatar: '',
      type: '',
      to_uid: 0,
      roomID: '',
    })
    expect(audio.players[0].destroyed).toBe(true)
  })
})

describe('$chatModal', () => {
  // The reported type is finer than `typeof`, which would say 'object' for both null and a list.
  it.each([
    ['a text', 'open', 'string'],
    ['a number', 3, 'number'],
    ['nothing', undefined, 'undefined'],
    ['null', null, 'null'],
    ['a list', [call], 'array'],
  ])('refuses %s', (_, value, type) => {
    expect(() => chatModal(value)).toThrow('配置项必须为对象传入的值为：' + type)
    expect(useBannerStore().show).toBe(false)
  })

  it('merges the options and hides with qzClose, keeping the fields', () => {
    chatModal({ ...call, type: 'voice' })
    // Only the nickname is given, so `to_uid` 1002 and `roomID` '55' must survive from the first
    // call.
    chatModal({ nickname: '小明' })
    expect(useBannerStore().$state).toMatchObject({
      show: true,
      nickname: '小明',
      to_uid: 1002,
      roomID: '55',
    })
    // Hiding this way keeps the caller's fields, unlike a refusal or an unmount, which reset them.
    chatModal({ qzClose: true })
    expect(useBannerStore().$state).toMatchObject({ show: false, nickname: '小明' })
  })
})
