// The master campaign's progress track: a 480 rpx line with dots at 1, 5 and 10 invited masters.
export const TRACK_RPX = 480
export const TRACK_STEPS = [1, 5, 10] as const

/** Length of the red part in rpx, never past the track's end. */
export function dynamicWidth(parameter: number): number {
  const n = Number(parameter) || 0
  return Math.max(0, Math.min(TRACK_RPX, (n / 10) * TRACK_RPX))
}

/** Which of the three dots are red. */
export function reachedSteps(parameter: number): boolean[] {
  const n = Number(parameter) || 0
  return TRACK_STEPS.map((step) => n >= step)
}
