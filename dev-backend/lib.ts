// Shared core of the stand-in backend: reply envelopes, the in-memory state, seeding, the
// session (SMS codes and tokens), request helpers and public URLs.
//
// A route module (dev-backend/routes/<name>.ts) adds its own state to `db` by merging into the
// `Db` interface and seeds it with `onReset`:
//
//   declare module '../lib' { interface Db { orders: Order[] } }
//   onReset(() => { db.orders = readData<Order[]>('orders.json') })   // at top level
//
// and guards calls that need a user with
//
//   const user = currentUser(req, reply); if (!user) return reply
import { randomBytes, randomInt } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { FastifyReply, FastifyRequest } from 'fastify'

export interface ServerReply<T = unknown> {
  code: number
  success: boolean
  message: string
  result: T
}

export function ok<T>(result: T, message = '操作成功'): ServerReply<T> {
  return { code: 200, success: true, message, result }
}

export function fail<T = null>(code: number, message: string, result: T = null as T): ServerReply<T> {
  return { code, success: false, message, result }
}

/** A user of the platform. `type` is the role: 0 until the user has chosen one. */
export interface UserRecord {
  id: number
  mobile: string
  nickname: string
  avatar: string
  type: number
  [field: string]: unknown
}

export interface SettingEntry {
  type: string
  param: string | number
}

// Route modules merge their own keys into this interface.
export interface Db {
  users: UserRecord[]
  settings: SettingEntry[]
  stats: Record<string, unknown>
}

export const db = {} as Db

/**
 * Whether the test-only control API is on. A route module adds its own controls under
 * "/__test/<area>/..." only when it is: `if (testMode.on) app.post('/__test/orders/grab', ...)`.
 */
export const testMode = { on: false }

export const dataDir = fileURLToPath(new URL('./data/', import.meta.url))

/** Reads a demo data file of dev-backend/data/, fresh on every call (seeders mutate what they get). */
export function readData<T>(file: string): T {
  return JSON.parse(readFileSync(dataDir + file, 'utf8')) as T
}

// ---- seeding ----

const seeders: Array<() => void> = []
const lateSeeders: Array<() => void> = []

/**
 * Registers a seeder (call it at a module's top level, not inside the route function). Seeders
 * run when the app is built and on every test reset, in registration order.
 */
export function onReset(fn: () => void): void {
  if (!seeders.includes(fn)) seeders.push(fn)
}

/**
 * Registers a seeder that runs after every other one: demo data that adds orders of its own
 * this way leaves the ids of the other modules' demo orders as they were.
 */
export function onResetLate(fn: () => void): void {
  if (!lateSeeders.includes(fn)) lateSeeders.push(fn)
}

/** Puts every piece of state back to its seeded form. */
export function resetState(): void {
  resetSession()
  uploads.oss.clear()
  uploads.avatars.clear()
  for (const fn of seeders) fn()
  for (const fn of lateSeeders) fn()
}

// ---- session: SMS codes and tokens ----

export const DEFAULT_ACCESS_TTL_MS = 2 * 60 * 60 * 1000
export const DEFAULT_REFRESH_TTL_MS = 30 * 24 * 60 * 60 * 1000

export const sessionConfig = {
  accessTtlMs: DEFAULT_ACCESS_TTL_MS,
  refreshTtlMs: DEFAULT_REFRESH_TTL_MS,
}

interface TokenEntry {
  userId: number
  expiresAt: number
}

export interface LoginTokens {
  accessToken: string
  refreshToken: string
  hasBind: boolean
}

interface SentCode {
  code: string
  sentAt: number
  wrongTries: number
}

const smsCodes = new Map<string, SentCode>()
/** send times by mobile number, within the last hour */
const smsSends = new Map<string, number[]>()
const accessTokens = new Map<string, TokenEntry>()
const refreshTokens = new Map<string, TokenEntry>()

