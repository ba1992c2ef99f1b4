/*
 * Exercises `useClipPlayer` against a fake audio platform that records each player it creates with
 * its source, plays and stops. The tests tap rows through `toggle`, then compare `playingId` with
 * those records; `finish` plays the part of a clip reaching its end.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installFakeAudio } from '@/platform/audio'
import { useClipPlayer } from './useClipPlayer'

describe('useClipPlayer', () => {
  let fake: ReturnType<typeof installFakeAudio>
  beforeEach(() => {
    fake = installFakeAudio()
  })
  afterEach(() => fake.restore())

  it('plays a clip, switches to another row, and stops on a second tap of the playing row', () => {
    const clip = useClipPlayer()
    clip.toggle(1, '/a.wav')
    expect(fake.players).toHaveLength(1)
    expect([clip.playingId.value, fake.players[0].src, fake.players[0].plays]).toEqual([1, '/a.wav', 1])
    clip.toggle(2, '/b.wav')
    // the one shared player takes the new source
    expect(fake.players).toHaveLength(1)
    // `plays` counts per player, so 2 means that row 1's play and row 2's both went through the
    // same one.
    expect([clip.playingId.value, fake.players[0].src, fake.players[0].plays]).toEqual([2, '/b.wav', 2])
    clip.toggle(2, '/b.wav')
    expect(clip.playingId.value).toBe(0)
    expect(fake.players[0].stops).toBe(1)
  })

  it('clears the mark when the clip ends', () => {
    const clip = useClipPlayer()
    clip.toggle(7, '/a.wav')
    fake.players[0].finish()
    expect(clip.playingId.value).toBe(0)
  })

  it('destroy stops and drops the player; the next tap makes a new one', () => {
    const clip = useClipPlayer()
    clip.toggle(1, '/a.wav')
    clip.destroy()
    expect(fake.players[0].destroyed).toBe(true)
    expect(clip.playingId.value).toBe(0)
    clip.toggle(1, '/a.wav')
    // `destroy` forgot the first player, so this tap creates a second; the old one stays at index
    // 0, where its late end can still be triggered.
    expect(fake.players).toHaveLength(2)
    expect(clip.playingId.value).toBe(1)
    // an end reported late by the first player leaves the new clip's mark alone
    fake.players[0].finish()
    expect(clip.playingId.value).toBe(1)
  })
})
