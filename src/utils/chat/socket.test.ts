/*
 * Drives a page's chat socket through connecting, failing, retrying, takeover and closing, with a
 * scripted connection and a fake clock in place of a network and real waits. A test opens a page
 * inside an effect scope, plays the server's side through the fake, and then reads the addresses
 * dialled, the frames sent and the close codes. Storage, store and fake are renewed before each
 * test, so no token or listener carries over. The token lookup and the order invitation frames are
 * checked without a connection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { resetServices, setService, storage } from '@/platform'
import { appConfig } from '@/api/config'
import { useGlobalStore } from '@/store'
import { getSocketToken, orderFrame, orderInvitation, reconnectDelay, SESSION_LAPSED_CLOSE, textFrame, useChatSocket, type ChatSocketOptions } from './socket'

type Cb<A extends unknown[]> = (...a: A) => void

/** The platform socket as the app sees it: one connection, errors reported with the close after them. */
class FakeSocket {
  /**
   * One entry per connect call, so its length counts the connection attempts and its order shows
   * which token each one used.
   */
  urls: string[] = []
  sent: string[] = []
  closes: number[] = []
  /**
   * A connect only reaches 'connecting'; 'open' comes from opened(), so a test can act in the gap
   * between the two.
   */
  state: 'idle' | 'connecting' | 'open' | 'closed' = 'idle'
  /**
   * Each registration returns its own remover, and the sets hold what was not removed, which lets
   * listeners() reveal subscriptions left behind.
   */
  private cbs = { open: new Set<Cb<[]>>(), message: new Set<Cb<[string]>>(), error: new Set<Cb<[{ code?: number }]>>(), close: new Set<Cb<[{ code: number }]>>() }
  get isOpen() { return this.state === 'open' }
  connect(url: string) { this.urls.push(url); this.state = 'connecting' }
  /**
   * Being async, it reports a connection that is not open as a rejected promise and not as a
   * direct throw.
   */
  async send(data: string) {
    if (this.state !== 'open') throw new Error('not open')
    this.sent.push(data)
  }
  close(code = 1000) {
    // Only a live connection records a close code, so closing after a failure adds nothing to
    // `closes`. No close event is raised from here either; the tests raise those themselves.
    if (this.state === 'open' || this.state === 'connecting') {
      this.closes.push(code)
      this.state = 'closed'
    }
  }
  onOpen(cb: Cb<[]>) { this.cbs.open.add(cb); return () => { this.cbs.open.delete(cb) } }
  onMessage(cb: Cb<[string]>) { this.cbs.message.add(cb); return () => { this.cbs.message.delete(cb) } }
  onError(cb: Cb<[{ code?: number }]>) { this.cbs.error.add(cb); return () => { this.cbs.error.delete(cb) } }
  onClose(cb: Cb<[{ code: number }]>) { this.cbs.close.add(cb); return () => { this.cbs.close.delete(cb) } }
  // the server's side
  opened() { this.state = 'open'; for (const cb of this.cbs.open) cb() }
  push(text: string) { for (const cb of this.cbs.message) cb(text) }
  /** a refused or broken connection: an error, then its close */
  fails(code: number | null = 1006) {
    // The state changes before the callbacks run; set afterwards, it would overwrite the
    // 'connecting' of a handler that dials again at once.
    this.state = 'closed'
    for (const cb of this.cbs.error) cb({ code: code ?? undefined })
    // For a failure without a code the close handlers receive null, while the error handlers above
    // receive undefined.
    for (const cb of this.cbs.close) cb({ code: code as number })
  }
  /** a close with no error before it */
  dropped(code = 1006) {
    this.state = 'closed'
    for (const cb of this.cbs.close) cb({ code })
  }
  /**
   * Zero means that the page has unsubscribed from all four events.
   */
  listeners() { return this.cbs.open.size + this.cbs.message.size + this.cbs.error.size + this.cbs.close.size }
}

let fake: FakeSocket
const base = appConfig.baseWsUrl

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  setActivePinia(createPinia())
  fake = new FakeSocket()
  // Must come before a page is created or connects, so that the page works on this test's fake.
  setService('socket', fake as never)
})
afterEach(() => {
  // Restores the platform services and then the real clock, so that neither fake outlives its
  // test.
  resetServices()
  vi.useRealTimers()
})

