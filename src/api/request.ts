// The one road to the backend: every server call goes through `request` (or `jsonRequest`).
//
// - The URL is appConfig.baseUrl + path. GET puts the record into the query, POST sends it
//   form-encoded, or as JSON when asked.
// - Session headers `token`, `refreshToken` and `imToken` are read from storage for every send.
// - The caller's promise resolves with the whole transport reply whatever its code, rejects on a
//   transport failure, and never settles once a forced logout has started.
// - A failure reply (`success` false) shows its message, except code 33006, which its caller
//   handles itself. A body that is no reply envelope at all (a proxy's error page) shows
//   "请求失败" and resolves like any failed reply.
// - "USER_AUTH_EXPIRED" renews the session once and sends the call again; only one renewal runs
//   at a time, and calls that meet the expiry meanwhile wait for it; a call that went out with a
//   token renewed since is sent again at once. "USER_NOT_LOGIN", a second expiry, code 20050 from
//   the renewal, or a renewal answered without tokens force a logout. A renewal that gets no
//   answer from the server (no connection, a gateway's error page) keeps the session: the calls
//   waiting for it fail with "请求失败".
//
// Form and query encoding (the backend reads it the same way): each field is key=value with
// both sides URI-component encoded and fields joined by "&". A list of scalars is written as one
// comma-joined text (list=3,7); a list that holds records, and a record, as its JSON text
// (items=[{"a":1}]). Undefined fields are left out, null is an empty text, booleans and numbers
// are their text.
import { ui, http, getCurrentPages, redirectTo, formEncode, toast } from '@/platform'
import type { HttpReply, PageRecord } from '@/platform'
import { appConfig } from './config'
import type { ApiCall, LoginTokens, ServerReply } from './types'

export type { ServerReply, ApiReply, ApiCall } from './types'
export type Method = 'GET' | 'POST' | 'get' | 'post'

export const REFRESH_PATH = '/user/common/refreshToken'
export const LOGOUT_DELAY_MS = 600

/**
 * What the request layer needs of the session, handed in once at start-up (main.ts) by the layers
 * above, which own the store, the storage keys and the routes.
 */
export interface RequestSession {
  /** the stored access and refresh tokens, read at every send */
  tokens(): { token: string; refreshToken: string }
  /** keeps renewed tokens (the store's setToken) */
  saveTokens(tokens: LoginTokens): void
  /** a forced logout: removes the stored session */
  clear(): void
  /** remembers the route to come back to after the next sign-in */
  rememberRoute(route: string): void
  /** the sign-in page */
  loginPage: string
}

const noSession: RequestSession = {
  tokens: () => ({ token: '', refreshToken: '' }),
  saveTokens: () => undefined,
  clear: () => undefined,
  rememberRoute: () => undefined,
  loginPage: '',
}
let session: RequestSession = noSession

export function configureRequest(s: RequestSession): void {
  session = s
}
const CODE_SILENT_FAILURE = 33006
const CODE_REFRESH_FAILED = 20050
const AUTH_EXPIRED = 'USER_AUTH_EXPIRED'
const NOT_LOGIN = 'USER_NOT_LOGIN'
const FAILED_TEXT = '请求失败'

// ---- encoding -------------------------------------------------------------------------------

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** Writes a record as form / query text (see the top of this file for lists and records). */
export const encodeForm = formEncode

interface PreparedCall {
  url: string
  method: 'GET' | 'POST'
  body: string | undefined
  asJson: boolean
}

function prepare(path: string, method: 'GET' | 'POST', data: unknown, asJson: boolean): PreparedCall {
  let url = appConfig.baseUrl + path
  let body: string | undefined
  if (method === 'GET') {
    const query = isRecord(data) ? encodeForm(data) : ''
    if (query) url += (url.includes('?') ? '&' : '?') + query
  } else if (asJson) {
    if (data !== undefined && data !== null && data !== '') body = JSON.stringify(data)
  } else if (isRecord(data)) {
    body = encodeForm(data)
  } else if (typeof data === 'string' && data !== '') {
    body = data
  }
  return { url, method, body, asJson }
}

// ---- session headers ------------------------------------------------------------------------

function contentType(asJson: boolean): string {
  return asJson ? 'application/json' : 'application/x-www-form-urlencoded'
}

interface Sent { reply: HttpReply; token: string }

/** Sends a call with the session's current tokens; resolves with the reply and the token it carried. */
async function send(call: PreparedCall, imTokenFallback: string): Promise<Sent> {
  const { token, refreshToken } = session.tokens()
  const reply = await http.request({
    url: call.url,
    method: call.method,
    header: {
      'content-type': contentType(call.asJson),
      token,
      refreshToken,
      imToken: token || imTokenFallback,
    },
    data: call.body,
  })
  return { reply, token }
}

// ---- judging replies ------------------------------------------------------------------------

function isServerReply(body: unknown): body is ServerReply {
  return isRecord(body) && ('code' in body || 'success' in body)
}

function isBare(body: unknown, text?: string): boolean {
  if (typeof body !== 'string') return false
  const t = body.trim()
  return text ? t === text : t === AUTH_EXPIRED || t === NOT_LOGIN
}

/** Shows what a failed reply says; the reply itself goes to the caller unchanged. */
function judge(reply: HttpReply): void {
  const body: unknown = reply.data
  if (isServerReply(body)) {
    const failed = body.success === false || (body.success as unknown) === 0
    if (failed && Number(body.code) !== CODE_SILENT_FAILURE) {
      toast(typeof body.message === 'string' && body.message !== '' ? body.message : FAILED_TEXT)
    }
  } else {
    toast(FAILED_TEXT)
  }
}

