/**
 * SVGA animations (gift effects), with the player package loaded on first use. The package
 * decodes without evaluating code, so it runs under the app's Content-Security-Policy.
 */
type SvgaModule = typeof import('svga-web')

let loading: Promise<SvgaModule> | null = null

function loadModule(): Promise<SvgaModule> {
  loading ??= import('svga-web')
  // A failed chunk load may succeed on a later try.
  loading.catch(() => (loading = null))
  return loading
}

export interface SvgaPlayback {
  /** Stops the animation and clears the canvas. */
  stop(): void
}

/** The canvas to draw on: the host itself, or one filling the host. */
function canvasIn(host: HTMLCanvasElement | HTMLDivElement): HTMLCanvasElement {
  if (host instanceof HTMLCanvasElement) return host
  const canvas = document.createElement('canvas')
  // The player sizes the canvas to the animation; the style fits it into the layer.
  canvas.style.cssText = 'display:block;width:100%;height:100%;object-fit:contain'
  host.appendChild(canvas)
  return canvas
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
  const { Downloader, Parser, Player } = await loadModule()
  const video = await new Parser().do(await new Downloader().get(url))
  const canvas = canvasIn(host)
  const player = new Player(canvas)
  player.set({ loop: 1, fillMode: 'forwards' })
  await player.mount(video)
  await new Promise<void>((resolve) => {
    const done = () => {
      player.destroy()
      if (canvas !== host) canvas.remove()
      resolve()
    }
    player.$on('end', done)
    player.start()
    onStart?.({ stop: done })
  })
}

export const isSvga = (url: unknown): url is string => typeof url === 'string' && url.includes('.svga')
