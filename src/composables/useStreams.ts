import { ref, type ShallowRef } from 'vue'
import { NOT_PUBLISHING, PUBLISHING, type CallEngine } from '@/platform/engine'

/** The relay id of an accepted publish: the stream id, "_" and the time in milliseconds. */
export function relayId(streamID: string, now = Date.now()): string {
  return `${streamID}_${now}`
}

/** Publishing the own stream, its relay and the local preview, on the page's engine. */
export function usePublish(engine: ShallowRef<CallEngine | null>) {
  const publishStreamID = ref('')
  const isPublishingStream = ref(false)
  const streamID = ref('')
  const cdnStreamID = ref('')

  async function startPublishingStream(id: string) {
    streamID.value = id
    const e = engine.value
    if (!e) return
    try {
      await e.startPublishingStream(id)
    } catch {
      // A refused publish gets no relay, and nothing is shown.
      return
    }
    cdnStreamID.value = relayId(id)
    try {
      await e.addPublishCdnUrl(cdnStreamID.value)
    } catch {
      // The relay's outcome is not acted on.
    }
  }

  function startPreview() {
    engine.value?.startPreview()
  }

  function stopPreview() {
    engine.value?.stopPreview()
  }

  // Order: preview, publishing, relay.
  function stopPublishingStream() {
    stopPreview()
    const e = engine.value
    if (!e) return
    e.stopPublishingStream()
    e.removePublishCdnUrl(cdnStreamID.value)
  }

  async function onClickPublish() {
    if (!isPublishingStream.value) await startPublishingStream(publishStreamID.value)
    else stopPublishingStream()
    isPublishingStream.value = !isPublishingStream.value
  }

  function addPublishListeners() {
    engine.value?.on('publisherStateUpdate', (_id, state) => {
      if (state === PUBLISHING) startPreview()
      else if (state === NOT_PUBLISHING) stopPreview()
    })
  }

  return {
    publishStreamID,
    isPublishingStream,
    streamID,
    cdnStreamID,
    startPublishingStream,
    stopPublishingStream,
    startPreview,
    stopPreview,
    onClickPublish,
    addPublishListeners,
  }
}

/** Playing the peer's stream `playStreamID` on the page's engine. */
export function usePlay(engine: ShallowRef<CallEngine | null>) {
  const playStreamID = ref('')
  const isPlayingStream = ref(false)

  async function startPlayingStream() {
    const e = engine.value
    if (!e) return { errorCode: -1 }
    return e.startPlayingStream(playStreamID.value)
  }

  function addPlayListeners() {
    // Playback states show nothing on the page.
    engine.value?.on('playerStateUpdate', () => undefined)
  }

  return { playStreamID, isPlayingStream, startPlayingStream, addPlayListeners }
}
