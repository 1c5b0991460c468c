/*
 * Checks line length and dots for one count: 6 gives 288 of 480, while 12 would give 576 and is
 * capped.
 */
import { describe, expect, it } from 'vitest'
import { dynamicWidth, reachedSteps } from './progress'

describe('progress track', () => {
  it.each([
    [6, 288, [true, true, false]],
    [12, 480, [true, true, true]],
    [0, 0, [false, false, false]],
    [1, 48, [true, false, false]],
    [10, 480, [true, true, true]],
  ])('%s invited: %s rpx, dots %j', (n, width, dots) => {
    expect(dynamicWidth(n)).toBe(width)
    expect(reachedSteps(n)).toEqual(dots)
  })
})