function transportFailed(): void {
  // the loading indicator goes first: closing it must not take the error toast with it
  ui.hideLoading()
  ui.showToast({ title: FAILED_TEXT, icon: 'error' })
}

// ---- session renewal ------------------------------------------------------------------------

function isLoginTokens(v: unknown): v is LoginTokens {
  return isRecord(v) && typeof v.accessToken === 'string' && v.accessToken !== '' && typeof v.refreshToken === 'string'
}

// renewed: new tokens kept; refused: the server said no (a forced logout follows); unavailable:
// no answer, or none from the server (a gateway's error page): the session stays as it is
type RefreshOutcome = 'renewed' | 'refused' | 'unavailable'
let refreshing: Promise<RefreshOutcome> | null = null

async function postRefresh(asJson: boolean): Promise<RefreshOutcome> {
  const { token, refreshToken } = session.tokens()
  const reply = await http.request({
    url: appConfig.baseUrl + REFRESH_PATH,
    method: 'POST',
    header: { 'content-type': contentType(asJson), token, refreshToken },
  })
  const body: unknown = reply.data
  // the server's own bare "not logged in" or "expired" is a refusal too
  if (isBare(body)) return 'refused'
  if (!isServerReply(body)) return 'unavailable'
  if (Number(body.code) === CODE_REFRESH_FAILED) return 'refused'
  // an answer without tokens must never be stored as the session
  if (!isLoginTokens(body.result)) return 'refused'
  session.saveTokens(body.result)
  return 'renewed'
}

/** One renewal at a time: a call that meets the expiry while one runs waits for that one. */
function renewSession(asJson: boolean): Promise<RefreshOutcome> {
  if (!refreshing) {
    refreshing = postRefresh(asJson)
      .catch((): RefreshOutcome => 'unavailable')
      .finally(() => { refreshing = null })
  }
  return refreshing
}

/**
 * What a reply means for its call: an expired token is renewed and the call sent once more (or
 * at once with the current tokens, when they were renewed since it was sent); a second expiry
 * or "not logged in" forces a logout.
 */
async function answer(call: PreparedCall, imTokenFallback: string, sent: Sent, retried: boolean): Promise<HttpReply> {
  const { reply, token } = sent
  if (isBare(reply.data, NOT_LOGIN)) return forceLogout(1)
  if (!isBare(reply.data, AUTH_EXPIRED)) {
    judge(reply)
    return reply
  }
  if (retried) return forceLogout(2)
  const current = session.tokens().token
  // signed out meanwhile (a forced logout after a refused renewal): no renewal without tokens
  if (current === '' && token !== '') return forceLogout(2)
  if (current === '' || current === token) {
    const outcome = await renewSession(call.asJson)
    if (outcome === 'refused') return forceLogout(2)
    if (outcome === 'unavailable') {
      transportFailed()
      throw new Error('the session could not be renewed')
    }
  }
  let again: Sent
  try {
    again = await send(call, imTokenFallback)
  } catch (err) {
    ui.hideLoading()
    throw err
  }
  return answer(call, imTokenFallback, again, true)
}

/**
 * Renews a session that lapsed outside a call (the chat socket was closed for it): true once
 * the stored tokens are newer than `lapsed`; a refusal signs the user out as a call's would.
 */
export async function renewLapsedSession(lapsed: string): Promise<boolean> {
  const current = session.tokens().token
  if (current !== '' && current !== lapsed) return true
  if (current === '') return false
  const outcome = await renewSession(false)
  if (outcome === 'refused') void forceLogout(2)
  return outcome === 'renewed'
}

// ---- forced logout --------------------------------------------------------------------------

let logoutPending = false

// Values go back URI-encoded: the page received them decoded, and one holding "&", "=" or "%"
// would not come back whole otherwise.
function returnRoute(page: PageRecord): string {
  const pairs = Object.entries(page.options ?? {}).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return `${page.route}?${pairs.join('&')}`
}

function leaveForLogin(): Promise<unknown> {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  // already on the login page: keep the route the user is to return to
  if (top && '/' + top.route === session.loginPage) return Promise.resolve()
  if (top) session.rememberRoute(returnRoute(top))
  return redirectTo(session.loginPage).catch(() => undefined)
}

/**
 * Signs the user out (storage and the store's session), tells why and, 600 ms later,
 * remembers the top page in `refreshUrl` and redirects to the login page. While one is pending,
 * further ones only clear storage again. The returned promise never settles.
 */
export function forceLogout(reason: 1 | 2): Promise<never> {
  session.clear()
  if (!logoutPending) {
    logoutPending = true
    toast(reason === 1 ? '未登录不能查看，请登录' : '登录过期，请重新登录')
    setTimeout(() => {
      void leaveForLogin().finally(() => { logoutPending = false })
    }, LOGOUT_DELAY_MS)
  }
  return new Promise<never>(() => undefined)
}

// ---- entry points ---------------------------------------------------------------------------

/**
 * Sends one server call. `data`: a record (query for GET, body for POST) or, for a JSON call,
 * a bare list. `imTokenFallback` goes out as `imToken` when no access token is stored.
 */
export function request<T = any>(path: string, method?: Method, data?: unknown, asJson = false, imTokenFallback: string | number = ''): ApiCall<T> {
  const call = prepare(path, method?.toUpperCase() === 'POST' ? 'POST' : 'GET', data, asJson)
  const fallback = String(imTokenFallback ?? '')
  return send(call, fallback).then(
    (sent) => answer(call, fallback, sent, false),
    (err: unknown) => {
      transportFailed()
      throw err
    },
  ) as ApiCall<T>
}

/** `request` with a JSON body. */
export function jsonRequest<T = any>(path: string, method?: Method, data?: unknown): ApiCall<T> {
  return request<T>(path, method, data, true)
}
