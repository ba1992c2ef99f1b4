import { HTTP_REQUEST_URL } from '@/config/app'

/** The API base address the emoji pictures and the sprite sheet lie under. */
export function markupBase(): string {
  return HTTP_REQUEST_URL
}
