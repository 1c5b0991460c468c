// What the order detail shows for the status its opener passed (`type`), never the record's own
// status: the status header, which tab opens, and the buttons of the bottom bar. All are worked
// out anew from (type, order, refund record) after every load.
import type { Order, RefundOrderInfo } from '@/api/types'
import { acceptanceSeconds, quoteDeadlineSeconds } from './orderCountdown'
import { num, text } from '@/api/readers'

/** 1 label + red value, 2 label + red count + second label, 3 two rows, 4 the label alone */
export type HeaderKind = 1 | 2 | 3 | 4

export interface HeaderRow { label: string; value: string }

export interface DetailHeader {
  title: string
  listType: HeaderKind
  firstLabel: string
  secondLabel: string
  /** kind 1 and 2: the red value */
  value: string
  /** kind 3 */
  rows: HeaderRow[]
  /** the type-8 row counts down to the default acceptance instead of showing a value */
  acceptanceCountdown: boolean
}


/** An order has an open refund or appeal while its `refund` is above 0. */
export const hasOpenRefund = (info: Order | Record<string, never>): boolean => num(info.refund) > 0

export function detailHeader(type: number, info: Order | Record<string, never>, refundList: RefundOrderInfo | Record<string, never>): DetailHeader {
  const h: DetailHeader = { title: '', listType: 1, firstLabel: '', secondLabel: '', value: '', rows: [], acceptanceCountdown: false }
  if (hasOpenRefund(info) && type !== 13) {
    return { ...h, listType: 4, title: num(refundList.number) >= 3 ? '申诉中' : '退款中', firstLabel: '查看申请进度' }
  }
  const quoted = { listType: 2 as const, firstLabel: '有', value: text(info.quote, '0'), secondLabel: '位师傅已报价' }
  switch (type) {
    case -1: return { ...h, title: '订单已取消', firstLabel: '订单已取消', value: text(info.price) }
    case 1: return { ...h, title: '待支付', firstLabel: '待支付金额', value: text(info.price, '----') }
    case 2: return { ...h, ...quoted, title: '请选择' }
    case 3: return { ...h, ...quoted, title: '请挑选' }
    case 4: return { ...h, ...quoted, title: '匹配中' }
    case 5: return { ...h, title: '等待师傅预约时间', firstLabel: '支付时间', value: text(info.createTime, '----') }
    case 6: return { ...h, title: '等待师傅上门服务', firstLabel: '预约服务时间', value: text(info.bookedTime, '----') }
    case 7: return { ...h, title: '等待师傅完工', listType: 3, rows: [{ label: '服务确认码', value: text(info.code) }, { label: '签到时间', value: text(info.signTime) }] }
    case 8: return {
      ...h, title: '等待您验收', listType: 3, acceptanceCountdown: true,
      rows: [{ label: '师傅完工时间', value: text(info.finishTime) }, { label: '距离默认验收时间还剩:', value: '' }],
    }
    case 10: return { ...h, title: '待支付差价', listType: 4, firstLabel: '支付差价后，师傅为您继续服务' }
    case 11: return num(info.comment) !== 0
      ? { ...h, title: '交易完成', firstLabel: '完工时间', value: text(info.finishTime) }
      : { ...h, title: '评价师傅', firstLabel: '您的好评是师傅优质服务的动力' }
    case 12: return { ...h, title: '订单退款中', listType: 4, firstLabel: '查看退款进度' }
    case 13: return {
      ...h, title: '订单已取消', listType: 3,
      rows: [{ label: '取消原因', value: text(refundList.reason) }, { label: '取消时间', value: text(refundList.refundCreateTime) }],
    }
    default: return h
  }
}

export interface HeaderCountdown { label: string; seconds: number }

/** The countdown below line 2, if any; seconds count from `currentTime` (whole seconds). */
export function headerCountdown(type: number, info: Order | Record<string, never>, currentTime: number): HeaderCountdown | null {
  if (type === 2) return { label: '距报价截止时间还剩：', seconds: quoteDeadlineSeconds(info.expiredTime, currentTime) }
  const unpaid = info.payStatus !== undefined && info.payStatus !== null && info.payStatus !== '' && Number(info.payStatus) === 0
  if (unpaid) return { label: '距抢单截止时间还剩：', seconds: quoteDeadlineSeconds(info.expiredTime, currentTime) }
  return null
}

/** Seconds until the order is accepted by default, a week after the finish. */
export const acceptanceCountdownSeconds = (info: Order | Record<string, never>, currentTime: number): number =>
  acceptanceSeconds(info.finishTime, currentTime)

/** Only types 2, 3 and 4 show the tab switch. */
export const showsTabSwitch = (type: number): boolean => type >= 2 && type <= 4

/** The tab the page opens on: without a `type` the master tab, else the order tab outside 2 to 4. */
export const initialTab = (type: number | undefined): 0 | 1 =>
  type === undefined || Number.isNaN(type) || showsTabSwitch(type) ? 0 : 1

export type BarAction =
  | 'contact' | 'pay' | 'delete' | 'cancel' | 'otherMasters' | 'refund' | 'addPrice' | 'payBalance'
  | 'accept' | 'rate' | 'viewComment' | 'cancelRefund' | 'refundProgress' | 'republish'

export interface BarButton {
  action: BarAction
  text: string
  /** shown, but a tap does nothing */
  disabled?: boolean
}

/** The bottom bar's buttons, left to right. */
export function barButtons(type: number, info: Order | Record<string, never>): BarButton[] {
  const open = hasOpenRefund(info)
  const paid = num(info.payStatus) > 0
  const refund = num(info.refund)
  const buttons: BarButton[] = []
  const add = (when: boolean, button: BarButton) => { if (when) buttons.push(button) }
  add((type >= 2 && type <= 10) || type === 12, { action: 'contact', text: type < 5 ? '联系客服' : '联系师傅' })
  add(type === 1 || type === 10, { action: 'pay', text: type === 1 ? '去支付' : '立即付款' })
  add(type === -1 || type === 13, { action: 'delete', text: '删除订单' })
  add(type >= 0 && type <= 4, { action: 'cancel', text: '取消订单' })
  add(type >= 2 && type <= 4, { action: 'otherMasters', text: '查看其他师傅' })
  add([5, 6, 7, 8, 10].includes(type) && paid && !open, { action: 'refund', text: '我要退款', disabled: type === 8 })
  add((type === 5 || type === 6) && !open, { action: 'addPrice', text: '加项/补差价' })
  if (type === 7 && !open) {
    const due = num(info.payStatus) === 2
    buttons.push({ action: 'payBalance', text: due && num(info.balance) > 0 ? `支付差价${text(info.balance)}` : '无需支付差价', disabled: !due })
  }
  add(type === 8 && !open, { action: 'accept', text: '确认验收' })
  add(type === 11 && num(info.comment) === 0, { action: 'rate', text: '评价师傅' })
  add(type === 11 && num(info.comment) > 0, { action: 'viewComment', text: '查看评价' })
  const refunding = type === 9 || type === 12 || (open && type !== 13)
  add(refunding, { action: 'cancelRefund', text: '取消退款', disabled: refund < 0 })
  add(refunding, { action: 'refundProgress', text: '退款进度' })
  add(type === -1 || type === 13, { action: 'republish', text: '重新发布订单' })
  return buttons
}
