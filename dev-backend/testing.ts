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
