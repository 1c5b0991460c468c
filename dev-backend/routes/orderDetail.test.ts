// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signedCalls, useTestBackend } from '../testing'
import { db, ossUrl } from '../lib'
import { findOrder, insertOrder, type NewOrder } from '../orderStore'
import { insertRefund, refundsOfOrder } from '../afterSalesStore'
import { paidOf } from '../ledger'

const backend = useTestBackend()
/**
 * The signed calls use this account unless told otherwise; its orders are those with `userId` 1,
 * which is what `order` creates.
 */
const OWNER = '13800138000'
const SHOP = '13800138001'

const { tokenOf, get, post } = signedCalls(backend, OWNER)
/**
 * Sends the body as JSON, so `money` arrives as a number, and takes the token of the given
 * account.
 */
async function postJson(url: string, body: Record<string, unknown>, mobile = OWNER) {
  return (await backend().inject({ method: 'POST', url, payload: body, headers: { token: await tokenOf(mobile) } })).json()
}
/**
 * Puts an order straight into the store without passing a route: paid, at status 5 and priced 120
 * unless the fields say otherwise. That lets a test start from any status.
 */
const order = (fields: Partial<NewOrder>) => insertOrder({ userId: 1, price: 120, payStatus: 1, status: 5, ...fields })

describe('bound master and timeline', () => {
  it('sends the master of an own order with his quote, and refuses foreign or masterless orders', async () => {
    const quoted = db.orders.find((o) => o.userId === 1 && o.status === 7 && o.workerId === 105)!
    // The quote must carry the same `workerId` as the order, since the route looks only for the
    // bound master's own quote.
    db.quotes.push({ id: 999, orderId: quoted.id, workerId: 105, price: 66, description: '', quoteTime: '2026-01-01 10:00:00', checked: true })
    expect((await get(`/user/common/worker/getByOrderId?orderId=${quoted.id}`)).result).toMatchObject({ id: 105, mobile: '13800001105', quotePrice: 66 })
    const plain = order({ workerId: 101 })
    const master = (await get(`/user/common/worker/getByOrderId?orderId=${plain.id}`)).result
    expect(master).toMatchObject({ id: 101 })
    // This fresh order has no quote, so the quote fields must be absent, not empty.
    expect(master).not.toHaveProperty('quotePrice')
    const foreign = db.orders.find((o) => o.userId === 2)!
    expect((await get(`/user/common/worker/getByOrderId?orderId=${foreign.id}`)).code).toBe(500)
    // No master has id 0, so the order counts as having none.
    expect((await get(`/user/common/worker/getByOrderId?orderId=${order({ workerId: 0 }).id}`)).code).toBe(500)
  })

  it('the timeline carries what the master controls recorded, for the owner only', async () => {
    const o = order({ status: 6, images: [ossUrl('a.png')], bookedTime: '2026-01-02 10:00', doBookedTime: '2026-01-01 09:00:00' })
    // The two controls run in this order on an order at 6; the times and pictures they record are
    // what the timeline is compared with.
    await backend().inject({ method: 'POST', url: '/__test/orders/signIn', payload: { orderId: o.id } })
    await backend().inject({ method: 'POST', url: '/__test/orders/finish', payload: { orderId: o.id } })
    const line = (await get(`/user/order/getById?orderId=${o.id}`)).result
    // Read after both controls have run, so the expected values are the recorded ones. `toEqual`
    // also fails on an extra field in the answer.
    const stored = findOrder(o.id)!
    expect(line).toEqual({
      createTime: stored.createTime, images: stored.images, bookedTime: '2026-01-02 10:00', doBookedTime: '2026-01-01 09:00:00',
      signTime: stored.signTime, reportTime: stored.reportTime, reportImages: stored.reportImages, finishTime: stored.finishTime, finishImages: stored.finishImages, refundTime: '',
    })
    // Two empty lists would have passed the comparison above, so this makes sure a picture was
    // really recorded.
    expect(line.reportImages.length).toBeGreaterThan(0)
    expect((await get(`/user/order/getById?orderId=${o.id}`, SHOP)).code).toBe(500)
  })
})

