// The owner's order lists and what their cards do: the orders by status group, the quote
// summaries, the refund and complaint lists, a new visit window, the acceptance, deletion and
// the refund of one order; demo orders of 13800138000 and 13800138001; and, for tests, controls
// that play the master (grab, book, sign in on site, finish) or make an order at a status.
import type { FastifyInstance } from 'fastify'
import {
  currentUser, db, fail, findUserByMobile, formBody, formList, img, ok, onReset, ossUrl, queryOf, testMode,
} from '../lib'
import { findOrder, findOwnOrder, insertOrder, orderTime, ordersOf, updateOrder, type NewOrder, type Order } from '../orderStore'
import { insertQuote, quotesOf } from '../quoteStore'
import { complaintsOf, insertComplaint, insertRefund, refundCount, refundsOf, refundsOfOrder, type RefundRecord } from '../afterSalesStore'
import { paidOf } from '../ledger'
import { isRefused, move } from '../orderMoves'
import { BAD_ORDER_ID, readId, fieldText as text } from '../readers'

/**
 * Shared by the order, refund and complaint lists, and by the page count that the complaint list
 * reports.
 */
const PAGE_SIZE = 10
const HOUR = 60 * 60 * 1000
const DAY = 24 * HOUR

/**
 * The status groups of the lists, by the `type` the app sends: every status for -1 or nothing,
 * "0" the unpaid ones, "5" to "8" that status alone. The personal centre's counters may count
 * by the same table.
 */
export const ORDER_LIST_GROUPS: Record<string, readonly number[] | 'all'> = {
  '': 'all',
  '-1': 'all',
  '0': [0, 1],
  '5': [5],
  '6': [6],
  '7': [7],
  '8': [8],
}

/** The user's undeleted orders in a group, newest first; an unknown group lists nothing. */
export function ordersInGroup(userId: number, type: string | undefined): Order[] {
  // A missing type becomes '' and so selects the same group as "-1". Status 3, for one, has no
  // group of its own and appears only under those two.
  const group = ORDER_LIST_GROUPS[(type ?? '').trim()]
  if (!group) return []
  // filter makes a new array, so the sort cannot reorder the one ordersOf returned. Times are
  // fixed-width text, so comparing them as text follows time; orders made in the same second fall
  // back to the higher id first, which keeps pages stable.
  return ordersOf(userId)
    .filter((o) => !o.deleted && (group === 'all' || group.includes(o.status)))
    .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
}

/**
 * Reads the page number leniently: missing, non-numeric, zero or negative input gives page 1, and
 * 2.7 gives page 2. With 18 rows, page 2 is slice(10, 20), which holds 8 rows, and pages is 2. A
 * page past the end is empty, and an empty list has 0 pages.
 */
function pageOf<T>(list: T[], pageNum: unknown): { rows: T[]; pages: number } {
  const n = Math.floor(Number(pageNum))
  const current = Number.isFinite(n) && n >= 1 ? n : 1
  return { rows: list.slice((current - 1) * PAGE_SIZE, current * PAGE_SIZE), pages: Math.ceil(list.length / PAGE_SIZE) }
}

interface MasterRow { id: number; avatar: string; mobile?: string; nickname?: string }
/**
 * A workerId of 0 marks an order no master has taken, so it finds nobody. Callers must handle
 * undefined, which they do by sending empty text.
 */
const masterOf = (id: number): MasterRow | undefined =>
  id > 0 ? (db.masters?.masters as MasterRow[] | undefined)?.find((m) => m.id === id) : undefined

/**
 * The unit is read from the catalogue when the list is sent, not stored with the order; a service
 * missing there gives ''.
 */
const unitOf = (serveId: number): string =>
  String((db.catalogue?.services as Array<{ id: number; unit?: string }> | undefined)?.find((s) => s.id === serveId)?.unit ?? '')

