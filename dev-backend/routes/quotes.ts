// Quotes and recommended masters of an order: the masters the platform recommends, the quotes
// masters give, the owner accepting a quote or hiring a master for a fixed-price order, and the
// log of calls the owner is about to make. Demo orders with quotes are seeded here.
import type { FastifyInstance } from 'fastify'
import Decimal from 'decimal.js'
import { currentUser, db, fail, formBody, img, ok, onReset, queryOf, testMode } from '../lib'
import { findOrder, findOwnOrder, insertOrder, orderTime, updateOrder, type NewOrder, type Order } from '../orderStore'
import { insertQuote, quotesOf, type QuoteRecord } from '../quoteStore'
import { isRefused, move, refusal } from '../orderMoves'
import { BAD_ID, BAD_ORDER_ID, readId } from '../readers'
import { findMaster, masterView } from './masters'

export interface CallRecord { userId: number; mobile: string; time: number }

declare module '../lib' {
  interface Db {
    calls: CallRecord[]
    /** ids of the demo orders of this module, by what they show */
    quoteDemo: Record<string, number>
  }
}

/** The masters recommended for every order. */
export const RECOMMENDED = [101, 102, 103, 104, 105]

export function recommendedFor(order: Order): number[] {
  return order.serveId === -1 ? RECOMMENDED.slice(0, 3) : RECOMMENDED
}

const money = (v: Decimal.Value) => new Decimal(v).toDecimalPlaces(2).toNumber()

/** A quote as the app reads it: the quote's own id, its master's id and his card fields. */
export function quoteView(q: QuoteRecord) {
  const m = findMaster(q.workerId)
  return {
    id: q.id,
    orderId: q.orderId,
    workerId: q.workerId,
    workerName: m?.nickname ?? '',
    workerAvatar: m ? img(m.avatar) : '',
    mobile: m?.mobile ?? '',
    isAuth: m?.isAuth ?? 0,
    memberLevel: m?.memberLevel ?? 1,
    serveNumber: m?.serveNumber ?? 0,
    replyService: m?.replyService ?? 0,
    repairTime: m?.repairTime ?? 0,
    emptyFee: m?.emptyFee ?? 0,
    price: q.price,
    description: q.description,
    quoteTime: q.quoteTime,
    checked: q.checked,
  }
}

/** A master gives a quote on an order; the order counts it. */
export function addQuote(orderId: number, workerId: number, price: Decimal.Value, description: string, at = Date.now()): QuoteRecord | undefined {
  const order = findOrder(orderId)
  if (!order || !findMaster(workerId)) return undefined
  const quote = insertQuote({ orderId, workerId, price: money(price), description, quoteTime: orderTime(at) })
  updateOrder(orderId, { quote: order.quote + 1 })
  return quote
}

const HOUR = 60 * 60 * 1000

// a demo owner of dev-backend/data/users.json whose orders are only these (users are seeded after this module)
export const QUOTE_DEMO_OWNER = '13800138003'
const OWNER = {
  userId: 4, username: '王志强', mobile: QUOTE_DEMO_OWNER, addressId: 0, addressName: '王志强', addressMobile: QUOTE_DEMO_OWNER,
  province: '浙江省', city: '杭州市', district: '拱墅区', address: '莫干山路 1188 号和睦新村 12 幢 301', lat: 30.30512, lng: 120.14361,
}

function item(serveId: number, serveName: string, tag: string, number: number, price: number, modeId: number, description: string) {
  return { serveId, serveName, tag, attr: '', number, price, modeId, description, images: [], budget: modeId === 2 ? price : undefined }
}

