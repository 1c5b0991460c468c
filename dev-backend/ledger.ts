// The stand-in's money: every charge and refund of an order is an entry, and every figure sent to
// the app (what was paid, what may still be refunded, what a payment asks for) is worked out from
// the entries, never from the order's price fields alone. Payments go through payment intents:
// one open intent per order and amount, asked for again it is the same one; a paid intent is
// settled once, and money that arrives for an order that no longer wants it goes straight back.
import Decimal from 'decimal.js'
import { db, onReset } from './lib'

export type EntryKind = 'charge' | 'refund'

/**
 * Why an entry was made: `payment` and `balance` are money taken through an intent, `opening`
 * what a seeded order had already paid; `refund` a refund request paid out, and `duplicate` /
 * `late` money handed back because the order was already paid or no longer waited for it.
 */
export type EntryCause = 'payment' | 'balance' | 'opening' | 'refund' | 'duplicate' | 'late'

export interface LedgerEntry {
  id: number
  orderId: number
  kind: EntryKind
  /** yuan, two places */
  amount: string
  cause: EntryCause
  /** the intent the money came through or went back to; empty for seeded entries */
  paymentNo: string
  /** the refund request paid out; 0 otherwise */
  refundId: number
  time: number
}

export type PayType = 'wxpay' | 'alipay'
export type PaymentPurpose = 'order' | 'balance'

export interface PaymentEvent { at: number; what: 'opened' | 'asked again' | 'paid' | 'closed' | 'settled' | 'refunded' | 'notified again' }

export interface PaymentIntent {
  /** the platform's trade number */
  no: string
  orderId: number
  userId: number
  purpose: PaymentPurpose
  /** yuan, two places */
  amount: string
  payType: PayType
  /** the platform's side: open to pay, paid, or closed by the server before it was paid */
  state: 'open' | 'paid' | 'closed'
  /** the server's side once notified: the order took the money, or it went back */
  outcome: 'settled' | 'refunded' | null
  events: PaymentEvent[]
}

declare module './lib' {
  interface Db { ledger: LedgerEntry[]; payments: PaymentIntent[]; paymentSeq: number }
}

onReset(() => {
  db.ledger = []
  db.payments = []
  db.paymentSeq = 0
})

/** The money fields of an order, as the ledger reads them. */
export interface OrderMoney {
  payStatus: number
  price: number
  balance: number
  couponPrice: number
  commentPrice: number
}

const ZERO = new Decimal(0)
const dec = (v: unknown) => {
  try {
    const d = new Decimal(v as Decimal.Value)
    return d.isFinite() ? d : ZERO
  } catch {
    return ZERO
  }
}
const two = (d: Decimal) => d.toFixed(2)

/** What the order itself costs the owner: price − coupon + rating reward, never below 0. */
export function orderCharge(o: OrderMoney): Decimal {
  return Decimal.max(ZERO, dec(o.price).minus(dec(o.couponPrice)).plus(dec(o.commentPrice)))
}

/** What the next payment asks for: the price difference while one is due, the order while unpaid, else nothing. */
export function amountDue(o: OrderMoney): Decimal {
  if (o.payStatus === 2) return Decimal.max(ZERO, dec(o.balance))
  if (o.payStatus === 0) return orderCharge(o)
  return ZERO
}

const entriesOf = (orderId: number) => db.ledger.filter((e) => e.orderId === orderId)
const total = (list: LedgerEntry[]) => list.reduce((sum, e) => sum.plus(e.amount), ZERO)

export function chargedOf(orderId: number): Decimal {
  return total(entriesOf(orderId).filter((e) => e.kind === 'charge'))
}

export function refundedOf(orderId: number): Decimal {
  return total(entriesOf(orderId).filter((e) => e.kind === 'refund'))
}

/** What the owner has paid and still not got back. */
export function paidOf(orderId: number): Decimal {
  return chargedOf(orderId).minus(refundedOf(orderId))
}

/** The most a refund may still give back: what was charged and not yet refunded. */
export function refundCeiling(orderId: number): Decimal {
  return Decimal.max(ZERO, paidOf(orderId))
}

/** The entries of an order, oldest first. */
export function ledgerOf(orderId: number): LedgerEntry[] {
  return entriesOf(orderId).map((e) => ({ ...e }))
}

function addEntry(orderId: number, kind: EntryKind, amount: Decimal, cause: EntryCause, ref: { paymentNo?: string; refundId?: number } = {}): LedgerEntry {
  const entry: LedgerEntry = {
    id: db.ledger.reduce((max, e) => Math.max(max, e.id), 0) + 1,
    orderId, kind, amount: two(amount), cause, paymentNo: ref.paymentNo ?? '', refundId: ref.refundId ?? 0, time: Date.now(),
  }
  db.ledger.push(entry)
  return entry
}

