import { captchaBaseUrl } from './address'

/** A slider puzzle as the captcha address serves it: picture, piece and the piece's row. */
export interface Puzzle {
  token: string
  background: string
  piece: string
  /** The piece's top edge, in picture pixels. */
  y: number
  width: number
  height: number
  pieceWidth: number
  pieceHeight: number
}

export interface CheckResult {
  ok: boolean
  captchaVerification?: string
  msg?: string
}

async function call<T>(path: string, init?: RequestInit): Promise<T> {
  const res = await fetch(captchaBaseUrl() + path, init)
  if (!res.ok) throw new Error('captcha ' + res.status)
  return (await res.json()) as T
}

export function fetchPuzzle(captchaType: string): Promise<Puzzle> {
  return call<Puzzle>('/get?captchaType=' + encodeURIComponent(captchaType), { cache: 'no-store' })
}

/** Sends where the piece was dropped (its left edge, in picture pixels). */
export function checkPuzzle(captchaType: string, token: string, x: number): Promise<CheckResult> {
  return call<CheckResult>('/check', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ captchaType, token, x: Math.round(x * 10) / 10 }),
  })
}
