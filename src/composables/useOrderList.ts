import { computed, ref, watch } from 'vue'
import { storeToRefs } from 'pinia'
import {
  cancelPlayerOrderApi,
  cancelUserOrderApi,
  completeUserOrderApi,
  delUserOrderApi,
  getPlayerOrderListApi,
  overPlayerOrderApi,
  receivePlayerOrderApi,
} from '@/api/player'
import { toLogin } from '@/api/request'
import { usePagedList } from '@/composables/usePagedList'
import { t } from '@/i18n'
import { navigateTo } from '@/platform/nav'
import { toast } from '@/platform/ui'
import { useStore } from '@/store'
import { confirmAction, toastError, useSubmitLock } from '@/utils/feedback'
import type { ApiResponse } from '@/types/api'
import { expectOk, readRows } from '@/api/answer'
import type { OrderAction, OrderActionKey } from '@/components/order/orderActions'
import { PLAYER_ORDER, type OrderRole, type PlayerOrder } from '@/types/order'

export const ORDER_LIMIT = 20

const CALLS: Record<
  OrderActionKey,
  (query: Record<string, string | number>) => Promise<ApiResponse<unknown>>
> = {
  del: delUserOrderApi,
  complete: completeUserOrderApi,
  cancel: cancelUserOrderApi,
  receive: receivePlayerOrderApi,
  over: overPlayerOrderApi,
  cancelService: cancelPlayerOrderApi,
}

export function chatPath(uid: number | string) {
  return '/pages/extension/chat/user?to_uid=' + encodeURIComponent(String(uid))
}

/** One side's companion-order list: paging by 20, a status filter, and the confirmed state changes. */
export function useOrderList(role: OrderRole) {
  const { isLogin } = storeToRefs(useStore())
  const type = ref('')
  const paged = usePagedList<PlayerOrder>(
    async (page, limit) => {
      const res = await expectOk(getPlayerOrderListApi({ page, limit, type: type.value, role }))
      return readRows<PlayerOrder>(res.data, PLAYER_ORDER)
    },
    // A failed page says so in the list (`failed`) rather than as a toast; a retry asks the same page.
    { limit: ORDER_LIMIT, toast: false },
  )
  const actionLock = useSubmitLock()

  const footerText = computed(() =>
    paged.loading.value ? '' : paged.finished.value ? t('我也是有底线的') : t('加载更多'),
  )
  const isEmpty = computed(
    () =>
      paged.list.value.length === 0 && !paged.loading.value && paged.loadedOnce.value && !paged.failed.value,
  )

  // A login gained while the page is open loads the next page.
  watch(isLogin, (now) => {
    if (now) paged.loadMore()
  })

  /** The first page, or the login page without a login. */
  function start() {
    if (!isLogin.value) return toLogin()
    return paged.loadMore()
  }

  /** Restarts on a filter; an answer still running for the previous filter is dropped. */
  function changeTabs(key: string) {
    type.value = key
    return paged.reset()
  }

  function act(action: OrderAction, order: PlayerOrder) {
    return actionLock.run(async () => {
      if (!(await confirmAction('操作提示', action.confirm))) return
      try {
        const res = await expectOk(CALLS[action.key](action.params(order)))
        toast({ title: res.msg })
        await paged.reset()
      } catch (err) {
        toastError(err)
      }
    })
  }

  function goChat(uid: number | string) {
    navigateTo(chatPath(uid)).catch(toastError)
  }

  function goOrderDetails(order: PlayerOrder) {
    if (!order.order_id) return toast({ title: t('缺少订单号无法查看订单详情') })
    // The route table holds no order-detail page: the request fails and the list stays as it is.
    navigateTo('/pages/events/order/detail?order_id=' + encodeURIComponent(order.order_id)).catch(
      () => undefined,
    )
  }

  return {
    list: paged.list,
    loading: paged.loading,
    finished: paged.finished,
    loadMore: paged.loadMore,
    failed: paged.failed,
    retry: paged.retry,
    type,
    footerText,
    isEmpty,
    start,
    changeTabs,
    act,
    goChat,
    goOrderDetails,
  }
}
