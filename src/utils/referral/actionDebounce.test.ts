/*
 * Drives the per-action debounce with fake timers and records which actions ran, in order. A
 * repeated tap restarts only the wait of its own action.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useActionDebounce } from './actionDebounce'

afterEach(() => vi.useRealTimers())

describe('per-action debounce', () => {
  // In the third case the second hb at 1900 moves its run to 3900, while wxfx from 100 runs at
  // 2100 and so comes first.
  it.each([
    ['hb then wxfx within the wait runs both', [['hb', 0], ['wxfx', 500]], ['hb', 'wxfx']],
    ['two hb taps run once', [['hb', 0], ['hb', 1500]], ['hb']],
    ['hb, wxfx, hb again: one of each', [['hb', 0], ['wxfx', 100], ['hb', 1900]], ['wxfx', 'hb']],
    ['taps further apart than the wait each run', [['pyq', 0], ['pyq', 2100]], ['pyq', 'pyq']],
  ])('%s', (_name, taps, runs) => {
    vi.useFakeTimers()
    const d = useActionDebounce(2000)
    const ran: string[] = []
    let at = 0
    for (const [action, time] of taps as Array<[string, number]>) {
      // Tap times count from the start, so the clock moves by the difference.
      vi.advanceTimersByTime(time - at)
      at = time
      d.run(action, () => ran.push(action))
    }
    vi.advanceTimersByTime(5000)
    expect(ran).toEqual(runs)
  })

  it('drops every pending run when cancelled (the page closed)', () => {
    vi.useFakeTimers()
    const d = useActionDebounce(2000)
    const fn = vi.fn()
    d.run('hb', fn)
    d.run('wxfx', fn)
    d.cancel()
    vi.advanceTimersByTime(5000)
    expect(fn).not.toHaveBeenCalled()
  })
})
