/*
 * Drives `useCall` through whole calls with the server API, navigation and toasts mocked and a
 * fake engine in place of the real one. A case starts a call, lets the room answer and engine
 * setup settle, then plays the other side by emitting engine stream events or "room_off" on the
 * bus. Fake timers stand for the billing interval and the delayed step back, so ticks can be
 * counted to the millisecond. The mocks, the engine factory and the bus are shared by the cases
 * and set up again around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setEngineFactory } from '@/platform/engine'
import { FakeEngine } from '@/test/fakeEngine'
import { bus } from '@/utils/bus'

/**
 * `vi.mock` is lifted above the imports, so the functions its factories use must be created in
 * `vi.hoisted`; an ordinary const might not be initialised yet when a factory runs.
 */
const api = vi.hoisted(() => ({
  create: vi.fn(),
  on: vi.fn(),
  off: vi.fn(),
  charging: vi.fn(),
  player: vi.fn(),
  me: vi.fn(),
  back: vi.fn(),
  toast: vi.fn(),
  tips: vi.fn(),
}))
vi.mock('@/api/call', () => ({
  VideoCreateApi: api.create,
  VideoOnApi: api.on,
  VideoOffApi: api.off,
  VideoChargingApi: api.charging,
}))
vi.mock('@/api/player', () => ({ getPlayerInfo: api.player }))
vi.mock('@/api/user', () => ({ getUserInfo: api.me }))
vi.mock('@/modules/nav', () => ({ goBack: api.back }))
vi.mock('@/platform/ui', () => ({ toast: api.toast }))
vi.mock('@/utils/util', () => ({ $util: { Tips: api.tips } }))

const { useCall, chargingInterval } = await import('./useCall')

const answer = (data: unknown, status = 200, msg = 'ok') => Promise.resolve({ status, msg, data })
/**
 * The default room is billed to this side: `call_type` 'localvoice' is what turns billing on,
 * whatever type the page was opened with.
 */
const room = (fields: Record<string, unknown> = {}) => ({
  roomId: '123',
  userId: 'u1001_ab',
  token: 'tk',
  call_type: 'localvoice',
  chat_charging_time: 1000,
  ...fields,
})

/**
 * Advancing by 0 ms runs the promise chain from the room answer to publishing, so the engine
 * exists on return. The own record must be answered by then too, since the beauty filter reads
 * `sex` once, during engine setup.
 */
async function start(type = 'localvideo', fields: Record<string, unknown> = {}, sex = 1) {
  api.create.mockReturnValue(answer(room(fields)))
  api.me.mockReturnValue(answer({ uid: 1001, sex }))
  const call = useCall()
  call.load({ toUid: '1002', type })
  await vi.advanceTimersByTimeAsync(0)
  return { call, engine: FakeEngine.last! }
}

const ticks = () => api.charging.mock.calls.length
/**
 * Kind 0 reports added streams; another kind is taken as the peer leaving and ends the call.
 */
const added = (engine: FakeEngine, id = 'answer_123') =>
  engine.emit('roomStreamUpdate', '123', 0, [{ streamID: id }])

beforeEach(() => {
  vi.useFakeTimers()
  FakeEngine.reset()
  setEngineFactory(FakeEngine.factory)
  // The reset drops replies as well as recorded calls, so the defaults below are set again.
  // `create` has none: a case sets it itself or through `start`.
  for (const f of Object.values(api)) f.mockReset()
  api.player.mockReturnValue(answer({ nickname: 'B', avatar: '/a.png' }))
  api.on.mockImplementation(() => answer(null))
  api.off.mockImplementation(() => answer(null))
  api.charging.mockImplementation(() => answer(null))
})
afterEach(() => {
  // Calls that a case leaves running still listen for "room_off"; without this they would react to
  // the events of later cases.
  bus.all.clear()
  setEngineFactory(null)
  vi.useRealTimers()
})

