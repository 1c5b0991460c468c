// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../testing'

const backend = useTestBackend()

/**
 * Returns parsed JSON or raw text according to the content type, so callers can read `result`
 * directly.
 */
async function call(url: string, options: { method?: 'GET' | 'POST'; token?: string; payload?: unknown } = {}) {
  const res = await backend().inject({ url, method: options.method ?? 'GET', headers: options.token ? { token: options.token } : {}, payload: options.payload as never })
  return res.headers['content-type']?.startsWith('application/json') ? res.json() : res.body
}

describe('help centre', () => {
  it('lists categories numbered 1..n in two hot groups, each with questions', async () => {
    const cats = (await call('/user/problemCate/common/getList')).result as Array<{ id: number; hot: number }>
    // Ids must equal position plus one, so a gap, a duplicate or a changed order in the data fails
    // here.
    expect(cats.map((c) => c.id)).toEqual(cats.map((_c, i) => i + 1))
    expect(new Set(cats.map((c) => c.hot)).size).toBe(2)
    for (const c of cats) expect((await call(`/user/problem/common/getByCateId?id=${c.id}`)).result.length).toBeGreaterThan(1)
    // An unknown category is answered with an empty list, not with a failure.
    expect((await call('/user/problem/common/getByCateId?id=99')).result).toEqual([])
  })

  // The search has two reply shapes: an array when something matches and an empty string when
  // nothing does. Each row therefore brings its own check.
  it.each([
    ['a word of a title', '验证码', (r: unknown) => Array.isArray(r) && r.length > 0],
    ['a title with "&"', '&', (r: unknown) => Array.isArray(r) && r.some((q: { title: string }) => q.title.includes('&'))],
    ['no match', '火星', (r: unknown) => r === ''],
    ['an empty text', '', (r: unknown) => r === ''],
  ])('search: %s', async (_n, keyword, check) => {
    // The encoding is needed for the '&' row; a raw '&' would end the parameter and leave an empty
    // keyword.
    const reply = await call(`/user/problem/common/search?keyword=${encodeURIComponent(keyword)}`)
    expect(reply.code).toBe(200)
    expect(check(reply.result)).toBe(true)
  })
})
