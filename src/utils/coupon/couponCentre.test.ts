/*
 * Drives the coupon centre against a mocked server API: first the pure tab and filter functions,
 * then loading, then claiming. Each test builds its own centre, whose injected functions write
 * toasts and indicator calls into one log, so their order can be checked as well as their number.
 * The API mocks are shared by all tests, so their calls are cleared and the two list replies set
 * again before each one. A test that needs another answer overrides a mock before the action that
 * calls it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CouponTemplate } from '@/api/types'
import { CLAIM_RELOAD_MS, tabsOf, useCouponCentre, visibleTemplates } from './couponCentre'

/**
 * Vitest lifts vi.mock above the imports, so its factory can only use variables created by
 * vi.hoisted; a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({ getCategoryList: vi.fn(), getCouponsList: vi.fn(), getCoupons: vi.fn() }))
vi.mock('@/api/serverApi', () => ({
  serverApi: { master: { getCategoryList: api.getCategoryList }, user: { getCouponsList: api.getCouponsList, getCoupons: api.getCoupons } },
}))

/**
 * The HTTP status stays 200 while the code inside the body varies. Loading judges by that inner
 * code, a claim by result and message.
 */
const reply = (result: unknown, code = 200, message = '') => Promise.resolve({ statusCode: 200, header: {}, data: { code, success: code === 200, message, result } })
const template = (id: number, categoryId: number | string): CouponTemplate => ({ id, name: `券${id}`, categoryId, categoryName: '', requirePrice: 0, price: 5 })
/**
 * Templates 2 and 3 hold the same category as a number and as text; category 77 of template 4 has
 * no row in the default category reply.
 */
const TEMPLATES = [template(1, 1), template(2, 12), template(3, '12'), template(4, 77)]

function centre(signedIn = true) {
  const log: string[] = []
  const deps = {
    hasLogin: () => signedIn,
    toast: vi.fn((t: string) => { log.push(`toast ${t}`) }),
    showLoading: vi.fn(() => { log.push('loading') }),
    hideLoading: vi.fn(() => { log.push('hidden') }),
    // setTimeout is looked up when called, so a test that switches to fake timers before claiming
    // controls the reload delay.
    later: (fn: () => void, ms: number) => { setTimeout(fn, ms) },
  }
  return { c: useCouponCentre(deps), deps, log }
}

beforeEach(() => {
  // getCoupons gets no default reply here: each test whose claim reaches the server sets its own.
  vi.clearAllMocks()
  // With the tab of all in front, these rows give index 1 for id 1, index 2 for id 12 and index 3
  // for the child 1201. The tests below select by these positions.
  api.getCategoryList.mockImplementation(() => reply([{ id: 1, name: '家电安装', parentId: 0 }, { id: 12, name: '智能家居', parentId: 0 }, { id: 1201, name: '监控摄像', parentId: 12 }]))
  api.getCouponsList.mockImplementation(() => reply(TEMPLATES))
})
afterEach(() => { vi.useRealTimers() })

describe('tabs and the visible list', () => {
  it('makes a tab of every row, after "全部分类"', () => {
    // The null row is dropped, while the child row 301 gets a tab beside its parent.
    expect(tabsOf([{ id: 3, name: 'a', parentId: 0 }, null, { id: 301, name: 'b', parentId: 3 }]).map((t) => t.id)).toEqual([0, 3, 301])
    expect(tabsOf('not a list')).toEqual([{ id: 0, name: '全部分类' }])
  })

  it.each([
    ['all', 0, [1, 2, 3, 4]],
    ['the text 0 is all too', '0', [1, 2, 3, 4]],
    ['the number 12 and the text "12" alike', 12, [2, 3]],
    ['the text "12" and the number 12 alike', '12', [2, 3]],
    ['a category without templates', 5, []],
  ])('%s', (_what, selectionId, ids) => {
    expect(visibleTemplates(TEMPLATES, selectionId).map((t) => t.id)).toEqual(ids)
  })
})

