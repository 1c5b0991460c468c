// For the backend's own tests: one app per test file, in test mode, quiet, reset before each test.
import { afterAll, beforeAll, beforeEach, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildApp } from './app'
import { smsOutbox } from './lib'

/** Registers the hooks; the returned function gives the running app. */
export function useTestBackend(): () => FastifyInstance {
  let app: FastifyInstance | undefined
  // loading every route module takes longer than the usual hook time on a busy machine
  beforeAll(async () => {
    smsOutbox.print = () => {}
    app = await buildApp({ test: true })
  }, 30_000)
  afterAll(() => app?.close())
  beforeEach(async () => {
    await app!.inject({ method: 'POST', url: '/__test/reset' })
  })
  return () => app!
}

/** Calls as a signed-in demo user (`owner` unless another number is given), form-encoded or plain. */
export function signedCalls(backend: () => FastifyInstance, owner: string) {
  async function tokenOf(mobile = owner): Promise<string> {
    return (await backend().inject({ method: 'POST', url: '/__test/session', payload: { mobile } })).json().accessToken
  }
  async function get(url: string, mobile = owner) {
    return (await backend().inject({ url, headers: { token: await tokenOf(mobile) } })).json()
  }
  async function post(url: string, form: Record<string, string | number>, mobile = owner) {
    const payload = new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString()
    return (await backend().inject({ method: 'POST', url, payload, headers: { 'content-type': 'application/x-www-form-urlencoded', token: await tokenOf(mobile) } })).json()
  }
  return { tokenOf, get, post }
}

/** The first bytes of a JPEG: enough for the upload's check of what a file is. */
export const JPEG_BYTES = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46])

/**
 * Posts a file to object storage as the app does (multipart key and file). Without a token it
 * signs in as `mobile` first; `token: ''` sends none.
 */
export async function uploadFile(app: FastifyInstance, key: string | undefined, o: { token?: string; mobile?: string; data?: Buffer | string } = {}) {
  const token = o.token ?? (await app.inject({ method: 'POST', url: '/__test/session', payload: { mobile: o.mobile ?? '13800138000' } })).json().accessToken
  const boundary = '----tolvaren'
  const head = key === undefined ? '' : `--${boundary}\r\nContent-Disposition: form-data; name="key"\r\n\r\n${key}\r\n`
  const payload = Buffer.concat([
    Buffer.from(`${head}--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`),
    Buffer.isBuffer(o.data) ? o.data : Buffer.from(o.data ?? JPEG_BYTES),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return app.inject({ method: 'POST', url: '/oss/upload', headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, ...(token ? { token } : {}) }, payload })
}

/**
 * Moves the clock a minute on (only Date; timers run as they do), as between two code requests
 * a user waits out the countdown. Undone by vi.useRealTimers().
 */
export function aMinuteLater(): void {
  const now = Date.now()
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(now + 61_000)
}