/** An order as the lists send it. */
export function listItem(o: Order) {
  // The reply is built field by field, so the user id, address and deleted flag of the stored
  // order stay out of it. A field added to Order reaches the app only when it is added here too.
  const master = masterOf(o.workerId)
  return {
    id: o.id, orderNumber: o.orderNumber, status: o.status, type: o.type, payStatus: o.payStatus, refund: o.refund,
    quote: o.quote, workerId: o.workerId, workerAvatar: master ? img(master.avatar) : '', workerMobile: master?.mobile ?? '',
    price: o.price, balance: o.balance, appointTime: o.appointTime, bookedTime: o.bookedTime, notSignReason: o.notSignReason,
    code: o.code, createTime: o.createTime, expiredTime: o.expiredTime, finishTime: o.finishTime, comment: o.comment,
    serveName: o.serveList.map((s) => ({ serveName: s.serveName, tag: s.tag, number: s.number, unit: unitOf(s.serveId) })),
  }
}

/**
 * Object keys are strings, so the numeric status is converted on lookup; -1 needs quotes because a
 * negative number cannot be written as a bare key.
 */
const REFUND_TEXT: Record<string, string> = { '-1': '师傅拒绝退款', 0: '等待师傅处理', 1: '师傅同意退款', 2: '退款中', 3: '退款到账', 4: '用户取消退款' }

/** The refund request of an order as `refund.getRefundOrder` answers it. */
function refundOrderInfo(order: Order, refund: RefundRecord) {
  // `number` is how many requests the order has had. orderPrice comes from the ledger's paid
  // amount rather than order.price, and refundMoney may be lower, as in the demo request for 30 on
  // an order priced at 60. Only the first service of the order is named.
  const master = masterOf(order.workerId)
  return {
    refundId: refund.id, orderId: order.id, orderNumber: order.orderNumber, status: refund.status,
    refundStatus: REFUND_TEXT[refund.status] ?? '', number: refundCount(order.id), reason: refund.reason,
    des: refund.description, refundMoney: refund.refundPrice, refundCreateTime: refund.createTime,
    orderCreateTime: order.createTime, serveName: order.serveList[0]?.serveName ?? '', workId: order.workerId,
    workerName: master?.nickname ?? '', orderPrice: paidOf(order.id).toNumber(), mobile: master?.mobile ?? '',
  }
}

// ---- appointment windows ("2025 05-06日08:00时-10:00时", China time) ----

const WINDOW_RE = /^(\d{4}) (\d{2})-(\d{2})日(\d{2}):(\d{2})时-(\d{2}):(\d{2})时$/

/** The window's start and end in ms, or null when the text is no window; an end of 00:00 is midnight. */
export function windowBounds(text: string): { start: number; end: number } | null {
  // The pattern fixes shape and digit counts only; ranges and real dates are checked further down.
  // It is anchored at both ends, so text around a window makes it invalid.
  const m = WINDOW_RE.exec(text)
  if (!m) return null
  // The full match at index 0 is skipped. "2025 05-06日08:00时-10:00时" gives 2025, 5, 6, 8, 0, 10,
  // 0.
  const [y, mo, d, sh, sm, eh, em] = m.slice(1).map(Number)
  // No upper limit is set for the day here, because it depends on the month and is settled by the
  // calendar check below. An hour written as 24 is refused; midnight has to be written 00:00.
  if (mo < 1 || mo > 12 || d < 1 || sh > 23 || eh > 23 || sm > 59 || em > 59) return null
  // Converts China time to UTC by taking off eight hours. Hours below 8 go negative, and Date.UTC
  // rolls them back into the previous day as needed.
  const at = (h: number, min: number) => Date.UTC(y, mo - 1, d, h - 8, min)
  // Date.UTC does not reject impossible dates but rolls them on: 30 February 2031 becomes 2 March.
  // Adding the eight hours back lets getUTCDate read the China date, and 2 is not 30, so the
  // window is refused.
  if (new Date(at(0, 0) + 8 * HOUR).getUTCDate() !== d) return null
  const start = at(sh, sm)
  // Midnight is taken as hour 24 of the same date. So 23:30 to 00:00 lasts half an hour instead of
  // ending before it starts.
  const end = eh === 0 && em === 0 ? at(24, 0) : at(eh, em)
  // A window of no length, or one that runs past midnight such as 22:00 to 02:00, is refused.
  return start < end ? { start, end } : null
}

/**
 * Writes the format that windowBounds reads. Minutes are dropped, so the start should be a full
 * hour, and start hour plus length must stay below 24: 22 plus 2 would give "24:00", which
 * windowBounds refuses.
 */
