// Chat: talks between a user (or a signed-out visitor, named by a guest token) and one peer, a
// customer-service account or a master; their messages; the common phrases; the MESSAGE frames
// of the chat socket (the blocked words are in filterWords.ts). Demo peers answer a little
// later, as a person would.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import {
  db, fail, formBody, img, ok, onAccountEnd, onReset, onSocketMessage, ossUrl, queryOf, readData, sockets, testMode, userForToken,
  type LiveSocket, type UserRecord,
} from '../lib'
import { readId } from '../readers'
import { chinaTime } from './home'

export type PeerKind = 'MANAGER' | 'MASTER'
export type MessageType = 'MESSAGE' | 'PICTURE' | 'ORDER' | 'PHONE' | 'GOODS'

/** Who takes part on the app's side: a user, by id, or a visitor, by guest token. */
export interface Identity {
  key: string
  /** what the chat writes as the sender: the user's mobile, or the guest token */
  from: string
}

export interface TalkRecord {
  id: number
  owner: string
  ownerFrom: string
  peerKind: PeerKind
  peerId: number
  /** messages of the peer the owner has not read */
  unread: number
  lastMessageType: string
  lastTalkMessage: string
  lastTalkTime: number
}

export interface MessageRecord {
  id: number
  talkId: number
  fromUser: string
  text: string
  messageType: string
  createTime: number
  /** for an owner's message: the peer has read it; for a peer's: the owner has */
  isRead: boolean
  is_revoke: number
}

interface SeedMessage { by: 'owner' | 'peer'; type: MessageType; text?: string; order?: Record<string, unknown>; minutesAgo: number; revoked?: boolean }
interface SeedTalk { owner: string; peer: { kind: PeerKind; id: number }; unread: number; messages: SeedMessage[] }
interface ChatData {
  phrases: Array<{ id: number; param: string }>
  answers: Record<PeerKind, Record<string, string>>
  talks: SeedTalk[]
}

interface ChatState {
  data: ChatData
  talks: TalkRecord[]
  messages: MessageRecord[]
  nextTalkId: number
  nextMessageId: number
  /** test switches */
  echo: boolean
  answers: boolean
  refuse: boolean
}

export const ANSWER_DELAY_MS = 1000
const PAGE_SIZE_MAX = 50
const pending = new Set<ReturnType<typeof setTimeout>>()

const userKey = (u: UserRecord): string => `u${u.id}`
const guestKey = (token: string): string => `g:${token}`

// Built on first use after a reset, once the users, masters and service accounts it names are seeded.
let chatState: ChatState | null = null

onReset(() => {
  for (const t of pending) clearTimeout(t)
  pending.clear()
  chatState = null
})

function chatDb(): ChatState {
  if (!chatState) chatState = seed()
  return chatState
}

function seed(): ChatState {
  const data = readData<ChatData>('chat.json')
  const built: ChatState = { data, talks: [], messages: [], nextTalkId: 1, nextMessageId: 1, echo: false, answers: true, refuse: false }
  chatState = built
  const now = Date.now()
  for (const s of data.talks) {
    const owner = db.users.find((u) => u.mobile === s.owner)
    if (!owner) continue
    const talk = newTalk({ key: userKey(owner), from: owner.mobile }, s.peer.kind, s.peer.id)
    const rows = [...s.messages].sort((a, b) => b.minutesAgo - a.minutesAgo)
    const added = rows.map((m) => {
      const text = m.type === 'ORDER' ? JSON.stringify(demoOrder(m.order ?? {})) : m.type === 'PICTURE' ? ossUrl(String(m.text)) : String(m.text ?? '')
      return addMessage(talk, m.by === 'owner' ? owner.mobile : peerFrom(talk), m.type, text, now - m.minutesAgo * 60_000, m.revoked)
    })
    // an own message counts as read once the peer wrote after it; the last `unread` peer messages are new
    const lastPeer = rows.reduce((at, m, i) => (m.by === 'peer' ? i : at), -1)
    added.forEach((m, i) => { m.isRead = rows[i].by === 'owner' ? i < lastPeer : true })
    const fromPeer = added.filter((_m, i) => rows[i].by === 'peer')
    talk.unread = Math.min(s.unread, fromPeer.length)
    for (const m of fromPeer.slice(fromPeer.length - talk.unread)) m.isRead = false
  }
  return built
}

