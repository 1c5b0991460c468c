// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { WebSocket } from 'ws'
import { useTestBackend } from '../testing'

/**
 * Tests below count exact messages, 25 seeded in one talk and 26 after one frame, so each test
 * needs a backend that starts from the seed data.
 */
const backend = useTestBackend()

/**
 * Both mobiles belong to users with seeded talks, three for OWNER and two for OTHER. OTHER serves
 * as the stranger in the access checks.
 */
const OWNER = '13800138000'
const OTHER = '13800138001'

/**
 * Talks belong to the user and not to the token, so several sessions of one mobile see the same
 * talks.
 */
async function session(mobile: string): Promise<string> {
  return (await backend().inject({ method: 'POST', url: '/__test/session', payload: { mobile } })).json().accessToken
}

/**
 * An absent identity sends no header at all, which is what the 401 case needs. When both are
 * given, the chat routes look at token first and ignore the guest.
 */
const as = (who: { token?: string; guest?: string }) => ({
  ...(who.token ? { token: who.token } : {}),
  ...(who.guest ? { imtoken: who.guest } : {}),
})

async function get(url: string, who: { token?: string; guest?: string }, query: Record<string, string | number> = {}) {
  const res = await backend().inject({ url, headers: as(who), query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])) })
  // A stale access token is answered with bare text such as USER_NOT_LOGIN, which would not parse
  // as JSON, so the body is returned as it came.
  return res.headers['content-type']?.startsWith('application/json') ? res.json() : res.body
}

const talks = (who: { token?: string; guest?: string }) => get('/im/talk/list', who)
/** The owner's long talk with master 101. */
const master101 = async (token: string) => (await talks({ token })).result.find((t: { userId: number; to: string }) => t.to === 'MASTER' && t.userId === 101)
/**
 * Asking for a page also marks the peer's messages as read and sets the talk's unread count to 0,
 * so read unread counts before calling this.
 */
const page = (who: { token?: string; guest?: string }, talkId: number, pageNumber: number, pageSize = 10) =>
  get('/im/message/common/getList', who, { talkId, pageSize, pageNumber })
const talkWith = (who: { token?: string; guest?: string }, to: string, toUserId: number) =>
  get('/im/talk/common/by/user', who, { toUserId, to, from: 'USER' })

/** Messages the socket receives from now on. */
function inbox(socket: WebSocket) {
  // Frames are kept in arrival order and read marks the next one to hand out, so a frame that
  // comes before next() is called is not lost. Await one next() before calling another: a single
  // frame wakes all waiters.
  const got: string[] = []
  const waiters: Array<() => void> = []
  socket.on('message', (data) => {
    got.push(data.toString())
    // splice(0) empties the list before the waiters run, so each is called once.
    for (const w of waiters.splice(0)) w()
  })
  let read = 0
  return {
    /** The next frame not read yet, waiting for it when it has not come. */
    async next(timeoutMs = 3000): Promise<string> {
      if (read >= got.length) {
        await new Promise<void>((resolve, reject) => {
          const timer = setTimeout(() => reject(new Error('no frame')), timeoutMs)
          // Clearing the timer matters only for cleanup of the wait; without it the timer would
          // stay alive for up to timeoutMs after the frame came.
          waiters.push(() => { clearTimeout(timer); resolve() })
        })
      }
      return got[read++]
    },
  }
}

/**
 * The false sender in from is deliberate input: the handler takes the sender from the socket's
 * token. An empty talk_id makes it look for the sender's talk with peer `to`; fields given by a
 * test override these defaults.
 */
const frame = (fields: Record<string, unknown>) =>
  JSON.stringify({ operation_type: 'MESSAGE', to: 101, from: 'someone-else', message_type: 'MESSAGE', context: 'hi', talk_id: '', ...fields })

/**
 * Reads through the test route, which changes neither read marks nor unread counts, unlike the
 * history route. Messages come sorted by time, then id, so the last is the newest. The talk must
 * exist.
 */
async function stored(talkId: number) {
  const all = (await backend().inject({ url: '/__test/chat/talks' })).json() as Array<{ id: number; messages: Array<Record<string, unknown>> }>
  return all.find((t) => t.id === talkId)!.messages
}

/**
 * A socket send gives nothing to await, so the effect is polled: up to 100 checks with 10 ms
 * between them, at least a second in all before it fails.
 */
async function until(check: () => Promise<boolean>) {
  for (let i = 0; i < 100; i++) {
    if (await check()) return
    await new Promise((r) => setTimeout(r, 10))
  }
  throw new Error('condition not met')
}

