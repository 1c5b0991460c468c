// The seconds each countdown of an order card starts from. Every countdown of a page runs
// against one reference, `currentTime` (whole seconds), taken when the page loads its list:
// seconds left = the instant in ms ÷ 1000 − currentTime. A date that cannot be read counts
// down from 0.
import { readAppointTime } from './appointTime'

/** The owner has this long after the finish to accept before the system does. */
export const AUTO_ACCEPT_MS = 604_800_000

/** The current time in whole seconds. */
export const nowSeconds = (now = Date.now()): number => Math.floor(now / 1000)

/**
 * The instant an appointment countdown runs to, "YYYY-MM-DD HH:MM": the end of the window, or
 * its start for the needs list. Empty when the text is no window.
 */
export function getAppointTime(text: unknown, at: 'end' | 'start' = 'end'): string {
  const window = readAppointTime(text)
  return window ? `${window.date} ${at === 'end' ? window.end : window.start}` : ''
}

const DATE_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/

/** A date-time text ("YYYY-MM-DD HH:MM[:SS]") in local time, in ms; NaN when it is no real date. */
export function instantOf(text: unknown): number {
  const m = typeof text === 'string' ? DATE_TIME.exec(text.trim()) : null
  if (!m) return NaN
  const [y, mo, d, h = 0, mi = 0, sec = 0] = m.slice(1).map((v) => (v === undefined ? undefined : Number(v))) as number[]
  const date = new Date(y, mo - 1, d, h, mi, sec)
  const same = date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d && date.getHours() === h && date.getMinutes() === mi
  return same ? date.getTime() : NaN
}

/** The automatic-acceptance instant in ms: the finish plus seven days; NaN when unreadable. */
export function getFinishTime(finishTime: unknown): number {
  const finished = instantOf(finishTime)
  return finished + AUTO_ACCEPT_MS
}

/** Seconds from `currentTime` to the instant in ms; 0 for an unreadable instant. */
export function secondsLeft(instantMs: number, currentTime: number): number {
  return Number.isFinite(instantMs) ? instantMs / 1000 - currentTime : 0
}

export const appointSeconds = (appointTime: unknown, currentTime: number, at: 'end' | 'start' = 'end'): number =>
  secondsLeft(instantOf(getAppointTime(appointTime, at)), currentTime)

export const acceptanceSeconds = (finishTime: unknown, currentTime: number): number =>
  secondsLeft(getFinishTime(finishTime), currentTime)

export const quoteDeadlineSeconds = (expiredTime: unknown, currentTime: number): number =>
  secondsLeft(instantOf(expiredTime), currentTime)
