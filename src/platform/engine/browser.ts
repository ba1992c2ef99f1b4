/*
 * Implements the call engine over one WebSocket carrying JSON frames, with the camera handled
 * locally. A request that needs an answer is numbered by ask, which parks a resolver until receive
 * sees the same number come back; other incoming frames are treated as room events. The socket is
 * opened by the first frame posted, and frames posted before it is ready wait in a queue. All
 * state lives in the closure of the factory function, so each engine has its own socket, room and
 * camera.
 */
import { ENGINE_URL, absoluteUrl } from '@/config/app'
import { PlatformError } from '@/platform/errors'
import {
  NOT_PUBLISHING,
  PLAYING,
  PUBLISHING,
  STREAMS_ADDED,
  type CallEngine,
  type EngineEvent,
  type EngineEvents,
  type EngineStream,
} from './types'

/** A frame of the room channel, both ways. */
export interface ChannelFrame {
  op?: string
  ev?: string
  seq?: number
  ok?: boolean
  msg?: string
  roomID?: string
  kind?: number
  list?: EngineStream[]
  streamID?: string
  [field: string]: unknown
}

/**
 * The engine of a browser: the own camera through getUserMedia, the room on the server's room
 * channel. Media does not travel: the peer's view shows which stream plays.
 */
export async function createBrowserEngine(): Promise<CallEngine> {
  const handlers: { [E in EngineEvent]?: EngineEvents[E][] } = {}
  const viewListeners = new Set<() => void>()
  const waiting = new Map<number, (frame: ChannelFrame) => void>()
  const playing = new Set<string>()
  let seq = 0
  let socket: WebSocket | null = null
  let outbox: ChannelFrame[] = []
  let room = ''
  let media: MediaStream | null = null
  // Kept apart from media because the camera arrives asynchronously: this says whether it is still
  // wanted when it does.
  let previewWanted = false
  let cameraOn = true
  let muted = false
  let facing: 'user' | 'environment' = 'user'
  let publishing = ''
  let destroyed = false

  function emit<E extends EngineEvent>(event: E, ...args: Parameters<EngineEvents[E]>) {
    for (const h of handlers[event] ?? []) (h as (...a: Parameters<EngineEvents[E]>) => void)(...args)
  }
  const changed = () => viewListeners.forEach((l) => l())

  function open(): WebSocket {
    if (socket) return socket
    const ws = new WebSocket(absoluteUrl(ENGINE_URL, 'ws'))
    socket = ws
    ws.onopen = () => {
      // Queued frames leave in the order they were posted, so a login precedes the publish asked
      // right after it.
      const queued = outbox
      outbox = []
      queued.forEach((f) => ws.send(JSON.stringify(f)))
    }
    ws.onmessage = (event) => {
      let frame: ChannelFrame
      try {
        frame = JSON.parse(String(event.data)) as ChannelFrame
      } catch {
        return
      }
      receive(frame)
    }
    ws.onclose = () => {
      // destroy clears socket before closing, so a close it caused stops here; it answers the
      // waiting requests itself.
      if (socket !== ws) return
      socket = null
      // Whatever waited for an answer hears a refusal rather than nothing.
      for (const [, resolve] of waiting) resolve({ ok: false, msg: 'closed' })
      waiting.clear()
    }
    return ws
  }

  function post(frame: ChannelFrame) {
    const ws = open()
    if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify(frame))
    else outbox.push(frame)
  }

  // The promise never rejects for a refusal or a lost channel; both arrive as a frame whose ok is
  // false, so callers must check ok.
  function ask(frame: ChannelFrame): Promise<ChannelFrame> {
    const id = ++seq
    return new Promise((resolve) => {
      waiting.set(id, resolve)
      post({ ...frame, seq: id })
    })
  }

  function receive(frame: ChannelFrame) {
    if (frame.seq != null && waiting.has(frame.seq)) {
      const resolve = waiting.get(frame.seq)!
      // Removed before resolving, so each request is answered at most once.
      waiting.delete(frame.seq)
      return resolve(frame)
    }
    if (frame.ev === 'streams') {
      const list = Array.isArray(frame.list) ? frame.list : []
      if (frame.kind !== STREAMS_ADDED) list.forEach((s) => playing.delete(s.streamID))
      emit('roomStreamUpdate', String(frame.roomID ?? room), Number(frame.kind ?? 0), list)
      changed()
    } else if (frame.ev === 'room') {
      emit(
        'roomStateUpdate',
        String(frame.roomID ?? room),
        Number(frame.state ?? 0),
        Number(frame.code ?? 0),
        '',
      )
    }
  }

  async function camera() {
    if (media || destroyed || !previewWanted) return
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: facing }, audio: true })
      // The preview may have been stopped while the permission prompt was open. Without stopping
      // these tracks the camera would stay on with nothing holding it.
      if (destroyed || !previewWanted) return stream.getTracks().forEach((t) => t.stop())
      media = stream
      // New tracks start enabled, so a mute or camera-off chosen earlier has to be applied again.
      applyTracks()
      changed()
    } catch {
      // No camera or no permission: the call goes on without the own picture.
    }
  }

  // Disabling a track keeps the device open, so switching back needs no new permission request.
  function applyTracks() {
    media?.getVideoTracks().forEach((t) => (t.enabled = cameraOn))
    media?.getAudioTracks().forEach((t) => (t.enabled = !muted))
  }

  function releaseCamera() {
    media?.getTracks().forEach((t) => t.stop())
    media = null
    changed()
  }

  const engine: CallEngine = {
    on(event, handler) {
      ;(handlers[event] ??= [] as never[]).push(handler as never)
    },
    loginRoom(roomID, user, options) {
      room = roomID
      // A refused login is not thrown: it is reported as room state 0 with error code 1, against 2
      // and 0 on success.
      void ask({
        op: 'login',
        roomID,
        userID: user.userID,
        userName: user.userName,
        token: options.token,
      }).then((answer) => emit('roomStateUpdate', roomID, answer.ok ? 2 : 0, answer.ok ? 0 : 1, ''))
    },
    logoutRoom(roomID) {
      if (roomID !== room) return
      // Without a socket there is nobody to tell, and posting would open a channel just to leave.
      if (socket) post({ op: 'logout', roomID })
      room = ''
      publishing = ''
      playing.clear()
      changed()
    },
    async startPublishingStream(streamID) {
      const answer = await ask({ op: 'publish', streamID })
      // Also taken when the channel closes or the engine is destroyed while the request waits, so
      // the caller's promise always settles in those cases.
      if (!answer.ok) {
        emit('publisherStateUpdate', streamID, NOT_PUBLISHING, 1, '')
        throw new PlatformError(answer.msg || 'publish refused')
      }
      publishing = streamID
      emit('publisherStateUpdate', streamID, PUBLISHING, 0, '')
    },
    stopPublishingStream() {
      if (!publishing) return
      // Copied first because the field is cleared before the event that reports the id.
      const id = publishing
      publishing = ''
      post({ op: 'unpublish' })
      emit('publisherStateUpdate', id, NOT_PUBLISHING, 0, '')
    },
    // Relays go to a CDN that a browser does not reach; the relay is accepted and forgotten.
    async addPublishCdnUrl() {
      return { errorCode: 0 }
    },
    removePublishCdnUrl() {},
    startPreview() {
      previewWanted = true
      void camera()
    },
    stopPreview() {
      previewWanted = false
      releaseCamera()
    },
    async startPlayingStream(streamID) {
      const answer = await ask({ op: 'play', streamID })
      if (answer.ok) playing.add(streamID)
      emit('playerStateUpdate', streamID, answer.ok ? PLAYING : 0, answer.ok ? 0 : 1, '')
      changed()
      return { errorCode: answer.ok ? 0 : 1 }
    },
    muteMicrophone(mute) {
      muted = mute
      applyTracks()
    },
    enableCamera(enable) {
      cameraOn = enable
      applyTracks()
      changed()
    },
    useFrontCamera(front) {
      const next = front ? 'user' : 'environment'
      if (next === facing) return
      facing = next
      if (media) {
        // camera returns early while media is set, so the old stream must go before the other lens
        // is requested.
        releaseCamera()
        void camera()
      }
    },
    async startEffectsEnv() {},
    async enableBeauty() {},
    async setBeautyParam() {},
    localMedia: () => (cameraOn ? media : null),
    isPlaying: (streamID) => playing.has(streamID),
    onViewChange(listener) {
      viewListeners.add(listener)
      return () => viewListeners.delete(listener)
    },
    destroy() {
      destroyed = true
      previewWanted = false
      releaseCamera()
      // Must run while socket is still set, since logoutRoom posts only then; on an open socket
      // the logout goes out before the close.
      if (room) engine.logoutRoom(room)
      const ws = socket
      socket = null
      outbox = []
      if (ws && ws.readyState === WebSocket.OPEN) ws.close()
      else if (ws) ws.onopen = () => ws.close()
      for (const [, resolve] of waiting) resolve({ ok: false, msg: 'released' })
      waiting.clear()
      viewListeners.clear()
    },
  }
  return engine
}
