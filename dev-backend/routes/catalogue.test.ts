// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../testing'

const backend = useTestBackend()

/**
 * Sends no token, so it reaches only what a visitor may see, and it expects a JSON answer.
 */
const get = async (url: string) => (await backend().inject({ url })).json()
const localPath = (url: string) => url.replace(/^https?:\/\/[^/]+/, '')

/**
 * Takes the token from the top of the reply or from under `result`, whichever holds it.
 */
async function session(): Promise<string> {
  const tokens = (await backend().inject({ method: 'POST', url: '/__test/session', payload: { mobile: '13800138000' } })).json()
  return tokens.accessToken ?? tokens.result?.accessToken
}

describe('pictures', () => {
  // the fixed pictures the pages name, besides the ones the replies carry
  const fixed = [
    'icon-yh (19).png', 'icon-yh (115).png', 'icon-yh (7).png', 'icon-yh (125).png', 'icon-yh (168).png', 'icon-yh (47).png',
    'icon-yh (95).png', 'icon-yh (117).png', 'icon-yh (170).png', 'icon-yh (113).png', 'icon-yh (42).png', 'icon-yh (106).png',
    'icon-yh (31).png', 'icon-yh (32).png', 'icon-yh(31a).png', 'icon-yh(32a).png',
  ].map((f) => `/file/kelm/static/customer/${f}`).concat([
    '/file/kelm/static/images/icon-right.png', '/file/kelm/static/images/icon-money.png', '/file/kelm/static/images/icon-circle.png',
    '/file/kelm/static/master/rz-icon.png', '/file/kelm/static/master/notrz-icon.png', '/file/kelm/static/master/master-b.png',
  ]).map((p) => `/admin/common/showImg?imgUrl=${encodeURIComponent(p)}`)
    .concat(['/user/common/showImg?imgUrl=%2Ffile%2Fkelm%2Fimages%2Forder%2F86027307c9cb0618db23789797c14e8.png'])
    .concat(['1', '2', '3', '4', '5', '6'].map((n) => `/oss/user-icon/${encodeURIComponent(`role_icon (${n}).png`)}`))

  // Walks the public replies and gathers the picture addresses they carry, so new entries in the
  // data are checked without being listed by hand. The calls run one after another.
  async function named(): Promise<string[]> {
    const urls: string[] = []
    urls.push(...(await get('/user/set/common/getNavList')).result.map((n: { image: string }) => n.image))
    urls.push(...(await get('/user/notice/common/getList')).result.map((n: { avatar: string }) => n.avatar))
    for (const g of (await get('/user/serve/common/getRecommendService')).result) urls.push(...g.services.map((s: { image: string }) => s.image))
    // The list by tag gives the short form without pictures, so each service has to be fetched
    // again by its id.
    for (const s of (await get('/user/serve/common/getListByTagId?tagId=6')).result) {
      const full = (await get(`/user/serve/common/getById?id=${s.id}`)).result
      urls.push(full.label, full.image)
    }
    // The masters are named by a fixed id range; one added outside 101 to 106 would not have its
    // pictures checked.
    for (let wid = 101; wid <= 106; wid++) {
      urls.push((await get(`/user/common/worker/getByWorkerId?WorkerId=${wid}`)).result.avatar)
      // Type 0 means all kinds of comment. Only the first page is read, and its `images` is a real
      // array, unlike the JSON text of the finished work below.
      for (const c of (await get(`/user/comment/common/getByWorkerId?pageNum=1&type=0&wid=${wid}`)).result.records) urls.push(c.avatar, ...c.images)
      for (const w of (await get(`/user/common/worker/getFinishImgList?pageNum=1&workerId=${wid}`)).result) urls.push(...JSON.parse(w.images))
    }
    // an empty picture address means none (an anonymous author)
    return urls.filter((u) => u !== '')
  }

  it('every picture the pages show is served as an image', async () => {
    // The set removes repeats, as many entries may share a picture and each needs only one
    // request.
    const urls = [...new Set([...fixed, ...(await named()).map(localPath)])]
    // Guards against an empty pass: with no addresses collected, nothing could be missing. The
    // fixed list gives 29, so at least 72 have to come from the replies.
    expect(urls.length).toBeGreaterThan(100)
    const missing: string[] = []
    for (const url of urls) {
      const res = await backend().inject({ url })
      // The content type is checked as well as the status, since a text or JSON answer with status
      // 200 is no picture. Failures are collected rather than thrown, so one run names all of
      // them.
      if (res.statusCode !== 200 || !String(res.headers['content-type']).startsWith('image/')) missing.push(url)
    }
    expect(missing).toEqual([])
  })
})

