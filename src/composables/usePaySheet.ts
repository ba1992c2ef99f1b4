import { ref } from 'vue'
import { toast } from '@/platform/ui'
import type { PathArg } from '@/api/define'
import type { PayReport } from '@/components/payment/report'

/** The part of the payment sheet a page calls: pay the order made for the mode tapped. */
export interface PaySheetHandle {
  pay(orderId: PathArg): Promise<void>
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

  return { payClose, busy, sheet, open, close, onChangeFun }
}
