/*
 * Runs the master profile page in a test app against a scripted fake server and checks both what
 * it shows and which requests it sends. Before each test a fresh server gets default replies; a
 * test then scripts its own for some paths and calls `open`, which must come last because the page
 * starts loading at once. Replies held back by a promise let a test fix the order in which answers
 * arrive. After `open`, `tap` clicks by visible label and waits for the page to settle before the
 * next check.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { getCurrentPages, resetServices } from '@/platform'
import { simplePage, startTestApp, type TestApp } from '@/platform/testing'
import { failed, ok, settle, type SentRequest, freshServer, type FakeHttp } from '@/testing/fakeServer'
import MasterDetail from './masterdetail.vue'

const ROUTE = '/pages-common/master/masterdetail'
const CHAT = '/pages-order/message/message'
const P = {
  detail: '/user/common/worker/getByWorkerId',
  tags: '/user/comment/common/getTagListByWorkerId',
  counts: '/user/comment/common/getNumberByWorkerId',
  comments: '/user/comment/common/getByWorkerId',
  kinds: '/user/cert/common/getList',
  held: '/user/cert/common/getCertList',
  finished: '/user/common/worker/getFinishImgList',
}

const master = {
  id: 101, nickname: '张建军', isAuth: 1, memberLevel: 3, memberName: '金牌师傅', serveNumber: 12, replyService: 1,
  repairTime: 0, emptyFee: 0, city: '杭州市', area: ['西湖区', '上城区'], skillList: ['空调安装'], address: '文三路138号',
}
const kinds = [{ id: 1, name: '电工证' }, { id: 2, name: '高处作业证' }, { id: 3, name: '管道工证' }]
/**
 * Tag 99 has no label on the page: the comment filter test expects two tags from these three
 * numbers.
 */
const comment = (id: number, content: string) => ({ id, name: '周女士', star: 5, tag: [1, 99, 6], content, images: [], address: '杭州市', serveName: '空调清洗' })

/** A reply held back until the test lets it go. */
function held<T>() {
  // The promise runs its callback at once, so `release` is already the real resolver when it is
  // returned; the empty function is there for the type checker.
  let release: (value: T) => void = () => undefined
  const promise = new Promise<T>((resolve) => { release = resolve })
  return { handler: () => promise, release }
}

let http: FakeHttp
let t: TestApp | null = null

async function open(query = 'ids=101') {
  t = await startTestApp({
    routes: [{ path: ROUTE, title: '师傅详情页', refresh: false }, { path: CHAT, title: '消息' }],
    pages: { [ROUTE]: MasterDetail, [CHAT]: simplePage('chat') },
    entry: `${ROUTE}?${query}`,
  })
  await settle()
  return t.el
}
const text = (el: HTMLElement, sel: string) => Array.from(el.querySelectorAll(sel)).map((n) => n.textContent?.trim())
async function tap(el: HTMLElement, sel: string, label: string) {
  // Matched by prefix because labels carry counts: `评价` finds `评价(4)`. The first match is taken.
  const target = Array.from(el.querySelectorAll<HTMLElement>(sel)).find((n) => n.textContent?.trim().startsWith(label))
  // A missing control fails here with its name instead of as a puzzling later mismatch.
  if (!target) throw new Error(`no ${sel} "${label}"`)
  target.click()
  await settle()
}

beforeEach(() => {
  ;({ http } = freshServer())
  http.script(P.detail, ok(master))
  // Tag ids, one for each time a tag was given: 1 twice gives `服务很好 (2)` and 3 once gives `脚踏实地
  // (1)`; the four 4s add no praise tag.
  http.script(P.tags, ok([1, 1, 3, 4, 4, 4, 4]))
  http.script(P.counts, ok({ total: 4, good: 2, middle: 1, bad: 3 }))
  http.script(P.kinds, ok(kinds))
})
// The page is unmounted while its services still exist. Clearing `t` keeps a later test whose
// start fails from unmounting the old app again.
afterEach(() => {
  t?.unmount()
  t = null
  resetServices()
})

