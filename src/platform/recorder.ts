/*
 * Records voice clips through MediaRecorder and saves each as a temporary file, with a fake of the
 * same interface that tests swap in through the factory. In the browser, stop only asks the
 * MediaRecorder to end; the clip is built in the onstop handler, which tells the listeners and
 * then settles the promise stop returned. Cancelling an active recording takes the same route but
 * drops the clip. The closure state of a recorder serves one recording at a time.
 */
import { saveTempFile, type TempFile } from './media'
import { PlatformError } from './errors'

/** A recorded clip: a temporary file with its length. */
export interface RecordedFile extends TempFile {
  tempFilePath: string
  /** Length in milliseconds. */
  duration: number
}

export interface AudioRecorder {
  readonly recording: boolean
  /** Starts recording from the microphone; rejects when the microphone is refused or missing. */
  start(): Promise<void>
  /** Stops and resolves the recorded file; rejects when nothing was recorded. */
  stop(): Promise<RecordedFile>
  /** Stops and throws the recording away. */
  cancel(): void
  onStart(fn: () => void): void
  onStop(fn: (file: RecordedFile) => void): void
  onError(fn: (err: unknown) => void): void
}

export class RecorderError extends PlatformError {
  constructor(message: string) {
    super(message)
    this.name = 'RecorderError'
  }
}

type Listeners = {
  start: (() => void)[]
  stop: ((f: RecordedFile) => void)[]
  error: ((e: unknown) => void)[]
}

const listeners = (): Listeners => ({ start: [], stop: [], error: [] })

/**
 * An empty result means none of these types is supported; begin then passes no mimeType and the
 * browser picks the format.
 */
function preferredType(): string {
  const types = ['audio/webm;codecs=opus', 'audio/webm', 'audio/mp4', 'audio/ogg']
  return types.find((t) => typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(t)) ?? ''
}

/**
 * Matches by substring because the type may carry a codecs part: "audio/webm;codecs=opus" matches
 * neither test and falls through to webm.
 */
function extension(type: string): string {
  if (type.includes('mp4')) return 'm4a'
  if (type.includes('ogg')) return 'ogg'
  return 'webm'
}

function browserRecorder(): AudioRecorder {
  const on = listeners()
  let media: MediaRecorder | null = null
  let stream: MediaStream | null = null
  let chunks: Blob[] = []
  let startedAt = 0
  let pending: { resolve: (f: RecordedFile) => void; reject: (e: unknown) => void } | null = null
  let cancelled = false
  let starting: Promise<void> | null = null

  // Stopping the tracks frees the microphone, and clearing media lets the next start open a new
  // one.
  function release() {
    stream?.getTracks().forEach((t) => t.stop())
    stream = null
    media = null
  }

  // Listeners hear of a failure even when no stop is waiting, as when the microphone is refused
  // during start.
  function fail(err: unknown) {
    on.error.forEach((f) => f(err))
    pending?.reject(err)
    pending = null
  }

  const recorder: AudioRecorder = {
    get recording() {
      return media?.state === 'recording'
    },
    start() {
      // A recording under way counts as started, so no second stream is opened over it.
      if (media) return Promise.resolve()
      // A hold-to-record button may be released while the microphone is still being opened.
      starting ??= begin().finally(() => (starting = null))
      return starting
    },
    async stop() {
      // Waits for a microphone still opening, so a quick release stops the recording it began. A
      // failed start is swallowed because the check below then rejects with its own error.
      if (starting) await starting.catch(() => undefined)
      return new Promise<RecordedFile>((resolve, reject) => {
        if (!media || media.state === 'inactive') return reject(new RecorderError('没有正在进行的录音'))
        pending = { resolve, reject }
        media.stop()
      })
    },
    cancel() {
      // Set even while media is null: begin reads it once the microphone opens and gives the
      // stream back without recording.
      cancelled = true
      if (!media) return
      // Rejected here because onstop returns early once cancelled is set and would leave a waiting
      // stop unsettled.
      pending?.reject(new RecorderError('录音已取消'))
      pending = null
      if (media.state !== 'inactive') media.stop()
      else release()
    },
    onStart: (fn) => void on.start.push(fn),
    onStop: (fn) => void on.stop.push(fn),
    onError: (fn) => void on.error.push(fn),
  }
  return recorder

  async function begin() {
    cancelled = false
    if (typeof MediaRecorder === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
      const err = new RecorderError('当前环境不支持录音')
      fail(err)
      throw err
    }
    try {
      stream = await navigator.mediaDevices.getUserMedia({ audio: true })
    } catch (cause) {
      const err = new RecorderError('无法使用麦克风')
      err.cause = cause
      fail(err)
      throw err
    }
    // In this case start still resolves, but no start listener is called, and a stop that was
    // waiting finds no media and rejects.
    if (cancelled) return release()
    const type = preferredType()
    const rec = new MediaRecorder(stream, type ? { mimeType: type } : undefined)
    media = rec
    chunks = []
    rec.ondataavailable = (e) => {
      if (e.data.size) chunks.push(e.data)
    }
    rec.onerror = (e) => {
      release()
      fail(e)
    }
    // MediaRecorder delivers its last data before the stop event, so chunks is complete here. With
    // startedAt at 10000 and this event at 12500, the clip reports 2500 ms.
    rec.onstop = () => {
      const duration = Date.now() - startedAt
      const blob = new Blob(chunks, { type: rec.mimeType || type || 'audio/webm' })
      chunks = []
      // Comes before the cancelled check so that a discarded recording frees the microphone too.
      release()
      if (cancelled) return
      if (!blob.size) return fail(new RecorderError('录音失败'))
      const file = saveTempFile(blob, 'voice.' + extension(blob.type))
      const recorded: RecordedFile = { ...file, tempFilePath: file.path, duration }
      on.stop.forEach((f) => f(recorded))
      pending?.resolve(recorded)
      pending = null
    }
    rec.start()
    startedAt = Date.now()
    on.start.forEach((f) => f())
  }
}