/** A page's socket, inside a scope the test can end as a page's unmount would. */
function page(onMessage?: (t: string) => void) {
  const scope = effectScope()
  // Running inside the scope ties the socket's cleanup to scope.stop(). The result is asserted
  // because run() is typed to return undefined for a scope that has already been stopped.
  const chat = scope.run(() => useChatSocket({ onMessage }))!
  return { chat, scope }
}

describe('getSocketToken', () => {
  it('signed in: the stored access token, or empty when it is missing', () => {
    expect(getSocketToken(true)).toBe('')
    storage.set('uniIdToken', 'at_1')
    expect(getSocketToken(true)).toBe('at_1')
    // The signed-in lookup must not create a visitor id as a side effect.
    expect(storage.get('socketToken')).toBe('')
  })

  it('a visitor gets a random 128-bit id once, kept in storage and reused; an older stored value stays', () => {
    const first = getSocketToken(false)
    // 32 hex digits of 4 bits each make the 128 bits.
    expect(first).toMatch(/^[0-9a-f]{32}$/)
    expect(storage.get('socketToken')).toBe(first)
    expect(getSocketToken(false)).toBe(first)
    localStorage.clear()
    expect(getSocketToken(false)).not.toBe(first)
    storage.set('socketToken', 1700000000000)
    // The stored number comes back as a number; it is neither replaced by a random id nor turned
    // into text.
    expect(getSocketToken(false)).toBe(1700000000000)
  })

  it('reads the signed-in state from the store when not told', () => {
    storage.set('uniIdToken', 'at_2')
    // A stored access token alone does not count as signed in; the answer changes only once the
    // store holds a token.
    expect(getSocketToken()).toMatch(/^[0-9a-f]{32}$/)
    useGlobalStore().token = 'at_2'
    expect(getSocketToken()).toBe('at_2')
  })
})

