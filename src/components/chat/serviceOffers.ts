import { decimalText } from '@/utils/money'

type Rec = Record<string, unknown>
export const rec = (v: unknown): Rec | null =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : null
export const str = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** One slide of the skill carousel, from an entry of the peer's `player.skill`. */
export interface SkillSlide {
  sid: string
  image: string
  title: string
  /** The price as a number ("30.00" reads 30); empty when the entry has none. */
  price: string
}

/**
 * A skill entry's price: a number or numeric text; a list of price rows (as the player
 * profile carries them) gives its first set price.
 */
function priceOf(price: unknown): string {
  if (Array.isArray(price)) {
    const spec = price.map(rec).find((p) => p && str(p.val) !== '')
    return spec ? decimalText(spec.val, '') : ''
  }
  return decimalText(price, '')
}

export function skillSlides(peer: unknown): SkillSlide[] {
  const player = rec(rec(peer)?.player)
  const skills = Array.isArray(player?.skill) ? player.skill : []
  return skills.map((entry) => {
    const e = rec(entry) ?? {}
    const skill = rec(e.skill) ?? {}
    return { sid: str(e.sid), image: str(skill.image), title: str(skill.title), price: priceOf(e.price) }
  })
}
