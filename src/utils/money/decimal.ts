// Money in yuan, computed with decimals wherever amounts are added, multiplied or compared, so
// 19.9 × 3 is 59.70 and not 59.699999999999996.
import Decimal from 'decimal.js'

export type MoneyInput = Decimal.Value | null | undefined

/** A decimal of a money value; anything unreadable (absent, "", "abc", NaN) counts as 0. */
export function toMoney(value: MoneyInput): Decimal {
  if (value === null || value === undefined || value === '') return new Decimal(0)
  try {
    const d = new Decimal(typeof value === 'string' ? value.trim() : value)
    return d.isFinite() ? d : new Decimal(0)
  } catch {
    return new Decimal(0)
  }
}

/** The sum of the amounts. */
export function moneySum(...values: MoneyInput[]): Decimal {
  return values.reduce<Decimal>((sum, v) => sum.plus(toMoney(v)), new Decimal(0))
}

/** a − b. */
export function moneyMinus(a: MoneyInput, b: MoneyInput): Decimal {
  return toMoney(a).minus(toMoney(b))
}

/** a × b (a unit price times a quantity, say). */
export function moneyTimes(a: MoneyInput, b: MoneyInput): Decimal {
  return toMoney(a).times(toMoney(b))
}

/** An amount as shown and sent: two decimal places, rounded half up ("59.70"). */
export function money2(value: MoneyInput): string {
  return toMoney(value).toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toFixed(2)
}

/** The greater of the amount and 0. */
export function notBelowZero(value: MoneyInput): Decimal {
  const d = toMoney(value)
  return d.isNegative() ? new Decimal(0) : d
}

/** Compares two amounts: −1, 0 or 1. */
export function compareMoney(a: MoneyInput, b: MoneyInput): number {
  return toMoney(a).comparedTo(toMoney(b))
}

const MONEY_TEXT = /^\d+(\.\d{1,2})?$/

/** Whether a typed text is an amount: digits with at most two decimals ("50", "50.1", "50.12"). */
export function isMoneyText(text: unknown): boolean {
  return (typeof text === 'string' || typeof text === 'number') && MONEY_TEXT.test(String(text).trim())
}
