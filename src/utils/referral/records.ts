import { moneySum } from '@/utils/money'

export interface RecordRow { id: number; name: string; money: number | string; photo: string }

/** How many rows, and their exact sum as text, unrounded (12.3 + 8 = "20.3"). */
export function recordsSummary(rows: readonly RecordRow[]): { count: number; total: string } {
  return { count: rows.length, total: moneySum(...rows.map((r) => r.money)).toString() }
}
