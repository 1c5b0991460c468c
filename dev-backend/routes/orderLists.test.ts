// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signedCalls, useTestBackend } from '../testing'
import { db } from '../lib'
import { findOrder, insertOrder, orderTime } from '../orderStore'
import { windowBounds } from './orderLists'

/**
 * The tests change the shared db directly and through routes, yet count on fresh demo data: the
 * deletion test needs the cancelled order that an earlier test has already marked deleted. The
 * backend is a getter, called again for each request.
 */
const backend = useTestBackend()
const OWNER = '13800138000'
const SHOP = '13800138001'

/**
 * Calls are signed as the owner unless a mobile is passed as the last argument, as the refund list
 * test does with SHOP.
 */
const { get, post } = signedCalls(backend, OWNER)
/**
 * The control routes take unsigned calls and answer with real HTTP statuses such as 404 or 409, so
 * the status is returned beside the body. The user routes put their outcome in a `code` field
 * inside the body instead.
 */
async function control(path: string, body: Record<string, unknown>) {
  const res = await backend().inject({ method: 'POST', url: `/__test/orders/${path}`, payload: body })
  return { status: res.statusCode, body: res.json() }
}
const ownOrders = (userId: number) => db.orders.filter((o) => o.userId === userId)
/**
 * Returns the stored order itself, not a copy, so a test can change it in place. The `!` hides a
 * missing match: a demo order that is removed shows up as an error on reading a property of
 * undefined.
 */
const orderAt = (status: number, userId = 1, extra: (o: (typeof db.orders)[number]) => boolean = () => true) =>
  db.orders.find((o) => o.userId === userId && o.status === status && extra(o))!

/** A window `days` from now in China time, as the app writes it. */
function windowIn(days: number, from = '10:00', to = '12:00'): string {
  // orderTime gives text like "2030-05-06 14:00:00"; characters 0-4 are the year and 5-10 the
  // month and day, which makes "2030 05-06日10:00时-12:00时".
  const day = orderTime(Date.now() + days * 86_400_000)
  return `${day.slice(0, 4)} ${day.slice(5, 10)}日${from}时-${to}时`
}

describe('demo orders', () => {
  // Guards the fixtures that the later tests look up by status and refund flag. Changing a demo
  // order's status, payStatus, refund or comment can break this test first.
  it('cover every status and mode, with quotes, a price difference, open refunds and every refund status', () => {
    const mine = ownOrders(1)
    expect(new Set(mine.map((o) => o.status))).toEqual(new Set([-1, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]))
    expect(new Set(mine.map((o) => o.type))).toEqual(new Set([1, 2, 3, 4]))
    // The numeric comparator matters: the default sort compares text and would put 7 after 12 and
    // 13.
    expect(mine.filter((o) => o.refund > 0).map((o) => o.status).sort((a, b) => a - b)).toEqual([7, 12, 12, 13])
    expect(mine.some((o) => o.payStatus === 2 && o.balance > 0)).toBe(true)
    expect(mine.filter((o) => o.status === 11).map((o) => o.comment > 0).sort()).toEqual([false, true])
    expect(new Set(db.refunds.map((r) => r.status))).toEqual(new Set([-1, 0, 1, 2, 3, 4]))
    expect(db.complaints.filter((c) => c.userId === 1)).toHaveLength(2)
    expect(ownOrders(2).length).toBeGreaterThanOrEqual(3)
  })

  it('show only pictures the stand-in serves', async () => {
    const rows = [...(await get('/user/order/getListByUid?pageNum=1&type=-1')).result, ...(await get('/user/order/getListByUid?pageNum=2&type=-1')).result]
    const ids = rows.map((r: { id: number }) => r.id).join(',')
    const quotes = (await post('/user/quote/get/orderIdList', { list: ids })).result
    // Orders without a master have an empty avatar, which filter(Boolean) drops before the
    // requests are made.
    const urls = [...rows.map((r: { workerAvatar: string }) => r.workerAvatar), ...quotes.map((q: { workerAvatar: string }) => q.workerAvatar),
      ...db.orders.flatMap((o) => [...o.reportImages, ...o.finishImages])].filter(Boolean)
    // Without this minimum the loop below would pass on an empty list and prove nothing.
    expect(urls.length).toBeGreaterThan(10)
    for (const url of new Set(urls)) {
      // Scheme and host are cut off because inject takes a path on the backend itself.
      const res = await backend().inject({ url: url.replace(/^https?:\/\/[^/]+/, '') })
      // The url sits in the compared tuple so that a failure names the picture that broke.
      expect([url, res.statusCode, String(res.headers['content-type']).startsWith('image/')]).toEqual([url, 200, true])
    }
  })
})

