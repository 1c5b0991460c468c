/*
 * Checks that a service object keeps forwarding to whichever implementation is current, and that a
 * lazily loaded module is fetched once and retried after a failure. The counter service is defined
 * once for the whole file, so its state and its registry entry are shared by the tests, and the
 * hook after each test puts both back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineService, loadOnFirstUse, resetServices, setService } from './serviceRegistry'

interface Counter { value: number; add(n: number): number; twice(n: number): number; readonly label: string }

class BrowserCounter implements Counter {
  value = 0
  add(n: number) { this.value += n; return this.value }
  twice(n: number) { this.add(n); return this.add(n) }
  get label() { return `browser ${this.value}` }
}

const impl = new BrowserCounter()
const counter = defineService<Counter>('testCounter', impl)

afterEach(() => {
  resetServices()
  impl.value = 0
})

describe('defineService', () => {
  it('forwards methods and getters to the browser implementation, with its own this', () => {
    // From 0, twice(2) adds 2 two times and returns 4. Its inner add calls run on impl, so
    // impl.value also ends at 4 and the label getter reads it there.
    expect(counter.twice(2)).toBe(4)
    expect(counter.label).toBe('browser 4')
  })

  it('a swapped implementation takes over the members it has; the others stay', () => {
    setService('testCounter', { add: () => 100 })
    expect(counter.add(1)).toBe(100)
    // Still 0, because the replaced add returned 100 without touching impl.
    expect(counter.label).toBe('browser 0')
    resetServices()
    expect(counter.add(1)).toBe(1)
  })

  it('lets tests spy on a member', () => {
    const spy = vi.spyOn(counter, 'add')
    counter.add(3)
    expect(spy).toHaveBeenCalledWith(3)
  })

  it('refuses to swap an unknown service', () => {
    expect(() => setService('nope', {})).toThrow(/unknown service/)
  })
})

describe('loadOnFirstUse', () => {
  it('loads nothing before the first use, and calls made while it loads share the one load', async () => {
    // The placeholder is overwritten when load runs, so finish may only be called after the first
    // get().
    let finish: (m: { n: number }) => void = () => undefined
    const load = vi.fn(() => new Promise<{ n: number }>((resolve) => { finish = resolve }))
    const get = loadOnFirstUse(load)
    expect(load).not.toHaveBeenCalled()
    const first = get()
    const second = get()
    finish({ n: 1 })
    expect(await Promise.all([first, second, get()])).toEqual([{ n: 1 }, { n: 1 }, { n: 1 }])
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('a failed load fails its callers and is tried again on the next call', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ n: 2 })
    const get = loadOnFirstUse(load)
    await expect(Promise.all([get(), get()])).rejects.toThrow('offline')
    await expect(get()).resolves.toEqual({ n: 2 })
    // The two failed calls shared one load; the retry is the second.
    expect(load).toHaveBeenCalledTimes(2)
  })
})
