// One refund request as its owner reads, changes and cancels it; demo requests of 13800138006
// waiting, agreed and withdrawn; and, for tests, controls that play the master (agree, refuse) and the platform
// (pay out). Every call checks that the request belongs to the caller.
import type { FastifyInstance } from 'fastify'
import Decimal from 'decimal.js'
import { currentUser, db, fail, findUserByMobile, formBody, formList, ok, onReset, queryOf, testMode } from '../lib'
import { findOrder, insertOrder, orderTime, updateOrder, type NewOrder, type Order } from '../orderStore'
import { insertRefund, refundCount, refundsOf, refundsOfOrder, type RefundRecord } from '../afterSalesStore'
import { isStoredPicture, MAX_REFUND_REQUESTS, paidAmount } from './orderDetail'

const NO_REFUND = '退款申请不存在'
const text = (v: unknown) => (Array.isArray(v) ? String(v[v.length - 1] ?? '') : v == null ? '' : String(v))

/** The caller's own request by id; someone else's reads as a missing one. */
function ownRefund(id: unknown, userId: number): RefundRecord | undefined {
  const n = Number(text(id))
  return Number.isInteger(n) ? db.refunds.find((r) => r.id === n && r.userId === userId) : undefined
}

/** A request as `refund.getRefundById` sends it. */
const refundView = (r: RefundRecord) => ({
  id: r.id, orderId: r.orderId, orderNumber: r.orderNumber, status: r.status, reason: r.reason, description: r.description,
  images: [...r.images], refundPrice: r.refundPrice, createTime: r.createTime, replyTime: r.replyTime,
})

/** The amount of a request: a positive number of yuan no greater than what was paid, or why not. */
export function refundMoney(raw: unknown, order: Order): number | string {
  const money = (typeof raw === 'number' || (typeof raw === 'string' && raw.trim() !== '')) ? Number(raw) : NaN
  if (!Number.isFinite(money) || money <= 0) return '退款金额不正确'
  if (new Decimal(money).greaterThan(paidAmount(order))) return '退款金额不能超过实际支付金额'
  return new Decimal(money).toDecimalPlaces(2).toNumber()
}

// ---- demo data: more requests of 13800138006 (user 7): waiting, agreed and withdrawn ----

const DAY = 24 * 60 * 60 * 1000
const HOUR = 60 * 60 * 1000
const DEMO_HOME = {
  userId: 7, username: '吴佳怡', mobile: '13800138006', addressId: 0, addressName: '吴佳怡', addressMobile: '13800138006',
  province: '浙江省', city: '杭州市', district: '滨江区', address: '江南大道 3850 号 6 幢 1102', lat: 30.20835, lng: 120.21201,
}

onReset(() => {
  const now = Date.now()
  const t = (ago: number) => orderTime(now - ago)
  const order = (fields: Omit<NewOrder, 'userId'>, serveId: number, serveName: string, tag: string) => insertOrder({
    ...DEMO_HOME, type: 1, payStatus: 1, categoryId: 1, ...fields,
    serveList: [{ serveId, serveName, tag, attr: '', number: 1, price: Number(fields.price ?? 0), description: '', images: [], modeId: 1 }],
  })
  const request = (o: Order, status: RefundRecord['status'], reason: string, description: string, refundPrice: number, ago: number, answered?: number) =>
    insertRefund({
      orderId: o.id, orderNumber: o.orderNumber, userId: o.userId, status, reason, description, refundPrice,
      createTime: t(ago), replyTime: answered === undefined ? '' : t(answered),
    })

  const late = order({ status: 6, workerId: 102, price: 120, couponPrice: 10, refund: 1, createTime: t(3 * DAY), bookedTime: t(1 * DAY - 3 * HOUR).slice(0, 16) }, 30, '窗帘轨道安装', '直轨')
  request(late, 0, '未按规定时间上门', '约好昨天下午上门，等了一下午没人来，电话也打不通', 110, 2 * HOUR)
  const sink = order({ status: 12, workerId: 101, price: 180, refund: 1, createTime: t(6 * DAY) }, 26, '水龙头更换', '厨房龙头')
  request(sink, 1, '只是想尝试一下', '房东说要自己找人换，这单先不做了', 180, 2 * DAY, 1 * DAY)
  const aircon = order({ status: 5, workerId: 105, price: 90, createTime: t(2 * DAY) }, 41, '空调清洗', '挂机清洗')
  request(aircon, 4, '其他', '时间定错了，重新约', 90, 1 * DAY)
})

