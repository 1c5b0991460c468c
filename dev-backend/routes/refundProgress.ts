// What the refund progress page and the statement form ask: the owner's statements on a refund
// request with the master's answers, the platform's intervention, a new statement and a new
// intervention. Each call checks that the request or order is the caller's. Demo refunds of
// 13800138006 carry statements, answers and interventions; for tests, controls play the master
// answering a statement and the platform ruling on an intervention.
import type { FastifyInstance } from 'fastify'
import { currentUser, db, fail, formBody, formList, ok, onReset, ossUrl, publicBase, queryOf, testMode } from '../lib'
import { insertOrder, orderTime, ordersOf, type NewOrder, type Order } from '../orderStore'
import {
  appealOf, insertAppeal, insertRefund, insertStatement, refundsOfOrder, statementsOf,
  type RefundAppealRecord, type RefundRecord, type RefundStatementRecord,
} from '../afterSalesStore'
import { readId, fieldText as text } from '../readers'

export const MAX_STATEMENTS = 3
export const STATEMENT_MAX_CHARS = 150
const STATEMENT_MAX_PICTURES = 6
const NO_REFUND = '退款申请不存在'
const NO_ORDER = '订单不存在'


/** A picture the app may send: one on the stand-in's object storage. */
const isStoredPicture = (url: string) => url.startsWith(`${publicBase()}/oss/`)

const ownRefund = (id: unknown, userId: number): RefundRecord | undefined => {
  const n = readId(id)
  return n === null ? undefined : db.refunds.find((r) => r.id === n && r.userId === userId)
}

const ownOrderByNumber = (number: unknown, userId: number): Order | undefined => {
  const wanted = text(number)
  return wanted === '' ? undefined : ordersOf(userId).find((o) => o.orderNumber === wanted && !o.deleted)
}

/** A request the platform may still be asked about: refused, applied, agreed or refunding. */
const isOpen = (r: RefundRecord) => r.status >= -1 && r.status <= 2

const statementView = (s: RefundStatementRecord) => ({
  id: s.id, content: s.content, images: [...s.images], createTime: s.createTime, result: s.result,
  replyContent: s.replyContent, replyImages: [...s.replyImages], replyTime: s.replyTime,
})

const appealView = (a: RefundAppealRecord) => ({ id: a.id, status: a.status, createTime: a.createTime, updateTime: a.updateTime })

export default async function refundProgress(app: FastifyInstance) {
  app.get('/user/refund/getListByRefundId', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const refund = ownRefund(queryOf(req).refundId, me.id)
    if (!refund) return fail(500, NO_REFUND)
    return ok(statementsOf(refund.id).map(statementView))
  })

  // the intervention on the order's current request; null when none was asked for
  app.post('/user/refund/getAppeal', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const order = ownOrderByNumber(formBody(req).orderNumber, me.id)
    if (!order) return fail(500, NO_ORDER)
    const latest = refundsOfOrder(order.id)[0]
    const appeal = latest && appealOf(latest.id)
    return ok(appeal ? appealView(appeal) : null)
  })

  app.post('/user/refund/appeal', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const order = ownOrderByNumber(formBody(req).orderNumber, me.id)
    if (!order) return fail(500, NO_ORDER)
    const latest = refundsOfOrder(order.id)[0]
    if (!latest) return fail(500, '该订单没有退款申请')
    if (!isOpen(latest)) return fail(500, '退款已结束，不能申请平台介入')
    if (appealOf(latest.id)) return fail(500, '已申请平台介入，请耐心等待处理结果')
    insertAppeal({ refundId: latest.id, orderId: order.id, userId: me.id, createTime: orderTime(Date.now()) })
    return ok(null, '申请成功')
  })

  app.post('/user/refund/addState', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const body = formBody(req) as Record<string, unknown>
    const refund = ownRefund(body.refundId, me.id)
    if (!refund) return fail(500, NO_REFUND)
    const content = text(body.content).trim()
    if (content === '') return fail(500, '请输入陈述内容')
    if ([...content].length > STATEMENT_MAX_CHARS) return fail(500, `陈述内容不能超过${STATEMENT_MAX_CHARS}字`)
    const images = Array.isArray(body.images) ? body.images.map(String) : formList(body.images)
    if (images.length === 0) return fail(500, '请上传至少一张图片')
    if (images.length > STATEMENT_MAX_PICTURES) return fail(500, `最多上传${STATEMENT_MAX_PICTURES}张图片`)
    if (!images.every(isStoredPicture)) return fail(500, '图片地址不正确')
    if (statementsOf(refund.id).length >= MAX_STATEMENTS) return fail(500, `您只有${MAX_STATEMENTS}次陈述机会，已全部用完`)
    insertStatement({ refundId: refund.id, userId: me.id, content, images, createTime: orderTime(Date.now()) })
    return ok(null, '提交成功')
  })

  if (testMode.on) registerPlatformControls(app)
}

