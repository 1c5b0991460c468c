// The chat list's scroll step and the keyboard spacer above the list, as numbers (px).

export type ScrollDirection = 'up' | 'down' | undefined

/** Room kept under the last bubble for the input bar, in px. */
export const INPUT_ROOM_PX = 120

/**
 * Where the page scrolls after the list has grown to `height`: "up" keeps the reading place
 * after older messages were put in front, "down" shows the end, no direction keeps the target.
 */
export function scrollTarget(direction: ScrollDirection, height: number, previousHeight: number, windowHeight: number, previousTarget: number): number {
  if (direction === 'up') return height - previousHeight
  if (direction === 'down') return height - windowHeight + INPUT_ROOM_PX
  return previousTarget
}

/**
 * The spacer's new height after a scroll step, or undefined to leave it: once a keyboard set
 * a spacer and the list no longer leaves room for it, it shrinks to the free room (0 when none).
 */
export function spacerAfterScroll(windowHeight: number, height: number, spacer: number | undefined): number | undefined {
  if (spacer === undefined) return undefined
  const free = windowHeight - height
  if (free - spacer >= 0) return undefined
  return free < 0 ? 0 : free
}

export interface SpacerMove { height: number; durationMs: number; keep: boolean }

/**
 * The spacer at a keyboard height K: n = 2K − H − 110rpx; a positive n lifts it there over
 * 300 ms and is kept as the spacer height; a hidden keyboard drops it at once.
 */
export function spacerForKeyboard(keyboardPx: number, listHeight: number, rpxPx: number): SpacerMove | undefined {
  if (keyboardPx === 0) return { height: 0, durationMs: 0, keep: false }
  const n = 2 * keyboardPx - listHeight - 110 * rpxPx
  return n > 0 ? { height: n, durationMs: 300, keep: true } : undefined
}
