import { getCurrentInstance, onBeforeUnmount, reactive } from 'vue'
import { createAudioPlayer, type AudioPlayer } from '@/platform/audio'
import { createRecorder, RecorderError, type AudioRecorder } from '@/platform/recorder'
import { onUnload } from '@/platform/nav'
import { toast } from '@/platform/ui'
import { uploadFile } from '@/utils/util'

/** A recording stops by itself at this many seconds. */
export const MAX_SAMPLE_SECONDS = 60

export type SampleStage = 'idle' | 'recording' | 'recorded'

export interface VoiceSampleOptions {
  /** The tip line of the idle box. */
  idleTip?: string
  /** A recording stopped after this many whole seconds, in milliseconds. */
  onRecorded(voiceTime: number): void
  /** The uploaded sample's address. */
  onSaved(url: string): void
}

/** "mm:ss" of a count of seconds. */
export function formatSec(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`
}

/**
 * The voice-sample box of the application page and the skill editor: record up to a minute,
 * listen to it on a player of its own, record again, or upload it as the sample. Closing the box
 * or leaving the page stops the microphone and throws an unsaved recording away.
 */
export function useVoiceSample(opts: VoiceSampleOptions) {
  let recorder: AudioRecorder | null = null
  let player: AudioPlayer | null = null
  let tick: ReturnType<typeof setInterval> | undefined
  /** Bumped by every close, so that a recorder that answers late is not taken for the current one. */
  let session = 0

  const box = reactive({
    show: false,
    stage: 'idle' as SampleStage,
    seconds: 0,
    playing: false,
    saving: false,
    /** The temporary file of the last recording. */
    file: '',
    idleTip: opts.idleTip ?? '点击录音开始录制',
    open,
    close,
    record,
    finish,
    rerecord,
    togglePlay,
    save,
  })

  const recorderOf = () => (recorder ??= createRecorder())

  function playerOf(): AudioPlayer {
    if (player) return player
    const p = createAudioPlayer()
    const stopped = () => {
      if (player === p) box.playing = false
    }
    p.onEnded(stopped)
    p.onStop(stopped)
    p.onError(stopped)
    player = p
    return p
  }

  function stopTick() {
    if (tick !== undefined) clearInterval(tick)
    tick = undefined
  }

  function stopPlayback() {
    if (box.playing) player?.stop()
    box.playing = false
  }

  function open() {
    box.stage = 'idle'
    box.playing = false
    box.file = ''
    box.show = true
  }

  /** Back to idle and hidden from any stage; a running recording is stopped and dropped. */
  function close() {
    session++
    stopTick()
    if (box.stage === 'recording') recorderOf().cancel()
    stopPlayback()
    box.stage = 'idle'
    box.file = ''
    box.show = false
    box.seconds = 0
  }

  async function record() {
    if (box.stage !== 'idle') return
    const mine = ++session
    box.stage = 'recording'
    try {
      await recorderOf().start()
    } catch (err) {
      if (mine !== session) return
      box.stage = 'idle'
      toast({ title: err instanceof RecorderError ? err.message : '无法录音', icon: 'none' })
      return
    }
    if (mine !== session) return void recorderOf().cancel()
    box.seconds = 0
    stopTick()
    tick = setInterval(() => {
      box.seconds++
      if (box.seconds >= MAX_SAMPLE_SECONDS) void finish()
    }, 1000)
  }

  /** "结束", or the cap: the sample's length is the whole seconds counted. */
  async function finish() {
    if (box.stage !== 'recording') return
    const mine = session
    stopTick()
    const counted = box.seconds
    let path = ''
    try {
      path = (await recorderOf().stop()).tempFilePath
    } catch {
      // nothing was recorded
    }
    if (mine !== session) return
    if (!path) {
      box.stage = 'idle'
      toast({ title: '录音失败', icon: 'none' })
      return
    }
    opts.onRecorded(counted * 1000)
    box.file = path
    box.stage = 'recorded'
  }

  function rerecord() {
    stopPlayback()
    box.file = ''
    box.stage = 'idle'
  }

  function togglePlay() {
    if (!box.file) return
    const p = playerOf()
    if (box.playing) {
      p.stop()
      box.playing = false
      return
    }
    p.src = box.file
    box.playing = true
    p.play()
  }

  /** Uploads the recording; only a stored file with an address becomes the sample. */
  async function save() {
    if (box.stage !== 'recorded' || box.saving) return
    const mine = session
    box.saving = true
    try {
      await uploadFile(
        'upload/file',
        (res) => {
          if (mine !== session) return
          const url = typeof res.data?.url === 'string' ? res.data.url : ''
          if (!url) return void toast({ title: res.msg || '上传失败', icon: 'none' })
          toast({ title: res.msg, icon: 'none' })
          opts.onSaved(url)
          close()
        },
        undefined,
        { path: box.file, type: 'audio' },
      )
    } finally {
      box.saving = false
    }
  }

  function dispose() {
    close()
    player?.destroy()
    player = null
  }

  if (getCurrentInstance()) {
    onUnload(dispose)
    onBeforeUnmount(dispose)
  }

  return box
}

export type VoiceSampleBox = ReturnType<typeof useVoiceSample>
