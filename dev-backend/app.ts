// Builds the stand-in backend: body parsers, CORS for the app on loopback, every route module of
// dev-backend/routes/ and, for browser and unit tests, the control API under /__test/.
import { readdirSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import Fastify, { type FastifyInstance, type FastifyPluginAsync } from 'fastify'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import websocket from '@fastify/websocket'
import { fail, resetState, testMode } from './lib'
import { installControl } from './control'

export interface BuildOptions {
  /** Adds the /__test/ control API and the request log. */
  test?: boolean
  logger?: boolean
}

const routesDir = fileURLToPath(new URL('./routes/', import.meta.url))

const ALLOWED_HEADERS = 'token, refreshToken, imToken, content-type'
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]'])

export function isLoopbackOrigin(origin: string): boolean {
  try {
    return LOOPBACK_HOSTS.has(new URL(origin).hostname)
  } catch {
    return false
  }
}

export function routeFiles(): string[] {
  return readdirSync(routesDir)
    .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts') && !name.endsWith('.d.ts'))
    .sort()
}

/** What a refusal of the framework itself says, by its HTTP status. */
function errorMessage(status: number, code?: string): string {
  if (code === 'FST_INVALID_JSON') return '请求数据不是有效的JSON'
  if (status === 404) return '请求的地址不存在'
  if (status === 413) return '请求数据过大'
  if (status === 415) return '不支持的请求数据格式'
  if (status >= 500) return '服务器内部错误'
  return '请求参数不正确'
}

export async function buildApp(options: BuildOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 20 * 1024 * 1024 })

  // Every refusal, the framework's own included, answers in the reply envelope.
  app.setErrorHandler((err: Error & { statusCode?: number; code?: string }, req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500
    if (status >= 500) req.log.error(err)
    return reply.code(status).type('application/json; charset=utf-8').send(fail(status, errorMessage(status, err.code)))
  })
  app.setNotFoundHandler((_req, reply) => reply.code(404).send(fail(404, errorMessage(404))))

  // Bodiless posts (the token refresh) may still say application/json.
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body)
    if (text.trim() === '') return done(null, undefined)
    try {
      done(null, JSON.parse(text))
    } catch {
      const err = new Error('Invalid JSON body') as Error & { statusCode: number; code: string }
      err.statusCode = 400
      err.code = 'FST_INVALID_JSON'
      done(err, undefined)
    }
  })
  // Any other content type is kept as text rather than refused.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body))

  await app.register(formbody)
  await app.register(multipart, { limits: { fileSize: 20 * 1024 * 1024, files: 1 } })
  await app.register(websocket)

  app.addHook('onRequest', async (req, reply) => {
    // every reply varies by Origin: a cached picture fetched by <img> must not answer a later fetch()
    reply.header('vary', 'Origin')
    // a stored file is only ever what its type says, never what a browser guesses from its bytes
    reply.header('x-content-type-options', 'nosniff')
    const origin = req.headers.origin
    if (!origin || !isLoopbackOrigin(origin)) return
    reply.header('access-control-allow-origin', origin)
    if (req.method === 'OPTIONS' && req.headers['access-control-request-method']) {
      reply.header('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS')
      reply.header('access-control-allow-headers', ALLOWED_HEADERS)
      reply.header('access-control-max-age', '600')
      if (req.headers['access-control-request-private-network']) reply.header('access-control-allow-private-network', 'true')
      return reply.code(204).send()
    }
  })

  testMode.on = Boolean(options.test)
  if (options.test) installControl(app)

  for (const file of routeFiles()) {
    const mod = (await import(pathToFileURL(routesDir + file).href)) as { default: FastifyPluginAsync }
    await app.register(mod.default)
  }

  resetState()
  return app
}
