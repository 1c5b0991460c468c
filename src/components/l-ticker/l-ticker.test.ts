/*
 * Checks that the ticker draws its lines followed by a copy of the first, so three lines give four
 * entries and the fourth alone carries aria-hidden.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LTicker from './l-ticker.vue'

describe('l-ticker', () => {
  it('runs the three lines and the first once more, the repeat hidden from screen readers', () => {
    const w = mount(LTicker, { props: { lines: ['a', 'b', 'c'] } })
    const entries = w.findAll('.l-ticker__entry')
    expect(entries.map((e) => e.text())).toEqual(['a', 'b', 'c', 'a'])
    expect(entries.map((e) => e.attributes('aria-hidden') ?? null)).toEqual([null, null, null, 'true'])
  })
})