export default async function refunds(app: FastifyInstance) {
  app.get('/user/refund/getById', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const refund = ownRefund(queryOf(req).refundId, me.id)
    return refund ? ok(refundView(refund)) : fail(500, NO_REFUND)
  })

  // a refused or cancelled request filed again, changed; it counts toward the order's limit
  app.post('/user/refund/update', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const body = formBody(req) as Record<string, unknown>
    const refund = ownRefund(body.id, me.id)
    if (!refund) return fail(500, NO_REFUND)
    const order = findOrder(refund.orderId)
    if (!order || order.deleted || order.userId !== me.id || text(body.orderId) !== String(order.id)) return fail(500, '订单不存在')
    if (refund.status !== -1 && refund.status !== 4) return fail(500, '退款申请当前状态不能修改')
    if (refundsOfOrder(order.id)[0]?.id !== refund.id) return fail(500, '只能修改最近一次退款申请')
    if (refund.status === 4 && order.refund > 0) return fail(500, '订单已有退款申请在处理中')
    if (refundCount(order.id) >= MAX_REFUND_REQUESTS) return fail(500, '修改退款次数已达上限')
    if (!(order.payStatus > 0) || !((order.status >= 0 && order.status <= 7) || order.status === 10 || order.status === 12)) {
      return fail(500, '订单当前状态不能申请退款')
    }
    const reason = text(body.reason).trim()
    if (reason === '') return fail(500, '请选择退款原因')
    const money = refundMoney(body.money, order)
    if (typeof money === 'string') return fail(500, money)
    const images = Array.isArray(body.images) ? body.images.map(String) : formList(body.images)
    if (!images.every(isStoredPicture)) return fail(500, '图片地址不正确')
    Object.assign(refund, { status: 0, reason, description: text(body.description), images, refundPrice: money, replyTime: '', number: refund.number + 1 })
    updateOrder(order.id, { refund: 1, ...(order.status >= 2 && order.status <= 4 ? { status: 12 } : {}) })
    return ok(null, '修改成功')
  })

  // only while the master has not agreed
  app.post('/user/refund/cancel', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const refund = ownRefund(formBody(req).refundId, me.id)
    if (!refund) return fail(500, NO_REFUND)
    if (refund.status !== -1 && refund.status !== 0) return fail(500, '退款已在处理，不能取消')
    refund.status = 4
    updateOrder(refund.orderId, { refund: 0 })
    return ok(null, '取消成功')
  })

  if (testMode.on) registerControls(app)
}

// ---- test-only: the master's answer and the platform's payout ----

function registerControls(app: FastifyInstance) {
  app.get('/__test/refunds', async (req, reply) => {
    const user = findUserByMobile(text(queryOf(req).mobile))
    if (!user) return reply.code(404).send({ error: 'no such user' })
    return refundsOf(user.id)
  })

  const step = (path: string, change: (r: RefundRecord) => Partial<RefundRecord> | string) => {
    app.post(`/__test/refunds/${path}`, async (req, reply) => {
      const body = (req.body ?? {}) as { refundId?: unknown }
      const refund = db.refunds.find((r) => r.id === Number(body.refundId))
      if (!refund) return reply.code(404).send({ error: 'no such refund' })
      const patch = change(refund)
      if (typeof patch === 'string') return reply.code(409).send({ error: `refund ${refund.id} is at ${refund.status}: ${patch}` })
      return Object.assign(refund, patch)
    })
  }
  const answered = () => orderTime(Date.now())

  step('agree', (r) => (r.status === 0 ? { status: 1, replyTime: answered() } : 'only an applied request can be agreed'))
  step('refuse', (r) => (r.status === 0 ? { status: -1, replyTime: answered() } : 'only an applied request can be refused'))
  // agreed → refunding → refunded; the money back closes the order
  step('payout', (r) => {
    if (r.status === 1) return { status: 2 }
    if (r.status !== 2) return 'only an agreed request can be paid out'
    updateOrder(r.orderId, { status: 13, refund: 1 })
    return { status: 3 }
  })
}
