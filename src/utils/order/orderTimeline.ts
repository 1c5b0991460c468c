// The steps of the order timeline, from "订单发布成功" up to the order's status. Each step takes
// the times and pictures that belong to it; a step the record has nothing for shows none.
import type { OrderTimeline } from '@/api/types'
import { num, text } from '@/api/readers'

export interface TimelineStep {
  type: number
  name: string
  /** label of the second line */
  label: string
  check: boolean
  time: string
  otherTime: string
  img: string[]
  isShow: boolean
}

type Filler = (t: OrderTimeline) => Pick<TimelineStep, 'time' | 'otherTime' | 'img'>

const pictures = (v: unknown) => (Array.isArray(v) ? v.filter((p): p is string => typeof p === 'string' && p !== '') : [])

const STEPS: Array<{ type: number; name: string; label: string; fill?: Filler }> = [
  { type: 0, name: '订单发布成功', label: '发布时间', fill: (t) => ({ time: text(t.createTime), otherTime: text(t.createTime), img: pictures(t.images) }) },
  { type: 1, name: '待付款', label: '其他' },
  { type: -1, name: '订单已取消', label: '取消时间' },
  { type: 2, name: '师傅报价', label: '其他' },
  { type: 3, name: '师傅抢单', label: '其他' },
  { type: 4, name: '选择师傅', label: '其他' },
  { type: 5, name: '师傅预约时间', label: '预约完成时间', fill: (t) => ({ time: text(t.bookedTime), otherTime: text(t.doBookedTime), img: [] }) },
  { type: 6, name: '师傅上门', label: '检测时间', fill: (t) => ({ time: text(t.signTime), otherTime: text(t.reportTime), img: pictures(t.reportImages) }) },
  { type: 7, name: '师傅完工', label: '完工时间', fill: (t) => ({ time: text(t.finishTime), otherTime: text(t.finishTime), img: pictures(t.finishImages) }) },
  { type: 8, name: '等待您验收', label: '验收时间' },
  { type: 9, name: '申请投诉', label: '申诉时间' },
  { type: 10, name: '支付尾款', label: '支付时间' },
  { type: 11, name: '交易完成', label: '订单完成' },
  { type: 12, name: '申请退款中', label: '申诉时间', fill: (t) => ({ time: text(t.refundTime), otherTime: text(t.refundTime), img: [] }) },
  { type: 13, name: '交易关闭', label: '退款完成，交易关闭' },
]

// A refund can stop an order at any stage, so on its way there only the master's steps that
// left a time in the record happened; in the plain course each earlier step did.
const HAPPENED: Partial<Record<number, (t: OrderTimeline) => boolean>> = {
  5: (t) => text(t.bookedTime) !== '' || text(t.doBookedTime) !== '',
  6: (t) => text(t.signTime) !== '' || text(t.reportTime) !== '',
  7: (t) => text(t.finishTime) !== '',
  8: (t) => text(t.finishTime) !== '',
}

function visible(step: number, type: number, balance: unknown, timeline: OrderTimeline): boolean {
  switch (step) {
    case 1: case 2: case 3: case 4: return false
    case -1: return type === -1
    case 9: return type === 9
    case 10: return num(balance) > 0
    case 11: return type !== 12 && type !== 13
    default: {
      const happened = HAPPENED[step]
      return !happened || (type !== 12 && type !== 13) || happened(timeline)
    }
  }
}

/** The steps shown for the page's `type` (NaN: none), with the current one marked. */
export function timelineSteps(type: number, balance: unknown, timeline: OrderTimeline | Record<string, never>): TimelineStep[] {
  const end = STEPS.findIndex((s) => s.type === type)
  if (end < 0) return []
  return STEPS.slice(0, end + 1)
    .filter((s) => visible(s.type, type, balance, timeline))
    .map((s) => ({
      type: s.type, name: s.name, label: s.label, check: s.type === type, isShow: true,
      ...(s.fill ? s.fill(timeline) : { time: '', otherTime: '', img: [] }),
    }))
}
