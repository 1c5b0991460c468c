/*
 * Checks articleHtml with contents that are no text, and fetchArticle with canned replies. A fake
 * http service stands in for the request itself, so the server API and the reading of the reply
 * run as they are.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { resetServices, setService } from '@/platform'
import { articleHtml, fetchArticle } from './article'

afterEach(() => resetServices())

const replying = (data: unknown) => setService('http', { request: vi.fn().mockResolvedValue({ statusCode: 200, header: {}, data }) })

describe('articleHtml', () => {
  // the sanitising itself is checked in a real browser (the article journey): this DOM lacks what it needs
  it.each([[undefined], [null], [42], [{ html: '<p>' }]])('draws nothing for %j', (content) => {
    expect(articleHtml(content)).toBe('')
  })
})

describe('fetchArticle', () => {
  it('gives the record of a successful reply', async () => {
    replying({ code: 200, success: true, message: '', result: { title: '关于我们', content: '<p>x</p>' } })
    expect(await fetchArticle(5)).toEqual({ title: '关于我们', content: '<p>x</p>' })
  })

  it('gives nothing for a reply without a record, and looks at the code only when asked', async () => {
    // anyCode lets the code 500 pass, so it is the null result that gives undefined.
    replying({ code: 500, success: false, message: '文章不存在', result: null })
    expect(await fetchArticle(9, { anyCode: true })).toBeUndefined()
    // Without anyCode the code must be exactly 200, so 201 is refused although success is true and
    // a record is there.
    replying({ code: 201, success: true, message: '', result: { title: 't', content: 'c' } })
    expect(await fetchArticle(1)).toBeUndefined()
    expect(await fetchArticle(1, { anyCode: true })).toEqual({ title: 't', content: 'c' })
    replying('<html>502</html>')
    expect(await fetchArticle(1, { anyCode: true })).toBeUndefined()
  })
})
