// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signedCalls, useTestBackend } from './testing'
import { db } from './lib'
import { findOrder, insertOrder, type NewOrder } from './orderStore'
import { heldBy } from './routes/coupons'
import { addQuote } from './routes/quotes'
import { intentsOf, ledgerOf, paidOf, refundCeiling } from './ledger'
import { paymentNotified } from './orderMoves'

/**
 * Takes orders through the payment, quote, cancel and refund routes and checks the resulting
 * ledger entries, intents and order states. A typical payment runs in steps: `order` inserts the
 * order, `pay` asks the server for an intent, `tradeNo` reads the number from the reply, and
 * `platformPay` plays the platform taking the money. The server is then notified at once, unless a
 * test has held the notices back until it releases them. Ledger functions and db are read
 * directly, in the same process as the backend.
 */
const backend = useTestBackend()
const OWNER = '13800138000'
const { get, post } = signedCalls(backend, OWNER)

/**
 * Unpaid by default, so the ledger starts empty. An order inserted with a payStatus above 0 gets
 * an opening charge instead: price 100, coupon 10 and reward 5 open with 95.00.
 */
const order = (fields: Partial<NewOrder>) => insertOrder({ userId: 1, type: 1, status: 1, payStatus: 0, price: 120, ...fields })
const control = (path: string, payload: Record<string, unknown> = {}) => backend().inject({ method: 'POST', url: `/__test/${path}`, payload })
/**
 * The path 'order' pays for the order itself, 'balance' the price difference that came up later.
 */
const pay = (orderId: number, payType = 'alipay', path = 'order') => post(`/user/pay/${path}`, { orderId, payType })
/**
 * Alipay parameters come as a query string and WeChat ones as an object; both carry the intent's
 * number, which is what makes asks of the two types comparable.
 */
const tradeNo = (params: unknown) =>
  typeof params === 'string' ? /out_trade_no=([^&]+)/.exec(params)![1] : (params as { prepayid: string }).prepayid
/**
 * Returns the raw response, since the tests need the 409 the platform gives for an intent already
 * paid or closed.
 */
const platformPay = (no: string) => backend().inject({ method: 'POST', url: `/pay-standin/payments/${no}/pay` })
/**
 * One line of text per entry, oldest first, so a single comparison covers number, order, amounts
 * and causes.
 */
const kinds = (orderId: number) => ledgerOf(orderId).map((e) => `${e.kind} ${e.amount} ${e.cause}`)

describe('payment intents', () => {
  it('asking again gives the open intent; once paid there is one charge and no new intent', async () => {
    const o = order({ couponPrice: 10, commentPrice: 5 })
    const first = tradeNo((await pay(o.id, 'alipay')).result)
    // The amount has not changed, so intentFor returns the open intent and just moves its pay type
    // to the latest ask.
    expect(tradeNo((await pay(o.id, 'wxpay')).result)).toBe(first)
    expect(intentsOf(o.id)).toHaveLength(1)
    // 120 less the coupon of 10 plus the reward of 5 makes 115.00.
    expect(intentsOf(o.id)[0]).toMatchObject({ amount: '115.00', payType: 'wxpay' })
    await platformPay(first)
    expect((await platformPay(first)).statusCode).toBe(409)
    expect(await pay(o.id)).toMatchObject({ code: 500, message: '订单无需支付' })
    expect(kinds(o.id)).toEqual(['charge 115.00 payment'])
    expect(findOrder(o.id)).toMatchObject({ payStatus: 1, status: 3 })
  })

  it('while a payment waits for its confirmation, no second one is opened', async () => {
    const o = order({})
    // Has to come before the platform takes the money. The intent then stays paid with no outcome,
    // the state in which intentFor refuses to open another.
    await control('payments/hold-notify')
    await platformPay(tradeNo((await pay(o.id)).result))
    expect(await pay(o.id)).toMatchObject({ code: 500, message: '支付结果确认中，请稍后在订单中查看' })
    await control('payments/release')
    expect(findOrder(o.id)!.payStatus).toBe(1)
    expect(kinds(o.id)).toEqual(['charge 120.00 payment'])
  })

  it('a second notice of the same payment changes nothing', async () => {
    const o = order({})
    await platformPay(tradeNo((await pay(o.id)).result))
    // The first notice already set the outcome, so settleIntent notes the repeat in the intent's
    // events and adds no ledger entry.
    expect(paymentNotified(intentsOf(o.id)[0])).toBe('ignored')
    expect(kinds(o.id)).toEqual(['charge 120.00 payment'])
  })

  it('money the platform took twice for one order goes back and is recorded', async () => {
    const o = order({})
    const no = tradeNo((await pay(o.id)).result)
    // a second payment of the same order the platform let through (another device, say)
    const twin = { ...structuredClone(intentsOf(o.id)[0]), no: 'SPTWIN', state: 'paid' as const }
    // Pushed in by hand, because intentFor would return the open intent again. The copy is made
    // before the original is paid, so its outcome is still null and its notice will be processed.
    db.payments.push(twin)
    await platformPay(no)
    expect(paymentNotified(twin)).toBe('refunded')
    // The duplicate is charged before it is refunded, as recordRefund throws above what is still
    // paid. 120 + 120 charged less 120 returned leaves 120.00.
    expect(kinds(o.id)).toEqual(['charge 120.00 payment', 'charge 120.00 payment', 'refund 120.00 duplicate'])
    expect(paidOf(o.id).toFixed(2)).toBe('120.00')
    expect(twin.outcome).toBe('refunded')
  })

  it('a late notice after a cancel leaves the order cancelled and hands the money back', async () => {
    const o = order({})
    await control('payments/hold-notify')
    await platformPay(tradeNo((await pay(o.id)).result))
    // The server does not know of the payment yet, so the order still counts as unpaid. Closing
    // open intents leaves this one alone, because its state is already paid.
    expect((await post('/user/order/cancel', { orderId: o.id, reason: '无人报价' })).code).toBe(200)
    await control('payments/release')
    expect(findOrder(o.id)).toMatchObject({ status: -1, payStatus: 0 })
    expect(kinds(o.id)).toEqual(['charge 120.00 payment', 'refund 120.00 late'])
    expect(paidOf(o.id).toFixed(2)).toBe('0.00')
  })

  it('a cancel or a new price closes the open intent, which the platform then refuses', async () => {
    const cancelled = order({})
    const no = tradeNo((await pay(cancelled.id)).result)
    await post('/user/order/cancel', { orderId: cancelled.id, reason: '无人报价' })
    expect((await platformPay(no)).json()).toEqual({ error: 'closed' })

    const comparing = order({ type: 2, status: 2 })
    const old = tradeNo((await pay(comparing.id)).result)
    const quote = addQuote(comparing.id, 101, 90, '')!
    expect((await post('/user/quote/checked', { quoteId: quote.id })).code).toBe(200)
    // Tried before anything new is asked for, so it is accepting the quote that must close the old
    // intent, not the next call of intentFor.
    expect((await platformPay(old)).statusCode).toBe(409)
    const fresh = (await get(`/pay-standin/payments/${tradeNo((await pay(comparing.id)).result)}`))
    // The new intent asks for the accepted quote of 90, not the order's first price of 120.
    expect(fresh.amount).toBe('90.00')
  })
})

