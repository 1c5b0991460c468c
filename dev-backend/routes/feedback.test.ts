// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestBackend, uploadFile } from '../testing'

const backend = useTestBackend()

/**
 * The body is parsed only when the content type says JSON, otherwise the raw text comes back. That
 * is why a signed-out call can be compared with the plain string 'USER_NOT_LOGIN'. Without a token
 * no header is sent, which makes the request a visitor's.
 */
async function call(url: string, options: { method?: 'GET' | 'POST'; token?: string; payload?: unknown } = {}) {
  const res = await backend().inject({ url, method: options.method ?? 'GET', headers: options.token ? { token: options.token } : {}, payload: options.payload as never })
  return res.headers['content-type']?.startsWith('application/json') ? res.json() : res.body
}
/**
 * Gets an access token straight from the test session route, so no SMS code is involved.
 */
const session = async (mobile: string) => (await backend().inject({ method: 'POST', url: '/__test/session', payload: { mobile } })).json().accessToken as string

describe('feedback', () => {
  const upload = async (key: string) => (await uploadFile(backend(), key)).json().url as string

  it('keeps a submission with the user\'s own uploads, newest first, as pending', async () => {
    const token = await session('13800138001')
    // The list must start empty, so the single record destructured below can only be the one this
    // test adds.
    expect((await call('/user/feedback/getList', { method: 'POST', token })).result).toEqual([])
    const url = await upload('dova-img-source/feedback/one.jpg')
    const sent = await call('/user/feedback/add', { method: 'POST', token, payload: { type: '功能异常', content: '页面打不开', images: [url] } })
    expect(sent).toMatchObject({ code: 200, result: true })
    const [record] = (await call('/user/feedback/getList', { method: 'POST', token })).result
    // hasResult is true on a fresh record, and that is the value the app reads as pending. The
    // time is matched by shape only, since it depends on the clock.
    expect(record).toMatchObject({ type: '功能异常', content: '页面打不开', images: [url], hasResult: true, createTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) })
    // another user does not see it; the demo user has two records of his own
    expect((await call('/user/feedback/getList', { method: 'POST', token: await session('13800138000') })).result).toHaveLength(2)
  })

  // Each row breaks one rule and keeps its other fields valid, so a refusal points at that rule.
  // The seven pictures all name the same seeded file, which leaves the count as the only reason to
  // refuse.
  it.each([
    ['an unknown type', { type: '投诉', content: 'x', images: [] }],
    ['no type', { content: 'x', images: [] }],
    ['an empty text', { type: '其它', content: '', images: [] }],
    ['a blank text', { type: '其它', content: '   ', images: [] }],
    ['201 characters', { type: '其它', content: '字'.repeat(201), images: [] }],
    ['a local path', { type: '其它', content: 'x', images: ['blob:http://127.0.0.1/abc'] }],
    ['a foreign picture', { type: '其它', content: 'x', images: ['http://elsewhere.example/a.jpg'] }],
    ['a path out of storage', { type: '其它', content: 'x', images: ['OSS../users.json'] }],
    ['seven pictures', { type: '其它', content: 'x', images: Array(7).fill('OSSdova-img-source/work/work-1.jpg') }],
  ])('refuses %s', async (_n, payload) => {
    const token = await session('13800138001')
    // 'OSS' in a row stands for the storage base URL, filled in here because the port comes from
    // the environment. 'OSS../users.json' becomes '.../oss/../users.json', whose key holds a '..'
    // segment. Rows without the marker pass through unchanged, and a row without images stays that
    // way.
    const fixed = { ...payload, images: (payload as { images?: string[] }).images?.map((u) => u.replace('OSS', `http://127.0.0.1:${process.env.PORT || 8787}/oss/`)) }
    const sent = await call('/user/feedback/add', { method: 'POST', token, payload: fixed })
    expect(sent).toMatchObject({ success: false })
    // A refused submission must store nothing. The same user adds a record in the first test, so
    // this also relies on the data being reset between tests.
    expect((await call('/user/feedback/getList', { method: 'POST', token })).result).toEqual([])
  })

  it('takes 200 characters and a seeded picture; a visitor is asked to sign in', async () => {
    const token = await session('13800138001')
    const seeded = `http://127.0.0.1:${process.env.PORT || 8787}/oss/dova-img-source/work/work-1.jpg`
    // 200 characters is the last accepted length; the table above covers 201.
    expect(await call('/user/feedback/add', { method: 'POST', token, payload: { type: '其它', content: '字'.repeat(200), images: [seeded] } })).toMatchObject({ result: true })
    expect(await call('/user/feedback/add', { method: 'POST', payload: { type: '其它', content: 'x', images: [] } })).toBe('USER_NOT_LOGIN')
  })
})
