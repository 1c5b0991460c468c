// Small helpers shared by many pages: object-storage upload, text checks, the time and day lists
// of the appointment pickers and the masking of names and phone numbers.
import { objectStorage, ui } from '@/platform'
import { appConfig } from '@/api/config'
import { STORAGE_KEY, storedText } from '@/utils/storageKeys'

export const OSS_DIR = 'dova-img-source/'

let uploadSeq = 0

/** The file's extension, with its dot, when it has a plain one ("a/b.JPG?x" -> ".jpg"). */
function extensionOf(path: string): string {
  const name = path.split(/[?#]/)[0].split(/[\\/]/).pop() ?? ''
  const m = /\.([A-Za-z0-9]{1,8})$/.exec(name)
  return m ? '.' + m[1].toLowerCase() : ''
}

export const UPLOAD_FAILED_TEXT = '上传失败'

/** An object name no other upload takes: time, a counter and random digits, then the extension. */
export function uploadKey(path: string): string {
  uploadSeq = (uploadSeq + 1) % 1000
  const random = Math.random().toString(36).slice(2, 10).padEnd(8, '0')
  return `${OSS_DIR}${Date.now()}${String(uploadSeq).padStart(3, '0')}${random}${extensionOf(path)}`
}

/** Pictures that have reached object storage; local paths of unfinished uploads are left out. */
export const uploadedOnly = (list: unknown): string[] =>
  Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string' && /^https?:\/\//.test(p)) : []

/**
 * Uploads one local file to object storage, with the session (storage takes uploads only from a
 * signed-in user), and resolves with its URL. A failure says
 * "上传失败" (the storage layer's own text is for developers) and rejects with that text.
 */
export async function setFile(path: string): Promise<string> {
  let res: { success: boolean; data: string }
  try {
    const header = { token: storedText(STORAGE_KEY.uniIdToken) }
    res = await objectStorage.upload({ endpoint: appConfig.ossUploadUrl, filePath: path, key: uploadKey(path), header })
  } catch (e) {
    // a storage plugin that throws instead of answering fails the same way
    res = { success: false, data: e instanceof Error ? e.message : String(e) }
  }
  if (res.success) return res.data
  ui.showToast({ title: UPLOAD_FAILED_TEXT, icon: 'none' })
  throw res.data
}

export { isLogin } from './signIn'

const IP_PART = '(25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)'

// Kinds marked "contains" in their comment accept longer texts around the form.
const CHECKS: Record<string, RegExp> = {
  mobile: /^1[3-9]\d{9}$/,
  tel: /^0\d{2,3}-\d{7,8}(-\d{1,4})?$/,
  card: /^(\d{15}|\d{18}|\d{17}[Xx])$/,
  mobileCode: /^\d{6}$/,
  pwd: /^\w{6,18}$/,
  payPwd: /^\d{6}$/,
  postal: /[1-9]\d{5}(?!\d)/, // contains
  QQ: /^[1-9]\d{4,9}$/,
  email: /^[\w-]+(\.[\w-]+)*@[\w-]+(\.[\w-]+)+$/,
  money: /^\d*(\.\d{0,2})?$/,
  URL: /(https?|ftp):\/\/[\w-]+(\.[\w-]+)+/, // contains
  IP: new RegExp(`(${IP_PART}\\.){3}${IP_PART}`), // contains
  date: /^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}(:\d{2})?)?$/,
  number: /^\d$/,
  onlyNumber: /^\d+$/,
  price: /^-?\d{1,3}(,\d{3})*(\.\d{1,2})?$/,
  english: /^[a-zA-Z]+$/,
  chinese: /^[\u4E00-\u9FA5]+$/,
  lower: /^[a-z]+$/,
  upper: /^[A-Z]+$/,
  HTML: /<("[^"]*"|'[^']*'|[^'">])*>/, // contains
}

/** Whether the text has the form of the kind; an unknown kind accepts anything. */
export function checkStr(text: string, kind: string): boolean {
  const re = Object.prototype.hasOwnProperty.call(CHECKS, kind) ? CHECKS[kind] : undefined
  return re ? re.test(String(text ?? '')) : true
}

const pad2 = (n: number): string => String(n).padStart(2, '0')
const monthDay = (d: Date): string => `${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
const DAY_MS = 24 * 60 * 60 * 1000

/** Reads a day text ("2024 05-06", "2024-05-06", ...) as a local date; anything else as Date does. */
function parseDay(date: string | number | Date): Date {
  if (typeof date === 'string') {
    const m = /^(\d{4})[ -/](\d{1,2})[-/](\d{1,2})$/.exec(date.trim())
    if (m) return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  }
  return new Date(date)
}

/** The day `days` × 24 h after `date`, as "MM-DD" ("" when the date cannot be read). */
export function getFutureDate(days: number, date: string | number | Date = new Date()): string {
  const start = parseDay(date)
  if (Number.isNaN(start.getTime())) return ''
  return monthDay(new Date(start.getTime() + Number(days) * DAY_MS))
}

/**
 * The times of a picker column ("HH:mm"), from today at the start hour and minutes, one step
 * apart, 60 × (end hour − start hour) / step of them; times past midnight wrap to 00:00.
 */
export function timeSlot(step: number, startHour: string | number = '00', seconds: string | number = '00', endHour: string | number = 24, startMinutes: string | number = '00'): string[] {
  const start = new Date()
  start.setHours(Number(startHour), Number(startMinutes), Number(seconds), 0)
  const count = (60 * (Number(endHour) - Number(startHour))) / Number(step)
  const times: string[] = []
  for (let i = 0; i < count; i++) {
    const t = new Date(start.getTime() + Number(step) * i * 60 * 1000)
    times.push(`${pad2(t.getHours())}:${pad2(t.getMinutes())}`)
  }
  return times
}

/** Today and the 15 days after it, as "MM-DD". */
export function getNextThirtyDayArr(): string[] {
  const now = new Date()
  return Array.from({ length: 16 }, (_, i) => monthDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() + i)))
}

const IDEOGRAPH = /[\u4E00-\u9FA5]/
const MASKABLE = /[A-Za-z0-9\u4E00-\u9FA5\s]/

/** Masks a name or phone number for display. */
export function formatNicknameFn<T>(value: T): T | string {
  if (typeof value !== 'string') return value
  if (/^1\d{10}$/.test(value)) return value.slice(0, 3) + '****' + value.slice(-4)
  const chars = Array.from(value)
  if (/^[A-Za-z\u4E00-\u9FA5]+$/.test(value)) {
    if (chars.length <= 2) return value
    return chars[0] + '*'.repeat(chars.length - 2) + chars[chars.length - 1]
  }
  if (chars.length > 2) {
    if (/^[\u4E00-\u9FA5\s]+$/.test(value)) return chars.map((c) => (IDEOGRAPH.test(c) ? '*' : c)).join('')
    const middle = chars.slice(1, -1).map((c) => (MASKABLE.test(c) ? '*' : c))
    return chars[0] + middle.join('') + chars[chars.length - 1]
  }
  return value
}
