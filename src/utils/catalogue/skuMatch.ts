// Finding the price of a variant choice among a service's priced combinations.

export interface SkuRow { name?: unknown; price?: unknown }

/** Blanks never count when variant names are compared. */
export function stripBlanks(text: unknown): string {
  return text == null ? '' : String(text).replace(/\s+/g, '')
}

/**
 * The price of the chosen values (one per dimension, in dimension order). A combination matches
 * when its name equals the joined names, or the name of the value tapped last; the last match
 * in list order wins. Without a match the price stays `current`.
 */
export function matchSkuPrice<P>(skuList: unknown, chosen: readonly unknown[], tapped: unknown, current: P): P | unknown {
  if (!Array.isArray(skuList)) return current
  const joined = stripBlanks(chosen.map((n) => (n == null ? '' : String(n))).join(''))
  const last = stripBlanks(tapped)
  let price: unknown = current
  for (const row of skuList as SkuRow[]) {
    if (row == null || typeof row !== 'object') continue
    const name = stripBlanks(row.name)
    if (name === joined || name === last) price = row.price
  }
  return price
}
