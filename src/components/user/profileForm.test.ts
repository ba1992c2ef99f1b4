/*
 * Checks the rules of the profile forms: name and ID-card formats, the order in which problems are
 * reported, novice task badges, and the bodies and starting values of the forms. Problems come
 * back as the text to show, with an empty string meaning the form may go on. Since each check
 * returns at the first failure, the order of the checks decides which message the user sees, and
 * the tables fix that order.
 */
import { describe, expect, it } from 'vitest'
import {
  AGREEMENT_PROBLEM,
  completionForm,
  completionProblem,
  ID_PROBLEM,
  isIdNumber,
  isRealName,
  NAME_PROBLEM,
  profileEditBody,
  realNameProblem,
  rewardLine,
  showTask,
  stepOneProblem,
} from './profileForm'

describe('the legal name and ID-card rules', () => {
  // The pattern spans the whole name and takes one script at a time, so mixing in Latin letters or
  // a space fails. The cases sit on the limits: 1, 2, 4 and 5 Chinese characters, and 20 and 21
  // letters.
  it.each([
    ['张', false],
    ['张三', true],
    ['欧阳娜娜', true],
    ['欧阳娜娜娜', false],
    ['张 三', false],
    ['张san', false],
    ['Li', true],
    ['a'.repeat(20), true],
    ['a'.repeat(21), false],
    ['', false],
  ])('name %j passes: %s', (name, ok) => expect(isRealName(name)).toBe(ok))

  // Length and character set decide, so repeated ones pass at 15 and 18 characters but not at 16
  // or 19. A letter is accepted in the eighteenth place alone, and must be X in either case.
  it.each([
    ['1'.repeat(15), true],
    ['1'.repeat(16), false],
    ['1'.repeat(18), true],
    ['1'.repeat(17) + 'x', true],
    ['1'.repeat(17) + 'X', true],
    ['1'.repeat(17) + 'y', false],
    ['1'.repeat(19), false],
  ])('number %j passes: %s', (id, ok) => expect(isIdNumber(id)).toBe(ok))
})

describe('what stops the real-name steps', () => {
  const full = { realname: '张三', idcard: '1'.repeat(18), idcard_front: '/f.png', idcard_back: '/b.png' }
  // Four of the cases break two checks at once, so the expected message proves which check runs
  // first. The front and back photos, for example, are both absent in one case, and the front is
  // reported.
  it.each([
    ['nothing', full, true, ''],
    ['the agreement before a bad name', { ...full, realname: 'x' }, false, AGREEMENT_PROBLEM],
    ['the name before the number', { ...full, realname: 'x', idcard: '1' }, true, NAME_PROBLEM],
    ['the number before the photos', { ...full, idcard: '1', idcard_front: '' }, true, ID_PROBLEM],
    ['the front before the back', { ...full, idcard_front: '', idcard_back: '' }, true, '请上传身份证正面照'],
    ['the back', { ...full, idcard_back: '' }, true, '请上传身份证反面照'],
  ])('"马上认证" with %s', (_name, form, agreed, problem) => {
    expect(realNameProblem(form, agreed)).toBe(problem)
  })

  it('"下一步" looks at name and number only, not at the agreement or photos', () => {
    expect(stepOneProblem({ ...full, idcard_front: '', idcard_back: '' })).toBe('')
    expect(stepOneProblem({ ...full, realname: '张三丰四五' })).toBe(NAME_PROBLEM)
  })
})

describe('novice task badges and rewards', () => {
  // The two album rows differ in status, and the first one decides, so album counts as open
  // although a later row is done. Swapping them would change the result. The string "0" for a
  // status also counts as open.
  const tasks = [
    { type: 'album', status: 0, gain_price: 20 },
    { type: 'avatar', status: 1 },
    { type: 'album', status: 1 },
    { type: 'real_person', status: '0', gain_price: '20' },
  ]
  it.each([
    ['the first row of a type is open', tasks, 'album', true],
    ['a done task', tasks, 'avatar', false],
    ['a type without a row', tasks, 'videos', false],
    ['no rows at all', null, 'album', false],
  ])('%s', (_name, list, type, shown) => expect(showTask(list, type)).toBe(shown))

  it.each([
    ['real_person', '认证可获得20趣币'],
    ['idcard_auth', ''],
  ])('the reward line of %s', (type, line) => expect(rewardLine(tasks, type)).toBe(line))
})

describe('the profile editor submit', () => {
  // The body is built field by field, so uid and sex drop out even when the record has them. A
  // missing text field such as height becomes an empty string, and the key count catches an added
  // or lost field.
  it('sends exactly the sixteen profile fields, lists that were null as [], the nickname as typed and no sex', () => {
    const body = profileEditBody({
      uid: 1,
      sex: 2,
      nickname: '',
      album: null,
      videos: null,
      labels: null,
      sign: 's',
    })
    expect(Object.keys(body)).toHaveLength(16)
    expect(body).not.toHaveProperty('sex')
    expect(body).toMatchObject({ nickname: '', album: [], videos: [], labels: [], sign: 's', height: '' })
  })
})

describe('the profile completion form', () => {
  // The nickname opens empty even when the record has one. Sex 0 or a missing sex becomes 1, and a
  // birthday of 0 turns into the text "0", which fails the date pattern and opens empty.
  it.each([
    [
      { sex: 0, nickname: '小明', birthday: '' },
      { sex: 1, nickname: '', birthday: '' },
    ],
    [
      { sex: 2, nickname: '小红', birthday: '1999-09-09' },
      { sex: 2, nickname: '', birthday: '1999-09-09' },
    ],
    [{ birthday: 0 }, { sex: 1, nickname: '', birthday: '' }],
  ])('a record %j opens as %j', (record, form) => expect(completionForm(record)).toEqual(form))

  it.each([
    [{ nickname: '', birthday: '' }, '请输入昵称'],
    [{ nickname: '小明', birthday: '' }, '请选择生日'],
    [{ nickname: '小明', birthday: '2000-01-01' }, ''],
  ])('%j is stopped by %j', (form, problem) => expect(completionProblem(form)).toBe(problem))
})
