/*
 * Runs the comment form, reply, list and after-comment composables against a scripted fake server,
 * without mounting a page. Before every test a fresh `http` and `ui` replace the shared ones; a
 * test scripts replies by path, drives the composable, then reads its refs, the recorded requests
 * and the toasts. Where timing matters, a reply is held back until the test releases it, or fake
 * timers move the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetServices, storage } from '@/platform'
import { ok, failed, settle, freshServer, type FakeHttp, type RecordingUi } from '@/testing/fakeServer'
import { STORAGE_KEY } from '@/utils/storageKeys'
import { useCommentForm } from './useCommentForm'
import { useReply } from './useReply'
import { useCommentList } from './useCommentList'
import { useCommentSuccess } from './useCommentSuccess'

let http: FakeHttp
let ui: RecordingUi
beforeEach(() => {
  ;({ http, ui } = freshServer())
})
// Real timers come back here rather than at the end of a test, so a failing case that faked the
// clock doesn't pass it on to the next one.
afterEach(() => {
  vi.useRealTimers()
  resetServices()
  vi.restoreAllMocks()
})

const ADD = '/user/comment/add'
const WORDS = '/user/set/common/getFilterWord'
const LIST = '/user/comment/getByUid'
const COUNTS = '/user/comment/getUserNumber'

/** Answers the path's requests one by one, when the test says so. */
function held(path: string) {
  // Resolvers queue in request order and each answer releases the oldest one. The request must
  // already have arrived, hence the `settle()` before answering; on an empty queue `shift()` gives
  // undefined and the call throws.
  const waiting: Array<(body: unknown) => void> = []
  http.script(path, () => new Promise((resolve) => waiting.push(resolve)))
  return (body: unknown) => waiting.shift()!(body)
}
/**
 * Rows with consecutive ids: `comments(30, 1)` is one row with id 30 and orderId 130.
 */
const comments = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, orderId: 100 + from + i, star: 5 }))

describe('comment form', () => {
  // The word list is scripted before `load`, so that it is in place when the form opens; passing
  // something else stands for a list that failed to arrive.
  async function form(words: unknown = ok(['骗子', '刷单'])) {
    http.script(WORDS, words)
    const toSuccess = vi.fn()
    const f = useCommentForm({ toSuccess })
    await f.load({ orderId: '42' })
    return { f, toSuccess }
  }

  it('a fourth tag is refused with a toast; new stars clear the tags', async () => {
    const { f } = await form()
    // 3, 1 and 7 fill the three places in tap order, so 9 is the one refused.
    for (const id of [3, 1, 7, 9]) f.toggleSelection(id)
    expect(f.selectedItems.value).toEqual([3, 1, 7])
    expect(ui.toasts).toEqual([{ title: '最多选3个', icon: 'error', duration: 2000 }])
    f.setStars(2)
    expect(f.selectedItems.value).toEqual([])
    expect(f.starText.value).toBe('一般般')
  })

  it('banned words from the server stop the rating; without a list nothing is refused', async () => {
    const { f } = await form()
    f.toggleSelection(1)
    f.msg.value = '刷单的骗子'
    await f.submit()
    // The text names 刷单 first, but the toast follows the order of the server's list, where 骗子
    // comes first.
    expect(ui.titles()).toEqual(['评论中不能包含骗子,刷单等违禁词!'])
    expect(http.to(ADD)).toHaveLength(0)

    // An HTML text is not an array, so no word can match and the same kind of text now goes out.
    // The first form sent nothing, which makes this the only request to the path.
    const other = await form('<html>error</html>')
    other.f.toggleSelection(1)
    other.f.msg.value = '骗子'
    http.script(ADD, ok(true))
    await other.f.submit()
    expect(http.to(ADD)).toHaveLength(1)
  })

  it('sends one rating however often it is tapped, only uploaded pictures, and gives way to the success page 2000 ms later', async () => {
    vi.useFakeTimers()
    const { f, toSuccess } = await form()
    const answer = held(ADD)
    f.setStars(4)
    f.toggleSelection(6)
    f.toggleSelection(2)
    f.ischeck.value = true
    // The `blob:` address exists only in the browser that made it, so it must be missing from the
    // images sent below.
    f.onPictures({ imgArr: ['http://127.0.0.1:8787/oss/a.jpg', 'blob:http://127.0.0.1/b', 'http://127.0.0.1:8787/oss/c.jpg'] })
    // Both taps happen while the first request is still unanswered; the held reply keeps it in
    // flight.
    void f.submit()
    void f.submit()
    await settle()
    expect(http.to(ADD)).toHaveLength(1)
    // The tags go out in tap order, 6 before 2, and the order id stays the text it was loaded
    // with.
    expect(JSON.parse(String(http.to(ADD)[0].data))).toEqual({
      commentId: 0, content: '', images: ['http://127.0.0.1:8787/oss/a.jpg', 'http://127.0.0.1:8787/oss/c.jpg'], orderId: '42', star: 4, tag: [6, 2], type: 1,
    })
    answer(ok(true))
    await settle()
    expect(ui.toasts.at(-1)).toEqual({ title: '感谢你的评价', icon: 'success', duration: 2000 })
    // saved: further taps send nothing
    await f.submit()
    expect(http.to(ADD)).toHaveLength(1)
    // One millisecond either side of the limit: at 1999 ms the page must still be there, at 2000
    // ms it gives way.
    vi.advanceTimersByTime(1999)
    expect(toSuccess).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(toSuccess).toHaveBeenCalledWith('42')
  })

  it('a refused rating keeps the form and lets the next tap through', async () => {
    const { f, toSuccess } = await form()
    f.toggleSelection(1)
    // Replies are used up in order: the first tap is refused, the second accepted.
    http.script(ADD, failed(500, '该订单已评价'), ok(true))
    await f.submit()
    expect(f.sending.value).toBe(false)
    expect(f.selectedItems.value).toEqual([1])
    await f.submit()
    expect(http.to(ADD)).toHaveLength(2)
    // The second rating was accepted, but the change of page comes 2000 ms later and this test
    // doesn't wait for it.
    expect(toSuccess).not.toHaveBeenCalled()
  })

  it('without a tag nothing is sent', async () => {
    const { f } = await form()
    await f.submit()
    expect(ui.toasts).toEqual([{ title: '请选择服务态度', icon: 'error', duration: 2000 }])
    expect(http.to(ADD)).toHaveLength(0)
  })
})

