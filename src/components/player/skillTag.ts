import { flagOf } from '@/api/answer'
import type { UserSkill } from '@/types/skill'

export interface SkillTag {
  text: string
  tone: 'red' | 'blue'
}

/** A flag the server sent as 0; a flag it left out is not a 0. */
const isOff = (value: unknown) => value !== undefined && value !== null && value !== '' && flagOf(value) === 0

/** The one tag of a skill in the player's list: the first that applies, in this order. */
const RULES: [(s: Pick<UserSkill, 'is_admin_show' | 'is_show' | 'status'>) => boolean, SkillTag][] = [
  [(s) => isOff(s.is_admin_show), { text: '后台下架', tone: 'red' }],
  [(s) => isOff(s.is_show), { text: '已关闭', tone: 'blue' }],
  [(s) => s.status === 0, { text: '审核中', tone: 'blue' }],
  [(s) => s.status === 2, { text: '审核不通过', tone: 'red' }],
]

export function skillTag(skill: Pick<UserSkill, 'is_admin_show' | 'is_show' | 'status'>): SkillTag | null {
  return RULES.find(([applies]) => applies(skill))?.[1] ?? null
}

/** Where a tap on a skill leads: an approved one to its editor, any other to its application. */
export function skillTarget(skill: Pick<UserSkill, 'id' | 'status'>) {
  const id = encodeURIComponent(String(skill.id))
  return skill.status === 1
    ? (`/pages/player/skill/edit?id=${id}` as const)
    : (`/pages/player/apply/index?from=home&id=${id}` as const)
}