export function recordCharge(orderId: number, amount: Decimal.Value, cause: EntryCause, ref: { paymentNo?: string } = {}): LedgerEntry {
  return addEntry(orderId, 'charge', dec(amount), cause, ref)
}

/** Gives money back; never more than the ceiling, so a refund can not make a paid figure negative. */
export function recordRefund(orderId: number, amount: Decimal.Value, cause: EntryCause, ref: { paymentNo?: string; refundId?: number } = {}): LedgerEntry {
  const wanted = dec(amount)
  if (wanted.lte(0) || wanted.gt(refundCeiling(orderId))) {
    throw new Error(`refund of ${two(wanted)} on order ${orderId} is above what may be refunded (${two(refundCeiling(orderId))})`)
  }
  return addEntry(orderId, 'refund', wanted, cause, ref)
}

/**
 * What an order inserted as already paid had paid: the order itself, and a price difference
 * that is no longer due. Seeded orders and test orders start consistent with the ledger this way.
 */
export function recordOpening(o: OrderMoney & { id: number }): void {
  if (!(o.payStatus > 0)) return
  const charge = orderCharge(o)
  if (charge.gt(0)) recordCharge(o.id, charge, 'opening')
  if (o.payStatus !== 2 && dec(o.balance).gt(0)) recordCharge(o.id, dec(o.balance), 'opening')
}

// ---- payment intents ----

const mark = (p: PaymentIntent, what: PaymentEvent['what']) => p.events.push({ at: Date.now(), what })

export function findIntent(no: string): PaymentIntent | undefined {
  return db.payments.find((p) => p.no === no)
}

export function intentsOf(orderId: number): PaymentIntent[] {
  return db.payments.filter((p) => p.orderId === orderId)
}

/**
 * The intent to pay `amount` for the order: the open one when it asks for that amount (the pay
 * type follows the latest ask), else a new one; an open intent of another amount is closed first.
 * A payment already taken and not yet confirmed refuses a new one.
 */
export function intentFor(o: { id: number; userId: number }, purpose: PaymentPurpose, amount: Decimal, payType: PayType): PaymentIntent | string {
  if (intentsOf(o.id).some((p) => p.purpose === purpose && p.state === 'paid' && p.outcome === null)) {
    return '支付结果确认中，请稍后在订单中查看'
  }
  const open = intentsOf(o.id).find((p) => p.purpose === purpose && p.state === 'open')
  if (open && open.amount === two(amount)) {
    open.payType = payType
    mark(open, 'asked again')
    return open
  }
  if (open) closeIntent(open)
  db.paymentSeq += 1
  const intent: PaymentIntent = {
    no: `SP${Date.now()}${String(db.paymentSeq).padStart(4, '0')}`, orderId: o.id, userId: o.userId, purpose,
    amount: two(amount), payType, state: 'open', outcome: null, events: [],
  }
  mark(intent, 'opened')
  db.payments.push(intent)
  return intent
}

function closeIntent(p: PaymentIntent): void {
  p.state = 'closed'
  mark(p, 'closed')
}

/** Closes the order's intents not paid yet, so the platform takes no money for them any more. */
export function closeOpenIntents(orderId: number): void {
  intentsOf(orderId).filter((p) => p.state === 'open').forEach(closeIntent)
}

/** The platform takes the money of an open intent; a paid or closed one refuses. */
export function payIntent(p: PaymentIntent): 'paid' | 'already paid' | 'closed' {
  if (p.state === 'paid') return 'already paid'
  if (p.state === 'closed') return 'closed'
  p.state = 'paid'
  mark(p, 'paid')
  return 'paid'
}

/**
 * The server learns the intent was paid: the money is recorded as taken, then either kept for
 * the order (`decide` answers 'keep') or handed back at once and recorded with the cause it
 * gives. A second notice of the same intent changes nothing.
 */
export function settleIntent(p: PaymentIntent, decide: (p: PaymentIntent) => 'keep' | 'duplicate' | 'late'): 'settled' | 'refunded' | 'ignored' {
  if (p.state !== 'paid' || p.outcome !== null) {
    mark(p, 'notified again')
    return 'ignored'
  }
  recordCharge(p.orderId, p.amount, p.purpose === 'balance' ? 'balance' : 'payment', { paymentNo: p.no })
  const verdict = decide(p)
  if (verdict === 'keep') {
    p.outcome = 'settled'
    mark(p, 'settled')
    return 'settled'
  }
  recordRefund(p.orderId, p.amount, verdict, { paymentNo: p.no })
  p.outcome = 'refunded'
  mark(p, 'refunded')
  return 'refunded'
}