describe('billing', () => {
  // The fallback matters for 0 and negatives too: passed on to `setInterval`, they would bill
  // almost without pause.
  it.each([
    [1000, 1000],
    ['1500.7', 1500],
    [0, 10000],
    [-5, 10000],
    [undefined, 10000],
    ['abc', 10000],
  ])('interval %j is %i ms', (value, ms) => expect(chargingInterval(value)).toBe(ms))

  it('ticks once when chat_on is answered, then once per interval', async () => {
    const { engine } = await start('localvoice', { chat_charging_time: '1500.7' })
    expect(ticks()).toBe(0)
    added(engine)
    await vi.advanceTimersByTimeAsync(0)
    expect(api.on).toHaveBeenCalledWith({ room_id: '123' })
    expect(ticks()).toBe(1)
    // The first tick comes at 0 ms, directly after chat_on, and the interval starts there. With
    // '1500.7' cut to 1500 the next ticks fall at 1500, 3000 and 4500 ms, hence 2 after 1500 ms
    // and 4 after another 3000.
    await vi.advanceTimersByTimeAsync(1499)
    expect(ticks()).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(ticks()).toBe(2)
    await vi.advanceTimersByTimeAsync(3000)
    expect(ticks()).toBe(4)
  })

  it('the side the server does not bill sends no billing, whatever the mode', async () => {
    // The page type is 'localvoice' while the server's `call_type` is not; billing follows the
    // latter, so not even chat_on is sent.
    const { engine } = await start('localvoice', { call_type: 'answer' })
    added(engine, 'call_123')
    await vi.advanceTimersByTimeAsync(30000)
    expect(api.on).not.toHaveBeenCalled()
    expect(ticks()).toBe(0)
  })

  it('a 400 tick keeps the call; a rejected tick ends it once with chat_off', async () => {
    const { call, engine } = await start('localvoice')
    // A 400 is still a resolved promise, and the tick looks only at rejection. The ticks at 0,
    // 1000 and 2000 ms therefore leave the engine in place.
    api.charging.mockImplementation(() => answer(null, 400, 'busy'))
    added(engine)
    await vi.advanceTimersByTimeAsync(2000)
    expect(call.engine.value).not.toBeNull()
    api.charging.mockImplementation(() => Promise.reject('金币不足'))
    await vi.advanceTimersByTimeAsync(1000)
    // This second second covers two things: no further tick may fire after the end, and the step
    // back is due 1000 ms after the toast.
    await vi.advanceTimersByTimeAsync(1000)
    expect(call.engine.value).toBeNull()
    expect(api.toast.mock.calls.map((c) => c[0].title)).toEqual(['金币不足已挂断'])
    expect(api.off).toHaveBeenCalledTimes(1)
    const after = ticks()
    await vi.advanceTimersByTimeAsync(5000)
    expect(ticks()).toBe(after)
    expect(api.back).toHaveBeenCalledTimes(1)
  })
})

