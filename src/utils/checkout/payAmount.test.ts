import { describe, expect, it } from 'vitest'
import { payAmountText, serveNameOf } from './payAmount'

describe('payAmountText', () => {
  it.each([
    ['a due balance, whatever else', { payStatus: 2, balance: 20, price: 100, couponPrice: 10, commentPrice: 5 }, '20.00'],
    ['a coupon without reward', { price: 100, couponPrice: 10, commentPrice: 0 }, '90.00'],
    ['a reward with a coupon: no deduction', { price: 100, couponPrice: 10, commentPrice: 5 }, '105.00'],
    ['decimals without float error', { price: 19.9, couponPrice: 0.7 }, '19.20'],
    ['amounts as texts', { price: '88.5', commentPrice: '10' }, '98.50'],
    ['all missing', {}, ''],
    ['all zero', { balance: 0, price: 0, couponPrice: 0, commentPrice: 0 }, ''],
    ['a coupon above the price', { price: 5, couponPrice: 10 }, ''],
    ['fields of the wrong type', { price: { a: 1 }, balance: [3] }, ''],
  ])('%s', (_name, order, text) => {
    expect(payAmountText(order as never)).toBe(text)
  })

  it('reads nothing from no order', () => {
    expect(payAmountText(undefined)).toBe('')
  })
})

describe('serveNameOf', () => {
  it('joins the item names with a full-width comma and skips rows without one', () => {
    expect(serveNameOf([{ serveName: '花洒安装' }, null, { serveName: 3 }, { serveName: '水龙头更换' }])).toBe('花洒安装，水龙头更换')
    expect(serveNameOf('x')).toBe('')
  })
})
