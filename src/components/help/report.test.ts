/*
 * Runs the report form's check on single forms and compares the message it returns, where an empty
 * string means the report may go. Most cases change one field of a valid form, so the message can
 * be traced to that field.
 */
import { describe, expect, it } from 'vitest'
import { reportProblem } from './report'

const valid = { rela_name: '李雷', phone: '13812345678', content: '有人冒充客服' }

describe('the report checks, in order', () => {
  // The first case fails all three checks and still yields only the name message, which pins the
  // order. Fields are tested untrimmed: a trailing space spoils a phone number, yet a name of
  // three spaces passes because it is not empty.
  it.each([
    ['everything empty: the name first', { rela_name: '', phone: '', content: '' }, '请输入姓名'],
    ['a phone beginning 128', { ...valid, phone: '12812345678' }, '请输入正确的手机号码'],
    ['10 digits', { ...valid, phone: '1381234567' }, '请输入正确的手机号码'],
    ['12 digits', { ...valid, phone: '138123456789' }, '请输入正确的手机号码'],
    ['a phone with spaces', { ...valid, phone: '138 1234 5678' }, '请输入正确的手机号码'],
    ['a trailing space', { ...valid, phone: '13812345678 ' }, '请输入正确的手机号码'],
    ['a country prefix', { ...valid, phone: '+8613812345678' }, '请输入正确的手机号码'],
    ['an empty phone', { ...valid, phone: '' }, '请输入正确的手机号码'],
    ['an empty text', { ...valid, content: '' }, '请填写内容'],
    ['a name of spaces alone', { ...valid, rela_name: '   ' }, ''],
    ['a text of spaces alone', { ...valid, content: '  ' }, ''],
    ['a 19x number', { ...valid, phone: '19912345678' }, ''],
  ])('%s', (_case, form, problem) => {
    expect(reportProblem(form)).toBe(problem)
  })
})
