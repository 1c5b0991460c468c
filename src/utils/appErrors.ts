// What the app does with an error no page caught: it is logged, the page stays as it was, and
// the user is told the step failed instead of facing a blank or frozen screen.
import { toast, ui } from '@/platform'

export const APP_ERROR_TEXT = '出错了，请重试'

/** For `app.config.errorHandler`; errors in a burst (one per row of a list) give one toast. */
export function appErrorHandler(): (err: unknown, instance: unknown, info: string) => void {
  let toastShown = false
  return (err, _instance, info) => {
    console.error(`[app] ${info}:`, err)
    if (toastShown) return
    toastShown = true
    // a masked loading left up by the failed step would keep the page frozen
    ui.hideLoading()
    toast(APP_ERROR_TEXT)
    setTimeout(() => { toastShown = false }, 2000)
  }
}
