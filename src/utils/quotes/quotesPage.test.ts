/*
 * Checks the invitation logic of the quotes page against in-memory replies, a stub chat and real
 * stored marks. The page's effects write toasts and card marks into plain arrays, and the chat
 * stub records each frame, so a test can tell which step of inviteMaster was reached. The tests of
 * the page call load first, because the order, the masters and the order id that inviteMaster
 * works with are set there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { storage } from '@/platform'
import { readMarks, type CallInviteMark } from '@/utils/quotes/callInviteMixin'
import type { ImClientFrame } from '@/utils/chat/socket'
import { isAllInvite, useQuotesPage, type QuotesEffects } from './quotesPage'

/**
 * Both ids take a number or a text because the page compares them through String, so the order 7
 * and '7' must count as the same.
 */
const mark = (orderId: number | string, workId: number | string, isCall: boolean, invite: boolean): CallInviteMark => ({ orderId, workId, isCall, invite })
/**
 * The HTTP status stays 200 even for a refusal; only the code in the body, and the success flag
 * derived from it, tell the two apart.
 */
const reply = (code: number, result: unknown) => Promise.resolve({ statusCode: 200, header: {}, data: { code, success: code === 200, message: '', result } })
/**
 * Five masters, two more than load keeps, so a missing cut would show up in the lists and in the
 * frame's receivers.
 */
const masters = [101, 102, 103, 104, 105].map((id) => ({ id, nickname: `师傅${id}` }))
/**
 * The id is the number 31 while the page's query carries the text '31': the frame's context gets
 * the number, the marks get the text.
 */
const order = { id: 31, type: 2, quote: 4, serveId: 3, createTime: '2027-01-01 09:30:00', price: 160, number: 2, district: '西湖区', address: '文三路', images: [], serveList: [{ serveName: '空调清洗', tag: '上门维修', number: 2 }] }
const quotes = [1, 2, 3, 4].map((id) => ({ id, workerId: 100 + id }))

/**
 * Overrides are spread last and replace the default effects one by one. The open flag drives the
 * check before sending, and sent is what the chat's send resolves to, so the two failure paths can
 * be set apart.
 */
function setup(over: Partial<QuotesEffects> = {}, open = true, sent = true) {
  const toasts: string[] = []
  const frames: ImClientFrame[] = []
  const cardMarks: CallInviteMark[][] = []
  // The frame is recorded before the result is returned, so a frame in the array doesn't mean that
  // the send succeeded.
  const chat = { socketOpen: ref(open), send: vi.fn(async (f: ImClientFrame) => { frames.push(f); return sent }) }
  const page = useQuotesPage(chat, {
    toast: (t) => toasts.push(t),
    getOrder: () => reply(200, order),
    getMasters: () => reply(200, masters),
    getQuotes: () => reply(200, quotes),
    setCardMarks: (m) => cardMarks.push(m),
    ...over,
  })
  return { page, toasts, frames, cardMarks, chat }
}

// Marks outlive a page instance, so those left by one test would make the next one see masters as
// already invited.
beforeEach(() => localStorage.clear())

describe('isAllInvite', () => {
  const three = [{ id: 101 }, { id: 102 }, { id: 103 }]
  // With no masters the answer is true before the marks are looked at; with masters, each one
  // needs a mark of this order with both flags set. The mark of 102 with only isCall set is
  // therefore enough to turn the whole result false.
  it.each<[string, { id: number }[], CallInviteMark[], boolean]>([
    ['no recommended masters', [], [], true],
    ['no marks', three, [], false],
    ['every master invited on this order', three, [mark('7', 101, true, true), mark(7, 102, true, true), mark(7, 103, true, true)], true],
    ['one only called', three, [mark(7, 101, true, true), mark(7, 102, true, false), mark(7, 103, true, true)], false],
    ['one without a mark', three, [mark(7, 101, true, true), mark(7, 102, true, true)], false],
    ['the marks of another order', three, [mark(8, 101, true, true), mark(8, 102, true, true), mark(8, 103, true, true)], false],
  ])('%s: %s', (_n, list, marks, all) => {
    // The order id is passed as text while nearly all the marks hold it as a number, which also
    // covers the comparison through String.
    expect(isAllInvite(list, marks, '7')).toBe(all)
  })
})

