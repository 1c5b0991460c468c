// Every amount an order has, from the order record as the server sends it. Pages and composables
// take their figures from here and never add or subtract order money themselves, so the
// confirmation, the pay page, the cancel page, the refund form and the detail cannot disagree.
//
// The rule: the first payment is price − coupon + comment reward (never below 0). A price
// difference (`balance`) is due while `payStatus` is 2 and is then the only thing due; once paid
// it is part of what was paid.
import Decimal from 'decimal.js'
import { money2, moneySum, notBelowZero, toMoney, type MoneyInput } from './decimal'
import { num } from '@/api/readers'

/** The money fields of an order (detail record, list row or a draft about to be created). */
export interface OrderMoney {
  /** the order's total price in yuan (a cart's sum, a quote, a visit fee) */
  price?: unknown
  couponPrice?: unknown
  commentPrice?: unknown
  /** the price difference the master set on site */
  balance?: unknown
  /** 0 not paid, 2 price difference due, any other value above 0 paid */
  payStatus?: unknown
}

const DIFFERENCE_DUE = 2

const amount = (v: unknown): MoneyInput => (typeof v === 'number' || typeof v === 'string' ? v : 0)
const payStatusOf = (o: OrderMoney): number => num(o.payStatus)
const positive = (v: unknown): Decimal => notBelowZero(amount(v))

/** Whether the order's price difference is what is due now. */
export const differenceDue = (o: OrderMoney): boolean => payStatusOf(o) === DIFFERENCE_DUE

/** Whether the order has been paid (its first payment went through). */
export const isPaid = (o: OrderMoney): boolean => payStatusOf(o) > 0

/** The first payment: price − coupon + comment reward, never below 0. */
export function firstPayment(o: OrderMoney): Decimal {
  return notBelowZero(toMoney(amount(o.price)).minus(toMoney(amount(o.couponPrice))).plus(positive(o.commentPrice)))
}

/** What the owner pays now: the first payment while unpaid, the difference while it is due, else 0. */
export function amountDue(o: OrderMoney): Decimal {
  if (differenceDue(o)) return positive(o.balance)
  return isPaid(o) ? new Decimal(0) : firstPayment(o)
}

/** What the owner has paid: the first payment, plus the difference once it is paid. */
export function amountPaid(o: OrderMoney): Decimal {
  if (!isPaid(o)) return new Decimal(0)
  return differenceDue(o) ? firstPayment(o) : firstPayment(o).plus(positive(o.balance))
}

/** The most a refund may give back: what was paid (a full refund sends exactly this). */
export const refundCeiling = (o: OrderMoney): Decimal => amountPaid(o)

/** The cancel page's refund request of a paid order: everything paid. */
export const cancelRefund = (o: OrderMoney): string => money2(amountPaid(o))

/** What the order costs in all: the first payment and the difference, paid or not ("合计金额"). */
export const orderTotal = (o: OrderMoney): Decimal => firstPayment(o).plus(positive(o.balance))

/** The pay page's amount: two places, or '' when nothing is due. */
export function payPageAmount(o: OrderMoney): string {
  const due = amountDue(o)
  return due.gt(0) ? money2(due) : ''
}

/**
 * The confirmation's "待支付" of an order about to be created: quantity × unit price (a total
 * when `number` is left out) − coupon + reward. The pay page then charges the same figure.
 */
export function confirmationDue(draft: { number?: unknown; price?: unknown; couponPrice?: unknown; commentPrice?: unknown }): string {
  const price = draft.number === undefined ? toMoney(amount(draft.price)) : toMoney(amount(draft.number)).times(toMoney(amount(draft.price)))
  return money2(firstPayment({ price: price.toString(), couponPrice: draft.couponPrice, commentPrice: draft.commentPrice }))
}

/**
 * A cart about to be ordered: the items' sum (the request's budget), the price before the coupon
 * (sum + reward) and what is to pay, which the pay page charges once the order exists.
 */
export function cartTotals(itemPrices: readonly unknown[], commentPrice: unknown, couponPrice: unknown) {
  const budget = moneySum(...itemPrices.map(amount))
  return {
    budget,
    totalPrice: budget.plus(positive(commentPrice)),
    coupon: toMoney(amount(couponPrice)),
    totalPrice2: firstPayment({ price: budget.toString(), couponPrice, commentPrice }),
  }
}

/** An item line's price: unit price × quantity, two places (a missing quantity counts as 0). */
export const lineTotal = (unit: unknown, quantity: unknown): string => money2(toMoney(amount(unit)).times(toMoney(amount(quantity))))

/** An item line's unit price: its total ÷ quantity; the total itself without a quantity above 0. */
export function unitPrice(total: unknown, quantity: unknown): Decimal {
  const n = toMoney(amount(quantity))
  const t = toMoney(amount(total))
  return n.gt(0) ? t.dividedBy(n) : t
}

/** The order amount a list card shows at acceptance: the price with the difference, before coupon and reward. */
export const cardAmount = (o: OrderMoney): string => money2(moneySum(amount(o.price), positive(o.balance)))
