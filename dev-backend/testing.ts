// For the backend's own tests: one app per test file, in test mode, quiet, reset before each test.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildApp } from './app'
import { smsOutbox } from './lib'

/** Registers the hooks; the returned function gives the running app. */
export function useTestBackend(): () => FastifyInstance {
  let app: FastifyInstance | undefined
  beforeAll(async () => {
    smsOutbox.print = () => {}
    app = await buildApp({ test: true })
  })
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
