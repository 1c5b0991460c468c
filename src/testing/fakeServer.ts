// Fakes for unit tests of code that talks to the server: a scripted HTTP service that records
// what was sent, and a UI service that records toasts and loading calls in order.
import { vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setService } from '@/platform'
import type { HttpReply, HttpRequest, ToastOptions } from '@/platform'
import { useGlobalStore } from '@/store'
import { connectRequestLayer } from '@/store/requestSession'

export interface SentRequest {
  url: string
  path: string
  query: string
  method: string
  header: Record<string, string>
  data: unknown
}

/** What a scripted handler answers: a body (wrapped in a 200 reply), a whole reply, or an Error (transport failure). */
export type Answer = unknown
type Handler = (req: SentRequest) => Answer | Promise<Answer>

export const ok = <T>(result: T, message = '操作成功') => ({ code: 200, success: true, message, result })
export const failed = (code: number, message: string) => ({ code, success: false, message, result: null })

export function isReply(a: unknown): a is HttpReply {
  return typeof a === 'object' && a !== null && 'statusCode' in a && 'data' in a
}

/**
 * Installs a fake HTTP service. `script(path, ...answers)` queues answers for a path (the last
 * one repeats); unscripted paths answer ok({}). `sent` lists every request in order.
 */
export function fakeHttp() {
  const sent: SentRequest[] = []
  const scripts = new Map<string, Array<Answer | Handler>>()
  const request = vi.fn(async (r: HttpRequest): Promise<HttpReply> => {
    const [base, query = ''] = r.url.split('?')
    const path = base.replace(/^[a-z]+:\/\/[^/]+/, '')
    const req: SentRequest = { url: r.url, path, query, method: r.method ?? 'GET', header: { ...(r.header ?? {}) }, data: r.data }
    sent.push(req)
    const queue = scripts.get(path)
    let answer: Answer | Handler = ok({})
    if (queue && queue.length) answer = queue.length > 1 ? queue.shift() : queue[0]
    const value = typeof answer === 'function' ? await (answer as Handler)(req) : answer
    if (value instanceof Error) throw value
    return isReply(value) ? value : { statusCode: 200, header: {}, data: value }
  })
  setService('http', { request })
  return {
    sent,
    request,
    script(path: string, ...answers: Array<Answer | Handler>) { scripts.set(path, answers) },
    to(path: string) { return sent.filter((s) => s.path === path) },
  }
}

/** Installs a UI service that records calls; `events` reads like "toast:none:请求失败", "hideLoading". */
export function recordingUi() {
  const events: string[] = []
  const toasts: ToastOptions[] = []
  setService('ui', {
    showToast: vi.fn((o: ToastOptions | string) => {
      const t = typeof o === 'string' ? { title: o } : o
      toasts.push(t)
      events.push(`toast:${t.icon ?? ''}:${t.title}`)
    }),
    hideToast: vi.fn(() => { events.push('hideToast') }),
    showLoading: vi.fn(() => { events.push('showLoading') }),
    hideLoading: vi.fn(() => { events.push('hideLoading') }),
    showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  })
  return { events, toasts, titles: () => toasts.map((t) => t.title) }
}

/** Waits until pending promise continuations (not timers) have run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve()
}

/**
 * A clean start for a test that talks to the server: empty storage, a fresh store, a scripted
 * HTTP service and a recording UI.
 */
export function freshServer() {
  localStorage.clear()
  setActivePinia(createPinia())
  connectRequestLayer(useGlobalStore())
  return { http: fakeHttp(), ui: recordingUi() }
}

export type FakeHttp = ReturnType<typeof fakeHttp>
export type RecordingUi = ReturnType<typeof recordingUi>
