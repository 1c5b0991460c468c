/*
 * Checks the HTTP service's requests and replies against a stubbed global fetch, so nothing
 * reaches a network. The stub records the address and init of each request in `calls`, then
 * returns whatever `answer` yields. A test that needs another reply replaces `answer` before
 * sending, and assertions on what was sent read `calls` afterwards. Both are set afresh before
 * each test, so no test sees another's requests or reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, formEncode } from './http'

type Call = { url: string; init: RequestInit }
let calls: Call[] = []
let answer: () => Promise<Response>

beforeEach(() => {
  calls = []
  // A new Response per call, because a body can be read only once and a test may send two
  // requests.
  answer = async () => new Response('{"code":200}', { status: 200, headers: { 'content-type': 'application/json' } })
  vi.stubGlobal('fetch', vi.fn((url: string, init: RequestInit) => {
    calls.push({ url, init })
    return answer()
  }))
})
afterEach(() => {
  vi.unstubAllGlobals()
  // Restored here rather than in the time-out test, so fake timers don't outlast it when an
  // assertion fails.
  vi.useRealTimers()
})

describe('http.request', () => {
  it('sends GET data as query parameters', async () => {
    await http.request({ url: 'http://h/user/a', data: { id: 5, name: '中 文', none: undefined } })
    // The space becomes %20, not "+", and the undefined field leaves no trace.
    expect(calls[0].url).toBe('http://h/user/a?id=5&name=%E4%B8%AD%20%E6%96%87')
    expect(calls[0].init.body).toBeUndefined()
    await http.request({ url: 'http://h/user/a?x=1', data: { y: 2 } })
    expect(calls[1].url).toBe('http://h/user/a?x=1&y=2')
  })

  it.each([
    ['form-encodes a record under a form content-type', { 'content-type': 'application/x-www-form-urlencoded' }, { a: 1, b: 'x&y' }, 'a=1&b=x%26y'],
    ['sends a record as JSON under a JSON content-type', { 'Content-Type': 'application/json;charset=UTF-8' }, { a: [1] }, '{"a":[1]}'],
    ['sends a record as JSON when no content-type is given', {}, { a: 1 }, '{"a":1}'],
    ['sends a text body as it is', { 'content-type': 'application/x-www-form-urlencoded' }, 'raw=1&b=2', 'raw=1&b=2'],
  ])('%s', async (_, header, data, body) => {
    await http.request({ url: 'http://h/p', method: 'POST', header, data })
    expect(calls[0].init.method).toBe('POST')
    expect(calls[0].init.body).toBe(body)
  })

  it('states JSON when it chose JSON itself, and passes given headers on', async () => {
    await http.request({ url: 'http://h/p', method: 'POST', header: { token: 't' }, data: { a: 1 } })
    expect(calls[0].init.headers).toEqual({ token: 't', 'content-type': 'application/json' })
  })

  it('form-encodes scalar lists comma-joined, records and lists of records as JSON, null as empty', () => {
    expect(formEncode({ list: [1, 2], o: { a: 1 }, n: null, f: false, u: undefined })).toBe('list=1%2C2&o=%7B%22a%22%3A1%7D&n=&f=false')
    // One record turns the whole list into JSON, the scalar 2 included; an empty list holds none,
    // so it joins to "".
    expect(formEncode({ rows: [{ a: 1 }, 2], empty: [] })).toBe('rows=%5B%7B%22a%22%3A1%7D%2C2%5D&empty=')
  })

  it.each([
    ['a JSON body parsed', '{"code":500,"success":false,"message":"坏了"}', 500, { code: 500, success: false, message: '坏了' }],
    ['a bare text as text', 'USER_AUTH_EXPIRED', 200, 'USER_AUTH_EXPIRED'],
    ['an empty body as ""', '', 204, ''],
    ['an HTTP error with a JSON body, parsed', '{"code":401}', 401, { code: 401 }],
  ])('resolves with %s, whatever the status', async (_, text, status, data) => {
    // The Response constructor throws when a 204 is given any body, even "", hence null.
    answer = async () => new Response(status === 204 ? null : text, { status, headers: { 'x-a': '1' } })
    const r = await http.request({ url: 'http://h/p' })
    // Matched loosely because Response adds a content-type of its own for a text body.
    expect(r).toEqual({ statusCode: status, header: expect.objectContaining({ 'x-a': '1' }), data })
  })

  it('rejects on a transport failure', async () => {
    answer = () => Promise.reject(new TypeError('Failed to fetch'))
    await expect(http.request({ url: 'http://h/p' })).rejects.toThrow(/request:fail Failed to fetch/)
  })

  it('gives up after 60 s', async () => {
    vi.useFakeTimers()
    answer = () => new Promise((_, reject) => {
      const init = calls[calls.length - 1].init
      // The stub has to honour the signal itself, as real fetch does; otherwise the promise would
      // never settle. Its message is "aborted", so matching /timeout/ below proves that the
      // service reworded the error.
      init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    })
    const p = http.request({ url: 'http://h/slow' })
    const settled = vi.fn()
    // Attached before the clock moves, so the rejection is already handled when it comes.
    p.catch(settled)
    await vi.advanceTimersByTimeAsync(59999)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await expect(p).rejects.toThrow(/timeout/)
  })
})

describe('http.upload', () => {
  it('posts one multipart file with its fields, leaving the boundary to the browser', async () => {
    const file = new Blob(['abc'], { type: 'image/png' })
    await http.upload({ url: 'http://h/up', file, name: 'file', fileName: 'a.png', formData: { key: 'dir/a.png' }, header: { 'content-type': 'multipart/form-data', token: 't' } })
    const { init } = calls[0]
    expect(init.method).toBe('POST')
    // The caller's content-type is dropped, as it names no boundary; the other headers stay.
    expect(init.headers).toEqual({ token: 't' })
    const form = init.body as FormData
    expect(form.get('key')).toBe('dir/a.png')
    expect((form.get('file') as File).name).toBe('a.png')
  })
})
