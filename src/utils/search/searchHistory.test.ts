import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetServices, setService } from '@/platform'
import { appendHistory, clearHistory, delayedSearch, historyEntries, HISTORY_KEY, readHistory } from './searchHistory'

const svc = (id: number) => ({ id, name: `服务${id}`, firstCategory: 1 })

describe('historyEntries', () => {
  it('shows a service picked twice once, at its first place', () => {
    expect(historyEntries([svc(1), svc(2), svc(1), svc(3)])).toEqual([svc(1), svc(2), svc(3)])
  })

  // JSON.stringify writes keys in insertion order, so `{"id":1,"name":"x"}` and
  // `{"name":"x","id":1}` are two texts and both entries stay.
  it('counts entries as equal only when their JSON texts are', () => {
    const a = { id: 1, name: 'x' }
    const b = { name: 'x', id: 1 }
    expect(historyEntries([a, b])).toHaveLength(2)
  })

  it('shows the first 20 distinct entries only', () => {
    const picks = Array.from({ length: 25 }, (_, i) => svc(i + 1))
    // The loop breaks at the twentieth kept entry, so services 21 to 25 and the repeated 3 are
    // never examined.
    const shown = historyEntries([...picks, svc(3)])
    expect(shown).toHaveLength(20)
    expect(shown.at(-1)).toEqual(svc(20))
  })

  it.each([[null], ['text'], [{}]])('reads %j as no history', (v) => {
    expect(historyEntries(v)).toEqual([])
  })
})

describe('stored history', () => {
  const store = new Map<string, unknown>()
  beforeEach(() => {
    store.clear()
    setService('storage', {
      // A missing key reads as "", which `readHistory` turns into null before any parsing.
      get: (k: string) => (store.has(k) ? store.get(k) : ''),
      getAsync: async (k: string) => (store.has(k) ? store.get(k) : ''),
      set: (k: string, v: unknown) => { store.set(k, v) },
      remove: (k: string) => { store.delete(k) },
    })
  })
  afterEach(() => resetServices())

  it('keeps every pick as JSON text, duplicates included', async () => {
    let list = appendHistory([], svc(1))
    // Each call stores the whole list it builds, so the second must start from the first one's
    // result or the earlier pick would be overwritten.
    list = appendHistory(list, svc(1))
    expect(store.get(HISTORY_KEY)).toBe(JSON.stringify([svc(1), svc(1)]))
    expect(await readHistory()).toEqual(list)
  })

  // The three cases leave by different exits: empty text, a JSON.parse error that is caught, and a
  // parsed value that fails the array check.
  it.each([
    ['a missing key', undefined],
    ['text that is no JSON', '[{"id":'],
    ['JSON that is no list', '{"id":1}'],
  ])('answers null for %s', async (_name, value) => {
    if (value !== undefined) store.set(HISTORY_KEY, value)
    expect(await readHistory()).toBeNull()
  })

  it('clearing removes the key', async () => {
    appendHistory([], svc(1))
    clearHistory()
    expect(store.has(HISTORY_KEY)).toBe(false)
  })
})

describe('delayedSearch', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function setup() {
    let field = ''
    const run = vi.fn()
    const warn = vi.fn()
    const s = delayedSearch({ current: () => field, warn, run })
    // The field is set before searching because the timer reads it through `current` when it
    // fires, not the text passed in.
    const type = (text: string) => { field = text; s.search(text) }
    return { s, run, warn, type }
  }

  it('sends one search 700 ms after the last keystroke', () => {
    const { run, type } = setup()
    type('空'); vi.advanceTimersByTime(300)
    // The second keystroke at 300 ms restarts the wait, so the search is due at 1000 ms; this
    // advance stops at 999.
    type('空调'); vi.advanceTimersByTime(699)
    expect(run).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(run).toHaveBeenCalledTimes(1)
    expect(run).toHaveBeenCalledWith('空调')
  })

  it('an empty field warns and leaves the pending search pending', () => {
    const { s, run, warn, type } = setup()
    type('灯')
    // Calling `search` directly leaves the field at '灯', which is why the pending timer still has
    // a keyword to send.
    s.search('')
    expect(warn).toHaveBeenCalledTimes(1)
    expect(s.pending()).toBe(true)
    vi.advanceTimersByTime(700)
    expect(run).toHaveBeenCalledWith('灯')
  })

  it('a pending search finds the field emptied and sends nothing', () => {
    const { run, type } = setup()
    type('灯')
    type('')
    vi.advanceTimersByTime(700)
    expect(run).not.toHaveBeenCalled()
  })
})
