/** An audio player: one sound at a time, over HTMLAudioElement in a browser. */
export interface AudioPlayer {
  src: string
  /**
   * The browser player limits this to 0 to 1; the fake keeps whatever it is given.
   */
  volume: number
  loop: boolean
  readonly paused: boolean
  /** Plays from the current position; a blocked autoplay is swallowed (the page stays usable). */
  play(): void
  pause(): void
  /** Stops and rewinds to the start. */
  stop(): void
  seek(seconds: number): void
  destroy(): void
  onPlay(fn: () => void): void
  onEnded(fn: () => void): void
  onStop(fn: () => void): void
  onError(fn: (err: unknown) => void): void
}

/**
 * One list per event, run in the order of subscription. Nothing removes a handler, so subscribing
 * twice means being called twice.
 */
type Handlers = {
  play: (() => void)[]
  ended: (() => void)[]
  stop: (() => void)[]
  error: ((e: unknown) => void)[]
}

function handlers(): Handlers {
  return { play: [], ended: [], stop: [], error: [] }
}

function browserPlayer(): AudioPlayer {
  // Null marks a destroyed player: the getters then return neutral values and the methods do
  // nothing.
  let el: HTMLAudioElement | null = new Audio()
  el.preload = 'auto'
  const on = handlers()
  el.addEventListener('play', () => on.play.forEach((f) => f()))
  el.addEventListener('ended', () => on.ended.forEach((f) => f()))
  el.addEventListener('error', () => on.error.forEach((f) => f(el?.error)))
  return {
    get src() {
      // The attribute holds the address as it was set, while the element's `src` property would
      // return it resolved to a full address.
      return el?.getAttribute('src') ?? ''
    },
    set src(v: string) {
      if (el) el.src = v
    },
    get volume() {
      return el?.volume ?? 0
    },
    set volume(v: number) {
      // An audio element throws on a volume outside 0 to 1, so 1.4 becomes 1 and -0.2 becomes 0.
      if (el) el.volume = Math.min(1, Math.max(0, v))
    },
    get loop() {
      return el?.loop ?? false
    },
    set loop(v: boolean) {
      if (el) el.loop = v
    },
    get paused() {
      return el?.paused ?? true
    },
    play() {
      // A rejected start, such as a blocked autoplay, goes to the error handlers; without the
      // catch it would be an unhandled rejection.
      el?.play().catch((err: unknown) => on.error.forEach((f) => f(err)))
    },
    pause() {
      el?.pause()
    },
    stop() {
      if (!el) return
      el.pause()
      el.currentTime = 0
      // Audio elements have no stop event, so the handlers are called here, even when nothing was
      // playing.
      on.stop.forEach((f) => f())
    },
    seek(seconds: number) {
      if (el) el.currentTime = seconds
    },
    destroy() {
      if (!el) return
      el.pause()
      el.removeAttribute('src')
      // Loading without a source makes the element let go of its media. The reference is cleared
      // last, which turns a second `destroy` into a no-op.
      el.load()
      el = null
    },
    onPlay: (fn) => void on.play.push(fn),
    onEnded: (fn) => void on.ended.push(fn),
    onStop: (fn) => void on.stop.push(fn),
    onError: (fn) => void on.error.push(fn),
  }
}

/** A player that only records what was asked of it; `finish()` plays its end. */
export interface FakeAudioPlayer extends AudioPlayer {
  plays: number
  stops: number
  destroyed: boolean
  position: number
  finish(): void
}

function fakePlayer(): FakeAudioPlayer {
  const on = handlers()
  let paused = true
  const p: FakeAudioPlayer = {
    src: '',
    volume: 1,
    loop: false,
    plays: 0,
    stops: 0,
    destroyed: false,
    position: 0,
    get paused() {
      return paused
    },
    play() {
      // A play after `destroy` is ignored and not counted.
      if (p.destroyed) return
      p.plays++
      paused = false
      on.play.forEach((f) => f())
    },
    pause() {
      paused = true
    },
    stop() {
      p.stops++
      paused = true
      p.position = 0
      on.stop.forEach((f) => f())
    },
    seek(seconds) {
      p.position = seconds
    },
    destroy() {
      paused = true
      p.destroyed = true
    },
    finish() {
      paused = true
      p.position = 0
      on.ended.forEach((f) => f())
    },
    onPlay: (fn) => void on.play.push(fn),
    onEnded: (fn) => void on.ended.push(fn),
    onStop: (fn) => void on.stop.push(fn),
    onError: (fn) => void on.error.push(fn),
  }
  return p
}

/**
 * Shared by the whole module, so replacing it affects each later `createAudioPlayer` call until
 * `restore`.
 */
let factory: () => AudioPlayer = browserPlayer

export function createAudioPlayer(): AudioPlayer {
  return factory()
}

/** Makes every player created from now on a fake; returns the players made and a restore. */
export function installFakeAudio() {
  // The caller gets this same array, so players created later show up in it.
  const players: FakeAudioPlayer[] = []
  factory = () => {
    const p = fakePlayer()
    players.push(p)
    return p
  }
  return {
    players,
    restore() {
      factory = browserPlayer
    },
  }
}
