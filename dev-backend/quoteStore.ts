// Masters' quotes on orders: the records, and helpers to add and list them. Route modules add
// quotes of their own from their seeders with `insertQuote`.
import { db, onReset } from './lib'

export interface QuoteRecord {
  id: number
  orderId: number
  workerId: number
  /** yuan */
  price: number
  description: string
  quoteTime: string
  /** the owner chose this quote */
  checked: boolean
}

declare module './lib' {
  interface Db { quotes: QuoteRecord[] }
}

onReset(() => {
  db.quotes = []
})

export function insertQuote(fields: Omit<QuoteRecord, 'id' | 'checked' | 'description'> & Partial<QuoteRecord>): QuoteRecord {
  const id = db.quotes.reduce((max, q) => Math.max(max, q.id), 0) + 1
  const quote: QuoteRecord = { description: '', checked: false, ...fields, id }
  db.quotes.push(quote)
  return quote
}

/** The quotes of an order, oldest first. */
export function quotesOf(orderId: number): QuoteRecord[] {
  return db.quotes.filter((q) => q.orderId === orderId)
}
