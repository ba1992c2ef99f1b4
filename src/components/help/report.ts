import { t } from '@/i18n'
import type { ReportForm } from '@/types/invite'

/** A mainland mobile number: 11 digits, 1 then 3 to 9. */
const MOBILE = /^1[3-9]\d{9}$/

/**
 * The first problem of a report, in the form's order, or "" when it may go. Nothing is trimmed:
 * a name or a text of spaces alone passes.
 */
export function reportProblem(form: ReportForm): string {
  if (!form.rela_name) return t('请输入姓名')
  if (!MOBILE.test(form.phone)) return t('请输入正确的手机号码')
  if (!form.content) return t('请填写内容')
  return ''
}