// ---- test-only: the master answering a statement, the platform ruling on an intervention ----

function registerPlatformControls(app: FastifyInstance) {
  const pictures = (v: unknown) => (Array.isArray(v) ? v.filter((p): p is string => typeof p === 'string') : [])

  // {id} or {refundId} (its first unanswered statement), result 0 or 1, replyContent, replyImages
  app.post('/__test/refunds/answerStatement', async (req, reply) => {
    const body = (req.body ?? {}) as { id?: unknown; refundId?: unknown; result?: unknown; replyContent?: unknown; replyImages?: unknown }
    const statement = body.id !== undefined
      ? db.refundStatements.find((s) => s.id === Number(body.id))
      : statementsOf(Number(body.refundId)).find((s) => s.result === null)
    if (!statement) return reply.code(404).send({ error: 'no such statement' })
    const result = Number(body.result ?? 0)
    if (result !== 0 && result !== 1) return reply.code(400).send({ error: 'result must be 0 or 1' })
    Object.assign(statement, {
      result,
      replyContent: typeof body.replyContent === 'string' ? body.replyContent : result === 1 ? '同意您的退款申请' : '服务已按约定完成，不同意退款',
      replyImages: pictures(body.replyImages),
      replyTime: orderTime(Date.now()),
    })
    return statementView(statement)
  })

  // {refundId} or {orderNumber} (its current request), status (not 0: ruled), updateTime
  app.post('/__test/refunds/ruleAppeal', async (req, reply) => {
    const body = (req.body ?? {}) as { refundId?: unknown; orderNumber?: unknown; status?: unknown; updateTime?: unknown }
    const refundId = body.refundId !== undefined
      ? Number(body.refundId)
      : refundsOfOrder(db.orders.find((o) => o.orderNumber === String(body.orderNumber))?.id ?? -1)[0]?.id
    const appeal = refundId === undefined ? undefined : appealOf(refundId)
    if (!appeal) return reply.code(404).send({ error: 'no such intervention' })
    const status = Number(body.status ?? 1)
    if (!Number.isInteger(status)) return reply.code(400).send({ error: 'status must be a whole number' })
    appeal.status = status
    appeal.updateTime = typeof body.updateTime === 'string' ? body.updateTime : status === 0 ? '' : orderTime(Date.now())
    return appealView(appeal)
  })
}

// ---- demo data: the refunds of 13800138006 (user 7) ----

const HOUR = 60 * 60 * 1000
const DAY = 24 * HOUR

const OWNER = {
  userId: 7, username: '吴佳怡', mobile: '13800138006', addressId: 0, addressName: '吴佳怡', addressMobile: '13800138006',
  province: '浙江省', city: '杭州市', district: '滨江区', address: '江南大道 3850 号 6 幢 1102', lat: 30.20835, lng: 120.21201,
}
const workPics = (...n: number[]) => n.map((i) => ossUrl(`dova-img-source/work/work-${i}.jpg`))
const item = (serveId: number, serveName: string, tag: string, price: number) =>
  [{ serveId, serveName, tag, attr: '', number: 1, price, description: '', images: [] as string[], modeId: 1 }]