/** A demo order invitation, dated relative to now, its pictures in object storage. */
function demoOrder(o: Record<string, unknown>): Record<string, unknown> {
  return {
    createTime: chinaTime(Date.now() - Number(o.minutesAgo ?? 0) * 60_000),
    serveName: o.serveName,
    price: o.price,
    number: o.number,
    district: o.district,
    address: o.address,
    images: Array.isArray(o.images) ? o.images.map((k) => ossUrl(String(k))) : [],
    orderId: o.orderId,
  }
}

// ---- peers ----

interface PeerView { name: string; face: string; from: string }

function peerOf(kind: PeerKind, id: number): PeerView | undefined {
  if (kind === 'MANAGER') {
    const a = db.serviceAccounts.find((s) => s.id === id)
    return a && { name: a.nickname, face: a.avatar, from: `kf${a.id}` }
  }
  const m = db.masters.masters.find((x) => x.id === id)
  return m && { name: String(m.nickname ?? ''), face: m.avatar ? img(String(m.avatar)) : '', from: String(m.mobile ?? `m${m.id}`) }
}

function peerFrom(talk: TalkRecord): string {
  return peerOf(talk.peerKind, talk.peerId)?.from ?? ''
}

// ---- talks and messages ----

function newTalk(owner: Identity, kind: PeerKind, peerId: number): TalkRecord {
  const talk: TalkRecord = {
    id: chatDb().nextTalkId++, owner: owner.key, ownerFrom: owner.from, peerKind: kind, peerId, unread: 0,
    lastMessageType: '', lastTalkMessage: '', lastTalkTime: Date.now(),
  }
  chatDb().talks.push(talk)
  return talk
}

function addMessage(talk: TalkRecord, fromUser: string, type: string, text: string, at = Date.now(), revoked = false): MessageRecord {
  const message: MessageRecord = {
    id: chatDb().nextMessageId++, talkId: talk.id, fromUser, text, messageType: type, createTime: at, isRead: false, is_revoke: revoked ? 1 : 0,
  }
  chatDb().messages.push(message)
  talk.lastMessageType = type
  talk.lastTalkMessage = text
  talk.lastTalkTime = at
  return message
}

export function talkView(talk: TalkRecord) {
  const peer = peerOf(talk.peerKind, talk.peerId)
  return {
    id: talk.id,
    userId: talk.peerId,
    to: talk.peerKind,
    name: peer?.name ?? '',
    face: peer?.face ?? '',
    lastMessageType: talk.lastMessageType,
    lastTalkMessage: talk.lastTalkMessage,
    lastTalkTime: chinaTime(talk.lastTalkTime),
    unread: talk.unread,
  }
}

/** A message as the chat service sends it; its time comes both ways, as text and as milliseconds. */
export function messageView(m: MessageRecord) {
  return {
    id: m.id,
    talkId: m.talkId,
    fromUser: m.fromUser,
    text: m.text,
    messageType: m.messageType,
    createTime: m.id % 2 === 0 ? m.createTime : chinaTime(m.createTime),
    isRead: m.isRead,
    is_revoke: m.is_revoke,
  }
}

const messagesOf = (talkId: number) => chatDb().messages.filter((m) => m.talkId === talkId).sort((a, b) => a.createTime - b.createTime || a.id - b.id)

/** Unread peer messages over every talk of a user, for the home tab's bell. */
export function unreadCount(user: UserRecord): number {
  return chatDb().talks.filter((t) => t.owner === userKey(user)).reduce((sum, t) => sum + t.unread, 0)
}

// ---- who is calling ----

function header(req: FastifyRequest, name: string): string {
  const v = req.headers[name.toLowerCase()]
  return String((Array.isArray(v) ? v[0] : v) ?? '').trim()
}

/**
 * The caller of a chat call: the user of the access token, or else the visitor of the guest
 * token sent as `imToken`. A stale access token gets the usual bare answer, so the app renews it.
 */
function caller(req: FastifyRequest, reply: FastifyReply): Identity | null {
  const token = header(req, 'token')
  if (token) {
    const state = userForToken(token)
    if ('user' in state) return { key: userKey(state.user), from: state.user.mobile }
    void reply.code(200).type('text/plain; charset=utf-8').send(state.error)
    return null
  }
  const guest = header(req, 'imToken')
  if (!guest) {
    void reply.send(fail(401, '缺少聊天身份'))
    return null
  }
  const state = userForToken(guest)
  return 'user' in state ? { key: userKey(state.user), from: state.user.mobile } : { key: guestKey(guest), from: guest }
}

/** The identity of a socket, by the token in its address; a token that looks like a lapsed session names nobody. */
export function socketIdentity(token: string): Identity | null {
  const state = userForToken(token)
  if ('user' in state) return { key: userKey(state.user), from: state.user.mobile }
  if (token === '' || token.startsWith('at_')) return null
  return { key: guestKey(token), from: token }
}

