// rpx lengths: 1/750 of the phone width (the app column's width in a wide browser). Style blocks
// write rpx and the build converts them with `rpxText`; inline styles bypass the build, so
// lengths given at run time go through `rpx` or `cssLength`.
const RPX = /(-?\d*\.?\d+)rpx\b/g

/** An rpx length for inline styles. */
export function rpx(n: number | string): string {
  return `calc(var(--rpx) * ${n})`
}

/** A CSS text with every "Nrpx" in it converted. */
export function rpxText(value: string): string {
  return value.replace(RPX, (_, n: string) => rpx(n))
}

/** A length from a prop: a bare number counts as rpx, a text may carry rpx units anywhere in it. */
export function cssLength(value: number | string | undefined | null, fallback = '0'): string {
  if (value === undefined || value === null || value === '') return rpxText(fallback)
  if (typeof value === 'number') return rpx(value)
  const text = String(value).trim()
  if (/^-?\d*\.?\d+$/.test(text)) return rpx(text)
  return rpxText(text)
}