describe('start of a call', () => {
  it('publishes under the engine user id, then under call_ or answer_ + roomId by call_type', async () => {
    // The page type is 'localvideo' here, yet the stream is call_123: the prefix comes from the
    // room's `call_type`, and anything but 'localvoice' gives answer_.
    const billed = await start('localvideo')
    expect(billed.engine.argsOf('startPublishingStream')).toEqual([['u1001_ab'], ['call_123']])
    expect(billed.engine.argsOf('loginRoom')[0]).toEqual([
      '123',
      { userID: 'u1001_ab', userName: 'userName' },
      { token: 'tk', isUserStatusNotify: true },
    ])
    const answering = await start('localvideo', { call_type: 'x' })
    expect(answering.engine.argsOf('startPublishingStream').at(-1)).toEqual(['answer_123'])
  })

  // The filter needs the exact type 'localvideo' and own sex 2, so 'rotevideo' goes without it
  // although it is a video call.
  it.each([
    ['localvideo', 2, true],
    ['localvideo', 1, false],
    ['localvoice', 2, false],
    ['rotevideo', 2, false],
  ])('%s with own sex %i: beauty %s', async (type, sex, beauty) => {
    const { engine } = await start(type, {}, sex)
    const steps = ['startEffectsEnv', 'enableBeauty', 'setBeautyParam']
    expect(engine.ops().filter((o) => steps.includes(o))).toEqual(beauty ? steps : [])
    if (beauty)
      expect(engine.argsOf('setBeautyParam')[0][0]).toEqual({
        whitenFactor: 100,
        rosyFactor: 50,
        smoothFactor: 70,
        sharpenFactor: 50,
      })
  })

  // The room type and the camera follow the same exact comparison: 'localvoice' asks for voice and
  // switches the camera off, while the other types ask for video and leave the camera untouched.
  // The peer id arrives as text and is sent as a number.
  it.each([
    ['localvoice', 'voice', [[false]]],
    ['localvideo', 'video', []],
    ['rotevideo', 'video', []],
  ])('%s asks for a %s room; camera calls %j', async (type, asked, camera) => {
    const { engine } = await start(type)
    expect(api.create).toHaveBeenCalledWith({ type: asked, to_uid: 1002 })
    expect(engine.argsOf('enableCamera')).toEqual(camera)
  })

  it.each([
    ['a rejection', () => Promise.reject('x'), '创建房间失败'],
    ['no data', () => answer(null), '创建房间失败'],
    ['a 400 answer', () => answer(null, 400, '对方忙'), '对方忙'],
  ])('%s of the room request: a toast and no engine; hang-up then does nothing', async (_n, reply, text) => {
    api.create.mockImplementation(reply)
    const call = useCall()
    call.load({ toUid: '1002', type: 'localvideo' })
    await vi.advanceTimersByTimeAsync(0)
    expect(api.tips).toHaveBeenCalledWith({ title: text })
    expect(FakeEngine.last).toBeUndefined()
    // Ending a call depends on an engine being there. None was made, so hanging up shows no toast,
    // posts no chat_off and schedules no step back.
    call.button(2)
    await vi.advanceTimersByTimeAsync(2000)
    expect([api.toast, api.off, api.back].map((f) => f.mock.calls.length)).toEqual([0, 0, 0])
  })
})

