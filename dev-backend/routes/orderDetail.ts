// What the order detail and its pages ask of one order: the bound master, the timeline,
// cancelling an unpaid order, a refund request for a paid one, asking whether a refund can still
// be cancelled and cancelling it, and complaints and order feedback. Each call checks the owner
// and the order's status the way the real server does.
import type Decimal from 'decimal.js'
import type { FastifyInstance } from 'fastify'
import { currentUser, db, fail, formBody, formList, img, ok, onReset, publicBase, queryOf } from '../lib'
import { longerThan, REASON_MAX, refundTextRefusal } from '../input'
import { findOwnOrder, orderTime, ordersOf, type Order } from '../orderStore'
import { quotesOf } from '../quoteStore'
import { insertComplaint, insertRefund, refundCount, refundsOfOrder, type RefundRecord } from '../afterSalesStore'
import { isRefused, move, openRequest, refusal, statusBeforeRefund } from '../orderMoves'
import { BAD_AMOUNT, BAD_ORDER_ID, readAmount, readId, fieldText as text } from '../readers'

/** Feedback on an order (a complaint body without status 1): kept, never listed. */
export interface OrderFeedbackRecord {
  id: number
  orderId: number
  userId: number
  type: string
  content: string
  images: string[]
  createTime: string
}

declare module '../lib' {
  interface Db { orderFeedback: OrderFeedbackRecord[] }
}

// Feedback has no seed file and starts empty, unlike the data that other routes read here.
onReset(() => {
  db.orderFeedback = []
})

export const MAX_REFUND_REQUESTS = 3
const COMPLAINT_MAX = 300
const FEEDBACK_MAX = 500
const NO_ORDER = '订单不存在'


/** An own order by id, or undefined (someone else's order reads as a missing one). */
const ownOrder = (id: number, userId: number) => {
  // A deleted order is treated as a missing one, so callers need no check of their own.
  const order = findOwnOrder(id, userId)
  return order && !order.deleted ? order : undefined
}

const ownOrderByNumber = (number: unknown, userId: number) =>
  ordersOf(userId).find((o) => o.orderNumber === text(number) && !o.deleted)

/** A picture the app may send: one on the stand-in's object storage. */
export const isStoredPicture = (url: string) => url.startsWith(`${publicBase()}/oss/`)

/**
 * The checked fields. `money` stays a Decimal for the comparisons and becomes a plain number only
 * when the request is stored.
 */
export interface RefundForm { money: Decimal; reason: string; description: string; images: string[] }

/**
 * The fields of a refund request for the order, or why it is refused: a new one, or `refile`, a
 * refused or withdrawn one filed again.
 */
export function refundForm(order: Order, body: Record<string, unknown>, refile?: RefundRecord): RefundForm | string {
  // The amount is read first because the status rules below need it. Nothing is written in this
  // function, so a caller may drop out on any refusal text.
  const money = readAmount(body.money)
  if (!money) return `退款${BAD_AMOUNT}`
  const why = refusal('refund', order, { money, refile })
  if (why) return why
  // Requests already stored are counted, withdrawn ones included: with three of them 3 >= 3 holds
  // and a fourth is refused. Filing again meets the same limit under its own message.
  if (refundCount(order.id) >= MAX_REFUND_REQUESTS) return refile ? '修改退款次数已达上限' : '退款次数已达上限'
  const reason = text(body.reason).trim()
  if (reason === '') return '请选择退款原因'
  const description = text(body.description)
  const tooLong = refundTextRefusal(reason, description)
  if (tooLong) return tooLong
  // A JSON body may bring a list, a form body one text that has to be split. No pictures at all is
  // fine, since `every` holds for an empty list.
  const images = Array.isArray(body.images) ? body.images.map(String) : formList(body.images)
  if (!images.every(isStoredPicture)) return '图片地址不正确'
  return { money, reason, description, images }
}

/** The latest request of an order that may still be withdrawn (-1 refused, 0 applied). */
function cancellableRefund(order: Order) {
  // Looks for the open request first and then asks the shared rules whether it may be withdrawn.
  // Both refund calls below go through here, so what `canRefund` answers is what `cancel2` does.
  const open = openRequest(order)
  return open && !refusal('withdrawRefund', order, { request: open }) ? open : undefined
}

