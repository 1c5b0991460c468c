/** An rpx length for inline styles; <style> blocks may write rpx directly (converted at build time). */
export function rpx(n: number): string {
  return `calc(var(--rpx) * ${n})`
}
