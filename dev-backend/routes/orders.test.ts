// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../testing'
import { ossUrl } from '../lib'
import { orderTime } from '../orderStore'

const backend = useTestBackend()

/**
 * Signs in through the test-only session route and returns the token that the other helpers send
 * in the `token` header. Each call makes its own session request.
 */
async function tokenOf(mobile: string): Promise<string> {
  return (await backend().inject({ method: 'POST', url: '/__test/session', payload: { mobile } })).json().accessToken
}
/**
 * Returns the parsed body and drops the HTTP status, so tests judge success by the `code` field
 * inside it. The default mobile belongs to user 1, a personal user, which is why the merchant
 * cases pass another number.
 */
async function addOrder(body: unknown, mobile = '13800138000') {
  return (await backend().inject({ method: 'POST', url: '/user/order/add', headers: { token: await tokenOf(mobile) }, payload: body as Record<string, unknown> })).json()
}
/**
 * Tests pick coupons from this list by name, which keeps generated ids out of the cases.
 */
async function couponsOf(mobile: string) {
  return (await backend().inject({ url: '/user/coupon/getListByUid', headers: { token: await tokenOf(mobile) } })).json().result as Array<{ id: number; name: string; used: number }>
}

/**
 * Both order forms compare a photo's address with the storage base, so a valid case needs one
 * built by ossUrl. A bare file name would be refused.
 */
const PHOTO = ossUrl('dova-img-source/demo/bathroom-tap.svg')
/**
 * Cuts the year and the month-day part out of orderTime's text and joins them with a blank, giving
 * the `YYYY MM-DD` start that the window pattern expects. The callers append `日` and the hours.
 */
const tomorrow = () => { const d = orderTime(Date.now() + 24 * 3600_000); return `${d.slice(0, 4)} ${d.slice(5, 10)}` }
// 1.5匹 at 170 × 1.15 is 195.5, rounded up to 196 a unit
const FIXED = { attr: '新机安装-1.5匹常规高度', description: '客厅', images: [PHOTO], number: 2, price: 392, serveId: 1, serveName: '空调挂机安装', tag: '安装', modeId: 1 }
/**
 * A mode-4 item carries its amount twice: `budget` must equal `price`, here 120.5, and the price
 * must reach the minimum of 50.
 */
const REWARD = { attr: '标准服务', description: '', images: [PHOTO], number: 1, price: 120.5, serveId: 27, serveName: '室内门安装', tag: '安装', modeId: 4, budget: 120.5 }
/**
 * The mode is text here, which covers the conversion to a number. 维修 is not a fixed-price
 * solution, so this item would be refused in mode 1.
 */
const QUOTE = { attr: '', description: '漏水', images: [PHOTO], number: 1, price: 80, serveId: 15, serveName: '水管漏水维修', tag: '维修', modeId: '2' }
/**
 * A complete order that passes as it stands: one fixed item of 2 × 196 = 392, with the same budget
 * and type 1. A case that replaces `serveList` with valid items must also supply the matching
 * `budget` and `type`, or it fails on those instead.
 */
const body = (over: Record<string, unknown> = {}) => ({
  addressId: 1, append: '移机', appointTime: `${tomorrow()}日08:00时-10:00时`, budget: 392, commentPrice: '', couponId: '', type: 1, serveList: [FIXED], deliveryId: 0, ...over,
})

