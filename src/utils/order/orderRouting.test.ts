/*
 * Checks which page a tap on an order card opens and what query it passes along.
 */
import { describe, expect, it } from 'vitest'
import type { OrderListItem } from '@/api/types'
import { PAGE } from '@/routes'
import { orderTarget } from './orderRouting'

const DETAIL = PAGE.orderDetail
const QUOTES = PAGE.quotationMaster

// For statuses 2 to 4 a fixed-price order counts as settled by its master id, the other modes by
// their quotes. So mode 4 with master 101 but no quotes still goes to the quotes page. Kind 1 goes
// there whatever the status.
describe('tap routing', () => {
  // [status, mode, workerId, quote, kind, target]
  it.each([
    [2, 1, 101, 0, 0, DETAIL], [3, 1, 0, 3, 0, QUOTES], [4, 1, '7', 0, 0, DETAIL],
    [2, 2, 0, 0, 0, QUOTES], [4, 2, 0, 2, 0, DETAIL], [3, 4, 101, 0, 0, QUOTES], [2, 3, 0, '1', 0, DETAIL],
    [5, 2, 0, 0, 0, DETAIL], [-1, 1, 0, 0, 0, DETAIL], [13, 1, 0, 0, 0, DETAIL],
    [4, 2, 0, 2, 1, QUOTES], [8, 1, 101, 0, 1, QUOTES],
  ] as const)('status %j, mode %j, master %j, %j quotes, kind %j → %s', (status, type, workerId, quote, kind, path) => {
    expect(orderTarget({ id: '12', status, type, workerId, quote } as OrderListItem, kind).path).toBe(path)
  })

  it('the detail takes the status and the id as a number; the quotes page the order id and status', () => {
    // The query's `type` is the order's status, not its mode.
    expect(orderTarget({ id: '12', status: 6 })).toEqual({ path: DETAIL, query: { type: 6, id: 12 } })
    expect(orderTarget({ id: 12, status: 2, type: 2, quote: 0 })).toEqual({ path: QUOTES, query: { orderId: 12, type: 2 } })
  })
})
