// One refund request as its owner reads, changes and cancels it; demo requests of 13800138006
// waiting, agreed and withdrawn; and, for tests, controls that play the master (agree, refuse) and the platform
// (pay out). Every call checks that the request belongs to the caller.
import type { FastifyInstance } from 'fastify'
import { currentUser, db, fail, findUserByMobile, formBody, ok, onReset, queryOf, testMode } from '../lib'
import { findOrder, insertOrder, orderTime, type NewOrder, type Order } from '../orderStore'
import { insertRefund, refundsOf, refundsOfOrder, type RefundRecord } from '../afterSalesStore'
import { isRefused, move, statusBeforeRefund } from '../orderMoves'
import { BAD_ID, readId, fieldText as text } from '../readers'
import { refundForm } from './orderDetail'

const NO_REFUND = '退款申请不存在'

/** The caller's own request by id; someone else's reads as a missing one. */
function ownRefund(id: number, userId: number): RefundRecord | undefined {
  // Gives the stored record, not a copy, and the update route relies on that when it writes into
  // it.
  return db.refunds.find((r) => r.id === id && r.userId === userId)
}

/** A request as `refund.getRefundById` sends it. */
const refundView = (r: RefundRecord) => ({
  id: r.id, orderId: r.orderId, orderNumber: r.orderNumber, status: r.status, reason: r.reason, description: r.description,
  images: [...r.images], refundPrice: r.refundPrice, createTime: r.createTime, replyTime: r.replyTime,
})

// ---- demo data: more requests of 13800138006 (user 7): waiting, agreed and withdrawn ----

const DAY = 24 * 60 * 60 * 1000
const HOUR = 60 * 60 * 1000
/**
 * Shared by the demo orders below. `userId` has to stay the id of the demo user, since the
 * requests take their owner from the order.
 */
const DEMO_HOME = {
  userId: 7, username: '吴佳怡', mobile: '13800138006', addressId: 0, addressName: '吴佳怡', addressMobile: '13800138006',
  province: '浙江省', city: '杭州市', district: '滨江区', address: '江南大道 3850 号 6 幢 1102', lat: 30.20835, lng: 120.21201,
}

onReset(() => {
  // Times are counted back from the moment of the reset, so the demo requests keep the same age
  // whenever the backend starts. One `now` serves all of them.
  const now = Date.now()
  const t = (ago: number) => orderTime(now - ago)
  // `fields` comes after the defaults and can override them. The order's price is repeated on its
  // single service line, so the two agree.
  const order = (fields: Omit<NewOrder, 'userId'>, serveId: number, serveName: string, tag: string) => insertOrder({
    ...DEMO_HOME, type: 1, payStatus: 1, categoryId: 1, ...fields,
    serveList: [{ serveId, serveName, tag, attr: '', number: 1, price: Number(fields.price ?? 0), description: '', images: [], modeId: 1 }],
  })
  // `ago` and `answered` are milliseconds before now. Without `answered` the answer time is an
  // empty string, which stands for a request nobody has replied to.
  const request = (o: Order, status: RefundRecord['status'], reason: string, description: string, refundPrice: number, ago: number, answered?: number) =>
    insertRefund({
      orderId: o.id, orderNumber: o.orderNumber, userId: o.userId, status, reason, description, refundPrice,
      createTime: t(ago), replyTime: answered === undefined ? '' : t(answered),
    })

  // The visit was booked for 24 − 3 = 21 hours ago and has been missed. `slice(0, 16)` cuts a time
  // such as 2026-01-02 10:00:00 down to the minute. The request below asks for 120 − 10 = 110, the
  // amount paid.
  const late = order({ status: 6, workerId: 102, price: 120, couponPrice: 10, refund: 1, createTime: t(3 * DAY), bookedTime: t(1 * DAY - 3 * HOUR).slice(0, 16) }, 30, '窗帘轨道安装', '直轨')
  request(late, 0, '未按规定时间上门', '约好昨天下午上门，等了一下午没人来，电话也打不通', 110, 2 * HOUR)
  const sink = order({ status: 12, workerId: 101, price: 180, refund: 1, createTime: t(6 * DAY) }, 26, '水龙头更换', '厨房龙头')
  request(sink, 1, '只是想尝试一下', '房东说要自己找人换，这单先不做了', 180, 2 * DAY, 1 * DAY)
  // No `refund: 1` here, unlike the two orders above: the request was withdrawn, so none is open
  // on this order.
  const aircon = order({ status: 5, workerId: 105, price: 90, createTime: t(2 * DAY) }, 41, '空调清洗', '挂机清洗')
  request(aircon, 4, '其他', '时间定错了，重新约', 90, 1 * DAY)
})

