/*
 * Checks which steps the order timeline shows for a status, which one is marked as current, and
 * what times and pictures each step carries.
 */
import { describe, expect, it } from 'vitest'
import { timelineSteps } from './orderTimeline'

/**
 * A star marks the current step; the empty record shows that outside a refund the steps do not
 * depend on recorded times.
 */
const names = (type: number, balance = 0) => timelineSteps(type, balance, {}).map((s) => s.name + (s.check ? '*' : ''))

describe('timelineSteps', () => {
  // Type 3 has no star because its own step is hidden. Type -1 stops after two names since
  // cancelling sits near the start of the step table. The complaint step shows only while it is
  // current, and the final payment only with a balance above 0.
  it.each<[number, number, string[]]>([
    [0, 0, ['订单发布成功*']],
    [3, 0, ['订单发布成功']],
    [-1, 0, ['订单发布成功', '订单已取消*']],
    [7, 0, ['订单发布成功', '师傅预约时间', '师傅上门', '师傅完工*']],
    [9, 0, ['订单发布成功', '师傅预约时间', '师傅上门', '师傅完工', '等待您验收', '申请投诉*']],
    [10, 20, ['订单发布成功', '师傅预约时间', '师傅上门', '师傅完工', '等待您验收', '支付尾款*']],
    [11, 0, ['订单发布成功', '师傅预约时间', '师傅上门', '师傅完工', '等待您验收', '交易完成*']],
    [11, 20, ['订单发布成功', '师傅预约时间', '师傅上门', '师傅完工', '等待您验收', '支付尾款', '交易完成*']],
    // a refund of an order never booked: none of the master's steps happened
    [12, 0, ['订单发布成功', '申请退款中*']],
    [13, 0, ['订单发布成功', '申请退款中', '交易关闭*']],
    [NaN, 0, []],
    [14, 0, []],
  ])('type %s, balance %s', (type, balance, expected) => expect(names(type, balance)).toEqual(expected))

  // A finish time brings in both "师傅完工" and "等待您验收", as the waiting step has no time of its own to
  // go by.
  it.each<[string, Record<string, string>, string[]]>([
    ['booked only', { bookedTime: 'b' }, ['订单发布成功', '师傅预约时间', '申请退款中*']],
    ['visited', { bookedTime: 'b', signTime: 's' }, ['订单发布成功', '师傅预约时间', '师傅上门', '申请退款中*']],
    ['finished', { bookedTime: 'b', signTime: 's', finishTime: 'f' }, ['订单发布成功', '师傅预约时间', '师傅上门', '师傅完工', '等待您验收', '申请退款中*']],
  ])('a refund after the order was %s shows the steps that happened', (_n, timeline, expected) => {
    expect(timelineSteps(12, 0, timeline).map((s) => s.name + (s.check ? '*' : ''))).toEqual(expected)
  })

  it('the refund step carries the time it was asked for', () => {
    const [, refund] = timelineSteps(12, 0, { createTime: 'c', refundTime: '2027-01-01 10:00:00' })
    expect([refund.name, refund.label, refund.time, refund.otherTime]).toEqual(['申请退款中', '申诉时间', '2027-01-01 10:00:00', '2027-01-01 10:00:00'])
  })

  // Booking and visit carry two different times, while the finish repeats one. The 7 among the
  // finish pictures is dropped because only non-empty texts are kept.
  it('gives each step its own times and pictures, and none to the later ones', () => {
    const steps = timelineSteps(11, 0, {
      createTime: 'c', images: ['i.png'], bookedTime: 'b', doBookedTime: 'db', signTime: 's', reportTime: 'r', reportImages: ['r.png'],
      finishTime: 'f', finishImages: ['f.png', 7 as unknown as string],
    })
    expect(steps.map((s) => [s.name, s.time, s.otherTime, s.img])).toEqual([
      ['订单发布成功', 'c', 'c', ['i.png']],
      ['师傅预约时间', 'b', 'db', []],
      ['师傅上门', 's', 'r', ['r.png']],
      ['师傅完工', 'f', 'f', ['f.png']],
      ['等待您验收', '', '', []],
      ['交易完成', '', '', []],
    ])
    expect(steps.map((s) => s.label)).toEqual(['发布时间', '预约完成时间', '检测时间', '完工时间', '验收时间', '订单完成'])
  })
})
