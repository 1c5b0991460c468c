import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { getCurrentPages, setService, storage } from '@/platform'
import { simplePage, startTestApp, type TestApp } from '@/platform/testing'
import { ok, settle, freshServer, type FakeHttp, type RecordingUi } from '@/testing/fakeServer'
import { useGlobalStore } from '@/store'
import Home from './index.vue'

const HOME = '/pages/tabbar/index'
const CATALOGUE = '/pages-order/product/category'
const LOGIN = '/pages/login/newLoginByCode'
const SEARCH = '/pages-common/search/search'
const P = {
  shareImg: '/user/set/common/getShareImg',
  nav: '/user/set/common/getNavList',
  unread: '/im/message/unreadMessage',
  notices: '/user/notice/common/getList',
  banners: '/user/banner/common/getList',
  settings: '/user/set/common/getByType',
  hot: '/user/serve/common/getRecommendService',
}

const groups = [{ type: 5, name: '热门推荐', services: [{ id: 17, name: '马桶疏通', price: 100, unit: '次', lookNumber: 120000 }] }]

let http: FakeHttp
let ui: RecordingUi
let upgradeCheck: ReturnType<typeof vi.fn>
let t: TestApp | null = null

async function open() {
  t = await startTestApp({
    routes: [
      { path: HOME, title: 'Tolvaren', tab: true, refresh: true },
      { path: CATALOGUE, title: '全部服务' },
      { path: LOGIN, title: '登录' },
      { path: SEARCH, title: '搜索' },
    ],
    pages: { [HOME]: Home, [CATALOGUE]: simplePage('catalogue'), [LOGIN]: simplePage('login'), [SEARCH]: simplePage('search') },
    entry: HOME,
  })
  await settle()
  return t.el
}

/** Lets the 300 ms start delay pass and every reply arrive. */
async function loaded() {
  await vi.advanceTimersByTimeAsync(300)
  await settle()
}

const topRoute = () => getCurrentPages().at(-1)?.route
const prices = (el: HTMLElement) => Array.from(el.querySelectorAll('.home__card-price')).map((n) => n.textContent?.trim())

beforeEach(() => {
  vi.useFakeTimers()
  ;({ http, ui } = freshServer())
  upgradeCheck = vi.fn(async () => {
    ui.events.push('upgrade')
    return { hasUpdate: false }
  })
  setService('upgrade', { check: upgradeCheck })
  http.script(P.shareImg, ok('share.png'))
  http.script(P.nav, ok([{ id: 1, name: '家电安装', image: 'nav-1.png' }]))
  http.script(P.notices, ok([]))
  http.script(P.banners, ok([]))
  http.script(P.settings, ok([{ type: 'user_ratio', param: 15 }]))
  http.script(P.hot, ok(groups))
  http.script(P.unread, ok(2))
})
afterEach(() => {
  t?.unmount()
  t = null
  vi.useRealTimers()
})