/** Sends a frame to every socket whose token names the identity. */
function deliver(key: string, frame: unknown): number {
  let sent = 0
  for (const [token, set] of sockets) {
    if (socketIdentity(token)?.key !== key) continue
    for (const s of set) {
      if (s.readyState !== 1) continue
      s.send(typeof frame === 'string' ? frame : JSON.stringify(frame))
      sent++
    }
  }
  return sent
}

const pushed = (m: MessageRecord) => ({ messageResultType: 'MESSAGE', result: messageView(m) })

// ---- the socket's MESSAGE frames ----

const SENDABLE = new Set(['MESSAGE', 'PICTURE'])
const isWebUrl = (v: string) => /^https?:\/\/\S+$/i.test(v)

function findTalk(sender: Identity, talkId: unknown, to: unknown): TalkRecord | undefined {
  const id = readId(talkId)
  if (talkId !== '' && talkId !== undefined && talkId !== null) {
    return chatDb().talks.find((t) => t.id === id && t.owner === sender.key)
  }
  // no talk id yet: the sender's talk with that peer, the latest if the id names two kinds
  const peerId = Number(to)
  return chatDb().talks.filter((t) => t.owner === sender.key && t.peerId === peerId).sort((a, b) => b.lastTalkTime - a.lastTalkTime)[0]
}

function answer(talk: TalkRecord, type: string): void {
  const texts = chatDb().data.answers[talk.peerKind]
  const timer = setTimeout(() => {
    pending.delete(timer)
    if (!chatDb().talks.includes(talk)) return
    for (const m of messagesOf(talk.id)) if (m.fromUser === talk.ownerFrom) m.isRead = true
    const reply = addMessage(talk, peerFrom(talk), 'MESSAGE', texts[type] ?? texts.MESSAGE)
    talk.unread += 1
    deliver(talk.owner, pushed(reply))
  }, ANSWER_DELAY_MS)
  pending.add(timer)
}

export function handleFrame(token: string, text: string, socket: LiveSocket): void {
  let frame: Record<string, unknown>
  try {
    const parsed: unknown = JSON.parse(text)
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return
    frame = parsed as Record<string, unknown>
  } catch {
    return
  }
  if (frame.operation_type !== 'MESSAGE') return
  const type = String(frame.message_type ?? '')
  if (!SENDABLE.has(type)) return
  const sender = socketIdentity(token)
  if (!sender) return
  const context = typeof frame.context === 'string' ? frame.context : ''
  if (context === '' || context.length > 2000) return
  if (type === 'PICTURE' && !isWebUrl(context)) return
  const talk = findTalk(sender, frame.talk_id, frame.to)
  if (!talk) return
  const message = addMessage(talk, sender.from, type, context)
  if (chatDb().echo && socket.readyState === 1) socket.send(JSON.stringify(pushed(message)))
  if (chatDb().answers) answer(talk, type)
}

onSocketMessage(handleFrame)

// ---- REST ----

onAccountEnd((user) => {
  if (!chatState) return
  const gone = new Set(chatState.talks.filter((t) => t.owner === userKey(user)).map((t) => t.id))
  chatState.talks = chatState.talks.filter((t) => !gone.has(t.id))
  chatState.messages = chatState.messages.filter((m) => !gone.has(m.talkId))
})