describe('loading', () => {
  it('asks for the templates only after the categories have answered, behind the loading indicator', async () => {
    const { c, log } = centre()
    // The resolver is assigned as soon as load calls the mock, before its first await, so the test
    // decides when the categories answer.
    let answer!: (v: unknown) => void
    api.getCategoryList.mockImplementationOnce(() => new Promise((r) => { answer = r }))
    const loading = c.load()
    await Promise.resolve()
    expect(api.getCouponsList).not.toHaveBeenCalled()
    answer(await reply([{ id: 1, name: '家电安装' }]))
    await loading
    // A single pair: the category call shows no indicator, only the template call does.
    expect(log).toEqual(['loading', 'hidden'])
    expect(c.state.tabList.map((t) => t.name)).toEqual(['全部分类', '家电安装'])
    expect(c.shown.value).toHaveLength(4)
  })

  // A reply that fails still lets loading go on, but a rejected call stops it before the
  // templates. The tab list stays fully empty in each case, without even the tab of all, because
  // it is only built from a good reply. The selection is still 0, so all 4 templates show once
  // loaded.
  it.each([
    ['a code other than 200: no tabs, every template listed', () => reply(null, 500), 1, 4],
    ['an HTML error page: the same', () => Promise.resolve({ statusCode: 502, header: {}, data: '<html>502</html>' }), 1, 4],
    ['no reply at all: no templates asked for', () => Promise.reject(new Error('offline')), 0, 0],
  ])('after a failed category call, %s', async (_what, failure, templateCalls, shown) => {
    api.getCategoryList.mockImplementationOnce(failure)
    const { c } = centre()
    await c.load()
    expect(c.state.tabList).toEqual([])
    expect(api.getCouponsList).toHaveBeenCalledTimes(templateCalls)
    expect(c.shown.value).toHaveLength(shown)
  })

  it('hides the indicator whatever the template reply, keeping the list empty', async () => {
    // load uses up the first override and the direct loadTemplates call the second, so both kinds
    // of failure pass through the same finally block.
    api.getCouponsList.mockImplementationOnce(() => reply(null, 500)).mockImplementationOnce(() => Promise.reject(new Error('offline')))
    const { c, log } = centre()
    await c.load()
    await c.loadTemplates().catch(() => undefined)
    expect(log).toEqual(['loading', 'hidden', 'loading', 'hidden'])
    expect(c.state.couponsList).toEqual([])
  })

  it('filters on a category tab and loads again only on "全部分类"', async () => {
    const { c } = centre()
    await c.load()
    c.selectTab(2)
    expect(c.state).toMatchObject({ cur: 2, selectionId: 12 })
    expect(c.shown.value.map((t) => t.id)).toEqual([2, 3])
    // Tab 3 is the child category 1201. Templates of its parent 12 are not counted in, so the list
    // is empty.
    c.selectTab(3)
    expect(c.shown.value).toEqual([])
    expect(api.getCouponsList).toHaveBeenCalledTimes(1)
    // selectTab does not wait for the reload, but the API is called before the first await inside
    // it, so the count is already 2 on the next lines.
    c.selectTab(0)
    expect(c.state.selectionId).toBe(0)
    expect(api.getCouponsList).toHaveBeenCalledTimes(2)
    // a template of a category without a tab shows only under all
    expect(c.shown.value.map((t) => t.id)).toContain(4)
  })
})