describe('home tab: loading', () => {
  it('asks for the share picture, shows the indicator and starts the upgrade check; the data follows 300 ms later', async () => {
    let releaseNav: (v: unknown) => void = () => undefined
    http.script(P.nav, () => new Promise((resolve) => { releaseNav = resolve }))
    await open()
    expect(http.sent.map((s) => s.path)).toEqual([P.shareImg])
    expect(ui.events).toEqual(['showLoading', 'upgrade'])
    expect(upgradeCheck).toHaveBeenCalledWith()

    await vi.advanceTimersByTimeAsync(299)
    expect(http.sent).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    // the indicator goes at once, before any reply
    expect(http.sent.map((s) => s.path)).toEqual([P.shareImg, P.nav])
    expect(ui.events).toEqual(['showLoading', 'upgrade', 'hideLoading'])
    releaseNav(ok([]))
    await settle()
    // a visitor: no unread count
    expect(http.sent.map((s) => s.path)).toEqual([P.shareImg, P.nav, P.notices, P.banners, P.settings, P.hot])
    expect(http.to(P.banners)[0].query).toBe('type=6')
    expect(http.to(P.settings)[0].query).toBe('type=user_ratio')
    expect(storage.get('shareUrl')).toMatch(/\/quilo\/#\/agreement\/download3\?isMaster=false&mobile=$/)
  })

  it('a page opened over the tab at once neither sits under its indicator nor has its own closed by the tab\'s timer', async () => {
    await open()
    expect(ui.events).toEqual(['showLoading', 'upgrade'])
    const { navigateTo } = await import('@/platform')
    await navigateTo(SEARCH)
    await settle()
    expect(ui.events).toEqual(['showLoading', 'upgrade', 'hideLoading'])
    // the page above shows its own indicator; the tab's delayed start leaves it
    ui.events.push('showLoading (search)')
    await loaded()
    expect(ui.events.filter((e) => e.includes('Loading'))).toEqual(['showLoading', 'hideLoading', 'showLoading (search)'])
    expect(http.to(P.nav)).toHaveLength(1)
  })

  it('a transport failure stops the sequence there: no later call and no share link', async () => {
    http.script(P.notices, new Error('offline'))
    const el = await open()
    await loaded()
    expect(http.sent.map((s) => s.path)).toEqual([P.shareImg, P.nav, P.notices])
    expect(storage.get('shareUrl')).toBe('')
    expect(el.querySelector('.home__nav-name')?.textContent).toBe('家电安装')
    expect(el.querySelector('.home__block-title')?.textContent).toBe('加载中')
  })

  it.each([
    ['fails', new Error('offline')],
    ['answers another code', { code: 500, success: false, message: '服务繁忙', result: null }],
    ['has no user_ratio entry', ok([{ type: 'check', param: 0 }])],
  ])('when the ratio request %s, prices stay at 1.15 and nothing is stored', async (_name, reply) => {
    http.script(P.settings, reply)
    const el = await open()
    await loaded()
    expect(prices(el)).toEqual(['115/次'])
    expect(storage.get('ratio')).toBe('')
  })

  it('a signed-in user gets the unread count, after the icons and before the notices', async () => {
    useGlobalStore().token = 'at_1'
    http.script(P.unread, ok(150))
    const el = await open()
    await loaded()
    expect(http.sent.map((s) => s.path).slice(1, 4)).toEqual([P.nav, P.unread, P.notices])
    expect(el.querySelector('.home__bell .van-badge')?.textContent).toBe('150')
  })
})

describe('home tab: header and taps', () => {
  it('no badge for 0 unread; the bell follows the review flag', async () => {
    const store = useGlobalStore()
    store.token = 'at_1'
    http.script(P.unread, ok(0))
    const el = await open()
    await loaded()
    expect(el.querySelector('.home__bell')).not.toBeNull()
    expect(el.querySelector('.home__bell .van-badge')).toBeNull()
    store.severMode = true
    await nextTick()
    expect(el.querySelector('.home__bell')).toBeNull()
    expect(el.querySelector('[alt="分享"]')).not.toBeNull()
    store.severMode = false
    await nextTick()
    expect(el.querySelector('.home__bell')).not.toBeNull()
  })

  it('a visitor tapping the search box gets the toast and, 1500 ms later, the sign-in page', async () => {
    const el = await open()
    await loaded()
    el.querySelector<HTMLElement>('.home__search')!.click()
    expect(ui.titles()).toContain('您还没有登录,请登录之后再搜索')
    await vi.advanceTimersByTimeAsync(1499)
    expect(topRoute()).toBe(HOME.slice(1))
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(topRoute()).toBe(LOGIN.slice(1))
  })

  it('a signed-in user tapping the search box opens the search page', async () => {
    useGlobalStore().token = 'at_1'
    const el = await open()
    await loaded()
    el.querySelector<HTMLElement>('.home__search')!.click()
    await settle()
    expect(topRoute()).toBe(SEARCH.slice(1))
    expect(getCurrentPages().map((p) => p.route)).toEqual([HOME.slice(1), SEARCH.slice(1)])
  })

  it('"快捷下单" opens the catalogue, not the search page', async () => {
    useGlobalStore().token = 'at_1'
    const el = await open()
    await loaded()
    el.querySelector<HTMLElement>('.home__quick')!.click()
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual([HOME.slice(1), CATALOGUE.slice(1)])
  })
})
