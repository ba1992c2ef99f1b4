// Writes the stand-in's voice clips: short mono 8 kHz 8-bit WAV tones, one per clip.
// Run: node_modules/.bin/tsx scripts/make-voice.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const out = fileURLToPath(new URL('../devserver/statics/voice/', import.meta.url))
const rate = 8000

// clip number → [seconds, base frequency in Hz]; the lengths match the fixtures' voice_time
const clips: Record<number, [number, number]> = {
  1: [2.5, 440],
  2: [3.2, 523],
  3: [1.8, 392],
  4: [4.1, 349],
  5: [2.0, 587],
  6: [2.7, 494],
}

function wav(seconds: number, freq: number): Buffer {
  const n = Math.round(seconds * rate)
  const buf = Buffer.alloc(44 + n)
  buf.write('RIFF', 0)
  buf.writeUInt32LE(36 + n, 4)
  buf.write('WAVE', 8)
  buf.write('fmt ', 12)
  buf.writeUInt32LE(16, 16)
  buf.writeUInt16LE(1, 20) // PCM
  buf.writeUInt16LE(1, 22) // mono
  buf.writeUInt32LE(rate, 24)
  buf.writeUInt32LE(rate, 28) // byte rate
  buf.writeUInt16LE(1, 32) // block align
  buf.writeUInt16LE(8, 34) // bits per sample
  buf.write('data', 36)
  buf.writeUInt32LE(n, 40)
  for (let i = 0; i < n; i++) {
    const t = i / rate
    // a gentle warble with fade in/out so the clip does not click
    const env = Math.min(1, t / 0.05, (seconds - t) / 0.05)
    const f = freq * (1 + 0.03 * Math.sin(2 * Math.PI * 3 * t))
    const v = 0.35 * env * Math.sin(2 * Math.PI * f * t)
    buf.writeUInt8(Math.round(128 + 127 * v), 44 + i)
  }
  return buf
}

mkdirSync(out, { recursive: true })
for (const [id, [seconds, freq]] of Object.entries(clips)) {
  writeFileSync(`${out}clip-${id}.wav`, wav(seconds, freq))
}
console.log(`wrote ${Object.keys(clips).length} clips to ${out}`)
