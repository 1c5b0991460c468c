// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../testing'

const backend = useTestBackend()
/**
 * The query is pasted in as it stands, so callers percent-encode the path themselves and can
 * append `&w=`.
 */
const picture = (query: string) => backend().inject({ url: `/admin/common/showImg?imgUrl=${query}` })

describe('the image host\'s small copies', () => {
  it('a picture asked for at most 200 px wide comes as its small copy; wider, or without a copy, as it is', async () => {
    const full = await picture('%2Ffile%2Fkelm%2Fserve%2Fserve-1.jpg')
    const small = await picture('%2Ffile%2Fkelm%2Fserve%2Fserve-1.jpg&w=200')
    expect([full.statusCode, small.statusCode, small.headers['content-type']]).toEqual([200, 200, 'image/jpeg'])
    // Less than half the bytes shows that another file answered, not the full picture under the
    // same type.
    expect(small.rawPayload.length).toBeLessThan(full.rawPayload.length / 2)
    expect((await picture('%2Ffile%2Fkelm%2Fserve%2Fserve-1.jpg&w=480')).rawPayload).toEqual(full.rawPayload)
    // `Number('abc')` is NaN and fails both width comparisons, so the full picture answers.
    expect((await picture('%2Ffile%2Fkelm%2Fserve%2Fserve-1.jpg&w=abc')).rawPayload).toEqual(full.rawPayload)
    const icon = '%2Ffile%2Fkelm%2Fstatic%2Fimages%2Ficon-right.png'
    expect((await picture(`${icon}&w=200`)).rawPayload).toEqual((await picture(icon)).rawPayload)
  })

  it('a path out of the folders is refused with or without a width', async () => {
    // Three ways to miss: climbing out at once, climbing from inside a valid looking path, and an
    // empty path. The soft expectation lets the remaining ones run after a failure.
    for (const q of ['..%2F..%2Fusers.json&w=200', '%2Ffile%2F..%2F..%2Fimg-small%2Ffile%2Fkelm%2Fserve%2Fserve-1.jpg&w=100', '&w=200']) {
      expect.soft((await picture(q)).statusCode, q).toBe(404)
    }
  })
})
