import { computed, ref, shallowRef } from 'vue'
import { expectOk, isRecord, readRows } from '@/api/answer'
import { getCommissionInfo } from '@/api/user'
import { addBillPage, BILL_LIMIT, type BillGroup } from '@/components/money/bill'
import { BILL_RECORD, type BillCoin, type BillRecord, type BillType } from '@/types/records'

/**
 * The balance bill of one coin, grouped by period as its pages arrive (pages of 15). A failed
 * page shows no message and is asked for again at the next trigger; `changeType` starts over with
 * another slice and drops an answer still on its way.
 */
export function useBill(coin: () => BillCoin, initialType: BillType = 0) {
  const type = ref<BillType>(initialType)
  const groups = shallowRef<BillGroup[]>([])
  const page = ref(1)
  const loading = ref(false)
  const finished = ref(false)
  const failed = ref(false)
  let generation = 0

  const hasRows = computed(() => groups.value.some((g) => g.child.length > 0))

  async function loadMore() {
    if (loading.value || finished.value) return
    const gen = generation
    loading.value = true
    failed.value = false
    try {
      const { data } = await expectOk(
        getCommissionInfo({ coin: coin(), page: page.value, limit: BILL_LIMIT }, type.value),
      )
      if (gen !== generation) return
      const list = readRows<BillRecord>(data, BILL_RECORD)
      const time = isRecord(data) && Array.isArray(data.time) ? data.time : []
      groups.value = addBillPage(groups.value, time, list)
      if (list.length < BILL_LIMIT) finished.value = true
      else page.value++
    } catch {
      if (gen === generation) failed.value = true
    } finally {
      if (gen === generation) loading.value = false
    }
  }

  function changeType(next: BillType) {
    generation++
    type.value = next
    groups.value = []
    page.value = 1
    finished.value = false
    loading.value = false
    return loadMore()
  }

  return { type, groups, loading, finished, failed, hasRows, loadMore, changeType }
}
