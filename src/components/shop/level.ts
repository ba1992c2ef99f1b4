// Rules of the member level cards: which state a card shows and how far its bar fills.
import Big from 'big.js'

export type LevelCase = 'current' | 'locked' | 'unlocked'

/** A user without a level has every card locked; that test comes before the equality test. */
export function levelCase(cardGrade: number, userGrade: number): LevelCase {
  if (!userGrade || cardGrade > userGrade) return 'locked'
  if (cardGrade === userGrade) return 'current'
  return 'unlocked'
}

/** floor(value × 100 / target) in exact decimals, so that 29 of 100 is 29 and not 28. */
function percentOf(value: number, target: number): number {
  return Number(new Big(value).times(100).div(target).round(0, Big.roundDown))
}

/** The current card's bar: capped at 100, and full when the next threshold is 0. */
export function currentPercent(exp: number, nextExp: number): number {
  if (!(nextExp > 0)) return 100
  return Math.max(0, Math.min(100, percentOf(exp, nextExp)))
}

/** A locked card's figure, without a cap; a level unlocked at 0 is reached. */
export function lockedPercent(exp: number, expNum: number): number {
  if (!(expNum > 0)) return 100
  return percentOf(exp, expNum)
}

/** How wide a bar is drawn, whatever its figure. */
export function barWidth(percent: number): string {
  return Math.max(0, Math.min(100, percent)) + '%'
}

/** The card the carousel opens on: the user's level, else the first. */
export function startIndex(levels: readonly { grade: number }[], userGrade: number): number {
  const i = userGrade ? levels.findIndex((l) => l.grade === userGrade) : -1
  return i < 0 ? 0 : i
}
