// The refund detail page: what its bottom bar offers at each refund status, and how its rows read
// a request that may be missing fields. A request can be cancelled only while the master has not
// agreed: refused (-1) by the first button, applied (0) by the icon.
import { REFUND_STATUS, type Order, type RefundOrderInfo } from '@/api/types'
import { num } from '@/api/readers'
import { amountPaid, money2 } from '@/utils/money'
import { fieldText, type LoadPhase } from '@/utils/load/loadState'

export const MAX_REFUND_CHANGES = 3
export const LOADING = '加载中'
export const NO_MASTER = '未选择师傅'

export type RefundBarAction = 'contact' | 'cancel' | 'change' | 'changeLimit' | 'statement' | 'waiting'

export interface RefundBarButton {
  text: string
  action: RefundBarAction
  /** red with white text; grey otherwise */
  active: boolean
}

export interface RefundBar {
  /** "联系商家" */
  contact: boolean
  /** the icon "取消退款" */
  cancelIcon: boolean
  first: RefundBarButton
  second: RefundBarButton
}

export const BAR_TOASTS: Partial<Record<RefundBarAction, string>> = {
  changeLimit: '修改退款次数已达上限',
  waiting: '已申请退款，请耐心等待处理结果！',
}

const statusCode = (status: unknown): number =>
  status === '' || status == null || typeof status === 'object' ? NaN : Number(status)

export function refundDetailBar(status: unknown, number: unknown): RefundBar {
  const code = statusCode(status)
  if (code === REFUND_STATUS.refused) {
    const canChange = num(number) < MAX_REFUND_CHANGES
    return {
      contact: true,
      cancelIcon: false,
      first: { text: '取消退款', action: 'cancel', active: false },
      second: { text: '修改退款', action: canChange ? 'change' : 'changeLimit', active: canChange },
    }
  }
  return {
    contact: false,
    cancelIcon: code === REFUND_STATUS.applied,
    first: { text: ' 售后维权', action: 'statement', active: false },
    second: { text: '已申请退款', action: 'waiting', active: false },
  }
}

/** A value as a row shows it: "加载中" while the request is loading, "暂无" once it came without it. */
export function shown(v: unknown, phase: LoadPhase = 'loading'): string {
  return fieldText(phase, v)
}

/** An amount as a row shows it: "￥196.00", as the refund form showed it. */
export function amountShown(v: unknown, phase: LoadPhase = 'loading'): string {
  const given = (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)))
  return given ? `￥${money2(v as number | string)}` : fieldText(phase, undefined)
}

/** The master row: his name once one is chosen. */
export function masterName(detail: RefundOrderInfo | Record<string, never>, phase: LoadPhase = 'loading'): string {
  return num(detail.workId) > 0 ? shown(detail.workerName, phase) : NO_MASTER
}

/** "实际支付": what was paid, worked out from the order itself; '' until the order has loaded. */
export const paidOfOrder = (order: Order | undefined): string => (order ? money2(amountPaid(order)) : '')
