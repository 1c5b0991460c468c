// The download page's rows and addresses, and the review-mode switch of the recruitment page.
import { appConfig } from '@/api/config'
import { isRecord } from '@/api/reply'

/**
 * A stored value that equals 0 in a loose comparison: 0, "0", "" (which is also how an absent
 * key reads), and false. Any other value is not 0.
 */
export function looselyZero(v: unknown): boolean {
  if (v === undefined || v === null) return true
  if (typeof v === 'number' || typeof v === 'boolean') return Number(v) === 0
  if (typeof v === 'string') return v.trim() === '' || Number(v) === 0
  return false
}

/** The invitation kind of `invite_id`: the owners' app unless the key holds something else. */
export const isOwnerKind = looselyZero

/** Review mode hides the sign-up button: shown only while `isExamine` is loosely 0. */
export const showsSignUp = looselyZero

export interface DownloadAddresses { iosUrl: string; H5Url: string; anUrl: string }

// Row positions of the iOS, web and Android addresses of each app.
const OWNER = { ios: 2, h5: 1, android: 0 }
const MASTER = { ios: 5, h5: 4, android: 3 }

/** The addresses of the kind's rows, or null when the reply lacks the rows the kind needs. */
export function pickDownloadRows(inviteId: unknown, rows: unknown): DownloadAddresses | null {
  const at = isOwnerKind(inviteId) ? OWNER : MASTER
  if (!Array.isArray(rows) || rows.length <= Math.max(at.ios, at.h5, at.android)) return null
  const param = (i: number): string => {
    const row: unknown = rows[i]
    const v = isRecord(row) ? row.param : undefined
    return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
  }
  return { iosUrl: param(at.ios), H5Url: param(at.h5), anUrl: param(at.android) }
}

const onServerBase = (url: string): boolean => {
  const base = appConfig.baseUrl
  return url === base || url.startsWith(base + '/') || url.startsWith(base + '?') || url.startsWith(base + '#')
}

/** A web address the page may show or open: https, or one on the configured server. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false
  const u = url.trim()
  return /^https:\/\/[^\s/?#]+/i.test(u) || onServerBase(u)
}

/** How a download address may be opened: in the browser, in the store app, or not at all. */
export function downloadTarget(url: unknown): 'url' | 'app' | null {
  if (isWebAddress(url)) return 'url'
  if (typeof url === 'string' && /^(itms-apps|market):\S+$/i.test(url.trim())) return 'app'
  return null
}