/** A code lives five minutes and five wrong tries; a number gets one a minute, five an hour. */
export const SMS_RULES = { codeTtlMs: 5 * 60 * 1000, wrongTriesMax: 5, sendGapMs: 60 * 1000, sendsPerHour: 5 }
const HOUR_MS = 60 * 60 * 1000

/** Prints every code sent; tests may replace it. */
export const smsOutbox = { print: (line: string) => console.log(line) }

function resetSession(): void {
  smsCodes.clear()
  smsSends.clear()
  accessTokens.clear()
  refreshTokens.clear()
  highestUserId = 0
  sessionConfig.accessTtlMs = DEFAULT_ACCESS_TTL_MS
  sessionConfig.refreshTtlMs = DEFAULT_REFRESH_TTL_MS
}

// The app's own check of a mainland mobile number.
export const MOBILE_RE = /^1[3-9]\d{9}$/

/**
 * Sends a new code (the one before it dies), or returns null when the number has had its share:
 * a text message costs money and pesters the owner of the number.
 */
export function sendSmsCode(mobile: string, kind: string): string | null {
  const now = Date.now()
  const recent = (smsSends.get(mobile) ?? []).filter((t) => now - t < HOUR_MS)
  if (recent.length >= SMS_RULES.sendsPerHour || recent.some((t) => now - t < SMS_RULES.sendGapMs)) {
    smsSends.set(mobile, recent)
    return null
  }
  smsSends.set(mobile, [...recent, now])
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  smsCodes.set(`${mobile}/${kind}`, { code, sentAt: now, wrongTries: 0 })
  smsOutbox.print(`[sms] ${mobile} ${kind} ${code}`)
  return code
}

/** The live code of the number for that kind, if any. */
export function lastSmsCode(mobile: string, kind: string): string | undefined {
  const sent = smsCodes.get(`${mobile}/${kind}`)
  return sent && Date.now() - sent.sentAt < SMS_RULES.codeTtlMs ? sent.code : undefined
}

/**
 * True when `code` is the live code sent to the mobile for that kind; a matching code is used
 * up. A wrong one counts against it: after five, or five minutes, it is gone and a new one must
 * be sent, so a code cannot be guessed.
 */
export function useSmsCode(mobile: string, kind: string, code: string): boolean {
  const key = `${mobile}/${kind}`
  const sent = smsCodes.get(key)
  if (!sent) return false
  if (Date.now() - sent.sentAt >= SMS_RULES.codeTtlMs) {
    smsCodes.delete(key)
    return false
  }
  if (sent.code !== code) {
    sent.wrongTries += 1
    if (sent.wrongTries >= SMS_RULES.wrongTriesMax) smsCodes.delete(key)
    return false
  }
  smsCodes.delete(key)
  return true
}

function newToken(prefix: string): string {
  return prefix + randomBytes(18).toString('base64url')
}

export function issueTokens(user: UserRecord): LoginTokens {
  const now = Date.now()
  const accessToken = newToken('at_')
  const refreshToken = newToken('rt_')
  accessTokens.set(accessToken, { userId: user.id, expiresAt: now + sessionConfig.accessTtlMs })
  refreshTokens.set(refreshToken, { userId: user.id, expiresAt: now + sessionConfig.refreshTtlMs })
  return { accessToken, refreshToken, hasBind: Boolean(user.unionid) }
}

/** Lets an access token lapse now, as its lifetime running out would (for tests). */
export function lapseAccessToken(token: string): boolean {
  const entry = accessTokens.get(token)
  if (!entry) return false
  entry.expiresAt = Date.now()
  return true
}

/** Trades a refresh token for a new pair; the old one is retired whether or not it was still valid. */
export function rotateTokens(refreshToken: string): LoginTokens | null {
  const entry = refreshTokens.get(refreshToken)
  if (!entry) return null
  refreshTokens.delete(refreshToken)
  const user = db.users.find((u) => u.id === entry.userId)
  if (!user || entry.expiresAt <= Date.now()) return null
  return issueTokens(user)
}

