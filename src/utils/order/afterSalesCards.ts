// The titles and labels of the refund cards of the order lists.
import { REFUND_STATUS, type Code } from '@/api/types'

const LABELS: Record<number, string> = {
  [REFUND_STATUS.refused]: '师傅拒绝',
  [REFUND_STATUS.applied]: '申请中',
  [REFUND_STATUS.agreed]: '师傅同意',
  [REFUND_STATUS.refunding]: '退款中',
  [REFUND_STATUS.refunded]: '退款到账',
  [REFUND_STATUS.cancelled]: '用户取消',
}

/** The short label of a refund status; any other code reads as a refusal. */
export function refundLabel(status: Code | undefined): string {
  return LABELS[Number(status)] ?? '师傅拒绝'
}

/** The card title: done once the money is back (3, or 13 as the list may send it). */
export function refundCardTitle(status: Code | undefined): string {
  const code = Number(status)
  return code === REFUND_STATUS.refunded || code === 13 ? '退款完成' : '退款中'
}
