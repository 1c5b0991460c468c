// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signedCalls, useTestBackend } from '../testing'
import { db, ossUrl } from '../lib'
import { endTimeMs } from './coupons'

const backend = useTestBackend()
/**
 * Signed calls act as the demo user unless a test passes another mobile number.
 */
const calls = signedCalls(backend, '13800138000')

/**
 * Opens a session for the given mobile number and returns its token, for tests that need two users
 * side by side.
 */
async function session(mobile = '13800138000'): Promise<string> {
  return (await backend().inject({ method: 'POST', url: '/__test/session', payload: { mobile } })).json().accessToken
}

/**
 * Without a token the request is a visitor's. The sign-in refusal is plain text, so only JSON
 * answers are parsed; the prefix test allows for a charset after the type.
 */
const get = async (url: string, token?: string) => {
  const res = await backend().inject({ url, headers: token ? { token } : {} })
  return res.headers['content-type']?.toString().startsWith('application/json') ? res.json() : res.body
}

describe('held coupons', () => {
  it('a new user holds the demo set: several categories, thresholds 0 to 300, used and expired ones', async () => {
    const list = (await get('/user/coupon/getListByUid', await session())).result
    const now = Date.now()
    // Only a lower bound, so the demo set can grow. The lowest and highest thresholds below are
    // exact, as both ends of the range are wanted.
    expect(new Set(list.map((c: { categoryId: number }) => c.categoryId)).size).toBeGreaterThanOrEqual(4)
    expect(Math.min(...list.map((c: { requirePrice: number }) => c.requirePrice))).toBe(0)
    expect(Math.max(...list.map((c: { requirePrice: number }) => c.requirePrice))).toBe(300)
    expect(list.some((c: { used: number }) => c.used === 1)).toBe(true)
    expect(list.some((c: { endTime: string }) => endTimeMs(c.endTime) < now)).toBe(true)
    // An unreadable end time gives a value that is not finite, and comparing it with now would be
    // false without any error. Hence each coupon is checked.
    for (const c of list) expect(Number.isFinite(endTimeMs(c.endTime))).toBe(true)
  })

  it('each user sees only their own coupons, and a visitor none', async () => {
    const a = await session('13800138000')
    const b = await session('13900139000')
    // Giving a user coupons replaces the demo set: the list afterwards holds this one name only.
    await backend().inject({ method: 'POST', url: '/__test/coupons', payload: { mobile: '13900139000', coupons: [{ name: 'B的券', categoryId: 3 }] } })
    expect((await get('/user/coupon/getListByUid', b)).result.map((c: { name: string }) => c.name)).toEqual(['B的券'])
    // The first user still has more than one coupon, so the replacement above touched only the
    // other user.
    expect((await get('/user/coupon/getListByUid', a)).result.length).toBeGreaterThan(1)
    expect(await get('/user/coupon/getListByUid')).toBe('USER_NOT_LOGIN')
  })

  it('the usable ones of a category are the unused, unexpired ones of that category', async () => {
    const token = await session()
    // Coupon 1 is the usable one of category 1. Each of the others misses by a single point: 2 is
    // used, 3 ended a minute ago, 4 is of another category and 5 has an end time that cannot be
    // read.
    await backend().inject({
      method: 'POST', url: '/__test/coupons',
      payload: {
        mobile: '13800138000',
        coupons: [
          { id: 1, categoryId: 1 }, { id: 2, categoryId: 1, used: 1 }, { id: 3, categoryId: 1, endInMinutes: -1 },
          { id: 4, categoryId: 2 }, { id: 5, categoryId: 1, endTime: '不是时间' },
        ],
      },
    })
    const ids = async (cate: string) => (await get(`/user/coupon/getListByCateId?firstCateId=${cate}`, token)).result.map((c: { id: number }) => c.id)
    expect(await ids('1')).toEqual([1])
    expect(await ids('2')).toEqual([4])
    // A blank or unreadable category gives no coupons, not those of every category.
    expect(await ids('')).toEqual([])
    expect(await ids('abc')).toEqual([])
  })
})

