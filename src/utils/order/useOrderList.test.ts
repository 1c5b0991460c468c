/*
 * Drives useOrderList against a scripted fake server and checks which requests go out, which rows
 * end up shown and what the user is told. Each test scripts replies by path, runs loads through
 * init or changeTab, then reads the list's refs and the recorded requests. Replies held back in
 * promises fix the order in which overlapping loads finish. The last group calls timeLists
 * directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetServices } from '@/platform'
import { ok, settle, freshServer, type FakeHttp, type RecordingUi } from '@/testing/fakeServer'
import { serverApi } from '@/api/serverApi'
import { complaintPaging, timeLists, useOrderList, type ListTab } from './useOrderList'

let http: FakeHttp
let ui: RecordingUi
beforeEach(() => {
  ;({ http, ui } = freshServer())
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  resetServices()
  vi.restoreAllMocks()
})

const ORDERS = '/user/order/getListByUid'
const REFUNDS = '/user/refund/getList'
const COMPLAINTS = '/user/complaint/getList'
const QUOTES = '/user/quote/get/orderIdList'
/**
 * Ids run upward from the first argument: rows(50, 10) gives 50 to 59. Status 11 without a quote
 * count keeps these rows out of the quote requests.
 */
const rows = (from: number, n: number, fields: Record<string, unknown> = {}) => Array.from({ length: n }, (_, i) => ({ id: from + i, status: 11, ...fields }))

/**
 * The first two tabs rely on the default row reading; only the complaint tab brings its own rows
 * and last-page rule.
 */
const tabs: ListTab[] = [
  { label: '全部订单', kind: 'order', load: (pageNum) => serverApi.order.getOrderList({ pageNum, type: -1 }) },
  { label: '退款记录', kind: 'refund', load: (pageNum) => serverApi.order.getOrderGetUser({ pageNum }) },
  { label: '投诉记录', kind: 'complaint', load: (pageNum) => serverApi.order.getAppealOrder({ pageNum }), ...complaintPaging },
]
/**
 * With the hooks off, nothing loads until a test asks for it.
 */
const list = (variant: 'orderTab' | 'myNeeds' = 'orderTab') => useOrderList({ variant, tabs, hooks: false })

/** Answers the path's requests one by one, when the test says so. */
function held(path: string) {
  // Resolvers queue in request order, so each answer goes to the oldest open request. Tests settle
  // first, because answering before a request has arrived would call undefined.
  const waiting: Array<(body: unknown) => void> = []
  http.script(path, () => new Promise((resolve) => waiting.push(resolve)))
  return (body: unknown) => waiting.shift()!(body)
}