export default async function orderDetail(app: FastifyInstance) {
  app.get('/user/common/worker/getByOrderId', async (req, reply) => {
    const me = currentUser(req, reply)
    // `currentUser` was handed the reply, so without a user the handler only returns it and adds
    // no body of its own.
    if (!me) return reply
    const id = readId(queryOf(req).orderId)
    if (id === null) return fail(500, BAD_ORDER_ID)
    const order = ownOrder(id, me.id)
    if (!order) return fail(500, NO_ORDER)
    // Without loaded master data the search runs over an empty list and ends in the same refusal
    // as an order without a master.
    const master = (db.masters?.masters ?? []).find((m) => m.id === order.workerId)
    if (!master) return fail(500, '订单还没有师傅')
    // Other masters may have quoted for the order too; only the bound one's price may be shown.
    const quote = quotesOf(order.id).find((q) => q.workerId === master.id)
    // Quote fields are spread last, so the quote's `description` wins over one in the profile.
    // Without a quote the three fields are left out altogether.
    return ok({ ...structuredClone(master), avatar: img(master.avatar), ...(quote ? { quotePrice: quote.price, description: quote.description, quoteTime: quote.quoteTime } : {}) })
  })

  // the timeline of an order
  app.get('/user/order/getById', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const id = readId(queryOf(req).orderId)
    if (id === null) return fail(500, BAD_ORDER_ID)
    const o = ownOrder(id, me.id)
    if (!o) return fail(500, NO_ORDER)
    // Lists are copied so that the answer does not share arrays with the stored order.
    // `refundTime` is empty when there has been no request.
    return ok({
      createTime: o.createTime, images: [...o.images], bookedTime: o.bookedTime, doBookedTime: o.doBookedTime,
      signTime: o.signTime, reportTime: o.reportTime, reportImages: [...o.reportImages], finishTime: o.finishTime,
      finishImages: [...o.finishImages], refundTime: refundsOfOrder(o.id)[0]?.createTime ?? '',
    })
  })

  app.post('/user/order/cancel', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const body = formBody(req)
    const id = readId(body.orderId)
    if (id === null) return fail(500, BAD_ORDER_ID)
    const order = ownOrder(id, me.id)
    if (!order) return fail(500, NO_ORDER)
    const reason = text(body.reason).trim()
    // The order's own state is asked about before the reason, so an order that cannot be cancelled
    // says so even when no reason was given. The change itself comes last, after all checks.
    const why = refusal('cancel', order, { reason })
    if (why) return fail(500, why)
    if (reason === '') return fail(500, '请选择取消原因')
    if (longerThan(reason, REASON_MAX)) return fail(500, '取消原因不正确')
    move('cancel', order, { reason })
    return ok(null, '取消成功')
  })

  app.post('/user/pay/refund', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const body = formBody(req) as Record<string, unknown>
    const id = readId(body.orderId)
    if (id === null) return fail(500, BAD_ORDER_ID)
    const order = ownOrder(id, me.id)
    if (!order) return fail(500, NO_ORDER)
    // A string is the refusal text and an object the checked form, so the type alone tells the two
    // apart.
    const form = refundForm(order, body)
    if (typeof form === 'string') return fail(500, form)
    // Must be read before `move`, which can change the status: an order at 3 goes to 12. The value
    // is kept with the request as `interrupted`.
    const interrupted = statusBeforeRefund(order)
    // The request is stored only after the move went through, so a refused move leaves no record
    // that would count towards the limit.
    const moved = move('refund', order, { money: form.money })
    if (isRefused(moved)) return fail(500, moved.refused)
    insertRefund({
      orderId: order.id, orderNumber: order.orderNumber, userId: me.id, status: 0, reason: form.reason,
      description: form.description, images: form.images, refundPrice: form.money.toNumber(), createTime: orderTime(Date.now()), interrupted,
    })
    return ok(null, '申请成功')
  })

  app.get('/user/refund/canRefund', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const order = ownOrderByNumber(queryOf(req).orderNumber, me.id)
    if (!order) return fail(500, NO_ORDER)
    return ok(Boolean(cancellableRefund(order)))
  })

  app.post('/user/refund/cancel2', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const order = ownOrderByNumber(formBody(req).orderNumber, me.id)
    if (!order) return fail(500, NO_ORDER)
    const refund = cancellableRefund(order)
    if (!refund) return fail(500, '退款已在处理，不能取消')
    // The request goes along because withdrawing touches both records: the order loses its refund
    // flag and the request ends at 4.
    move('withdrawRefund', order, { request: refund })
    return ok(null, '取消成功')
  })

  // complaints (status 1) and order feedback share one call
  app.post('/user/complaint/add', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const body = formBody(req)
    const order = ownOrderByNumber(body.orderNumber, me.id)
    if (!order) return fail(500, NO_ORDER)
    // Read as text, so 1 and "1" mean the same. Any other value, or none, makes the body feedback.
    const complaint = text(body.status) === '1'
    const type = text(body.type).trim()
    const content = text(body.content).trim()
    if (type === '') return fail(500, complaint ? '请选择投诉类型' : '请选择反馈类型')
    if (content === '') return fail(500, complaint ? '请输入投诉内容' : '请输入反馈详情')
    // Spreading counts whole code points, so an emoji made of two UTF-16 units counts as one
    // character. A complaint of 300 passes and one of 301 is refused.
    if ([...content].length > (complaint ? COMPLAINT_MAX : FEEDBACK_MAX)) return fail(500, '内容过长')
    const images = formList(body.images)
    // A local address such as a `blob:` one is refused, because only the device that made it could
    // open it.
    if (!images.every(isStoredPicture)) return fail(500, '图片地址不正确')
    const createTime = orderTime(Date.now())
    if (complaint) {
      // Only a complaint needs a reason, and it is checked before anything is stored.
      const reason = text(body.reason).trim()
      if (reason === '') return fail(500, '请选择投诉原因')
      insertComplaint({
        orderId: order.id, orderNumber: order.orderNumber, userId: me.id, type, reason, content, images,
        mobile: text(body.mobile), createTime,
      })
    } else {
      // One above the highest id in the list; the 0 makes the first entry 1 when the list is
      // empty.
      const id = db.orderFeedback.reduce((max, f) => Math.max(max, f.id), 0) + 1
      db.orderFeedback.push({ id, orderId: order.id, userId: me.id, type, content, images, createTime })
    }
    return ok(null, '提交成功')
  })
}
