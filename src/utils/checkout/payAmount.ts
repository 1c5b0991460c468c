// What the pay page charges for an order, and how it names the order.
import { money2, moneyMinus, moneySum, toMoney, type MoneyInput } from '@/utils/money'

export interface PayAmounts {
  payStatus?: unknown
  balance?: MoneyInput
  commentPrice?: MoneyInput
  price?: MoneyInput
  couponPrice?: MoneyInput
}

const safe = (v: unknown): MoneyInput => (typeof v === 'number' || typeof v === 'string' ? v : 0)

/**
 * The amount due with two places, or '' while nothing is above 0: a due balance; else the price
 * with its comment reward (no coupon then); else the price less the coupon. The stand-in
 * backend charges by the same rule.
 */
export function payAmountText(order: PayAmounts | undefined): string {
  if (!order) return ''
  const balance = toMoney(safe(order.balance))
  const reward = toMoney(safe(order.commentPrice))
  const price = toMoney(safe(order.price))
  const coupon = toMoney(safe(order.couponPrice))
  let due
  if (balance.gt(0)) due = balance
  else if (reward.gt(0)) due = moneySum(reward, price)
  else if (coupon.gt(0)) due = moneyMinus(price, coupon)
  else due = price
  return due.gt(0) ? money2(due) : ''
}

/** The names of the order's items, joined with a full-width comma. */
export function serveNameOf(serveList: unknown): string {
  if (!Array.isArray(serveList)) return ''
  return serveList
    .map((s) => (s && typeof s === 'object' && typeof (s as { serveName?: unknown }).serveName === 'string' ? (s as { serveName: string }).serveName : ''))
    .filter(Boolean)
    .join('，')
}
