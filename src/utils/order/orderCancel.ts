// The cancel-order page: its reasons and what it sends for an unpaid or a paid order.
import type { Order } from '@/api/types'
import { cancelRefund } from '@/utils/money'
import { num } from '@/api/readers'

export const CANCEL_REASONS = [
  { id: 1, text: '填错或填漏需求内容了，需要重新发布' },
  { id: 2, text: '无人报价' },
  { id: 3, text: '师傅报价太高' },
  { id: 4, text: '不知道师傅的报价是否合理' },
  { id: 5, text: '已在其他地方找到师傅' },
  { id: 6, text: '只是想尝试一下' },
  { id: 7, text: '其他' },
] as const

export type CancelRequest =
  | { kind: 'cancel'; body: { orderId: number; reason: string } }
  | { kind: 'refund'; body: { orderId: number; reason: string; money: string } }

/** Unpaid (`payStatus` 0) orders are cancelled; paid ones ask back everything paid. */
export function cancelRequest(orderId: number, payStatus: unknown, reason: string, info: Order | Record<string, never>): CancelRequest {
  return num(payStatus) === 0
    ? { kind: 'cancel', body: { orderId, reason } }
    : { kind: 'refund', body: { orderId, reason, money: cancelRefund(info) } }
}
