/*
 * Runs the earnings page logic against a scripted fake server, with navigation replaced by a mock.
 * Each test queues replies for a path, calls the methods as the page would, lets the replies
 * settle and then reads the refs, the requests made or the toasts shown. Paging uses fake timers,
 * so the one-second delay can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshServer, ok, settle, type FakeHttp, type RecordingUi } from '@/testing/fakeServer'
import { PAGE } from '@/routes'
import { useEarnings } from './useEarnings'

const SHARE = '/user/getShareList'
const DATA = '/user/withdraw/getData'
const LIST = '/user/withdraw/getList'

const openPage = vi.fn(async () => undefined)
// The factory is hoisted above the imports, so it wraps openPage in a function that reads the
// constant only when called; by then it has been initialised.
vi.mock('@/utils/navigation', () => ({ openPage: (...a: unknown[]) => openPage(...(a as [])) }))

let http: FakeHttp
let ui: RecordingUi
beforeEach(() => {
  // The parentheses make this a destructuring assignment; a bare opening brace would start a
  // block.
  ({ http, ui } = freshServer())
  openPage.mockClear()
})
afterEach(() => vi.useRealTimers())

/**
 * `from` shifts the numbers in serveName, so the rows of a second page differ from those of the
 * first.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ mobile: '139****0000', createTime: '2026-12-01 10:00:00', serveName: `服务${from + i}`, address: '杭州市西湖区', money: 1 }))
const pagesAsked = () => http.to(LIST).map((r) => r.query)

describe('earnings page', () => {
  it('lists the referred users, and an odd reply as none', async () => {
    // The null entry must be dropped from the first list, and the text result must empty the list
    // rather than keep the earlier row.
    http.script(SHARE, ok([{ nickname: '吴晓丽', createTime: '2026-08-11 12:04:33' }, null]), ok('oops'))
    const page = useEarnings()
    await page.getShareList()
    expect(page.shareList.value).toEqual([{ nickname: '吴晓丽', createTime: '2026-08-11 12:04:33' }])
    await page.getShareList()
    expect([page.shareList.value, page.shareLoaded.value]).toEqual([[], true])
  })

  it('loads page 1 on the red-packet tab, then one more page per reach-bottom, 1 s later, until "nomore"', async () => {
    vi.useFakeTimers()
    http.script(LIST, { code: 500, success: false, message: '', result: { records: rows(10), pages: 2 } }, ok({ records: rows(3, 10), pages: 2 }))
    const page = useEarnings()
    // The first tab is still current, so reaching the bottom must neither ask for a page nor start
    // the timer.
    page.reachBottom()
    expect(http.to(LIST)).toHaveLength(0)
    page.changeTab(1)
    await settle()
    // read whatever the code says
    expect([page.dataList.value.length, page.countPages.value, page.showFooter.value]).toEqual([10, 2, true])
    page.reachBottom()
    expect(page.status.value).toBe('loading')
    // a second reach-bottom while the first waits asks for nothing more
    page.reachBottom()
    await vi.advanceTimersByTimeAsync(999)
    expect(http.to(LIST)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(pagesAsked()).toEqual(['pageNum=1', 'pageNum=2'])
    expect([page.dataList.value.length, page.status.value]).toEqual([13, 'loading'])
    // This moves curPage to 3 of 2 pages: the timer still waits its second, then sets "nomore"
    // without a request.
    page.reachBottom()
    await vi.advanceTimersByTimeAsync(1000)
    expect([http.to(LIST).length, page.status.value]).toEqual([2, 'nomore'])
    // the tab again: page 1 replaces the list
    page.changeTab(0)
    // Coming back asks for page 1, and its 3 rows replace the 13 shown instead of making 16.
    page.changeTab(1)
    await settle()
    expect([pagesAsked().at(-1), page.dataList.value.length]).toEqual(['pageNum=1', 3])
  })

  it('a short first page shows no footer; a reply without a list is an empty list', async () => {
    http.script(LIST, ok({ records: rows(9), pages: 1 }), ok(null))
    const page = useEarnings()
    page.changeTab(1)
    await settle()
    // 9 rows are one short of FOOTER_FROM.
    expect(page.showFooter.value).toBe(false)
    page.changeTab(1)
    await settle()
    expect([page.dataList.value, page.listLoaded.value]).toEqual([[], true])
  })

  it.each([
    [{ total: 10.2, withdraw: 5.2 }, '5.00'],
    [{ total: 1.15, withdraw: 0.15 }, '1.00'],
    [{ total: 10.3, withdraw: 5.1 }, '5.20'],
  ])('totals %j open the withdrawal page with price %s', async (totals, price) => {
    http.script(DATA, ok(totals))
    const page = useEarnings()
    await page.getData()
    expect(page.available.value).toBe(price)
    page.withdraw()
    expect(openPage).toHaveBeenCalledWith(PAGE.withdraw, { price })
    expect(ui.titles()).toEqual([])
  })

  it.each([
    [ok({ total: 10.99, withdraw: 10 })],
    [ok(null)],
    ['<html>502</html>'],
  ])('%j: "可提余额不足"', async (reply) => {
    http.script(DATA, reply)
    const page = useEarnings()
    await page.getData()
    page.withdraw()
    expect(openPage).not.toHaveBeenCalled()
    // Only the last toast is compared, since a broken reply may have caused another one before it.
    expect(ui.titles().at(-1)).toBe('可提余额不足')
  })
})