export default async function chat(app: FastifyInstance) {
  // While a test refuses connections, the socket address answers like a server that is down.
  app.addHook('onRequest', async (req, reply) => {
    if (chatDb().refuse && req.url.startsWith('/pov/webSocket/')) return reply.code(503).send('unavailable')
  })

  app.get('/im/talk/list', async (req, reply) => {
    const me = caller(req, reply)
    if (!me) return reply
    return ok(chatDb().talks.filter((t) => t.owner === me.key).sort((a, b) => b.lastTalkTime - a.lastTalkTime).map(talkView))
  })

  app.get('/im/talk/common/by/user', async (req, reply) => {
    const me = caller(req, reply)
    if (!me) return reply
    const q = queryOf(req)
    const kind = q.to === 'MANAGER' || q.to === 'MASTER' ? q.to : null
    const peerId = Number(q.toUserId)
    if (!kind || !Number.isInteger(peerId) || !peerOf(kind, peerId)) return fail(404, '没有找到聊天对象')
    const talk = chatDb().talks.find((t) => t.owner === me.key && t.peerKind === kind && t.peerId === peerId) ?? newTalk(me, kind, peerId)
    return ok(talkView(talk))
  })

  app.get('/im/message/common/getList', async (req, reply) => {
    const me = caller(req, reply)
    if (!me) return reply
    const q = queryOf(req)
    const talk = chatDb().talks.find((t) => t.id === readId(q.talkId))
    if (!talk || talk.owner !== me.key) return fail(403, '无权查看该会话')
    const size = Math.min(PAGE_SIZE_MAX, Math.max(1, Math.floor(Number(q.pageSize)) || 10))
    const pageNumber = Math.max(1, Math.floor(Number(q.pageNumber)) || 1)
    const rows = messagesOf(talk.id)
    const end = rows.length - (pageNumber - 1) * size
    const page = end <= 0 ? [] : rows.slice(Math.max(0, end - size), end)
    // reading the talk reads the peer's messages
    for (const m of rows) if (m.fromUser !== talk.ownerFrom) m.isRead = true
    talk.unread = 0
    return ok(page.map(messageView))
  })

  app.post('/im/message/clean/unred', async (req, reply) => {
    const me = caller(req, reply)
    if (!me) return reply
    const talkId = formBody(req).talkId
    for (const t of chatDb().talks) if (t.owner === me.key && (talkId === undefined || t.id === readId(talkId))) t.unread = 0
    return ok(true)
  })

  app.get('/user/set/common/getDaily', async () => ok(chatDb().data.phrases.map((p) => ({ ...p }))))

  if (!testMode.on) return

  // Pushes any text (or a frame record) to the sockets of a token, as the server would.
  app.post('/__test/chat/push', async (req, reply) => {
    const body = (req.body ?? {}) as { token?: unknown; text?: unknown; frame?: unknown }
    const token = String(body.token ?? '')
    if (!token) return reply.code(400).send({ error: 'token is required' })
    const text = typeof body.text === 'string' ? body.text : JSON.stringify(body.frame ?? null)
    let sent = 0
    for (const s of sockets.get(token) ?? []) if (s.readyState === 1) { s.send(text); sent++ }
    return { sent }
  })

  // A peer writes into a talk: stored, counted as unread and pushed to the owner.
  app.post('/__test/chat/say', async (req, reply) => {
    const body = (req.body ?? {}) as { talkId?: unknown; text?: unknown; messageType?: unknown }
    const talk = chatDb().talks.find((t) => t.id === Number(body.talkId))
    if (!talk) return reply.code(404).send({ error: 'no such talk' })
    for (const m of messagesOf(talk.id)) if (m.fromUser === talk.ownerFrom) m.isRead = true
    const m = addMessage(talk, peerFrom(talk), String(body.messageType ?? 'MESSAGE'), String(body.text ?? ''))
    talk.unread += 1
    return { sent: deliver(talk.owner, pushed(m)), message: messageView(m) }
  })

  app.post('/__test/chat/options', async (req) => {
    const body = (req.body ?? {}) as Partial<Record<'echo' | 'answers' | 'refuse', unknown>>
    for (const key of ['echo', 'answers', 'refuse'] as const) if (typeof body[key] === 'boolean') chatDb()[key] = body[key]
    return { echo: chatDb().echo, answers: chatDb().answers, refuse: chatDb().refuse }
  })

  // Closes the sockets of a token with a code; 1006 drops them without a closing handshake.
  app.post('/__test/chat/close', async (req) => {
    const body = (req.body ?? {}) as { token?: unknown; code?: unknown }
    const code = Number(body.code ?? 1000)
    let closed = 0
    for (const s of [...(sockets.get(String(body.token ?? '')) ?? [])]) {
      const ws = s as LiveSocket & { close(code?: number): void; terminate(): void }
      if (code === 1006) ws.terminate()
      else ws.close(code)
      closed++
    }
    return { closed }
  })

  app.post('/__test/chat/unread', async (req, reply) => {
    const body = (req.body ?? {}) as { talkId?: unknown; unread?: unknown }
    const talk = chatDb().talks.find((t) => t.id === Number(body.talkId))
    if (!talk) return reply.code(404).send({ error: 'no such talk' })
    talk.unread = Math.max(0, Number(body.unread) || 0)
    return talkView(talk)
  })

  // open sockets by token
  app.get('/__test/chat/sockets', async () =>
    Object.fromEntries([...sockets].map(([token, set]) => [token, [...set].filter((s) => s.readyState === 1).length])))

  app.get('/__test/chat/talks', async () => chatDb().talks.map((t) => ({ ...t, messages: messagesOf(t.id) })))
}

// registered on the root instance, so its hook also sees the socket address of routes/ws.ts
;(chat as unknown as Record<symbol, boolean>)[Symbol.for('skip-override')] = true