export function findUserByMobile(mobile: string): UserRecord | undefined {
  return db.users.find((u) => u.mobile === mobile)
}

// Ids are never given twice, not even those of ended accounts: anything still keyed by an old
// id (or a token that outlived it) must never reach the next user.
let highestUserId = 0

/** A new user signs up with role 0 and a nickname made from the number. */
export function createUser(mobile: string, fields: Partial<UserRecord> = {}): UserRecord {
  const id = db.users.reduce((max, u) => Math.max(max, u.id), highestUserId) + 1
  highestUserId = id
  const user: UserRecord = {
    id,
    mobile,
    username: mobile,
    nickname: `用户${mobile.slice(-4)}`,
    avatar: '',
    type: 0,
    sex: 2,
    codeUrl: '',
    serveId: 0,
    unionid: '',
    createTime: new Date().toISOString().slice(0, 19).replace('T', ' '),
    ...fields,
  }
  db.users.push(user)
  return user
}

// ---- ending an account ----

const accountEnders: Array<(user: UserRecord) => void> = []

/**
 * Registers what a module does with its records of an account that ends (top level, once):
 * delete them, or keep what money records must keep without the person.
 */
export function onAccountEnd(fn: (user: UserRecord) => void): void {
  if (!accountEnders.includes(fn)) accountEnders.push(fn)
}

/** Ends an account: every token of it stops working, its sockets close, its records go. */
export function endAccount(user: UserRecord): void {
  for (const tokens of [accessTokens, refreshTokens]) {
    for (const [token, entry] of tokens) {
      if (entry.userId !== user.id) continue
      tokens.delete(token)
      for (const socket of sockets.get(token) ?? []) socket.close?.(4001, 'account ended')
      sockets.delete(token)
    }
  }
  for (const fn of accountEnders) fn(user)
  for (const name of [...uploads.avatars.keys()]) if (name.startsWith(`avatar-u${user.id}-`)) uploads.avatars.delete(name)
  db.users = db.users.filter((u) => u.id !== user.id)
}

export type TokenState = { user: UserRecord } | { error: 'USER_NOT_LOGIN' | 'USER_AUTH_EXPIRED' }

export function userForToken(token: string | undefined): TokenState {
  const entry = token ? accessTokens.get(token) : undefined
  const user = entry && db.users.find((u) => u.id === entry.userId)
  if (!entry || !user) return { error: 'USER_NOT_LOGIN' }
  if (entry.expiresAt <= Date.now()) return { error: 'USER_AUTH_EXPIRED' }
  return { user }
}

function header(req: FastifyRequest, name: string): string {
  const value = req.headers[name]
  return (Array.isArray(value) ? value[0] : value) ?? ''
}

/**
 * The signed-in user of a call, from its `token` header. Without a valid token it sends the
 * bare text the app reacts to ("USER_NOT_LOGIN" or "USER_AUTH_EXPIRED") and returns null.
 */
export function currentUser(req: FastifyRequest, reply: FastifyReply): UserRecord | null {
  const state = userForToken(header(req, 'token'))
  if ('user' in state) return state.user
  void reply.code(200).type('text/plain; charset=utf-8').send(state.error)
  return null
}

/** The user of a call that works with and without one (visitors get null, nothing is sent). */
export function optionalUser(req: FastifyRequest): UserRecord | null {
  const state = userForToken(header(req, 'token'))
  return 'user' in state ? state.user : null
}

// ---- request helpers ----

export type FormValue = string | string[]
export type FormRecord = Record<string, FormValue | undefined>

/** Fields of a form-encoded (or JSON record) body; anything else reads as an empty record. */
export function formBody(req: FastifyRequest): FormRecord {
  const body = req.body
  if (body && typeof body === 'object' && !Array.isArray(body)) return body as FormRecord
  return {}
}