describe('catalogue', () => {
  it('lists a dozen first-level categories', async () => {
    const reply = await get('/user/category/common/getFirstList')
    expect(reply.result).toHaveLength(12)
    // Compares the exact set of keys, sorted because their order does not matter. An extra field
    // in the reply fails the test.
    expect(Object.keys(reply.result[0]).sort()).toEqual(['id', 'name'])
  })

  it('tag 6 lists every service in the short form; another tag only the services offering it', async () => {
    const all = (await get('/user/serve/common/getListByTagId?tagId=6')).result
    expect(all.length).toBeGreaterThanOrEqual(40)
    expect(Object.keys(all[0]).sort()).toEqual(['firstCategory', 'id', 'name', 'secondCategory'])
    // Tag 3 shows the filter from both sides: a service that offers it is present and one that
    // does not is absent.
    const cleaning = (await get('/user/serve/common/getListByTagId?tagId=3')).result.map((s: { name: string }) => s.name)
    expect(cleaning).toContain('空调清洗')
    expect(cleaning).not.toContain('吸顶灯安装')
  })

  it('serves variant rows by form body, and none for a price-comparison service', async () => {
    // The id travels as a url-encoded form body here, unlike the other catalogue calls, which take
    // it from the query.
    const post = async (serveId: string) =>
      (await backend().inject({ method: 'POST', url: '/user/serve/common/getSubSkuById', payload: `serveId=${serveId}`, headers: { 'content-type': 'application/x-www-form-urlencoded' } })).json()
    const rows = (await post('1')).result
    expect(rows[0].sub).toEqual({ name: '新机安装', price: 150 })
    expect(rows[0].sku.speList.map((d: { name: string }) => d.name)).toEqual(['匹数', '安装高度'])
    expect((await post('10')).result).toEqual([])
    // An unknown service must be an error, so that it differs from a known one that has no
    // variants.
    expect((await post('999')).code).not.toBe(200)
  })

  it('counts a view until the next reset', async () => {
    const before = (await get('/user/serve/common/getById?id=17')).result.lookNumber
    await get('/user/serve/common/addLookNumber?id=17')
    // The count rises by exactly one although the service was read twice, so reading it does not
    // count as a view; only `addLookNumber` does.
    expect((await get('/user/serve/common/getById?id=17')).result.lookNumber).toBe(before + 1)
    await backend().inject({ method: 'POST', url: '/__test/reset' })
    expect((await get('/user/serve/common/getById?id=17')).result.lookNumber).toBe(before)
  })

  it.each([
    ['空调', ['空调挂机安装', '空调柜机安装', '空调移机', '空调不制冷维修', '空调清洗']],
    ['疏通', ['马桶疏通', '下水道疏通', '地漏疏通']],
    ['a&b#c%', []],
    ['', []],
  ])('search %j', async (keyword, names) => {
    // The encoding matters for 'a&b#c%': sent raw, the & would end the keyword after 'a' and the #
    // would cut off the rest.
    const reply = await get(`/user/serve/common/search?keyword=${encodeURIComponent(keyword)}`)
    expect(reply.code).toBe(200)
    expect(reply.result.map((s: { name: string }) => s.name)).toEqual(expect.arrayContaining(names))
    // `arrayContaining` allows extra results and accepts whatever comes when given an empty list,
    // so the cases that expect nothing need this exact check.
    if (names.length === 0) expect(reply.result).toEqual([])
  })

  it('has more than 12 hot services, so the search page has to cut', async () => {
    expect((await get('/user/serve/common/getHotService')).result.length).toBeGreaterThan(12)
  })
})