function windowText(startMs: number, hours: number): string {
  const day = orderTime(startMs)
  const h = Number(day.slice(11, 13))
  const two = (n: number) => String(n).padStart(2, '0')
  return `${day.slice(0, 4)} ${day.slice(5, 10)}日${two(h)}:00时-${two(h + hours)}:00时`
}

/** A window `days` from today's date, from `hour` o'clock for `hours` hours. */
function windowOn(days: number, hour: number, hours = 2): string {
  // The date is taken in China time first, and only then is the hour set. For 2030-05-06 and hour
  // 14 this gives 06:00 UTC, which orderTime turns back into 14:00.
  const day = orderTime(Date.now() + days * DAY).slice(0, 10)
  return windowText(Date.UTC(+day.slice(0, 4), +day.slice(5, 7) - 1, +day.slice(8, 10), hour - 8), hours)
}

// ---- demo data ----

const HOME = {
  addressId: 1, addressName: '林晓雯', addressMobile: '13800138000', province: '浙江省', city: '杭州市', district: '西湖区',
  address: '文三路 90 号东部软件园 3 号楼 602', lat: 30.27663, lng: 120.12752,
}
/**
 * These records are spread into the demo orders, so the userId here decides who owns them; it has
 * to agree with the account behind the mobile, which is what a signed-in caller is matched by.
 */
const OWNER = { userId: 1, username: '林晓雯', mobile: '13800138000', ...HOME }
const SHOP = {
  userId: 2, username: '陈建国', mobile: '13800138001', addressId: 0, addressName: '陈建国', addressMobile: '13800138001',
  province: '浙江省', city: '杭州市', district: '拱墅区', address: '湖墅南路 188 号 1 幢底商', lat: 30.29012, lng: 120.15523,
}

interface Item { serveId: number; serveName: string; tag: string; attr?: string; number: number; price: number; description?: string }
/**
 * Defaults come first so that an item can replace them, while modeId comes last so that it cannot.
 * In the demo orders modeId equals the order's type.
 */
const items = (modeId: number, ...list: Item[]) =>
  list.map((s) => ({ attr: '', description: '', images: [] as string[], ...s, modeId }))

/**
 * workPics(7, 8) gives two picture addresses. The numbers must belong to pictures the backend
 * serves, since a test requests the pictures stored on orders.
 */
const workPics = (...n: number[]) => n.map((i) => ossUrl(`dova-img-source/work/work-${i}.jpg`))

/** A six-digit service confirmation code. */
const serviceCode = () => String(100000 + Math.floor(Math.random() * 900000))

