/*
 * Checks the order detail's pure functions through tables that pair a type and a few order fields
 * with what the page should show. The type is passed separately from the order, as the functions
 * expect, so no row sets a status on the record. Countdown cases use a fixed reference time, and
 * button cases compare the visible texts in order.
 */
import { describe, expect, it } from 'vitest'
import type { Order } from '@/api/types'
import { barButtons, detailHeader, headerCountdown, acceptanceCountdownSeconds, initialTab, showsTabSwitch } from './orderDetail'
import { instantOf } from './orderCountdown'

/**
 * Only the id is filled in by default, so any field a row leaves out also exercises the handling
 * of a missing value.
 */
const o = (fields: Partial<Order> = {}): Order => ({ id: 1, ...fields })

describe('detailHeader', () => {
  // Columns are name, type, order fields, refund record and expected part of the header. The first
  // rows pin the precedence: a refund above 0 overrides the type's own header except at 13, and a
  // request number of 3 or more turns 退款中 into 申诉中.
  it.each<[string, number, Partial<Order>, Record<string, unknown>, Partial<ReturnType<typeof detailHeader>>]>([
    ['open refund at 7', 7, { refund: 2 }, {}, { title: '退款中', listType: 4, firstLabel: '查看申请进度' }],
    ['third request at 5', 5, { refund: 1 }, { number: 3 }, { title: '申诉中', listType: 4 }],
    ['open refund at 12 is worked out anew', 12, { refund: 1 }, { number: 1 }, { title: '退款中', listType: 4 }],
    ['open refund at 13 keeps the status', 13, { refund: 1 }, { reason: '不装了', refundCreateTime: '2026-01-01 10:00:00' },
      { title: '订单已取消', listType: 3, rows: [{ label: '取消原因', value: '不装了' }, { label: '取消时间', value: '2026-01-01 10:00:00' }] }],
    ['13 without a record', 13, {}, {}, { rows: [{ label: '取消原因', value: '' }, { label: '取消时间', value: '' }] }],
    ['refund -1 is no open refund', 6, { refund: -1, bookedTime: '2026-01-02 10:00' }, {}, { title: '等待师傅上门服务', firstLabel: '预约服务时间', value: '2026-01-02 10:00' }],
    ['-1 without price', -1, {}, {}, { title: '订单已取消', listType: 1, firstLabel: '订单已取消', value: '' }],
    ['1 without price', 1, {}, {}, { title: '待支付', firstLabel: '待支付金额', value: '----' }],
    ['2 without quotes', 2, {}, {}, { title: '请选择', listType: 2, firstLabel: '有', value: '0', secondLabel: '位师傅已报价' }],
    ['3 with quotes', 3, { quote: 2 }, {}, { title: '请挑选', value: '2' }],
    ['4', 4, { quote: 1 }, {}, { title: '匹配中', listType: 2 }],
    ['5', 5, { createTime: '2026-01-01 10:00:00' }, {}, { title: '等待师傅预约时间', firstLabel: '支付时间', value: '2026-01-01 10:00:00' }],
    ['6 not booked', 6, {}, {}, { value: '----' }],
    ['7', 7, { code: '583920', signTime: 's' }, {}, { title: '等待师傅完工', listType: 3, rows: [{ label: '服务确认码', value: '583920' }, { label: '签到时间', value: 's' }] }],
    ['8', 8, { finishTime: 'f' }, {}, { title: '等待您验收', listType: 3, acceptanceCountdown: true }],
    ['10', 10, {}, {}, { title: '待支付差价', listType: 4, firstLabel: '支付差价后，师傅为您继续服务' }],
    ['11 rated', 11, { comment: 1, finishTime: 'f' }, {}, { title: '交易完成', firstLabel: '完工时间', value: 'f' }],
    ['11 not rated', 11, { comment: 0 }, {}, { title: '评价师傅', firstLabel: '您的好评是师傅优质服务的动力', value: '' }],
    ['12', 12, {}, {}, { title: '订单退款中', listType: 4, firstLabel: '查看退款进度' }],
    ['0 has no title', 0, { price: 10 }, {}, { title: '', firstLabel: '', value: '' }],
    ['9 has no title', 9, {}, {}, { title: '' }],
    ['no type', NaN, {}, {}, { title: '' }],
  ])('%s', (_name, type, info, refund, expected) => {
    // Partial match: only the listed keys are compared, but a listed rows array must match in
    // length too.
    expect(detailHeader(type, o(info), refund)).toMatchObject(expected)
  })

  it('unpaid orders count down to the grab deadline, type 2 to the quote deadline, 8 to a week after the finish', () => {
    // Read by the same local-time parser as the order's dates, so both sides of each subtraction
    // use one time zone.
    const now = Math.floor(instantOf('2026-03-01 12:00:00') / 1000)
    // Type 2 is decided before the payment status is looked at, so a paid order still gets the
    // quote countdown.
    expect(headerCountdown(2, o({ expiredTime: '2026-03-01 13:00:00', payStatus: 1 }), now)).toEqual({ label: '距报价截止时间还剩：', seconds: 3600 })
    expect(headerCountdown(4, o({ expiredTime: '2026-03-02 12:00:00', payStatus: 0 }), now)).toEqual({ label: '距抢单截止时间还剩：', seconds: 86400 })
    expect(headerCountdown(4, o({ payStatus: 1 }), now)).toBeNull()
    // A missing payStatus is not taken as 0: without the field the order does not count as unpaid.
    expect(headerCountdown(5, o({}), now)).toBeNull()
    // The finish plus seven days is 2 March 12:00, one day after the reference.
    expect(acceptanceCountdownSeconds(o({ finishTime: '2026-02-23 12:00:00' }), now)).toBe(86400)
  })
})

