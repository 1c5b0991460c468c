/*
 * Checks which orders have their quotes requested and how the rows of one reply are spread over
 * the cards.
 */
import { describe, expect, it } from 'vitest'
import { quotingEntries, withQuotes, type CardEntry } from './quoteSummaries'

describe('quote summaries', () => {
  const list: CardEntry[] = [
    { id: 12, status: 2, quote: 2 },
    { id: '13', status: '4', quote: 1 },
    { id: 14, status: 2, quote: 0 },
    { id: 15, status: 5, quote: 3, quoteList: [{ orderId: 15, price: 1 }] },
  ]

  it('asks for the orders waiting for a master that have quotes', () => {
    expect(quotingEntries(list).map((e) => e.id)).toEqual([12, '13'])
  })

  // Order 15 is not asked for, so it keeps its old row; the row for 99 matches no card. With no
  // rows an asked order gets an empty list.
  it('matches rows by value, copies every entry and leaves the others\' fields alone', () => {
    const rows = [{ orderId: '12', price: 128 }, { orderId: 13, price: 30 }, { orderId: 12, price: 135 }, { orderId: 99, price: 1 }]
    const out = withQuotes(list, rows)
    expect(out.map((e) => e.quoteList?.map((q) => q.price))).toEqual([[128, 135], [30], undefined, [1]])
    out.forEach((e, i) => expect(e).not.toBe(list[i]))
    expect(withQuotes(list, [])[0].quoteList).toEqual([])
  })
})