export default async function refunds(app: FastifyInstance) {
  app.get('/user/refund/getById', async (req, reply) => {
    const me = currentUser(req, reply)
    // Returning `reply` tells Fastify that the answer goes out through it, so the handler's own
    // result is not sent as well.
    if (!me) return reply
    const id = readId(queryOf(req).refundId)
    if (id === null) return fail(500, `退款申请${BAD_ID}`)
    const refund = ownRefund(id, me.id)
    return refund ? ok(refundView(refund)) : fail(500, NO_REFUND)
  })

  // a refused or cancelled request filed again, changed; it counts toward the order's limit
  app.post('/user/refund/update', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const body = formBody(req) as Record<string, unknown>
    const id = readId(body.id)
    if (id === null) return fail(500, `退款申请${BAD_ID}`)
    const refund = ownRefund(id, me.id)
    if (!refund) return fail(500, NO_REFUND)
    const order = findOrder(refund.orderId)
    // The order id in the body must also name the order this request was filed for; a mismatch
    // reads the same as a missing or deleted order.
    if (!order || order.deleted || order.userId !== me.id || readId(body.orderId) !== order.id) return fail(500, '订单不存在')
    if (refund.status !== -1 && refund.status !== 4) return fail(500, '退款申请当前状态不能修改')
    // The first entry of `refundsOfOrder` is taken as the latest request. An older one cannot be
    // revived, even if it was refused or cancelled.
    if (refundsOfOrder(order.id)[0]?.id !== refund.id) return fail(500, '只能修改最近一次退款申请')
    const form = refundForm(order, body, refund)
    // `refundForm` gives either the checked fields or, as a string, the reason for refusing them.
    if (typeof form === 'string') return fail(500, form)
    // Has to be read before the move below, because the move changes the order. It is stored with
    // the request as `interrupted`.
    const interrupted = statusBeforeRefund(order, refund)
    const moved = move('refund', order, { money: form.money, refile: refund })
    // Leaves before the request is written, so a refused move keeps its status, amount and count.
    if (isRefused(moved)) return fail(500, moved.refused)
    // The same record is filed again rather than a new one added, so the id stays. The count goes
    // up by one, for example from 1 to 2, and the earlier answer time is wiped.
    Object.assign(refund, {
      status: 0, reason: form.reason, description: form.description, images: form.images, refundPrice: form.money.toNumber(),
      replyTime: '', number: refund.number + 1, interrupted,
    })
    return ok(null, '修改成功')
  })

  // only while the master has not agreed
  app.post('/user/refund/cancel', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const id = readId(formBody(req).refundId)
    if (id === null) return fail(500, `退款申请${BAD_ID}`)
    const refund = ownRefund(id, me.id)
    // `order` stays undefined when there is no such request, so the next line covers both a
    // missing request and a missing order.
    const order = refund && findOrder(refund.orderId)
    if (!refund || !order) return fail(500, NO_REFUND)
    // The route neither checks nor sets the status itself. The move decides whether the request
    // may still be withdrawn, marks it cancelled and clears the order's `refund` flag.
    const moved = move('withdrawRefund', order, { request: refund })
    if (isRefused(moved)) return fail(500, moved.refused)
    return ok(null, '取消成功')
  })

  // Read once, while the routes are being registered; switching test mode on later does not add
  // the controls.
  if (testMode.on) registerControls(app)
}

// ---- test-only: the master's answer and the platform's payout ----

function registerControls(app: FastifyInstance) {
  app.get('/__test/refunds', async (req, reply) => {
    const user = findUserByMobile(text(queryOf(req).mobile))
    if (!user) return reply.code(404).send({ error: 'no such user' })
    return refundsOf(user.id)
  })

  // Builds one control. `change` returns the fields to write, or a string saying why the step is
  // not allowed; the string becomes a 409 that also names the current status.
  const step = (path: string, change: (r: RefundRecord) => Partial<RefundRecord> | string) => {
    app.post(`/__test/refunds/${path}`, async (req, reply) => {
      const body = (req.body ?? {}) as { refundId?: unknown }
      // A missing id becomes NaN, which equals no id, so it ends in the 404 below.
      const refund = db.refunds.find((r) => r.id === Number(body.refundId))
      if (!refund) return reply.code(404).send({ error: 'no such refund' })
      const patch = change(refund)
      if (typeof patch === 'string') return reply.code(409).send({ error: `refund ${refund.id} is at ${refund.status}: ${patch}` })
      // `Object.assign` returns the record it wrote to, so the reply shows the request after the
      // step.
      return Object.assign(refund, patch)
    })
  }
  const answered = () => orderTime(Date.now())

  step('agree', (r) => (r.status === 0 ? { status: 1, replyTime: answered() } : 'only an applied request can be agreed'))
  step('refuse', (r) => (r.status === 0 ? { status: -1, replyTime: answered() } : 'only an applied request can be refused'))
  // agreed → refunding → refunded: the money goes back through the ledger
  step('payout', (r) => {
    // The first call only marks the payout as under way and leaves the order alone; a second call
    // is needed to finish it.
    if (r.status === 1) return { status: 2 }
    const order = findOrder(r.orderId)
    if (r.status !== 2 || !order) return 'only an agreed request can be paid out'
    // The move runs before the status is written, so if it is refused the request stays at 2 and
    // the payout can be tried again.
    const moved = move('refundPaid', order, { request: r })
    return isRefused(moved) ? moved.refused : { status: 3 }
  })
}