describe('creating an order', () => {
  // The items add up to 392 + 120.5 = 512.5 and 2 + 1 = 3 units. Modes 1 and 4 together make the
  // order type 4, and status 1 is the state of an order waiting for payment.
  it('holds the order for payment with its mode, items, address, window and amounts', async () => {
    const reply = await addOrder(body({ serveList: [FIXED, REWARD], budget: 512.5, type: 4 }))
    expect(reply.code).toBe(200)
    const order = (await backend().inject({ url: `/__test/orders/${reply.result}` })).json()
    expect(order).toMatchObject({
      userId: 1, type: 4, status: 1, payStatus: 0, price: 512.5, couponPrice: 0, commentPrice: 0, append: '移机', categoryId: 1,
      addressId: 1, city: '杭州市', district: '西湖区', number: 3, serveList: [{ serveName: '空调挂机安装', price: 392 }, { modeId: 4, budget: 120.5 }],
    })
    // The date part changes with the day of the run, so just the fixed tail of the window is
    // compared.
    expect(order.appointTime).toMatch(/日08:00时-10:00时$/)
  })

  // One mode-2 item is enough to make the whole order type 2, whose budget is 80 + 392 = 472. An
  // end of 00:00 counts as minute 1440, so it lies after the start at minute 1320.
  it('takes a mode-2 order for quotes, and a window ending at midnight', async () => {
    const reply = await addOrder(body({ serveList: [QUOTE, FIXED], budget: 472, type: 2, append: '', appointTime: `${tomorrow()}日22:00时-00:00时` }))
    expect(reply.code).toBe(200)
    expect((await backend().inject({ url: `/__test/orders/${reply.result}` })).json()).toMatchObject({ type: 2, status: 2 })
  })

  // The sum of 392 reaches the coupon's threshold of 300. The stored price stays 392 and the 50 is
  // kept apart in `couponPrice`. The second order is refused because the first one set the
  // coupon's `used` flag.
  it('uses up a fitting coupon, so it cannot be taken twice', async () => {
    const coupon = (await couponsOf('13800138000')).find((c) => c.name === '家电安装满300减50')!
    const first = await addOrder(body({ couponId: coupon.id }))
    expect(first.code).toBe(200)
    expect((await backend().inject({ url: `/__test/orders/${first.result}` })).json()).toMatchObject({ couponId: coupon.id, couponPrice: 50, price: 392 })
    expect(await addOrder(body({ couponId: coupon.id }))).toMatchObject({ code: 500, message: '优惠券已使用' })
  })

  it('lets a merchant offer a reward and use seller data once', async () => {
    // Delivery 1 belongs to this merchant but is already used, so the refusal is about its use and
    // not its ownership. The same id sent by user 1 is reported as missing in the table below.
    const ok = await addOrder(body({ addressId: 4, commentPrice: 10, deliveryId: 1 }), '13800138001')
    expect(ok).toMatchObject({ code: 500, message: '卖家信息已用于其他订单' })
    const token = await tokenOf('13800138001')
    const delivery = (await backend().inject({
      method: 'POST', url: '/template/addDelivery', headers: { token },
      payload: { arrive: '1', name: '顺丰', number: 'SF1', sellMobile: '13512345678', serveMobile: '', sourceNumber: '' },
    })).json().result
    // A newly added delivery passes once. The stored order shows its details and the address's
    // branch joined to the mobile with a hyphen.
    const created = await addOrder(body({ addressId: 4, commentPrice: 10, deliveryId: delivery }), '13800138001')
    expect(created.code).toBe(200)
    expect((await backend().inject({ url: `/__test/orders/${created.result}` })).json()).toMatchObject({ commentPrice: 10, delivery: { name: '顺丰' }, addressMobile: '0831-17012345678' })
    expect(await addOrder(body({ addressId: 4, deliveryId: delivery }), '13800138001')).toMatchObject({ message: '卖家信息已用于其他订单' })
  })

  // A window on the previous day has ended at whatever hour the suite runs.
  const past = () => { const d = orderTime(Date.now() - 24 * 3600_000); return `${d.slice(0, 4)} ${d.slice(5, 10)}日08:00时-10:00时` }
  // Each row changes a valid order just enough to reach one refusal. Rows about amounts keep the
  // figures consistent, as in 196 × 101 = 19796, so that the intended rule answers. The price 340
  // is 2 × 170, the row price before the ratio. `PAST` and `TOMORROW` are placeholders filled in
  // before sending.
  it.each([
    ['no items', { serveList: [], budget: 0 }, '请新增您需要下单的商品！'],
    ['an unknown service', { serveList: [{ ...FIXED, serveId: 999 }] }, '服务不存在或已下架'],
    ['a solution the service does not offer', { serveList: [{ ...FIXED, tag: '维修' }] }, '解决方式不正确'],
    ['a quantity over 100', { serveList: [{ ...FIXED, number: 101, price: 19796 }], budget: 19796 }, '数量须为1到100'],
    ['a quantity of 0', { serveList: [{ ...FIXED, number: 0, price: 0 }], budget: 0 }, '数量须为1到100'],
    ['a photo off object storage', { serveList: [{ ...FIXED, images: ['https://elsewhere.example/a.png'] }] }, '物品照片不正确'],
    ['no photo', { serveList: [{ ...FIXED, images: [] }] }, '物品照片不正确'],
    ['a note of 100 000 characters', { serveList: [{ ...FIXED, description: '长'.repeat(100_000) }] }, '需求备注最多100字'],
    ['a fixed price not its own', { serveList: [{ ...FIXED, price: 340 }], budget: 340 }, '价格与服务规格不符'],
    ['a variant the service has not', { serveList: [{ ...FIXED, attr: '新机安装-3匹常规高度' }] }, '价格与服务规格不符'],
    ['an amount under 50', { serveList: [{ ...QUOTE, price: 49.99 }], budget: 49.99, type: 2 }, '金额不得低于50'],
    ['an amount finer than fen', { serveList: [{ ...QUOTE, price: 80.001 }], budget: 80.001, type: 2 }, '金额不正确'],
    ['a type not as computed', { type: 2 }, '订单类型不正确'],
    ['a budget not as computed', { budget: 391.99 }, '订单金额不正确'],
    ['a reward not offered', { commentPrice: 7 }, '好评有奖金额不正确'],
    ['a reward from a personal user', { commentPrice: 5 }, '好评有奖仅限商家使用'],
    ['someone else\'s address', { addressId: 4 }, '地址不存在'],
    ['someone else\'s delivery', { deliveryId: 1 }, '卖家信息不存在'],
    ['a window already over', { appointTime: 'PAST' }, '上门时间已过，请重新选择'],
    ['a window of another form', { appointTime: '明天上午' }, '上门时间不正确'],
    ['a latest time before the earliest', { appointTime: `${'TOMORROW'}日10:00时-08:00时` }, '上门时间不正确'],
  ])('refuses %s', async (_case, over, message) => {
    // Works on a copy, so filling in the placeholders leaves the table's row unchanged.
    const o = { ...over } as Record<string, unknown>
    if (o.appointTime === 'PAST') o.appointTime = past()
    if (typeof o.appointTime === 'string') o.appointTime = o.appointTime.replace('TOMORROW', tomorrow())
    expect(await addOrder(body(o))).toMatchObject({ code: 500, success: false, message })
  })

  it.each([
    ['another user\'s', '13800138002', '优惠券不可用'],
  ])('refuses a coupon that is %s', async (_case, owner, message) => {
    // The lookup covers the signed-in user's coupons alone, so another user's id gives the same
    // answer as an unknown one. The case relies on that owner holding at least one coupon.
    const theirs = (await couponsOf(owner))[0]
    expect(await addOrder(body({ couponId: theirs.id }))).toMatchObject({ message })
  })

  // The message depends on the order of checks in couponFor: used, expired, comparison order,
  // category, then threshold. A single unit costs 196 and so stays under the threshold of 300.
  it.each([
    ['used', (c: { used: number; name: string }) => c.used === 1 && c.name === '家电安装满200减20', {}, '优惠券已使用'],
    ['expired', (c: { name: string }) => c.name === '疏通满60减6', {}, '优惠券已过期'],
    ['of another category', (c: { name: string }) => c.name === '维修满50减8', {}, '优惠券不能用于当前类型订单'],
    ['above the order\'s amount', (c: { name: string }) => c.name === '家电安装满300减50', { serveList: [{ ...FIXED, number: 1, price: 196 }], budget: 196 }, '未达到优惠券的满减金额'],
    ['on a mode-2 order', (c: { name: string }) => c.name === '新人立减券', { serveList: [QUOTE], budget: 80, type: 2 }, '比价订单不能使用优惠券'],
  ])('refuses a coupon that is %s', async (_case, pick, over, message) => {
    const coupon = (await couponsOf('13800138000')).find(pick as (c: unknown) => boolean)!
    expect(await addOrder(body({ couponId: coupon.id, ...over }))).toMatchObject({ code: 500, message })
  })

  // The hold is set first, and the order is then sent without awaiting it. Awaiting it before the
  // release would block the test for good.
  it('holds a reply until the test lets it go', async () => {
    const count = async () => (await backend().inject({ url: '/__test/orders?mobile=13800138000' })).json().length
    const before = await count()
    await backend().inject({ method: 'POST', url: '/__test/orders/hold' })
    const pending = addOrder(body())
    // Gives the sign-in and the order request time to reach the point where the handler waits.
    // Releasing before that would find nothing held and report 0.
    await new Promise((r) => setTimeout(r, 50))
    // The handler waits before it creates the order, so a held request has stored nothing yet.
    expect(await count()).toBe(before)
    expect((await backend().inject({ method: 'POST', url: '/__test/orders/release' })).json()).toEqual({ released: 1 })
    expect((await pending).code).toBe(200)
    expect(await count()).toBe(before + 1)
  })
})

