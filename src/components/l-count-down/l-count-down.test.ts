/*
 * Checks how seconds become days, hours and minutes, and how the countdowns tick. Fake timers
 * replace the clock where time must pass, and real ones return after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import LCountDown from './l-count-down.vue'

afterEach(() => vi.useRealTimers())

describe('l-count-down', () => {
  // 90061 is 86400 + 3600 + 60 + 1, so it reads one of each unit and the odd second is dropped.
  // Negative or non-numeric input reads as zero, and days may grow past two digits.
  it.each([
    [90061, '01天01时01分'],
    [59, '00天00时00分'],
    [-3600, '00天00时00分'],
    ['abc', '00天00时00分'],
    [100 * 86400 + 60, '100天00时01分'],
  ])('%j seconds read %j', (seconds, text) => {
    const w = mount(LCountDown, { props: { seconds } })
    expect(w.text()).toBe(text)
    w.unmount()
  })

  it('counts down by itself, starts again from a new value, and stops at zeros', async () => {
    // Must come before mount, or the countdown would start on the real clock.
    vi.useFakeTimers()
    const w = mount(LCountDown, { props: { seconds: 3600 } })
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(w.text()).toBe('00天00时59分')
    await w.setProps({ seconds: 7200 })
    expect(w.text()).toBe('00天02时00分')
    // Runs 100 seconds past the end, to show that the text does not go below zero.
    vi.advanceTimersByTime(7300 * 1000)
    await nextTick()
    expect(w.text()).toBe('00天00时00分')
    w.unmount()
  })

  it('any number of countdowns run on one timer, gone when the last one goes', () => {
    vi.useFakeTimers()
    const all = [1, 2, 3].map((n) => mount(LCountDown, { props: { seconds: n * 600 } }))
    // Three instances share a single timer, which must survive until the last user unmounts.
    expect(vi.getTimerCount()).toBe(1)
    all.slice(0, 2).forEach((w) => w.unmount())
    expect(vi.getTimerCount()).toBe(1)
    all[2].unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