describe('order list mechanics', () => {
  it('a tab change sends page 1 of the new tab at once and drops the reply of the old one', async () => {
    const answerOrders = held(ORDERS)
    http.script(REFUNDS, ok([{ id: 7, orderNumber: 'TV1', status: 3 }]))
    const l = list()
    const first = l.init('refresh')
    await settle()
    const change = l.changeTab({ index: 1 })
    await settle()
    // Checked while the orders request is still open, which proves the tab change did not wait for
    // it.
    expect(http.to(REFUNDS)).toHaveLength(1)
    answerOrders(ok(rows(1, 10)))
    await Promise.all([first, change])
    expect(l.orderList.value.map((e) => e.id)).toEqual([7])
    expect(http.to(QUOTES)).toHaveLength(0)
  })

  it('a refresh over a page-1 request sends nothing; one over a next-page request sends page 1 again', async () => {
    const answer = held(ORDERS)
    const l = list()
    const a = l.init('refresh')
    const b = l.init('refresh')
    await settle()
    expect(http.to(ORDERS)).toHaveLength(1)
    answer(ok(rows(1, 10)))
    await Promise.all([a, b])
    const more = l.init()
    await settle()
    const again = l.init('refresh')
    await settle()
    expect(http.to(ORDERS).map((r) => new URLSearchParams(r.query).get('pageNum'))).toEqual(['1', '2', '1'])
    // The first answer belongs to the overtaken page 2, so ids 50 to 59 must not appear; the
    // second fills the repeated page 1.
    answer(ok(rows(50, 10)))
    answer(ok(rows(1, 3)))
    await Promise.all([more, again])
    expect(l.orderList.value.map((e) => e.id)).toEqual([1, 2, 3])
    expect(ui.events.filter((e) => e.includes('Loading')).slice(0, 2)).toEqual(['showLoading', 'hideLoading'])
  })

  it('a request left pending when the page hides no longer blocks the next load', async () => {
    held(ORDERS)
    const l = list()
    void l.init('refresh')
    await settle()
    // Without this, the next refresh would join the unanswered page-1 request and never finish.
    l.release()
    http.script(ORDERS, ok(rows(1, 2)))
    await l.init('refresh')
    expect(l.orderList.value).toHaveLength(2)
  })

  it('asks for the quotes of the quoting orders each load brings, once, and sets the title fields', async () => {
    // Page 1 has ten rows, so a next page is still due. Order 13 has its status as text and is
    // asked for all the same; order 14 has no quotes and is not.
    http.script(ORDERS, ok([...rows(1, 9), { id: 12, status: 2, quote: 2 }]), ok([{ id: 13, status: '4', quote: 1 }, { id: 14, status: 3, quote: 0 }]))
    http.script(QUOTES, ok([{ orderId: '12', price: 128 }]), ok([{ orderId: 12, price: 999 }, { orderId: '13', price: 30 }]))
    const l = list()
    await l.init('refresh')
    await l.init()
    expect(http.to(QUOTES).map((r) => new URLSearchParams(String(r.data)).get('list'))).toEqual(['12', '13'])
    const byId = Object.fromEntries(l.orderList.value.map((e) => [e.id, e]))
    // a row of the reply for an order of an earlier page does not reach it
    expect(byId[12]).toMatchObject({ quoteList: [{ price: 128 }], rightTitleShow: true, rightTitleName: '位师傅已报价' })
    expect(byId[13].quoteList).toEqual([{ orderId: '13', price: 30 }])
    expect(byId[14].quoteList).toBeUndefined()
    expect(byId[1]).toMatchObject({ rightTitleShow: false, rightTitleName: '' })
  })

  it('a next page keeps the entries already shown as they are, with their countdown time; page 1 starts afresh', async () => {
    // Only Date is faked, so real timers keep running and the clock moves just where the test sets
    // it.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      vi.setSystemTime(new Date('2026-03-01T10:00:00Z'))
      http.script(ORDERS, ok([...rows(1, 9), { id: 10, status: 2, quote: 1 }]), ok(rows(11, 10)), ok([{ id: 10, status: 2, quote: 1 }]))
      http.script(QUOTES, ok([{ orderId: 10, price: 5 }]), ok([{ orderId: 10, price: 6 }]))
      const l = list()
      await l.init('refresh')
      const first = [...l.orderList.value]
      const firstTime = l.timeOf(first[0])
      vi.setSystemTime(new Date('2026-03-01T10:05:00Z'))
      await l.init()
      // Compares by identity: an equal copy would fail, since it would make the card draw again.
      expect(l.orderList.value.slice(0, 10).every((e, i) => e === first[i])).toBe(true)
      // Index 10 is the first row of page 2, loaded five minutes later, hence 300 seconds.
      expect([l.timeOf(first[0]), l.timeOf(l.orderList.value[10]) - firstTime]).toEqual([firstTime, 300])
      await l.init('refresh')
      expect(l.orderList.value[0]).toMatchObject({ id: 10, quoteList: [{ price: 6 }] })
      expect(http.to(QUOTES)).toHaveLength(2)
    } finally {
      vi.useRealTimers()
    }
  })

  it('complaint paging ends at total = page, or at a short page whatever total says', async () => {
    // Ten rows make a full page, so only total 1 matching page 1 can end the list here.
    http.script(COMPLAINTS, ok({ records: rows(1, 10), total: 1 }))
    const l = list()
    await l.changeTab({ index: 2 })
    expect(l.finished.value).toBe(true)
    // Total 5 does not match page 1; the two-row page ends the list, and the following init sends
    // nothing.
    http.script(COMPLAINTS, ok({ records: rows(1, 2), total: 5 }))
    await l.init('refresh')
    expect([l.orderList.value.length, l.finished.value]).toEqual([2, true])
    await l.init()
    expect(http.to(COMPLAINTS)).toHaveLength(2)
  })

  it('the needs list says so at the bottom after the last page, and sends nothing', async () => {
    // Three rows are a short page, so the refresh already finishes the list and both later calls
    // only show the toast.
    http.script(ORDERS, ok(rows(1, 3)))
    const l = list('myNeeds')
    await l.init('refresh')
    await l.init()
    await l.init()
    expect(http.to(ORDERS)).toHaveLength(1)
    expect(ui.titles().filter((t) => t === '已经是最后一页了')).toHaveLength(2)
  })

  it('survives replies of the wrong shape: rows that are no records, a record for a list, an HTML page', async () => {
    // The three replies serve the three refreshes in turn: mixed rows keep only id 1, a lone
    // record counts as an empty last page, and the HTML page leaves the list empty.
    http.script(ORDERS, ok([null, 'x', { id: 1, status: 2, quote: 1 }, 7]), ok({ id: 3 }), { statusCode: 502, header: {}, data: '<html>Bad Gateway</html>' })
    http.script(QUOTES, ok('none'))
    const l = list()
    await l.init('refresh')
    expect(l.orderList.value.map((e) => e.id)).toEqual([1])
    await l.init('refresh')
    expect([l.orderList.value, l.finished.value]).toEqual([[], true])
    await l.init('refresh')
    expect(l.orderList.value).toEqual([])
  })

  it('a failed first load shows nothing; the time lists are rebuilt all the same', async () => {
    http.script(ORDERS, new Error('request:fail'))
    const l = list()
    await l.init('refresh')
    expect([l.isShow.value, l.orderList.value, l.serviceStartTime.value.length]).toEqual([false, [], 48])
  })
})

describe('time lists', () => {
  it('every half hour of the day, or office hours on the needs list', () => {
    const all = timeLists('orderTab')
    // The last end time is 00:30 plus 47 half hours, which is 24:00 and appears as '00:00'.
    expect([all.start.length, all.start[0], all.start[47], all.end.length, all.end[0], all.end[46], all.end[47]])
      .toEqual([48, '00:00', '23:30', 48, '00:30', '23:30', '00:00'])
    const office = timeLists('myNeeds')
    // Start 29 is 09:00 plus 14.5 hours, and end 19 is 09:30 plus 9.5 hours.
    expect([office.start.length, office.start[0], office.start[29], office.end.length, office.end[0], office.end[19]])
      .toEqual([30, '09:00', '23:30', 20, '09:30', '19:00'])
  })
})
