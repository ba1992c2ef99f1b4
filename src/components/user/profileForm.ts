import { listOf } from '@/utils/profile'
import type { Task, UserInfo } from '@/types/user'

/** The first novice task of `type` is still open (a missing task shows no badge). */
export function showTask(tasks: readonly Task[] | null | undefined, type: string): boolean {
  const task = listOf(tasks as Task[] | null | undefined).find((t) => t?.type === type)
  return !!task && Number(task.status) !== 1
}

/** The reward line of a verification row: "认证可获得" + reward + "趣币", or empty without its task. */
export function rewardLine(tasks: readonly Task[] | null | undefined, type: string): string {
  const task = listOf(tasks as Task[] | null | undefined).find((t) => t?.type === type)
  if (!task) return ''
  const price =
    typeof task.gain_price === 'number' || typeof task.gain_price === 'string' ? task.gain_price : ''
  return `认证可获得${price}趣币`
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const texts = (v: unknown) => listOf(v as string[] | null).filter((s): s is string => typeof s === 'string')

/** The body of the profile editor's submit: the sixteen profile fields, lists never null, no `sex`. */
export function profileEditBody(u: UserInfo) {
  return {
    avatar: text(u.avatar),
    album: texts(u.album),
    videos: texts(u.videos),
    nickname: text(u.nickname),
    birthday: text(u.birthday),
    height: text(u.height),
    weight: text(u.weight),
    location: text(u.location),
    home_address: text(u.home_address),
    emotional_situation: text(u.emotional_situation),
    career: text(u.career),
    education: text(u.education),
    revenue: text(u.revenue),
    labels: texts(u.labels),
    introduction: text(u.introduction),
    sign: text(u.sign),
  }
}

/** A label tap: off when it is on, else appended at the end. */
export function toggleLabel(selection: readonly string[], label: string): string[] {
  return selection.includes(label) ? selection.filter((l) => l !== label) : [...selection, label]
}

/** The completion form as a record opens it: sex 0 reads as male; the nickname is typed afresh every time. */
export function completionForm(u: UserInfo): { nickname: string; sex: 1 | 2; birthday: string } {
  const birthday = text(u.birthday)
  return {
    nickname: '',
    sex: Number(u.sex) === 2 ? 2 : 1,
    birthday: /^\d{4}-\d{2}-\d{2}$/.test(birthday) ? birthday : '',
  }
}

/** What stops the completion submit, in order; empty when it may go. */
export function completionProblem(form: { nickname: string; birthday: string }): string {
  if (!form.nickname) return '请输入昵称'
  if (!form.birthday) return '请选择生日'
  return ''
}

/** A legal name: 2 to 4 CJK characters (U+4E00 to U+9FA5), or 2 to 20 ASCII letters. */
export const isRealName = (name: string) => /^(?:[\u4e00-\u9fa5]{2,4}|[A-Za-z]{2,20})$/.test(name)

/** An ID-card number: 15 digits, or 17 digits and a digit or "X"/"x". */
export const isIdNumber = (id: string) => /^(?:\d{15}|\d{17}[\dXx])$/.test(id)

export const NAME_PROBLEM = '真实姓名格式不正确，应该为2到4个中文字符或2到20个字母。'
export const ID_PROBLEM = '身份证号填写不正确'
export const AGREEMENT_PROBLEM = '请先阅读并同意协议'

export interface RealNameForm {
  realname: string
  idcard: string
  idcard_front: string
  idcard_back: string
}

/** What stops "下一步": the name, then the number; the agreement is not asked yet. */
export function stepOneProblem(form: RealNameForm): string {
  if (!isRealName(form.realname)) return NAME_PROBLEM
  if (!isIdNumber(form.idcard)) return ID_PROBLEM
  return ''
}

/** What stops the real-name submit, in order: agreement, name, number, front, back. */
export function realNameProblem(form: RealNameForm, agreed: boolean): string {
  if (!agreed) return AGREEMENT_PROBLEM
  const first = stepOneProblem(form)
  if (first) return first
  if (!form.idcard_front) return '请上传身份证正面照'
  if (!form.idcard_back) return '请上传身份证反面照'
  return ''
}
