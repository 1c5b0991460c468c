// Every change of an order's state and money in one table: which orders a move is allowed on
// (else why not, in the words the app shows) and what it changes. Routes ask `refusal` and then
// `move`; apart from them only the test controls that play the master's own steps (grab, book,
// sign in, finish) write an order's status. Beside the ledger, so a payment or a refund and the
// state it leads to can not drift apart.
import Decimal from 'decimal.js'
import { db } from './lib'
import { findOrder, updateOrder, type Order } from './orderStore'
import { refundsOfOrder, type RefundRecord } from './afterSalesStore'
import { quotesOf, type QuoteRecord } from './quoteStore'
import {
  amountDue, closeOpenIntents, recordRefund, refundCeiling, settleIntent, type PaymentIntent,
} from './ledger'

/** The visit fee a prepaid (mode 3) order pays before quotes. */
export const VISIT_FEE = 30

const REFUNDABLE = (s: number) => (s >= 0 && s <= 7) || s === 10
/** From this status on the master has been on site: a refund is partial only. */
const ON_SITE = 7

/**
 * The status an order would have without its refund: the one the open request interrupted, or,
 * for a seeded order that does not say, the furthest step its record shows.
 */
export function statusBeforeRefund(o: Order, request: RefundRecord | undefined = refundsOfOrder(o.id)[0]): number {
  if (o.status !== 12) return o.status
  if (request?.interrupted !== undefined) return request.interrupted
  if (o.finishTime) return 8
  if (o.signTime) return 7
  if (o.bookedTime) return 6
  if (o.workerId > 0) return 5
  return o.type === 1 ? 3 : 2
}

/** The request the order is still waiting on: applied, agreed, paying out, or refused while the owner may answer. */
export function openRequest(o: Order): RefundRecord | undefined {
  const latest = refundsOfOrder(o.id)[0]
  if (!latest) return undefined
  if (latest.status >= 0 && latest.status <= 2) return latest
  return latest.status === -1 && o.refund > 0 ? latest : undefined
}

interface MoveArgs {
  /** start a payment of the order */
  pay: void
  /** the platform says the order's payment of `amount` came in */
  confirm: { amount: Decimal }
  payBalance: void
  confirmBalance: { amount: Decimal }
  /** the owner gives up an unpaid order */
  cancel: { reason: string }
  /** a refund request filed, or a refused or withdrawn one filed again (`refile`) */
  refund: { money: Decimal; refile?: RefundRecord }
  /** the owner withdraws a request the master has not agreed to */
  withdrawRefund: { request: RefundRecord }
  /** the platform pays an agreed request out */
  refundPaid: { request: RefundRecord }
  /** the owner's acceptance check */
  accept: void
  /** the master sets a price difference on site */
  priceDifference: { balance: Decimal }
  /** the owner accepts a master's quote */
  quoteChosen: { quote: QuoteRecord }
  /** the owner hires a recommended master for a fixed-price order */
  masterChosen: { workerId: number }
}

export type MoveName = keyof MoveArgs

interface Rule<A> {
  /** why the move is not allowed, or null */
  refuse(o: Order, a: A): string | null
  /** what it changes on the order */
  patch(o: Order, a: A): Partial<Order>
  /** what else it changes once the order is patched (the order as it was before) */
  after?(o: Order, a: A): void
}

const paidUp = (o: Order) => o.payStatus > 0

