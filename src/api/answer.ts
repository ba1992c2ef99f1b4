// The one way to read a server answer. The request layer hands a status-400 answer over as an
// answer; any step that moves on, shows success or changes the screen goes through `expectOk`,
// so that only status 200 takes a success path. Records are read through `readRecord` and
// `readRows`, so that one field of the wrong type or one broken row cannot blank a screen.
import type { ApiResponse } from '@/types/api'
import { toastError } from '@/utils/feedback'

/** The answer when its status is 200; otherwise the call fails with the answer (its `msg`). */
export async function expectOk<T>(call: ApiResponse<T> | Promise<ApiResponse<T>>): Promise<ApiResponse<T>> {
  const res = await call
  if (!res || typeof res !== 'object' || res.status !== 200) throw res
  return res
}

/**
 * Whether a call was accepted: true on status 200, false on an answered refusal (a status-400
 * answer, as the mute check gives). A call that got no answer fails as it failed.
 */
export async function isAccepted(call: Promise<ApiResponse<unknown>>): Promise<boolean> {
  const res = await call
  return expectOk(res).then(
    () => true,
    () => false,
  )
}

/**
 * Runs a call and shows its failure as one toast; resolves to the answer on status 200 and to
 * `undefined` on any failure, so the caller's success path is the `if (res)` branch alone.
 */
export async function callOrToast<T>(
  call: () => Promise<ApiResponse<T>>,
  fallback?: string,
): Promise<ApiResponse<T> | undefined> {
  try {
    return await expectOk(call())
  } catch (failure) {
    toastError(failure, fallback)
    return undefined
  }
}

/**
 * Wraps a call so that only the answer to the latest request is applied; an answer that a newer
 * request overtook resolves to `undefined` (and its failure is dropped with it).
 */
export function latestOnly<A extends unknown[], T>(fn: (...args: A) => Promise<T>) {
  let seq = 0
  return async (...args: A): Promise<T | undefined> => {
    const mine = ++seq
    try {
      const out = await fn(...args)
      return mine === seq ? out : undefined
    } catch (failure) {
      if (mine === seq) throw failure
      return undefined
    }
  }
}

/** The text a moment or guild answer shows: its `data.msg`, else its `msg`. */
export function dataMsg(answer: unknown): string {
  if (!isRecord(answer)) return ''
  const data = answer.data
  if (isRecord(data) && typeof data.msg === 'string' && data.msg) return data.msg
  return typeof answer.msg === 'string' ? answer.msg : ''
}

/** A plain record (not an array, not null); a declared answer type keeps its fields. */
export function isRecord<T>(value: T): value is Exclude<T, readonly unknown[]> & Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/** The rows of a list answer, whether they come in `data.list` or as `data` itself; a row that is no record is dropped. */
export function rowsOf<T>(data: unknown): T[] {
  const list = Array.isArray(data) ? data : isRecord(data) && Array.isArray(data.list) ? data.list : []
  return list.filter(isRecord) as T[]
}

/**
 * What a field must hold, and what it becomes when it holds something else (or nothing):
 * `text` a string (else ""), `number` a finite number or numeric text (else 0), `flag` a flag
 * read as a number ("0" is 0, anything unreadable 0), `scalar` a text or finite number as sent (ids, amounts) (else ""),
 * a nested shape a record (else one read from {}), and `[kind]` a list (else []; rows of the
 * wrong kind dropped).
 */
export type FieldKind = 'text' | 'number' | 'flag' | 'scalar'
export type FieldShape = FieldKind | RecordShape | readonly [FieldKind | RecordShape]
export interface RecordShape {
  readonly [field: string]: FieldShape | undefined
}

/** A shape whose fields are fields of `T`. */
export type ShapeOf<T> = { readonly [K in keyof T]?: FieldShape }

function finite(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : undefined
  }
  return undefined
}

/** A flag as a number: 1, "1" and true are 1; "0", "", null and anything unreadable are 0. */
export function flagOf(value: unknown): number {
  if (typeof value === 'boolean') return value ? 1 : 0
  return finite(value) ?? 0
}

/** Whether two ids name the same thing: ids travel as numbers or as text. */
export function sameId(a: unknown, b: unknown): boolean {
  const text = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? String(v).trim() : '')
  const ta = text(a)
  return ta !== '' && ta === text(b)
}

function fits(value: unknown, kind: FieldKind): boolean {
  if (kind === 'text') return typeof value === 'string'
  if (kind === 'scalar')
    return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
  return kind === 'flag' || finite(value) !== undefined
}

function readField(value: unknown, shape: FieldShape): unknown {
  if (Array.isArray(shape)) {
    const inner = (shape as readonly [FieldKind | RecordShape])[0]
    if (!Array.isArray(value)) return []
    if (typeof inner !== 'string') return value.filter(isRecord).map((row) => readRecord(row, inner))
    return value.filter((v) => fits(v, inner)).map((v) => readField(v, inner))
  }
  if (typeof shape !== 'string') return readRecord(value, shape as RecordShape)
  if (shape === 'flag') return flagOf(value)
  if (!fits(value, shape)) return shape === 'number' ? 0 : ''
  return shape === 'number' ? finite(value) : value
}

/**
 * A server record with the fields of `shape` made safe to read (see `FieldKind`); fields the
 * shape does not name stay as the server sent them. A value that is no record reads as {}.
 */
export function readRecord<T>(value: unknown, shape: ShapeOf<T> | RecordShape): T {
  const source = isRecord(value) ? value : {}
  const out: Record<string, unknown> = { ...source }
  for (const [field, kind] of Object.entries(shape as RecordShape)) {
    if (kind) out[field] = readField(source[field], kind)
  }
  return out as T
}

/** The rows of a list answer (see `rowsOf`), each read through `shape`. */
export function readRows<T>(data: unknown, shape: ShapeOf<T> | RecordShape): T[] {
  return rowsOf<Record<string, unknown>>(data).map((row) => readRecord<T>(row, shape))
}

/** A failure that carries no answer of the server (no connection, a time-out): the call's outcome is unknown. */
export function isNoAnswer(failure: unknown): boolean {
  return typeof failure === 'object' && failure !== null && (failure as { status?: unknown }).status === 1
}