describe('claim', () => {
  it('refuses a visitor without asking the server', async () => {
    const { c, deps } = centre(false)
    await c.claim(TEMPLATES[0])
    expect(deps.toast).toHaveBeenCalledWith('请先登录再领取！')
    expect(api.getCoupons).not.toHaveBeenCalled()
  })

  it('says so on success and loads the templates again 2000 ms later', async () => {
    // Fake timers must be in place before the claim, since that is when the reload is scheduled.
    vi.useFakeTimers()
    api.getCoupons.mockImplementation(() => reply(true, 200, '领取成功'))
    const { c, deps } = centre()
    await c.claim(TEMPLATES[1])
    expect(api.getCoupons).toHaveBeenCalledWith({ couponId: 2 })
    expect(deps.toast).toHaveBeenCalledWith('领取成功')
    // At 1999 ms nothing has been asked for; the last millisecond triggers the reload. load was
    // never called here, so the count starts from zero.
    vi.advanceTimersByTime(CLAIM_RELOAD_MS - 1)
    expect(api.getCouponsList).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(api.getCouponsList).toHaveBeenCalledTimes(1)
  })

  // Success depends on a truthy result, so false is a refusal even with code 200. A toast appears
  // only when the body carries a non-empty text message.
  it.each([
    ['a refusal with code 500', () => reply(false, 500, '您已经领取过该优惠券'), ['toast 您已经领取过该优惠券']],
    ['result false on code 200', () => reply(false, 200, '优惠券已被领完'), ['toast 优惠券已被领完']],
    ['no message', () => reply(null, 500), []],
    ['an HTML error page', () => Promise.resolve({ statusCode: 502, header: {}, data: '<html>502</html>' }), []],
    ['no reply at all', () => Promise.reject(new Error('offline')), []],
  ])('shows the server\'s word on %s and loads nothing', async (_what, answer, toasts) => {
    vi.useFakeTimers()
    api.getCoupons.mockImplementationOnce(answer)
    const { c, log } = centre()
    await c.claim(TEMPLATES[0])
    // Twice the delay would expose a reload scheduled by mistake.
    vi.advanceTimersByTime(CLAIM_RELOAD_MS * 2)
    expect(log).toEqual(toasts)
    expect(api.getCouponsList).not.toHaveBeenCalled()
  })

  it('sends one claim per template while it is in flight; others go, and a claimed one sends nothing more', async () => {
    let answer!: (v: unknown) => void
    // The first claim stays open until answer is called; later ones are refused at once.
    api.getCoupons.mockImplementationOnce(() => new Promise((r) => { answer = r })).mockImplementation(() => reply(false, 500, '您已经领取过该优惠券'))
    const { c, log } = centre()
    const first = c.claim(TEMPLATES[0])
    // The second tap finds the guard of this template busy and returns without a call, so awaiting
    // it does not hang on the open claim.
    await c.claim(TEMPLATES[0])
    expect(c.isClaiming(TEMPLATES[0])).toBe(true)
    expect(api.getCoupons).toHaveBeenCalledTimes(1)
    // Guards are kept by template id, so template 2 goes out while template 1 is still waiting.
    await c.claim(TEMPLATES[1])
    expect(api.getCoupons).toHaveBeenCalledTimes(2)
    answer(await reply(true))
    await first
    // Template 1 is free and claimed; the refusal left template 2 unclaimed.
    expect([c.isClaiming(TEMPLATES[0]), c.isClaimed(TEMPLATES[0]), c.isClaimed(TEMPLATES[1])]).toEqual([false, true, false])
    await c.claim(TEMPLATES[0])
    expect(api.getCoupons).toHaveBeenCalledTimes(2)
    // This reply carried an empty message, so the success text comes from the centre itself.
    expect(log.at(-1)).toBe('toast 领取成功')
  })

  // A rejected call makes the guarded action return false, which leaves the template unclaimed and
  // open to a second try.
  it('frees the template after a call that got no reply', async () => {
    api.getCoupons.mockImplementationOnce(() => Promise.reject(new Error('offline'))).mockImplementation(() => reply(true))
    const { c } = centre()
    await c.claim(TEMPLATES[0])
    await c.claim(TEMPLATES[0])
    expect(api.getCoupons).toHaveBeenCalledTimes(2)
  })
})