export function queryOf(req: FastifyRequest): Record<string, string | undefined> {
  const query = (req.query ?? {}) as Record<string, unknown>
  const out: Record<string, string | undefined> = {}
  for (const [key, value] of Object.entries(query)) {
    out[key] = Array.isArray(value) ? String(value[value.length - 1]) : value == null ? undefined : String(value)
  }
  return out
}

/**
 * A list field of a form body or query: a JSON array text ("[3,7]"), comma-joined text
 * ("3,7"), or repeated keys. An absent or empty field is an empty list.
 */
export function formList(value: unknown): string[] {
  if (value == null) return []
  if (Array.isArray(value)) return value.flatMap((v) => formList(v))
  const text = String(value).trim()
  if (text === '') return []
  if (text.startsWith('[')) {
    try {
      const parsed: unknown = JSON.parse(text)
      if (Array.isArray(parsed)) return parsed.map((v) => (typeof v === 'string' ? v : JSON.stringify(v)))
    } catch {
      // not JSON after all: fall through to the comma form
    }
  }
  return text.split(',').map((s) => s.trim()).filter((s) => s !== '')
}

// ---- files uploaded while running (kept in memory, gone on reset) ----

export interface StoredFile {
  data: Buffer
  contentType: string
}

export const uploads = {
  /** object storage, by key */
  oss: new Map<string, StoredFile>(),
  /** avatars shown through /user/common/showImg, by picture name */
  avatars: new Map<string, StoredFile>(),
}

// ---- public URLs ----

export function publicBase(): string {
  return process.env.DEV_BACKEND_PUBLIC_URL ?? `http://127.0.0.1:${process.env.PORT || 8787}`
}

/** Full URL of a picture on the image host. */
export function img(path: string): string {
  return `${publicBase()}/admin/common/showImg?imgUrl=${encodeURIComponent(path)}`
}

/** Full URL of an avatar picture, by the name the avatar upload returns. */
export function avatarUrl(name: string): string {
  return `${publicBase()}/user/common/showImg?imgUrl=${encodeURIComponent(name)}`
}

/** Public URL of an object-storage key. */
export function ossUrl(key: string): string {
  return `${publicBase()}/oss/${key.split('/').map(encodeURIComponent).join('/')}`
}

// ---- live sockets, by the token they connected with ----

export interface LiveSocket {
  send(data: string): void
  close?(code?: number, reason?: string): void
  readonly readyState: number
}

export const sockets = new Map<string, Set<LiveSocket>>()

export type SocketMessageHandler = (token: string, text: string, socket: LiveSocket) => void
export const socketHandlers: SocketMessageHandler[] = []

/** Registers a handler for text frames the app sends over the chat socket (top level, once). */
export function onSocketMessage(fn: SocketMessageHandler): void {
  if (!socketHandlers.includes(fn)) socketHandlers.push(fn)
}

/** Sends a frame to every socket open under the token; returns how many got it. */
export function pushTo(token: string, frame: unknown): number {
  let sent = 0
  for (const socket of sockets.get(token) ?? []) {
    if (socket.readyState !== 1) continue
    socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame))
    sent++
  }
  return sent
}

/** A stand-in web page of another party: a title, one line, and a footer saying what it stands in for. */
export function standInPage(o: { title: string; line: string; background: string; headerColour: string; standsIn: string }): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${o.title}</title>
<style>body{font-family:sans-serif;margin:0;background:${o.background};color:#333;text-align:center}
header{background:${o.headerColour};color:#fff;padding:28px 12px}h1{margin:0;font-size:20px}p{margin:14px 12px}
small{display:block;margin-top:18px;color:#888}</style></head>
<body><header><h1>${o.title}</h1></header><p>${o.line}</p>
<small>演示页面：此页代替${o.standsIn}，由本地演示服务提供。</small></body></html>`
}