describe('reply', () => {
  const start = new Date('2027-01-01T08:00:00Z').getTime()
  // The default query has the shape `replyQuery` builds: JSON text holding the comment's id and
  // order id.
  function page(id = JSON.stringify({ id: 5, orderId: 9 })) {
    const r = useReply()
    r.load({ id })
    return r
  }

  it('checks the text, and starts the 5-minute wait only from a reply the server took', async () => {
    vi.useFakeTimers()
    vi.setSystemTime(start)
    http.script(ADD, failed(500, '服务繁忙'), ok(true))
    const r = page()
    // The first tap has an empty text and the second has 4 characters, one short of the minimum;
    // neither reaches the server.
    await r.reply()
    r.value.value = '谢谢师傅'
    await r.reply()
    expect(ui.titles()).toEqual(['请填写回复信息', '内容至少5个字'])
    r.value.value = '谢谢师傅啊'
    await r.reply()
    expect(JSON.parse(String(http.to(ADD)[0].data))).toEqual({ commentId: 5, content: '谢谢师傅啊', images: [], orderId: 9, star: 1, tag: [1, 3], type: 0 })
    // refused by the server: no wait, the next tap sends again
    expect(r.isSuccess.value).toBe(false)
    expect(storage.get(STORAGE_KEY.nowTime)).toBe('')
    // One second is far inside the 300000 ms wait, so this tap would be refused if the failed
    // reply had left a stamp.
    vi.setSystemTime(start + 1_000)
    await r.reply()
    expect(http.to(ADD)).toHaveLength(2)
    expect(r.isSuccess.value).toBe(true)
    // The stamp is the time of the accepted attempt, not of the first one.
    expect(storage.get(STORAGE_KEY.nowTime)).toBe(start + 1_000)
    expect(ui.titles()).not.toContain('请在满五分钟后再次评价')
  })

  it('the wait covers every comment: another page refuses within 5 minutes', async () => {
    vi.useFakeTimers()
    vi.setSystemTime(start)
    http.script(ADD, ok(true))
    const a = page()
    a.value.value = '第一条回复内容'
    await a.reply()
    // Only 60000 of the 300000 ms have passed. The second page is a new instance for another
    // comment, so the refusal has to come from the stored time and not from the state of the first
    // page.
    vi.setSystemTime(start + 60_000)
    const b = page(JSON.stringify({ id: 6, orderId: 10 }))
    b.value.value = '第二条回复内容'
    await b.reply()
    expect(http.to(ADD)).toHaveLength(1)
    expect(ui.titles().at(-1)).toBe('请在满五分钟后再次评价')
  })

  it('two quick taps send once', async () => {
    // With the answer held, the second tap meets a reply that is still being sent.
    const answer = held(ADD)
    const r = page()
    r.value.value = '谢谢师傅啊'
    void r.reply()
    void r.reply()
    await settle()
    expect(http.to(ADD)).toHaveLength(1)
    answer(ok(true))
    await settle()
    expect(r.isSuccess.value).toBe(true)
  })

  // The text is long enough and no earlier reply is stored, so only the query can stop the
  // sending. `{"id":5}` is valid JSON but lacks the order id, which is just as unusable.
  it.each([['not JSON', '{id:5'], ['no order id', '{"id":5}'], ['an empty query', '']])('an unreadable query (%s) sends nothing and starts no wait', async (_n, id) => {
    const r = page(id)
    r.value.value = '谢谢师傅啊'
    await r.reply()
    expect(http.to(ADD)).toHaveLength(0)
    expect(storage.get(STORAGE_KEY.nowTime)).toBe('')
  })
})

