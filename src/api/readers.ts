// Readers of single values in server replies: a field may come as a number or a text, be null or
// be missing, and a page shows or counts with what it reads, never "undefined" or "[object Object]".

/** A text field: a text as it is, a finite number as its digits; anything else reads as `empty`. */
export function text(v: unknown, empty = ''): string {
  const s = typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
  return s === '' ? empty : s
}

/** A number field, from a number or a numeric text; missing, blank or unreadable gives undefined. */
export function numberOf(v: unknown): number | undefined {
  if (typeof v === 'string' && v.trim() === '') return undefined
  const n = typeof v === 'number' || typeof v === 'string' ? Number(v) : NaN
  return Number.isFinite(n) ? n : undefined
}

/** A count or code that reads as 0 when it is missing or unreadable. */
export const num = (v: unknown): number => numberOf(v) ?? 0

/** An id (from a reply, a query or the store) when it is a whole number. */
export function wholeId(v: unknown): number | undefined {
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  return /^\d+$/.test(s) ? Number(s) : undefined
}

/** Whether two ids (each a text or a number) name the same record; a missing or blank id matches none. */
export function sameId(a: unknown, b: unknown): boolean {
  const key = text(a).trim()
  return key !== '' && key === text(b).trim()
}
