// Refund requests and complaints of orders: the records, and helpers to add, find and list them.
import Decimal from 'decimal.js'
import { db, onAccountEnd, onReset } from './lib'
import { recordRefund, refundCeiling } from './ledger'

/** -1 refused by the master, 0 applied, 1 agreed, 2 refunding, 3 refunded, 4 cancelled by the owner */
export type RefundState = -1 | 0 | 1 | 2 | 3 | 4

export interface RefundRecord {
  id: number
  orderId: number
  orderNumber: string
  userId: number
  status: RefundState
  reason: string
  description: string
  images: string[]
  /** yuan */
  refundPrice: number
  createTime: string
  /** when the master answered; empty until then */
  replyTime: string
  /** times the request was filed: 1, and one more for each change */
  number: number
  /** the order's status when the request was filed, which a withdrawal or a partial refund restores */
  interrupted?: number
}

export interface ComplaintRecord {
  id: number
  orderId: number
  orderNumber: string
  userId: number
  /** the complaint type's text */
  type: string
  /** the chosen reasons, joined with "," */
  reason: string
  content: string
  images: string[]
  mobile: string
  createTime: string
}

declare module './lib' {
  interface Db { refunds: RefundRecord[]; complaints: ComplaintRecord[] }
}

onReset(() => {
  db.refunds = []
  db.complaints = []
})

const nextId = (list: Array<{ id: number }>) => list.reduce((max, r) => Math.max(max, r.id), 0) + 1

export function insertRefund(fields: Omit<RefundRecord, 'id' | 'replyTime' | 'images' | 'description' | 'number'> & Partial<RefundRecord>): RefundRecord {
  const refund: RefundRecord = { description: '', images: [], replyTime: '', number: 1, ...structuredClone(fields), id: nextId(db.refunds) }
  db.refunds.push(refund)
  // a request inserted as already refunded has given its money back
  if (refund.status === 3) {
    const back = Decimal.min(new Decimal(refund.refundPrice || 0), refundCeiling(refund.orderId))
    if (back.gt(0)) recordRefund(refund.orderId, back, 'refund', { refundId: refund.id })
  }
  return refund
}

export function insertComplaint(fields: Omit<ComplaintRecord, 'id' | 'images' | 'mobile'> & Partial<ComplaintRecord>): ComplaintRecord {
  const complaint: ComplaintRecord = { images: [], mobile: '', ...structuredClone(fields), id: nextId(db.complaints) }
  db.complaints.push(complaint)
  return complaint
}

const newestFirst = <T extends { id: number; createTime: string }>(a: T, b: T) =>
  b.createTime.localeCompare(a.createTime) || b.id - a.id

/** The user's refund requests, newest first. */
export function refundsOf(userId: number): RefundRecord[] {
  return db.refunds.filter((r) => r.userId === userId).sort(newestFirst)
}

/** The refund requests of an order, newest first. */
export function refundsOfOrder(orderId: number): RefundRecord[] {
  return db.refunds.filter((r) => r.orderId === orderId).sort(newestFirst)
}

/** How many refund requests the order has had, each change of one counted as another. */
export function refundCount(orderId: number): number {
  return refundsOfOrder(orderId).reduce((n, r) => n + r.number, 0)
}

/** The user's complaints, newest first. */
export function complaintsOf(userId: number): ComplaintRecord[] {
  return db.complaints.filter((c) => c.userId === userId).sort(newestFirst)
}

// ---- the owner's statements on a refund request, and the platform's interventions ----

export interface RefundStatementRecord {
  id: number
  refundId: number
  userId: number
  content: string
  images: string[]
  createTime: string
  /** the master's answer: null until he answers, 0 refused, 1 agreed */
  result: 0 | 1 | null
  replyContent: string
  replyImages: string[]
  replyTime: string
}

/** An intervention asked for on one refund request; `status` 0 while the platform checks. */
export interface RefundAppealRecord {
  id: number
  refundId: number
  orderId: number
  userId: number
  status: number
  createTime: string
  /** when the platform ruled; empty until then */
  updateTime: string
}

declare module './lib' {
  interface Db { refundStatements: RefundStatementRecord[]; refundAppeals: RefundAppealRecord[] }
}

onReset(() => {
  db.refundStatements = []
  db.refundAppeals = []
})

export function insertStatement(fields: Pick<RefundStatementRecord, 'refundId' | 'userId' | 'content' | 'images' | 'createTime'> & Partial<RefundStatementRecord>): RefundStatementRecord {
  const statement: RefundStatementRecord = { result: null, replyContent: '', replyImages: [], replyTime: '', ...structuredClone(fields), id: nextId(db.refundStatements) }
  db.refundStatements.push(statement)
  return statement
}

export function insertAppeal(fields: Omit<RefundAppealRecord, 'id' | 'status' | 'updateTime'> & Partial<RefundAppealRecord>): RefundAppealRecord {
  const appeal: RefundAppealRecord = { status: 0, updateTime: '', ...structuredClone(fields), id: nextId(db.refundAppeals) }
  db.refundAppeals.push(appeal)
  return appeal
}

/** The statements on a refund request, in the order they were made. */
export function statementsOf(refundId: number): RefundStatementRecord[] {
  return db.refundStatements.filter((s) => s.refundId === refundId).sort((a, b) => a.id - b.id)
}

export function appealOf(refundId: number): RefundAppealRecord | undefined {
  return db.refundAppeals.find((a) => a.refundId === refundId)
}

// refunds are money records and stay (they name no person); complaints carry a number and go
onAccountEnd((user) => { db.complaints = db.complaints.filter((c) => c.userId !== user.id) })
