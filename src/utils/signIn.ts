// Whether the user is signed in; every page reaches it through `$util.isLogin`, so it stays small
// and apart from the other helpers.
import { storage } from '@/platform'
import { PAGE } from '@/routes'
import { navigateTo } from '@/utils/navigation'
import { STORAGE_KEY } from '@/utils/storageKeys'

/** True when storage holds an access token; otherwise opens the login page unless `nav` is false. */
export function isLogin(options: { nav?: boolean } = {}): boolean {
  const token: unknown = storage.get(STORAGE_KEY.uniIdToken)
  if (token !== '' && token !== undefined && token !== null) return true
  if (options.nav !== false) navigateTo(PAGE.newLoginByCode).catch(() => undefined)
  return false
}
