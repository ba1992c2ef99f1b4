import { ref, type Ref } from 'vue'
import { createAudioPlayer, type AudioPlayer } from '@/platform/audio'

export type ClipId = number | string

/**
 * One shared player for a list's voice clips. `playingId` marks the row whose clip plays (0 for
 * none); the player is made on the first tap and `destroy` drops it (the next tap makes a new one).
 */
export function useClipPlayer() {
  const playingId: Ref<ClipId> = ref(0)
  let player: AudioPlayer | null = null

  function ensure(): AudioPlayer {
    if (player) return player
    const p = createAudioPlayer()
    p.loop = false
    const none = () => {
      // a late event of a destroyed player must not clear the mark of a new one
      if (player === p) playingId.value = 0
    }
    p.onEnded(none)
    p.onStop(none)
    p.onError(none)
    player = p
    return p
  }

  /** A tap on a clip button: plays this clip, replacing another; a tap on the playing one stops it. */
  function toggle(id: ClipId, src: string) {
    const p = ensure()
    if (playingId.value !== id) {
      playingId.value = id
      p.src = src
      p.play()
    } else {
      p.stop()
      playingId.value = 0
    }
  }

  function destroy() {
    const p = player
    player = null
    playingId.value = 0
    if (p) {
      p.stop()
      p.destroy()
    }
  }

  return { playingId, toggle, destroy }
}