describe('order lists', () => {
  it.each([
    ['-1', null], ['', null], ['0', [0, 1]], ['5', [5]], ['6', [6]], ['7', [7]], ['8', [8]], ['3', []], ['x', []],
  ])('type %j lists the own undeleted orders of its group, newest first', async (type, statuses) => {
    // Three pages hold up to 30 rows, enough to gather the owner's demo orders; a fixture set
    // beyond that would need another page here.
    const rows: Array<{ id: number; status: number; createTime: string }> = []
    for (let page = 1; page <= 3; page++) rows.push(...(await get(`/user/order/getListByUid?pageNum=${page}&type=${type}`)).result)
    // null stands for no status filter. Types "3" and "x" expect nothing because neither has a
    // group, although an order at status 3 exists.
    const expected = ownOrders(1).filter((o) => statuses === null || statuses.includes(o.status))
    expect(rows.map((r) => r.id).sort((a, b) => a - b)).toEqual(expected.map((o) => o.id).sort((a, b) => a - b))
    // The times are fixed-width text from year down to second, so sorting them as strings sorts
    // them by time. Ids are compared separately above, which keeps a wrong order apart from a
    // wrong selection.
    expect(rows.map((r) => r.createTime)).toEqual([...rows.map((r) => r.createTime)].sort().reverse())
  })

  it('sends 10 rows a page in the list form, with the master and each service with its unit', async () => {
    const first = (await get('/user/order/getListByUid?pageNum=1&type=-1')).result
    expect(first).toHaveLength(10)
    const atFive = (await get('/user/order/getListByUid?pageNum=1&type=5')).result
    // Two demo orders of the owner wait at status 5; the one without a reason is the air
    // conditioner cleaning by master 101.
    const booked = atFive.find((r: { notSignReason: string }) => r.notSignReason === '')
    expect(booked).toMatchObject({ workerId: 101, workerMobile: '13800001101', serveName: [{ serveName: '空调清洗', tag: '挂机清洗', number: 2, unit: '台' }] })
    expect(booked.workerAvatar).toMatch(/showImg\?imgUrl=.*master-101\.png$/)
    expect(booked).not.toHaveProperty('userId')
    expect(atFive.some((r: { notSignReason: string }) => r.notSignReason !== '')).toBe(true)
  })

  it('leaves out deleted orders and wants a signed-in caller', async () => {
    const cancelled = orderAt(-1)
    // Sets the flag on the stored row, so this checks the list's filter without depending on the
    // delete route.
    cancelled.deleted = true
    const all = (await get('/user/order/getListByUid?pageNum=1&type=-1')).result.concat((await get('/user/order/getListByUid?pageNum=2&type=-1')).result)
    expect(all.map((r: { id: number }) => r.id)).not.toContain(cancelled.id)
    // An unsigned request gets this plain text as its body, not the usual JSON envelope.
    expect((await backend().inject({ url: '/user/order/getListByUid?pageNum=1&type=-1' })).body).toBe('USER_NOT_LOGIN')
  })

  it('gives the quotes of the caller\'s own listed orders only, however the ids are written', async () => {
    const quoted = orderAt(2, 1, (o) => o.quote > 0)
    const foreign = insertOrder({ userId: 2, status: 2, quote: 1 })
    // The foreign order gets a real quote, since an empty result for an order without quotes would
    // not show that ownership is checked.
    db.quotes.push({ id: 99, orderId: foreign.id, workerId: 101, price: 1, description: '', quoteTime: '', checked: false })
    // The ids arrive either as "1,2" or as a JSON array mixing numbers and strings; both forms
    // must give the same rows.
    for (const list of [`${quoted.id},${foreign.id}`, `[${quoted.id},"${foreign.id}"]`]) {
      const rows = (await post('/user/quote/get/orderIdList', { list })).result
      expect(rows.map((r: { orderId: number; price: number }) => [r.orderId, r.price])).toEqual([[quoted.id, 128], [quoted.id, 135], [quoted.id, 118]])
    }
    expect((await post('/user/quote/get/orderIdList', { list: '' })).result).toEqual([])
  })

  it('lists refunds newest first, and complaints with their page count as total', async () => {
    const refunds = (await get('/user/refund/getList?pageNum=1')).result
    expect(refunds).toHaveLength(6)
    // Comparing the full key list also catches extra fields, such as a user id, slipping into the
    // reply.
    expect(Object.keys(refunds[0]).sort()).toEqual(['createTime', 'id', 'orderNumber', 'reason', 'refundPrice', 'status'])
    expect(refunds.map((r: { createTime: string }) => r.createTime)).toEqual(refunds.map((r: { createTime: string }) => r.createTime).sort().reverse())
    expect((await get('/user/refund/getList?pageNum=2')).result).toEqual([])
    expect((await get('/user/refund/getList?pageNum=1', SHOP)).result).toEqual([])

    const complaints = (await post('/user/complaint/getList', { pageNum: 1 })).result
    // Two complaints at ten a page make one page, so the total is 1 and not 2.
    expect(complaints.total).toBe(1)
    // The complaint about honesty was made two hours ago and the one about attitude five days ago,
    // so the newer comes first.
    expect(complaints.records.map((c: { type: string }) => c.type)).toEqual(['服务诚信', '服务态度'])
    expect(complaints.records[1]).toMatchObject({ reason: '上门后服务态度不好', question: '上门后服务态度不好' })
  })
})

