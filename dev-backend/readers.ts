// Reads the ids and amounts a call carries. A real server takes ids as whole numbers and money as
// decimal text; anything looser ("0x10", "1.0", "1e2", "0.001") is refused, never guessed at.
import Decimal from 'decimal.js'

const AMOUNT_RE = /^\d+(\.\d{1,2})?$/

export const BAD_ORDER_ID = '订单id须为整数'
export const BAD_ID = 'id须为整数'
export const BAD_AMOUNT = '金额须为数字，最多两位小数'

/** The last value of a repeated field, as text; a missing one is empty. */
export function fieldText(v: unknown): string {
  if (Array.isArray(v)) return fieldText(v[v.length - 1])
  if (v == null) return ''
  return typeof v === 'object' ? '' : String(v)
}

/** A whole-number id: digits only (a JSON number must be a whole one), else null. */
export function readId(v: unknown): number | null {
  const raw = Array.isArray(v) ? v[v.length - 1] : v
  if (typeof raw === 'number') return Number.isSafeInteger(raw) && raw >= 0 ? raw : null
  if (typeof raw !== 'string' || !/^(0|[1-9]\d{0,15})$/.test(raw)) return null
  const n = Number(raw)
  return Number.isSafeInteger(n) ? n : null
}

/** An amount of yuan: digits with at most two decimals (a JSON number is read by its text), else null. */
export function readAmount(v: unknown): Decimal | null {
  const raw = Array.isArray(v) ? v[v.length - 1] : v
  if (typeof raw !== 'number' && typeof raw !== 'string') return null
  const text = String(raw)
  return AMOUNT_RE.test(text) ? new Decimal(text) : null
}
