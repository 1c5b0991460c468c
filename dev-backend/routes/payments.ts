// Paying for orders: the server side asks the stand-in payment platform for a payment of the
// amount it recomputes from the stored order; the platform (/pay-standin/, what the app's pay
// sheet talks to in a browser) pays it and notifies the server, which then moves the order on.
import { createHash, randomBytes } from 'node:crypto'
import Decimal from 'decimal.js'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { currentUser, db, fail, formBody, ok, onReset, ossUrl, testMode } from '../lib'
import { findOrder, findOwnOrder, insertOrder, orderTime, updateOrder, type Order } from '../orderStore'

export type PayType = 'wxpay' | 'alipay'

export interface PaymentRecord {
  /** the platform's trade number */
  no: string
  orderId: number
  userId: number
  /** yuan, two places */
  amount: string
  payType: PayType
  /** a price difference rather than the order itself */
  balance: boolean
  state: 'open' | 'paid'
}

declare module '../lib' {
  interface Db { payments: PaymentRecord[]; paymentSeq: number }
}

onReset(() => {
  db.payments = []
  db.paymentSeq = 0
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
  // to pay, with a comment reward (the coupon is not deducted then)
  insertOrder({ ...owner, type: 4, status: 1, payStatus: 0, categoryId: 6, price: 100, couponPrice: 10, commentPrice: 5, createTime: orderTime(now - 500_000), serveList: [item('水龙头更换', 100, 4)] })
  // paid, in service, a price difference due
  insertOrder({ ...owner, type: 1, status: 7, payStatus: 2, balance: 20, workerId: 101, categoryId: 6, price: 150, createTime: orderTime(now - 86_400_000), serveList: [item('马桶安装', 150, 1)] })
  // paid, waiting for a master
  insertOrder({ ...owner, type: 1, status: 3, payStatus: 1, categoryId: 6, price: 88, createTime: orderTime(now - 7_200_000), serveList: [item('灯具安装', 88, 1)] })
}

const num = (v: unknown) => {
  try {
    const d = new Decimal(v as Decimal.Value)
    return d.isFinite() ? d : new Decimal(0)
  } catch {
    return new Decimal(0)
  }
}

/**
 * What the owner pays for an order: a due balance; else the price with its comment reward (no
 * coupon is deducted then); else the price less the coupon.
 */
export function amountDue(order: Pick<Order, 'payStatus' | 'balance' | 'price' | 'couponPrice' | 'commentPrice'>): Decimal {
  if (order.payStatus === 2) return num(order.balance)
  const reward = num(order.commentPrice)
  if (reward.gt(0)) return num(order.price).plus(reward)
  return num(order.price).minus(num(order.couponPrice))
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
function paramsOf(payment: PaymentRecord, order: Order) {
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
const notify = { hold: 0, fail: 0, held: [] as PaymentRecord[] }

/** The server's side of the platform's notification: the order is paid and moves on. */
function paymentNotified(payment: PaymentRecord) {
  const order = findOrder(payment.orderId)
  if (!order) return
  if (payment.balance) {
    if (order.payStatus === 2) updateOrder(order.id, { payStatus: 1, balance: 0 })
    return
  }
  if (order.payStatus !== 0) return
  // a chosen master or quote goes on to the visit booking; else the order waits for masters
  const status = order.workerId > 0 ? 5 : order.type === 1 ? 3 : 2
  updateOrder(order.id, { payStatus: 1, status })
}

function deliver(payment: PaymentRecord) {
  if (notify.fail > 0) { notify.fail--; return }
  if (notify.hold > 0) { notify.hold--; notify.held.push(payment); return }
  paymentNotified(payment)
}

function startPayment(balance: boolean) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const body = formBody(req)
    const payType = String(body.payType ?? '')
    if (payType !== 'wxpay' && payType !== 'alipay') return fail(500, '支付方式不正确')
    const order = findOwnOrder(body.orderId, me.id)
    if (!order) return fail(500, '订单不存在')
    if (order.status === -1) return fail(500, '订单已取消')
    if (balance ? order.payStatus !== 2 : order.payStatus !== 0) return fail(500, balance ? '订单没有待付差价' : '订单无需支付')
    const amount = amountDue(order)
    if (amount.lte(0)) return fail(500, '订单无需支付')
    db.paymentSeq += 1
    const payment: PaymentRecord = {
      no: `SP${Date.now()}${String(db.paymentSeq).padStart(4, '0')}`, orderId: order.id, userId: me.id,
      amount: amount.toFixed(2), payType, balance, state: 'open',
    }
    db.payments.push(payment)
    return ok(paramsOf(payment, order))
  }
}

export default async function payments(app: FastifyInstance) {
  app.post('/user/pay/order', startPayment(false))
  app.post('/user/pay/balance', startPayment(true))

  // ---- the stand-in payment platform ----
  app.get('/pay-standin/payments/:no', async (req, reply) => {
    const payment = db.payments.find((p) => p.no === (req.params as { no: string }).no)
    if (!payment) return reply.code(404).send({ error: 'unknown payment' })
    return { no: payment.no, amount: payment.amount, payType: payment.payType, state: payment.state }
  })
  app.post('/pay-standin/payments/:no/pay', async (req, reply) => {
    const payment = db.payments.find((p) => p.no === (req.params as { no: string }).no)
    if (!payment) return reply.code(404).send({ error: 'unknown payment' })
    if (payment.state === 'paid') return reply.code(409).send({ error: 'already paid' })
    payment.state = 'paid'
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
    app.get('/__test/payments', async () => db.payments.map((p) => ({ ...p })))
    // the master sets a price difference on site
    app.post('/__test/orders/set-balance', async (req, reply) => {
      const body = (req.body ?? {}) as { orderId?: unknown; balance?: unknown }
      const order = findOrder(body.orderId)
      if (!order) return reply.code(404).send({ error: 'no such order' })
      const balance = num(body.balance)
      if (balance.lte(0) || balance.decimalPlaces() > 2) return reply.code(400).send({ error: 'balance must be above 0' })
      updateOrder(order.id, { payStatus: 2, balance: balance.toNumber() })
      return { id: order.id, payStatus: 2, balance: balance.toNumber() }
    })
  }
}