describe('creating an order of one item, as the older order form sends it', () => {
  // the service detail's variant text: the chosen names, without the sub-service; priced with the ratio
  const single = (over: Record<string, unknown> = {}) => ({
    addressId: 1, attr: '1.5匹常规高度', budget: 0, couponId: 0, description: '客厅挂机，旧机已拆', serveName: '1.5匹', images: JSON.stringify([PHOTO]),
    number: 2, price: '392.00', serveId: 1, video: '', appointTime: `${tomorrow()}日08:00时-10:00时`, expiredTime: '', append: '移机', type: 1, commentPrice: 0, ...over,
  })
  // Reads the order through the test route, which does not depend on who is signed in.
  const stored = async (id: number) => (await backend().inject({ url: `/__test/orders/${id}` })).json()

  // The variant text has no sub-service in front, and the price arrives as text. The catalogue
  // gives 170 × 1.15 = 195.5, rounded up to 196, and two units make 392. The deadline is sent in
  // milliseconds and stored as orderTime's text.
  it('holds a fixed-price order at the catalogue\'s price, with its one item, video, deadline and coupon', async () => {
    const coupon = (await couponsOf('13800138000')).find((c) => c.name === '家电安装满300减50')!
    const deadline = Date.now() + 3 * 24 * 3600_000
    const video = ossUrl('dova-img-source/need.mp4')
    const reply = await addOrder(single({ couponId: coupon.id, expiredTime: deadline, video }))
    expect(reply.code).toBe(200)
    expect(await stored(reply.result)).toMatchObject({
      userId: 1, type: 1, status: 1, payStatus: 0, price: 392, couponId: coupon.id, couponPrice: 50, categoryId: 1, number: 2, serveId: 1, video,
      expiredTime: orderTime(deadline), append: '移机', images: [PHOTO], addressId: 1, city: '杭州市',
      serveList: [{ serveId: 1, serveName: '1.5匹', attr: '1.5匹常规高度', number: 2, price: 392, modeId: 1, description: '客厅挂机，旧机已拆' }],
    })
    // Fetches the list again, because the coupon object read earlier is a parsed copy that the
    // order could not change.
    expect((await couponsOf('13800138000')).find((c) => c.id === coupon.id)!.used).toBe(1)
  })

  // A comparison takes its stored price from `budget`, 88.5, although `price` is 0. The prepayment
  // is 30 × 2 = 60, and its empty window is accepted as one to be arranged later.
  it('holds a comparison at the expected price, waiting for quotes, and a prepayment at 30 a piece', async () => {
    const quote = await addOrder(single({ serveId: 10, attr: '', serveName: '空调不制冷维修', price: 0, budget: '88.5', type: 2, number: 1, append: '' }))
    expect(await stored(quote.result)).toMatchObject({ type: 2, status: 2, price: 88.5, categoryId: 2 })
    const prepaid = await addOrder(single({ serveId: 13, attr: '', serveName: '热水器维修', price: '60.00', type: 3, number: 2, appointTime: '' }))
    expect(await stored(prepaid.result)).toMatchObject({ type: 3, status: 1, price: 60, appointTime: '' })
  })

  // A reward of 3 exists in this form alone; the list form's rewards start at 5.
  it('lets a merchant add a reward from the form\'s wheel', async () => {
    const reply = await addOrder(single({ addressId: 4, commentPrice: 3 }), '13800138001')
    expect(await stored(reply.result)).toMatchObject({ userId: 2, commentPrice: 3 })
  })

  // Rows build on the valid default of two units at 392. The prepayment row therefore needs 60 and
  // fails with 30, and 340 is twice the row's 170 without the ratio.
  it.each([
    ['a price not the catalogue\'s', { price: '300.00' }, '价格与服务规格不符'],
    ['the variant row\'s own price without the ratio', { price: '340.00' }, '价格与服务规格不符'],
    ['a variant the service lacks', { attr: '3匹常规高度' }, '价格与服务规格不符'],
    ['a service that does not exist', { serveId: 999 }, '服务不存在或已下架'],
    ['someone else\'s address', { addressId: 4 }, '地址不存在'],
    ['no address', { addressId: '' }, '地址不存在'],
    ['a mode outside 1 to 4', { type: 5 }, '订单类型不正确'],
    ['a reward order without an amount', { serveId: 37, attr: '', serveName: '全屋墙面翻新', type: 4, price: '0.00', number: 1 }, '金额不正确'],
    ['a prepayment other than 30 a piece', { serveId: 13, attr: '', serveName: '热水器维修', type: 3, price: '30.00' }, '预付款金额不正确'],
    ['a comparison without an expected price', { serveId: 10, attr: '', type: 2, price: 0, budget: 0 }, '期望价格不正确'],
    ['an expected price finer than fen', { serveId: 10, attr: '', type: 2, price: 0, budget: '12.345' }, '期望价格不正确'],
    ['a coupon on a comparison', { serveId: 10, attr: '', type: 2, price: 0, budget: 100, couponId: 'NEWCOMER' }, '比价订单不能使用优惠券'],
    ['no description', { description: '  ' }, '请输入需求描述'],
    ['no picture', { images: '[]' }, '物品照片不正确'],
    ['a picture off our storage', { images: JSON.stringify(['https://elsewhere.example/a.png']) }, '物品照片不正确'],
    ['pictures that are no JSON list', { images: 'a.png' }, '物品照片不正确'],
    ['a video off our storage', { video: 'https://elsewhere.example/a.mp4' }, '视频不正确'],
    ['a quantity of 0', { number: 0, price: '0.00' }, '数量须为1到100'],
    ['a reward not on the wheel', { commentPrice: 7 }, '好评有奖金额不正确'],
    ['a reward from a personal user', { commentPrice: 5 }, '好评有奖仅限商家使用'],
    ['an extra service not offered', { append: '搬家' }, '增值服务不正确'],
    ['a deadline already past', { expiredTime: 1000 }, '报价截止时间不正确'],
    ['a window of another form', { appointTime: '明天上午' }, '上门时间不正确'],
  ])('refuses %s', async (_case, over, message) => {
    const o = { ...over } as Record<string, unknown>
    // The coupon's id is known only at run time. Left as text, the placeholder would be refused as
    // an unavailable coupon before the comparison rule is reached.
    if (o.couponId === 'NEWCOMER') o.couponId = (await couponsOf('13800138000')).find((c) => c.name === '新人立减券')!.id
    expect(await addOrder(single(o))).toMatchObject({ code: 500, success: false, message })
  })
})
