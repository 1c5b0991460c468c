/*
 * Checks the chat list's scroll arithmetic with plain pixel numbers, so no page or keyboard is
 * needed. In the spacer tests undefined means "leave it alone", which differs from an explicit 0.
 */
import { describe, expect, it } from 'vitest'
import { scrollTarget, spacerAfterScroll, spacerForKeyboard } from './chatScroll'

describe('scrollTarget', () => {
  // With 120 px of input room, down gives 2000 - 700 + 120 = 1420, and the short list 300 - 700 +
  // 120 = -280. Up gives the growth, 2000 - 1200 = 800, whatever the old target was.
  it.each([
    ['down: the end of the list above the input bar', 'down', 2000, 800, 700, 0, 1420],
    ['up: the list grew by the older page, the place is kept', 'up', 2000, 1200, 700, 500, 800],
    ['no direction keeps the previous target', undefined, 2000, 1200, 700, 555, 555],
    ['down with a short list gives a negative target (the top)', 'down', 300, 0, 700, 0, -280],
  ] as const)('%s', (_n, dir, h, prev, win, target, want) => {
    expect(scrollTarget(dir, h, prev, win, target)).toBe(want)
  })
})

describe('spacerAfterScroll', () => {
  // The free room is window minus list: 800 - 500 = 300 is less than the spacer's 400, so 300 is
  // the new height. A negative room, 800 - 900, becomes 0.
  it.each([
    ['no keyboard spacer yet: left alone', 800, 900, undefined, undefined],
    ['room enough for the spacer: left alone', 800, 300, 400, undefined],
    ['less room than the spacer: shrinks to the room', 800, 500, 400, 300],
    ['the list fills the window: dropped to 0', 800, 900, 100, 0],
  ])('%s', (_n, win, h, s, want) => {
    expect(spacerAfterScroll(win, h, s)).toBe(want)
  })
})

describe('spacerForKeyboard', () => {
  // At 0.5 px per rpx the fixed part is 55 px: 2 * 300 - 200 - 55 = 345 lifts the list, while 2 *
  // 100 - 145 - 55 = 0 is not positive and moves nothing.
  it.each([
    ['a keyboard over a short list lifts it', 300, 200, 0.5, { height: 345, durationMs: 300, keep: true }],
    ['a keyboard over a long list: no move', 300, 900, 0.5, undefined],
    ['just no room', 100, 145, 0.5, undefined],
    ['keyboard gone: down at once', 0, 200, 0.5, { height: 0, durationMs: 0, keep: false }],
  ])('%s', (_n, k, h, factor, want) => {
    expect(spacerForKeyboard(k, h, factor)).toEqual(want)
  })
})
