import mitt from 'mitt'

/** A socket frame's `data` as it is re-emitted on the bus (an empty object when the frame had none). */
export type FramePayload = Record<string, unknown>

/** Every event of the app bus and its payload. */
export type AppEvents = {
  // socket side
  socketOpen: unknown
  socket_close: unknown
  socket_error: unknown
  connectSuccess: unknown
  // socket frames received, under their type
  success: FramePayload
  timeout: FramePayload
  err_tip: FramePayload
  online: FramePayload
  mssage_num: FramePayload
  reply: FramePayload
  chat: FramePayload
  room_call: FramePayload
  room_off: FramePayload
  // start-up
  is_diy: unknown
  ok: { viewColor: string; status: unknown }
  // discovery (home tab)
  categoryClick: { cate: Record<string, unknown> }
  playerListFilterChange: Record<string, unknown>
  // the bottom bar's height in pixels, once it is drawn
  footHeight: number
  // raised on scroll by a few pages; nothing listens
  scroll: undefined
}

export type AppEventName = keyof AppEvents

/** The app event bus. */
export const bus = mitt<AppEvents>()

/** Re-emits a received socket frame under its own type, whatever that type is. */
export function emitFrame(type: string, data: unknown) {
  const emit = bus.emit as (type: string, payload: unknown) => void
  emit(type, data ?? {})
}

/** Logout: every listener goes, those of the pages too; pages register theirs again when they load. */
export function removeAllListeners() {
  bus.all.clear()
}
