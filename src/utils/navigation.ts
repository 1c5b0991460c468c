// The app's navigation: the platform's page stack, taking only pages of the route table.
import { navigateTo as open, redirectTo as redirect, reLaunch as relaunch, switchTab as toTab } from '@/platform'
import { pageUrl } from '@/routes'
import type { PagePath, PageQuery, TabPath } from '@/routes'

export { navigateBack, getCurrentPages } from '@/platform'

/** Opens a page on top of the stack. */
export const navigateTo = (path: PagePath, query?: PageQuery): Promise<void> => open(pageUrl(path, query))
/** Replaces the top page. */
export const redirectTo = (path: PagePath, query?: PageQuery): Promise<void> => redirect(pageUrl(path, query))
/** Empties the stack and opens the page. */
export const reLaunch = (path: PagePath, query?: PageQuery): Promise<void> => relaunch(pageUrl(path, query))
/** Goes to a tab (a tab takes no query). */
export const switchTab = (path: TabPath): Promise<void> => toTab(path)
