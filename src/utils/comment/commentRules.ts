// The rules of rating and replying: star texts, the tag choice, banned words, the masking of
// reply names, the reply checks with their 5-minute wait, and the reply page's query.
import { isRecord } from '@/api/reply'
import { tagStr } from '@/utils/comment/commentTagMixin'
import { numberOf } from '@/api/readers'

export const STAR_TEXTS: Readonly<Record<number, string>> = { 1: '很差', 2: '一般般', 3: '还可以', 4: '挺好的', 5: '无可挑剔，强烈推荐' }
export const MAX_TAGS = 3
export const CONTENT_MAX = 200
export const REPLY_MIN = 5
export const REPLY_MAX = 50
export const REPLY_WAIT_MS = 300_000

/**
 * The chosen tags after a tap: a chosen tag is taken out, another one joins at the end; a fourth
 * is dropped again (`refused`), so the first three stay.
 */
export function toggleTag(selected: readonly number[], id: number): { selected: number[]; refused: boolean } {
  if (selected.includes(id)) return { selected: selected.filter((t) => t !== id), refused: false }
  const next = [...selected, id]
  return next.length > MAX_TAGS ? { selected: next.slice(0, MAX_TAGS), refused: true } : { selected: next, refused: false }
}

/** The words of the list that occur in the text, in list order; letter case counts. */
export function bannedWordsIn(text: string, words: unknown): string[] {
  if (!Array.isArray(words)) return []
  return words.filter((w): w is string => typeof w === 'string' && w !== '' && text.includes(w))
}

/** What stops a rating from being sent, as its toast; undefined when it may go. */
export function ratingProblem(selected: readonly number[], text: string, words: unknown): { title: string; icon: 'error' | 'none' } | undefined {
  if (!selected.length) return { title: '请选择服务态度', icon: 'error' }
  const found = bannedWordsIn(text, words)
  if (found.length) return { title: `评论中不能包含${found.join(',')}等违禁词!`, icon: 'none' }
  return undefined
}

/** The label of a tag id, or undefined for an id outside the list. */
export function tagLabel(id: unknown): string | undefined {
  const n = Number(id)
  return Number.isInteger(n) && n >= 1 && n <= tagStr.length ? tagStr[n - 1] : undefined
}

/** The labels of a comment's tags, skipping ids no tag has. */
export function tagLabels(tags: unknown): string[] {
  return Array.isArray(tags) ? tags.map(tagLabel).filter((l): l is string => l !== undefined) : []
}

const MOBILE = /^1\d{10}$/
const LETTERS_AND_IDEOGRAPHS = /^[A-Za-z\u4e00-\u9fa5]{2,}$/

/**
 * A reply author's name as shown: a mobile number keeps its first three and last four digits;
 * a name of letters and ideographs keeps its first and last character; anything else as it is.
 */
export function formatName(name: unknown): string {
  const text = typeof name === 'string' ? name : name == null ? '' : String(name)
  if (MOBILE.test(text)) return `${text.slice(0, 3)}****${text.slice(7)}`
  if (LETTERS_AND_IDEOGRAPHS.test(text)) return text[0] + '*'.repeat(text.length - 2) + text[text.length - 1]
  return text
}

export type ReplyCheck =
  | { ok: true; stamp: number }
  | { ok: false; title: string; icon: 'error' | 'none' }

/**
 * Whether a reply may go: text, length, then the wait since the last reply on this phone
 * (`last` as stored; empty or unreadable counts as 0). A passing reply stamps `now`.
 */
export function replyCheck(text: string, now: number, last: unknown): ReplyCheck {
  if (text === '') return { ok: false, title: '请填写回复信息', icon: 'error' }
  if (text.length < REPLY_MIN) return { ok: false, title: '内容至少5个字', icon: 'error' }
  const lastMs = Number(last)
  if (now - (Number.isFinite(lastMs) ? lastMs : 0) < REPLY_WAIT_MS) return { ok: false, title: '请在满五分钟后再次评价', icon: 'none' }
  return { ok: true, stamp: now }
}

export interface ReplyTarget { commentId: number; orderId: number }

/** The reply page's query for a comment: `id` is the JSON text of its id and order id. */
export function replyQuery(comment: { id?: unknown; orderId?: unknown }): { id: string } {
  return { id: JSON.stringify({ id: comment.id, orderId: comment.orderId }) }
}

/** The comment the reply page was opened for, or undefined when its query cannot be read. */
export function readReplyTarget(raw: unknown): ReplyTarget | undefined {
  if (typeof raw !== 'string' || raw === '') return undefined
  let parsed: unknown
  try {
    parsed = JSON.parse(raw)
  } catch {
    return undefined
  }
  if (!isRecord(parsed)) return undefined
  const commentId = numberOf(parsed.id)
  const orderId = numberOf(parsed.orderId)
  return commentId === undefined || orderId === undefined ? undefined : { commentId, orderId }
}

/** The price of a row still to rate: 25 when it is missing or 0. */
export function toRatePrice(price: unknown): string {
  return price === undefined || price === null || price === '' || Number(price) === 0 ? '25' : String(price)
}