describe('coupon centre', () => {
  // Takes text as well as numbers so that an empty id can be sent. Leaving out the mobile number
  // claims as the demo user.
  const claim = (couponId: string | number, mobile?: string) => calls.post('/user/coupon/receive', { couponId }, mobile)
  const heldNames = async (mobile?: string) => (await calls.get('/user/coupon/getListByUid', mobile)).result.map((c: { name: string }) => c.name)

  it('lists a dozen running templates to visitors, over several categories, without stock or campaign dates', async () => {
    const list = (await get('/user/coupon/common/getList')).result
    expect(list).toHaveLength(12)
    // The exact list of keys is what keeps stock and campaign dates out: any field added to the
    // answer fails here.
    expect(Object.keys(list[0]).sort()).toEqual(['categoryId', 'categoryName', 'id', 'name', 'price', 'requirePrice'])
    const categories = new Set(list.map((t: { categoryId: number }) => t.categoryId))
    expect(categories.size).toBeGreaterThanOrEqual(8)
    expect(categories.has(3)).toBe(false)
    // the ended campaign and the used-up one are not listed
    expect(list.map((t: { id: number }) => t.id)).not.toEqual(expect.arrayContaining([13]))
    // Checked apart from 13 on purpose. One negated `arrayContaining` with both ids would still
    // pass if just one of them were listed.
    expect(list.map((t: { id: number }) => t.id)).not.toEqual(expect.arrayContaining([14]))
  })

  it('hands a claimed coupon to the caller, valid from now, and counts it off the stock', async () => {
    // Kept as a number before the claim, since the template's stock changes with it.
    const stock = db.couponTemplates.find((t) => t.id === 5)!.stock
    expect(await claim(5)).toMatchObject({ code: 200, result: true, message: '领取成功' })
    const held = (await calls.get('/user/coupon/getListByUid')).result
    // Found by name because the claim answers only true and gives no id of the new coupon.
    const coupon = held.find((c: { name: string }) => c.name === '灯具安装满150减20')
    expect(coupon).toMatchObject({ categoryId: 5, categoryName: '灯具安装', requirePrice: 150, price: 20, used: 0 })
    // The coupon runs 30 days from the claim, and a little time has passed since. The lower bound
    // of 29.9 days leaves 2 hours 24 minutes of room, while the upper bound makes sure it does not
    // run longer.
    const days = (endTimeMs(coupon.endTime) - Date.now()) / (24 * 60 * 60 * 1000)
    expect(days).toBeGreaterThan(29.9)
    expect(days).toBeLessThanOrEqual(30)
    expect(db.couponTemplates.find((t) => t.id === 5)!.stock).toBe(stock - 1)
    // another user's list is untouched
    expect(await heldNames('13900139000')).not.toContain('灯具安装满150减20')
  })

  // The second column is a step to run first. Only the repeated claim needs one, as templates 13
  // and 14 are seeded in the state that gets them refused.
  it.each([
    ['a second claim of the same template', async () => { await claim(1) }, 1, '您已经领取过该优惠券'],
    ['an unknown template', async () => {}, 999, '优惠券不存在'],
    ['no template id', async () => {}, '', '优惠券不存在'],
    ['an ended campaign', async () => {}, 13, '活动已结束，优惠券不能领取'],
    ['a template without stock', async () => {}, 14, '优惠券已被领完'],
  ])('refuses %s, handing out nothing', async (_what, before, id, message) => {
    await before()
    // Counted after the preparing step, so the coupon of an allowed first claim is already
    // included and only the refused claim is measured.
    const count = (await heldNames()).length
    expect(await claim(id)).toMatchObject({ success: false, result: false, message })
    expect(await heldNames()).toHaveLength(count)
  })

  it('refuses a visitor without a token', async () => {
    // Sent without the signed helper, which would add a token, and as a form body.
    const res = await backend().inject({ method: 'POST', url: '/user/coupon/receive', payload: 'couponId=1', headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    expect(res.body).toBe('USER_NOT_LOGIN')
    // 500 is the seeded stock of template 1, so a refused visitor must not have used up any of it.
    expect(db.couponTemplates.find((t) => t.id === 1)!.stock).toBe(500)
  })

  it('each user claims once; the last coupon goes to the first who asks', async () => {
    // The test changes the backend's own data directly, which works because both share one `db` in
    // the same process. With a stock of 1 the first claim brings it to 0 and the second finds none
    // left.
    db.couponTemplates.find((t) => t.id === 11)!.stock = 1
    expect(await claim(11, '13800138000')).toMatchObject({ result: true })
    expect(await claim(11, '13900139000')).toMatchObject({ result: false, message: '优惠券已被领完' })
    // no longer listed once the stock is gone
    expect((await get('/user/coupon/common/getList')).result.map((t: { id: number }) => t.id)).not.toContain(11)
  })
})

describe('order templates', () => {
  const photo = ossUrl('dova-img-source/demo/bathroom-tap.svg')
  // A complete, valid item. The refusal cases spread one change over it, so the rest of the body
  // cannot be the cause.
  const item = { attr: '1匹常规高度', cateId: 1, description: '', images: [photo], name: '空调挂机安装', serveId: 1, serveName: '空调挂机安装', tag: '安装', price: 173, type: 1 }
  // Returns the raw response, so callers parse it themselves. The token is an argument because one
  // test adds as one user and edits as another.
  const add = (token: string, payload: unknown) => backend().inject({ method: 'POST', url: '/template/add', headers: { token }, payload: payload as Record<string, unknown> })

  it('keeps a template under the caller and edits it by id', async () => {
    const token = await session()
    const id = (await add(token, item)).json().result
    expect(id).toBeTruthy()
    // Templates are kept under the user id, and the caller is the only user with any at this
    // point, so the first key is theirs.
    const userId = Object.keys(db.templates)[0]
    expect(db.templates[userId]).toMatchObject([{ id, price: 173, serveName: '空调挂机安装', images: [photo] }])
    // Sending an id makes it an edit, which answers with the same id and not a new one.
    expect((await add(token, { ...item, id, price: 200 })).json().result).toBe(id)
    // `toMatchObject` compares the length of arrays, so one entry here also proves that the edit
    // added no second template.
    expect(db.templates[userId]).toMatchObject([{ id, price: 200 }])
  })

  // The nameless case clears both `name` and `serveName`, because the base item fills both.
  it.each([
    ['an unknown mode', { type: 3 }, '下单模式不正确'],
    ['a price of three decimals', { price: '1.234' }, '价格不正确'],
    ['four photos', { images: ['a', 'b', 'c', 'd'] }, '图片不正确'],
    ['no name', { name: '', serveName: '' }, '请填写物品名称'],
  ])('refuses %s', async (_what, change, message) => {
    const reply = (await add(await session(), { ...item, ...change })).json()
    expect(reply).toMatchObject({ success: false, message })
  })

  it('edits only templates of the caller', async () => {
    const id = (await add(await session('13800138000'), item)).json().result
    // The id exists but belongs to the first user; the answer is the one for a missing template.
    expect((await add(await session('13900139000'), { ...item, id })).json()).toMatchObject({ success: false, message: '模板不存在' })
  })
})

describe('blocked words', () => {
  it('lists a dozen words, one with "(" and one in Latin letters', async () => {
    const words: string[] = (await get('/user/set/common/getFilterWord')).result
    expect(words).toHaveLength(12)
    // A "(" has a special meaning in a regular expression, so this word shows up any reader of the
    // list that builds a pattern without escaping it.
    expect(words.some((w) => w.includes('('))).toBe(true)
    // A word in Latin letters is needed for letter case to matter at all; the Chinese words have
    // none.
    expect(words.some((w) => /^[a-z]+$/i.test(w))).toBe(true)
  })
})

describe('pictures of item entry and the coupon pages', () => {
  it.each([
    '/admin/common/showImg?imgUrl=/file/kelm/static/service/quan.png',
    ...['56', '153', '155'].map((n) => `/admin/common/showImg?imgUrl=${encodeURIComponent(`/file/kelm/static/customer/icon-yh (${n}).png`)}`),
    ...['coupon-bg', 'arrow', 'empty'].map((n) => `/admin/common/showImg?imgUrl=/file/kelm/static/coupon/${n}.png`),
    ...['centre-head', 'centre-ticket', 'centre-coupon'].map((n) => `/admin/common/showImg?imgUrl=/file/kelm/static/coupon/${n}.svg`),
    '/oss/user-icon/placeorderadd.png',
  ])('%s is served as a picture', async (url) => {
    // Requested without a token, as an image tag in a page would do.
    const res = await backend().inject({ url })
    expect(res.statusCode).toBe(200)
    // The status alone would also accept a page or a JSON answer sent with 200, so the type is
    // checked too. The prefix covers both the PNG and the SVG files.
    expect(String(res.headers['content-type'])).toMatch(/^image\//)
  })
})