describe('home', () => {
  it('groups recommended services by type, with prices and view counts', async () => {
    const groups = (await get('/user/serve/common/getRecommendService')).result
    expect(groups.map((g: { type: number }) => g.type)).toEqual(expect.arrayContaining([0, 1, 2, 3, 4, 5, 6]))
    // Only the kinds of value are fixed here, so prices and counts in the data can change without
    // breaking the test.
    expect(groups[0].services[0]).toMatchObject({ id: expect.any(Number), price: expect.any(Number), unit: expect.any(String), lookNumber: expect.any(Number) })
  })

  it('dates notices relative to now, in China time', async () => {
    const [first] = (await get('/user/notice/common/getList')).result
    expect(first.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // The reply's time names no zone. Adding +08:00 makes it parse the same on a machine in
    // another zone: '2024-01-02 08:00:00' is read as midnight UTC.
    const age = Date.now() - new Date(`${first.createTime.replace(' ', 'T')}+08:00`).getTime()
    // The window leaves room for a slow run, while a time that is off by a whole zone would miss
    // it by hours.
    expect(age).toBeGreaterThan(2 * 60_000)
    expect(age).toBeLessThan(5 * 60_000)
  })

  it('counts unread messages for a signed-in user only', async () => {
    // Without a token the answer is plain text and not JSON, so `get` cannot be used here.
    expect((await backend().inject({ url: '/im/message/unreadMessage' })).body).toBe('USER_NOT_LOGIN')
    const token = await session()
    expect((await backend().inject({ url: '/im/message/unreadMessage', headers: { token } })).json()).toMatchObject({ code: 200, result: 2 })
  })
})

describe('masters', () => {
  it('pages comments by kind, and the counts agree with the pages', async () => {
    const counts = (await get('/user/comment/common/getNumberByWorkerId?wid=101')).result
    // Each comment must fall into exactly one of the three kinds for the sum to hold.
    expect(counts.total).toBe(counts.good + counts.middle + counts.bad)
    const all = (await get('/user/comment/common/getByWorkerId?pageNum=1&type=0&wid=101')).result
    // A full page holds ten records, while `total` counts all the pages and so has to match the
    // separate count.
    expect(all.records).toHaveLength(10)
    expect(all.total).toBe(counts.total)
    // Ties each type number of the list call to its name in the counts; 0, used above, stands for
    // all of them.
    for (const [type, key] of [[1, 'good'], [2, 'middle'], [3, 'bad']] as const) {
      const page = (await get(`/user/comment/common/getByWorkerId?pageNum=1&type=${type}&wid=101`)).result
      expect(page.total).toBe(counts[key])
    }
  })

  it('lists one tag id per use', async () => {
    const tags: number[] = (await get('/user/comment/common/getTagListByWorkerId?workerId=101')).result
    const comments = (await get('/user/comment/common/getByWorkerId?pageNum=2&type=0&wid=101')).result.records
    // A tag used by several comments appears several times. The list covers the whole master while
    // the comments are those of page 2 alone, so this is a lower bound and not an exact count.
    expect(tags.length).toBeGreaterThan(comments.length)
    expect(tags.every((t) => Number.isInteger(t) && t >= 1 && t <= 35)).toBe(true)
  })

  it('names finished-work pictures in a JSON text', async () => {
    const [work] = (await get('/user/common/worker/getFinishImgList?pageNum=1&workerId=101')).result
    // `images` is text that has to be parsed before its first address can be read; indexing it
    // directly would give a single character.
    expect(JSON.parse(work.images)[0]).toMatch(/\/oss\/dova-img-source\/work\//)
  })

  it('a master without profile data stays a master', async () => {
    const reply = await get('/user/common/worker/getByWorkerId?WorkerId=103')
    expect(reply.result).toMatchObject({ id: 103, nickname: '王海涛' })
    // The key must be missing from the reply: JSON has no undefined, and a null would fail this
    // check.
    expect(reply.result.area).toBeUndefined()
    // An id that is no master's must be refused, unlike master 103, who merely lacks the profile
    // details.
    expect((await get('/user/common/worker/getByWorkerId?WorkerId=1')).code).not.toBe(200)
  })
})
