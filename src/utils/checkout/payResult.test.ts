/*
 * Checks where a payment result leads and that the leaving countdown calls its callback at most
 * once. The countdown cases run on fake timers, switched on before the composable is used, so
 * seconds pass without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { payResultTarget, useLeavingCountdown } from './payResult'

describe('payResultTarget', () => {
  // The last two rows pin the strict comparison: 'TRUE' and the boolean true are not the text
  // 'true', so both fall through to publishResult.
  it.each([
    ['true', 'true', 'orderTab'],
    ['true', 'false', 'orderTab'],
    ['false', 'true', 'back'],
    [undefined, 'true', 'back'],
    ['false', 'false', 'publishResult'],
    ['TRUE', undefined, 'publishResult'],
    [true, 'yes', 'publishResult'],
  ])('isConfirmOrder %s, isBalance %s: %s', (confirm, balance, target) => {
    expect(payResultTarget(confirm, balance)).toBe(target)
  })
})

describe('useLeavingCountdown', () => {
  beforeEach(() => { vi.useFakeTimers() })
  afterEach(() => { vi.useRealTimers() })

  it('leaves at 0 after 5 s', () => {
    const leave = vi.fn()
    const c = useLeavingCountdown(5, leave)
    c.start()
    vi.advanceTimersByTime(4000)
    expect(c.time.value).toBe(1)
    expect(leave).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(leave).toHaveBeenCalledTimes(1)
  })

  it('"确定" at 3 s leaves at once, and nothing follows', () => {
    const leave = vi.fn()
    const c = useLeavingCountdown(5, leave)
    c.start()
    // Two ticks take 5 to 3; the 10 s that follow would reach 0 if the interval were still
    // running.
    vi.advanceTimersByTime(2000)
    c.leaveNow()
    vi.advanceTimersByTime(10000)
    expect(leave).toHaveBeenCalledTimes(1)
  })

  it('a stop (the system back) leads nowhere later', () => {
    const leave = vi.fn()
    const c = useLeavingCountdown(5, leave)
    c.start()
    c.stop()
    vi.advanceTimersByTime(10000)
    expect(leave).not.toHaveBeenCalled()
  })
})
