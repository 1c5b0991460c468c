// Ending the session on this device, shared by "退出" of the settings and the account
// cancellation: the stored session, the store's session fields and the chat socket.
import { socket } from '@/platform'
import { useGlobalStore } from '@/store'
import { clearStoredSession } from '@/utils/storageKeys'

/** How long the cancellation keeps showing the user's record after its session ended. */
export const CANCELLED_USER_CLEAR_MS = 1100

/**
 * Removes the stored session, empties the store's `token`, `refreshToken` and `hasBind` and
 * `userInfo` (after `userInfoDelayMs`, unless someone has signed in meanwhile) and closes the
 * chat socket, so no frame for the old user arrives.
 */
export function endSession({ userInfoDelayMs = 0 } = {}): void {
  const store = useGlobalStore()
  clearStoredSession()
  store.setStateAttr([{ key: 'token', val: '' }, { key: 'refreshToken', val: '' }, { key: 'hasBind', val: '' }])
  const clearUser = () => {
    if (store.token === '') store.setStateAttr({ key: 'userInfo', val: {} })
  }
  if (userInfoDelayMs > 0) setTimeout(clearUser, userInfoDelayMs)
  else clearUser()
  socket.close(1000)
}
