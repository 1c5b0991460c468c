// What the appointment picker offers and accepts: the days, each day's time lists, and the
// checks of a confirmation.
import { minutesOf, type ServiceData } from './appointTime'

export const DAY_SUFFIXES = ['(今天)', '(明天)', '(后天)']
export const MISSING_TIME = '出错了,有没选到的时间,再选一次吧'
export const LATEST_BEFORE_EARLIEST = '最晚到达时间,不能比最早到达时间短'

/** Today's cut of a host list: from the anchor (the last entry of the current even hour not later than now). */
function cutForToday(list: readonly string[], now: Date, fromNext: boolean): string[] {
  const evenHour = now.getHours() - (now.getHours() % 2)
  const minute = now.getMinutes()
  let anchor = -1
  list.forEach((t, i) => {
    const [h, m] = t.split(':').map(Number)
    if (h === evenHour && m <= minute) anchor = i
  })
  if (anchor < 0) return []
  return list.slice(fromNext ? anchor + 1 : anchor)
}

/** The earliest and latest lists for the row `dayRow` of the day list (0 = today). */
export function timeListsFor(dayRow: number, firstTime: readonly string[], secondTime: readonly string[], now = new Date()) {
  if (dayRow !== 0) return { firList: [...firstTime], secList: [...secondTime] }
  return { firList: cutForToday(firstTime, now, false), secList: cutForToday(secondTime, now, true) }
}

/** The year in which the day "MM-DD" of the next weeks falls. */
export function yearOf(monthDay: string, now = new Date()): number {
  const [m, d] = monthDay.split('-').map(Number)
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  const candidate = new Date(now.getFullYear(), m - 1, d)
  return candidate < today ? now.getFullYear() + 1 : now.getFullYear()
}

export type ConfirmResult = { ok: true; serviceData: ServiceData } | { ok: false; message: string }

/**
 * Checks the highlighted rows: both times chosen, the latest not before the earliest (a latest
 * 00:00 ends the day), a window not already over, then the day with its year.
 */
export function confirmWindow(day: string, earliest: string, latest: string, now = new Date()): ConfirmResult {
  if (!day || !earliest || !latest) return { ok: false, message: MISSING_TIME }
  if (minutesOf(latest, true) < minutesOf(earliest)) return { ok: false, message: LATEST_BEFORE_EARLIEST }
  const monthDay = day.includes(' ') ? day.slice(day.indexOf(' ') + 1) : day
  const year = yearOf(monthDay, now)
  const [m, d] = monthDay.split('-').map(Number)
  const end = new Date(year, m - 1, d, 0, minutesOf(latest, true))
  if (end.getTime() <= now.getTime()) return { ok: false, message: MISSING_TIME }
  return { ok: true, serviceData: [`${year} ${monthDay}`, earliest, latest] }
}
