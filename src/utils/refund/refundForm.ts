// The refund form: which form an order gets (full or partial refund), the amounts it shows, the
// checks of a submission and the call that files it. A full refund sends back what was paid,
// never coupon money; a partial amount is always checked against what was paid, also when a
// change is opened without the order's status. The status alone decides full or partial, so an
// order whose earlier request was refused or withdrawn can still be refunded in full.
import type { Order } from '@/api/types'
import { amountPaid, compareMoney, isMoneyText, money2, toMoney } from '@/utils/money'
import { uploadedOnly } from '@/utils'
import { text } from '@/api/readers'

export const REFUND_DETAIL_SOURCE = 'refundDetail'

/** 1 = full refund, 2 = partial refund */
export type RefundMode = '1' | '2'

export interface RefundFormInput {
  /** the order's status as the opener knows it (query text); missing from the refund detail */
  type?: unknown
  /** "refundDetail" = change the request `refundId` */
  source?: unknown
  orderId?: unknown
  refundId?: unknown
  info: Order | Record<string, never>
  /** the partial amount as typed */
  refundAmount?: unknown
  /** the description */
  value?: unknown
  reason?: unknown
  imglist?: unknown
}

export interface RefundBody {
  description: string
  images: string[]
  money: string
  orderId: string
  reason: string
  /** a change only */
  id?: string
}

export interface RefundFormPlan {
  values: RefundMode
  /** a change of an open request */
  change: boolean
  /** the visit-fee notice opens on load */
  notice: boolean
  amounts: {
    /** what was paid: price − coupon + reward, and a price difference once paid */
    paid: string
    coupon: string
    comment: string
    showComment: boolean
  }
  /** the first failed check, '' when the form may be sent */
  error: string
  call: 'applyRefund' | 'refundUpDatte'
  /** what is sent; only when nothing failed */
  body?: RefundBody
}

export const REFUND_MESSAGES = {
  amount: '请输入金额,最多两位小数！',
  tooMuch: '部分退款金额不可大于等于实付金额！',
  description: '请输入退款说明！',
  reason: '请选择退款原因！',
} as const

/** A raw amount as shown beside "￥": as it came when it is a number, else 0. */
const shownAmount = (v: unknown): string => {
  const t = text(v).trim()
  return t !== '' && Number.isFinite(Number(t)) ? t : '0'
}

/** The order's status: the opener's, else the loaded order's; NaN when neither says. */
function statusOf(input: RefundFormInput): number {
  const given = text(input.type).trim() || text(input.info.status).trim()
  return given === '' ? NaN : Number(given)
}

export function refundForm(input: RefundFormInput): RefundFormPlan {
  const change = text(input.source) === REFUND_DETAIL_SOURCE
  const status = statusOf(input)
  // a change opened without any status stays partial, checked against what was paid
  const full = change ? status < 7 : !(status >= 7)
  const values: RefundMode = full ? '1' : '2'
  const info = input.info
  const paid = money2(amountPaid(info))
  const amounts = {
    paid,
    coupon: shownAmount(info.couponPrice),
    comment: shownAmount(info.commentPrice),
    showComment: compareMoney(info.commentPrice, 0) > 0,
  }
  const call = change ? 'refundUpDatte' as const : 'applyRefund' as const
  const plan = { values, change, notice: values === '1', amounts, call }

  const typed = text(input.refundAmount).trim()
  let error = ''
  if (values === '2') {
    if (!isMoneyText(typed) || toMoney(typed).isZero()) error = REFUND_MESSAGES.amount
    else if (compareMoney(typed, paid) >= 0) error = REFUND_MESSAGES.tooMuch
  }
  const description = text(input.value)
  const reason = text(input.reason)
  if (!error && description.trim() === '') error = REFUND_MESSAGES.description
  if (!error && reason.trim() === '') error = REFUND_MESSAGES.reason
  if (error) return { ...plan, error }

  const body: RefundBody = {
    description,
    images: uploadedOnly(input.imglist),
    money: values === '1' ? paid : money2(typed),
    orderId: text(input.orderId),
    reason,
  }
  if (change) body.id = text(input.refundId)
  return { ...plan, error: '', body }
}
