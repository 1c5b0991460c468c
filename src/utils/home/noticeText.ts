// The display text of a notice in the home tab's ticker.
import dayjs from 'dayjs'
import type { Notice } from '@/api/types'
export type { Notice }


export type ShownNotice = Notice & { str: string }

const MINUTE = 60_000
const HOUR = 3_600_000
const DAY = 86_400_000

/** Every character but the last becomes "*". */
export function maskName(name: unknown): string {
  if (typeof name !== 'string' && typeof name !== 'number') return ''
  const chars = Array.from(String(name))
  return chars.map((c, i) => (i === chars.length - 1 ? c : '*')).join('')
}

/**
 * How long ago, in whole days, hours or minutes. A time that cannot be read gives an empty text,
 * and one in the future (a fast server clock) counts as just now.
 */
export function noticeAge(createTime: unknown, now: number): string {
  if (typeof createTime !== 'string' || createTime.trim() === '') return ''
  const created = dayjs(createTime)
  if (!created.isValid()) return ''
  const age = Math.max(0, now - created.valueOf())
  if (age >= DAY) return `${Math.floor(age / DAY)}天前`
  if (age >= HOUR) return `${Math.floor(age / HOUR)}小时前`
  return `${Math.floor(age / MINUTE)}分钟前`
}

export function noticeStr(notice: Notice, now: number): string {
  const serveName = notice.serveName == null ? '' : String(notice.serveName)
  return `${maskName(notice.nickname)}师傅 | 在${noticeAge(notice.createTime, now)}浏览了［${serveName}］需求，订单正在服务中`
}

/** The ticker's records: a reply's list with `str` added; anything else gives an empty ticker. */
export function toNoticeList(result: unknown, now: number): ShownNotice[] {
  if (!Array.isArray(result)) return []
  return result
    .filter((n): n is Notice => n != null && typeof n === 'object')
    .map((n) => ({ ...n, str: noticeStr(n, now) }))
}
