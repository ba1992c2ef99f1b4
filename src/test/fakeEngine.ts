/*
 * Stands in for the call engine in tests: commands are logged in order with their arguments and
 * touch no media. A test finds the engine a page created through the static list, reads its log,
 * and plays the engine's side by raising events or settling held publishes. The list outlives a
 * single test, so reset it before relying on the last instance.
 */
import type { CallEngine, EngineEvent, EngineEvents } from '@/platform/engine'

export interface EngineCall {
  op: string
  args: unknown[]
}

/** A call engine that records what a page asks of it; the test raises its events. */
export class FakeEngine implements CallEngine {
  static instances: FakeEngine[] = []
  calls: EngineCall[] = []
  handlers: { [E in EngineEvent]?: EngineEvents[E][] } = {}
  /** Publishes wait for `settlePublish` while set; otherwise they are accepted at once. */
  holdPublishes = false
  refusePublish = false
  held: { streamID: string; settle: (accept: boolean) => void }[] = []
  destroyed = false

  constructor(
    public appID = '',
    public appSign = '',
    public scenario = 0,
  ) {
    FakeEngine.instances.push(this)
  }

  static reset() {
    FakeEngine.instances = []
  }

  /**
   * Undefined until an engine has been constructed since the last reset.
   */
  static get last(): FakeEngine | undefined {
    return FakeEngine.instances[FakeEngine.instances.length - 1]
  }

  /** The factory that `setEngineFactory` takes. */
  static factory = async (appID: string, appSign: string, scenario: number): Promise<CallEngine> =>
    new FakeEngine(appID, appSign, scenario)

  private record(op: string, ...args: unknown[]) {
    this.calls.push({ op, args })
  }

  ops(): string[] {
    return this.calls.map((c) => c.op)
  }

  argsOf(op: string): unknown[][] {
    return this.calls.filter((c) => c.op === op).map((c) => c.args)
  }

  /**
   * Calls the handlers synchronously, in the order they were registered; an event without handlers
   * does nothing.
   */
  emit<E extends EngineEvent>(event: E, ...args: Parameters<EngineEvents[E]>) {
    for (const h of this.handlers[event] ?? []) (h as (...a: Parameters<EngineEvents[E]>) => void)(...args)
  }

  /**
   * The log keeps the event's name only; the handler goes to `handlers`, where `emit` finds it.
   */
  on<E extends EngineEvent>(event: E, handler: EngineEvents[E]) {
    this.record('on', event)
    ;(this.handlers[event] ??= [] as never[]).push(handler as never)
  }
  loginRoom(...args: Parameters<CallEngine['loginRoom']>) {
    this.record('loginRoom', ...args)
  }
  logoutRoom(roomID: string) {
    this.record('logoutRoom', roomID)
  }
  startPublishingStream(streamID: string): Promise<void> {
    this.record('startPublishingStream', streamID)
    // Holding is tested first, so while it is on `refusePublish` has no effect and the outcome
    // comes from `settle(true)` or `settle(false)`.
    if (!this.holdPublishes)
      return this.refusePublish ? Promise.reject(new Error('refused')) : Promise.resolve()
    // Entries stay in `held` after settling, and turning `holdPublishes` off later does not
    // release them.
    return new Promise((resolve, reject) =>
      this.held.push({ streamID, settle: (accept) => (accept ? resolve() : reject(new Error('refused'))) }),
    )
  }
  stopPublishingStream() {
    this.record('stopPublishingStream')
  }
  async addPublishCdnUrl(relayID: string) {
    this.record('addPublishCdnUrl', relayID)
    return { errorCode: 0 }
  }
  removePublishCdnUrl(relayID: string) {
    this.record('removePublishCdnUrl', relayID)
  }
  startPreview() {
    this.record('startPreview')
  }
  stopPreview() {
    this.record('stopPreview')
  }
  async startPlayingStream(streamID: string) {
    this.record('startPlayingStream', streamID)
    return { errorCode: 0 }
  }
  muteMicrophone(mute: boolean) {
    this.record('muteMicrophone', mute)
  }
  enableCamera(enable: boolean) {
    this.record('enableCamera', enable)
  }
  useFrontCamera(front: boolean) {
    this.record('useFrontCamera', front)
  }
  async startEffectsEnv() {
    this.record('startEffectsEnv')
  }
  async enableBeauty(enable: boolean) {
    this.record('enableBeauty', enable)
  }
  async setBeautyParam(params: Parameters<CallEngine['setBeautyParam']>[0]) {
    this.record('setBeautyParam', params)
  }
  localMedia() {
    return null
  }
  /**
   * Derived from the log: a stream counts as playing from its first play request on, and neither
   * `logoutRoom` nor `destroy` ends that.
   */
  isPlaying(streamID: string) {
    return this.argsOf('startPlayingStream').some((a) => a[0] === streamID)
  }
  onViewChange() {
    return () => undefined
  }
  /**
   * Handlers stay registered, so `emit` still reaches them afterwards.
   */
  destroy() {
    this.record('destroy')
    this.destroyed = true
  }
}
