// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signedCalls, useTestBackend } from '../testing'
import { ossUrl } from '../lib'
import { findOrder, insertOrder, type NewOrder } from '../orderStore'
import { insertRefund, refundsOf, type RefundRecord } from '../afterSalesStore'

/**
 * `backend` is a getter, not the app itself. The app is built in a beforeAll hook, so call
 * `backend()` only inside a test or helper, once the hooks have run. The backend is also reset
 * before each test, so records made in one test are gone in the next.
 */
const backend = useTestBackend()
const OWNER = '13800138000'
const OTHER = '13800138001'
const DEMO = '13800138006'

const { tokenOf, get, post } = signedCalls(backend, OWNER)
/**
 * Sends JSON because `images` is an array and some cases pass objects or numbers; the form-encoded
 * `post` would turn each value into a string.
 */
async function postJson(url: string, body: Record<string, unknown>, mobile = OWNER) {
  return (await backend().inject({ method: 'POST', url, payload: body, headers: { token: await tokenOf(mobile) } })).json()
}
/**
 * Returns the raw response, unlike `get` and `post`: the controls answer with HTTP statuses 404
 * and 409, while the user routes put their code in the body.
 */
const control = async (action: string, refundId: number) =>
  backend().inject({ method: 'POST', url: `/__test/refunds/${action}`, payload: { refundId } })

/** An own paid order (paid 100: 120 − 20) with one request at `status`. */
function requestAt(status: RefundRecord['status'], order: Partial<NewOrder> = {}, refund: Partial<RefundRecord> = {}) {
  // A cancelled request (4) leaves its order free, so the order's `refund` flag starts at 0 there
  // and at 1 for every other status. `order` is spread last so that a test can force another
  // combination.
  const o = insertOrder({ userId: 1, price: 120, couponPrice: 20, payStatus: 1, status: 7, refund: status === 4 ? 0 : 1, ...order })
  // Tests read `r` again after a call to see what the route stored, so they depend on
  // `insertRefund` handing back the stored record and on the routes changing it in place.
  const r = insertRefund({ orderId: o.id, orderNumber: o.orderNumber, userId: 1, status, reason: '其他', refundPrice: 50, createTime: '2026-01-01 10:00:00', ...refund })
  return { o, r }
}
/**
 * The defaults make a change that is accepted: 60 is above zero and below the 100 paid, so it is a
 * partial refund, as order status 7 demands. A case overrides just the field it is about.
 */
const change = (r: RefundRecord, fields: Record<string, unknown> = {}, mobile = OWNER) =>
  postJson('/user/refund/update', { id: r.id, orderId: r.orderId, reason: '未完成服务', description: '只修好一半', images: [], money: '60.00', ...fields }, mobile)

describe('reading a request', () => {
  it('sends the owner\'s request and hides everyone else\'s', async () => {
    const { r } = requestAt(-1, {}, { description: '<p>漏水</p>', images: [ossUrl('a.png')], replyTime: '2026-01-02 10:00:00' })
    // `toEqual` also fails on extra fields, so this pins that `userId`, `number` and the like are
    // not sent to the client.
    expect((await get(`/user/refund/getById?refundId=${r.id}`)).result).toEqual({
      id: r.id, orderId: r.orderId, orderNumber: r.orderNumber, status: -1, reason: '其他', description: '<p>漏水</p>',
      images: [ossUrl('a.png')], refundPrice: 50, createTime: '2026-01-01 10:00:00', replyTime: '2026-01-02 10:00:00',
    })
    for (const [query, mobile] of [[`refundId=${r.id}`, OTHER], ['refundId=abc', OWNER], ['', OWNER]]) {
      expect((await get(`/user/refund/getById?${query}`, mobile)).code).toBe(500)
    }
  })

  it('the demo owner has requests waiting, agreed and withdrawn, each read through its order', async () => {
    const mine = refundsOf(7)
    expect(mine.map((r) => r.status)).toEqual(expect.arrayContaining([0, 1, 4]))
    const waiting = mine.find((r) => r.status === 0)!
    const info = (await get(`/user/refund/getRefundOrder?orderNumber=${waiting.orderNumber}`, DEMO)).result
    // The demo order costs 120 with a coupon of 10, so 110 is both what was paid and what is asked
    // back.
    expect(info).toMatchObject({ refundId: waiting.id, status: 0, number: 1, refundStatus: '等待师傅处理', refundMoney: 110, orderPrice: 110 })
    expect((await post('/user/refund/cancel', { refundId: waiting.id }, DEMO)).code).toBe(200)
  })
})

