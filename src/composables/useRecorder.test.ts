/*
 * Runs `useRecorder` in mounted components on top of fake audio and recorder backends, and checks
 * who owns each player, how clips replace one another and what a refused microphone leads to. The
 * shared recorder and player live in module variables that outlast a test, so they are forgotten
 * before each one and created again from the fakes just installed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { installFakeAudio } from '@/platform/audio'
import { installFakeRecorder } from '@/platform/recorder'
import { readTempFile } from '@/platform/media'
import { resetSharedVoice, useRecorder } from '@/composables/useRecorder'

/**
 * Hoisted together with the mock below, whose factory runs before ordinary top-level constants are
 * set.
 */
const toasts = vi.hoisted(() => [] as { title: string; icon?: string }[])
vi.mock('@/platform/ui', () => ({
  toast: (o: { title: string; icon?: string }) => toasts.push({ title: o.title, icon: o.icon }),
}))

let audio: ReturnType<typeof installFakeAudio>
let rec: ReturnType<typeof installFakeRecorder>

beforeEach(() => {
  // Emptied in place, because the mocked `toast` keeps pushing to this same array.
  toasts.length = 0
  resetSharedVoice()
  audio = installFakeAudio()
  rec = installFakeRecorder()
})

afterEach(() => {
  audio.restore()
  rec.restore()
})

/**
 * Mounting matters: `useRecorder` registers its unmount cleanup only when called inside a
 * component's setup.
 */
function mountWith() {
  let api!: ReturnType<typeof useRecorder>
  const Page = defineComponent({
    setup() {
      api = useRecorder()
      return () => h('div')
    },
  })
  const wrapper = mount(Page)
  return { api, wrapper }
}

describe('voice playback', () => {
  it('plays a second clip in place of the first, on one player shared by every page', () => {
    const a = mountWith().api
    const b = mountWith().api
    a.playVoice('/statics/uploads/one.webm')
    b.playVoice('/statics/uploads/two.webm')
    expect(audio.players).toHaveLength(1)
    const [player] = audio.players
    expect(player.src).toBe('/statics/uploads/two.webm')
    expect(player.volume).toBe(1)
    expect(player.plays).toBe(2)
    // `playVoice` stops the player before every clip, the first included, hence two stops for two
    // clips.
    expect(player.stops).toBe(2)
  })

  it('playVoices plays the clip once; a second call changes nothing', () => {
    const { api } = mountWith()
    api.playVoices({ voice: '/v.webm' })
    // `audioHandler` already holds a player, so this returns before creating another.
    api.playVoices({ voice: '/other.webm' })
    expect(audio.players).toHaveLength(1)
    expect(audio.players[0].src).toBe('/v.webm')
    expect(audio.players[0].plays).toBe(1)
  })

  it("destroys the page's own player when the page goes away", () => {
    const { api, wrapper } = mountWith()
    api.playVoices({ voice: '/v.webm' })
    wrapper.unmount()
    expect(audio.players[0].destroyed).toBe(true)
  })
})

describe('recording', () => {
  it('starts with the editor and records a clip on the shared recorder', async () => {
    const { api } = mountWith()
    expect(api.recorder.value).toBe(false)
    await api.startRecord()
    const clip = await api.endRecord()
    expect(rec.recorders).toHaveLength(1)
    expect(clip?.duration).toBe(2000)
    expect((await readTempFile(clip!.path)).type).toBe('audio/webm')
  })

  it('says so when the microphone is refused', async () => {
    const { api } = mountWith()
    // A full first take makes the shared recorder exist, so that `recorders[0]` can be told to
    // refuse the next start.
    await api.startRecord()
    await api.endRecord()
    rec.recorders[0].refuseNext()
    await api.startRecord()
    expect(toasts).toEqual([{ title: '无法使用麦克风', icon: 'none' }])
    expect(await api.endRecord()).toBeUndefined()
  })
})
