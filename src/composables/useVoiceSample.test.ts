import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { installFakeAudio } from '@/platform/audio'
import { installFakeRecorder } from '@/platform/recorder'
import { apiServer, envelope } from '@/test/msw'
import { settle } from '@/test/harness'
import { resetUi, toasts } from '@/test/ui'
import { formatSec, useVoiceSample } from './useVoiceSample'

// `vi.mock` is hoisted above the imports, so the factory loads its helper with a dynamic import
// instead of using a top-level one.
vi.mock('@/platform/ui', async (original) =>
  (await import('@/test/ui')).spyUi(original, 'toast', 'showLoading', 'hideLoading'),
)

const api = apiServer()
api.listenForFile()

let audio: ReturnType<typeof installFakeAudio>
let rec: ReturnType<typeof installFakeRecorder>

// The fakes go in before a case mounts its box, because the box creates its recorder and player on
// first use.
beforeEach(() => {
  resetUi()
  api.reset({ 'upload/file': () => envelope({ url: '/statics/uploads/voice-1.webm' }, '上传成功') })
  audio = installFakeAudio()
  rec = installFakeRecorder()
  // Only the tick is faked: the upload's promises and timers run as they do.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
})

afterEach(() => {
  vi.useRealTimers()
  audio.restore()
  rec.restore()
})

/**
 * `setup` runs synchronously inside `mount`, so `box` is assigned by the time this returns.
 * `recorder` is a function because no recorder exists until the first `record()`.
 */
function mountBox() {
  const recorded: number[] = []
  const saved: string[] = []
  let box!: ReturnType<typeof useVoiceSample>
  const Host = defineComponent({
    setup() {
      box = useVoiceSample({ onRecorded: (ms) => recorded.push(ms), onSaved: (url) => saved.push(url) })
      return () => h('div')
    },
  })
  const wrapper = mount(Host)
  return { box, recorded, saved, wrapper, recorder: () => rec.recorders[0] }
}

async function recordFor(box: ReturnType<typeof useVoiceSample>, ms: number) {
  box.open()
  // The interval starts only after the recorder has started; without this await the clock would
  // advance before there was anything to tick.
  await box.record()
  vi.advanceTimersByTime(ms)
}

it.each([
  [0, '00:00'],
  [5, '00:05'],
  [60, '01:00'],
  [605, '10:05'],
])('%i seconds read %s', (seconds, text) => {
  expect(formatSec(seconds)).toBe(text)
})

describe('recording', () => {
  it('a recording stopped after 5.5 seconds gives 5000 ms and the recorded buttons', async () => {
    const { box, recorded } = mountBox()
    // 5500 ms fires five one-second ticks, and the unfinished sixth second is not counted, hence 5
    // * 1000 = 5000.
    await recordFor(box, 5500)
    expect(formatSec(box.seconds)).toBe('00:05')
    await box.finish()
    expect(recorded).toEqual([5000])
    expect(box.stage).toBe('recorded')
    expect(box.file).toMatch(/^blob:/)
  })

  it('stops by itself at 60 seconds with 60000 ms', async () => {
    const { box, recorded, recorder } = mountBox()
    await recordFor(box, 60_000)
    // The 60th tick calls `finish` without awaiting it, so the recorder's stop has to settle
    // before the length is handed over.
    await settle()
    expect(recorder().recording).toBe(false)
    expect(recorded).toEqual([60000])
    // Five more seconds would raise the count to 65 if the interval were still running.
    vi.advanceTimersByTime(5000)
    expect(box.seconds).toBe(60)
  })

  // Both ways end in `close()`, since unmounting runs the box's dispose step.
  it.each([
    ['closing the box', (m: ReturnType<typeof mountBox>) => m.box.close()],
    ['leaving the page', (m: ReturnType<typeof mountBox>) => m.wrapper.unmount()],
  ])('%s while recording stops the microphone and drops the recording', async (_, leave) => {
    const m = mountBox()
    await recordFor(m.box, 3000)
    leave(m)
    expect(m.recorder().recording).toBe(false)
    // Once closed, the stage is idle, so a further `close()` does not cancel the recorder a second
    // time.
    expect(m.recorder().cancels).toBe(1)
    vi.advanceTimersByTime(120_000)
    await settle()
    expect(m.recorded).toEqual([])
    expect(m.box.seconds).toBe(0)
    expect(m.box.show).toBe(false)
  })

  it('a refused microphone says so and the box stays idle', async () => {
    const { box } = mountBox()
    box.open()
    // A whole recording comes first because the fake recorder can be told to refuse only once it
    // exists. `rerecord` then returns the box to idle, the one stage from which `record` starts.
    await box.record()
    await box.finish()
    box.rerecord()
    rec.recorders[0].refuseNext()
    await box.record()
    expect(box.stage).toBe('idle')
    expect(toasts()).toContain('无法使用麦克风')
  })
})

describe('listening and re-recording', () => {
  it('plays on the box\'s own player, stops on a second tap and shows "播放" again at the end', async () => {
    const { box } = mountBox()
    await recordFor(box, 2000)
    await box.finish()
    box.togglePlay()
    const [player] = audio.players
    expect(player.src).toBe(box.file)
    expect(box.playing).toBe(true)
    box.togglePlay()
    expect(player.stops).toBe(1)
    expect(box.playing).toBe(false)
    box.togglePlay()
    player.finish()
    expect(box.playing).toBe(false)
    // Three taps share one player, which the box keeps until it is disposed.
    expect(audio.players).toHaveLength(1)
  })

  it('"重录" drops the recording but keeps the length already handed over', async () => {
    const { box, recorded } = mountBox()
    await recordFor(box, 4000)
    await box.finish()
    box.rerecord()
    expect(box.stage).toBe('idle')
    expect(box.file).toBe('')
    // The length is reported by `finish`, not by `save`, so re-recording does not take it back.
    expect(recorded).toEqual([4000])
  })
})

describe('saving', () => {
  it('uploads the file as a voice sample, hands over its address and closes', async () => {
    const { box, saved } = mountBox()
    await recordFor(box, 3000)
    await box.finish()
    await box.save()
    await settle()
    expect(api.to('upload/file')).toHaveLength(1)
    expect(saved).toEqual(['/statics/uploads/voice-1.webm'])
    expect(toasts()).toContain('上传成功')
    expect(box.show).toBe(false)
    // `close()` runs right after the address is handed over, which resets the stage and the
    // seconds.
    expect(box.stage).toBe('idle')
    expect(box.seconds).toBe(0)
  })

  // The last two rows reach the address check: a missing url and the number 12 both count as
  // empty, so the message is shown and neither `onSaved` nor `close` runs.
  it.each([
    ['a refusal', () => envelope(null, '文件过大', 400)],
    ['a stored file without address', () => envelope({}, '稍后再试')],
    ['an address that is no text', () => envelope({ url: 12 }, '稍后再试')],
  ])('%s keeps the recording and sets no sample', async (_, answer) => {
    api.answers['upload/file'] = answer
    const { box, saved } = mountBox()
    await recordFor(box, 3000)
    await box.finish()
    await box.save()
    await settle()
    expect(saved).toEqual([])
    expect(box.stage).toBe('recorded')
    expect(box.show).toBe(true)
    expect(toasts().at(-1)).toBe(answer().msg)
  })
})
