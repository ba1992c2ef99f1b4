// Writes the stand-in's SVGA gift: a version-2 movie (protobuf MovieEntity, zlib-deflated) drawn
// with vector shapes only, so it needs no bitmap. Run: node_modules/.bin/tsx scripts/make-svga.ts
import { writeFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'

/**
 * Encodes a short two-sprite animation as nested protobuf messages and deflates the result. Each
 * message is a list of numbered fields turned into bytes, and an inner message goes into its
 * parent as a bytes field, so the movie is built from the inside out: shape, frame, sprite, movie.
 * Importing the module writes nothing; the file is written only when the script is run directly.
 */
type Field = [number, 'varint' | 'float' | 'bytes', number | Uint8Array | string]

/**
 * Writes seven bits per byte, lowest first, with the high bit set while more follow: 300 becomes
 * 0xAC 0x02. Zero still gives one byte. Values are cut to unsigned 32 bits.
 */
function varint(n: number): number[] {
  const out: number[] = []
  let v = n >>> 0
  while (v > 0x7f) {
    out.push((v & 0x7f) | 0x80)
    v >>>= 7
  }
  out.push(v)
  return out
}

/** One protobuf message from its fields, in order. */
export function message(fields: Field[]): Uint8Array {
  const bytes: number[] = []
  // Every field starts with a key, its number shifted left by three plus the wire type: 0 for
  // varint, 5 for a 4-byte float, 2 for length-prefixed data. Field 2 as bytes gives 18.
  for (const [no, kind, value] of fields) {
    if (kind === 'varint') bytes.push(...varint((no << 3) | 0), ...varint(value as number))
    else if (kind === 'float') {
      const b = Buffer.alloc(4)
      b.writeFloatLE(value as number)
      bytes.push(...varint((no << 3) | 5), ...b)
    } else {
      const data = typeof value === 'string' ? Buffer.from(value, 'utf8') : (value as Uint8Array)
      bytes.push(...varint((no << 3) | 2), ...varint(data.length), ...data)
    }
  }
  return Uint8Array.from(bytes)
}

const floats = (...values: number[]): Field[] => values.map((v, i) => [i + 1, 'float', v])

const SIZE = 300
const FPS = 20
const FRAMES = 30

function frame(i: number, color: [number, number, number], radius: number, phase: number): Uint8Array {
  const t = i / (FRAMES - 1)
  // Scale swings from 0.4 up to about 1 and back. The cap at 1 holds a sprite with phase 0.2 at
  // 0.4 once t passes 0.8.
  const s = 0.4 + 0.6 * Math.sin(Math.PI * Math.min(1, t + phase))
  const alpha = Math.max(0.1, 1 - Math.abs(0.5 - t))
  const shape = message([
    [1, 'varint', 2], // ELLIPSE
    [4, 'bytes', message(floats(SIZE / 2, SIZE / 2, radius, radius))],
    [10, 'bytes', message([[1, 'bytes', message(floats(color[0], color[1], color[2], 1))]])],
  ])
  return message([
    [1, 'float', alpha],
    [2, 'bytes', message(floats(0, 0, SIZE, SIZE))],
    [3, 'bytes', message(floats(s, 0, 0, s, (SIZE / 2) * (1 - s), (SIZE / 2) * (1 - s)))],
    [5, 'bytes', shape],
  ])
}

function sprite(key: string, color: [number, number, number], radius: number, phase: number): Uint8Array {
  const fields: Field[] = [[1, 'bytes', key]]
  // A repeated field is the same number written once per frame, in playing order.
  for (let i = 0; i < FRAMES; i++) fields.push([2, 'bytes', frame(i, color, radius, phase)])
  return message(fields)
}

export function movie(): Buffer {
  const entity = message([
    [1, 'bytes', '2.0.0'],
    [
      2,
      'bytes',
      message([
        [1, 'float', SIZE],
        [2, 'float', SIZE],
        [3, 'varint', FPS],
        [4, 'varint', FRAMES],
      ]),
    ],
    [4, 'bytes', sprite('outer', [1, 0.35, 0.55], 130, 0)],
    [4, 'bytes', sprite('inner', [1, 0.85, 0.3], 70, 0.2)],
  ])
  return deflateSync(entity)
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const out = fileURLToPath(new URL('../devserver/statics/gifts/heart.svga', import.meta.url))
  const data = movie()
  writeFileSync(out, data)
  console.log(`wrote ${out} (${data.length} bytes)`)
}