describe('end of a call', () => {
  it('the stream going and then "room_off" end the call once', async () => {
    const { call, engine } = await start('localvoice')
    added(engine)
    engine.emit('roomStreamUpdate', '123', 1, [{ streamID: 'answer_123' }])
    // The first end already cleared the engine, so this one returns at once and its text is not
    // shown. The numeric 123 does match the room's '123'; it is the missing engine that stops it.
    bus.emit('room_off', { roomID: 123, mask: '对方已挂断' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(api.toast.mock.calls.map((c) => c[0].title)).toEqual(['对方已断开'])
    expect(api.back).toHaveBeenCalledTimes(1)
    expect(api.off).not.toHaveBeenCalled()
    // Destroying has to come last: it clears the engine reference through which the room is left,
    // so a logout after it would do nothing.
    expect(engine.ops().slice(-5)).toEqual([
      'stopPreview',
      'stopPublishingStream',
      'removePublishCdnUrl',
      'logoutRoom',
      'destroy',
    ])
    expect(engine.destroyed).toBe(true)
    expect(call.state.answer).toBe(false)
  })

  // Ids match across number and text, an empty mask falls back to "已挂断", and the end of another
  // room (124) is ignored. An end announced on the bus is not answered with chat_off.
  it.each([
    [{ roomID: 123, mask: '对方已拒绝' }, '对方已拒绝'],
    [{ roomID: '123', mask: '' }, '已挂断'],
    [{ roomID: 124, mask: 'x' }, null],
  ])('"room_off" %j ends with %s', async (data, text) => {
    await start('localvideo')
    bus.emit('room_off', data)
    expect(api.toast.mock.calls.map((c) => c[0].title)).toEqual(text ? [text] : [])
    expect(api.off).not.toHaveBeenCalled()
  })

  it('the hang-up button ends with "您已挂断" and chat_off, back 1000 ms later', async () => {
    const { call } = await start('localvideo')
    call.button(2)
    expect(api.toast).toHaveBeenCalledWith({ title: '您已挂断', icon: 'none' })
    expect(api.off).toHaveBeenCalledWith({ room_id: '123' })
    await vi.advanceTimersByTimeAsync(999)
    expect(api.back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(api.back).toHaveBeenCalledTimes(1)
  })

  it('leaving by the system back ends a running call silently: engine released, billing stopped, chat_off', async () => {
    const { call, engine } = await start('localvoice')
    added(engine)
    // Lets chat_on be answered so that the billing interval is running; otherwise there would be
    // nothing for leaving to stop.
    await vi.advanceTimersByTimeAsync(0)
    // Outside a component `useCall` registers no unmount hook, so the case calls `unload` itself.
    call.unload()
    const sent = ticks()
    await vi.advanceTimersByTimeAsync(5000)
    expect(ticks()).toBe(sent)
    expect(engine.destroyed).toBe(true)
    expect(engine.ops()).toContain('stopPublishingStream')
    expect(api.off).toHaveBeenCalledTimes(1)
    expect([api.toast, api.back].map((f) => f.mock.calls.length)).toEqual([0, 0])
    bus.emit('room_off', { roomID: 123 })
    expect(api.toast).not.toHaveBeenCalled()
  })

  it('the microphone pressed twice: muted, then unmuted', async () => {
    const { call, engine } = await start('localvideo')
    call.button(1)
    call.button(1)
    // `isAudio` starts true and the engine gets its negation after the flip, so the first press
    // sends true (mute) and the second false.
    expect(engine.argsOf('muteMicrophone')).toEqual([[true], [false]])
    expect(api.toast.mock.calls.map((c) => c[0].title)).toEqual(['麦克风已关', '麦克风已开'])
  })
})

describe('voice-only call', () => {
  it.each(['localvoice', 'rotevoice', undefined])(
    'type %s: a voice room, camera off, no records asked, the stored peer or none',
    async (type) => {
      api.create.mockReturnValue(answer(room()))
      // The hooks do not clear local storage, so a peer stored by another case would show up here
      // instead of null.
      localStorage.removeItem('userInfo')
      const call = useCall({ voiceOnly: true })
      call.load({ toUid: '1002', type })
      await vi.advanceTimersByTimeAsync(0)
      expect(api.create).toHaveBeenCalledWith({ type: 'voice', to_uid: 1002 })
      expect([api.player, api.me].map((f) => f.mock.calls.length)).toEqual([0, 0])
      expect(call.userInfo.value).toBeNull()
      const engine = FakeEngine.last!
      expect(engine.argsOf('enableCamera')).toEqual([[false]])
      expect(engine.argsOf('on').map((a) => a[0])).toContain('roomStateUpdate')
      added(engine)
      await vi.advanceTimersByTimeAsync(1000)
      // One tick on the chat_on answer and one at 1000 ms.
      expect(ticks()).toBe(2)
    },
  )

  it('reads the peer the chat room stored', () => {
    localStorage.setItem('userInfo', JSON.stringify({ nickname: '阿狸', avatar: '/a.png' }))
    // A room request that never settles keeps the call from going further; the peer is read
    // synchronously in `load`, so no timer has to advance.
    api.create.mockReturnValue(new Promise(() => undefined))
    const call = useCall({ voiceOnly: true })
    call.load({ toUid: '1002' })
    expect(call.userInfo.value).toEqual({ nickname: '阿狸', avatar: '/a.png' })
  })
})
