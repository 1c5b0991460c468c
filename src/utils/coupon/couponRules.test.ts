/*
 * Checks the coupon rules as plain functions, with a fixed moment passed in instead of the clock.
 * The builders give a coupon and a picker context that pass every test of pickCoupon, and a case
 * changes only the fields it is about. The later groups cover the tab filters and their counts,
 * the amount handed to the picker, and the write to the page below with its commits.
 */
import { describe, expect, it, vi } from 'vitest'
import dayjs from 'dayjs'
import type { UserCoupon } from '@/api/types'
import { couponsOfTab, isExpired, pickCoupon, pickerPrice, tabCounts, writeBack, type PickContext } from './couponRules'

const NOW = dayjs('2027-01-01 12:00:00').valueOf()
/**
 * Formatting and parsing both use local time, so the offset holds in any time zone. NOW has no
 * milliseconds, so at(0) reads back as exactly NOW.
 */
const at = (minutes: number) => dayjs(NOW).add(minutes, 'minute').format('YYYY-MM-DD HH:mm:ss')
const coupon = (c: Partial<UserCoupon> = {}): UserCoupon => ({
  id: 9, name: '满100减15', categoryId: 12, categoryName: '家电安装', requirePrice: 100, price: 15, endTime: at(60), used: 0, ...c,
})
/**
 * The price equals the coupon's threshold of 100, so the default pair also covers the boundary:
 * only a higher threshold is refused.
 */
const picker = (c: Partial<PickContext> = {}): PickContext => ({ source: 'create', firstCategory: '12', price: '100.00', openedAt: NOW, ...c })

describe('pickCoupon, tests in order', () => {
  // Rows with two reasons to refuse fix the order. Expired plus category 3 reports the expiry,
  // used plus category 3 reports the use. An empty source ends the tests right after expiry.
  it.each([
    ['expired a minute ago', coupon({ endTime: at(-1) }), picker(), { toast: '优惠券已过期！' }],
    ['an unreadable end time', coupon({ endTime: '长期有效' }), picker(), { toast: '优惠券已过期！' }],
    ['expired, before the category', coupon({ endTime: at(-1), categoryId: 3 }), picker(), { toast: '优惠券已过期！' }],
    ['expired, in the plain list', coupon({ endTime: at(-1) }), picker({ source: '' }), { toast: '优惠券已过期！' }],
    ['valid, in the plain list', coupon(), picker({ source: '' }), { none: true }],
    ['used, after the expiry test', coupon({ used: 1, categoryId: 3 }), picker(), { toast: '优惠券已使用！' }],
    ['another category', coupon({ categoryId: 3 }), picker(), { toast: '当前优惠券不能用于当前类型订单！' }],
    ['below the threshold: 99.50 for 100', coupon(), picker({ price: '99.50' }), { toast: '当前服务的价格，未到达优惠券的满减价格！' }],
  ])('%s', (_what, c, ctx, result) => {
    expect(pickCoupon(c, ctx)).toEqual(result)
  })

  // Categories and amounts are compared by value, not by spelling, and any non-empty source counts
  // as picking.
  it.each([
    ['the query text 12 for the number 12', coupon(), picker({ firstCategory: '12' })],
    ['a threshold of 99.5 for 99.50', coupon({ requirePrice: 99.5 }), picker({ price: '99.50' })],
    ['a threshold of 0 for 0.00', coupon({ requirePrice: 0 }), picker({ price: '0.00' })],
    ['the "confirm" source', coupon(), picker({ source: 'confirm' })],
  ])('picks with %s', (_what, c, ctx) => {
    expect(pickCoupon(c, ctx)).toEqual({ pick: c })
  })
})

describe('tabs', () => {
  // Coupon 4 is both used and expired; coupon 5 has an unreadable end time, which counts as
  // expired though it is unused.
  const list = [
    coupon({ id: 1 }), coupon({ id: 2, used: 1 }), coupon({ id: 3, endTime: at(-1) }),
    coupon({ id: 4, used: 1, endTime: at(-5) }), coupon({ id: 5, endTime: 'x' }),
  ]
  // Use and expiry are independent, so the tabs overlap: 3 and 5 appear under both unused and
  // expired.
  it.each([[0, [1, 2, 3, 4, 5]], [1, [1, 3, 5]], [2, [2, 4]], [3, [3, 4, 5]]])('tab %s lists %j', (tab, ids) => {
    expect(couponsOfTab(list, tab, NOW).map((c) => c.id)).toEqual(ids)
  })
  it('counts every tab from the whole list, the expiry at the given moment', () => {
    expect(tabCounts(list, NOW)).toEqual([5, 3, 2, 3])
    // Two hours on, coupons 1 and 2, valid for 60 minutes, have passed too: the last count goes
    // from 3 to 5 and the others stay.
    expect(tabCounts(list, dayjs(NOW).add(2, 'hour').valueOf())).toEqual([5, 3, 2, 5])
  })
  it('an end time exactly now is not yet expired', () => {
    // The comparison is strict: a coupon expires only once its end lies before the given moment.
    expect(isExpired(coupon({ endTime: at(0) }), NOW)).toBe(false)
  })
})

describe('pickerPrice', () => {
  // An empty quantity counts as 1, giving 115.00 and not zero. In mode 4 the 115 times 3 is
  // ignored and the reward of 200 is used.
  it.each([
    ['mode 1: unit price times quantity', 1, 115, 3, '', '345.00'],
    ['mode 1 in decimals', '1', 19.9, 3, '', '59.70'],
    ['mode 1, no quantity yet', 1, 115, '', '', '115.00'],
    ['mode 4: the reward, not the chooser price', '4', 115, 3, '200', '200.00'],
    ['mode 4 without a reward', 4, 115, 1, '', '0.00'],
    ['mode 2', '2', 115, 3, '300', '0.00'],
  ])('%s', (_what, mode, price, num, reward, text) => {
    expect(pickerPrice(mode, price, num, reward)).toBe(text)
  })
})

describe('writeBack', () => {
  it('"create" writes the exposed coupon, then the three draft keys in order', () => {
    // The field must exist to be written, though it may hold null, because exposure is tested by
    // key.
    const vm = { coupon: null as unknown }
    const commit = vi.fn()
    writeBack('create', coupon(), { vm }, commit)
    expect(vm.coupon).toEqual(coupon())
    expect(commit.mock.calls).toEqual([['couponId', 9], ['couponName', '满100减15'], ['couponPrice', 15]])
  })
  it('another source writes the exposed order record', () => {
    // The record is filled in place, so the page keeps the same object.
    const vm = { info: { couponId: '' } as Record<string, unknown> }
    writeBack('confirm', coupon(), { vm }, vi.fn())
    expect(vm.info).toEqual({ couponId: 9, couponName: '满100减15', couponPrice: 15 })
  })
  it('writes nothing into a page below that exposes no such field', () => {
    const vm: Record<string, unknown> = {}
    const commit = vi.fn()
    writeBack('create', coupon(), { vm }, commit)
    writeBack('confirm', coupon(), undefined, commit)
    expect(vm).toEqual({})
    // The commits do not depend on a page below: two calls with three keys each.
    expect(commit).toHaveBeenCalledTimes(6)
  })
})
