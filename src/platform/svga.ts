/** SVGA animations (gift effects), with the player package loaded on first use. */
type SvgaModule = typeof import('svgaplayerweb')

let loading: Promise<SvgaModule> | null = null

function loadModule(): Promise<SvgaModule> {
  loading ??= import('svgaplayerweb').then(
    (m) => ((m as { default?: SvgaModule }).default ?? m) as SvgaModule,
  )
  // A failed chunk load may succeed on a later try.
  loading.catch(() => (loading = null))
  return loading
}

export interface SvgaPlayback {
  /** Stops the animation and clears the canvas. */
  stop(): void
}

/**
 * Plays the file at `url` once on `host` and resolves when it ends. Rejects when the package or
 * the file cannot be loaded, so the caller can hide its layer.
 */
export async function playSvgaOnce(
  host: HTMLCanvasElement | HTMLDivElement,
  url: string,
  onStart?: (playback: SvgaPlayback) => void,
): Promise<void> {
  const SVGA = await loadModule()
  const player = new SVGA.Player(host)
  const parser = new SVGA.Parser()
  const video = await new Promise<import('svgaplayerweb').VideoEntity>((resolve, reject) => {
    try {
      parser.load(url, resolve, (err) => reject(err ?? new Error('svga load failed')))
    } catch (err) {
      reject(err)
    }
  })
  player.loops = 1
  player.clearsAfterStop = true
  player.setContentMode('AspectFit')
  await new Promise<void>((resolve) => {
    player.onFinished(() => resolve())
    player.setVideoItem(video)
    player.startAnimation()
    onStart?.({ stop: () => (player.stopAnimation(true), resolve()) })
  })
}

export const isSvga = (url: unknown): url is string => typeof url === 'string' && url.includes('.svga')
