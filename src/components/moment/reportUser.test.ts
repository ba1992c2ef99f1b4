/*
 * Walks the report sheet through one whole use: an empty submit is refused with a toast and no
 * request, a filled one is sent and closes the sheet, and reopening shows an empty text area. The
 * steps build on each other, since the reopening check means something only after text was typed
 * and sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { apiServer, envelope } from '@/test/msw'
import { freshStart, settle, signIn } from '@/test/harness'
import { resetUi, toasts } from '@/test/ui'
import ReportUser from './reportUser.vue'

vi.mock('@/platform/ui', async (original) => (await import('@/test/ui')).spyUi(original, 'toast'))

const api = apiServer()
api.listenForFile()

beforeEach(() => {
  freshStart()
  resetUi()
  api.reset({ 'user/user_report_api': () => envelope(null, '举报成功') })
  signIn(1001)
})

const sheet = () => document.querySelector('.report-user') as HTMLElement
const text = () => sheet().querySelector('textarea') as HTMLTextAreaElement
const submit = async () => {
  ;[...sheet().querySelectorAll('button')].find((b) => b.textContent === '提交')!.click()
  await settle()
}

describe('the report sheet', () => {
  it('needs a reason, sends it with the target, hides, and is empty when shown again', async () => {
    // The onUpdate:show handler writes the emitted value back into the prop, as a parent's v-model
    // would; without it the sheet could not hide. It may refer to w because it runs only after
    // mount has returned.
    const w = mount(ReportUser, {
      props: { show: false, reportId: 7, 'onUpdate:show': (v: boolean) => w.setProps({ show: v }) },
      attachTo: document.body,
    })
    await w.setProps({ show: true })
    expect(sheet().textContent).toContain('我要举报')
    await submit()
    expect(toasts()).toEqual(['请填写举报原因'])
    expect(api.to('user/user_report_api')).toHaveLength(0)

    text().value = '广告'
    text().dispatchEvent(new Event('input'))
    await submit()
    expect(api.to('user/user_report_api').map((s) => s.body)).toEqual([
      { target_id: 7, type: 'user', from: '', scene: '', content: '广告' },
    ])
    expect(toasts().at(-1)).toBe('举报成功')
    expect(w.props('show')).toBe(false)

    // The same instance is shown again, so the empty text comes from the component and not from a
    // new mount.
    await w.setProps({ show: true })
    await settle()
    expect(text().value).toBe('')
    w.unmount()
  })
})
