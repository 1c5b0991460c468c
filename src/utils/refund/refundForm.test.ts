import { describe, expect, it } from 'vitest'
import type { Order } from '@/api/types'
import { REFUND_MESSAGES as M, refundForm, type RefundFormInput } from './refundForm'
import { reasonHandBack } from './refundReason'

// paid: 100 − 15 + 5 and the paid difference 10 = 100.00
const ORDER: Order = { id: 7, payStatus: 1, price: 100, balance: 10, commentPrice: 5, couponPrice: 15 }
const PIC = 'http://127.0.0.1:8787/oss/dova-img-source/a.png'
const filled = (fields: Partial<RefundFormInput>): RefundFormInput => ({
  orderId: '7', info: ORDER, value: '师傅没来', reason: '未完成服务', imglist: [PIC], ...fields,
})

describe('refund form: mode by status and source', () => {
  it.each<[string, Partial<RefundFormInput>, { values: string; notice: boolean; change: boolean; call: string }]>([
    ['new at 6', { type: '6' }, { values: '1', notice: true, change: false, call: 'applyRefund' }],
    ['new without type', {}, { values: '1', notice: true, change: false, call: 'applyRefund' }],
    ['new at 7', { type: '7' }, { values: '2', notice: false, change: false, call: 'applyRefund' }],
    ['new at 10', { type: 10 }, { values: '2', notice: false, change: false, call: 'applyRefund' }],
    // after a refused or withdrawn request the status still allows a full refund
    ['change at 5', { type: '5', source: 'refundDetail', refundId: '3' }, { values: '1', notice: true, change: true, call: 'refundUpDatte' }],
    ['change at 7', { type: '7', source: 'refundDetail', refundId: '3' }, { values: '2', notice: false, change: true, call: 'refundUpDatte' }],
    ['change without type, order at 6', { source: 'refundDetail', refundId: '3', info: { ...ORDER, status: 6 } }, { values: '1', notice: true, change: true, call: 'refundUpDatte' }],
    ['change without any status', { source: 'refundDetail', refundId: '3' }, { values: '2', notice: false, change: true, call: 'refundUpDatte' }],
    ['unknown source', { type: '6', source: 'other' }, { values: '1', notice: true, change: false, call: 'applyRefund' }],
  ])('%s', (_n, fields, expected) => {
    expect(refundForm(filled(fields))).toMatchObject(expected)
  })
})

describe('refund form: amounts', () => {
  it('shows and sends the paid amount in full mode, coupon money left out, whatever is typed', () => {
    const plan = refundForm(filled({ type: '6', refundAmount: '1' }))
    expect(plan.amounts).toEqual({ paid: '100.00', coupon: '15', comment: '5', showComment: true })
    expect(plan.body).toEqual({ description: '师傅没来', images: [PIC], money: '100.00', orderId: '7', reason: '未完成服务' })
  })

  it('counts in decimals and reads missing or unreadable fields as 0', () => {
    expect(refundForm(filled({ info: { id: 1, payStatus: 1, price: 0.1, commentPrice: 0.2 } })).amounts).toEqual({ paid: '0.30', coupon: '0', comment: '0.2', showComment: true })
    expect(refundForm(filled({ info: {} })).amounts).toEqual({ paid: '0.00', coupon: '0', comment: '0', showComment: false })
    expect(refundForm(filled({ info: { id: 1, payStatus: 1, price: '80', couponPrice: 'abc', commentPrice: null } as never })).amounts.paid).toBe('80.00')
  })

  it('leaves out a price difference that is still due', () => {
    const owing = { id: 7, payStatus: 2, price: 100, couponPrice: 20, balance: 50 }
    expect(refundForm(filled({ type: '7', info: owing, refundAmount: '80' })).error).toBe(M.tooMuch)
    expect(refundForm(filled({ type: '6', info: owing })).body?.money).toBe('80.00')
  })

  it('a full refund of a change sends everything paid with the request id', () => {
    const plan = refundForm(filled({ type: '5', source: 'refundDetail', refundId: '3', refundAmount: '40' }))
    expect(plan.body).toEqual({ description: '师傅没来', images: [PIC], money: '100.00', orderId: '7', reason: '未完成服务', id: '3' })
  })

  it.each<[string, string, string | undefined]>([
    ['99.99', '', '99.99'],
    ['100', M.tooMuch, undefined],
    ['100.00', M.tooMuch, undefined],
    ['100.01', M.tooMuch, undefined],
    ['9', '', '9.00'],
    [' 9.5 ', '', '9.50'],
    ['1.234', M.amount, undefined],
    ['', M.amount, undefined],
    ['0', M.amount, undefined],
    ['1,000', M.amount, undefined],
    ['-5', M.amount, undefined],
  ])('partial %j: %j', (typed, error, money) => {
    for (const fields of [{ type: '7' }, { source: 'refundDetail', refundId: '3' }, { type: '8', source: 'refundDetail', refundId: '3' }]) {
      const plan = refundForm(filled({ ...fields, refundAmount: typed }))
      expect(plan.error).toBe(error)
      expect(plan.body?.money).toBe(money)
    }
  })

  it('a change sends the request id with the typed amount', () => {
    const plan = refundForm(filled({ source: 'refundDetail', refundId: '3', refundAmount: '50' }))
    expect(plan.body).toEqual({ description: '师傅没来', images: [PIC], money: '50.00', orderId: '7', reason: '未完成服务', id: '3' })
  })

  it('refuses any partial amount while the order has not loaded', () => {
    expect(refundForm(filled({ type: '8', info: {}, refundAmount: '1' })).error).toBe(M.tooMuch)
  })
})

describe('refund form: check order', () => {
  it.each<[string, Partial<RefundFormInput>, string]>([
    ['bad amount before anything else', { type: '7', refundAmount: '1.234', value: '', reason: '' }, M.amount],
    ['empty description and no reason: only the description', { type: '6', value: '', reason: '' }, M.description],
    ['a blank description counts as empty', { type: '6', value: '  ', reason: '其他' }, M.description],
    ['no reason', { type: '6', reason: '' }, M.reason],
    ['unset fields of a fresh form', { type: '6', value: undefined, reason: undefined, imglist: '' }, M.description],
  ])('%s', (_n, fields, error) => {
    const plan = refundForm(filled(fields))
    expect(plan.error).toBe(error)
    expect(plan.body).toBeUndefined()
  })

  it('sends only uploaded pictures, and an empty list before any were chosen', () => {
    expect(refundForm(filled({ type: '6', imglist: [PIC, 'blob:http://x/1', '/tmp/a.png'] })).body?.images).toEqual([PIC])
    expect(refundForm(filled({ type: '6', imglist: '' })).body?.images).toEqual([])
  })
})

describe('reason page hand-back', () => {
  it('asks for a reason, then hands it back with the uploaded pictures only', () => {
    expect(reasonHandBack('', [PIC])).toEqual({ error: '请选择退款原因！' })
    expect(reasonHandBack([], [])).toEqual({ error: '请选择退款原因！' })
    expect(reasonHandBack('其他', [])).toEqual({ error: '', reason: '其他', imglist: [] })
    expect(reasonHandBack('其他', [PIC, 'blob:http://x/1'])).toEqual({ error: '', reason: '其他', imglist: [PIC] })
  })
})