onReset(() => {
  db.calls = []
  const now = Date.now()
  const demo = (fields: Omit<NewOrder, 'userId'>) => insertOrder({ ...OWNER, payStatus: 0, createTime: orderTime(now - 5 * HOUR), expiredTime: orderTime(now + 43 * HOUR), ...fields })

  const withQuotes = demo({ type: 2, status: 2, categoryId: 1, price: 160, images: [img('/file/kelm/serve/serve-3.jpg')],
    serveList: [item(3, '空调清洗', '上门维修', 2, 160, 2, '两台挂机，很久没洗了，有异味')] })
  const quoted = [[101, 150, '今天下午就能上门，自带高压清洗机'], [102, 168, '清洗加消毒，保证没有异味'], [104, 140, '明天上午有空'], [106, 175, '含外机清洗']] as const
  quoted.forEach(([worker, price, words], i) => addQuote(withQuotes.id, worker, price, words, now - (4 - i) * HOUR))

  const noQuotes = demo({ type: 2, status: 2, categoryId: 6, price: 90,
    serveList: [item(21, '马桶疏通', '上门疏通', 1, 90, 2, '卫生间马桶堵了')] })
  const fixed = demo({ type: 1, status: 3, payStatus: 1, categoryId: 2, price: 85,
    serveList: [item(9, '吸顶灯安装', '新灯安装', 1, 85, 1, '客厅一盏吸顶灯')] })
  // a prepayment order has paid its visit fee before it takes quotes
  const prepaid = demo({ type: 3, status: 2, payStatus: 1, categoryId: 6, price: 30,
    serveList: [item(24, '热水器维修', '上门检测', 1, 30, 3, '热水器打不着火')] })
  addQuote(prepaid.id, 102, 260, '先上门检测，确定故障后再报价', now - 2 * HOUR)
  const custom = demo({ type: 2, status: 2, categoryId: 0, price: 200, serveId: -1,
    serveList: [item(-1, '阳台晾衣架维修', '自定义方案', 1, 200, 2, '升降晾衣架卡住了，摇不下来')] })

  db.quoteDemo = { withQuotes: withQuotes.id, noQuotes: noQuotes.id, fixed: fixed.id, prepaid: prepaid.id, custom: custom.id }
})

const idOf = (v: unknown) => readId(v) ?? NaN

export default async function quotes(app: FastifyInstance) {
  app.get('/user/common/worker/getRecommendList', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const order = findOwnOrder(queryOf(req).orderId, me.id)
    if (!order) return fail(500, '订单不存在')
    return ok(recommendedFor(order).map(findMaster).filter((m) => m !== undefined).map(masterView))
  })

  app.get('/user/quote/get/orderId', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const order = findOwnOrder(queryOf(req).orderId, me.id)
    if (!order) return fail(500, '订单不存在')
    return ok(quotesOf(order.id).map(quoteView))
  })

  // accepting a quote binds its master at the quote's price; the order is then due for payment
  app.post('/user/quote/checked', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const quoteId = readId(formBody(req).quoteId)
    if (quoteId === null) return fail(500, `报价${BAD_ID}`, false)
    const quote = db.quotes.find((q) => q.id === quoteId)
    const order = quote && findOwnOrder(quote.orderId, me.id)
    if (!quote || !order) return fail(500, '报价不存在', false)
    const moved = move('quoteChosen', order, { quote })
    return isRefused(moved) ? fail(500, moved.refused, false) : ok(true, '选择成功')
  })

  // hiring for a fixed-price order takes the terms from the master's own record
  app.post('/user/quote/checkedMaster', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const body = formBody(req)
    const orderId = readId(body.orderId)
    if (orderId === null) return fail(500, BAD_ORDER_ID)
    const order = findOwnOrder(orderId, me.id)
    if (!order) return fail(500, '订单不存在')
    const workerId = idOf(body.workerId)
    const why = refusal('masterChosen', order, { workerId })
    if (why) return fail(500, why)
    const master = findMaster(workerId)
    if (!master || !recommendedFor(order).includes(workerId)) return fail(500, '师傅不存在')
    const terms = {
      emptyFee: Number(master.emptyFee) === 30 ? 30 : 0,
      repairTime: Number(master.repairTime) || 0,
      replyService: Number(master.replyService) || 0,
    }
    const moved = move('masterChosen', order, { workerId })
    if (isRefused(moved)) return fail(500, moved.refused)
    return ok({ orderId: order.id, workerId, ...terms }, '选择成功')
  })

  app.post('/user/order/addCall', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const mobile = String(formBody(req).mobile ?? '')
    if (!mobile) return fail(500, '号码不能为空')
    db.calls.push({ userId: me.id, mobile, time: Date.now() })
    return ok(null)
  })

  if (testMode.on) {
    app.get('/__test/quotes/demo', async () => db.quoteDemo)
    app.get('/__test/quotes/calls', async () => db.calls)
    // a master quotes on an order
    app.post('/__test/quotes/quote', async (req, res) => {
      const b = (req.body ?? {}) as { orderId?: unknown; workerId?: unknown; price?: unknown; description?: unknown }
      const price = Number(b.price)
      if (!Number.isFinite(price) || price < 0) return res.code(400).send({ error: 'price must be a number of yuan' })
      const quote = addQuote(idOf(b.orderId), idOf(b.workerId), price, String(b.description ?? ''))
      if (!quote) return res.code(400).send({ error: 'no such order or master' })
      return quoteView(quote)
    })
  }
}
