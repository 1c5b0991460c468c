// Hands the request layer what it needs of the session: the stored tokens, the store's
// `setToken` for renewed ones, the forced logout's clearing (storage, the store's session and
// the chat socket) and the return route.
import { socket, storage } from '@/platform'
import { configureRequest } from '@/api/request'
import { PAGE } from '@/routes'
import { STORAGE_KEY, clearStoredSession } from '@/utils/storageKeys'
import type { GlobalStore } from './index'
import { text } from '@/api/readers'

export function connectRequestLayer(store: GlobalStore): void {
  configureRequest({
    tokens: () => ({ token: text(storage.get(STORAGE_KEY.uniIdToken)), refreshToken: text(storage.get(STORAGE_KEY.refreshToken)) }),
    saveTokens: (tokens) => store.setToken(tokens),
    clear: () => {
      clearStoredSession()
      store.clearSession()
      socket.close()
    },
    rememberRoute: (route) => store.changeRefreshUrl(route),
    loginPage: PAGE.newLoginByCode,
  })
}