describe('talks', () => {
  it('lists the caller\'s own talks, newest first, with the peer and the unread count; the bell sums them', async () => {
    const token = await session(OWNER)
    const list = (await talks({ token })).result
    expect(list.map((t: { name: string }) => t.name)).toEqual(['Tolvaren客服·小橙', '张建军', '李志强'])
    expect(list[1]).toMatchObject({ userId: 101, to: 'MASTER', unread: 1, lastMessageType: 'MESSAGE', face: expect.stringMatching(/^http:.*master-101\.png$/) })
    expect(list[0].lastTalkTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // One of the two unread messages is in the talk with master 101; the other is in the remaining
    // talks.
    expect((await get('/im/message/unreadMessage', { token })).result).toBe(2)
    expect((await talks({ token: await session(OTHER) })).result).toHaveLength(2)
  })

  // The three answers differ in form: a JSON failure, bare text, and a success with an empty list,
  // because a guest token nobody has used yet is a valid identity that owns no talk.
  it.each([
    ['no identity at all', {}, { success: false, code: 401 }],
    ['a lapsed access token', { token: 'at_gone' }, 'USER_NOT_LOGIN'],
    ['a new guest', { guest: '1735700000000' }, { success: true, result: [] }],
  ])('caller: %s', async (_n, who, want) => {
    const got = await talks(who)
    if (typeof want === 'string') expect(got).toBe(want)
    else expect(got).toMatchObject(want)
  })

  it('opens one talk per peer, keyed by kind and id; unknown peers are refused', async () => {
    const guest = { guest: '1735700000001' }
    const manager = (await talkWith(guest, 'MANAGER', 1)).result
    // service account 1 is not user 1 (林晓雯)
    expect(manager).toMatchObject({ userId: 1, to: 'MANAGER', name: 'Tolvaren客服·小橙', unread: 0 })
    // The second request finds the talk by owner, kind and peer id instead of creating another, so
    // the id stays the same.
    expect((await talkWith(guest, 'MANAGER', 1)).result.id).toBe(manager.id)
    const master = (await talkWith(guest, 'MASTER', 101)).result
    expect(master.id).not.toBe(manager.id)
    // The default sort compares numbers as text; that is fine here because both sides are sorted
    // the same way and only membership matters.
    expect((await talks(guest)).result.map((t: { id: number }) => t.id).sort()).toEqual([manager.id, master.id].sort())
    // In turn: no master has id 1, no service account has id 99, USER is not a peer kind, and 'x'
    // converts to NaN, which is not an integer.
    for (const [to, id] of [['MASTER', 1], ['MANAGER', 99], ['USER', 1], ['MASTER', 'x']] as const) {
      expect(await talkWith(guest, to, id as number)).toMatchObject({ success: false })
    }
    // another guest sees none of them
    expect((await talks({ guest: '1735700000002' })).result).toEqual([])
  })
})

describe('history', () => {
  it('pages from the newest, each page oldest first, empty past the end; times come both ways', async () => {
    const token = await session(OWNER)
    const talkId = (await master101(token)).id
    const all = await stored(talkId)
    expect(all).toHaveLength(25)
    // With 25 messages and pages of 10, page 1 ends at 25 and takes 15 to 24, page 2 ends at 15
    // and takes 5 to 14, page 3 ends at 5 and takes 0 to 4, and page 4 would end at -5, so it is
    // empty.
    const ids = (p: number) => page({ token }, talkId, p).then((r) => r.result.map((m: { id: number }) => m.id))
    const allIds = all.map((m) => m.id)
    expect(await ids(1)).toEqual(allIds.slice(15))
    expect(await ids(2)).toEqual(allIds.slice(5, 15))
    expect(await ids(3)).toEqual(allIds.slice(0, 5))
    expect(await ids(4)).toEqual([])
    // The view sends milliseconds for even message ids and text for odd ones, so 20 messages with
    // consecutive ids contain both forms.
    const rows = [...(await page({ token }, talkId, 1)).result, ...(await page({ token }, talkId, 2)).result]
    expect(rows.some((m: { createTime: unknown }) => typeof m.createTime === 'number')).toBe(true)
    expect(rows.some((m: { createTime: unknown }) => typeof m.createTime === 'string' && /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(m.createTime))).toBe(true)
    const kinds = new Set(all.map((m) => m.messageType))
    expect([...kinds].sort()).toEqual(['GOODS', 'MESSAGE', 'ORDER', 'PHONE', 'PICTURE'])
    // An order travels as JSON inside the text field. Comparing the key array checks the order of
    // the keys too, and a field left undefined would be missing, since JSON.stringify drops it.
    const order = JSON.parse(String(all.find((m) => m.messageType === 'ORDER')!.text))
    expect(Object.keys(order)).toEqual(['createTime', 'serveName', 'price', 'number', 'district', 'address', 'images', 'orderId'])
  })

  it('shows a talk to its participant only, and reading it clears its unread count', async () => {
    const token = await session(OWNER)
    const first = await master101(token)
    // Ownership is checked before anything is marked as read, so these refused calls leave the
    // owner's unread count as it was.
    expect(await page({ token: await session(OTHER) }, first.id, 1)).toMatchObject({ success: false })
    expect(await page({ guest: '1735700000003' }, first.id, 1)).toMatchObject({ success: false })
    await page({ token }, first.id, 1)
    expect((await master101(token)).unread).toBe(0)
    // The total was 2 and the talk just read held 1.
    expect((await get('/im/message/unreadMessage', { token })).result).toBe(1)
  })
})

describe('socket frames', () => {
  it('stores a MESSAGE frame under the socket\'s identity, and the peer answers with a read mark', async () => {
    const token = await session(OWNER)
    const talk = await master101(token)
    const socket = await backend().injectWS(`/pov/webSocket/${token}`)
    const box = inbox(socket)
    socket.send(frame({ talk_id: talk.id, context: '明天几点到？' }))
    // This and the next checks must finish before the peer answers, one second after the frame;
    // the answer adds a 27th message and turns isRead to true.
    await until(async () => (await stored(talk.id)).length === 26)
    const mine = (await stored(talk.id))[25]
    expect(mine).toMatchObject({ fromUser: OWNER, text: '明天几点到？', messageType: 'MESSAGE', isRead: false })
    expect(await master101(token)).toMatchObject({ lastTalkMessage: '明天几点到？', lastMessageType: 'MESSAGE' })

    // The default wait of 3000 ms leaves room for the answer delay of 1000 ms. Echo is off by
    // default, so the first frame is the peer's answer.
    const pushed = JSON.parse(await box.next())
    expect(pushed).toMatchObject({ messageResultType: 'MESSAGE', result: { talkId: talk.id, fromUser: '13800001101', messageType: 'MESSAGE' } })
    // The answer marks the owner's messages as read before it is pushed, so the mark is already
    // there once the frame arrives.
    expect((await stored(talk.id)).find((m) => m.id === mine.id)!.isRead).toBe(true)
    // One seeded unread message plus the answer; stored() did not clear the count.
    expect((await master101(token)).unread).toBe(2)
    socket.terminate()
  })

  it('a guest\'s frame without a talk id lands in its talk with that peer', async () => {
    const guest = '1735700000004'
    // The talk has to be opened first: a frame without a talk id only finds an existing talk and
    // is dropped when there is none.
    const talk = (await talkWith({ guest }, 'MASTER', 101)).result
    // Without an answer the talk keeps exactly one message, so the wait for length 1 cannot be
    // overtaken.
    await backend().inject({ method: 'POST', url: '/__test/chat/options', payload: { answers: false } })
    const socket = await backend().injectWS(`/pov/webSocket/${guest}`)
    socket.send(frame({ talk_id: '', to: 101, message_type: 'PICTURE', context: 'http://127.0.0.1/oss/a.jpg' }))
    await until(async () => (await stored(talk.id)).length === 1)
    expect((await stored(talk.id))[0]).toMatchObject({ fromUser: guest, messageType: 'PICTURE' })
    socket.terminate()
  })

  // Each row builds a frame that one check should stop. PHONE is a message type that occurs in
  // stored talks but may not be sent by a socket, and the last row names a real talk whose owner
  // is someone else.
  it.each([
    ['not JSON', () => 'hello'],
    ['another operation', (id: number) => frame({ operation_type: 'READ', talk_id: id })],
    ['a group invitation', (id: number) => frame({ operation_type: 'GROUP', message_type: 'ORDER', talk_id: id })],
    ['an unknown kind', (id: number) => frame({ message_type: 'PHONE', talk_id: id })],
    ['a picture that is no web address', (id: number) => frame({ message_type: 'PICTURE', context: 'javascript:alert(1)', talk_id: id })],
    ['an empty text', (id: number) => frame({ context: '', talk_id: id })],
    ['another user\'s talk', (_id: number, foreign: number) => frame({ talk_id: foreign })],
  ])('drops %s', async (_n, make) => {
    const token = await session(OWNER)
    const talk = await master101(token)
    // Takes the newest talk of the other user.
    const [foreign] = (await talks({ token: await session(OTHER) })).result
    const socket = await backend().injectWS(`/pov/webSocket/${token}`)
    socket.send(make(talk.id, foreign.id))
    // a valid frame after it proves the bad one was read and skipped
    socket.send(frame({ talk_id: talk.id, context: 'after' }))
    // If the bad frame were stored, the count could pass through 26 as well; the text check on the
    // last message then tells the two apart.
    await until(async () => (await stored(talk.id)).length === 26)
    expect((await stored(talk.id)).at(-1)!.text).toBe('after')
    // 22 is the seeded length of that talk, so nothing was added to it.
    expect(await stored(foreign.id)).toHaveLength(22)
    socket.terminate()
  })

  it('echoes own frames when asked to, and pushes any text a test gives', async () => {
    const guest = '1735700000005'
    const talk = (await talkWith({ guest }, 'MANAGER', 1)).result
    // Echo returns the sender's own frame at once, and with answers off no peer message can come
    // between it and the pushed text.
    await backend().inject({ method: 'POST', url: '/__test/chat/options', payload: { echo: true, answers: false } })
    const socket = await backend().injectWS(`/pov/webSocket/${guest}`)
    const box = inbox(socket)
    socket.send(frame({ talk_id: talk.id, context: '在吗', from: '' }))
    // fromUser is the guest token although the frame's from was empty.
    expect(JSON.parse(await box.next())).toMatchObject({ messageResultType: 'MESSAGE', result: { talkId: talk.id, fromUser: guest, text: '在吗' } })
    const sent = await backend().inject({ method: 'POST', url: '/__test/chat/push', payload: { token: guest, text: 'not json' } })
    expect(sent.json()).toEqual({ sent: 1 })
    expect(await box.next()).toBe('not json')
    socket.terminate()
  })

  it('closes a socket whose access token lapsed with its own code, taking none of its frames', async () => {
    const token = (await backend().inject({ method: 'POST', url: '/__test/session', payload: { mobile: OWNER, accessTtlMs: 400 } })).json().accessToken
    // The talk id is fetched with a second, ordinary session, so the short-lived token is used for
    // the socket alone.
    const talk = await master101((await backend().inject({ method: 'POST', url: '/__test/session', payload: { mobile: OWNER } })).json().accessToken)
    const socket = await backend().injectWS(`/pov/webSocket/${token}`)
    // The listener is attached before the wait, so a close at any later moment is caught.
    const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)))
    // 450 ms passes the token's 400 ms lifetime, so the frame is sent after it lapsed.
    await new Promise((r) => setTimeout(r, 450))
    socket.send(frame({ talk_id: talk.id, context: '过期后发的' }))
    expect(await closed).toBe(4401)
    expect((await stored(talk.id)).map((m) => m.text)).not.toContain('过期后发的')
    // connecting with it again is closed at once
    const again = await backend().injectWS(`/pov/webSocket/${token}`)
    expect(await new Promise<number>((resolve) => again.on('close', (code) => resolve(code)))).toBe(4401)
  })

  it('refuses connections while asked to', async () => {
    // While refuse is on, the request hook answers socket addresses with 503, so the upgrade fails
    // and injectWS rejects. REST routes still work, which lets the test switch it off again.
    await backend().inject({ method: 'POST', url: '/__test/chat/options', payload: { refuse: true } })
    await expect(backend().injectWS('/pov/webSocket/1735700000006')).rejects.toThrow()
    await backend().inject({ method: 'POST', url: '/__test/chat/options', payload: { refuse: false } })
    const socket = await backend().injectWS('/pov/webSocket/1735700000006')
    const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)))
    // The route closes each socket of the token with the given code, and the client must see that
    // same code.
    await backend().inject({ method: 'POST', url: '/__test/chat/close', payload: { token: '1735700000006', code: 4001 } })
    expect(await closed).toBe(4001)
  })
})

describe('lists of the chat page', () => {
  it('gives the common phrases', async () => {
    // No identity is sent: the phrases are open to callers without a token or guest.
    const phrases = (await get('/user/set/common/getDaily', {})).result
    expect(phrases.length).toBeGreaterThan(3)
    expect(phrases[0]).toEqual({ id: 1, param: expect.any(String) })
  })
})
