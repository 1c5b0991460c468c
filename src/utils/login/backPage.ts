// The way back after a sign-in: to the page a forced sign-out interrupted, or one page back.
import { onScopeDispose, ref } from 'vue'
import { PAGE } from '@/routes'
import { useGlobalStore } from '@/store'
import { delayOnThisPage, getCurrentPages, navigateBack, openRecordedRoute, switchTab } from '@/utils/navigation'

export const DEFAULT_REFRESH_URL = PAGE.homeTab
export const RETURN_DELAY_MS = 1500

/**
 * Back one page while `refreshUrl` holds a route with a leading "/" (its default); otherwise
 * to the route a forced sign-out stored, redirected to or switched to, whichever fits. A used
 * return route is put back to the default so a later sign-in does not return there again.
 */
export function getBackPage(): Promise<void> {
  const store = useGlobalStore()
  const url = String(store.refreshUrl ?? '')
  if (url === '' || url.startsWith('/')) {
    // Opened with nothing below it (a reload, say): the home tab is the way out.
    if (getCurrentPages().length > 1) return navigateBack()
    return switchTab(PAGE.homeTab)
  }
  store.changeRefreshUrl(DEFAULT_REFRESH_URL)
  return openRecordedRoute(url)
}

export type SignInState = 'idle' | 'signingIn' | 'returning' | 'left'

/**
 * One sign-in at a time, and one return per sign-in: a tap on "返回" while the page waits to
 * return goes back once, and the timer that follows finds it done.
 */
export function useSignInState() {
  const state = ref<SignInState>('idle')
  const later = delayOnThisPage()
  let cancelTimer: (() => void) | null = null

  function begin(): boolean {
    if (state.value !== 'idle') return false
    state.value = 'signingIn'
    return true
  }
  function reset() {
    if (state.value === 'signingIn') state.value = 'idle'
  }
  function back(): void {
    if (state.value === 'left') return
    cancelTimer?.()
    cancelTimer = null
    state.value = 'left'
    getBackPage().catch(() => { state.value = 'idle' })
  }
  /**
   * After a successful sign-in; nothing to do when the user already left with "返回", or went
   * to another page during the wait (the return would then leave from that page).
   */
  function returnLater(delay = RETURN_DELAY_MS) {
    if (state.value === 'left') return
    state.value = 'returning'
    cancelTimer = later(delay, () => {
      cancelTimer = null
      back()
    })
  }
  // The page went away during the wait: nothing is left to return from.
  onScopeDispose(() => {
    cancelTimer?.()
    cancelTimer = null
  })
  return { state, begin, reset, back, returnLater }
}

export type SignIn = ReturnType<typeof useSignInState>