/** A recorder that records nothing: `stop` hands over a small clip of the test's choosing. */
export interface FakeRecorder extends AudioRecorder {
  starts: number
  cancels: number
  /** Length the next stopped clip reports, in milliseconds. */
  nextDuration: number
  /** Makes the next `start` fail as a refused microphone does. */
  refuseNext(): void
}

function fakeRecorder(): FakeRecorder {
  const on = listeners()
  let recording = false
  let refuse = false
  const r: FakeRecorder = {
    starts: 0,
    cancels: 0,
    nextDuration: 2000,
    get recording() {
      return recording
    },
    refuseNext() {
      refuse = true
    },
    // One refusal is used up by one call: the listeners are told, the call rejects, and the next
    // start works.
    async start() {
      if (refuse) {
        refuse = false
        const err = new RecorderError('无法使用麦克风')
        on.error.forEach((f) => f(err))
        throw err
      }
      r.starts++
      recording = true
      on.start.forEach((f) => f())
    },
    async stop() {
      if (!recording) throw new RecorderError('没有正在进行的录音')
      recording = false
      const file = saveTempFile(new Blob(['fake voice clip'], { type: 'audio/webm' }), 'voice.webm')
      const recorded: RecordedFile = { ...file, tempFilePath: file.path, duration: r.nextDuration }
      on.stop.forEach((f) => f(recorded))
      return recorded
    },
    // Counts only the cancelling of a running recording; when idle, cancels stays as it was.
    cancel() {
      if (!recording) return
      recording = false
      r.cancels++
    },
    onStart: (fn) => void on.start.push(fn),
    onStop: (fn) => void on.stop.push(fn),
    onError: (fn) => void on.error.push(fn),
  }
  return r
}

/**
 * Read at each createRecorder call, so swapping it leaves recorders made earlier as they are.
 */
let factory: () => AudioRecorder = browserRecorder

export function createRecorder(): AudioRecorder {
  return factory()
}

/** Makes every recorder created from now on a fake; returns the recorders made and a restore. */
export function installFakeRecorder() {
  const recorders: FakeRecorder[] = []
  factory = () => {
    const r = fakeRecorder()
    recorders.push(r)
    return r
  }
  return {
    recorders,
    restore() {
      factory = browserRecorder
    },
  }
}