describe('useChatSocket', () => {
  it('connects to the base address and the token; open only once the open event came', async () => {
    const { chat } = page()
    chat.token.value = 'at_1'
    chat.connect()
    expect(fake.urls).toEqual([`${base}/at_1`])
    expect(chat.socketOpen.value).toBe(false)
    // The connection is still being made, so the send answers false instead of throwing or
    // queueing the frame.
    expect(await chat.send(textFrame(1, 'm', 'hi', 5))).toBe(false)
    fake.opened()
    expect(chat.socketOpen.value).toBe(true)
    expect(await chat.send(textFrame(1, 'm', 'hi', 5))).toBe(true)
    expect(JSON.parse(fake.sent[0])).toEqual({ operation_type: 'MESSAGE', to: 1, from: 'm', message_type: 'MESSAGE', context: 'hi', talk_id: 5 })
  })

  it('errors: three retries 2000 ms after each, then the fourth closes and nothing follows', () => {
    const { chat } = page()
    chat.token.value = 't'
    chat.connect()
    // In round i there have been i attempts: 1999 ms after the failure the number is unchanged,
    // and the next millisecond adds one. Three rounds therefore end at four attempts.
    for (let i = 1; i <= 3; i++) {
      fake.fails(1006)
      expect(chat.socketOpen.value).toBe(false)
      vi.advanceTimersByTime(1999)
      expect(fake.urls).toHaveLength(i)
      vi.advanceTimersByTime(1)
      expect(fake.urls).toHaveLength(i + 1)
    }
    fake.fails(1006)
    vi.advanceTimersByTime(120_000)
    expect(fake.urls).toHaveLength(4)
    // The count includes the fourth error, the one that is no longer retried.
    expect(chat.count.value).toBe(4)
  })

  it.each([
    ['an error with 1000', 1000],
    ['an error without a code', null],
  ])('%s starts nothing, yet counts', (_n, code) => {
    const { chat } = page()
    chat.connect()
    fake.fails(code)
    vi.advanceTimersByTime(60_000)
    // Only the first attempt is there after a minute, so neither the error nor the close that
    // follows it has set off a new one.
    expect(fake.urls).toHaveLength(1)
    expect(chat.count.value).toBe(1)
  })

  it('an abnormal close reconnects at once, then after 1, 2, 4 s ... up to 30 s; an open resets it', () => {
    const { chat } = page()
    chat.token.value = 't'
    chat.connect()
    const waits: number[] = []
    for (let i = 0; i < 8; i++) {
      fake.dropped(1006)
      const before = fake.urls.length
      let waited = 0
      // The clock moves in steps of 100 ms and at least once, so a reconnect with no wait is
      // measured as 100. The sixth retry after the first would wait 32 s by doubling and is held
      // at 30 s.
      while (fake.urls.length === before) { vi.advanceTimersByTime(100); waited += 100 }
      waits.push(waited)
    }
    expect(waits).toEqual([100, 1000, 2000, 4000, 8000, 16000, 30000, 30000])
    fake.opened()
    fake.dropped(1006)
    // Advancing by 0 runs a timer that is already due, which shows that the open has brought the
    // wait back to nothing.
    vi.advanceTimersByTime(0)
    // The first attempt, eight reconnects in the loop and one after the reset make 10.
    expect(fake.urls).toHaveLength(10)
    expect(fake.urls.every((u) => u === `${base}/t`)).toBe(true)
    // Closes without an error before them leave the error count alone, so the two kinds of retry
    // keep separate tallies.
    expect(chat.count.value).toBe(0)
  })

  it('a close with 1000 starts nothing; nor does the close that follows an error being retried', () => {
    const { chat } = page()
    chat.connect()
    fake.opened()
    fake.dropped(1000)
    vi.advanceTimersByTime(60_000)
    expect(fake.urls).toHaveLength(1)
    chat.connect()
    // This raises an error and then a close. If the close also started its immediate reconnect, a
    // third address would appear before the 2000 ms are over.
    fake.fails(1006)
    vi.advanceTimersByTime(1999)
    expect(fake.urls).toHaveLength(2)
    vi.advanceTimersByTime(1)
    expect(fake.urls).toHaveLength(3)
  })

  it('the page\'s own close ends pending retries, closes with 1000 and refuses sends; count stays', async () => {
    const { chat } = page()
    chat.connect()
    fake.fails(1006)
    chat.closeSocket()
    vi.advanceTimersByTime(60_000)
    // Closing by the page must cancel the retry that the failure had scheduled, or a second
    // address would turn up here.
    expect(fake.urls).toHaveLength(1)
    chat.connect()
    fake.opened()
    chat.closeSocket()
    // Just one code is recorded, because the earlier closeSocket met a connection that had already
    // failed.
    expect(fake.closes).toEqual([1000])
    expect(chat.socketOpen.value).toBe(false)
    expect(await chat.send(textFrame(1, 'm', 'x', 1))).toBe(false)
    // The single error stays counted through both closes and the successful open between them.
    expect(chat.count.value).toBe(1)
    expect(fake.listeners()).toBe(0)
  })

  it('a send during a pending retry is refused, not lost', async () => {
    const { chat } = page()
    chat.connect()
    fake.opened()
    fake.fails(1006)
    expect(await chat.send(textFrame(1, 'm', 'x', 1))).toBe(false)
    vi.advanceTimersByTime(2000)
    fake.opened()
    // The same page can send again after the retry has opened, without a new connect call from the
    // test.
    expect(await chat.send(textFrame(1, 'm', 'x', 1))).toBe(true)
  })

  it('the page that connects takes the connection: the other\'s retries end and it hears nothing more', async () => {
    const quotesHeard: string[] = []
    const chatHeard: string[] = []
    const quotes = page((t) => quotesHeard.push(t)).chat
    quotes.token.value = 'q'
    quotes.connect()
    fake.fails(1006) // a retry is pending on the quotes page
    const chat = page((t) => chatHeard.push(t)).chat
    chat.token.value = 'c'
    chat.connect()
    fake.opened()
    // Ten seconds outlast the 2000 ms retry of the quotes page, so a surviving timer would have
    // added a second /q address.
    vi.advanceTimersByTime(10_000)
    expect(fake.urls).toEqual([`${base}/q`, `${base}/c`])
    fake.push('frame')
    expect([quotesHeard, chatHeard]).toEqual([[], ['frame']])
    // The shared connection is open, yet the page that lost it must report closed, so being open
    // is judged per page.
    expect([quotes.socketOpen.value, chat.socketOpen.value]).toEqual([false, true])
    expect(await quotes.send(textFrame(1, 'm', 'x', 1))).toBe(false)
    quotes.closeSocket() // not its connection: it stays open
    expect(fake.isOpen).toBe(true)
  })

  it('a page that goes away ends its retries and closes its connection', () => {
    const { chat, scope } = page()
    chat.connect()
    fake.fails(1006)
    // Stopping the scope is what unmounting does to a component's effects; the pending retry and
    // the listeners must go with it.
    scope.stop()
    vi.advanceTimersByTime(60_000)
    expect(fake.urls).toHaveLength(1)
    expect(fake.listeners()).toBe(0)
  })

  it('a connect that throws at once closes the connection', () => {
    const { chat } = page()
    fake.connect = () => { throw new Error('bad address') }
    // Calls are counted with a spy because the replaced connect leaves the fake idle, and an idle
    // fake records no close codes.
    const close = vi.spyOn(fake, 'close')
    chat.connect()
    expect(close).toHaveBeenCalledTimes(2)
  })
})

