/*
 * Runs the publish and play composables against a fake engine and checks which engine operations
 * were called, in what order and with which arguments. Both composables read the engine through
 * one shared shallow ref, and `setup` builds a new engine and ref per case, so no recorded call
 * leaks between cases. Where earlier steps already made calls, the record is emptied first, so the
 * assertion sees only the step under test.
 */
import { shallowRef } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { CallEngine } from '@/platform/engine'
import { FakeEngine } from '@/test/fakeEngine'
import { usePlay, usePublish } from './useStreams'

function setup() {
  const engine = new FakeEngine()
  const ref = shallowRef<CallEngine | null>(engine)
  return { engine, ref, pub: usePublish(ref), play: usePlay(ref) }
}

// Runs after failed cases too, so a frozen clock never reaches the next one.
afterEach(() => vi.useRealTimers())

describe('usePublish', () => {
  it('publishes, then adds the relay named by the stream id and the publish time', async () => {
    // Freezes `Date.now()`, which `relayId` reads as its default, so the suffix can be compared
    // exactly.
    vi.useFakeTimers({ now: 1700000000123 })
    const { engine, pub } = setup()
    await pub.startPublishingStream('call_7')
    expect(engine.ops()).toEqual(['startPublishingStream', 'addPublishCdnUrl'])
    expect(pub.cdnStreamID.value).toBe('call_7_1700000000123')
    expect(engine.argsOf('addPublishCdnUrl')).toEqual([['call_7_1700000000123']])
  })

  it('adds no relay after a refused publish', async () => {
    const { engine, pub } = setup()
    engine.refusePublish = true
    await expect(pub.startPublishingStream('call_7')).resolves.toBeUndefined()
    // `streamID` is set before the engine is asked, so it names the refused stream, while
    // `cdnStreamID` is written only after acceptance.
    expect(pub.streamID.value).toBe('call_7')
    expect(pub.cdnStreamID.value).toBe('')
    expect(engine.ops()).not.toContain('addPublishCdnUrl')
  })

  it('stops in the order preview, publishing, relay of the last publish', async () => {
    const { engine, pub } = setup()
    await pub.startPublishingStream('a')
    await pub.startPublishingStream('b')
    engine.calls = []
    pub.stopPublishingStream()
    expect(engine.ops()).toEqual(['stopPreview', 'stopPublishingStream', 'removePublishCdnUrl'])
    // Each accepted publish overwrites `cdnStreamID`, so the relay of "a" is no longer known here
    // and only that of "b" is removed.
    expect(String(engine.argsOf('removePublishCdnUrl')[0][0])).toMatch(/^b_\d+$/)
  })

  it('keeps the relay id of the publish the engine accepted last', async () => {
    const { engine, pub } = setup()
    engine.holdPublishes = true
    const first = pub.startPublishingStream('u1')
    const second = pub.startPublishingStream('call_7')
    expect(pub.streamID.value).toBe('call_7')
    // Settles the later publish first. `streamID` follows call order, but `cdnStreamID` is written
    // after the await, so "u1", accepted last, replaces the id of "call_7".
    engine.held[1].settle(true)
    await second
    engine.held[0].settle(true)
    await first
    expect(pub.cdnStreamID.value).toMatch(/^u1_\d+$/)
  })

  it('switch: first use publishes under publishStreamID, the second stops', async () => {
    const { engine, pub } = setup()
    pub.publishStreamID.value = 'answer_9'
    await pub.onClickPublish()
    expect(pub.isPublishingStream.value).toBe(true)
    expect(engine.argsOf('startPublishingStream')).toEqual([['answer_9']])
    await pub.onClickPublish()
    expect(pub.isPublishingStream.value).toBe(false)
    expect(engine.ops()).toContain('stopPublishingStream')
  })

  // State 1 matches neither branch of the listener and leaves the preview as it is.
  it.each([
    [2, ['startPreview']],
    [0, ['stopPreview']],
    [1, []],
  ])('publisher state %i changes the preview by %j', (state, ops) => {
    const { engine, pub } = setup()
    pub.addPublishListeners()
    engine.calls = []
    engine.emit('publisherStateUpdate', 's', state, 0, '')
    expect(engine.ops()).toEqual(ops)
  })

  it('stopPreview without an engine does nothing', () => {
    const ref = shallowRef<CallEngine | null>(null)
    expect(() => usePublish(ref).stopPreview()).not.toThrow()
  })
})

describe('usePlay', () => {
  it('plays playStreamID whatever is passed, and yields the engine result', async () => {
    const { engine, play } = setup()
    play.playStreamID.value = 'call_7'
    await expect(play.startPlayingStream()).resolves.toEqual({ errorCode: 0 })
    expect(engine.argsOf('startPlayingStream')).toEqual([['call_7']])
  })
})
