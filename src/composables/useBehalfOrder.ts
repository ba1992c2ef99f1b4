import { ref } from 'vue'
import { getBehalfOrder } from '@/api/shop'
import { expectOk, readRecord } from '@/api/answer'
import { onLoad } from '@/platform/nav'
import { useLoginLoad } from '@/composables/useUserRecord'
import { toastError } from '@/utils/feedback'
import { BEHALF_ORDER, type BehalfOrder } from '@/types/shop'

/**
 * The friend-pay record of the page's `order_id`: read when the page loads with a login and on
 * `reload`. Whether it is paid is the server's word, so a page reads it again after a payment.
 */
export function useBehalfOrder() {
  const orderId = ref('')
  const resData = ref<BehalfOrder | null>(null)
  const failed = ref(false)
  onLoad((query) => {
    orderId.value = typeof query.order_id === 'string' ? query.order_id : ''
  })

  async function reload(): Promise<BehalfOrder | null> {
    failed.value = false
    try {
      const res = await expectOk(getBehalfOrder(orderId.value))
      resData.value = readRecord<BehalfOrder>(res.data, BEHALF_ORDER)
    } catch (failure) {
      toastError(failure)
      failed.value = true
    }
    return resData.value
  }

  useLoginLoad(() => void reload())
  return { orderId, resData, failed, reload }
}
