import type { PlayerProfile, SkillEntry } from '@/types/order'

export interface SkillChoice {
  skills: SkillEntry[]
  sid: number
  skillInfo: SkillEntry | null
}

/**
 * The skill to show first: the asked one (the last match when several) moved to the head of the
 * list, else the first one when nothing was asked. An asked skill the player lacks shows nothing.
 */
export function chooseSkill(skills: SkillEntry[] | null | undefined, askedSid: number): SkillChoice {
  const list = [...(skills ?? [])]
  if (askedSid) {
    let at = -1
    list.forEach((s, i) => {
      if (Number(s.sid) === askedSid) at = i
    })
    if (at < 0) return { skills: list, sid: askedSid, skillInfo: null }
    const [entry] = list.splice(at, 1)
    return { skills: [entry, ...list], sid: askedSid, skillInfo: entry }
  }
  const first = list[0] ?? null
  return { skills: list, sid: first ? Number(first.sid) : 0, skillInfo: first }
}

/** Whether a skill shows a price card at this index of its full price list. */
export function hasPriceCard(entry: SkillEntry | null, index: number): boolean {
  const spec = index >= 0 ? entry?.price?.[index] : undefined
  return !!spec && spec.val !== '' && spec.val != null
}

/** The labels of a skill: each tag and then the top rank, each cut to its first 4 characters. */
export function skillLabels(entry: SkillEntry | null): string[] {
  if (!entry) return []
  const tags = (entry.tag ?? '').split('|').filter((t) => t !== '')
  if (entry.top_level) tags.push(entry.top_level)
  return tags.map((t) => Array.from(t).slice(0, 4).join(''))
}

export { clipSeconds } from '@/components/player/discovery'

export type { PlayerProfile }
