// The app's one WebSocket connection. Connecting closes any open connection first; events of a
// connection that has been replaced no longer reach the listeners. Listeners stay registered
// across connections until their remover is called.
// Browser error events carry no code, and retry rules need one: an error is reported when the
// close that follows it arrives, with that close's code, just before the close itself.
import { defineService } from './serviceRegistry'
import type { SocketService } from './types'

export const SOCKET_CONNECT_TIMEOUT_MS = 60000

// WebSocket.readyState values, spelt out so this module loads where WebSocket is missing
const CONNECTING = 0
const OPEN = 1
const CLOSING = 2
const CLOSED = 3

type ErrorInfo = { code?: number; message?: string }
type CloseInfo = { code: number; reason?: string }

function listeners<A extends unknown[]>() {
  const set = new Set<(...a: A) => void>()
  return {
    add(cb: (...a: A) => void) { set.add(cb); return () => { set.delete(cb) } },
    fire(...a: A) { for (const cb of [...set]) cb(...a) },
  }
}

export class BrowserSocket implements SocketService {
  private ws: WebSocket | null = null
  private readonly opened = listeners<[]>()
  private readonly message = listeners<[string]>()
  private readonly error = listeners<[ErrorInfo]>()
  private readonly closed = listeners<[CloseInfo]>()

  get isOpen(): boolean {
    return this.ws?.readyState === OPEN
  }

  connect(url: string): void {
    this.drop()
    const ws = new WebSocket(url)
    this.ws = ws
    const live = () => this.ws === ws
    let failure: string | null = null
    const timer = setTimeout(() => {
      if (!live() || ws.readyState !== CONNECTING) return
      failure = 'connect timeout'
      ws.close()
    }, SOCKET_CONNECT_TIMEOUT_MS)
    ws.onopen = () => { clearTimeout(timer); if (live()) this.opened.fire() }
    ws.onmessage = (e: MessageEvent) => { if (live()) this.message.fire(typeof e.data === 'string' ? e.data : String(e.data)) }
    ws.onerror = () => { if (live()) failure ??= 'socket error' }
    ws.onclose = (e: CloseEvent) => {
      clearTimeout(timer)
      if (!live()) return
      this.ws = null
      if (failure) this.error.fire({ code: e.code, message: failure })
      this.closed.fire({ code: e.code, reason: e.reason })
    }
  }

  async send(data: string): Promise<void> {
    if (!this.ws || this.ws.readyState !== OPEN) throw new Error('sendSocketMessage:fail socket not open')
    this.ws.send(data)
  }

  close(code = 1000, reason?: string): void {
    const ws = this.ws
    if (!ws || ws.readyState === CLOSING || ws.readyState === CLOSED) return
    try {
      ws.close(code, reason)
    } catch {
      // browsers accept 1000 and 3000-4999 only
      ws.close(1000, reason)
    }
  }

  onOpen(cb: () => void) { return this.opened.add(cb) }
  onMessage(cb: (data: string) => void) { return this.message.add(cb) }
  onError(cb: (err: ErrorInfo) => void) { return this.error.add(cb) }
  onClose(cb: (ev: CloseInfo) => void) { return this.closed.add(cb) }

  /** Closes the current connection silently, before a new one replaces it. */
  private drop(): void {
    const ws = this.ws
    this.ws = null
    if (ws && ws.readyState !== CLOSED && ws.readyState !== CLOSING) ws.close(1000)
  }
}

export const socket = defineService<SocketService>('socket', new BrowserSocket())