// Rebuilds the demo data on a reset. Orders are made first and the ones needed later kept in
// constants, because quotes, refunds and complaints refer to their ids and order numbers. Offsets
// through t count from one shared `now`, so the gaps between them hold whenever the reset runs.
onReset(() => {
  const now = Date.now()
  const t = (offsetMs: number) => orderTime(now + offsetMs)
  // Fields given by the caller win over the two defaults, so unpaid orders must set payStatus to 0
  // themselves.
  const add = (fields: NewOrder) => insertOrder({ categoryId: 1, payStatus: 1, ...fields })

  // Made 5 hours ago and expiring in 43, which is a span of 48 hours. The quote count of 3 is
  // written by hand and has to match the quotes inserted next.
  const comparing = add({
    ...OWNER, type: 2, status: 2, payStatus: 0, categoryId: 6, price: 150, quote: 3, appointTime: windowOn(2, 14),
    createTime: t(-5 * HOUR), expiredTime: t(43 * HOUR),
    serveList: items(2, { serveId: 15, serveName: '水管漏水维修', tag: '自定义方案', number: 1, price: 150, description: '卫生间墙角渗水，楼下已经发现水印' }),
  })
  // The third number is minutes after the order was made: 40 puts the first quote 4 hours 20
  // minutes ago, and 150 puts the last 2 hours 30 minutes ago.
  for (const [workerId, price, minutes] of [[101, 128, 40], [102, 135, 90], [104, 118, 150]]) {
    insertQuote({ orderId: comparing.id, workerId, price, quoteTime: t(-5 * HOUR + minutes * 60_000), description: '今天下午可以先上门看看' })
  }
  const prepaid = add({
    ...OWNER, type: 3, status: 4, payStatus: 1, categoryId: 2, price: 30, quote: 2, appointTime: '',
    createTime: t(-20 * HOUR), expiredTime: t(28 * HOUR),
    serveList: items(3, { serveId: 11, serveName: '冰箱维修', tag: '上门检测', number: 1, price: 30, description: '冷藏室不制冷，冷冻正常' }),
  })
  // Both masters quote the 30 already set as the order's price, so the two differ by master and
  // time alone.
  insertQuote({ orderId: prepaid.id, workerId: 103, price: 30, quoteTime: t(-18 * HOUR) })
  insertQuote({ orderId: prepaid.id, workerId: 105, price: 30, quoteTime: t(-15 * HOUR) })

  // Has no notSignReason, unlike the next order at 5; the list test tells the two apart by that.
  add({
    ...OWNER, type: 1, status: 5, workerId: 101, price: 180, appointTime: windowOn(1, 9), createTime: t(-30 * HOUR),
    serveList: items(1, { serveId: 41, serveName: '空调清洗', tag: '挂机清洗', attr: '挂机', number: 2, price: 180 }),
  })
  add({
    ...OWNER, type: 4, status: 5, workerId: 102, price: 150, appointTime: windowOn(2, 10), createTime: t(-2 * DAY),
    notSignReason: '业主电话暂时未接通，已发短信联系',
    serveList: items(4, { serveId: 23, serveName: '马桶安装', tag: '悬赏安装', attr: '落地式', number: 1, price: 150 }),
  })
  // The replace turns the start of a window into a booked time: "2030 05-06日14:00时-16:00时" becomes
  // "2030-05-06 14:00". Its refund flag stays unset because the request added below was refused.
  const visiting = add({
    ...OWNER, type: 1, status: 6, workerId: 104, price: 160, appointTime: windowOn(1, 14), createTime: t(-3 * DAY),
    doBookedTime: t(-2 * DAY), bookedTime: windowOn(1, 14).replace(/^(\d{4}) (\d{2}-\d{2})日(\d{2}:\d{2}).*$/, '$1-$2 $3'),
    serveList: items(1, { serveId: 7, serveName: '油烟机安装', tag: '新机安装', attr: '侧吸式', number: 1, price: 160 }),
  })
  // A payStatus of 2 together with a balance above 0 is what the fixture test takes as a price
  // difference. bookedTime is cut to 16 characters, which leaves out the seconds.
  add({
    ...OWNER, type: 2, status: 7, workerId: 105, price: 80, balance: 50, payStatus: 2, code: '583920', appointTime: windowOn(0, 9),
    createTime: t(-4 * DAY), doBookedTime: t(-3 * DAY), bookedTime: t(-3 * HOUR).slice(0, 16), signTime: t(-2 * HOUR),
    reportTime: t(-2 * HOUR), reportImages: workPics(3),
    serveList: items(2, { serveId: 10, serveName: '空调不制冷维修', tag: '自定义方案', number: 1, price: 80, description: '需要加氟，另补差价' }),
  })
  // The refund flag and the request inserted further down are set separately, so both must change
  // together. Changing the visit window and accepting the work are refused while this flag is
  // above 0.
  const disputed = add({
    ...OWNER, type: 1, status: 7, workerId: 106, price: 60, refund: 1, code: '604117', createTime: t(-5 * DAY),
    doBookedTime: t(-4 * DAY), bookedTime: t(-1 * DAY).slice(0, 16), signTime: t(-1 * DAY), reportTime: t(-1 * DAY), reportImages: workPics(5),
    serveList: items(1, { serveId: 4, serveName: '洗衣机安装', tag: '新机安装', attr: '滚筒', number: 1, price: 60 }),
  })
  add({
    ...OWNER, type: 1, status: 8, workerId: 101, price: 90, createTime: t(-6 * DAY), signTime: t(-2 * DAY - 2 * HOUR),
    finishTime: t(-2 * DAY), finishImages: workPics(7, 8), code: '337251',
    serveList: items(1, { serveId: 9, serveName: '电视挂墙安装', tag: '挂架安装', attr: '65英寸', number: 1, price: 90 }),
  })
  // comment is 0 here and 1 on the next order, so completed orders exist both with and without a
  // comment.
  const rateable = add({
    ...OWNER, type: 1, status: 11, workerId: 104, price: 150, comment: 0, createTime: t(-9 * DAY), finishTime: t(-7 * DAY),
    finishImages: workPics(9), serveList: items(1, { serveId: 20, serveName: '吸顶灯安装', tag: '普通安装', number: 3, price: 150 }),
  })
  add({
    ...OWNER, type: 2, status: 11, workerId: 105, price: 120, comment: 1, createTime: t(-12 * DAY), finishTime: t(-11 * DAY),
    serveList: items(2, { serveId: 18, serveName: '下水道疏通', tag: '自定义方案', number: 1, price: 120 }),
  })
  const refunding = add({
    ...OWNER, type: 1, status: 12, workerId: 106, price: 150, refund: 1, createTime: t(-8 * DAY),
    serveList: items(1, { serveId: 40, serveName: '智能锁安装', tag: '新锁安装', number: 1, price: 150 }),
  })
  const agreed = add({
    ...OWNER, type: 2, status: 12, workerId: 103, price: 200, refund: 1, createTime: t(-10 * DAY),
    serveList: items(2, { serveId: 3, serveName: '空调移机', tag: '自定义方案', number: 1, price: 200 }),
  })
  // The flag stays at 1 although the money has been returned, and the fixture test counts this
  // order among those with a refund.
  const closed = add({
    ...OWNER, type: 1, status: 13, workerId: 102, price: 130, refund: 1, createTime: t(-15 * DAY),
    serveList: items(1, { serveId: 46, serveName: '电动晾衣架安装', tag: '新装', number: 1, price: 130 }),
  })
  add({
    ...OWNER, type: 2, status: -1, payStatus: 0, price: 40, createTime: t(-16 * DAY),
    serveList: items(2, { serveId: 29, serveName: '纱窗安装', tag: '自定义方案', number: 1, price: 40 }),
  })
  // This order at 1 and the next at 0 together fill list group "0".
  add({
    ...OWNER, type: 1, status: 1, payStatus: 0, price: 100, appointTime: windowOn(3, 16), createTime: t(-40 * 60_000),
    serveList: items(1, { serveId: 16, serveName: '开关插座安装', tag: '明装', number: 5, price: 100 }),
  })
  add({
    ...OWNER, type: 1, status: 0, payStatus: 0, price: 160, createTime: t(-25 * 60_000),
    serveList: items(1, { serveId: 44, serveName: '监控摄像头安装', tag: '室内安装', number: 2, price: 160 }),
  })
  add({
    ...OWNER, type: 2, status: 10, workerId: 101, price: 180, balance: 60, payStatus: 2, createTime: t(-6 * DAY),
    finishTime: t(-1 * DAY), serveList: items(2, { serveId: 5, serveName: '燃气热水器安装', tag: '自定义方案', number: 1, price: 180 }),
  })
  const complained = add({
    ...OWNER, type: 1, status: 9, workerId: 103, price: 100, createTime: t(-7 * DAY), finishTime: t(-6 * DAY),
    serveList: items(1, { serveId: 17, serveName: '马桶疏通', tag: '普通疏通', number: 1, price: 100 }),
  })

  // a request asks back what was paid, or part of it once the master has been on site
  const refund = (order: Order, status: RefundRecord['status'], reason: string, createdAgo: number, answeredAgo?: number, refundPrice = paidOf(order.id).toNumber()) =>
    insertRefund({
      orderId: order.id, orderNumber: order.orderNumber, userId: order.userId, status, reason, refundPrice,
      description: `<p>${reason}</p>`, createTime: t(-createdAgo), replyTime: answeredAgo === undefined ? '' : t(-answeredAgo),
    })
  // undefined skips the answer time, leaving replyTime empty for a request still waiting, so that
  // the amount of 30 can be passed after it.
  refund(disputed, 0, '师傅上门后说要加钱才装', 3 * HOUR, undefined, 30)
  // No amount is given, so the default asks back what the ledger says was paid for the order. That
  // is looked up by order id, so the order must be inserted first.
  refund(refunding, 2, '锁的型号和门不匹配，装不了', 2 * DAY, 1 * DAY)
  refund(agreed, 1, '家里临时有事，不需要移机了', 3 * DAY, 2 * DAY)
  refund(closed, 3, '晾衣架到货破损，不装了', 14 * DAY, 13 * DAY)
  // Made 48 hours ago and refused 47 hours ago, one hour later. This request and the cancelled one
  // below leave their orders' refund flags unset, so the orders carry on as normal.
  refund(visiting, -1, '师傅预约的时间太晚', 2 * DAY, 47 * HOUR)
  refund(rateable, 4, '误操作申请', 8 * DAY)

  insertComplaint({
    orderId: complained.id, orderNumber: complained.orderNumber, userId: 1, type: '服务态度', reason: '上门后服务态度不好',
    content: '师傅上门迟到一个多小时，还嫌楼层高不愿意搬工具', images: workPics(2), createTime: t(-5 * DAY),
  })
  // Two reasons share one text field, separated by a comma. At two hours old this is the newer
  // complaint and is expected first in the list.
  insertComplaint({
    orderId: disputed.id, orderNumber: disputed.orderNumber, userId: 1, type: '服务诚信', reason: '未完成服务,其他',
    content: '说好的价格，装到一半要求加钱', createTime: t(-2 * HOUR),
  })

  // a merchant's orders, for tests of someone else's order
  add({
    ...SHOP, type: 1, status: 5, workerId: 104, price: 120, appointTime: windowOn(2, 9), createTime: t(-1 * DAY),
    serveList: items(1, { serveId: 6, serveName: '电热水器安装', tag: '新机安装', number: 1, price: 120 }),
  })
  // Together with the merchant's other two orders, at 5 and 13, this gives the window, acceptance
  // and deletion tests a foreign order at the status each route would accept.
  add({
    ...SHOP, type: 1, status: 8, workerId: 105, price: 80, createTime: t(-3 * DAY), finishTime: t(-1 * DAY),
    serveList: items(1, { serveId: 8, serveName: '燃气灶安装', tag: '嵌入式', number: 1, price: 80 }),
  })
  add({
    ...SHOP, type: 1, status: 13, workerId: 106, price: 50, createTime: t(-20 * DAY),
    serveList: items(1, { serveId: 33, serveName: '桌椅组装', tag: '普通组装', number: 1, price: 50 }),
  })
})

