// Test-only control API: reset, session lifetimes, scripted replies, the request log, the SMS
// codes sent and ready-made sessions. Installed on the root instance so its hooks see every call.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import {
  createUser, findUserByMobile, issueTokens, lastSmsCode, MOBILE_RE, resetState, sessionConfig, lapseAccessToken,
} from './lib'

/**
 * One call as the app made it. The path is the url without its query, and the body stays undefined
 * until the request has been parsed.
 */
export interface LoggedRequest {
  method: string
  url: string
  path: string
  query: Record<string, unknown>
  headers: Record<string, unknown>
  body: unknown
  time: number
}

export interface ScriptedReply {
  method?: string
  path: string
  /** served only to calls whose query holds these values, e.g. {type: "check"} */
  query?: Record<string, string>
  status: number
  body: unknown
  contentType?: string
  /**
   * Serves left, not the number first asked for: takeScript counts it down in place.
   */
  times: number
}

const CONTROL_PREFIX = '/__test/'

const log: LoggedRequest[] = []
/**
 * Links a request to its log entry between the two hooks. Being weak, it lets go of a request once
 * nothing else holds it.
 */
const entries = new WeakMap<FastifyRequest, LoggedRequest>()
let scripts: ScriptedReply[] = []

function pathOf(url: string): string {
  const q = url.indexOf('?')
  return q < 0 ? url : url.slice(0, q)
}

/**
 * Zero passes, since a lifetime of 0 ms is a valid way to ask for an expired token; NaN, Infinity
 * and numeric strings do not.
 */
function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0
}

/**
 * Both sides are compared as text, so a wanted 1 matches "1" from the url. For a repeated
 * parameter one matching value is enough, and parameters not asked for are ignored.
 */
function queryMatches(wanted: Record<string, string> | undefined, query: Record<string, unknown>): boolean {
  if (!wanted) return true
  return Object.entries(wanted).every(([key, value]) => {
    const got = query[key]
    return (Array.isArray(got) ? got.map(String) : [String(got)]).includes(String(value))
  })
}

/**
 * Takes the oldest script that fits and skips those that don't, so an unmatched one cannot block
 * the queue. With times at 2, the first call leaves 1 and the second removes the script.
 */
function takeScript(method: string, path: string, query: Record<string, unknown>): ScriptedReply | undefined {
  const index = scripts.findIndex(
    (s) => s.path === path && (!s.method || s.method.toUpperCase() === method) && queryMatches(s.query, query),
  )
  if (index < 0) return undefined
  const script = scripts[index]
  script.times -= 1
  if (script.times <= 0) scripts.splice(index, 1)
  return script
}

export function installControl(app: FastifyInstance): void {
  app.addHook('onRequest', async (req) => {
    // Calls skipped here get no entry, and the preHandler hook does nothing without one, so
    // control routes cannot be scripted over and preflights do not use scripts up.
    if (req.method === 'OPTIONS' || req.url.startsWith(CONTROL_PREFIX)) return
    const entry: LoggedRequest = {
      method: req.method,
      url: req.url,
      path: pathOf(req.url),
      query: { ...(req.query as Record<string, unknown>) },
      headers: { ...req.headers },
      body: undefined,
      time: Date.now(),
    }
    entries.set(req, entry)
    // Added on arrival, so the log keeps the order of arrival and also holds calls that fail
    // before their body is parsed.
    log.push(entry)
  })

  // Scripted replies take the place of the real handler (and of a missing one); they are served
  // once the body is parsed, so the log holds what the app sent.
  app.addHook('preHandler', async (req, reply) => {
    const entry = entries.get(req)
    if (!entry) return
    entry.body = req.body
    const script = takeScript(req.method, entry.path, entry.query)
    if (!script) return
    reply.code(script.status)
    // A string goes out as it is, without JSON quotes, which is how bare replies such as
    // USER_NOT_LOGIN are imitated.
    if (typeof script.body === 'string') {
      reply.type(script.contentType ?? 'text/plain; charset=utf-8')
    } else {
      reply.type(script.contentType ?? 'application/json; charset=utf-8')
    }
    // Sending and returning the reply from an async hook ends the request here, so the real
    // handler does not run.
    return reply.send(typeof script.body === 'string' ? script.body : JSON.stringify(script.body ?? null))
  })

  app.post('/__test/reset', async () => {
    resetState()
    log.length = 0
    scripts = []
    return { ok: true }
  })

  app.post('/__test/config', async (req, reply) => {
    const body = (req.body ?? {}) as { accessTtlMs?: unknown; refreshTtlMs?: unknown }
    for (const key of ['accessTtlMs', 'refreshTtlMs'] as const) {
      // A key left out keeps its present value, so one lifetime can be changed alone.
      if (body[key] === undefined) continue
      if (!isCount(body[key])) return reply.code(400).send({ error: `${key} must be a number of milliseconds` })
      sessionConfig[key] = body[key]
    }
    return { ...sessionConfig }
  })

  app.post('/__test/script', async (req, reply) => {
    const body = (req.body ?? {}) as Partial<ScriptedReply>
    if (typeof body.path !== 'string' || !body.path.startsWith('/')) {
      return reply.code(400).send({ error: 'path must begin with "/"' })
    }
    const times = body.times ?? 1
    if (!isCount(times) || times < 1) return reply.code(400).send({ error: 'times must be at least 1' })
    if (body.query !== undefined && (typeof body.query !== 'object' || body.query === null || Array.isArray(body.query))) {
      return reply.code(400).send({ error: 'query must be a record' })
    }
    scripts.push({
      method: body.method,
      path: pathOf(body.path),
      query: body.query,
      status: body.status ?? 200,
      body: body.body ?? null,
      contentType: body.contentType,
      times,
    })
    return { queued: scripts.length }
  })

  app.get('/__test/requests', async () => log)
  app.delete('/__test/requests', async () => {
    log.length = 0
    return { ok: true }
  })

  app.get('/__test/sms', async (req, reply) => {
    const { mobile = '', kind = 'LOGIN' } = req.query as { mobile?: string; kind?: string }
    const code = lastSmsCode(mobile, kind)
    if (!code) return reply.code(404).send({ mobile, kind, code: null })
    return { mobile, kind, code }
  })

  app.post('/__test/session/lapse', async (req, reply) => {
    const token = String(((req.body ?? {}) as { accessToken?: unknown }).accessToken ?? '')
    if (!lapseAccessToken(token)) return reply.code(404).send({ error: 'no such access token' })
    return { lapsed: token }
  })

  app.post('/__test/session', async (req, reply) => {
    const body = (req.body ?? {}) as { mobile?: unknown; accessTtlMs?: unknown }
    const mobile = String(body.mobile ?? '')
    if (!MOBILE_RE.test(mobile)) return reply.code(400).send({ error: 'mobile must be a mainland mobile number' })
    // Checked before the user is looked up or created, so a refused request leaves no new account
    // behind.
    if (body.accessTtlMs !== undefined && !isCount(body.accessTtlMs)) {
      return reply.code(400).send({ error: 'accessTtlMs must be a number of milliseconds' })
    }
    const user = findUserByMobile(mobile) ?? createUser(mobile)
    // A one-off lifetime lets a test start from an already expired access token.
    const saved = sessionConfig.accessTtlMs
    if (isCount(body.accessTtlMs)) sessionConfig.accessTtlMs = body.accessTtlMs
    // The lifetime is shared by all sign-ins, so it is put back even if issuing throws. No await
    // lies between the change and the restore, so no other request can run under the temporary
    // value.
    try {
      return issueTokens(user)
    } finally {
      sessionConfig.accessTtlMs = saved
    }
  })
}
