/*
 * Checks the simulated cashier from the dialog choice to the reported outcome, with the dialog
 * spied and the confirming call answered by an msw server. The handler logs each posted body in
 * confirmations and replies with whatever answer holds, so a case sets answer before paying and
 * reads confirmations afterwards. Both are reset before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetUi, ui } from '@/test/ui'
import { simulatedCashier } from './payment'
import { http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'

// Vitest hoists this above the imports, so the cashier already gets the spied modal when its
// module loads.
vi.mock('@/platform/ui', async (original) => (await import('@/test/ui')).spyUi(original, 'modal'))

const confirmations: unknown[] = []
let answer: { status: number; body: unknown } = { status: 200, body: { ok: true } }
const server = setupServer(
  http.post('*/__control/pay', async ({ request }) => {
    confirmations.push(await request.json())
    return HttpResponse.json(answer.body as Record<string, unknown>, { status: answer.status })
  }),
)

const PAY_DATA = { order_id: 'RC9', amount: '12.50', sign: 's' }

const pay = (address: string) => simulatedCashier(address).requestPayment('weixin', PAY_DATA)

beforeEach(() => {
  server.listen({ onUnhandledRequest: 'error' })
  confirmations.length = 0
  answer = { status: 200, body: { ok: true } }
  resetUi()
})
afterEach(() => server.close())

describe('the browser payment service', () => {
  it('without the simulator address has no payment to offer', async () => {
    expect(await pay('')).toEqual({ status: 'fail', msg: '当前环境不支持支付' })
    expect(ui.modal).not.toHaveBeenCalled()
  })

  it('shows the simulated cashier with the amount; cancelling confirms nothing', async () => {
    ui.modal.mockResolvedValueOnce({ confirm: false, cancel: true })
    expect(await pay('/__control/pay')).toEqual({ status: 'cancel', msg: '已取消支付' })
    expect(ui.modal.mock.calls[0][0]).toMatchObject({ title: '模拟支付' })
    expect(ui.modal.mock.calls[0][0].content).toContain('支付金额：￥12.5')
    expect(confirmations).toEqual([])
  })

  it.each([
    [
      { status: 200, body: { ok: true } },
      { status: 'success', msg: '支付成功' },
    ],
    [
      { status: 400, body: { ok: false, msg: '订单不存在或已支付' } },
      { status: 'fail', msg: '订单不存在或已支付' },
    ],
    [
      { status: 500, body: 'broken' },
      { status: 'fail', msg: '支付失败' },
    ],
  ])('confirming hands the pay data to the stand-in: %j', async (reply, outcome) => {
    // No dialog choice is set here, so these cases rely on the modal spy confirming after resetUi.
    // In the third, the JSON body is the bare string "broken", which has no msg field to read, so
    // the outcome falls back to 支付失败.
    answer = reply
    expect(await pay('/__control/pay')).toEqual(outcome)
    expect(confirmations).toEqual([PAY_DATA])
  })
})
