/*
 * Runs the order figures against the shared table of orders, then against records with texts, gaps
 * and wrong types. Each table row is compared as one object, so a failure shows how the due, paid,
 * shown and refundable amounts differ together.
 */
import { describe, expect, it } from 'vitest'
import { CONTRACT_ORDERS } from './contractOrders'
import { money2 } from './decimal'
import {
  amountDue, amountPaid, cancelRefund, cardAmount, confirmationDue, firstPayment, orderTotal, payPageAmount, refundCeiling,
} from './orderAmounts'

describe('order amounts on the shared table of orders', () => {
  it.each(CONTRACT_ORDERS.map((row) => [row.name, row] as const))('%s', (_name, { order, expect: want }) => {
    // Take the row with price 100, coupon 20 and an unpaid difference of 50: 100 − 20 = 80 is
    // paid, 50 is due, the total is 130, and the card shows 150 because it leaves out the coupon.
    expect({
      due: money2(amountDue(order)),
      shown: {
        pay: payPageAmount(order),
        confirmation: confirmationDue(order),
        card: cardAmount(order),
        detailTotal: money2(orderTotal(order)),
        detailPaid: money2(amountPaid(order)),
      },
      paid: money2(amountPaid(order)),
      refundCeiling: money2(refundCeiling(order)),
      cancelRefund: cancelRefund(order),
    }).toEqual(want)
  })

  it('gives every order of the table its own id and number', () => {
    // A Set drops duplicates, so a repeated id would make it smaller than the table.
    expect(new Set(CONTRACT_ORDERS.map((r) => r.order.id)).size).toBe(CONTRACT_ORDERS.length)
    expect(new Set(CONTRACT_ORDERS.map((r) => r.order.orderNumber)).size).toBe(CONTRACT_ORDERS.length)
  })
})

describe('order amounts on records as they may arrive', () => {
  it('reads amounts sent as texts, and missing or unreadable ones as 0', () => {
    expect(money2(firstPayment({ price: '120', couponPrice: '10', commentPrice: '5' }))).toBe('115.00')
    expect(money2(firstPayment({ price: 120, couponPrice: null, commentPrice: 'abc' }))).toBe('120.00')
    expect(money2(amountDue({ price: '80', payStatus: '0' }))).toBe('80.00')
    expect(money2(amountDue({ price: '80', payStatus: '2', balance: '20' }))).toBe('20.00')
    // Nothing due gives an empty text here, not "0.00".
    expect(payPageAmount({})).toBe('')
  })

  it.each([
    ['a due difference, whatever else', { payStatus: 2, balance: 20, price: 100, couponPrice: 10, commentPrice: 5 }, '20.00'],
    ['a coupon without reward', { price: 100, couponPrice: 10, commentPrice: 0 }, '90.00'],
    ['a reward with a coupon: both count', { price: 100, couponPrice: 10, commentPrice: 5 }, '95.00'],
    ['decimals without float error', { price: 19.9, couponPrice: 0.7 }, '19.20'],
    ['amounts as texts', { price: '88.5', commentPrice: '10' }, '98.50'],
    ['all zero', { balance: 0, price: 0, couponPrice: 0, commentPrice: 0 }, ''],
    ['a coupon above the price', { price: 5, couponPrice: 10 }, ''],
    ['fields of the wrong type', { price: { a: 1 }, balance: [3] }, ''],
    ['a paid order', { price: 100, payStatus: 1 }, ''],
  ])('the pay page shows %s', (_name, order, text) => {
    expect(payPageAmount(order)).toBe(text)
  })

  it('never asks or pays back less than nothing', () => {
    expect(money2(firstPayment({ price: 8, couponPrice: 10 }))).toBe('0.00')
    // A negative difference counts as 0, so it neither lowers what was paid nor, below, becomes an
    // amount due.
    expect(money2(amountPaid({ price: 100, balance: -20, payStatus: 1 }))).toBe('100.00')
    expect(money2(amountDue({ price: 100, balance: -20, payStatus: 2 }))).toBe('0.00')
  })

  it('multiplies a draft unit price by its quantity before the coupon and reward', () => {
    // 2 × 100 − 10 + 5 = 195; taking the coupon and reward per unit would give 190.
    expect(confirmationDue({ number: 2, price: 100, couponPrice: 10, commentPrice: 5 })).toBe('195.00')
    expect(confirmationDue({ number: 3, price: 19.9 })).toBe('59.70')
  })
})