describe('order moves with money', () => {
  it('a withdrawn refund puts the order back where it was, to be refunded again in full or cancelled', async () => {
    const waiting = order({ status: 3, payStatus: 1 })
    expect((await post('/user/pay/refund', { orderId: waiting.id, reason: '其他', money: '120.00' })).code).toBe(200)
    expect(findOrder(waiting.id)).toMatchObject({ status: 12, refund: 1 })
    expect((await post('/user/refund/cancel2', { orderNumber: waiting.orderNumber })).code).toBe(200)
    expect(findOrder(waiting.id)).toMatchObject({ status: 3, refund: 0 })
    // The withdrawn request paid nothing out and left no refund entry, so the full 120.00 is still
    // within the ceiling.
    expect((await post('/user/pay/refund', { orderId: waiting.id, reason: '其他', money: '120.00' })).code).toBe(200)
    // Narrowed to status 0 so that the request withdrawn above is not picked. The two withdrawals
    // take different routes, one by order number and this one by refund id.
    const request = db.refunds.find((r) => r.orderId === waiting.id && r.status === 0)!
    expect((await post('/user/refund/cancel', { refundId: request.id })).code).toBe(200)
    expect(findOrder(waiting.id)).toMatchObject({ status: 3, refund: 0 })

    // one waiting for quotes goes back to 2, one booked stays at its step throughout
    for (const [status, type] of [[2, 2], [6, 1]]) {
      const o = order({ status, type, payStatus: 1, workerId: status === 6 ? 101 : 0 })
      await post('/user/pay/refund', { orderId: o.id, reason: '其他', money: '60' })
      await post('/user/refund/cancel2', { orderNumber: o.orderNumber })
      expect(findOrder(o.id)).toMatchObject({ status, refund: 0 })
    }
  })

  it('after a refused request the full amount may be asked again before the visit', async () => {
    const o = order({ status: 3, payStatus: 1, couponPrice: 10, commentPrice: 5 })
    expect((await post('/user/pay/refund', { orderId: o.id, reason: '其他', money: '115.00' })).code).toBe(200)
    const request = db.refunds.find((r) => r.orderId === o.id)!
    await control('refunds/refuse', { refundId: request.id })
    // A refused request still occupies the order, so asking anew is turned down; the way on is to
    // update the same request, as below.
    expect(await post('/user/pay/refund', { orderId: o.id, reason: '其他', money: '115' })).toMatchObject({ message: '订单已有退款申请在处理中' })
    const again = await backend().inject({
      method: 'POST', url: '/user/refund/update', headers: { token: await signedCalls(backend, OWNER).tokenOf() },
      payload: { id: request.id, orderId: o.id, reason: '其他', description: '', images: [], money: '115.00' },
    })
    expect(again.json().code).toBe(200)
    // `request` is the record held in db, so it shows the update without a new lookup. The 3 in
    // interrupted is the status the order had before the request.
    expect(request).toMatchObject({ status: 0, refundPrice: 115, interrupted: 3 })
  })

  it('the refund ceiling is what was charged: the coupon off, the reward and a paid difference on', async () => {
    const o = order({ status: 3, price: 100, couponPrice: 10, commentPrice: 5 })
    await platformPay(tradeNo((await pay(o.id)).result))
    expect(refundCeiling(o.id).toFixed(2)).toBe('95.00')
    // One cent above the 95.00 charged, which is 100 − 10 + 5.
    expect(await post('/user/pay/refund', { orderId: o.id, reason: '其他', money: '95.01' })).toMatchObject({ message: '退款金额不能超过实际支付金额' })

    const visited = order({ status: 8, payStatus: 1, workerId: 101, price: 100, couponPrice: 10, commentPrice: 5 })
    await control('orders/set-balance', { orderId: visited.id, balance: 20 })
    // A difference that is due but unpaid does not raise the ceiling. Once its 20 is paid the
    // figure becomes 95 + 20 = 115.00.
    expect(refundCeiling(visited.id).toFixed(2)).toBe('95.00')
    await platformPay(tradeNo((await pay(visited.id, 'alipay', 'balance')).result))
    expect(refundCeiling(visited.id).toFixed(2)).toBe('115.00')
    expect(findOrder(visited.id)).toMatchObject({ payStatus: 1, balance: 20 })
  })

  it('the work is accepted only once a price difference due is paid', async () => {
    const o = order({ status: 8, payStatus: 1, workerId: 101 })
    await control('orders/set-balance', { orderId: o.id, balance: 30 })
    expect(await post('/user/order/update/signIn', { orderId: o.id })).toMatchObject({ code: 500, message: '请先支付差价，再验收' })
    // The refused acceptance leaves the status at 8, while payStatus 2 marks the difference as
    // due. Paying it brings payStatus back to 1 and lets the same call through.
    expect(findOrder(o.id)).toMatchObject({ status: 8, payStatus: 2 })
    await platformPay(tradeNo((await pay(o.id, 'wxpay', 'balance')).result))
    expect((await post('/user/order/update/signIn', { orderId: o.id })).code).toBe(200)
    expect(findOrder(o.id)).toMatchObject({ status: 11, payStatus: 1 })
    expect(kinds(o.id)).toEqual(['charge 120.00 opening', 'charge 30.00 balance'])
  })

  it('a quote accepted on a paid prepaid order keeps the visit fee paid', async () => {
    const o = order({ type: 3, price: 30 })
    await platformPay(tradeNo((await pay(o.id)).result))
    expect(findOrder(o.id)).toMatchObject({ status: 2, payStatus: 1 })
    const quote = addQuote(o.id, 102, 260, '')!
    expect((await post('/user/quote/checked', { quoteId: quote.id })).code).toBe(200)
    // The quote of 260 does not replace the price of 30 that was paid, so nothing more is due and
    // the ledger stays at 30.00.
    expect(findOrder(o.id)).toMatchObject({ status: 5, payStatus: 1, price: 30, workerId: 102 })
    expect(await pay(o.id)).toMatchObject({ message: '订单无需支付' })
    expect(paidOf(o.id).toFixed(2)).toBe('30.00')
  })

  it('an order cancelled before payment gives its coupon back', async () => {
    const coupon = heldBy(1).find((c) => c.used === 0)!
    // Marked used by hand, since inserting an order directly skips the step in which a coupon
    // would be spent.
    coupon.used = 1
    const o = order({ couponId: coupon.id, couponPrice: coupon.price })
    expect((await post('/user/order/cancel', { orderId: o.id, reason: '无人报价' })).code).toBe(200)
    expect(coupon.used).toBe(0)
  })
})

describe('demo data', () => {
  it('every paid demo order has its charges in the ledger, and every refunded one its refund', () => {
    for (const o of db.orders) {
      // A fully refunded order may have nothing left as paid, so these are checked for a refund
      // entry instead of a positive balance.
      const refunded = db.refunds.some((r) => r.orderId === o.id && r.status === 3)
      if (o.payStatus === 0) expect(ledgerOf(o.id), `order ${o.id}`).toEqual([])
      else if (!refunded) expect(paidOf(o.id).toNumber(), `order ${o.id}`).toBeGreaterThan(0)
      else expect(ledgerOf(o.id).some((e) => e.kind === 'refund'), `order ${o.id}`).toBe(true)
    }
  })
})
