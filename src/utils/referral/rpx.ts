import { system } from '@/platform'

/**
 * A length in rpx as px for drawing on a canvas: 750 rpx are the app column's width, read at
 * the call (on a desktop the screen is the monitor, so the column is the width rpx styles use).
 * Any fraction of the rpx value is dropped first.
 */
export function rpxToPx(value: number, width: number = system.info().windowWidth): number {
  return (width * Math.trunc(Number(value) || 0)) / 750
}
