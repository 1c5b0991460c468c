// Finding the price of a variant choice among a service's priced combinations.

export interface SkuRow { name?: unknown; price?: unknown }

/** Blanks never count when variant names are compared. */
export function stripBlanks(text: unknown): string {
  return text == null ? '' : String(text).replace(/\s+/g, '')
}

/**
 * The price of the chosen values (one per dimension, in dimension order): only a combination
 * whose name equals the joined names prices them (a row named like one value alone would price
 * another combination); the last match in list order wins. Without a match: `fallback`.
 */
export function matchSkuPrice<P>(skuList: unknown, chosen: readonly unknown[], fallback: P): P | unknown {
  if (!Array.isArray(skuList)) return fallback
  const joined = stripBlanks(chosen.map((n) => (n == null ? '' : String(n))).join(''))
  let price: unknown = fallback
  for (const row of skuList as SkuRow[]) {
    if (row == null || typeof row !== 'object') continue
    if (stripBlanks(row.name) === joined) price = row.price
  }
  return price
}

/**
 * The variant text of a choice, the same wherever an item starts: "A-BC" for option A with
 * values B and C, "D" for an option (or a service) chosen alone.
 */
export function variantText(optionName: unknown, names: readonly unknown[]): string {
  const values = names.map((n) => (n == null ? '' : String(n))).join('')
  const option = optionName == null ? '' : String(optionName)
  return option ? `${option}-${values}` : values
}
