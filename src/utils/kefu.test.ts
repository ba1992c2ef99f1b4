/*
 * Drives `goKefu` with the platform's service lookup and toast replaced by mocks, then checks
 * which chat was requested or which message was shown. The shared `open` mock stands behind the
 * service, so its calls tell whether an opening was attempted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { resetUi, ui } from '@/test/ui'
import { getWeixinService, type KefuService } from '@/platform/kefu'
import { goKefu } from '@/utils/kefu'

// Vitest hoists `vi.mock` above the imports, so the factory loads its helper with a dynamic
// import.
vi.mock('@/platform/ui', async (original) => (await import('@/test/ui')).spyUi(original, 'toast'))
vi.mock('@/platform/kefu', () => ({ getWeixinService: vi.fn() }))

const open = vi.fn<KefuService['openCustomerServiceChat']>()
const service: KefuService = { id: 'weixin', openCustomerServiceChat: open }

beforeEach(() => {
  resetUi()
  // Resetting drops the rejection set by the last test, and the next line undoes a `null` service.
  open.mockReset()
  vi.mocked(getWeixinService).mockResolvedValue(service)
})

describe('customer-service chat', () => {
  it('opens the chat of the record’s contact', async () => {
    await goKefu({ weixin_company: 'ww1', weixin_kf: 'https://kf.example/x' })
    expect(open).toHaveBeenCalledWith({ corpid: 'ww1', url: 'https://kf.example/x' })
    expect(ui.toast).not.toHaveBeenCalled()
  })

  it('says so with the error icon where there is no WeChat service', async () => {
    vi.mocked(getWeixinService).mockResolvedValue(null)
    await goKefu({ weixin_company: 'ww1', weixin_kf: 'k' })
    expect(ui.toast).toHaveBeenCalledWith({ title: '当前环境不支持微信操作', icon: 'error' })
  })

  it.each([
    ['opening fails', { weixin_company: 'ww1', weixin_kf: 'k' }, true],
    ['the record has no contact', undefined, false],
    ['the contact is empty', { weixin_company: '', weixin_kf: '' }, false],
  ])('says the chat cannot be opened when %s', async (_name, contact, tried) => {
    open.mockRejectedValue(new Error('refused'))
    await goKefu(contact)
    // All three rows show the same toast, so the call count separates a refused opening from a
    // contact rejected beforehand.
    expect(open).toHaveBeenCalledTimes(tried ? 1 : 0)
    expect(ui.toast).toHaveBeenCalledWith({ title: '当前环境无法打开微信客服', icon: 'none' })
  })
})
