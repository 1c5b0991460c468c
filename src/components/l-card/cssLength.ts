// Inline styles bypass the build-time rpx conversion, so lengths given through props are
// converted here: a bare number counts as rpx, a text may carry rpx units anywhere in it.
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpxText(value: string): string {
  return value.replace(RPX, (_, n: string) => `calc(var(--rpx) * ${n})`)
}

export function cssLength(value: number | string | undefined | null, fallback = '0'): string {
  if (value === undefined || value === null || value === '') return rpxText(fallback)
  if (typeof value === 'number') return `calc(var(--rpx) * ${value})`
  const text = String(value).trim()
  if (/^-?\d*\.?\d+$/.test(text)) return `calc(var(--rpx) * ${text})`
  return rpxText(text)
}
