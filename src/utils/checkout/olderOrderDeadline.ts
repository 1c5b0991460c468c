// The older order form's quote deadline: the picker's days and earliest time, the time it opens
// on, the picked time, how a chosen deadline reads and the one suggested from the visit window.
// A deadline is only ever a time still to come: the masters must have time to quote.
import { getFutureDate } from '@/utils'

export const DEADLINE_PAST = '报价截止时间需晚于当前时间，请重新选择'
/** How far ahead the picker opens: a deadline a day away leaves the masters time to quote. */
export const DEFAULT_DEADLINE_AHEAD_MS = 24 * 60 * 60 * 1000

const pad2 = (n: number) => String(n).padStart(2, '0')

/** A chosen deadline as the row shows it: "MM-DD日 HH:MM时". */
export function deadlineText(ms: number): string {
  const d = new Date(ms)
  return `${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}日 ${pad2(d.getHours())}:${pad2(d.getMinutes())}时`
}

/** The deadline the row suggests while none is chosen: a week after the window's day, at its latest time. */
export function suggestedDeadline(serviceTime: string, serviceData: readonly string[]): string {
  if (!serviceTime || serviceData.length < 3) return '请选择时间'
  return `${getFutureDate(7, serviceData[0])}日 ${serviceData[2]}时`
}

/** The deadline picker's days: from today to the end of the month after next, this year only. */
export function deadlineDays(now: Date): { minDate: Date; maxDate: Date } {
  const y = now.getFullYear()
  return {
    minDate: new Date(y, now.getMonth(), now.getDate()),
    maxDate: new Date(Math.min(new Date(y, now.getMonth() + 3, 0).getTime(), new Date(y, 11, 31).getTime())),
  }
}

/** The earliest hour and minute the time wheel offers for the picked day: none past, today. */
export function deadlineEarliest(pickedDate: readonly string[], pickedHour: string, now: Date): { minHour: number; minMinute: number } {
  const [y, m, d] = pickedDate.map(Number)
  const today = y === now.getFullYear() && m === now.getMonth() + 1 && d === now.getDate()
  return {
    minHour: today ? now.getHours() : 0,
    minMinute: today && Number(pickedHour) === now.getHours() ? now.getMinutes() : 0,
  }
}

/**
 * Where the picker opens: a day ahead, to the minute, or the last minute the picker offers when
 * that lies beyond it (the last day of the year).
 */
export function defaultDeadline(now: Date): { date: string[]; time: string[] } {
  const last = deadlineDays(now).maxDate
  const latest = new Date(last.getFullYear(), last.getMonth(), last.getDate(), 23, 59).getTime()
  const at = new Date(Math.min(now.getTime() + DEFAULT_DEADLINE_AHEAD_MS, latest))
  return {
    date: [String(at.getFullYear()), pad2(at.getMonth() + 1), pad2(at.getDate())],
    time: [pad2(at.getHours()), pad2(at.getMinutes())],
  }
}

/** The picked date and time in milliseconds, as picked. */
export function pickedDeadline(pickedDate: readonly string[], pickedTime: readonly string[]): number {
  const [y, m, d] = pickedDate.map(Number)
  const [h, min] = pickedTime.map(Number)
  return new Date(y, m - 1, d, h, min).getTime()
}

/** Whether a deadline is still to come; the minute picked must lie after the present one. */
export function deadlineInFuture(ms: unknown, now: number): boolean {
  const n = Number(ms)
  return Number.isFinite(n) && n > now
}
