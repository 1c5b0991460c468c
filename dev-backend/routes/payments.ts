// Paying for orders: the server opens (or finds again) the ledger's payment intent for the amount
// it recomputes from the stored order; the platform (/pay-standin/, what the app's pay sheet
// talks to in a browser) pays it and notifies the server, which settles it through the order's
// moves or hands the money back.
import { createHash, randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { currentUser, db, fail, formBody, ok, onReset, ossUrl, testMode } from '../lib'
import { findOrder, findOwnOrder, insertOrder, orderTime, type Order } from '../orderStore'
import {
  amountDue, findIntent, intentFor, intentsOf, ledgerOf, paidOf, payIntent, refundCeiling, type PaymentIntent, type PaymentPurpose,
} from '../ledger'
import { isRefused, move, paymentNotified, refusal } from '../orderMoves'
import { BAD_ORDER_ID, fieldText, readAmount, readId } from '../readers'

onReset(() => {
  notify.hold = 0
  notify.fail = 0
  notify.held = []
  seedPayStates()
})

// ---- demo orders of 13800138005 (user 6, a merchant) in each pay state ----
function seedPayStates() {
  const owner = {
    userId: 6, username: '赵家装修', mobile: '13800138005', addressName: '赵家装修', addressMobile: '13800138005', addressId: 0,
    province: '浙江省', city: '杭州市', district: '拱墅区', address: '莫干山路 188 号 2 幢 1 单元 801', lat: 30.29, lng: 120.15,
  }
  const item = (serveName: string, price: number, modeId: number) => ({
    serveId: 24, serveName, tag: '安装', attr: '标准服务', number: 1, price, modeId, description: '', images: [ossUrl('dova-img-source/demo/bathroom-tap.svg')],
  })
  const now = Date.now()
  // to pay, with a coupon
  insertOrder({ ...owner, type: 1, status: 1, payStatus: 0, categoryId: 6, price: 120, couponPrice: 10, createTime: orderTime(now - 600_000), serveList: [item('花洒安装', 120, 1)] })
  // to pay, with a coupon and a comment reward (95)
  insertOrder({ ...owner, type: 4, status: 1, payStatus: 0, categoryId: 6, price: 100, couponPrice: 10, commentPrice: 5, createTime: orderTime(now - 500_000), serveList: [item('水龙头更换', 100, 4)] })
  // paid, in service, a price difference due
  insertOrder({ ...owner, type: 1, status: 7, payStatus: 2, balance: 20, workerId: 101, categoryId: 6, price: 150, createTime: orderTime(now - 86_400_000), serveList: [item('马桶安装', 150, 1)] })
  // paid, waiting for a master
  insertOrder({ ...owner, type: 1, status: 3, payStatus: 1, categoryId: 6, price: 88, createTime: orderTime(now - 7_200_000), serveList: [item('灯具安装', 88, 1)] })
}

// The server's signing key with the stand-in platform; never handed to the app.
const SIGN_KEY = process.env.PAY_STANDIN_KEY || randomBytes(16).toString('hex')
const APP_ID = 'wxstandin0000000'
const PARTNER_ID = '1900000000'

function sign(fields: Record<string, string>): string {
  const text = Object.keys(fields).sort().map((k) => `${k}=${fields[k]}`).join('&')
  return createHash('sha256').update(`${text}&key=${SIGN_KEY}`).digest('hex').toUpperCase()
}

/** The parameters the app hands to the payment app: a WeChat record or an Alipay order string. */
function paramsOf(payment: PaymentIntent, order: Order) {
  if (payment.payType === 'wxpay') {
    const fields = {
      appid: APP_ID, noncestr: randomBytes(8).toString('hex'), package: 'Sign=WXPay', partnerid: PARTNER_ID,
      prepayid: payment.no, timestamp: String(Math.floor(Date.now() / 1000)),
    }
    return { ...fields, sign: sign(fields) }
  }
  const biz = JSON.stringify({ out_trade_no: payment.no, total_amount: payment.amount, subject: order.serveList.map((s) => s.serveName).join('，') || order.orderNumber })
  const fields = { app_id: 'standin-alipay', biz_content: biz, method: 'alipay.trade.app.pay', out_trade_no: payment.no }
  const query = Object.entries(fields).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
  return `${query}&sign=${sign(fields)}`
}

// a test can hold or drop the platform's next notifications
const notify = { hold: 0, fail: 0, held: [] as PaymentIntent[] }

function deliver(payment: PaymentIntent) {
  if (notify.fail > 0) { notify.fail--; return }
  if (notify.hold > 0) { notify.hold--; notify.held.push(payment); return }
  paymentNotified(payment)
}

function startPayment(purpose: PaymentPurpose) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const body = formBody(req)
    const payType = fieldText(body.payType)
    if (payType !== 'wxpay' && payType !== 'alipay') return fail(500, '支付方式不正确')
    const orderId = readId(body.orderId)
    if (orderId === null) return fail(500, BAD_ORDER_ID)
    const order = findOwnOrder(orderId, me.id)
    if (!order) return fail(500, '订单不存在')
    const why = purpose === 'balance' ? refusal('payBalance', order) : refusal('pay', order)
    if (why) return fail(500, why)
    const intent = intentFor(order, purpose, amountDue(order), payType)
    if (typeof intent === 'string') return fail(500, intent)
    return ok(paramsOf(intent, order))
  }
}

