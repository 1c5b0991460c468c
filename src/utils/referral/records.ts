import Decimal from 'decimal.js'

export interface RecordRow { id: number; name: string; money: number | string; photo: string }

function decimalOf(v: unknown): Decimal {
  try {
    return new Decimal(String(v ?? '').trim() || 0)
  } catch {
    return new Decimal(0)
  }
}

/** How many rows, and their exact sum as text, unrounded (12.3 + 8 = "20.3"). */
export function recordsSummary(rows: readonly RecordRow[]): { count: number; total: string } {
  const total = rows.reduce((sum, r) => sum.plus(decimalOf(r.money)), new Decimal(0))
  return { count: rows.length, total: total.toString() }
}
