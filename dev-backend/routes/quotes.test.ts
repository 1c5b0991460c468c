// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signedCalls, useTestBackend } from '../testing'
import { db } from '../lib'
import { findOrder, insertOrder } from '../orderStore'
import { addQuote } from './quotes'
import { quotesOf } from '../quoteStore'

const backend = useTestBackend()
const OWNER = '13800138003'
const OTHER = '13800138001'

/**
 * Calls are signed as OWNER unless another mobile is passed as the last argument.
 */
const { tokenOf, get, post } = signedCalls(backend, OWNER)
/**
 * Read through a function because every reset assigns a new quoteDemo object. The it.each tables
 * are built before the tests run, so their rows wrap these ids in functions too.
 */
const demo = () => db.quoteDemo

describe('recommended masters and quotes', () => {
  it('the owner sees five recommended masters and every quote with its own id, its master and his card fields', async () => {
    const masters = await get(`/user/common/worker/getRecommendList?orderId=${demo().withQuotes}`)
    // Five, because recommendedFor cuts the list to three only for an order whose serveId is -1.
    expect(masters.result.map((m: { id: number }) => m.id)).toEqual([101, 102, 103, 104, 105])
    const quotes = (await get(`/user/quote/get/orderId?orderId=${demo().withQuotes}`)).result
    expect(quotes).toHaveLength(4)
    // addQuote raises the order's counter once per quote, so the four seeded quotes must give 4.
    expect(findOrder(demo().withQuotes)!.quote).toBe(4)
    // The price belongs to the quote (150, against 160 on the order); the name, mobile and other
    // card fields are looked up from the master's record.
    expect(quotes[0]).toMatchObject({ workerId: 101, workerName: '张建军', price: 150, mobile: '13800001101', isAuth: 1, repairTime: 6 })
    expect(quotes[0].workerAvatar).toMatch(/showImg\?imgUrl=.*master-101\.png$/)
    // Acceptance is by quoteId, so a view that put the master's id in id would make the owner's
    // choice miss its quote.
    for (const q of quotes) expect(q.id).not.toBe(q.workerId)
    expect((await get(`/user/quote/get/orderId?orderId=${demo().noQuotes}`)).result).toEqual([])
  })

  it.each([
    ['another user\'s order', () => `orderId=${demo().withQuotes}`, OTHER],
    ['an order that does not exist', () => 'orderId=99999', OWNER],
  ])('%s reads as missing', async (_n, query, mobile) => {
    for (const path of ['/user/common/worker/getRecommendList', '/user/quote/get/orderId']) {
      // Both routes look the order up with findOwnOrder, so a foreign order and an absent one give
      // the same answer and do not reveal which ids exist.
      expect(await get(`${path}?${query()}`, mobile)).toMatchObject({ code: 500, result: null })
    }
  })

  it('a visitor is asked to sign in', async () => {
    const res = await backend().inject({ url: `/user/quote/get/orderId?orderId=${demo().withQuotes}` })
    // The reply is bare text, not the usual JSON envelope, so the test compares the raw body.
    expect(res.body).toBe('USER_NOT_LOGIN')
  })
})

describe('accepting a quote', () => {
  it('binds the quote\'s master at its price and leaves the order due for payment; a second choice is refused', async () => {
    // Taking the second quote shows that the chosen one is bound, not simply the first in the
    // list.
    const [first, second] = quotesOf(demo().withQuotes)
    expect(await post('/user/quote/checked', { quoteId: second.id })).toMatchObject({ code: 200, result: true })
    expect(findOrder(demo().withQuotes)).toMatchObject({ workerId: second.workerId, price: second.price, status: 1, payStatus: 0 })
    expect(await post('/user/quote/checked', { quoteId: first.id })).toMatchObject({ code: 500, result: false })
    expect(findOrder(demo().withQuotes)!.workerId).toBe(second.workerId)
  })

  it('on a prepayment order the visit fee paid stays paid; an unpaid one is due the visit fee', async () => {
    const [quote] = quotesOf(demo().prepaid)
    expect(quote.price).toBe(260)
    expect((await post('/user/quote/checked', { quoteId: quote.id })).result).toBe(true)
    // The price stays at the visit fee of 30 although the quote says 260. As that fee is already
    // paid, the order goes on to status 5; the unpaid order below stops at status 1 with the same
    // 30 due.
    expect(findOrder(demo().prepaid)).toMatchObject({ workerId: 102, price: 30, status: 5, payStatus: 1 })

    const unpaid = insertOrder({ userId: 4, type: 3, status: 2, payStatus: 0, price: 30 })
    // addQuote returns undefined when the order or master does not exist; both exist here, hence
    // the assertion.
    const offer = addQuote(unpaid.id, 101, 180, '')!
    expect((await post('/user/quote/checked', { quoteId: offer.id })).result).toBe(true)
    expect(findOrder(unpaid.id)).toMatchObject({ workerId: 101, price: 30, status: 1, payStatus: 0 })
  })

  it.each([
    ['someone else\'s quote', () => quotesOf(demo().withQuotes)[0].id, OTHER],
    ['a quote that does not exist', () => 99999, OWNER],
  ])('refuses %s', async (_n, quoteId, mobile) => {
    expect(await post('/user/quote/checked', { quoteId: quoteId() }, mobile)).toMatchObject({ code: 500, result: false })
    // A workerId of 0 means no master is bound, so a refused choice has left the order as it was.
    expect(findOrder(demo().withQuotes)!.workerId).toBe(0)
  })
})