describe('changing a request', () => {
  it.each<[string, RefundRecord['status'], number]>([
    ['refused', -1, 200], ['cancelled', 4, 200], ['applied', 0, 500], ['agreed', 1, 500], ['refunding', 2, 500], ['refunded', 3, 500],
  ])('%s', async (_n, status, code) => {
    const { o, r } = requestAt(status)
    const reply = await change(r, { images: [ossUrl('dova-img-source/x.png')] })
    expect(reply.code).toBe(code)
    if (code === 200) {
      // `number` starts at 1 for a new request, so the first change makes it 2. The old answer
      // time is cleared because the request waits for a new answer.
      expect(r).toMatchObject({ status: 0, reason: '未完成服务', description: '只修好一半', refundPrice: 60, replyTime: '', number: 2, images: [ossUrl('dova-img-source/x.png')] })
      // For the cancelled row this flag was 0 before the call, so the change has to set it again.
      expect(findOrder(o.id)!.refund).toBe(1)
    } else {
      expect(r).toMatchObject({ status, reason: '其他', number: 1 })
    }
  })

  // Each row spoils one field of an otherwise accepted change. The order has status 7 and 100
  // paid: 100.01 is over the limit, and exactly 100.00 is refused because the master has already
  // come.
  it.each<[string, Record<string, unknown>, string]>([
    ['more than was paid', { money: '100.01' }, '退款金额不能超过实际支付金额'],
    ['nothing', { money: 0 }, '退款金额不正确'],
    ['no number', { money: 'abc' }, '退款金额须为数字，最多两位小数'],
    ['a tenth of a fen', { money: '0.001' }, '退款金额须为数字，最多两位小数'],
    ['the whole amount once the master is on site', { money: '100.00' }, '师傅已上门服务，只能申请部分退款'],
    ['an id of another form', { id: '0x1' }, '退款申请id须为整数'],
    ['no reason', { reason: ' ' }, '请选择退款原因'],
    ['a reason that is no text', { reason: { a: 1 } }, '请选择退款原因'],
    ['a local picture', { images: ['blob:http://127.0.0.1/1'] }, '图片地址不正确'],
    ['another order', { orderId: 99999 }, '订单不存在'],
  ])('refuses %s', async (_n, fields, message) => {
    const { r } = requestAt(-1)
    // The message is compared as well as the code, since every refusal is a 500 and the wrong
    // check could otherwise pass the case.
    expect(await change(r, fields)).toMatchObject({ code: 500, message })
    expect(r).toMatchObject({ status: -1, refundPrice: 50, number: 1 })
  })

  it('takes the whole paid amount before the visit, counts each change and stops at three', async () => {
    // Status 6 is before the visit, so the full 100 is accepted here although the same amount is
    // refused at status 7.
    const { o, r } = requestAt(-1, { status: 6 })
    expect((await change(r, { money: 100 })).code).toBe(200)
    // A change puts the request back to 0, which cannot be changed again, so it must be refused
    // before each further change. The count runs 1, 2, 3, and the next attempt hits the limit.
    expect((await control('refuse', r.id)).statusCode).toBe(200)
    expect((await change(r)).code).toBe(200)
    expect((await get(`/user/refund/getRefundOrder?orderNumber=${o.orderNumber}`)).result.number).toBe(3)
    await control('refuse', r.id)
    expect(await change(r)).toMatchObject({ code: 500, message: '修改退款次数已达上限' })
    // Filing a new request for the order is refused too; only the code is checked, not which rule
    // refused it.
    expect(await postJson('/user/pay/refund', { orderId: o.id, reason: '其他', money: 10 })).toMatchObject({ code: 500 })
  })

  it('refuses someone else\'s request, an older one, and a cancelled one while another is open', async () => {
    const { r } = requestAt(-1)
    expect((await change(r, {}, OTHER)).code).toBe(500)
    const { o, r: old } = requestAt(4, {}, { createTime: '2026-01-01 09:00:00' })
    // This later request on the same order makes `old` the older one, so `old` is refused for its
    // age although status 4 could otherwise be changed.
    insertRefund({ orderId: o.id, orderNumber: o.orderNumber, userId: 1, status: -1, reason: 'r', refundPrice: 1, createTime: '2026-01-02 09:00:00' })
    expect(await change(old)).toMatchObject({ code: 500, message: '只能修改最近一次退款申请' })
    // The flag is forced to 1 while the order's one request is cancelled. That passes the check
    // for the latest request and reaches the refusal made by the move itself.
    const { r: cancelled } = requestAt(4, { refund: 1 })
    expect(await change(cancelled)).toMatchObject({ code: 500, message: '订单已有退款申请在处理中' })
    expect(r.status).toBe(-1)
  })
})

describe('cancelling a request', () => {
  it.each<[RefundRecord['status'], boolean]>([[-1, true], [0, true], [1, false], [2, false], [3, false], [4, false]])(
    'at %i: %s', async (status, can) => {
      const { o, r } = requestAt(status)
      // Read before the call, because the starting flag differs by status: 0 for a cancelled
      // request, 1 for the others.
      const before = findOrder(o.id)!.refund
      expect((await post('/user/refund/cancel', { refundId: r.id })).code).toBe(can ? 200 : 500)
      expect(r.status).toBe(can ? 4 : status)
      expect(findOrder(o.id)!.refund).toBe(can ? 0 : before)
    })

  it('refuses someone else\'s request', async () => {
    const { o, r } = requestAt(0)
    expect((await post('/user/refund/cancel', { refundId: r.id }, OTHER)).code).toBe(500)
    expect([r.status, findOrder(o.id)!.refund]).toEqual([0, 1])
  })
})

describe('the master and the platform', () => {
  it('agree, pay out in two steps and close the order; refuse only what is applied', async () => {
    const { o, r } = requestAt(0, { status: 5 }, { refundPrice: 100 })
    // A payout is refused while the request is merely applied for; the master has to agree first.
    expect((await control('payout', r.id)).statusCode).toBe(409)
    expect((await control('agree', r.id)).json()).toMatchObject({ status: 1 })
    expect(r.replyTime).not.toBe('')
    expect((await control('refuse', r.id)).statusCode).toBe(409)
    expect((await control('payout', r.id)).json()).toMatchObject({ status: 2 })
    // The first payout step changes only the request (1 to 2). The second (2 to 3) also closes the
    // order, which goes from 5 to 13 and keeps its `refund` flag.
    expect(findOrder(o.id)!.status).toBe(5)
    expect((await control('payout', r.id)).json()).toMatchObject({ status: 3 })
    expect(findOrder(o.id)).toMatchObject({ status: 13, refund: 1 })
    expect((await control('agree', 99999)).statusCode).toBe(404)
    const { r: other } = requestAt(0)
    expect((await control('refuse', other.id)).json()).toMatchObject({ status: -1 })
  })
})
