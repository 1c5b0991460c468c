// Records handed from one page to the next through a text field of the store: the record's JSON
// text, URI-component encoded. An empty text (or its encoding) means "none".
import type { EncodedJson } from './types'

/** The text a hand-over field keeps for the record; "" for none. */
export function encodeJson(record: unknown): EncodedJson {
  if (record === undefined || record === null || record === '') return ''
  return encodeURIComponent(JSON.stringify(record))
}

/**
 * The record a hand-over field holds, or null for none. A text that is not an encoded record
 * (left over from an older version, or cut short) also reads as none rather than throwing on
 * the page that opens.
 */
export function decodeJson<T = any>(text: unknown): T | null {
  if (typeof text !== 'string' || text === '') return null
  try {
    const json = decodeURIComponent(text)
    if (json === '') return null
    const value: unknown = JSON.parse(json)
    return value === null || value === '' ? null : (value as T)
  } catch {
    return null
  }
}