describe('quotes page', () => {
  it('loads in order and keeps the first three quotes and masters; quotes are read whatever the code', async () => {
    const calls: string[] = []
    const { page } = setup({
      getOrder: () => { calls.push('order'); return reply(200, order) },
      getMasters: () => { calls.push('masters'); return reply(200, masters) },
      // The code is 500 but the result is still a list: load reads the quotes without looking at
      // the code, so they must appear all the same.
      getQuotes: () => { calls.push('quotes'); return reply(500, quotes) },
    })
    await page.load({ orderId: '31', type: '2' })
    // Each request is awaited before the next one starts, so this order is fixed and not a matter
    // of timing.
    expect(calls).toEqual(['order', 'masters', 'quotes'])
    expect(page.quoteMasterList.value.map((q) => q.id)).toEqual([1, 2, 3])
    expect(page.masterListAll.value.map((m) => m.id)).toEqual([101, 102, 103])
    expect(page.shownMasters.value).toHaveLength(3)
  })

  // Each of these goes in for the order and the quotes alike. The list is wrong only for the
  // order, since the quotes do expect one.
  it.each<[string, () => ReturnType<typeof reply>]>([
    ['an HTML error page', () => Promise.resolve({ statusCode: 502, header: {}, data: '<html>Bad gateway</html>' }) as never],
    ['a list where a record was expected, a record where a list', () => reply(200, [{ id: 1 }])],
    ['a transport failure', () => Promise.reject(new Error('offline'))],
  ])('survives %s for every call', async (_n, bad) => {
    const { page } = setup({ getOrder: bad, getMasters: () => reply(200, { id: 1 }), getQuotes: bad })
    await page.load({ orderId: '31', type: '2' })
    expect([page.info.value, page.masterListAll.value]).toEqual([{}, []])
    // The list case leaves one quote, the row with id 1; the HTML page and the rejected call leave
    // none.
    expect(page.quoteMasterList.value.length).toBeLessThanOrEqual(1)
    // No masters were loaded, and an empty list counts as fully invited.
    expect(page.isAllShow.value).toBe(true)
  })

  it('"一键邀请" sends one frame to all three masters, opens the popup and marks only them; then all are invited', async () => {
    // This mark has the same order but a master outside the recommended three, and both flags are
    // false. It must neither count towards the invitation nor be lost when new marks are written.
    storage.set('mobileOrderWorkList', [mark('31', 900, false, false)]) // a master who only quoted
    const { page, frames, toasts, cardMarks } = setup()
    await page.load({ orderId: '31', type: '2' })
    expect(page.isAllShow.value).toBe(false)
    await page.inviteMaster()
    expect(frames).toHaveLength(1)
    // The receivers are the three masters that load kept out of five, all in a single frame.
    expect(frames[0]).toMatchObject({ operation_type: 'GROUP', to: [101, 102, 103], from: '', message_type: 'ORDER', talk_id: '' })
    expect(frames[0].context).toMatchObject({ serveName: '空调清洗[上门维修]数量*2', orderId: 31 })
    expect(page.descShow.value).toBe(true)
    // The old mark stays first and unchanged, and the new ones follow in the order of the masters,
    // with the order id as the query's text.
    expect(readMarks()).toEqual([mark('31', 900, false, false), ...[101, 102, 103].map((id) => mark('31', id, true, true))])
    // The cards get the marks as read back from storage after the write, so both views agree.
    expect(cardMarks.at(-1)).toEqual(readMarks())
    expect(page.isAllShow.value).toBe(true)
    // The second call ends at the isAllShow check, before the socket is touched, which is why the
    // frame count below is still one.
    await page.inviteMaster()
    expect(toasts).toEqual(['已经全部邀请过了'])
    expect(frames).toHaveLength(1)
  })

  // A closed connection stops inviteMaster before anything is sent, while a false result from send
  // stops it afterwards. Both end in the same toast, and since the popup and the marks come after
  // these checks, the user can try again.
  it.each([
    ['the connection is not open', false, true],
    ['the frame cannot go out', true, false],
  ])('when %s: "邀请失败，请重新进入页面", no popup, no marks', async (_n, open, sent) => {
    const { page, toasts } = setup({}, open, sent)
    await page.load({ orderId: '31', type: '2' })
    await page.inviteMaster()
    expect(toasts).toEqual(['邀请失败，请重新进入页面'])
    expect(page.descShow.value).toBe(false)
    expect(readMarks()).toEqual([])
  })

  it('an order that did not load sends nothing', async () => {
    // A refused order leaves info as an empty record, from which no invitation can be built. The
    // masters did load and the socket is open, so inviteMaster passes its first two checks and
    // returns without a toast.
    const { page, frames, toasts } = setup({ getOrder: () => reply(500, null) })
    await page.load({ orderId: '31', type: '2' })
    await page.inviteMaster()
    expect([frames, toasts, page.descShow.value]).toEqual([[], [], false])
  })

  it('"换一批" has no more masters to show', async () => {
    const { page, toasts } = setup()
    await page.load({ orderId: '31', type: '2' })
    // Three masters are held and the window ends at 5: 3 % 5 is above 0, but 3 is not at least 5,
    // so the window stays where it is.
    page.changeGetList()
    expect(toasts).toEqual(['没有更多师傅了，请耐心等待'])
    expect([page.start.value, page.end.value]).toEqual([0, 5])
  })
})