export default async function payments(app: FastifyInstance) {
  app.post('/user/pay/order', startPayment('order'))
  app.post('/user/pay/balance', startPayment('balance'))

  // ---- the stand-in payment platform ----
  app.get('/pay-standin/payments/:no', async (req, reply) => {
    const payment = findIntent((req.params as { no: string }).no)
    if (!payment) return reply.code(404).send({ error: 'unknown payment' })
    return { no: payment.no, amount: payment.amount, payType: payment.payType, state: payment.state }
  })
  app.post('/pay-standin/payments/:no/pay', async (req, reply) => {
    const payment = findIntent((req.params as { no: string }).no)
    if (!payment) return reply.code(404).send({ error: 'unknown payment' })
    const taken = payIntent(payment)
    if (taken !== 'paid') return reply.code(409).send({ error: taken })
    deliver(payment)
    return { no: payment.no, state: payment.state }
  })

  if (testMode.on) {
    app.post('/__test/payments/hold-notify', async () => ({ hold: ++notify.hold }))
    app.post('/__test/payments/fail-notify', async () => ({ fail: ++notify.fail }))
    app.post('/__test/payments/release', async () => {
      const waiting = notify.held
      notify.held = []
      notify.hold = 0
      waiting.forEach(paymentNotified)
      return { released: waiting.length }
    })
    app.get('/__test/payments', async () => db.payments.map((p) => structuredClone(p)))
    // the ledger of one order: its entries and the figures worked out from them
    app.get('/__test/ledger/:orderId', async (req, reply) => {
      const order = findOrder((req.params as { orderId: string }).orderId)
      if (!order) return reply.code(404).send({ error: 'no such order' })
      return {
        entries: ledgerOf(order.id), paid: paidOf(order.id).toFixed(2), refundCeiling: refundCeiling(order.id).toFixed(2),
        due: amountDue(order).toFixed(2), intents: intentsOf(order.id).map((p) => structuredClone(p)),
      }
    })
    // the master sets a price difference on site
    app.post('/__test/orders/set-balance', async (req, reply) => {
      const body = (req.body ?? {}) as { orderId?: unknown; balance?: unknown }
      const order = findOrder(body.orderId)
      if (!order) return reply.code(404).send({ error: 'no such order' })
      const balance = readAmount(body.balance)
      if (!balance || balance.lte(0)) return reply.code(400).send({ error: 'balance must be an amount above 0' })
      const moved = move('priceDifference', order, { balance })
      if (isRefused(moved)) return reply.code(409).send({ error: moved.refused })
      return { id: order.id, payStatus: moved.payStatus, balance: moved.balance }
    })
  }
}
