// Refund requests and complaints of orders: the records, and helpers to add, find and list them.
import { db, onReset } from './lib'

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