// ---- routes ----

const NO_ORDER = '订单不存在'

/**
 * Handlers share one pattern: find the caller, look the order up among the caller's own, check it,
 * then act. Refusals go through fail with a code in the body, not through an HTTP error status.
 */
export default async function orderLists(app: FastifyInstance) {
  // order.getOrderList and order.getOrderListByUid
  app.get('/user/order/getListByUid', async (req, reply) => {
    const me = currentUser(req, reply)
    // currentUser has already answered when it finds no user. Returning reply tells Fastify so;
    // returning a value instead would try to send a second answer.
    if (!me) return reply
    const q = queryOf(req)
    return ok(pageOf(ordersInGroup(me.id, q.type), q.pageNum).rows.map(listItem))
  })

  // every quote of the listed orders that are the caller's own
  app.post('/user/quote/get/orderIdList', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    // Repeated ids are dropped first, otherwise an order named twice would send its quotes twice.
    const ids = [...new Set(formList(formBody(req).list))]
    const rows = ids.flatMap((id) => {
      const order = findOwnOrder(id, me.id)
      // An unknown or foreign order adds no rows instead of failing the request, so the caller's
      // other orders still get their quotes.
      if (!order) return []
      // The result is one flat list; orderId on each row is what ties a quote to its card.
      return quotesOf(order.id).map((q) => ({ orderId: order.id, workerAvatar: masterOf(q.workerId) ? img(masterOf(q.workerId)!.avatar) : '', price: q.price }))
    })
    return ok(rows)
  })

  app.get('/user/refund/getList', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const rows = pageOf(refundsOf(me.id), queryOf(req).pageNum).rows
    return ok(rows.map((r) => ({ id: r.id, orderNumber: r.orderNumber, status: r.status, reason: r.reason, createTime: r.createTime, refundPrice: r.refundPrice })))
  })

  // `total` counts pages
  app.post('/user/complaint/getList', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    // pages is worked out from the full list before slicing, so it stays the same whichever page
    // is asked for.
    const { rows, pages } = pageOf(complaintsOf(me.id), formBody(req).pageNum)
    // The same reason is sent under two names, `reason` and `question`.
    const records = rows.map((c) => ({
      orderNumber: c.orderNumber, type: c.type, reason: c.reason, question: c.reason, content: c.content, createTime: c.createTime,
    }))
    return ok({ records, total: pages })
  })

  app.post('/user/order/update/appointTime', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const body = formBody(req)
    const id = readId(body.orderId)
    // An unreadable id gets its own message, distinct from a readable id that matches no order of
    // the caller.
    if (id === null) return fail(500, BAD_ORDER_ID)
    const order = findOwnOrder(id, me.id)
    // Missing, foreign and deleted orders get the same answer, so a caller cannot learn that
    // someone else's order exists.
    if (!order || order.deleted) return fail(500, NO_ORDER)
    if (order.status !== 5) return fail(500, '师傅已预约上门时间，不能再修改')
    if (order.refund > 0) return fail(500, '订单退款处理中，不能修改上门时间')
    const appointTime = text(body.appointTime)
    const window = windowBounds(appointTime)
    if (!window) return fail(500, '上门时间格式不正确')
    // The start is what counts: a window that has already begun is refused even when its end is
    // still ahead.
    if (window.start <= Date.now()) return fail(500, '请选择以后的上门时间')
    // Reached only after the checks above, so a refused request leaves the old window in place.
    // The window is stored as text; the parsed times served only for checking.
    updateOrder(order.id, { appointTime })
    return ok(null, '修改成功')
  })

  // the owner's acceptance check
  app.post('/user/order/update/signIn', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const id = readId(formBody(req).orderId)
    if (id === null) return fail(500, BAD_ORDER_ID)
    const order = findOwnOrder(id, me.id)
    if (!order || order.deleted) return fail(500, NO_ORDER)
    // The status and refund rules sit in move, which also makes the change: an order at 8 goes to
    // 11. A refusal comes back as a value with its message in `refused`, so it must be tested
    // before reporting success.
    const moved = move('accept', order)
    return isRefused(moved) ? fail(500, moved.refused) : ok(null, '验收成功')
  })

  app.post('/user/order/delete/id', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const id = readId(formBody(req).orderId)
    if (id === null) return fail(500, BAD_ORDER_ID)
    const order = findOwnOrder(id, me.id)
    if (!order || order.deleted) return fail(500, NO_ORDER)
    if (order.status !== -1 && order.status !== 13) return fail(500, '只能删除已取消或已关闭的订单')
    // Sets a flag instead of removing the row, so findOrder still finds it and refunds or
    // complaints that name the order keep their target.
    updateOrder(order.id, { deleted: true })
    return ok(null, '删除成功')
  })

  app.get('/user/refund/getRefundOrder', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const number = queryOf(req).orderNumber ?? ''
    // The search covers the caller's own orders only, so someone else's order number is answered
    // as no order.
    const order = ordersOf(me.id).find((o) => o.orderNumber === number)
    if (!order) return fail(500, NO_ORDER)
    // Relies on refundsOfOrder giving the newest request first. An order without requests gives
    // undefined and the separate code 33006, which differs from the 500 for an unknown order.
    const latest = refundsOfOrder(order.id)[0]
    return latest ? ok(refundOrderInfo(order, latest)) : fail(33006, '该订单没有退款申请')
  })

  // The mode is read once, while routes are being registered; switching it on afterwards adds no
  // controls.
  if (testMode.on) registerMasterControls(app)
}

