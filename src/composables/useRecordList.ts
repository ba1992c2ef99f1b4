import { expectOk, readRows } from '@/api/answer'
import { getCommissionInfo } from '@/api/user'
import { usePagedList, type PageFetch } from '@/composables/usePagedList'
import { BILL_RECORD, type BillCoin, type BillRecord, type BillType } from '@/types/records'

/** The page size of the record lists. */
export const RECORD_LIMIT = 10

/** A page of the user's ledger: the slice of `coin` and `type` read at each fetch. */
export function commissionPage(coin: () => BillCoin, type: () => BillType): PageFetch<BillRecord> {
  return async (page, limit) =>
    readRows<BillRecord>(
      (await expectOk(getCommissionInfo({ coin: coin(), page, limit }, type()))).data,
      BILL_RECORD,
    )
}

/**
 * The paged rows behind a `RecordList`: pages of 10, a failed page silent (the footer offers the
 * same page again at the next bottom reach); `reset` on a tab change drops any answer still on
 * its way for the tab left.
 */
export function useRecordList(fetchPage: PageFetch<BillRecord>, limit = RECORD_LIMIT) {
  return usePagedList<BillRecord>(fetchPage, { limit, toast: false })
}

/** What a `RecordList` draws. */
export type RecordListState = ReturnType<typeof useRecordList>
