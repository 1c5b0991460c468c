/*
 * Drives the paged list through fake loaders and checks its rows, page number and flags after each
 * reply. Where timing matters, the loader leaves its promises open and the test settles them by
 * hand, so overlapping loads can be arranged exactly. Such a test starts its loads first, then
 * answers them in the order they were sent, and awaits the returned promises before reading state.
 * Rows carry consecutive ids, so the ids left in the list show which reply was kept.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ApiReply } from '@/api/request'
import { usePagedList } from './usePagedList'

/**
 * A code other than 200 still resolves with HTTP status 200, so it exercises the refusal branch;
 * the catch branch needs a rejected promise.
 */
const reply = (result: unknown, code = 200): ApiReply => ({ statusCode: 200, header: {}, data: { code, success: code === 200, message: '', result } })
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

/** A loader whose replies the test hands out one by one. */
function manualLoader() {
  // A queue of unanswered requests: each answer settles the oldest one. Answering with none
  // pending throws, because shift then gives undefined.
  const pending: Array<(r: ApiReply | Error) => void> = []
  const loader = vi.fn((_page: { pageNum: number; pageSize: number }) => new Promise<ApiReply>((resolve, reject) => {
    pending.push((r) => (r instanceof Error ? reject(r) : resolve(r)))
  }))
  return { loader, answer: (r: ApiReply | Error) => pending.shift()!(r) }
}

