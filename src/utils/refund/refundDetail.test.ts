import { describe, expect, it } from 'vitest'
import { amountShown, masterName, paidOfOrder, refundDetailBar, shown, type RefundBar, type RefundBarAction } from './refundDetail'

describe('refund detail bar', () => {
  const refused = (second: string, action: RefundBarAction, active: boolean): RefundBar =>
    ({ contact: true, cancelIcon: false, first: { text: '取消退款', action: 'cancel', active: false }, second: { text: second, action, active } })
  const open = (cancelIcon: boolean): RefundBar =>
    ({ contact: false, cancelIcon, first: { text: ' 售后维权', action: 'statement', active: false }, second: { text: '已申请退款', action: 'waiting', active: false } })

  it.each<[string, unknown, unknown, RefundBar]>([
    ['refused, first change', -1, 1, refused('修改退款', 'change', true)],
    ['refused as text, two before', '-1', '2', refused('修改退款', 'change', true)],
    ['refused without a count', -1, undefined, refused('修改退款', 'change', true)],
    ['refused at the limit', -1, 3, refused('修改退款', 'changeLimit', false)],
    ['refused past the limit', '-1', 4, refused('修改退款', 'changeLimit', false)],
    ['applied: the cancel icon', 0, 1, open(true)],
    ['applied as text', '0', 3, open(true)],
    ['agreed', 1, 1, open(false)],
    ['refunding', 2, 1, open(false)],
    ['refunded', 3, 1, open(false)],
    ['cancelled', 4, 1, open(false)],
    ['unknown code', 9, 1, open(false)],
    ['no record', undefined, undefined, open(false)],
    ['empty text', '', 0, open(false)],
  ])('%s', (_n, status, number, bar) => {
    expect(refundDetailBar(status, number)).toEqual(bar)
  })
})

describe('refund detail rows', () => {
  it('shows "加载中" for a missing or empty value, and the master only once one is chosen', () => {
    expect([shown('x'), shown(''), shown('  '), shown(undefined), shown(null), shown(0), shown(12.5), shown(NaN), shown({})]).toEqual(
      ['x', '加载中', '加载中', '加载中', '加载中', '0', '12.5', '加载中', '加载中'])
    expect(masterName({ workId: 106, workerName: '刘师傅' })).toBe('刘师傅')
    expect(masterName({ workId: 106 })).toBe('加载中')
    expect(masterName({ workId: 0, workerName: '刘师傅' })).toBe('未选择师傅')
    expect(masterName({})).toBe('未选择师傅')
  })

  it('"实际支付" is what the order says was paid, not its list price, and waits for the order', () => {
    expect(paidOfOrder({ id: 1, payStatus: 1, price: 120, couponPrice: 10, commentPrice: 5 })).toBe('115.00')
    expect(shown(paidOfOrder(undefined))).toBe('加载中')
  })

  it('once the request has come, a missing value reads "暂无", never "加载中"', () => {
    expect([shown('', 'ready'), shown(undefined, 'empty'), shown(null, 'failed'), shown('原因', 'ready')]).toEqual(['暂无', '暂无', '暂无', '原因'])
    expect(masterName({ workId: 106 }, 'ready')).toBe('暂无')
  })

  it.each<[unknown, Parameters<typeof amountShown>[1], string]>([
    [196, 'ready', '￥196.00'],
    ['88.8', 'ready', '￥88.80'],
    [0, 'ready', '￥0.00'],
    [undefined, 'loading', '加载中'],
    [undefined, 'ready', '暂无'],
    ['abc', 'ready', '暂无'],
  ])('the amount %j while %s reads %s', (v, phase, text) => {
    expect(amountShown(v, phase)).toBe(text)
  })
})
