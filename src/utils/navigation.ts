// The app's navigation: the platform's page stack, taking only pages of the route table.
import { navigateTo as open, redirectTo as redirect, reLaunch as relaunch, switchTab as toTab } from '@/platform'
import { pageUrl } from '@/routes'
import type { PagePath, PageQuery, TabPath } from '@/routes'

export { navigateBack, getCurrentPages } from '@/platform'
/**
 * For a navigation some time after a success (going back once its toast was read, say):
 * `const later = delayOnThisPage()` binds the calling page (in setup, or at the start of a tap's
 * handler), and `later(ms, go)` runs `go` after `ms` only if that page stayed on top all along,
 * so a user who went back or elsewhere meanwhile is not taken one page too far.
 */
export { delayOnThisPage } from '@/platform'

/** Opens a page on top of the stack. */
export const navigateTo = (path: PagePath, query?: PageQuery): Promise<void> => open(pageUrl(path, query))
/** Replaces the top page. */
export const redirectTo = (path: PagePath, query?: PageQuery): Promise<void> => redirect(pageUrl(path, query))
/** Empties the stack and opens the page. */
export const reLaunch = (path: PagePath, query?: PageQuery): Promise<void> => relaunch(pageUrl(path, query))
/** Goes to a tab (a tab takes no query). */
export const switchTab = (path: TabPath): Promise<void> => toTab(path)

/**
 * A route recorded at run time (a return route, a server's link target) rather than written in
 * the code: redirected to, or switched to when it is a tab, whichever the page stack accepts.
 */
export function openRecordedRoute(url: string, how: 'redirect' | 'navigate' = 'redirect'): Promise<void> {
  const target = url.startsWith('/') ? url : `/${url}`
  const opened = how === 'redirect' ? redirect(target) : open(target)
  return Promise.any([opened, toTab(target)]).then(() => undefined)
}

/** Opens a run-time route on top of the stack, or switches to it as a tab when `isTab`. */
export function openRoute(url: string, isTab = false): Promise<void> {
  return isTab ? toTab(url) : open(url)
}

/** Opens a page on top; one that cannot be opened (not built yet) is logged, not thrown. */
export function openPage(path: PagePath, query?: PageQuery): Promise<void> {
  const url = pageUrl(path, query)
  return open(url).catch((err: unknown) => {
    console.warn(`打开页面失败: ${url}`, err)
  })
}

/** Replaces the top page; one that cannot be opened (not built yet) is logged, not thrown. */
export function redirectPage(path: PagePath, query?: PageQuery): Promise<void> {
  const url = pageUrl(path, query)
  return redirect(url).catch((err: unknown) => {
    console.warn(`打开页面失败: ${url}`, err)
  })
}

/** Switches to a tab; one that cannot be opened (not built yet) is logged, not thrown. */
export function switchToTab(path: TabPath): Promise<void> {
  return toTab(path).catch((err: unknown) => {
    console.warn(`打开页面失败: ${path}`, err)
  })
}