describe('cancelling an unpaid order', () => {
  // Both values matter: an unpaid order can be cancelled at 0 and 4 but not at 5, and a paid one
  // at 3 is refused.
  it.each([
    ['unpaid at 0', { status: 0, payStatus: 0 }, 200],
    ['unpaid at 4', { status: 4, payStatus: 0 }, 200],
    ['paid', { status: 3, payStatus: 1 }, 500],
    ['unpaid at 5', { status: 5, payStatus: 0 }, 500],
    ['already cancelled', { status: -1, payStatus: 0 }, 500],
  ])('%s', async (_name, fields, code) => {
    const o = order(fields)
    const reply = await post('/user/order/cancel', { orderId: o.id, reason: '无人报价' })
    expect(reply.code).toBe(code)
    // A refused call must leave the status as it was; a successful one sets -1.
    expect(findOrder(o.id)!.status).toBe(code === 200 ? -1 : fields.status)
    if (code === 200) expect(findOrder(o.id)!.cancelReason).toBe('无人报价')
  })

  it('refuses someone else\'s order and an id that is no number', async () => {
    const o = order({ status: 1, payStatus: 0 })
    expect((await post('/user/order/cancel', { orderId: o.id, reason: 'x' }, SHOP)).code).toBe(500)
    // The text "NaN" must be turned away as an id, not looked up.
    expect((await post('/user/order/cancel', { orderId: 'NaN', reason: 'x' })).code).toBe(500)
    expect(findOrder(o.id)!.status).toBe(1)
  })
})

describe('refund requests', () => {
  it('counts what was paid in decimals: price − coupon + reward, plus a paid difference', () => {
    const base = { price: 120.3, couponPrice: 20.1, commentPrice: 5, balance: 10 }
    // 120.30 − 20.10 + 5.00 is 105.20. With `payStatus` 1 the balance of 10 counts too, giving
    // 115.20; with 2 it does not.
    expect(paidOf(order({ ...base, payStatus: 1 }).id).toFixed(2)).toBe('115.20')
    expect(paidOf(order({ ...base, payStatus: 2 }).id).toFixed(2)).toBe('105.20')
  })

  // Every row has 120 − 20 = 100 paid. The full 100 may be asked back at 5 but not at 7, while
  // 99.99 passes at 10. Amounts of 0, 0.001 and 100.01 are refused whatever the reason given.
  it.each([
    ['the whole paid amount at 5', { status: 5 }, 100, 200],
    ['at 3, which moves to 12', { status: 3 }, 50, 200],
    ['part of it at 10', { status: 10 }, 99.99, 200],
    ['all of it at 7', { status: 7 }, 100, 500],
    ['a tenth of a fen', { status: 5 }, 0.001, 500],
    ['more than paid', { status: 5 }, 100.01, 500],
    ['nothing', { status: 5 }, 0, 500],
    ['unpaid', { status: 5, payStatus: 0 }, 10, 500],
    ['at 8', { status: 8 }, 10, 500],
    ['with an open request', { status: 6, refund: 1 }, 10, 500],
  ])('%s', async (_name, fields, money, code) => {
    const o = order({ price: 120, couponPrice: 20, ...fields })
    const reply = await postJson('/user/pay/refund', { orderId: o.id, reason: '无人报价', money })
    expect(reply.code).toBe(code)
    const after = findOrder(o.id)!
    if (code === 200) {
      expect(after.refund).toBe(1)
      // Only an order at 3 changes status, to 12; elsewhere the request shows in the `refund` flag
      // alone.
      expect(after.status).toBe(fields.status === 3 ? 12 : fields.status)
      expect(refundsOfOrder(o.id)[0]).toMatchObject({ status: 0, reason: '无人报价', refundPrice: money })
    } else {
      // A refusal must not leave a request behind, as each stored one counts towards the limit.
      expect(refundsOfOrder(o.id)).toHaveLength(0)
    }
  })

  it('allows no fourth request and no foreign order', async () => {
    const o = order({})
    // The three requests are at 4, the status a withdrawn one gets, and the order's `refund` flag
    // is not set. So it is the number of requests that refuses the next one, not an open request.
    for (let i = 0; i < 3; i++) insertRefund({ orderId: o.id, orderNumber: o.orderNumber, userId: 1, status: 4, reason: 'r', refundPrice: 1, createTime: `2026-01-0${i + 1} 10:00:00` })
    expect(await postJson('/user/pay/refund', { orderId: o.id, reason: 'r', money: 10 })).toMatchObject({ code: 500, message: '退款次数已达上限' })
    // A new order without requests, so that the refusal can only come from the account and not
    // from the limit.
    const fresh = order({})
    expect((await postJson('/user/pay/refund', { orderId: fresh.id, reason: 'r', money: 10 }, SHOP)).code).toBe(500)
  })

  // Requests at -1 and 0 can still be withdrawn; from 1 on they cannot.
  it.each([
    [-1, true], [0, true], [1, false], [2, false], [3, false],
  ])('a request at %i can be cancelled: %s', async (status, can) => {
    const o = order({ refund: 1, status: 7 })
    insertRefund({ orderId: o.id, orderNumber: o.orderNumber, userId: 1, status: status as -1, reason: 'r', refundPrice: 1, createTime: '2026-01-01 10:00:00' })
    // The question and the action must agree for every status, so both are tried on the same
    // request.
    expect((await get(`/user/refund/canRefund?orderNumber=${o.orderNumber}`)).result).toBe(can)
    const reply = await post('/user/refund/cancel2', { orderNumber: o.orderNumber })
    expect(reply.code).toBe(can ? 200 : 500)
    // A withdrawal changes two records together: the order's flag goes back to 0 and the request
    // to 4. A refusal must change neither.
    expect(findOrder(o.id)!.refund).toBe(can ? 0 : 1)
    expect(refundsOfOrder(o.id)[0].status).toBe(can ? 4 : status)
  })

  it('cancelling a foreign order\'s refund is refused', async () => {
    const o = order({ refund: 1, status: 7 })
    insertRefund({ orderId: o.id, orderNumber: o.orderNumber, userId: 1, status: 0, reason: 'r', refundPrice: 1, createTime: '2026-01-01 10:00:00' })
    expect((await post('/user/refund/cancel2', { orderNumber: o.orderNumber }, SHOP)).code).toBe(500)
    expect(refundsOfOrder(o.id)[0].status).toBe(0)
  })
})

