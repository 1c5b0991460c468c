/*
 * Checks the texts and amounts of the order information tab as exact strings, so a changed comma,
 * currency sign or row order fails a case. Orders come from a small builder that adds the fields a
 * case needs to a bare id. Most row checks flatten each row to "label value", which leaves the
 * `red` and `copy` flags out of the comparison.
 */
import { describe, expect, it } from 'vitest'
import type { Order } from '@/api/types'
import { feeRows, itemDescription, orderModeShort, orderModeTag, orderPaid, orderTotal, sellerRows, serviceCount } from './orderDetailInfo'

const o = (fields: Partial<Order> = {}): Order => ({ id: 1, ...fields })

describe('item descriptions', () => {
  // The words of modes 1 and 2 run straight into the price, as in "期望价格100元"; mode 3 has none, so
  // a comma has to part "数量*1" from "200元". The bare item starts with a comma because its attr is
  // empty and the mode words begin with one.
  it.each([
    ['mode 2', { attr: '1.5匹', number: 2, price: 100 }, 2, '1.5匹,数量*2,比价订单,期望价格100元,诚邀师傅在线抢单。'],
    ['mode 3 has no mode words', { attr: '1.5匹', number: 1, price: 200 }, 3, '1.5匹,数量*1,200元,诚邀师傅在线抢单。'],
    ['mode 1 with a description', { attr: '挂机', number: 2, price: 180, description: '外机在阳台' }, 1, '挂机,数量*2,一口价订单,已支付180元,外机在阳台,诚邀师傅在线抢单。'],
    ['mode 4, bare item', {}, 4, ',悬赏订单,已支付,诚邀师傅在线抢单。'],
  ])('%s', (_name, item, mode, expected) => expect(itemDescription(item, mode)).toBe(expected))

  it.each([[1, '一口价订单', '一口价'], [2, '比价订单', '比价'], [3, '预付款', '预付款'], [4, '悬赏订单', '悬赏'], [undefined, '悬赏订单', '悬赏']])(
    'mode %s tags', (mode, long, short) => {
      expect(orderModeTag(mode)).toBe(long)
      expect(orderModeShort(mode)).toBe(short)
    })
})

describe('fees', () => {
  it('adds price, coupon, reward and difference in decimals', () => {
    expect(orderTotal(o({ price: 199.9, couponPrice: 20, commentPrice: 5 }))).toBe('184.90')
    expect(orderTotal(o({ price: '0.1', balance: '0.2' }))).toBe('0.30')
    expect(orderTotal(o({}))).toBe('0.00')
  })

  it('"实际支付" counts a price difference only once it is paid', () => {
    // The total is 100 − 20 + 50 = 130. Pay status 2 leaves the 50 out and gives 80, status 1
    // counts it, and status 0 gives nothing paid.
    const owing = { price: 100, couponPrice: 20, balance: 50 }
    expect([orderTotal(o({ ...owing, payStatus: 2 })), orderPaid(o({ ...owing, payStatus: 2 }))]).toEqual(['130.00', '80.00'])
    expect(orderPaid(o({ ...owing, payStatus: 1 }))).toBe('130.00')
    expect(orderPaid(o({ ...owing, payStatus: 0 }))).toBe('0.00')
  })

  it('counts items for "服务数量" and adds their numbers for "数量"', () => {
    const info = o({ type: 1, serveList: [{ number: 2 }, { number: 1 }, { number: 1 }] })
    expect(serviceCount(info)).toBe(3)
    expect(feeRows(info, undefined).find((r) => r.label === '数量')?.value).toBe('4')
    expect(serviceCount(o({}))).toBe(0)
    // Without a `serveList` the quantity is undefined, not 0, so its row is left out.
    expect(feeRows(o({}), undefined).map((r) => r.label)).toEqual(['合计金额'])
  })

  it('shows the conditional rows only when they apply', () => {
    // 199.9 − 20 + 5 + 10 = 194.90; the quoted 180 is shown but does not enter the total.
    const rows = feeRows(o({ type: 2, price: 199.9, couponPrice: 20, commentPrice: 5, balance: 10, serveList: [{ number: 1 }] }), 180)
    expect(rows.map((r) => `${r.label} ${r.value}`)).toEqual(['报价金额 ￥180', '数量 1', '优惠券抵扣 -￥20', '补差价金额 ￥10', '好评有奖 ￥5', '合计金额 ￥194.90'])
    expect(feeRows(o({ type: 2 }), undefined)[0]).toEqual({ label: '报价金额', value: '￥等待师傅加项/补差价' })
  })
})

describe('seller rows', () => {
  // A 0 in `arrive` counts as given and reads "未到货", while an empty string drops the row.
  it.each([
    ['no delivery', null, []],
    ['all empty', { arrive: '', name: '', number: '', sellMobile: '', serveMobile: '', sourceNumber: '' }, []],
    ['only a number', { arrive: '', number: 'SF123' }, ['物流单号 SF123']],
    ['arrived, phones', { arrive: '1', sellMobile: '138', serveMobile: '139' }, ['货物到货情况 已到货', '卖家手机号 138', '卖家技术支持 139']],
    ['not arrived', { arrive: 0 }, ['货物到货情况 未到货']],
  ])('%s', (_name, delivery, expected) => expect(sellerRows(delivery).map((r) => `${r.label} ${r.value}`)).toEqual(expected))
})
