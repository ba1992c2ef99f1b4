import { ref } from 'vue'
import { callOrToast, readRecord } from '@/api/answer'
import { toast } from '@/platform/ui'
import type { PathArg } from '@/api/define'
import type { ApiResponse } from '@/types/api'
import type { PayOrder } from '@/types/pay'
import type { PayReport } from '@/components/payment/report'

/** The part of the payment sheet a page calls: pay the order made for the mode tapped. */
export interface PaySheetHandle {
  pay(orderId: PathArg): Promise<void>
}

/**
 * Makes an order to pay: its id on status 200, else undefined once the failure (the server's
 * `msg`) is toasted; an answer without an id is a failure too.
 */
export async function makePayOrder(call: () => Promise<ApiResponse<PayOrder>>): Promise<PathArg | undefined> {
  const res = await callOrToast(call)
  if (!res) return undefined
  const { order_id } = readRecord<Required<PayOrder>>(res.data, { order_id: 'scalar' })
  if (order_id !== '') return order_id
  toast({ title: '订单创建失败', icon: 'none' })
  return undefined
}

/**
 * A page's side of the payment sheet: `payClose` opens it, `busy` holds from the tap that leads
 * to a payment until the sheet reports or closes (the page's pay button does nothing meanwhile),
 * and `onChangeFun` takes the reports: an order made for a tapped mode (`makeOrder`, answering
 * its id, or undefined once its failure is shown) goes back to the sheet; the outcome is toasted
 * and `afterPay` runs, since only the server knows what was paid.
 */
export function usePaySheet(options: {
  makeOrder?: (payType: string) => Promise<PathArg | undefined>
  afterPay: () => unknown
}) {
  const payClose = ref(false)
  const busy = ref(false)
  const sheet = ref<PaySheetHandle | null>(null)

  function open() {
    busy.value = true
    payClose.value = true
  }

  /**
   * Makes the order first and opens the sheet for it (the page hands the id to the sheet as its
   * `order_id`); a failed order opens nothing. Does nothing while a payment is under way.
   */
  async function openFor(makeOrder: () => Promise<PathArg | undefined>): Promise<void> {
    if (busy.value) return
    busy.value = true
    const orderId = await makeOrder().catch(() => undefined)
    if (orderId === undefined) return close()
    payClose.value = true
  }

  function close() {
    payClose.value = false
    busy.value = false
  }

  async function onChangeFun(report: PayReport) {
    if (report.action === 'close') return close()
    if (report.action === 'payType') {
      if (!options.makeOrder) return
      const orderId = await options.makeOrder(report.value)
      if (orderId === undefined) return close()
      return sheet.value?.pay(orderId)
    }
    close()
    if (report.status === 'success') toast({ title: '支付成功', icon: 'success' })
    else toast({ title: report.msg, icon: 'none' })
    await options.afterPay()
  }

  return { payClose, busy, sheet, open, openFor, close, onChangeFun }
}