describe('frames', () => {
  const order = {
    id: 31, createTime: '2027-01-01 09:30:00', price: 180, number: 2, district: '西湖区', address: '文三路 138 号', images: ['a.png'],
    serveList: [{ serveName: '空调清洗', tag: '上门维修', number: 2 }, { serveName: '马桶疏通', tag: '疏通', number: 1 }],
  }

  it('an ORDER frame to three masters: ids as a list, empty from and talk_id, the summary nested in key order', () => {
    const frame = orderFrame([101, 102, 103], orderInvitation(order)!)
    const text = JSON.stringify(frame)
    // The key order is checked by itself, since toEqual ignores it while JSON.stringify writes the
    // keys in the order they were set.
    expect(Object.keys(frame)).toEqual(['operation_type', 'to', 'from', 'message_type', 'context', 'talk_id'])
    // Parsing the text shows that the summary is an object inside the frame and not a string of
    // JSON. Its serveName comes from the first of the two items only.
    expect(JSON.parse(text)).toEqual({
      operation_type: 'GROUP', to: [101, 102, 103], from: '', message_type: 'ORDER', talk_id: '',
      context: { createTime: '2027-01-01 09:30:00', serveName: '空调清洗[上门维修]数量*2', price: 180, number: 2, district: '西湖区', address: '文三路 138 号', images: ['a.png'], orderId: 31 },
    })
    expect(Object.keys(frame.context as object)).toEqual(['createTime', 'serveName', 'price', 'number', 'district', 'address', 'images', 'orderId'])
  })

  it.each([
    ['no order', undefined],
    ['no items', { id: 1, serveList: [] }],
    ['items that are not records', { id: 1, serveList: 'x' }],
  ])('no invitation with %s', (_n, o) => {
    // An empty list has no first item, and a serveList that is no array is not indexed at all, so
    // 'x' does not pass its first letter off as one.
    expect(orderInvitation(o as never)).toBeUndefined()
  })

  it('tells the page of every open after the first, so it can fetch what it missed', () => {
    const onReopen = vi.fn()
    const chat = effectScope().run(() => useChatSocket({ onReopen }))!
    chat.token.value = 'at_1'
    chat.connect()
    fake.opened()
    // The first open is no reopening: nothing can have been missed before it.
    expect(onReopen).not.toHaveBeenCalled()
    fake.dropped(1006)
    vi.advanceTimersByTime(0)
    fake.opened()
    expect(onReopen).toHaveBeenCalledTimes(1)
  })

  it('a close for a lapsed session connects again with the renewed token, and not at all without one', async () => {
    // The first renewal gives a usable token and the second an empty one, so a single test covers
    // both outcomes in order.
    const renewed: Array<string> = ['at_new', '']
    const options: ChatSocketOptions = { renewToken: vi.fn(async () => renewed.shift()!) }
    const chat = effectScope().run(() => useChatSocket(options))!
    chat.token.value = 'at_old'
    chat.connect()
    fake.opened()
    fake.dropped(SESSION_LAPSED_CLOSE)
    // no plain reconnect with the lapsed token
    vi.advanceTimersByTime(60_000)
    // The renewal answers through a promise, which moving the clock alone does not settle, so the
    // expectation is polled. The exact list also proves that the old token was dialled just once.
    await vi.waitFor(() => expect(fake.urls).toEqual([`${base}/at_old`, `${base}/at_new`]))
    expect(chat.token.value).toBe('at_new')
    fake.opened()
    fake.dropped(SESSION_LAPSED_CLOSE)
    await vi.waitFor(() => expect(options.renewToken).toHaveBeenCalledTimes(2))
    vi.advanceTimersByTime(60_000)
    // The empty renewal ends the matter: a further minute brings no third attempt.
    expect(fake.urls).toHaveLength(2)
    expect(chat.socketOpen.value).toBe(false)
  })

  it('reconnect waits are capped', () => {
    // Doubling from 1000 ms would give 32000 at step 6, which the cap cuts to 30000; step 20 stays
    // at the same value.
    expect([0, 1, 2, 6, 20].map(reconnectDelay)).toEqual([0, 1000, 2000, 30000, 30000])
  })
})
