// @vitest-environment node
// The table of orders the app's amount module is checked against, played through the stand-in's
// own routes: each order is created unpaid, paid through the payment platform, moved on by the
// master's controls and given its price difference, and then the stand-in's figures (what a
// payment asks, what was paid, the refund ceiling, the cancel page's refund) must be the table's,
// and the app's module, fed the stand-in's order record, must give the table's figures too.
import { describe, expect, it } from 'vitest'
import { signedCalls, useTestBackend } from './testing'
import { CONTRACT_ORDERS, type ContractOrder } from '../src/utils/money/contractOrders'
import { money2 } from '../src/utils/money/decimal'
import {
  amountDue, amountPaid, cancelRefund, cardAmount, confirmationDue, orderTotal, payPageAmount, refundCeiling,
} from '../src/utils/money/orderAmounts'
import { addQuote } from './routes/quotes'
import { db } from './lib'
import { ledgerOf } from './ledger'

const backend = useTestBackend()
const OWNER = '13800138000'
const { get, post } = signedCalls(backend, OWNER)

const control = async (path: string, payload: Record<string, unknown>) => {
  const reply = await backend().inject({ method: 'POST', url: `/__test/${path}`, payload })
  expect(reply.statusCode, `${path}: ${reply.body}`).toBe(200)
  return reply.json()
}
const tradeNo = (params: unknown) =>
  typeof params === 'string' ? /out_trade_no=([^&]+)/.exec(params)![1] : (params as { prepayid: string }).prepayid

/** Asks for the payment due and lets the platform take it; the amount it asked for, or "0.00". */
async function payDue(orderId: number, take: boolean): Promise<string> {
  const record = (await get(`/user/order/get/id?orderId=${orderId}`)).result
  const reply = await post(`/user/pay/${record.payStatus === 2 ? 'balance' : 'order'}`, { orderId, payType: 'alipay' })
  if (reply.code !== 200) return '0.00'
  const no = tradeNo(reply.result)
  const { amount } = (await backend().inject({ url: `/pay-standin/payments/${no}` })).json()
  if (take) expect((await backend().inject({ method: 'POST', url: `/pay-standin/payments/${no}/pay` })).statusCode).toBe(200)
  return amount
}

const status = async (id: number) => (await get(`/user/order/get/id?orderId=${id}`)).result.status as number

/** The row's order, made the way an owner and a master would make it. */
async function playOut({ order: want }: ContractOrder): Promise<number> {
  const paid = want.payStatus > 0
  const viaQuote = want.type === 3 && want.status >= 5
  const fields = {
    type: want.type, price: want.price, couponPrice: want.couponPrice, commentPrice: want.commentPrice, payStatus: 0, balance: 0,
    workerId: want.status >= 5 && !viaQuote ? 101 : 0,
  }
  const { id } = await control('orders/create', { status: 1, fields })
  if (!paid) return id
  await payDue(id, true)
  // a prepaid order pays its visit fee first and then takes a quote
  if (viaQuote) {
    const quote = addQuote(id, 102, 260, '')!
    expect((await post('/user/quote/checked', { quoteId: quote.id })).code).toBe(200)
  }
  const steps: Record<number, string> = { 5: 'book', 6: 'signIn', 7: 'finish' }
  while ((await status(id)) < want.status) await control(`orders/${steps[await status(id)]}`, { orderId: id })
  expect(await status(id)).toBe(want.status)
  if (want.balance > 0) {
    await control('orders/set-balance', { orderId: id, balance: want.balance })
    if (want.payStatus === 1) await payDue(id, true)
  }
  return id
}

/** The most a refund request may ask, found by asking the stand-in. */
async function refundAccepted(id: number, money: string) {
  return post('/user/pay/refund', { orderId: id, reason: '其他', money })
}

describe('the table of orders, against the stand-in and the app', () => {
  it.each(CONTRACT_ORDERS.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    const id = await playOut(row)
    const record = (await get(`/user/order/get/id?orderId=${id}`)).result
    expect(record).toMatchObject({
      type: row.order.type, status: row.order.status, payStatus: row.order.payStatus, price: row.order.price, balance: row.order.balance,
    })
    const ledger = (await backend().inject({ url: `/__test/ledger/${id}` })).json()

    // the stand-in's own figures
    expect({ due: ledger.due, paid: ledger.paid, refundCeiling: ledger.refundCeiling }).toEqual({
      due: row.expect.due, paid: row.expect.paid, refundCeiling: row.expect.refundCeiling,
    })
    expect(await payDue(id, false)).toBe(row.expect.due)

    // the app's module on the stand-in's record
    expect({
      due: money2(amountDue(record)),
      shown: {
        pay: payPageAmount(record), confirmation: confirmationDue(record), card: cardAmount(record),
        detailTotal: money2(orderTotal(record)), detailPaid: money2(amountPaid(record)),
      },
      paid: money2(amountPaid(record)),
      refundCeiling: money2(refundCeiling(record)),
      cancelRefund: cancelRefund(record),
    }).toEqual(row.expect)

    // the ceiling is what a refund may ask: a fen more is refused; the cancel page's refund goes through
    if (row.order.payStatus === 0) {
      expect((await post('/user/order/cancel', { orderId: id, reason: '无人报价' })).code).toBe(200)
      return
    }
    const refundable = row.order.status <= 7 || row.order.status === 10
    if (!refundable) {
      expect(await refundAccepted(id, row.expect.refundCeiling)).toMatchObject({ code: 500, message: '订单当前状态不能申请退款' })
      return
    }
    const above = money2(Number(row.expect.refundCeiling) + 0.01)
    expect(await refundAccepted(id, above)).toMatchObject({ code: 500, message: '退款金额不能超过实际支付金额' })
    const asked = row.order.status < 7 ? row.expect.cancelRefund : money2(Number(row.expect.refundCeiling) - 0.01)
    expect((await refundAccepted(id, asked)).code).toBe(200)
    const info = (await get(`/user/refund/getRefundOrder?orderNumber=${record.orderNumber}`)).result
    expect(money2(info.orderPrice)).toBe(row.expect.paid)
  })
})

describe('the demo orders, against the stand-in and the app', () => {
  it('every demo order the app reads shows what the ledger charged and asks what the ledger says is due', async () => {
    const owners = new Map<number, string>(db.users.map((u) => [u.id, u.mobile]))
    for (const o of db.orders.filter((x) => owners.has(x.userId) && !ledgerOf(x.id).some((e) => e.kind === 'refund'))) {
      const record = (await get(`/user/order/get/id?orderId=${o.id}`, owners.get(o.userId))).result
      const ledger = (await backend().inject({ url: `/__test/ledger/${o.id}` })).json()
      expect({ paid: money2(amountPaid(record)), due: money2(amountDue(record)) }, `order ${o.id}`).toEqual({ paid: ledger.paid, due: ledger.due })
    }
  })
})
