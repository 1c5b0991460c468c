// The masters' quotes shown on the cards of orders that wait for a master: one request for
// every such order of the whole list after each load.
import { ORDER_STATUS as S, type OrderListItem, type QuoteSummary } from '@/api/types'
import { num, sameId } from '@/api/readers'
import { statusOf } from './orderCard'

export type CardEntry = OrderListItem & { quoteList?: QuoteSummary[]; rightTitleShow?: boolean; rightTitleName?: string }

const QUOTING: number[] = [S.quoting, S.grabbing, S.choosingMaster]

/** The orders whose quotes the cards show: waiting for a master, with quotes. */
export function quotingEntries<T extends CardEntry>(list: readonly T[]): T[] {
  return list.filter((e) => QUOTING.includes(statusOf(e)) && num(e.quote) > 0)
}

/** Ids match by value: the text "12" is the order 12. */

/**
 * The list with each quoting order's `quoteList` set to its rows of the reply; every entry is
 * a shallow copy, and the entries not asked for keep their fields.
 */
export function withQuotes<T extends CardEntry>(list: readonly T[], rows: readonly QuoteSummary[]): T[] {
  const asked = new Set(quotingEntries(list))
  return list.map((e) => (asked.has(e) ? { ...e, quoteList: rows.filter((r) => sameId(r.orderId, e.id)) } : { ...e }))
}