const RULES: { [K in MoveName]: Rule<MoveArgs[K]> } = {
  pay: {
    refuse: (o) => o.status === -1 ? '订单已取消'
      : o.payStatus !== 0 || amountDue(o).lte(0) ? '订单无需支付'
      : o.status > 4 ? '订单当前状态不能支付' : null,
    patch: () => ({}),
  },
  confirm: {
    refuse: (o, a) => o.status === -1 ? '订单已取消'
      : o.payStatus !== 0 || o.status > 4 ? '订单已支付'
      : !a.amount.eq(amountDue(o)) ? '支付金额与订单不符' : null,
    // a chosen master or quote goes on to the visit booking; else the order waits for masters
    patch: (o) => ({ payStatus: 1, status: o.workerId > 0 ? 5 : o.type === 1 ? 3 : 2 }),
  },
  payBalance: {
    refuse: (o) => o.payStatus !== 2 || amountDue(o).lte(0) ? '订单没有待付差价' : null,
    patch: () => ({}),
  },
  confirmBalance: {
    refuse: (o, a) => o.payStatus !== 2 ? '订单没有待付差价' : !a.amount.eq(amountDue(o)) ? '支付金额与差价不符' : null,
    // the difference stays on the order: it is part of what was paid
    patch: (o) => ({ payStatus: 1, ...(o.status === 10 ? { status: 8 } : {}) }),
  },
  cancel: {
    refuse: (o) => paidUp(o) ? '订单已支付，请申请退款' : o.status < 0 || o.status > 4 ? '订单当前状态不能取消' : null,
    patch: (_o, a) => ({ status: -1, cancelReason: a.reason }),
    after: (o) => {
      closeOpenIntents(o.id)
      giveCouponBack(o)
    },
  },
  refund: {
    refuse: (o, a) => {
      if (!paidUp(o)) return '订单未支付，无需退款'
      const open = openRequest(o)
      if (open ? open.id !== a.refile?.id : o.refund > 0) return '订单已有退款申请在处理中'
      const before = statusBeforeRefund(o, a.refile ?? open)
      if (!REFUNDABLE(before)) return '订单当前状态不能申请退款'
      const ceiling = refundCeiling(o.id)
      if (a.money.lte(0)) return '退款金额不正确'
      if (a.money.gt(ceiling)) return '退款金额不能超过实际支付金额'
      if (before >= ON_SITE && a.money.gte(ceiling)) return '师傅已上门服务，只能申请部分退款'
      return null
    },
    patch: (o) => ({ refund: 1, ...(o.status >= 2 && o.status <= 4 ? { status: 12 } : {}) }),
  },
  withdrawRefund: {
    refuse: (o, a) => a.request.status !== -1 && a.request.status !== 0 ? '退款已在处理，不能取消'
      : openRequest(o)?.id !== a.request.id ? '退款已在处理，不能取消' : null,
    patch: (o, a) => ({ refund: 0, status: statusBeforeRefund(o, a.request) }),
    after: (_o, a) => { a.request.status = 4 },
  },
  refundPaid: {
    refuse: (o, a) => a.request.status !== 2 ? '退款未在处理中'
      : new Decimal(a.request.refundPrice).gt(refundCeiling(o.id)) ? '退款金额超过可退金额' : null,
    // all money back closes the order; a partial refund lets it go on where it was
    patch: (o, a) => new Decimal(a.request.refundPrice).gte(refundCeiling(o.id))
      ? { status: 13, refund: 1 }
      : { status: statusBeforeRefund(o, a.request), refund: 0 },
    after: (o, a) => {
      recordRefund(o.id, a.request.refundPrice, 'refund', { refundId: a.request.id })
      a.request.status = 3
    },
  },
  accept: {
    refuse: (o) => o.refund > 0 ? '订单退款处理中，暂不能验收'
      : o.status !== 8 ? '师傅还未完工，暂不能验收'
      : o.payStatus === 2 ? '请先支付差价，再验收' : null,
    patch: () => ({ status: 11 }),
  },
  priceDifference: {
    refuse: (o, a) => o.status !== 7 && o.status !== 8 ? '订单当前状态不能补差价'
      : o.payStatus !== 1 || o.balance > 0 ? '订单已有差价'
      : o.refund > 0 ? '订单退款处理中' : a.balance.lte(0) ? '差价金额不正确' : null,
    patch: (_o, a) => ({ payStatus: 2, balance: a.balance.toNumber() }),
  },
  quoteChosen: {
    refuse: (o) => o.workerId || ![2, 4].includes(o.status) || quotesOf(o.id).some((q) => q.checked) ? '该订单已选择师傅' : null,
    // a paid order (the visit fee of a prepaid one) keeps what it paid and goes on to the booking;
    // an unpaid one is due for payment at the quote's price, or the visit fee when prepaid
    patch: (o, a) => paidUp(o)
      ? { workerId: a.quote.workerId, status: 5 }
      : { workerId: a.quote.workerId, price: o.type === 3 ? VISIT_FEE : a.quote.price, status: 1, payStatus: 0 },
    // an intent opened at the old price must not be paid any more
    after: (o, a) => {
      a.quote.checked = true
      closeOpenIntents(o.id)
    },
  },
  masterChosen: {
    refuse: (o) => o.type !== 1 || o.status !== 3 || o.workerId ? '该订单不能选择师傅' : null,
    patch: (_o, a) => ({ workerId: a.workerId, status: 5 }),
  },
}

/** Why the move is not allowed on the order now, or null. */
export function refusal<K extends MoveName>(name: K, o: Order, ...args: MoveArgs[K] extends void ? [] : [MoveArgs[K]]): string | null {
  return RULES[name].refuse(o, args[0] as MoveArgs[K])
}

/** Makes the move, or says why not; the order afterwards. */
export function move<K extends MoveName>(name: K, o: Order, ...args: MoveArgs[K] extends void ? [] : [MoveArgs[K]]): Order | { refused: string } {
  const rule = RULES[name]
  const a = args[0] as MoveArgs[K]
  const why = rule.refuse(o, a)
  if (why) return { refused: why }
  const before = structuredClone(o)
  const patch = rule.patch(o, a)
  const after = updateOrder(o.id, patch)!
  rule.after?.(before, a)
  return after
}

export const isRefused = (v: unknown): v is { refused: string } => typeof v === 'object' && v !== null && 'refused' in v

function giveCouponBack(o: Order): void {
  if (o.couponId === '' || !o.couponId) return
  const coupon = (db.coupons?.[String(o.userId)] ?? []).find((c) => c.id === Number(o.couponId))
  if (coupon) coupon.used = 0
}

/**
 * The platform's notice that an intent was paid. The order takes the money when it still waits
 * for exactly that payment; otherwise the money goes back at once: `late` for an order cancelled
 * meanwhile, `duplicate` for one already paid another way.
 */
export function paymentNotified(p: PaymentIntent): 'settled' | 'refunded' | 'ignored' {
  return settleIntent(p, (intent) => {
    const order = findOrder(intent.orderId)
    if (!order || order.status === -1) return 'late'
    const amount = new Decimal(intent.amount)
    const outcome = intent.purpose === 'balance' ? move('confirmBalance', order, { amount }) : move('confirm', order, { amount })
    return isRefused(outcome) ? 'duplicate' : 'keep'
  })
}
