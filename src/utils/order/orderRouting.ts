// Where a tap on an order card leads: the order detail, or the quotes page while the order
// still waits for a master.
import { ORDER_MODE, ORDER_STATUS as S, type OrderListItem } from '@/api/types'
import { PAGE, type PagePath, type PageQuery } from '@/routes'
import { num } from '@/api/readers'
import { statusOf } from './orderCard'

export interface PageTarget { path: PagePath; query: PageQuery }

/** Kind 0: the title row, the information block, the quote grid; kind 1: "查看推荐师傅". */
export type TapKind = 0 | 1

const WAITING_FOR_MASTER: number[] = [S.quoting, S.grabbing, S.choosingMaster]

export function orderTarget(item: OrderListItem, kind: TapKind = 0): PageTarget {
  const status = statusOf(item)
  const quotes: PageTarget = { path: PAGE.quotationMaster, query: { orderId: item.id, type: item.status } }
  const detail: PageTarget = { path: PAGE.orderDetail, query: { type: item.status, id: Number(item.id) } }
  if (kind === 1) return quotes
  if (!WAITING_FOR_MASTER.includes(status)) return detail
  const chosen = num(item.type) === ORDER_MODE.fixedPrice ? num(item.workerId) > 0 : num(item.quote) > 0
  return chosen ? detail : quotes
}
