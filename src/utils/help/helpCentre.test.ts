/*
 * Checks the help home, the category page and the search page against a fake server and fake
 * timers. Replies are scripted per path, the page functions are called directly, and the tests
 * read the resulting state, the messages and the ids or keywords sent. Delayed work needs two
 * steps: advance the clock to fire the timer, then settle so that the request it started can
 * finish. The pages treat failures and empty matches differently, and the tests fix those
 * differences.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { failed, freshServer, ok, settle, type FakeHttp } from '@/testing/fakeServer'
import { groupByHot, useHelpCategory, useHelpHome, useHelpSearch } from './helpCentre'

const LIST = '/user/problemCate/common/getList'
const BY_CATE = '/user/problem/common/getByCateId'
const SEARCH = '/user/problem/common/search'

/**
 * Ids run from 1 in list order, so an id equals its position; the category page's heading looks
 * names up by that position.
 */
const cats = (...hots: number[]) => hots.map((hot, i) => ({ id: i + 1, name: `分类${i + 1}`, description: `说明${i + 1}`, hot }))
const q = (id: number) => ({ id, title: `问题${id}`, content: `回答${id}` })

let http: FakeHttp
const msg = vi.fn()
// The home search and the category page's first load wait on setTimeout; fake timers let the tests
// step to the exact millisecond.
beforeEach(() => {
  vi.useFakeTimers()
  msg.mockReset()
  http = freshServer().http
})
afterEach(() => { vi.useRealTimers() })

/**
 * Ids are read from the query string, so they come back as text: '1', not 1.
 */
const sentIds = () => http.to(BY_CATE).map((r) => new URLSearchParams(r.query).get('id'))
const sentKeywords = () => http.to(SEARCH).map((r) => new URLSearchParams(r.query).get('keyword'))

describe('groupByHot', () => {
  it('opens a group per new value in reply order, each keeping reply order', () => {
    // Value 1 is seen first and gathers ids 1, 2 and 4; value 0 gathers 3 and 6; value 2 gathers
    // 5.
    const groups = groupByHot(cats(1, 1, 0, 1, 2, 0))
    expect(groups.map((g) => g.map((c) => c.id))).toEqual([[1, 2, 4], [3, 6], [5]])
    expect(groupByHot([])).toEqual([])
  })
})

describe('help home', () => {
  it('shows the first hot group and the questions of category 1, whatever the first tab is', async () => {
    // Category 1 sits outside the first group here, so the test can tell a fixed id 1 from the id
    // of the first tab, 7.
    http.script(LIST, ok([{ id: 7, name: '甲', hot: 0 }, { id: 1, name: '乙', hot: 1 }, { id: 8, name: '丙', hot: 0 }]))
    http.script(BY_CATE, ok([q(1), q(2)]))
    const home = useHelpHome({ msg })
    await home.loadDataList()
    expect(home.shown.value.map((c) => c.id)).toEqual([7, 8])
    expect(sentIds()).toEqual(['1'])
    expect(home.moreList.value.map((x) => x.id)).toEqual([1, 2])
  })

  // Another code gives one message; a missing reply gives none here, as the request layer reports
  // it. Either way loadDataList returns before asking for questions.
  it.each([
    ['another code', failed(500, 'x'), [], ['数据请求失败']],
    ['no reply', new Error('down'), [], []],
  ])('the category list fails with %s: stops there', async (_n, answer, ids, texts) => {
    http.script(LIST, answer)
    const home = useHelpHome({ msg })
    await home.loadDataList()
    expect(sentIds()).toEqual(ids)
    expect(msg.mock.calls.map((c) => c[0])).toEqual(texts)
  })

  it('a failed question list keeps the rows and says so', async () => {
    http.script(BY_CATE, ok([q(1)]), failed(500, 'x'))
    const home = useHelpHome({ msg })
    await home.getByCateId({ id: 1 })
    await home.getByCateId({ id: 2 })
    expect(home.moreList.value.map((x) => x.id)).toEqual([1])
    expect(msg).toHaveBeenCalledWith('数据请求失败')
  })

  it('typing quickly sends one search 500 ms after the last edit, an empty text too', async () => {
    http.script(SEARCH, ok([q(3)]))
    const home = useHelpHome({ msg })
    // Edits come at 0, 200 and 400 ms and each restarts the 500 ms wait, so the search is due at
    // 900: nothing at 899, one request at 900.
    home.searchs('验')
    vi.advanceTimersByTime(200)
    home.searchs('验证')
    vi.advanceTimersByTime(200)
    home.searchs('验证码')
    vi.advanceTimersByTime(499)
    expect(sentKeywords()).toEqual([])
    vi.advanceTimersByTime(1)
    await settle()
    expect(sentKeywords()).toEqual(['验证码'])
    expect(home.showResults.value).toBe(true)
    // clearing shows the cards at once, and searches for the empty text later
    home.searchs('')
    // The old row is still in the list; showResults turns false because it also needs a non-empty
    // keyword.
    expect(home.showResults.value).toBe(false)
    vi.advanceTimersByTime(500)
    await settle()
    expect(sentKeywords()).toEqual(['验证码', ''])
  })

  it.each([
    ['no match (an empty text)', ok(''), [], '没有搜索到您想要的结果'],
    ['another code', failed(500, 'x'), [], '数据请求失败'],
  ])('search with %s empties the results', async (_n, answer, rows, text) => {
    // The first search fills a row, so the second one can show that the list is really emptied. An
    // empty string as result is the sign for no match.
    http.script(SEARCH, ok([q(3)]), answer)
    const home = useHelpHome({ msg })
    home.keyWord.value = 'a'
    await home.handleSearch()
    await home.handleSearch()
    expect(home.list.value).toEqual(rows)
    expect(msg).toHaveBeenCalledWith(text)
  })

  it('stops the search timer when the page goes', async () => {
    const home = useHelpHome({ msg })
    home.searchs('x')
    // Without dispose the pending timer would still send a search after the page is gone.
    home.dispose()
    vi.advanceTimersByTime(1000)
    await settle()
    expect(sentKeywords()).toEqual([])
  })
})