// ---- test-only: the master's side ----

interface ControlBody { orderId?: unknown; workerId?: unknown; bookedTime?: unknown; notSignReason?: unknown; code?: unknown; images?: unknown }

/**
 * The steps form a chain of statuses, 3 to 5 to 6 to 7 to 8, and a step called out of turn answers
 * 409 without changing the order. These routes ask for no sign-in and can change an order of any
 * user, so they must stay behind testMode.
 */
function registerMasterControls(app: FastifyInstance) {
  /** Moves an order on from `from`, or says why it cannot. */
  const step = (path: string, from: number, change: (o: Order, body: ControlBody) => Partial<Order> | string) => {
    app.post(`/__test/orders/${path}`, async (req, reply) => {
      const body = (req.body ?? {}) as ControlBody
      const order = findOrder(body.orderId)
      if (!order) return reply.code(404).send({ error: 'no such order' })
      if (order.status !== from) return reply.code(409).send({ error: `order ${order.id} is at status ${order.status}, not ${from}` })
      // change only computes: it returns the fields to write, or a string saying why not. A string
      // ends the request with 400 before anything is stored.
      const patch = change(order, body)
      if (typeof patch === 'string') return reply.code(400).send({ error: patch })
      return listItem(updateOrder(order.id, patch)!)
    })
  }
  // The fallback applies when the value is no array or holds something other than strings. An
  // empty array passes, since every is true for it, and so stores no pictures.
  const pictures = (v: unknown, fallback: string[]) => (Array.isArray(v) && v.every((p) => typeof p === 'string') ? v : fallback)

  step('grab', 3, (o, b) => {
    // Without a workerId master 101 takes the order. Another value is converted to a number and
    // must belong to a known master.
    const workerId = b.workerId === undefined ? 101 : Number(b.workerId)
    return masterOf(workerId) ? { status: 5, workerId, notSignReason: '' } : `no master ${String(b.workerId)}`
  })
  // a reason instead of a time keeps the order waiting for its booking
  step('book', 5, (o, b) => {
    // A reason wins even when a bookedTime is sent along, and leaves the status as it is.
    if (typeof b.notSignReason === 'string' && b.notSignReason !== '') return { notSignReason: b.notSignReason }
    // Without a time the visit is booked 24 hours from now, cut to the minute. A given text is
    // stored unchecked.
    const bookedTime = typeof b.bookedTime === 'string' && b.bookedTime !== '' ? b.bookedTime : orderTime(Date.now() + DAY).slice(0, 16)
    return { status: 6, bookedTime, doBookedTime: orderTime(Date.now()), notSignReason: '' }
  })
  step('signIn', 6, (o, b) => {
    const now = orderTime(Date.now())
    // The code must be a string of six digits. The number 123456 does not count and gets a random
    // code between 100000 and 999999 instead.
    const code = typeof b.code === 'string' && /^\d{6}$/.test(b.code) ? b.code : serviceCode()
    return { status: 7, signTime: now, reportTime: now, code, reportImages: pictures(b.images, workPics(4)) }
  })
  step('finish', 7, (o, b) => ({ status: 8, finishTime: orderTime(Date.now()), finishImages: pictures(b.images, workPics(10, 11)) }))

  // an order of a demo user at any status, with what that status needs
  app.post('/__test/orders/create', async (req, reply) => {
    const body = (req.body ?? {}) as { mobile?: unknown; status?: unknown; fields?: Partial<Order> }
    const user = findUserByMobile(String(body.mobile ?? '13800138000'))
    // A missing status means 1, and numeric text such as "8" is converted, so the check below sees
    // a number.
    const status = Number(body.status ?? 1)
    if (!user) return reply.code(400).send({ error: 'no such user' })
    if (!Number.isInteger(status) || status < -1 || status > 13) return reply.code(400).send({ error: 'status must be -1 to 13' })
    const now = Date.now()
    // Other fields follow from the status: 3 is paid but has no master, 8 has master 101, a
    // service code and a finish time, and 9 has master 103. `fields` is spread last, so a test can
    // replace whatever was derived here, the status included.
    const order = insertOrder({
      ...HOME, userId: user.id, username: String(user.nickname ?? ''), mobile: user.mobile, addressName: String(user.nickname ?? ''),
      addressMobile: user.mobile, type: 1, status, payStatus: status >= 3 ? 1 : 0, categoryId: 1, price: 120,
      workerId: status >= 5 && status !== 9 ? 101 : status === 9 ? 103 : 0,
      appointTime: windowOn(2, 10), createTime: orderTime(now), expiredTime: orderTime(now + DAY),
      bookedTime: status >= 6 ? orderTime(now + DAY).slice(0, 16) : '', code: status >= 7 ? serviceCode() : '',
      finishTime: status >= 8 ? orderTime(now) : '',
      serveList: items(1, { serveId: 24, serveName: '花洒安装', tag: '明装', number: 1, price: 120 }),
      ...(body.fields ?? {}),
    })
    return listItem(order)
  })
}
