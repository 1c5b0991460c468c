import { opener } from '@/platform'
import { openRoute } from '@/utils/navigation'

/**
 * Opens a target: a web address in the system browser, otherwise the tab (with `isTab`) or the
 * page, which may be relative to the current one ("./password"). Failures are not reported.
 */
export function hrefToUrl(target: string, isTab = false): void {
  const text = String(target ?? '')
  try {
    const opened = text.slice(0, 4) === 'http' ? opener.openUrl(text) : openRoute(text, isTab)
    Promise.resolve(opened).catch(() => undefined)
  } catch {
    // not reported
  }
}