describe('hiring for a fixed-price order', () => {
  // The default terms differ on purpose from master 102's record (30, 0, 0), so echoing the
  // request would fail the next test. The given fields are spread last and can replace any
  // default.
  const hire = (fields: Record<string, string | number>, mobile = OWNER) =>
    post('/user/quote/checkedMaster', { orderId: demo().fixed, workerId: 102, emptyFee: 0, repairTime: 99, replyService: 1, ...fields }, mobile)

  it('binds a recommended master with the terms of his own record, not the request\'s', async () => {
    const reply = await hire({})
    expect(reply).toMatchObject({ code: 200, result: { workerId: 102, emptyFee: 30, repairTime: 0, replyService: 0 } })
    expect(findOrder(demo().fixed)).toMatchObject({ workerId: 102, status: 5 })
    // The order has left status 3 with a master bound, so even a recommended master is now
    // refused.
    expect((await hire({ workerId: 101 })).code).toBe(500)
  })

  // Master 106 exists and has even quoted on a demo order, so that row tests the recommendation
  // list, not a failed lookup. Rows without a mobile pass undefined, which lets hire fall back to
  // OWNER.
  it.each<[string, () => Record<string, string | number>, string?]>([
    ['a master who is not recommended', () => ({ workerId: 106 })],
    ['an order that is not fixed-price', () => ({ orderId: demo().noQuotes })],
    ['someone else\'s order', () => ({}), OTHER],
  ])('refuses %s', async (_n, fields, mobile) => {
    expect((await hire(fields(), mobile)).code).toBe(500)
    expect(findOrder(demo().fixed)!.workerId).toBe(0)
  })
})

describe('calls and the master\'s side', () => {
  it('logs the number the owner is about to call', async () => {
    expect((await post('/user/order/addCall', { mobile: '13800001101' })).code).toBe(200)
    expect((await post('/user/order/addCall', { mobile: '' })).code).toBe(500)
    // Comparing the whole array also proves that the empty number was refused before anything was
    // logged. The time is left out because it changes with each run.
    expect(db.calls).toEqual([expect.objectContaining({ userId: 4, mobile: '13800001101' })])
  })

  it('a master quoting is counted on the order and listed to the owner', async () => {
    const res = await backend().inject({ method: 'POST', url: '/__test/quotes/quote', payload: { orderId: demo().noQuotes, workerId: 103, price: 88.5, description: '马上到' } })
    expect(res.json()).toMatchObject({ workerId: 103, price: 88.5, description: '马上到' })
    expect(findOrder(demo().noQuotes)!.quote).toBe(1)
    expect((await get(`/user/quote/get/orderId?orderId=${demo().noQuotes}`)).result).toHaveLength(1)
    // The price is valid, so the 400 comes from the unknown master: addQuote gives up before it
    // stores a quote or raises the counter.
    const bad = await backend().inject({ method: 'POST', url: '/__test/quotes/quote', payload: { orderId: demo().noQuotes, workerId: 999, price: 1 } })
    expect(bad.statusCode).toBe(400)
  })
})

describe('order invitations on the socket', () => {
  // The from argument is only what the sender claims; the server's own view of the sender is
  // checked through senderMobile.
  const invitation = (orderId: number, to: number[], from = '') => JSON.stringify({
    operation_type: 'GROUP', to, from, message_type: 'ORDER', talk_id: '',
    context: { createTime: '', serveName: '空调清洗[上门维修]数量*2', price: 160, number: 2, district: '西湖区', address: '', images: [], orderId },
  })
  const frames = async () => (await backend().inject({ url: '/__test/socket/frames' })).json()
  // Sending on a socket does not wait for the server, so this polls up to 100 times, 10 ms apart,
  // about a second in all. On a shortfall it returns what has arrived, and the caller's comparison
  // fails with the real list.
  const until = async (n: number) => {
    for (let i = 0; i < 100 && (await frames()).length < n; i++) await new Promise((r) => setTimeout(r, 10))
    return frames()
  }

  it('takes an invitation from the owner towards recommended masters; refuses the rest, naming the sender by the connection', async () => {
    const owner = await backend().injectWS(`/pov/webSocket/${await tokenOf(OWNER)}`)
    // Claims OTHER as sender over OWNER's connection; the frame must still be recorded under OWNER
    // and accepted.
    owner.send(invitation(demo().withQuotes, [101, 102, 103], OTHER))
    // One master outside the list, 106, is enough to refuse the whole frame, although 101 is
    // recommended.
    owner.send(invitation(demo().withQuotes, [101, 106]))
    const other = await backend().injectWS(`/pov/webSocket/${await tokenOf(OTHER)}`)
    other.send(invitation(demo().withQuotes, [101]))
    // This token was not issued by a sign-in. The connection still opens, and the refusal comes
    // per frame, with a null sender.
    const guest = await backend().injectWS('/pov/webSocket/0123456789abcdef0123456789abcdef')
    guest.send(invitation(demo().withQuotes, [101]))
    const got = await until(4)
    // An accepted frame carries no reason, so it is mapped to null to keep the rows comparable.
    expect(got.map((f: { senderMobile: string | null; accepted: boolean; reason?: string }) => [f.senderMobile, f.accepted, f.reason ?? null])).toEqual([
      [OWNER, true, null],
      [OWNER, false, 'not a recommended master of the order'],
      [OTHER, false, 'not the owner of the order'],
      [null, false, 'sender not signed in'],
    ])
    expect(got[0].frame.to).toEqual([101, 102, 103])
    for (const s of [owner, other, guest]) s.terminate()
  })
})