describe('complaints and feedback', () => {
  // A function, so the address is built while a test runs and not when the module loads.
  const pic = () => ossUrl('dova-img-source/demo/bathroom-tap.svg')

  it('files a complaint into the list and keeps feedback apart', async () => {
    const o = order({})
    const complaints = db.complaints.length
    expect((await post('/user/complaint/add', {
      orderNumber: o.orderNumber, type: '服务时效', content: '迟到', reason: '未完成服务,其他', status: 1, mobile: '', images: `${pic()},${pic()}`,
    })).code).toBe(200)
    expect(db.complaints).toHaveLength(complaints + 1)
    // The pictures went in as one text joined by a comma and must be stored as two entries.
    expect(db.complaints.at(-1)).toMatchObject({ orderId: o.id, reason: '未完成服务,其他', images: [pic(), pic()] })
    // Without `status` the same call files feedback, so the number of complaints stays where it
    // was.
    expect((await post('/user/complaint/add', { orderNumber: o.orderNumber, type: 'BUG反馈', content: '闪退', images: pic() })).code).toBe(200)
    expect(db.complaints).toHaveLength(complaints + 1)
    // Matching against an array also checks its length, so exactly one entry may be there.
    expect(db.orderFeedback).toMatchObject([{ orderId: o.id, type: 'BUG反馈', images: [pic()] }])
  })

  // Each row spoils one field of an otherwise valid body. Without `status` 1 the body is feedback,
  // which is why the 301 characters need it and the 501 do not.
  it.each([
    ['no type', { type: '' }],
    ['no text', { content: '' }],
    ['a complaint over 300 characters', { content: '字'.repeat(301), status: 1 }],
    ['feedback over 500 characters', { content: '字'.repeat(501) }],
    ['a local picture', { images: 'blob:http://127.0.0.1/abc' }],
    ['a foreign order', { orderNumber: 'foreign' }],
  ])('refuses %s', async (_name, change) => {
    const o = order({})
    const foreign = db.orders.find((x) => x.userId === 2)!
    const body = { orderNumber: o.orderNumber, type: '服务质量', content: '内容', reason: '其他', images: '', ...change }
    // The real number is known only once the test has its data, so the table holds a marker that
    // is swapped here.
    if (body.orderNumber === 'foreign') body.orderNumber = foreign.orderNumber
    // The sum covers both lists, so a refused body that landed in the wrong one would show as
    // well.
    const before = db.complaints.length + db.orderFeedback.length
    expect((await post('/user/complaint/add', body)).code).toBe(500)
    expect(db.complaints.length + db.orderFeedback.length).toBe(before)
  })
})
