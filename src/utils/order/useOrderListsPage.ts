// Everything an order list page holds: the list with its tabs, the order actions and the
// card actions. A page calls it in its own setup, since the page's first load and show come
// before its components are drawn, and hands the result to its `order-lists` view.
import { markRaw } from 'vue'
import { onLoad } from '@/platform'
import type { RefundSummary } from '@/api/types'
import { useGlobalStore } from '@/store'
import { PAGE } from '@/routes'
import { openPage } from '@/utils/navigation'
import { $util } from '@/utils/util'
import type { CardVariant } from './orderCard'
import { useOrderList, type ListTab } from './useOrderList'
import { orderActionsMixin } from './orderActionsMixin'
import { useCardActions } from './cardActions'

export interface OrderListsPageOptions {
  variant: CardVariant
  tabs: ListTab[]
  /** the query's `id` picks the first tab */
  tabFromQuery?: boolean
}

export function useOrderListsPage(options: OrderListsPageOptions) {
  const { variant, tabs } = options
  const store = useGlobalStore()
  const list = useOrderList({ variant, tabs })
  const actions = orderActionsMixin({ init: list.init, setCreateOrderData: store.setCreateOrderData, acceptanceCheckId: 0 })
  const card = useCardActions({
    variant,
    replaceEntry: list.replaceEntry,
    deleteOrder: actions.deleteOrder,
    copyOrderNum: actions.copyOrderNum,
    republishOrder: actions.republishOrder,
    checkOrder: actions.checkOrder,
  })

  if (options.tabFromQuery) onLoad((query) => { void list.changeTab({ index: Number(query.id) }) })

  /** A refund card: its order number for the refund pages, then its detail. */
  function toRefundDetail(record: RefundSummary): void {
    store.setOrderNumber(record.orderNumber)
    void openPage(PAGE.refundDetail, { refundId: record.id, orderNumber: record.orderNumber ?? '' })
  }

  function copy(orderNumber: string): void {
    $util.throttle(actions.copyOrderNum, 1000, orderNumber)
  }

  return markRaw({ variant, tabs, list, actions, card, toRefundDetail, copy })
}

export type OrderListsPage = ReturnType<typeof useOrderListsPage>
