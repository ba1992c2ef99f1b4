import { shallowRef } from 'vue'
import type { CityNode } from '@/types/records'

/** What the player filter hands to the home; every field travels as a query parameter. */
export interface PlayerFilter {
  keyword: string
  auth: number
  location: string
  ageRange: string
  heightRange: string
  education: string
  home_address: string
  is_real_person_auth?: 1
  is_idcard_auth?: 1
}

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

/** Range values back to picker indices: the inverse of `indicesToValues`; a value out of range is no limit. */
export function valuesToIndices(type: RangeType, values: Pair): Pair {
  const [min, max] = type === 'age' ? [MIN_AGE, MAX_AGE] : [MIN_HEIGHT, MAX_HEIGHT]
  const index = (v: number) => (v >= min && v <= max ? v - min + 1 : 0)
  return [index(values[0]), index(values[1])]
}

/**
 * The filter the home's list is narrowed by (the last one "完成" handed over), so that the filter
 * page opens showing the values in force.
 */
export const filterInForce = shallowRef<Partial<PlayerFilter> | null>(null)

/** The form that shows a filter handed over earlier; what it cannot read stays empty. */
export function formFromFilter(filter: Partial<PlayerFilter> | null): FilterForm {
  const form = emptyForm()
  if (!filter) return form
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  const pairOf = (v: unknown, sep: string): [string, string] => {
    const [a = '', b = ''] = text(v).split(sep)
    return [a, b]
  }
  const range = (v: unknown): Pair => {
    const [a, b] = pairOf(v, ',').map((n) => (/^\d+$/.test(n) ? Number(n) : 0))
    return [a, b]
  }
  const auth = Number(filter.auth)
  form.keyword = text(filter.keyword)
  form.auth = auth === 1 || auth === 2 ? auth : 0
  form.region = pairOf(filter.location, '/')
  form.region1 = pairOf(filter.home_address, '/')
  form.age = range(filter.ageRange)
  form.height = range(filter.heightRange)
  form.education = text(filter.education)
  return form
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
