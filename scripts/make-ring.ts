/**
 * Writes the incoming-call ring tone (public/static/audio/ring.wav): two double rings of a
 * 400 + 450 Hz dual tone, 8 kHz mono 16-bit PCM. Run: node_modules/.bin/tsx scripts/make-ring.ts
 */
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const rate = 8000
// [seconds on, seconds off], twice over
const pattern: [number, number][] = [
  [0.4, 0.2],
  [0.4, 1.0],
  [0.4, 0.2],
  [0.4, 1.0],
]

const samples: number[] = []
for (const [on, off] of pattern) {
  const n = Math.round(on * rate)
  for (let i = 0; i < n; i++) {
    const t = i / rate
    // short fades keep the edges from clicking
    const fade = Math.min(1, i / 80, (n - i) / 80)
    samples.push(fade * 0.35 * (Math.sin(2 * Math.PI * 400 * t) + Math.sin(2 * Math.PI * 450 * t)))
  }
  for (let i = 0; i < Math.round(off * rate); i++) samples.push(0)
}

const data = Buffer.alloc(samples.length * 2)
samples.forEach((s, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s)) * 32767), i * 2))

const header = Buffer.alloc(44)
header.write('RIFF', 0)
header.writeUInt32LE(36 + data.length, 4)
header.write('WAVE', 8)
header.write('fmt ', 12)
header.writeUInt32LE(16, 16)
header.writeUInt16LE(1, 20) // PCM
header.writeUInt16LE(1, 22) // mono
header.writeUInt32LE(rate, 24)
header.writeUInt32LE(rate * 2, 28)
header.writeUInt16LE(2, 32)
header.writeUInt16LE(16, 34)
header.write('data', 36)
header.writeUInt32LE(data.length, 40)

const out = fileURLToPath(new URL('../public/static/audio/ring.wav', import.meta.url))
writeFileSync(out, Buffer.concat([header, data]))
console.log(`wrote ${out} (${(44 + data.length) / 1000} kB)`)
