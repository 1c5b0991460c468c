// What a chat bubble shows: whose message it is, the order card of an "ORDER" message, and
// which picture addresses may be shown at all.
import { isRecord } from '@/api/reply'

/** Only web addresses are shown as pictures; anything else (javascript:, data:, a bare path) is not. */
export const isWebUrl = (v: unknown): v is string => typeof v === 'string' && /^https?:\/\/[^\s]+$/i.test(v.trim())

const given = (v: unknown): v is string | number => (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v))

/**
 * Whether a message is the user's own: its sender is the user's mobile or the chat token. A
 * numeric token matches the same number written as text; a missing mobile matches nothing.
 */
export function isOwnMessage(fromUser: unknown, mobile: unknown, token: unknown): boolean {
  if (!given(fromUser)) return false
  const from = String(fromUser)
  return (given(mobile) && String(mobile) === from) || (given(token) && String(token) === from)
}

export interface OrderCard {
  images: string[]
  serveName: string
  price: string
  createTime: string
  district: string
  address: string
}

const LOADING = '加载中'

/** The card of an "ORDER" message; a text that is no JSON record gives the fallback card. */
export function orderCard(text: unknown): OrderCard {
  let o: Record<string, unknown> = {}
  if (typeof text === 'string') {
    try {
      const parsed: unknown = JSON.parse(text)
      if (isRecord(parsed)) o = parsed
    } catch {
      // the fallback card
    }
  } else if (isRecord(text)) {
    o = text
  }
  const images = Array.isArray(o.images) ? o.images.filter(isWebUrl) : []
  return {
    images,
    serveName: given(o.serveName) ? String(o.serveName) : LOADING,
    price: given(o.price) ? String(o.price) : '0',
    createTime: given(o.createTime) ? String(o.createTime) : LOADING,
    district: given(o.district) ? String(o.district) : '',
    address: given(o.address) ? String(o.address) : LOADING,
  }
}

/** The word of the list the text contains, the last in list order; plain substring tests. */
export function blockedWordIn(text: string, words: readonly unknown[]): string | undefined {
  let found: string | undefined
  for (const word of words) if (typeof word === 'string' && word !== '' && text.includes(word)) found = word
  return found
}
