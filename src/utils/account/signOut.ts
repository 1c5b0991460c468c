// Ending the session on this device, shared by "退出" of the settings and the account
// cancellation: the stored session, the store's session fields and the chat socket.
import { socket } from '@/platform'
import { LOGOUT_CLEAR_DELAY_MS, useGlobalStore } from '@/store'
import { clearStoredSession } from '@/utils/storageKeys'

/** How long the cancellation keeps showing the user's record after its session ended. */
export const CANCELLED_USER_CLEAR_MS = LOGOUT_CLEAR_DELAY_MS

/**
 * Removes the stored session, empties the store's `token`, `refreshToken`, `hasBind` and
 * `userInfo` and closes the chat socket, so no frame for the old user arrives. With
 * `keepUserBriefly` (the cancellation) `userInfo` goes 1100 ms later, unless a sign-in comes first.
 */
export function endSession({ keepUserBriefly = false } = {}): void {
  const store = useGlobalStore()
  if (keepUserBriefly) {
    store.logout()
    store.setStateAttr([{ key: 'refreshToken', val: '' }, { key: 'hasBind', val: '' }])
  } else {
    clearStoredSession()
    store.clearSession()
  }
  socket.close(1000)
}
