// Message times: a text "yyyy-MM-dd hh:mm:ss" in local time, or milliseconds since the epoch.
import dayjs from 'dayjs'

export type MessageTime = string | number | null | undefined

/** Seconds before a message earns a time badge, and the gap that separates two bursts. */
export const BADGE_GAP_S = 300

const hasTime = (t: unknown): t is string | number => (typeof t === 'number' && Number.isFinite(t)) || (typeof t === 'string' && t.trim() !== '')

/** A date text the way every platform parses it: "-" read as "/". */
function parse(time: string | number): Date {
  return new Date(typeof time === 'string' ? time.replace(/-/g, '/') : time)
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/**
 * Formats a time with a pattern of yyyy, M(M), d(d), h(h) (0-23), m(m), s(s), q (quarter) and
 * S (milliseconds). A missing or unreadable time comes back as it was given.
 */
export function unixToDate<T extends MessageTime>(time: T, pattern = 'yyyy-MM-dd hh:mm:ss'): string | T {
  if (!hasTime(time)) return time
  const d = parse(time)
  if (Number.isNaN(d.getTime())) return time
  const parts: Record<string, number> = {
    M: d.getMonth() + 1, d: d.getDate(), h: d.getHours(), m: d.getMinutes(), s: d.getSeconds(),
    q: Math.floor(d.getMonth() / 3) + 1, S: d.getMilliseconds(),
  }
  return pattern.replace(/y+|M+|d+|h+|m+|s+|q+|S+/g, (token) => {
    const kind = token[0]
    if (kind === 'y') return String(d.getFullYear()).slice(-token.length)
    const value = parts[kind]
    return token.length === 1 ? String(value) : kind === 'S' ? String(value).padStart(token.length, '0') : pad2(value)
  })
}

/** A message time in whole seconds, as the badges compare them; null without a readable time. */
export function messageSeconds(time: MessageTime): number | null {
  if (!hasTime(time)) return null
  // a numeric time is written out to the minute first, so its seconds drop
  const text = typeof time === 'number' ? unixToDate(time, 'yyyy-MM-dd hh:mm') : time
  const ms = parse(text).getTime()
  return Number.isNaN(ms) ? null : Math.floor(ms / 1000)
}

/** The badge text: "HH:mm" today, "昨天 HH:mm" yesterday, else "YYYY-MM-DD HH:mm". */
export function beautifyTime(time: MessageTime, now: number = Date.now()): string {
  if (!hasTime(time)) return ''
  const at = dayjs(parse(time))
  if (!at.isValid()) return ''
  const today = dayjs(now).startOf('day')
  if (!at.isBefore(today) && at.isBefore(today.add(1, 'day'))) return at.format('HH:mm')
  if (!at.isBefore(today.subtract(1, 'day')) && at.isBefore(today)) return `昨天 ${at.format('HH:mm')}`
  return at.format('YYYY-MM-DD HH:mm')
}

interface Timed { createTime?: MessageTime; is_revoke?: unknown }

/**
 * Whether message `index` of the list carries a time badge: it has a time, is not revoked, is
 * at least five minutes old, and ends its burst (the last message, the next one has no time, or
 * the next one came five minutes or more later).
 */
export function compareTime(list: readonly Timed[], index: number, createTime: MessageTime, now: number = Date.now()): boolean {
  const own = messageSeconds(createTime)
  if (own === null) return false
  if (Number(list[index]?.is_revoke) === 1) return false
  if (Math.floor(now / 1000) - own < BADGE_GAP_S) return false
  if (index >= list.length - 1) return true
  const next = messageSeconds(list[index + 1]?.createTime)
  return next === null || next - own >= BADGE_GAP_S
}
