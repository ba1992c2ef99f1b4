import { HTTP_REQUEST_URL } from '@/config/app'

let base: string | null = null

/** The API base address the emoji pictures and the sprite sheet lie under. */
export function markupBase(): string {
  return base ?? HTTP_REQUEST_URL
}

/** Tests and previews point the pictures elsewhere. */
export function setMarkupBase(value: string | null) {
  base = value
}
