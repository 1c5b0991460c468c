// The helpers every page reaches as `$util`.
import dayjs from 'dayjs'
import { getCurrentPages, ui } from '@/platform'
import { appConfig } from '@/api/config'
import { isLogin } from './signIn'

/** Shows a one-line toast. */
function msg(text: string): void {
  ui.showToast({ title: String(text ?? ''), icon: 'none' })
}

// One flag and one timer for the whole app: a throttled tap anywhere blocks every throttled
// control until its wait is over, and a debounced event anywhere replaces the pending one.
let throttled = false
let debounceTimer: ReturnType<typeof setTimeout> | undefined

/** Runs fn(arg) now unless a throttled call ran less than `wait` ms ago. */
function throttle<A>(fn: (arg: A) => unknown, wait = 1000, arg?: A): void {
  if (throttled) return
  throttled = true
  setTimeout(() => { throttled = false }, wait)
  fn(arg as A)
}

/** Lets the next throttled call through at once; for tests, which share the one flag. */
export function resetThrottle(): void {
  throttled = false
}

/** Runs fn(arg) once `wait` ms have passed without a further call. */
function debounce<A>(fn: (arg: A) => unknown, wait = 500, arg?: A): void {
  if (debounceTimer !== undefined) clearTimeout(debounceTimer)
  debounceTimer = setTimeout(() => {
    debounceTimer = undefined
    fn(arg as A)
  }, wait)
}

/** What the page below the current one exposes. */
function prePage(): any {
  const pages = getCurrentPages()
  return pages.length > 1 ? pages[pages.length - 2].vm : undefined
}

/** A time as text, "YYYY-MM-DD HH:mm:ss" unless another format is given. */
function date(time: string | number | Date = Date.now(), format = 'YYYY-MM-DD HH:mm:ss'): string {
  const d = dayjs(time)
  return d.isValid() ? d.format(format) : ''
}

export const $util = {
  msg,
  isLogin,
  debounce,
  throttle,
  prePage,
  date,
  basePath: appConfig.baseUrl,
}

export type Util = typeof $util
