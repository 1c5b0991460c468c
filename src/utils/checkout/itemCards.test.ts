/*
 * Checks the card texts and amounts of an order on literal inputs, with no mocks or shared state.
 * The table calls goodsCardAmount with the entry/order flag and compares two-place strings; the
 * owner cases feed ownerCardLines full, prefixed-only and empty records.
 */
import { describe, expect, it } from 'vitest'
import { goodsCardAmount, ownerCardLines } from './itemCards'

describe('goodsCardAmount', () => {
  // Row one traces as 3 × 19.9 = 59.70, less 5 plus 2, so 56.70. The order without a price takes
  // 88 from its first quote, less 8, so 80.00; a quote of 0 is passed over, leaving 2 × 50.
  it.each([
    ['type 1 being entered', { type: 1, number: 3, price: 19.9, couponPrice: 5, commentPrice: 2 }, false, '56.70'],
    ['type 2 being entered, no budget', { type: 2, price: 80 }, false, '0.00'],
    ['type 2 being entered, its budget', { type: 2, budget: 120.5, price: 80 }, false, '120.50'],
    ['type 3 of an order, no coupon', { type: 3, price: 30, number: 1 }, true, '30.00'],
    ['an order without price takes the first quote', { type: 2, price: 0, master: [{ price: 88 }], couponPrice: 8 }, true, '80.00'],
    ['a first quote of 0 leaves the price', { type: 1, number: 2, price: 50, master: [{ price: 0 }] }, false, '100.00'],
    ['all missing', {}, false, '0.00'],
  ])('%s', (_name, info, isCheck, amount) => {
    expect(goodsCardAmount(info, isCheck)).toBe(amount)
  })
})

describe('ownerCardLines', () => {
  it('prefers the plain fields, then the address-prefixed ones, then the waiting texts', () => {
    expect(ownerCardLines({ username: '林晓雯', addressName: '林女士', mobile: '138', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路', appointTime: '2027 01-02日10:00时-12:00时' }))
      .toEqual({ name: '林晓雯', mobile: '138', address: '浙江省杭州市西湖区文三路', appointTime: '2027 01-02日10:00时-12:00时' })
    // An empty username counts as absent, so addressName is used.
    expect(ownerCardLines({ username: '', addressName: '林女士', addressMobile: '139', addressProvince: '浙江省', addressCity: '杭州市', addressDistrict: '西湖区', address: '文三路' }))
      .toMatchObject({ name: '林女士', mobile: '139', address: '浙江省杭州市西湖区文三路' })
    expect(ownerCardLines({})).toEqual({ name: '加载中', mobile: '加载中', address: '加载地址中', appointTime: '接单后与雇主预约时间' })
  })
})