describe('category page', () => {
  it('marks the category of the query and heads it by position, also when the list comes late', async () => {
    // Holds the category reply back until release is called, so the questions arrive first.
    let release!: () => void
    http.script(LIST, () => new Promise((r) => { release = () => r(ok(cats(1, 1, 0, 1))) }))
    http.script(BY_CATE, ok([q(9)]))
    const page = useHelpCategory({ msg })
    expect(page.title.value).toBe('注册问题')
    page.load('3')
    vi.advanceTimersByTime(100)
    await settle()
    expect(sentIds()).toEqual(['3'])
    // No names are loaded yet, so position 3 finds nothing and the heading is empty; loadDataList
    // sets it again once the list is in.
    expect(page.title.value).toBe('')
    expect(page.hot_title.value.map((x) => x.id)).toEqual([9])
    release()
    await settle()
    expect(page.title.value).toBe('分类3')
    // The query gives '3' as text while the ids are numbers; isMarked converts both before
    // comparing.
    expect(page.getList.value.filter(page.isMarked).map((c) => c.id)).toEqual([3])
  })

  it('a tab tap loads its questions; a failed one is silent and keeps the rows', async () => {
    http.script(LIST, ok(cats(1, 1, 1)))
    http.script(BY_CATE, ok([q(1)]), failed(500, 'x'))
    const page = useHelpCategory({ msg })
    await page.loadDataList('1')
    await page.getByCateId(1)
    await page.getByCateId(2)
    // The marked id and the rows change after a good reply only, so the failed request for 2
    // leaves both as they were.
    expect(page.hot_id.value).toBe(1)
    expect(page.hot_title.value.map((x) => x.id)).toEqual([1])
    expect(page.title.value).toBe('分类2')
    expect(msg).not.toHaveBeenCalled()
    // With rows on show the phase moves to neither 'loading' nor 'failed'.
    expect(page.questionsPhase.value).toBe('ready')
  })

  it('tells no questions from a failed first load, and "重新加载" asks again for the categories and questions', async () => {
    http.script(LIST, new Error('offline'), ok(cats(1, 1)))
    http.script(BY_CATE, new Error('offline'), ok([]), ok([q(4)]))
    const page = useHelpCategory({ msg })
    expect(page.questionsPhase.value).toBe('loading')
    await page.loadDataList('2')
    await page.getByCateId(2)
    expect(page.questionsPhase.value).toBe('failed')
    // The categories are still empty, so reload asks for them first and then for the questions,
    // using the second scripted answer of both paths.
    await page.reload()
    expect(page.getList.value).toHaveLength(2)
    expect(page.questionsPhase.value).toBe('empty')
    await page.getByCateId(1)
    expect(page.questionsPhase.value).toBe('ready')
  })
})

describe('search page', () => {
  // Unlike the home search there is no delay, and an empty-string result gives a message without
  // touching the rows.
  it('searches at every edit; no match keeps the rows already listed', async () => {
    http.script(SEARCH, ok([q(1)]), ok(''), ok([q(2)]))
    const page = useHelpSearch({ msg })
    await page.handleSearch('a')
    await page.handleSearch('ab')
    expect(page.list.value.map((x) => x.id)).toEqual([1])
    expect(msg).toHaveBeenCalledWith('没有搜索到您想要的结果')
    await page.handleSearch('abc')
    expect(page.list.value.map((x) => x.id)).toEqual([2])
    expect(sentKeywords()).toEqual(['a', 'ab', 'abc'])
  })
})
