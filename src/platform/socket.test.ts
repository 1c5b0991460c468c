/*
 * Drives BrowserSocket against a fake WebSocket whose server side is moved by hand, so each test
 * decides when a connection opens, fails or closes. The four listeners add to one events list,
 * which makes the order of reports checkable as well as their content.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BrowserSocket, SOCKET_CONNECT_TIMEOUT_MS } from './socket'

/**
 * Each instance adds itself to all, so all[0] is the first connection and all[1] the one made
 * after it.
 */
class FakeWs {
  static all: FakeWs[] = []
  readyState = 0
  sent: string[] = []
  closedWith: [number?, string?] | null = null
  onopen: (() => void) | null = null
  onmessage: ((e: { data: unknown }) => void) | null = null
  onerror: (() => void) | null = null
  onclose: ((e: { code: number; reason: string }) => void) | null = null
  constructor(public url: string) { FakeWs.all.push(this) }
  send(d: string) { this.sent.push(d) }
  /**
   * Only moves to state 2, closing. As with a real socket the close event comes later, here when
   * the test calls closed().
   */
  close(code?: number, reason?: string) { this.closedWith = [code, reason]; this.readyState = 2 }
  // server side
  open() { this.readyState = 1; this.onopen?.() }
  push(data: unknown) { this.onmessage?.({ data }) }
  fail() { this.onerror?.() }
  closed(code: number) { this.readyState = 3; this.onclose?.({ code, reason: '' }) }
}

let s: BrowserSocket
let events: string[]
beforeEach(() => {
  FakeWs.all = []
  vi.stubGlobal('WebSocket', FakeWs)
  s = new BrowserSocket()
  events = []
  s.onOpen(() => events.push('open'))
  s.onMessage((d) => events.push(`message ${d}`))
  s.onError((e) => events.push(`error ${e.code} ${e.message}`))
  s.onClose((e) => events.push(`close ${e.code}`))
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('socket', () => {
  it('reports open, messages, errors and the close code', async () => {
    s.connect('ws://h/pov/webSocket/tok')
    const ws = FakeWs.all[0]
    expect(ws.url).toBe('ws://h/pov/webSocket/tok')
    ws.open()
    expect(s.isOpen).toBe(true)
    await s.send('{"a":1}')
    ws.push('{"messageResultType":"x"}')
    ws.fail()
    ws.closed(1006)
    expect(ws.sent).toEqual(['{"a":1}'])
    // The error was raised before the close but is reported with it, because only the close brings
    // the code 1006.
    expect(events).toEqual(['open', 'message {"messageResultType":"x"}', 'error 1006 socket error', 'close 1006'])
    expect(s.isOpen).toBe(false)
  })

  it('connecting closes the open connection, whose later events are not heard', () => {
    s.connect('ws://h/a')
    const first = FakeWs.all[0]
    first.open()
    s.connect('ws://h/b')
    expect(first.closedWith).toEqual([1000, undefined])
    first.push('late')
    first.closed(1000)
    FakeWs.all[1].open()
    // Neither the late message nor the close of the first connection shows up: its handlers find
    // that it is no longer the current one.
    expect(events).toEqual(['open', 'open'])
  })

  it('refuses to send when not open', async () => {
    await expect(s.send('x')).rejects.toThrow(/not open/)
    s.connect('ws://h/a')
    // Here a connection exists but is still in state 0, connecting; above there was none at all.
    await expect(s.send('x')).rejects.toThrow(/not open/)
  })

  it('closes with the code given, and the close is reported', () => {
    s.connect('ws://h/a')
    const ws = FakeWs.all[0]
    ws.open()
    s.close(1000)
    expect(ws.closedWith).toEqual([1000, undefined])
    ws.closed(1000)
    expect(events).toEqual(['open', 'close 1000'])
  })

  it('a listener removed no longer hears anything', () => {
    const heard: string[] = []
    const off = s.onMessage((d) => heard.push(d))
    s.connect('ws://h/a')
    FakeWs.all[0].push('one')
    off()
    FakeWs.all[0].push('two')
    expect(heard).toEqual(['one'])
  })

  it('gives up a connection that does not open within 60 s, reported with the close that follows', () => {
    // Must come before connect, which starts the timeout; a real timer would not move with
    // advanceTimersByTime.
    vi.useFakeTimers()
    s.connect('ws://h/a')
    vi.advanceTimersByTime(SOCKET_CONNECT_TIMEOUT_MS)
    expect(FakeWs.all[0].closedWith).not.toBeNull()
    // The timeout has only noted its reason and asked for the close, so nothing is reported until
    // the close arrives.
    expect(events).toEqual([])
    FakeWs.all[0].closed(1006)
    expect(events).toEqual(['error 1006 connect timeout', 'close 1006'])
  })

  it('an error waits for its close and carries its code; a close without an error comes alone', () => {
    s.connect('ws://h/a')
    const refused = FakeWs.all[0]
    refused.fail()
    expect(events).toEqual([])
    refused.closed(1006)
    s.connect('ws://h/a')
    FakeWs.all[1].open()
    FakeWs.all[1].closed(1006)
    // The failure note belongs to one connection, so the second one's close is not preceded by an
    // error left over from the first.
    expect(events).toEqual(['error 1006 socket error', 'close 1006', 'open', 'close 1006'])
  })
})
