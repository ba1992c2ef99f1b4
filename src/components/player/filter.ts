import type { CityNode, PlayerFilter } from './types'

export const MIN_AGE = 18
export const MAX_AGE = 80
export const MIN_HEIGHT = 140
export const MAX_HEIGHT = 200

export type RangeType = 'age' | 'sg'
export type Pair = [number, number]

/** Both columns of a range picker: "不限", then every whole value with its unit. */
export function rangeChoices(
  type: string,
  bounds = { minAge: MIN_AGE, maxAge: MAX_AGE, minsg: MIN_HEIGHT, maxsg: MAX_HEIGHT },
) {
  const make = (from: number, to: number, unit: string) => {
    const out = ['不限']
    for (let v = from; v <= to; v++) out.push(v + unit)
    return out
  }
  if (type === 'age') return make(bounds.minAge, bounds.maxAge, '岁')
  if (type === 'sg') return make(bounds.minsg, bounds.maxsg, 'cm')
  return []
}

const leadingInt = (text: string | undefined) => {
  const m = /^\d+/.exec(text ?? '')
  return m ? Number(m[0]) : null
}

/** A chosen range: an upper side below the lower one is lifted to it; a side on "不限" is never corrected. */
export function correctRange(choices: readonly string[], pair: Pair): Pair {
  const lo = leadingInt(choices[pair[0]])
  const hi = leadingInt(choices[pair[1]])
  if (lo !== null && hi !== null && hi < lo) return [pair[0], pair[0]]
  return [pair[0], pair[1]]
}

/** What a range picker shows for its selection. */
export function rangeLabel(choices: readonly string[], pair: Pair): string {
  if (pair[0] === 0 && pair[1] === 0) return '不限'
  return `${choices[pair[0]] ?? '不限'} - ${choices[pair[1]] ?? '不限'}`
}

/** Range picker indices to values: index 1 is the lowest bound, 0 stays 0 (no limit on that side). */
export function indicesToValues(type: RangeType, pair: Pair): Pair {
  const offset = type === 'age' ? MIN_AGE - 1 : MIN_HEIGHT - 1
  return [pair[0] > 0 ? pair[0] + offset : 0, pair[1] > 0 ? pair[1] + offset : 0]
}

export interface FilterForm {
  keyword: string
  auth: number
  age: Pair
  height: Pair
  education: string
  region: [string, string]
  region1: [string, string]
}

export function emptyForm(): FilterForm {
  return {
    keyword: '',
    auth: 0,
    age: [0, 0],
    height: [0, 0],
    education: '',
    region: ['', ''],
    region1: ['', ''],
  }
}

const place = (pair: [string, string]) => {
  const joined = pair.join('/')
  return joined === '/' ? '' : joined
}

/** The filter that "完成" hands to the home. The keyword goes as typed. */
export function buildPlayerFilter(form: FilterForm): PlayerFilter {
  const filter: PlayerFilter = {
    keyword: form.keyword,
    auth: form.auth,
    location: place(form.region),
    ageRange: form.age.join(','),
    heightRange: form.height.join(','),
    education: form.education,
    home_address: place(form.region1),
  }
  if (form.auth === 1) filter.is_real_person_auth = 1
  else if (form.auth === 2) filter.is_idcard_auth = 1
  return filter
}

/** A region picker's columns and selection for a chosen pair of names. */
export function regionColumns(tree: readonly CityNode[], chosen: [string, string], at: Pair) {
  const provinces = tree.map((p) => p.n)
  let pi = at[0]
  const foundP = provinces.indexOf(chosen[0])
  if (foundP >= 0) pi = foundP
  const cities = (tree[pi]?.c ?? []).map((c) => c.n)
  let ci = at[1]
  const foundC = cities.indexOf(chosen[1])
  if (foundC >= 0) ci = foundC
  return { provinces, cities, index: [pi, ci] as Pair }
}
