/** Whole years since a "YYYY-MM-DD" birthday, or null when it is empty or unreadable. */
export function ageOf(birthday: string | null | undefined, today = new Date()): number | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec((birthday ?? '').trim())
  if (!m) return null
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  let age = today.getFullYear() - year
  const nowMonth = today.getMonth() + 1
  if (nowMonth < month || (nowMonth === month && today.getDate() < day)) age--
  return age
}
