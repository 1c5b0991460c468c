// The appointment window as one text, "YYYY MM-DD日HH:MM时-HH:MM时", built by the pages that
// host the time picker and read by every page that shows or changes a window.

/** The picker's confirmed values: [day "YYYY MM-DD", earliest "HH:MM", latest "HH:MM"]. */
export type ServiceData = [string, string, string]

export function buildAppointTime(serviceData: readonly string[]): string {
  const [day, earliest, latest] = serviceData
  return `${day}日${earliest}时-${latest}时`
}

export interface AppointWindow {
  /** "YYYY-MM-DD" */
  date: string
  /** "HH:MM" */
  start: string
  end: string
}

/** The parts of an appointment text; undefined for a text of another form (or none). */
export function readAppointTime(text: unknown): AppointWindow | undefined {
  if (typeof text !== 'string') return undefined
  const dayEnd = text.indexOf('日')
  const firstHour = text.indexOf('时')
  const dash = text.indexOf('时-')
  const lastHour = text.lastIndexOf('时')
  if (dayEnd < 0 || firstHour < dayEnd || dash < 0 || lastHour <= dash + 1) return undefined
  const window = {
    date: text.slice(0, dayEnd).replace(' ', '-'),
    start: text.slice(dayEnd + 1, firstHour),
    end: text.slice(dash + 2, lastHour),
  }
  return /^\d{4}-\d{2}-\d{2}$/.test(window.date) && /^\d{2}:\d{2}$/.test(window.start) && /^\d{2}:\d{2}$/.test(window.end) ? window : undefined
}

/** Minutes of an "HH:MM" time; a latest time of "00:00" is the end of the day. */
export function minutesOf(time: string, asEnd = false): number {
  const [h, m] = time.split(':').map(Number)
  const minutes = h * 60 + m
  return asEnd && minutes === 0 ? 24 * 60 : minutes
}
