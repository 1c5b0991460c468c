// The chat socket as the pages that connect it use it (the quotes page, the chat page).
//
//   const chat = useChatSocket({ onMessage })   // in a page's setup; one per page
//   chat.token.value = getSocketToken()         // quotes page: on every show; chat page: on load
//   chat.connect()                                // connect to baseWsUrl + "/" + token
//   const sent = await chat.send(frame)          // true only when the frame went out
//   chat.closeSocket()                           // on hide and on unload
//   chat.socketOpen, chat.count                  // refs: open now; errors seen by this page
//
// The app has one connection. The page that connected last owns it: it alone hears the
// connection's events (and `onMessage`), and a page that connects ends the retries pending for
// the one before. `count` lives as long as the page; `socketOpen` turns true only on open.
// - An error with a code other than 1000, while `count` is below 3: a new connection 2000 ms
//   later; the fourth error closes the connection and nothing follows.
// - A close with a code other than 1000 that no error announced: connect again, at once the
//   first time, then after 1, 2, 4 ... s up to 30 s; an open resets the wait.
// - The page's own close, and a connect, close with 1000 and so start nothing.
// - A close with SESSION_LAPSED_CLOSE: the server took nothing more on it; `renewToken` gives a
//   token of a renewed session (or '' when there is none) and the page connects with it.
// - `onReopen` runs at every open after the first, so the page can fetch what it missed.
// Frames: `orderInvitation`, `orderFrame`, `textFrame`, `pictureFrame` (./frames).
import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { socket, storage } from '@/platform'
import { appConfig } from '@/api/config'
import { renewLapsedSession } from '@/api/request'
import { useGlobalStore } from '@/store'
import { STORAGE_KEY } from '@/utils/storageKeys'
import type { ChatId, ImClientFrame } from './frames'

export * from './frames'

export const ERROR_RETRY_MS = 2000
export const ERROR_RETRIES = 3
export const RECONNECT_CAP_MS = 30000
/** The server's close of a socket whose access token lapsed. */
export const SESSION_LAPSED_CLOSE = 4401

/** A random 128-bit id in hex, naming a visitor who has not signed in. */
export function newGuestToken(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * The token that names the connection: the stored access token while signed in (empty when
 * missing), else the visitor's stored guest token, made and stored on first use.
 */
export function getSocketToken(signedIn: boolean = useGlobalStore().hasLogin): ChatId {
  const usable = (v: unknown): v is ChatId => (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v))
  if (signedIn) {
    const access: unknown = storage.get(STORAGE_KEY.uniIdToken)
    return usable(access) ? access : ''
  }
  const kept: unknown = storage.get(STORAGE_KEY.socketToken)
  if (usable(kept)) return kept
  const fresh = newGuestToken()
  storage.set(STORAGE_KEY.socketToken, fresh)
  return fresh
}

/** The token of the renewed session after the socket of `lapsed` was closed for it, or ''. */
export async function renewedSocketToken(lapsed: ChatId): Promise<ChatId> {
  const signedIn = useGlobalStore().hasLogin
  if (!signedIn || !(await renewLapsedSession(String(lapsed)))) return ''
  return getSocketToken(true)
}

/** Wait before the n-th reconnect (0-based) after abnormal closes in a row. */
export function reconnectDelay(n: number): number {
  return n <= 0 ? 0 : Math.min(1000 * 2 ** (n - 1), RECONNECT_CAP_MS)
}

export interface ChatSocket {
  token: Ref<ChatId>
  socketOpen: Ref<boolean>
  count: Ref<number>
  /** Connects with `token`, closing any connection first. */
  connect(): void
  /** Sends one frame as JSON text; false when the connection is not open or the send fails. */
  send(frame: ImClientFrame): Promise<boolean>
  /** Ends pending retries and, when this page owns the connection, closes it (code 1000). */
  closeSocket(): void
}

interface Owner { release(): void }
let owner: Owner | null = null

type Timer = ReturnType<typeof setTimeout>

export interface ChatSocketOptions {
  onMessage?: (text: string) => void
  onReopen?: () => void
  /** the connection was closed for a lapsed session; resolves with the new token, or '' */
  renewToken?: () => Promise<ChatId>
}

export function useChatSocket(options: ChatSocketOptions = {}): ChatSocket {
  const token = ref<ChatId>('')
  const socketOpen = ref(false)
  const count = ref(0)
  let address = ''
  let retry: Timer | undefined
  let reconnect: Timer | undefined
  let closesInRow = 0
  let opened = false
  let renewing = false
  // the current connection reported an error; the close that follows it is that error's
  let failed = false
  let offs: Array<() => void> = []
  const me: Owner = { release }

  function stopTimers(): void {
    clearTimeout(retry)
    clearTimeout(reconnect)
    retry = reconnect = undefined
  }

  function release(): void {
    stopTimers()
    for (const off of offs) off()
    offs = []
    socketOpen.value = false
    if (owner === me) owner = null
  }

  function take(): void {
    if (owner === me) return
    owner?.release()
    owner = me
    offs = [
      socket.onOpen(() => {
        socketOpen.value = true
        closesInRow = 0
        if (opened) options.onReopen?.()
        opened = true
      }),
      socket.onError((e) => onError(e.code)),
      socket.onClose((e) => onClose(e.code)),
      socket.onMessage((text) => options.onMessage?.(text)),
    ]
  }

  function open(): void {
    failed = false
    try {
      socket.connect(address)
    } catch {
      socket.close()
    }
  }

  function connect(): void {
    take()
    stopTimers()
    socket.close()
    socketOpen.value = false
    address = `${appConfig.baseWsUrl}/${token.value}`
    open()
  }

  function onError(code: number | undefined): void {
    failed = true
    socketOpen.value = false
    if (count.value < ERROR_RETRIES) {
      if (code !== undefined && code !== 1000 && retry === undefined) {
        retry = setTimeout(() => {
          retry = undefined
          open()
        }, ERROR_RETRY_MS)
      }
    } else {
      socket.close()
    }
    count.value += 1
  }

  function onClose(code: number | undefined): void {
    socketOpen.value = false
    if (code === SESSION_LAPSED_CLOSE) return renew()
    if (failed || code === undefined || code === 1000) return
    if (retry !== undefined || reconnect !== undefined) return
    const wait = reconnectDelay(closesInRow)
    closesInRow += 1
    reconnect = setTimeout(() => {
      reconnect = undefined
      connect()
    }, wait)
  }

  function renew(): void {
    if (renewing || !options.renewToken) return
    renewing = true
    stopTimers()
    const mine = me
    void options.renewToken().catch((): ChatId => '').then((fresh) => {
      renewing = false
      // the page closed or another page connected meanwhile
      if (owner !== mine || fresh === '') return
      token.value = fresh
      connect()
    })
  }

  async function send(frame: ImClientFrame): Promise<boolean> {
    if (!socketOpen.value || owner !== me || !socket.isOpen) return false
    try {
      await socket.send(JSON.stringify(frame))
      return true
    } catch {
      return false
    }
  }

  function closeSocket(): void {
    const mine = owner === me
    release()
    if (mine) socket.close(1000)
  }

  if (getCurrentScope()) onScopeDispose(closeSocket)

  return { token, socketOpen, count, connect, send, closeSocket }
}
