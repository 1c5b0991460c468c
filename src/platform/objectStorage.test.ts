/*
 * Checks uploads against a stubbed `http` service that records what it was asked to send.
 * `serverAnswers` installs the stub and empties the shared `sent`, so each test calls it before
 * uploading; the cleanup then resets the services for the next test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { objectStorage, keepLocalFile } from './objectStorage'
import { resetServices, setService } from './serviceRegistry'
import type { HttpService } from './types'

type UploadArgs = Parameters<HttpService['upload']>[0]
let sent: UploadArgs[] = []

/**
 * An `Error` is thrown, as a failing transport would do; anything else is returned as the answer,
 * whatever its status code.
 */
function serverAnswers(reply: Awaited<ReturnType<HttpService['upload']>> | Error) {
  sent = []
  setService('http', {
    upload: async (r: UploadArgs) => {
      sent.push(r)
      if (reply instanceof Error) throw reply
      return reply
    },
  })
}

afterEach(() => resetServices())

describe('objectStorage.upload', () => {
  it('posts {key, file} to the endpoint and resolves with the url of the answer', async () => {
    serverAnswers({ statusCode: 200, header: {}, data: { url: 'http://127.0.0.1:8787/oss/dova-img-source/a.jpg' } })
    const path = keepLocalFile(new Blob(['pic'], { type: 'image/jpeg' }))
    const r = await objectStorage.upload({ endpoint: 'http://127.0.0.1:8787/oss/upload', filePath: path, key: 'dova-img-source/a.jpg', header: { token: 'at_1' } })
    expect(r).toEqual({ success: true, data: 'http://127.0.0.1:8787/oss/dova-img-source/a.jpg' })
    expect(sent[0]).toMatchObject({ url: 'http://127.0.0.1:8787/oss/upload', name: 'file', fileName: 'a.jpg', formData: { key: 'dova-img-source/a.jpg' }, header: { token: 'at_1' } })
    // Reading the blob back shows that the path from `keepLocalFile` led to the stored content,
    // not just to some file.
    expect(await (sent[0].file as Blob).text()).toBe('pic')
  })

  // Each row gives a reply and a pattern for the error text. A failure resolves with `success:
  // false` and the text in `data`, so the test awaits the result instead of expecting a rejection.
  it.each([
    ['the endpoint refuses', { statusCode: 500, header: {}, data: 'disk full' }, /500.*disk full/],
    ['the answer has no url', { statusCode: 200, header: {}, data: { ok: true } }, /200/],
    ['the transport fails', new Error('request:fail refused'), /refused/],
  ])('fails with the error text when %s', async (_, reply, text) => {
    serverAnswers(reply)
    const r = await objectStorage.upload({ endpoint: 'http://h/up', filePath: keepLocalFile(new Blob(['x'])), key: 'k/x.png' })
    expect(r.success).toBe(false)
    expect(r.data).toMatch(text)
  })

  it('fails without sending when the path is not a local file', async () => {
    serverAnswers({ statusCode: 200, header: {}, data: { url: 'u' } })
    // This path did not come from `keepLocalFile`. The stub would have answered with a url, so the
    // empty `sent` proves that the upload stopped before reaching the service.
    const r = await objectStorage.upload({ endpoint: 'http://h/up', filePath: '/etc/passwd', key: 'k' })
    expect(r).toEqual({ success: false, data: expect.stringContaining('not a local file') })
    expect(sent).toEqual([])
  })
})
