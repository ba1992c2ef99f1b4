/*
 * Follows the player filter from picker indices to the query fields handed to the home, and back
 * into a form when the page reopens. Range choices are corrected as indices first, then turned
 * into values and labels, with 0 meaning no limit in both forms. Building a filter and reading it
 * back must be inverse steps, so a change to one side's format has to be made on the other too.
 * The region columns are checked separately on a small tree.
 */
import { describe, expect, it } from 'vitest'
import {
  buildPlayerFilter,
  correctRange,
  emptyForm,
  formFromFilter,
  indicesToValues,
  rangeChoices,
  rangeLabel,
  regionColumns,
  valuesToIndices,
  type Pair,
} from './filter'

const ages = rangeChoices('age')
const heights = rangeChoices('sg')
/**
 * Index 0 is "不限" and 18 sits at index 1, so 30 years is index 13; heights work alike from 140 at
 * index 1.
 */
const ageIndex = (years: number) => years - 17
const heightIndex = (cm: number) => cm - 139

describe('range pickers', () => {
  it('offer "不限" then every value with its unit', () => {
    // Ages 18 to 80 are 63 values plus "不限", which makes 64 entries; heights 140 to 200 are 61
    // plus one.
    expect([ages.length, ages[0], ages[1], ages[63]]).toEqual([64, '不限', '18岁', '80岁'])
    expect([heights.length, heights[1], heights[61]]).toEqual([62, '140cm', '200cm'])
    expect(rangeChoices('other')).toEqual([])
  })

  // 30 to 25 is the index pair [13, 8], which becomes [13, 13]. "不限" has no leading number, so a
  // pair containing it is left alone, even 25 to "不限", where the upper index is lower than the
  // first.
  it.each<[string, Pair, string, string]>([
    ['30 to 25 lifts the upper side', [ageIndex(30), ageIndex(25)], '30,30', '30岁 - 30岁'],
    ['不限 to 25', [0, ageIndex(25)], '0,25', '不限 - 25岁'],
    ['25 to 不限', [ageIndex(25), 0], '25,0', '25岁 - 不限'],
    ['不限 on both sides', [0, 0], '0,0', '不限'],
  ])('age %s', (_, pair, range, label) => {
    const chosen = correctRange(ages, pair)
    expect(indicesToValues('age', chosen).join(',')).toBe(range)
    expect(rangeLabel(ages, chosen)).toBe(label)
  })

  it('height 170 to 不限 gives 170 and 0', () => {
    const chosen = correctRange(heights, [heightIndex(170), 0])
    expect(indicesToValues('sg', chosen)).toEqual([170, 0])
    expect(rangeLabel(heights, chosen)).toBe('170cm - 不限')
  })
})

describe('the filter handed to the home', () => {
  it('is empty right after opening (or after 重置)', () => {
    // Two empty names would join to "/", which has to come out as an empty string. Neither
    // authentication flag may appear for auth 0.
    expect(buildPlayerFilter(emptyForm())).toEqual({
      keyword: '',
      auth: 0,
      location: '',
      ageRange: '0,0',
      heightRange: '0,0',
      education: '',
      home_address: '',
    })
  })

  it.each([
    [0, {}],
    [1, { is_real_person_auth: 1 }],
    [2, { is_idcard_auth: 1 }],
  ])('auth %i adds its own flag only', (auth, extra) => {
    const f = buildPlayerFilter({ ...emptyForm(), auth })
    expect(f).toEqual({ ...buildPlayerFilter(emptyForm()), auth, ...extra })
  })

  it('keeps the keyword as typed and joins the places and ranges', () => {
    const f = buildPlayerFilter({
      ...emptyForm(),
      keyword: ' 2001 ',
      education: '不限',
      region: ['广东省', '深圳市'],
      region1: ['湖南省', '长沙市'],
      age: [25, 0],
    })
    expect(f).toMatchObject({
      keyword: ' 2001 ',
      education: '不限',
      location: '广东省/深圳市',
      home_address: '湖南省/长沙市',
      ageRange: '25,0',
    })
  })
})

describe('the filter page reopened on the filter in force', () => {
  // The full case holds an open-ended height, [170, 0], which travels as "170,0" and must return
  // with its 0 intact. In the empty case a blank place splits back into two empty names.
  it.each([
    ['nothing chosen', emptyForm()],
    [
      'every field',
      {
        keyword: ' 2001 ',
        auth: 2,
        age: [25, 30] as Pair,
        height: [170, 0] as Pair,
        education: '本科',
        region: ['广东省', '深圳市'] as [string, string],
        region1: ['湖南省', '长沙市'] as [string, string],
      },
    ],
  ])('shows what it handed over (%s)', (_, form) => {
    expect(formFromFilter(buildPlayerFilter(form))).toEqual(form)
  })

  // The cast lets values of the wrong type through. Each part is judged alone: auth 7 becomes 0,
  // "x" becomes 0 while 20 beside it is kept, and a location that is no text gives two empty
  // names.
  it.each([
    [null, emptyForm()],
    [{ auth: 7, ageRange: 'x,20', location: 5 } as never, { ...emptyForm(), age: [0, 20] as Pair }],
  ])('reads what it cannot use as empty: %o', (filter, form) => {
    expect(formFromFilter(filter)).toEqual(form)
  })

  // An index is the value less the minimum plus 1, so age 30 gives 30 - 18 + 1 = 13. Height 250
  // lies above the maximum of 200 and falls to 0.
  it.each([
    ['age', [18, 80], [1, 63]],
    ['age', [0, 30], [0, 13]],
    ['sg', [140, 250], [1, 0]],
  ] as const)('%s values %o are picker indices %o', (type, values, indices) => {
    expect(valuesToIndices(type, [...values])).toEqual(indices)
    // The way back restores each value in range; one that fell to index 0 returns as 0, so 250 is
    // not recovered.
    expect(indicesToValues(type, valuesToIndices(type, [...values]))).toEqual(
      values.map((v, i) => (indices[i] ? v : 0)),
    )
  })
})

describe('region picker columns', () => {
  const tree = [
    { n: '北京市', c: [{ n: '北京市' }] },
    { n: '广东省', c: [{ n: '广州市' }, { n: '深圳市' }] },
  ]
  it('selects the chosen names, else keeps the last position', () => {
    expect(regionColumns(tree, ['广东省', '深圳市'], [0, 0])).toEqual({
      provinces: ['北京市', '广东省'],
      cities: ['广州市', '深圳市'],
      index: [1, 1],
    })
    // Empty names match nothing, so the position passed in stands. With an empty tree there is no
    // province to read cities from, and both columns must come out empty rather than throw.
    expect(regionColumns(tree, ['', ''], [1, 0]).index).toEqual([1, 0])
    expect(regionColumns([], ['', ''], [0, 0])).toEqual({ provinces: [], cities: [], index: [0, 0] })
  })
})
