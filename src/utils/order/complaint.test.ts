import { describe, expect, it } from 'vitest'
import { complaintBody, complaintCheck } from './complaint'
import { cancelRefundMoney, cancelRequest } from './orderCancel'

describe('complaint body', () => {
  it('joins the reasons, puts the reason-page pictures first, leaves local paths out and defaults the type', () => {
    expect(complaintBody({
      content: '迟到', phone: '', type: '', reasons: ['未完成服务', '其他'], orderNumber: 'TV1',
      reasonPictures: ['http://h/oss/a.png', 'blob:http://x/1'], pictures: ['blob:http://x/2', 'http://h/oss/b.png'],
    })).toEqual({ content: '迟到', images: ['http://h/oss/a.png', 'http://h/oss/b.png'], mobile: '', orderNumber: 'TV1', reason: '未完成服务,其他', status: 1, type: '服务时效' })
    expect(complaintBody({ content: 'x', phone: '139', type: '服务质量', reasons: '', reasonPictures: '', pictures: undefined, orderNumber: undefined }))
      .toMatchObject({ images: [], reason: '', type: '服务质量', orderNumber: '', mobile: '139' })
  })

  it.each([
    [[], '内容', '请选择投诉原因'],
    ['', '内容', '请选择投诉原因'],
    [['其他'], '  ', '请输入投诉内容'],
    [['其他'], '内容', ''],
  ])('reasons %j, text %j → %j', (reasons, content, message) => expect(complaintCheck(reasons, content)).toBe(message))
})

describe('cancel order', () => {
  it('asks back what was paid in decimals, a missing coupon counting 0', () => {
    expect(cancelRefundMoney({ id: 1, price: 120.3, couponPrice: 20.1 })).toBe('100.20')
    expect(cancelRefundMoney({ id: 1, price: 120 })).toBe('120.00')
    expect(cancelRequest(3, '0', '无人报价', { id: 3, price: 10 })).toEqual({ kind: 'cancel', body: { orderId: 3, reason: '无人报价' } })
    expect(cancelRequest(3, '1', '其他', { id: 3, price: 120, couponPrice: 20 })).toEqual({ kind: 'refund', body: { orderId: 3, reason: '其他', money: '100.00' } })
  })
})