describe('master profile page', () => {
  it('starts three loads at once and asks for the tags only after the profile', async () => {
    const detail = held<unknown>()
    http.script(P.detail, detail.handler)
    const el = await open()
    // The profile is still held, so this exact list also proves that the tags request has not gone
    // out.
    expect(http.sent.map((s) => [s.path, s.query])).toEqual([[P.detail, 'WorkerId=101'], [P.counts, 'wid=101'], [P.kinds, '']])
    // before the tag counts: all three like-tags with 0
    expect(text(el, '.master__praise-tag')).toEqual(['服务很好\u00a0(0)', '兢兢业业\u00a0(0)', '脚踏实地\u00a0(0)'])
    detail.release(ok(master))
    await settle()
    expect(http.to(P.tags).map((s) => s.query)).toEqual(['workerId=101'])
    expect(text(el, '.master__praise-tag')).toEqual(['服务很好\u00a0(2)', '脚踏实地\u00a0(1)'])
    expect(text(el, '.master__guarantee')).toEqual(['不满意重服务', '保修0个月', '跑空费0'])
    expect(text(el, '.master__figure')).toEqual(['12次已服务', '100%预约评分', '99.97%好评率'])
    expect(text(el, '.master__tab')).toEqual(['师傅信息', '评价(4)', '专业证书', '完工相册'])
    expect(el.textContent).toContain('文三路***号')
    // Comments wait for their tab to be opened.
    expect(http.to(P.comments)).toHaveLength(0)
  })

  it('an unknown master leaves every section at its defaults', async () => {
    http.script(P.detail, failed(500, '师傅不存在'))
    // A successful reply without `data`, unlike the failed profile: neither may disturb the
    // defaults.
    http.script(P.counts, { code: 200, success: true, message: '' })
    const el = await open('ids=7')
    expect(text(el, '.master__figure')).toEqual(['0次已服务', '100%预约评分', '100%好评率'])
    expect(text(el, '.master__guarantee')).toEqual(['不支持重服务', '不保修', '免空跑费'])
    expect(el.textContent).toContain('该师傅未入驻，暂无个人简介')
    expect(el.textContent).toContain('该师傅未入驻，暂无服务区域')
    // nobody to chat with yet
    await tap(el, '.l-bottom-btn button', '在线咨询')
    // Still one page on the stack, so the tap opened no chat.
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('comment filters: each tap asks for its kind, and only the last tap\'s reply is shown', async () => {
    const good = held<unknown>()
    const kind = (req: SentRequest) => Number(/type=(\d)/.exec(req.query)?.[1])
    http.script(P.comments, (req: SentRequest) => (kind(req) === 1 ? good.handler() : ok({ records: [comment(kind(req), `type ${kind(req)}`)] })))
    const el = await open()
    await tap(el, '.master__tab', '评价')
    // One request from opening the page and one from tapping the tab.
    expect(http.to(P.counts)).toHaveLength(2)
    expect(text(el, '.master__filter')).toEqual(['全部(4)', '好评(2)', '中评(1)', '差评(3)'])
    expect(text(el, '.master__comment-text')).toEqual(['type 0'])
    expect(text(el, '.master__comment-tag')).toEqual(['服务很好', '准时上门'])

    await tap(el, '.master__filter', '好评')
    await tap(el, '.master__filter', '差评')
    expect(text(el, '.master__comment-text')).toEqual(['type 3'])
    // The reply to the earlier filter lands after the later one has been shown; it must change
    // neither the list nor the selected filter.
    good.release(ok({ records: [comment(9, 'late good')] }))
    await settle()
    expect(text(el, '.master__comment-text')).toEqual(['type 3'])
    expect(text(el, '.master__filter--on')).toEqual(['差评(3)'])

    // the tab again: back to all
    await tap(el, '.master__tab', '评价')
    expect(text(el, '.master__filter--on')).toEqual(['全部(4)'])
    expect(http.to(P.comments).map((s) => s.query)).toEqual([
      'pageNum=1&type=0&wid=101', 'pageNum=1&type=1&wid=101', 'pageNum=1&type=3&wid=101', 'pageNum=1&type=0&wid=101',
    ])
  })

  it('certificates: a tap before the kinds marks nothing, the next one marks, and none is unset', async () => {
    const late = held<unknown>()
    http.script(P.kinds, late.handler)
    // One reply for each tap, in order. The first arrives while the kinds are still held and
    // leaves no mark, even once they come. The second marks 1 and 3, so the string `'3'` must
    // match the numeric id. The third names just 2, yet 1 and 3 stay marked.
    http.script(P.held, ok([2]), ok([1, '3']), ok([2]))
    const el = await open()
    await tap(el, '.master__tab', '专业证书')
    late.release(ok(kinds))
    await settle()
    expect(text(el, '.master__cert-state')).toEqual(['未认证', '未认证', '未认证'])
    await tap(el, '.master__tab', '专业证书')
    expect(text(el, '.master__cert-state')).toEqual(['已认证', '未认证', '已认证'])
    await tap(el, '.master__tab', '专业证书')
    expect(text(el, '.master__cert-state')).toEqual(['已认证', '已认证', '已认证'])
    expect(http.to(P.held).map((s) => s.query)).toEqual(Array(3).fill('workerId=101'))
  })

  it('finished work reloads on every tap; a reply without a list keeps the last one', async () => {
    const work = { images: '["http://x/a.jpg"]', serveName: '空调清洗', finishTime: '' }
    // An empty list, then one work, then a reply without `data`, which must leave that work on
    // screen. `images` is a JSON string, and the empty `finishTime` shows as `无`.
    http.script(P.finished, ok([]), ok([work]), { code: 200, success: true, message: '' })
    const el = await open()
    await tap(el, '.master__tab', '完工相册')
    expect(el.textContent).toContain('数据为空')
    await tap(el, '.master__tab', '完工相册')
    await tap(el, '.master__tab', '完工相册')
    expect(text(el, '.master__work-name')).toEqual(['空调清洗'])
    expect(text(el, '.master__work-time')).toEqual(['完工时间: 无'])
    expect(http.to(P.finished).map((s) => s.query)).toEqual(Array(3).fill('pageNum=1&workerId=101'))
  })

  it('在线咨询 opens the chat with the master', async () => {
    const el = await open()
    await tap(el, '.l-bottom-btn button', '在线咨询')
    await settle()
    const top = getCurrentPages().at(-1)
    // The page stack gives routes without the leading slash, and options come from the address, so
    // the id and the flag are strings.
    expect(top?.route).toBe(CHAT.slice(1))
    expect(top?.options).toEqual({ userId: '101', isManage: 'false' })
  })
})
