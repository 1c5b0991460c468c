// The search page: its history in storage `choise-key` and the delayed keyword search.
import { storage } from '@/platform'
import { STORAGE_KEY } from '@/utils/storageKeys'

export const HISTORY_KEY = STORAGE_KEY.searchHistory
export const HISTORY_SHOWN = 20
/** more shown entries than this get the expand arrow */
export const HISTORY_FOLD = 12
export const SEARCH_DELAY_MS = 700

/** Distinct entries (equal JSON texts are one), the oldest first, at most 20. */
export function historyEntries(history: unknown): unknown[] {
  if (!Array.isArray(history)) return []
  const seen = new Set<string>()
  const shown: unknown[] = []
  for (const entry of history) {
    const text = JSON.stringify(entry)
    if (seen.has(text)) continue
    seen.add(text)
    shown.push(entry)
    if (shown.length === HISTORY_SHOWN) break
  }
  return shown
}

/** The stored history, or null when the key is missing or unreadable (keep what is shown). */
export async function readHistory(): Promise<unknown[] | null> {
  let text: unknown
  try {
    text = await storage.getAsync(HISTORY_KEY)
  } catch {
    return null
  }
  if (Array.isArray(text)) return text
  if (typeof text !== 'string' || text === '') return null
  try {
    const list: unknown = JSON.parse(text)
    return Array.isArray(list) ? list : null
  } catch {
    return null
  }
}

/** Appends a picked result and stores the whole list as JSON text; no length limit. */
export function appendHistory(history: readonly unknown[], record: unknown): unknown[] {
  const list = [...history, record]
  storage.set(HISTORY_KEY, JSON.stringify(list))
  return list
}

export function clearHistory(): void {
  storage.remove(HISTORY_KEY)
}

/**
 * One keyword search 700 ms after the last change. An empty text only warns: a search already
 * pending stays pending, and when it runs it reads the field again.
 */
export function delayedSearch(opts: { current(): string; warn(): void; run(keyword: string): void }) {
  let timer: ReturnType<typeof setTimeout> | null = null
  function search(text: string): void {
    if (text === '') {
      opts.warn()
      return
    }
    if (timer) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = null
      const keyword = opts.current()
      if (keyword !== '') opts.run(keyword)
    }, SEARCH_DELAY_MS)
  }
  function cancel(): void {
    if (timer) clearTimeout(timer)
    timer = null
  }
  return { search, cancel, pending: () => timer !== null }
}
