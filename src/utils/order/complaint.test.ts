/*
 * Pins the request bodies built for a complaint and for cancelling an order, and which failed
 * check of the complaint form is reported first.
 */
import { describe, expect, it } from 'vitest'
import { complaintBody, complaintCheck } from './complaint'
import { cancelRequest } from './orderCancel'

describe('complaint body', () => {
  it('joins the reasons, puts the reason-page pictures first, leaves local paths out and defaults the type', () => {
    expect(complaintBody({
      content: '迟到', phone: '', type: '', reasons: ['未完成服务', '其他'], orderNumber: 'TV1',
      reasonPictures: ['http://h/oss/a.png', 'blob:http://x/1'], pictures: ['blob:http://x/2', 'http://h/oss/b.png'],
    })).toEqual({ content: '迟到', images: ['http://h/oss/a.png', 'http://h/oss/b.png'], mobile: '', orderNumber: 'TV1', reason: '未完成服务,其他', status: 1, type: '服务时效' })
    // A string or undefined where a list belongs counts as empty, and a missing order number
    // becomes '' instead of the text "undefined".
    expect(complaintBody({ content: 'x', phone: '139', type: '服务质量', reasons: '', reasonPictures: '', pictures: undefined, orderNumber: undefined }))
      .toMatchObject({ images: [], reason: '', type: '服务质量', orderNumber: '', mobile: '139' })
  })

  // Reasons are checked before the text, which is trimmed first, so two spaces count as no
  // content.
  it.each([
    [[], '内容', '请选择投诉原因'],
    ['', '内容', '请选择投诉原因'],
    [['其他'], '  ', '请输入投诉内容'],
    [['其他'], '内容', ''],
  ])('reasons %j, text %j → %j', (reasons, content, message) => expect(complaintCheck(reasons, content)).toBe(message))
})

describe('cancel order', () => {
  // The coupon is subtracted, the reward and a paid difference are added: 120 - 10 + 5 gives
  // 115.00, and 100 - 10 + 20 gives 110.00.
  it.each([
    ['coupon and reward', { price: 120, couponPrice: 10, commentPrice: 5 }, '115.00'],
    ['decimals, no coupon field', { price: 120.3, commentPrice: 0.2 }, '120.50'],
    ['a paid price difference', { price: 100, couponPrice: 10, balance: 20 }, '110.00'],
    ['a price difference still due', { price: 100, couponPrice: 10, balance: 20, payStatus: 2 }, '90.00'],
  ])('a paid order with %s asks back what was paid', (_name, fields, money) => {
    // The row's fields are spread last so they can override payStatus: the fourth row sets 2, and
    // its balance of 20 stays out, leaving 90.00.
    const info = { id: 3, payStatus: 1, ...fields }
    expect(cancelRequest(3, '1', '其他', info)).toEqual({ kind: 'refund', body: { orderId: 3, reason: '其他', money } })
  })

  it('cancels an unpaid order without an amount', () => {
    expect(cancelRequest(3, '0', '无人报价', { id: 3, price: 10 })).toEqual({ kind: 'cancel', body: { orderId: 3, reason: '无人报价' } })
  })
})
