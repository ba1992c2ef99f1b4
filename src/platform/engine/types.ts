/** One stream of a room, as the engine reports it. */
export interface EngineStream {
  streamID: string
}

/** The room's stream list changed: kind 0 means added, any other value removed. */
export const STREAMS_ADDED = 0
export const STREAMS_REMOVED = 1

/** Publisher states: 0 not publishing, 1 requesting, 2 publishing. */
export const PUBLISHING = 2
export const NOT_PUBLISHING = 0

/** Player states: 0 not playing, 2 playing. */
export const PLAYING = 2

export interface EngineEvents {
  roomStreamUpdate: (roomID: string, updateType: number, streamList: EngineStream[]) => void
  publisherStateUpdate: (streamID: string, state: number, errorCode: number, extendedData: string) => void
  playerStateUpdate: (streamID: string, state: number, errorCode: number, extendedData: string) => void
  roomStateUpdate: (roomID: string, state: number, errorCode: number, extendedData: string) => void
}

export type EngineEvent = keyof EngineEvents

export interface EngineUser {
  userID: string
  userName: string
}

export interface LoginOptions {
  token: string
  isUserStatusNotify: boolean
}

export interface BeautyParams {
  whitenFactor: number
  rosyFactor: number
  smoothFactor: number
  sharpenFactor: number
}

/** The general scenario: the only one the call pages use. */
export const SCENARIO_GENERAL = 0

/** What the call pages ask of the real-time engine, and nothing more. */
export interface CallEngine {
  on<E extends EngineEvent>(event: E, handler: EngineEvents[E]): void
  loginRoom(roomID: string, user: EngineUser, options: LoginOptions): void
  logoutRoom(roomID: string): void
  /** Resolves once the room accepted the stream; rejects when it refused it. */
  startPublishingStream(streamID: string): Promise<void>
  stopPublishingStream(): void
  addPublishCdnUrl(relayID: string): Promise<{ errorCode: number }>
  removePublishCdnUrl(relayID: string): void
  startPreview(): void
  stopPreview(): void
  startPlayingStream(streamID: string): Promise<{ errorCode: number }>
  muteMicrophone(mute: boolean): void
  enableCamera(enable: boolean): void
  useFrontCamera(front: boolean): void
  startEffectsEnv(): Promise<void>
  enableBeauty(enable: boolean): Promise<void>
  setBeautyParam(params: BeautyParams): Promise<void>
  /** The own camera while the preview runs, for the local view. */
  localMedia(): MediaStream | null
  /** Whether the stream with that id plays, for the remote view. */
  isPlaying(streamID: string): boolean
  /** Views follow the engine through this: called after every change they show. */
  onViewChange(listener: () => void): () => void
  /** Leaves every room and lets go of the camera and the channel. */
  destroy(): void
}

export interface EngineFactory {
  (appID: string, appSign: string, scenario: number): Promise<CallEngine>
}