describe('changing an order from its card', () => {
  it('changes the visit window only of an own order at 5 without an open refund, to a well-formed future window', async () => {
    const mine = orderAt(5)
    const foreign = orderAt(5, 2)
    const visiting = orderAt(6)
    const refunded = insertOrder({ userId: 1, status: 5, refund: 1, workerId: 101 })
    // Each case breaks one rule and is otherwise acceptable, so the message shows which check
    // refused it. The 30 February case has the right shape but is no real date.
    const cases: Array<[number, string, string]> = [
      [foreign.id, windowIn(2), '订单不存在'],
      [99999, windowIn(2), '订单不存在'],
      [visiting.id, windowIn(2), '师傅已预约上门时间，不能再修改'],
      [refunded.id, windowIn(2), '订单退款处理中，不能修改上门时间'],
      [mine.id, '明天上午', '上门时间格式不正确'],
      [mine.id, windowIn(2, '12:00', '10:00'), '上门时间格式不正确'],
      [mine.id, '2031 02-30日10:00时-12:00时', '上门时间格式不正确'],
      [mine.id, windowIn(-1), '请选择以后的上门时间'],
    ]
    for (const [orderId, appointTime, message] of cases) {
      // Reading the window before and after shows that a refusal writes nothing; for the unknown
      // id both reads are undefined.
      const before = findOrder(orderId)?.appointTime
      const r = await post('/user/order/update/appointTime', { orderId, appointTime })
      expect([r.code, r.message]).toEqual([500, message])
      expect(findOrder(orderId)?.appointTime).toBe(before)
    }
    // An end of 00:00 has to count as the coming midnight, otherwise this window would end before
    // it starts and be refused.
    const late = windowIn(3, '22:30', '00:00')
    expect((await post('/user/order/update/appointTime', { orderId: mine.id, appointTime: late })).code).toBe(200)
    expect(findOrder(mine.id)!.appointTime).toBe(late)
  })

  it('reads a window in China time, an end of 00:00 as midnight', () => {
    // China is eight hours ahead of UTC, so 08:00 there is 00:00 UTC. Date.UTC counts months from
    // 0, which makes 4 May.
    expect(windowBounds('2030 05-06日08:00时-10:00时')).toEqual({ start: Date.UTC(2030, 4, 6, 0), end: Date.UTC(2030, 4, 6, 2) })
    // Midnight at the end of 6 May in China is 16:00 UTC on the same date.
    expect(windowBounds('2030 05-06日23:30时-00:00时')?.end).toBe(Date.UTC(2030, 4, 6, 16))
    expect(windowBounds('2030 13-06日08:00时-10:00时')).toBeNull()
    expect(windowBounds('2030 05-06日08:00时-08:00时')).toBeNull()
  })

  it('accepts the work of an own order at 8 without an open refund, and the order is complete', async () => {
    const waiting = orderAt(8)
    const foreign = orderAt(8, 2)
    // The filter skips the other order at 7, which has an open refund and could be refused for a
    // different reason.
    const inService = orderAt(7, 1, (o) => o.refund === 0)
    const disputed = insertOrder({ userId: 1, status: 8, refund: 1 })
    for (const [id, message] of [[foreign.id, '订单不存在'], [inService.id, '师傅还未完工，暂不能验收'], [disputed.id, '订单退款处理中，暂不能验收']] as const) {
      const r = await post('/user/order/update/signIn', { orderId: id })
      expect([r.code, r.message]).toEqual([500, message])
    }
    expect(findOrder(foreign.id)!.status).toBe(8)
    expect((await post('/user/order/update/signIn', { orderId: waiting.id })).code).toBe(200)
    expect(findOrder(waiting.id)!.status).toBe(11)
    // The first acceptance moved the order to 11, so repeating it is refused rather than quietly
    // accepted.
    expect((await post('/user/order/update/signIn', { orderId: waiting.id })).code).toBe(500)
  })

  it('deletes an own cancelled or closed order from the owner\'s lists only', async () => {
    const cancelled = orderAt(-1)
    const closed = orderAt(13)
    const foreignClosed = orderAt(13, 2)
    expect((await post('/user/order/delete/id', { orderId: orderAt(11).id })).message).toBe('只能删除已取消或已关闭的订单')
    expect((await post('/user/order/delete/id', { orderId: foreignClosed.id })).message).toBe('订单不存在')
    expect(findOrder(foreignClosed.id)!.deleted).toBe(false)
    for (const o of [cancelled, closed]) expect((await post('/user/order/delete/id', { orderId: o.id })).code).toBe(200)
    // Once deleted, an order is answered like one that does not exist, so a second deletion fails.
    expect((await post('/user/order/delete/id', { orderId: closed.id })).message).toBe('订单不存在')
    const ids = (await get('/user/order/getListByUid?pageNum=1&type=-1')).result.concat((await get('/user/order/getListByUid?pageNum=2&type=-1')).result).map((r: { id: number }) => r.id)
    expect(ids).not.toContain(cancelled.id)
    expect(ids).not.toContain(closed.id)
    // Deletion hides the order from the lists but keeps the row in the store.
    expect(findOrder(closed.id)).toBeDefined()
  })

  it('looks up an order\'s latest refund request, or answers 33006 when it has none', async () => {
    const disputed = orderAt(7, 1, (o) => o.refund > 0)
    const r = await get(`/user/refund/getRefundOrder?orderNumber=${disputed.orderNumber}`)
    // The refund asks back 30 of an order priced at 60, so the amount must come from the request
    // and not from the order.
    expect(r.result).toMatchObject({ orderId: disputed.id, status: 0, refundStatus: '等待师傅处理', number: 1, workId: 106, workerName: '赵德明', mobile: '13800001106', refundMoney: 30 })
    expect((await get(`/user/refund/getRefundOrder?orderNumber=${orderAt(1).orderNumber}`)).code).toBe(33006)
    expect((await get(`/user/refund/getRefundOrder?orderNumber=${orderAt(8, 2).orderNumber}`)).message).toBe('订单不存在')
  })
})