describe('usePagedList', () => {
  it('pages from 1 by 10 rows, appends, and stops after a short page', async () => {
    // Page 1 is a bare list and page 2 an object with records, so both default shapes are read.
    // Four rows are fewer than 10, which ends the paging.
    const loader = vi.fn(async ({ pageNum }: { pageNum: number }) => reply(pageNum === 1 ? rows(1, 10) : { records: rows(11, 4), pages: 2 }))
    const p = usePagedList(loader)
    expect([p.loaded.value, p.list.value]).toEqual([false, []])

    await p.reload()
    expect([p.loaded.value, p.list.value.length, p.finished.value]).toEqual([true, 10, false])
    await p.loadMore()
    expect(p.list.value.map((r) => r.id)).toEqual(rows(1, 14).map((r) => r.id))
    expect(p.finished.value).toBe(true)
    await p.loadMore()
    expect(loader.mock.calls.map((c) => c[0])).toEqual([{ pageNum: 1, pageSize: 10 }, { pageNum: 2, pageSize: 10 }])
  })

  it('keeps one load in flight and returns the reply to the caller', async () => {
    const { loader, answer } = manualLoader()
    const p = usePagedList(loader)
    const first = p.loadMore()
    // The loading flag is set before the loader is called, so this second call in the same tick
    // already sees it and resolves to undefined without a request.
    const dropped = p.loadMore()
    expect(loader).toHaveBeenCalledTimes(1)
    expect(await dropped).toBeUndefined()
    const r = reply(rows(1, 10))
    answer(r)
    expect(await first).toBe(r)
    expect(p.loading.value).toBe(false)
  })

  it('shows nothing and keeps its page after a failed reply or a transport failure', async () => {
    const { loader, answer } = manualLoader()
    const p = usePagedList(loader)
    expect(p.failed.value).toBe(false)
    const a = p.loadMore()
    answer(reply(null, 500))
    await a
    expect([p.loaded.value, p.pageNum.value, p.failed.value]).toEqual([false, 0, true])
    const b = p.loadMore()
    answer(new Error('request:fail'))
    expect(await b).toBeUndefined()
    expect(p.failed.value).toBe(true)
    const c = p.loadMore()
    answer(reply(rows(1, 3)))
    await c
    // The page number moves only on success: it stays 0 after both failures, so every attempt asks
    // for 0 + 1 = 1.
    expect(loader.mock.calls.map((call) => call[0].pageNum)).toEqual([1, 1, 1])
    expect([p.loaded.value, p.list.value.length, p.failed.value]).toEqual([true, 3, false])
  })

  it('a failed next page is no failed list, and a stale failure counts for nothing', async () => {
    const { loader, answer } = manualLoader()
    const p = usePagedList(loader)
    const first = p.reload()
    answer(reply(rows(1, 10)))
    await first
    const next = p.loadMore()
    // Only page 1 may set the failed flag; here ten rows are already on show and stay.
    answer(reply(null, 500))
    await next
    expect([p.failed.value, p.list.value.length]).toEqual([false, 10])
    const stale = p.reload()
    const fresh = p.restart()
    // This error reaches the older reload, whose generation the restart has passed, so it must not
    // set the flag.
    answer(new Error('request:fail'))
    answer(reply(rows(1, 2)))
    await Promise.all([stale, fresh])
    expect([p.failed.value, p.list.value.length]).toEqual([false, 2])
  })

  it('reload replaces the rows and makes the replies of earlier loads stale', async () => {
    const { loader, answer } = manualLoader()
    const p = usePagedList(loader)
    const old = p.loadMore()
    const fresh = p.reload()
    answer(reply(rows(100, 10)))
    answer(reply(rows(1, 2)))
    await Promise.all([old, fresh])
    expect(p.list.value.map((r) => r.id)).toEqual([1, 2])
    expect(p.finished.value).toBe(true)
  })

  it('reads a result that is not a list as no rows', async () => {
    const p = usePagedList(async () => reply(''))
    await p.reload()
    expect([p.loaded.value, p.list.value, p.finished.value]).toEqual([true, [], true])
  })

  it.each([
    ['a list', [null, { id: 1 }, 'x', 7, [2], { id: 2 }]],
    ['a page', { records: [null, { id: 1 }, 'x', 7, [2], { id: 2 }], pages: 1 }],
  ])('keeps only the records of %s', async (_kind, result) => {
    const p = usePagedList(async () => reply(result))
    await p.reload()
    expect(p.list.value).toEqual([{ id: 1 }, { id: 2 }])
  })

  it('a reload over a reload in flight sends nothing, and the one reply fills the emptied list', async () => {
    const { loader, answer } = manualLoader()
    const p = usePagedList(loader, { emptyOnReload: true })
    const first = p.reload()
    await Promise.resolve()
    // The first reload has already emptied the list, so a row is put in by hand to show that the
    // joined reload empties it again.
    p.list.value = [{ id: 0 }]
    const second = p.reload()
    expect(p.list.value).toEqual([])
    expect(loader).toHaveBeenCalledTimes(1)
    answer(reply(rows(1, 3)))
    await Promise.all([first, second])
    expect(p.list.value.map((r) => r.id)).toEqual([1, 2, 3])
  })

  it('a restart or a reload over a next page sends page 1 at once and drops the older reply', async () => {
    const { loader, answer } = manualLoader()
    const p = usePagedList(loader)
    const a = p.reload()
    answer(reply(rows(1, 10)))
    await a
    const more = p.loadMore()
    const fresh = p.reload()
    // Unlike a second reload, a restart never joins the reload in flight, hence two requests for
    // page 1 in a row.
    const other = p.restart()
    expect(p.list.value).toEqual([])
    expect(loader.mock.calls.map((c) => c[0].pageNum)).toEqual([1, 2, 1, 1])
    // Answers go to page 2, the reload and the restart in turn; only the last belongs to the
    // current generation, leaving ids 90 and 91.
    answer(reply(rows(11, 10)))
    answer(reply(rows(50, 10)))
    answer(reply(rows(90, 2)))
    await Promise.all([more, fresh, other])
    expect(p.list.value.map((r) => r.id)).toEqual([90, 91])
    expect([p.pageNum.value, p.finished.value, p.loading.value]).toEqual([1, true, false])
  })

  it('after release a request that never settles blocks nothing, and its late reply is dropped', async () => {
    const { loader, answer } = manualLoader()
    const p = usePagedList(loader)
    void p.reload()
    // Without this the next reload would join the unanswered one and send nothing.
    p.release()
    expect(p.loading.value).toBe(false)
    const next = p.reload()
    expect(loader).toHaveBeenCalledTimes(2)
    answer(reply(rows(100, 10)))
    answer(reply(rows(1, 4)))
    await next
    await Promise.resolve()
    expect(p.list.value.map((r) => r.id)).toEqual([1, 2, 3, 4])
  })

  it('ends paging where the page says so, also on a full page', async () => {
    // With a total of 2, page 1 goes on and page 2 ends the list although it holds a full 10 rows.
    const isLast = (result: { total: number }, _rows: unknown[], pageNum: number) => result.total === pageNum
    const p = usePagedList(async ({ pageNum }) => reply({ records: rows(pageNum * 10, 10), total: 2 }), { isLast })
    await p.reload()
    expect(p.finished.value).toBe(false)
    await p.loadMore()
    expect([p.list.value.length, p.finished.value]).toEqual([20, true])
  })
})