describe('tabs', () => {
  // The undefined row differs from the others without a switch: it opens on tab 0, while 1, 5, -1
  // and 0 open on tab 1.
  it.each([[2, true, 0], [3, true, 0], [4, true, 0], [1, false, 1], [5, false, 1], [-1, false, 1], [0, false, 1], [undefined, false, 0]])(
    'type %s: switch %s, opens on tab %s', (type, switches, tab) => {
      // showsTabSwitch takes a number, so undefined is passed as NaN, which fails both range
      // comparisons.
      expect(showsTabSwitch(type ?? NaN)).toBe(switches)
      expect(initialTab(type)).toBe(tab)
    })
})

/**
 * Reduces each button to its text, marked "(off)" when disabled; the action names are not
 * compared.
 */
const bar = (type: number, info: Partial<Order> = {}) => barButtons(type, o(info)).map((b) => b.text + (b.disabled ? '(off)' : ''))

describe('barButtons', () => {
  // At type 7 the difference is payable only with payStatus 2, so a balance of 50 with payStatus 1
  // gives the disabled button. At type 8 an open refund replaces the refund and accept buttons
  // with the two refund-progress ones. A refund of -1 at type 12 keeps the cancel button but
  // disables it.
  it.each<[string, number, Partial<Order>, string[]]>([
    ['-1', -1, {}, ['删除订单', '重新发布订单']],
    ['0', 0, {}, ['取消订单']],
    ['1', 1, {}, ['去支付', '取消订单']],
    ['3', 3, {}, ['联系客服', '取消订单', '查看其他师傅']],
    ['5 unpaid', 5, { payStatus: 0 }, ['联系师傅', '加项/补差价']],
    ['6 paid', 6, { payStatus: 1 }, ['联系师傅', '我要退款', '加项/补差价']],
    ['7 nothing due', 7, { payStatus: 1, balance: 50 }, ['联系师傅', '我要退款', '无需支付差价(off)']],
    ['7 difference due', 7, { payStatus: 2, balance: 50 }, ['联系师傅', '我要退款', '支付差价50']],
    ['8', 8, { payStatus: 1 }, ['联系师傅', '我要退款(off)', '确认验收']],
    ['8 with an open refund', 8, { payStatus: 1, refund: 1 }, ['联系师傅', '取消退款', '退款进度']],
    ['9', 9, {}, ['联系师傅', '取消退款', '退款进度']],
    ['10', 10, { payStatus: 2 }, ['联系师傅', '立即付款', '我要退款']],
    ['11 to rate', 11, { comment: 0 }, ['评价师傅']],
    ['11 rated', 11, { comment: 2 }, ['查看评价']],
    ['12 refused by the master', 12, { refund: -1 }, ['联系师傅', '取消退款(off)', '退款进度']],
    ['13 with an open refund', 13, { refund: 1 }, ['删除订单', '重新发布订单']],
    ['no type', NaN, {}, []],
  ])('%s', (_name, type, info, expected) => {
    // Exact comparison, so an extra button or a changed order fails the row.
    expect(bar(type, info)).toEqual(expected)
  })
})
