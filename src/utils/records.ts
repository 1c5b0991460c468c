// Reply shapes the pages cannot take for granted.

/** A plain record: not null, not a list. */
export const isRecord = (v: unknown): v is Record<string, unknown> => v != null && typeof v === 'object' && !Array.isArray(v)

/** The records of a reply list; anything else (a null row, a text) is dropped, so views never read a field of it. */
export function recordsOf<T>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : []
}
