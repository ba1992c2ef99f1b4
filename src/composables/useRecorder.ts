import { getCurrentInstance, onBeforeUnmount, ref, shallowRef } from 'vue'
import { createAudioPlayer, type AudioPlayer } from '@/platform/audio'
import { createRecorder, RecorderError, type AudioRecorder, type RecordedFile } from '@/platform/recorder'
import { toast } from '@/platform/ui'
import type { UploadResult } from '@/types/api'
import { asUploadResult, uploadForm, voiceUploadUrl } from '@/utils/upload'

// One recorder and one player for every page that records or plays voice clips, for the whole run.
let sharedRecorder: AudioRecorder | null = null
let sharedPlayer: AudioPlayer | null = null

function recorderOf(): AudioRecorder {
  sharedRecorder ??= createRecorder()
  return sharedRecorder
}

function playerOf(): AudioPlayer {
  if (!sharedPlayer) {
    sharedPlayer = createAudioPlayer()
    sharedPlayer.onError((err) => console.warn('voice clip cannot play', err))
  }
  return sharedPlayer
}

/** Only for tests: forget the shared recorder and player, so that fakes installed later are used. */
export function resetSharedVoice() {
  sharedRecorder = null
  sharedPlayer?.destroy()
  sharedPlayer = null
}

/**
 * Uploads a recorded clip to the voice upload address and resolves the parsed answer, whatever its
 * status. When the upload gets no answer it shows "上传失败" and never settles, so the caller sends nothing.
 */
export function uploadVoice(path: string | Blob): Promise<UploadResult> {
  return new Promise<UploadResult>((resolve) => {
    uploadForm({ url: voiceUploadUrl(), file: path }).then(
      (answer) => resolve(asUploadResult(answer)),
      () => toast({ title: '上传失败', icon: 'error' }),
    )
  })
}

/** Voice recording, playback and voice upload for a page (the chat room). */
export function useRecorder() {
  /** The input mode: false the text editor, true the hold-to-record button. */
  const recorder = ref(false)
  /** The page's own player of `playVoices`. */
  const audioHandler = shallowRef<AudioPlayer | null>(null)

  async function startRecord(): Promise<void> {
    try {
      await recorderOf().start()
    } catch (err) {
      toast({ title: err instanceof RecorderError ? err.message : '无法录音', icon: 'none' })
    }
  }

  /** Stops the shared recorder; resolves the recorded clip, or nothing when no recording was running. */
  async function endRecord(): Promise<RecordedFile | undefined> {
    try {
      return await recorderOf().stop()
    } catch {
      return undefined
    }
  }

  function cancelRecord() {
    recorderOf().cancel()
  }

  /** Plays a clip on the shared player; a clip that plays stops for it. */
  function playVoice(url: string) {
    const player = playerOf()
    player.stop()
    player.src = url
    player.volume = 1
    player.play()
  }

  /** Plays `record.voice` on the page's own player, once; while that player exists later calls do nothing. */
  function playVoices(record: { voice?: string }) {
    if (audioHandler.value || !record?.voice) return
    const player = createAudioPlayer()
    player.onError((err) => console.warn('voice clip cannot play', err))
    player.src = record.voice
    audioHandler.value = player
    player.play()
  }

  function upimg_school(path: string | Blob): Promise<UploadResult> {
    return uploadVoice(path)
  }

  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      audioHandler.value?.destroy()
      audioHandler.value = null
    })
  }

  return {
    recorder,
    audioHandler,
    startRecord,
    endRecord,
    cancelRecord,
    playVoice,
    playVoices,
    upimg_school,
  }
}
