/** At most this many proof pictures go with a self-binding application. */
export const MAX_PROOFS = 9

/** The proof list without `url`: every entry equal to it goes. */
export function withoutProof(proofs: readonly string[], url: string): string[] {
  return proofs.filter((p) => p !== url)
}

/** The `image` field of the application: the proof URLs in upload order, joined by ",". */
export function proofField(proofs: readonly string[]): string {
  return proofs.join(',')
}
