import { ref } from 'vue'
import { getProductHot } from '@/api/product'
import { expectOk, readRows } from '@/api/answer'
import { HOST_PRODUCT } from '@/types/shop'
import type { HostProduct } from '@/types/records'

/** The hot products of the shop pages' `recommend` block; a failed read leaves the block out. */
export function useHotProducts() {
  const hostProduct = ref<HostProduct[]>([])
  function loadHotProducts() {
    expectOk(getProductHot(1, 10)).then(
      (res) => {
        hostProduct.value = readRows<HostProduct>(res.data, HOST_PRODUCT)
      },
      () => undefined,
    )
  }
  return { hostProduct, loadHotProducts }
}
