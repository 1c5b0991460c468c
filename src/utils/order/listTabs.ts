// The tabs of the three order lists and the request each one sends.
import { serverApi } from '@/api/serverApi'
import { complaintPaging, type ListTab } from './useOrderList'

const refundTab: ListTab = { label: '退款记录', kind: 'refund', load: (pageNum) => serverApi.order.getOrderGetUser({ pageNum }) }
const complaintTab: ListTab = { label: '投诉记录', kind: 'complaint', load: (pageNum) => serverApi.order.getAppealOrder({ pageNum }), ...complaintPaging }

/** The order tab: all orders (type -1), refunds, complaints. */
export const ORDER_TAB_TABS: ListTab[] = [
  { label: '全部订单', kind: 'order', load: (pageNum) => serverApi.order.getOrderList({ pageNum, type: -1 }) },
  refundTab,
  complaintTab,
]

/** The order list by status group, with the filter each tab sends. */
export const ORDER_LIST_FILTERS = [
  { label: '待付款', type: '0' },
  { label: '待雇佣', type: '5' },
  { label: '待上门', type: '6' },
  { label: '待完工', type: '7' },
  { label: '待验收', type: '8' },
] as const

export const ORDER_LIST_TABS: ListTab[] = ORDER_LIST_FILTERS.map(({ label, type }) => ({
  label, kind: 'order', load: (pageNum: number) => serverApi.order.getOrderListByUid({ type, pageNum }),
}))

/** The needs list: its orders without a filter value, and the order tab's refund and complaint lists. */
export const MY_NEEDS_TABS: ListTab[] = [
  { label: '全部订单', kind: 'order', load: (pageNum) => serverApi.order.getOrderList({ pageNum, type: '' }) },
  refundTab,
  complaintTab,
]
