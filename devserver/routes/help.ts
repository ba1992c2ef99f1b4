/*
 * Serves article lists by category from a fixture and takes in abuse reports. Articles are read
 * straight from the fixture, while accepted reports are appended to a list in the shared state.
 */
import { fail, ok, pageOf, type Router } from '../core'
import { slice, type State } from '../state'
import { publicApi } from '../../src/api/endpoints/public'
import { feedback } from '../../src/api/endpoints/feedback'
import notices from '../fixtures/notices.json' with { type: 'json' }

// The article lists of the safety and help centres, and the report form.

interface Report {
  /**
   * Null when the report comes without a signed-in user; reporting doesn't demand a login.
   */
  uid: number | null
  rela_name: string
  phone: string
  content: string
}

const reportsOf = (state: State) => slice<Report[]>(state, 'reports', () => [])

export function register(router: Router<State>) {
  // Without `page` the whole category, as the centres read it; with it, one page.
  router.api(publicApi.getArticleList, (ctx) => {
    // A non-numeric category becomes NaN, which equals nothing, so the answer is an empty list
    // rather than an error.
    const cid = Number(ctx.params.cid)
    const rows = notices.articles
      .filter((a) => (a as { cid?: number }).cid === cid)
      .map(({ id, title, add_time, visit, synopsis, image_input }) => ({
        id,
        title,
        add_time,
        visit,
        synopsis,
        image_input,
      }))
    return ok(ctx.query.page ? pageOf(rows, ctx.query, 8) : rows)
  })

  router.api(feedback.feedBackPost, (ctx) => {
    // Anything but a string becomes empty and is then refused by the check below.
    const text = (field: string) => (typeof ctx.body[field] === 'string' ? (ctx.body[field] as string) : '')
    const report = {
      uid: ctx.uid(),
      rela_name: text('rela_name'),
      phone: text('phone'),
      content: text('content'),
    }
    if (!report.rela_name || !report.phone || !report.content) return fail('请完整填写举报信息')
    reportsOf(ctx.state).push(report)
    return ok(null, '提交成功')
  })
}
