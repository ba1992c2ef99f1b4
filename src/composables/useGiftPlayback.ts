import { nextTick, onBeforeUnmount, ref, type Ref } from 'vue'
import { peerAsset } from '@/config/app'
import { isSvga, playSvgaOnce, type SvgaPlayback } from '@/platform/svga'
import type { GiftMessage } from '@/types/records'

/** How long a picture gift stays when the gift names no time. */
export const GIFT_PICTURE_MS = 3000

/**
 * Plays a sent or received gift: an SVGA effect on a full-screen layer (hidden again when it ends
 * or cannot load), any other picture in a popup for the gift's time. `host` is the layer's element,
 * drawn while `svgaShown` is set. Timers and a running effect stop with the owner.
 */
export function useGiftPlayback(host: Ref<HTMLElement | undefined>) {
  const picture = ref('')
  const popupShown = ref(false)
  const svgaShown = ref(false)
  let timer: ReturnType<typeof setTimeout> | null = null
  let playback: SvgaPlayback | null = null
  let alive = true

  function showPicture(url: string, ms: number) {
    if (timer) clearTimeout(timer)
    picture.value = peerAsset(url)
    popupShown.value = true
    timer = setTimeout(() => {
      timer = null
      popupShown.value = false
    }, ms)
  }

  function play(gift: GiftMessage) {
    const url = gift.gift?.image_gif ?? ''
    if (!url || !alive) return
    if (!isSvga(url)) return showPicture(url, Number(gift.gift.time) || GIFT_PICTURE_MS)
    playback?.stop()
    svgaShown.value = true
    void nextTick(async () => {
      try {
        const el = host.value
        const file = peerAsset(url)
        if (!el || !file) throw new Error('no layer or no file of ours')
        await playSvgaOnce(el as HTMLDivElement, file, (p) => (playback = p))
      } catch {
        // The layer must not stay over the page; the gift's picture stands in briefly.
        if (gift.gift.image && alive) showPicture(gift.gift.image, GIFT_PICTURE_MS)
      } finally {
        playback = null
        svgaShown.value = false
      }
    })
  }

  function stop() {
    alive = false
    if (timer) clearTimeout(timer)
    timer = null
    playback?.stop()
  }

  onBeforeUnmount(stop)

  return { picture, popupShown, svgaShown, play, stop }
}
