/*
 * Checks the display rules of the publish result as plain input and output pairs: the capped want
 * count, the review flag, the quotes status and the numbered tips.
 */
import { describe, expect, it } from 'vitest'
import { lookNumberText, quotesStatusOf, showsMoreServices, tipsOf } from './publishResult'

describe('lookNumberText', () => {
  // The cap starts exactly at 100000, so 99999 still shows its digits.
  it.each([
    [99999, '99999'], [100000, '10w+'], [2500000, '10w+'], [-1, '0'], [0, '0'], [undefined, '0'], ['abc', '0'], ['120', '120'], [NaN, '0'],
  ])('%s shows %s', (v, text) => {
    expect(lookNumberText(v)).toBe(text)
  })
})

describe('the publish result by order mode and review flag', () => {
  it.each([
    [0, true], ['0', true], ['', true], [undefined, true], [1, false], ['1', false], [true, false],
  ])('isExamine %s shows the services: %s', (flag, shown) => {
    expect(showsMoreServices(flag)).toBe(shown)
  })

  it('sends a grab status for a fixed price, quotes for the others; tips for modes 1 to 3 only', () => {
    // Status 3 belongs to mode 1 alone; an undefined mode becomes NaN and gets 2, like modes 2 to
    // 4.
    expect([1, 2, 3, 4, undefined].map(quotesStatusOf)).toEqual([3, 2, 2, 2, 2])
    expect(tipsOf(1)).toMatch(/^<p>1，/)
    expect(tipsOf(1).match(/<p>/g)).toHaveLength(6)
    expect(tipsOf(2).match(/<p>/g)).toHaveLength(7)
    expect(tipsOf(3)).toMatch(/<p>4、/)
    expect([tipsOf(4), tipsOf(undefined)]).toEqual(['', ''])
  })
})
