/*
 * Checks the row count and exact total; 0.1, 0.2 and the text '3.3' would expose floating-point
 * drift or joined strings.
 */
import { describe, expect, it } from 'vitest'
import { recordsSummary } from './records'

describe('records total', () => {
  it('counts the rows and sums the amounts exactly, without rounding', () => {
    const rows = [0.1, 0.2, 12, 8.5, '3.3'].map((money, i) => ({ id: i, name: '', money, photo: '' }))
    expect(recordsSummary(rows)).toEqual({ count: 5, total: '24.1' })
    expect(recordsSummary([])).toEqual({ count: 0, total: '0' })
  })
})