describe('the master, played by tests', () => {
  it('grabs, books, signs in on site and finishes, each from its own status, recording times and pictures', async () => {
    const order = orderAt(3)
    // The steps are tied to a status: booking needs 5, and this order is still at 3, so the answer
    // is a conflict.
    expect((await control('book', { orderId: order.id })).status).toBe(409)
    expect((await control('grab', { orderId: order.id, workerId: 999 })).status).toBe(400)
    expect((await control('grab', { orderId: order.id, workerId: 102 })).body).toMatchObject({ status: 5, workerId: 102 })
    // Giving a reason instead of a time leaves the order at 5; the booking that follows moves it
    // to 6 and clears the reason.
    expect((await control('book', { orderId: order.id, notSignReason: '配件还没到' })).body).toMatchObject({ status: 5, notSignReason: '配件还没到' })
    expect((await control('book', { orderId: order.id, bookedTime: '2030-01-02 09:30' })).body).toMatchObject({ status: 6, bookedTime: '2030-01-02 09:30', notSignReason: '' })
    expect((await control('signIn', { orderId: order.id, code: '123456' })).body).toMatchObject({ status: 7, code: '123456' })
    expect((await control('finish', { orderId: order.id })).body.status).toBe(8)
    const done = findOrder(order.id)!
    // These four carry seconds. bookedTime is missing here because it stops at the minute.
    expect([done.doBookedTime, done.signTime, done.reportTime, done.finishTime].every((t) => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(t))).toBe(true)
    // No pictures were sent, so these are the defaults: one for signing in and two for finishing.
    expect([done.reportImages.length, done.finishImages.length]).toEqual([1, 2])
    expect((await control('grab', { orderId: 99999 })).status).toBe(404)
  })

  it('creates an order of a demo user at a status', async () => {
    const { body } = await control('create', { mobile: SHOP, status: 8 })
    // The order belongs to the merchant, and a status of 8 brings master 101 with it.
    expect(findOrder(body.id)).toMatchObject({ userId: 2, status: 8, workerId: 101 })
    expect((await control('create', { status: 14 })).status).toBe(400)
  })
})