describe('comment list', () => {
  it('shows "(1)" until the counts come, then the server\'s counts', async () => {
    // The counts are held while the list is answered, which leaves the tabs on their placeholder
    // of 1.
    const answerCounts = held(COUNTS)
    http.script(LIST, ok({ records: comments(1, 3) }))
    const l = useCommentList()
    l.load()
    await settle()
    expect(l.tabs.value.map((t) => t.label)).toEqual(['全部(1)', '好评(1)', '中评(1)', '差评(1)'])
    // The counts are taken from `result` even though this reply reports code 500 and no success.
    answerCounts({ code: 500, success: false, message: 'x', result: { total: 12, good: 8, middle: 2, bad: 2 } })
    await settle()
    expect(l.tabs.value.map((t) => t.label)).toEqual(['全部(12)', '好评(8)', '中评(2)', '差评(2)'])
  })

  it('a filter tap starts from page 1 and only the last tap\'s reply lands', async () => {
    const answer = held(LIST)
    const l = useCommentList()
    // Three requests start without waiting for one another, each for page 1 with its own type.
    l.load()
    void l.chooseTab(1)
    void l.chooseTab(3)
    await settle()
    expect(http.to(LIST).map((r) => r.query)).toEqual(['pageNum=1&type=0', 'pageNum=1&type=1', 'pageNum=1&type=3'])
    // The answers go to types 0, 1 and 3 in that order. Had an overtaken reply been joined to the
    // list, id 30 or 40 would show up beside 50 and 51.
    answer(ok({ records: comments(30, 1) }))
    answer(ok({ records: comments(40, 1) }))
    answer(ok({ records: comments(50, 2) }))
    await settle()
    expect(l.current.value).toBe(3)
    expect(l.commentList.value.map((c) => c.id)).toEqual([50, 51])
  })

  it('further pages join at the bottom until a short page', async () => {
    // Ten rows leave the list open for more; the two rows of the next page mark it finished.
    http.script(LIST, ok({ records: comments(1, 10) }), ok({ records: comments(11, 2) }))
    const l = useCommentList()
    await l.chooseTab(0)
    await l.loadMore()
    expect(l.commentList.value).toHaveLength(12)
    expect(http.to(LIST).at(-1)!.query).toBe('pageNum=2&type=0')
    expect(l.finished.value).toBe(true)
    // Once finished, loading more sends nothing, so the request count stays at 2.
    await l.loadMore()
    expect(http.to(LIST)).toHaveLength(2)
  })

  it('a reply of the wrong kind shows nothing', async () => {
    // The reply succeeds but carries a text where a record with `records` is expected.
    http.script(LIST, ok('oops'))
    const l = useCommentList()
    await l.chooseTab(0)
    expect(l.commentList.value).toEqual([])
  })
})

describe('after-comment page', () => {
  it('loads the orders still to rate and the category services side by side', async () => {
    http.script('/user/serve/common/getHotServiceAfterComment', ok([{ id: 1 }]))
    // The null row must be dropped: `info` below holds only the order with id 7.
    http.script('/user/order/getNotCommentListByUid', ok([{ id: 7, serveName: '吸顶灯安装', price: 0 }, null]))
    http.script('/user/order/get/id', ok({ id: 42, categoryId: 5 }))
    http.script('/user/category/common/getSecondCateListByFirstCateId', ok([{ id: 501, name: '吸顶灯' }, { id: 502, name: '吊灯' }]))
    // Two replies for one path: the first serves category 501, opened by `load`, the second serves
    // 502 after the tab change.
    http.script('/user/serve/common/getHotServiceBySecondCateId', ok([{ id: 20, name: '吸顶灯安装' }]), ok([{ id: 21, name: '吊灯安装' }]))
    const s = useCommentSuccess()
    await s.load({ orderId: '42' })
    expect(s.info.value).toEqual([{ id: 7, serveName: '吸顶灯安装', price: 0 }])
    expect(s.msgList.value).toEqual([{ id: 1 }])
    expect(s.secondGoodsList.value.map((g) => g.id)).toEqual([20])
    // Tab 0 is already open, so choosing it asks for nothing; otherwise `secondId=501` would be
    // listed twice.
    await s.changeTab(0)
    await s.changeTab(1)
    expect(http.to('/user/serve/common/getHotServiceBySecondCateId').map((r) => r.query)).toEqual(['secondId=501', 'secondId=502'])
    expect(s.secondGoodsList.value.map((g) => g.id)).toEqual([21])
  })

  it('an order without a category asks for no categories', async () => {
    // The order arrives without `categoryId`, the value the category request depends on.
    http.script('/user/order/get/id', ok({ id: 42 }))
    const s = useCommentSuccess()
    await s.load({ orderId: '42' })
    expect(http.to('/user/category/common/getSecondCateListByFirstCateId')).toHaveLength(0)
    expect(s.secondList.value).toEqual([])
  })
})