onReset(() => {
  const now = Date.now()
  const t = (offsetMs: number) => orderTime(now + offsetMs)
  const add = (fields: Omit<NewOrder, 'userId'>) => insertOrder({ ...OWNER, type: 1, payStatus: 1, categoryId: 1, ...fields })
  const refund = (order: Order, fields: Pick<RefundRecord, 'status' | 'reason'> & Partial<RefundRecord>) =>
    insertRefund({
      orderId: order.id, orderNumber: order.orderNumber, userId: 7, refundPrice: order.price, description: `<p>${fields.reason}</p>`,
      createTime: order.createTime, ...fields,
    })

  // refused, argued twice (one answer so far), and the platform is checking
  const disputed = add({
    status: 12, workerId: 106, price: 168, refund: 1, createTime: t(-6 * DAY), signTime: t(-5 * DAY), reportTime: t(-5 * DAY),
    serveList: item(4, '洗衣机安装', '新机安装', 168),
  })
  // the master was on site: part of what was paid
  const argued = refund(disputed, {
    status: -1, reason: '未完成服务', refundPrice: 100, images: workPics(5), createTime: t(-4 * DAY), replyTime: t(-3 * DAY - 20 * HOUR),
    description: '<p>进水管没有接好，师傅说要另外<b>加50元</b>才肯装</p>',
  })
  insertStatement({
    refundId: argued.id, userId: 7, content: '下单时写明包含进水管安装，师傅现场要求加钱，没同意就走了。', images: workPics(5, 6),
    createTime: t(-3 * DAY), result: 0, replyContent: '进水管是业主自购的非标件，需要额外转接头，已当场说明。', replyImages: workPics(3),
    replyTime: t(-2 * DAY - 18 * HOUR),
  })
  insertStatement({
    refundId: argued.id, userId: 7, content: '转接头是师傅自己说要买的，订单里没有这一项，聊天记录可以证明。', images: workPics(6),
    createTime: t(-2 * DAY),
  })
  insertAppeal({ refundId: argued.id, orderId: disputed.id, userId: 7, createTime: t(-1 * DAY - 5 * HOUR) })

  // settled: the master agreed after a statement, the platform ruled, the money is back
  const settled = add({
    status: 13, workerId: 103, price: 90, refund: 1, createTime: t(-20 * DAY), serveList: item(9, '电视挂墙安装', '挂架安装', 90),
  })
  const returned = refund(settled, {
    status: 3, reason: '师傅技能不过关', images: workPics(8), createTime: t(-18 * DAY), replyTime: t(-15 * DAY),
    description: '<p>挂架装歪了，电视明显倾斜</p>',
  })
  insertStatement({
    refundId: returned.id, userId: 7, content: '挂架装完水平仪一测差了好几度，照片里能看出来。', images: workPics(8, 9),
    createTime: t(-17 * DAY), result: 1, replyContent: '确实没装好，同意退款。', replyTime: t(-16 * DAY),
  })
  insertAppeal({ refundId: returned.id, orderId: settled.id, userId: 7, status: 1, createTime: t(-17 * DAY + 2 * HOUR), updateTime: t(-15 * DAY) })

  // refused a moment ago: nothing said yet, the owner may state the case or call in the platform
  const visited = add({
    status: 7, workerId: 101, price: 120, refund: 1, createTime: t(-3 * DAY), signTime: t(-1 * DAY), reportTime: t(-1 * DAY),
    reportImages: workPics(4), serveList: item(16, '开关插座安装', '明装', 120),
  })
  refund(visited, { status: -1, reason: '上门后服务态度不好', refundPrice: 60, createTime: t(-20 * HOUR), replyTime: t(-2 * HOUR) })
})
