// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../testing'
import { amountDue } from '../ledger'

/**
 * Requests call backend() at the moment they are made; nothing here keeps an app instance from
 * load time.
 */
const backend = useTestBackend()

async function tokenOf(mobile: string): Promise<string> {
  return (await backend().inject({ method: 'POST', url: '/__test/session', payload: { mobile } })).json().accessToken
}
/**
 * Shares its default mobile with pay, so an order made and paid with defaults has one owner. If
 * only one default changed, findOwnOrder would miss and those payments would end in 订单不存在.
 */
async function createOrder(fields: Record<string, unknown>, status = 1, mobile = '13800138000') {
  return (await backend().inject({ method: 'POST', url: '/__test/orders/create', payload: { mobile, status, fields } })).json().id as number
}
/**
 * Returns the parsed body, since refusals are read from its code and message. No amount is sent:
 * the server works it out from the stored order.
 */
async function pay(path: 'order' | 'balance', orderId: unknown, payType = 'alipay', mobile = '13800138000') {
  return (await backend().inject({
    method: 'POST', url: `/user/pay/${path}`, headers: { token: await tokenOf(mobile) }, payload: { orderId: String(orderId), payType },
  })).json()
}
/**
 * An Alipay reply is a query string, a WeChat reply an object whose prepayid is the payment
 * number. The pattern needs the "=": inside biz_content the same name is followed by encoded JSON
 * punctuation, so only the plain field matches.
 */
const tradeNo = (params: unknown) =>
  typeof params === 'string' ? /out_trade_no=([^&]+)/.exec(params)![1] : (params as { prepayid: string }).prepayid
const order = async (id: number) => (await backend().inject({ url: `/__test/orders/${id}` })).json()
/**
 * Plays the platform's side and needs no token. The route calls paymentNotified before it answers,
 * so a test can read the order straight after this call, unless a hold or fail was asked for.
 */
const platformPay = (no: string) => backend().inject({ method: 'POST', url: `/pay-standin/payments/${no}/pay` })

describe('the amount due', () => {
  it.each([
    ['a balance, whatever else', { payStatus: 2, balance: 20, price: 100, couponPrice: 10, commentPrice: 5 }, '20.00'],
    ['a coupon without reward', { payStatus: 0, balance: 0, price: 100, couponPrice: 10, commentPrice: 0 }, '90.00'],
    ['a coupon and a reward', { payStatus: 0, balance: 0, price: 100, couponPrice: 10, commentPrice: 5 }, '95.00'],
    ['a paid order', { payStatus: 1, balance: 20, price: 100, couponPrice: 0, commentPrice: 0 }, '0.00'],
    ['decimals', { payStatus: 0, balance: 0, price: 19.9, couponPrice: 0.7, commentPrice: 0 }, '19.20'],
  ])('%s', (_name, o, due) => {
    // payStatus picks the rule: 2 takes the balance alone (20, not 100), 1 owes nothing even with
    // a balance of 20, and 0 takes price minus coupon plus reward, 100 - 10 + 5 = 95.
    expect(amountDue(o).toFixed(2)).toBe(due)
  })
})

describe('paying an order', () => {
  it('names one payment of the recomputed amount, which the platform pays and the order moves on', async () => {
    const id = await createOrder({ price: 100, couponPrice: 10, type: 1 })
    const reply = await pay('order', id, 'alipay')
    expect(reply.code).toBe(200)
    expect(typeof reply.result).toBe('string')
    const no = tradeNo(reply.result)
    // 100 minus the coupon of 10. The payment is still open here, because asking for the
    // parameters only creates the intent.
    expect((await backend().inject({ url: `/pay-standin/payments/${no}` })).json()).toMatchObject({ amount: '90.00', payType: 'alipay', state: 'open' })
    expect((await platformPay(no)).statusCode).toBe(200)
    expect(await order(id)).toMatchObject({ payStatus: 1, status: 3 })
    // payIntent answers something other than 'paid' the second time, so the route stops before
    // deliver and the order is not settled twice.
    expect((await platformPay(no)).statusCode).toBe(409)
  })

  it('gives the seven WeChat fields with a numeric timestamp text', async () => {
    const id = await createOrder({ price: 100, type: 2 })
    const { result } = await pay('order', id, 'wxpay')
    // Sorting makes the check independent of key order, while toEqual still fails on an extra or
    // missing field.
    expect(Object.keys(result).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'])
    expect(result.timestamp).toMatch(/^\d+$/)
    await platformPay(result.prepayid)
    // Type 2 moves to status 2 on payment, where the type 1 order above moved to 3.
    expect(await order(id)).toMatchObject({ payStatus: 1, status: 2 })
  })

  it('sends a chosen master on to the booking', async () => {
    // With workerId already set and status 4, payment leads to 5 instead of back to waiting for a
    // master.
    const id = await createOrder({ price: 100, workerId: 101, payStatus: 0 }, 4)
    await platformPay(tradeNo((await pay('order', id)).result))
    expect(await order(id)).toMatchObject({ payStatus: 1, status: 5 })
  })

  it.each([
    ['another owner\'s order', 'order', {}, '13800138001', '订单不存在'],
    ['a paid order', 'order', { payStatus: 1 }, '13800138000', '订单无需支付'],
    ['nothing to pay', 'order', { price: 0 }, '13800138000', '订单无需支付'],
    ['a balance that is not due', 'balance', { payStatus: 1, balance: 20 }, '13800138000', '订单没有待付差价'],
  ] as const)('refuses %s', async (_name, path, fields, mobile, message) => {
    // The row's fields come after the default price, so "nothing to pay" can replace 100 with 0.
    const id = await createOrder({ price: 100, ...fields })
    expect(await pay(path, id, 'alipay', mobile)).toMatchObject({ code: 500, message })
  })

  it('refuses an unknown pay type', async () => {
    const id = await createOrder({ price: 100 })
    expect((await pay('order', id, 'cash')).message).toBe('支付方式不正确')
  })

  it('pays a balance the master set, which stays on the order as paid', async () => {
    // Only the 20 is paid within this test, yet the ledger check at the end expects 120.00, so the
    // order's own 100 must already be booked when it is created at status 7.
    const id = await createOrder({ price: 100 }, 7)
    await backend().inject({ method: 'POST', url: '/__test/orders/set-balance', payload: { orderId: id, balance: 20 } })
    expect((await pay('order', id)).message).toBe('订单无需支付')
    const no = tradeNo((await pay('balance', id, 'wxpay')).result)
    expect((await backend().inject({ url: `/pay-standin/payments/${no}` })).json().amount).toBe('20.00')
    await platformPay(no)
    // The balance stays at 20 after payment; payStatus going back to 1 is what marks it settled.
    // Code that took a non-zero balance as still due would charge it twice.
    expect(await order(id)).toMatchObject({ payStatus: 1, balance: 20, status: 7 })
    expect((await backend().inject({ url: `/__test/ledger/${id}` })).json()).toMatchObject({ paid: '120.00', refundCeiling: '120.00' })
  })

  it('holds or drops the notification when a test asks', async () => {
    const id = await createOrder({ price: 100 })
    // Each call raises a counter by one, so exactly the next notification is held. The platform
    // has taken the money by then, but the order stays at payStatus 0 until release passes the
    // held payment on.
    await backend().inject({ method: 'POST', url: '/__test/payments/hold-notify' })
    await platformPay(tradeNo((await pay('order', id)).result))
    expect((await order(id)).payStatus).toBe(0)
    await backend().inject({ method: 'POST', url: '/__test/payments/release' })
    expect((await order(id)).payStatus).toBe(1)

    // A fresh order is needed because the first one is now paid and would be refused. A dropped
    // notification is not stored, so release could not bring it back.
    const other = await createOrder({ price: 100 })
    await backend().inject({ method: 'POST', url: '/__test/payments/fail-notify' })
    await platformPay(tradeNo((await pay('order', other)).result))
    expect((await order(other)).payStatus).toBe(0)
  })
})

describe('templates', () => {
  it('lists and deletes only the caller\'s own', async () => {
    const own = { headers: { token: await tokenOf('13800138005') } }
    const list = async () => (await backend().inject({ method: 'POST', url: '/template/getList', ...own })).json().result as Array<{ id: number }>
    expect((await list()).map((t) => t.id)).toEqual([401, 402])
    // The body is a bare array of ids, and the stranger is signed in, so the refusal comes from
    // ownership and not from a missing session.
    const stranger = await backend().inject({ method: 'POST', url: '/template/delete', headers: { token: await tokenOf('13800138000') }, payload: [401] })
    expect(stranger.json().code).toBe(500)
    await backend().inject({ method: 'POST', url: '/template/delete', ...own, payload: [401] })
    expect((await list()).map((t) => t.id)).toEqual([402])
  })
})
