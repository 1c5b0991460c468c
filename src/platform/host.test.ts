/* eslint-disable vue/one-component-per-file -- small test pages */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { getCurrentPages, navigateTo, switchTab } from './pageStack'
import {
  onAppHide, onAppShow, onHide, onLoad, onNavigationBarButtonTap, onPullDownRefresh, onReachBottom, onShow,
  pageScrollTo, setNavigationBarTitle, stopPullDownRefresh,
} from './hooks'
import { startTestApp, testDefaults, type TestApp } from './testing'
import type { RouteEntry } from './types'

/**
 * Shared by the page components and the tests: hooks append to it in the order they run, so one
 * comparison checks both what ran and when.
 */
let log: string[] = []
let t: TestApp
afterEach(() => {
  t?.unmount()
  log = []
})

const Plain = defineComponent({ render: () => h('div', { class: 'content' }, 'plain') })
/**
 * Builds a page that writes its hooks to the log under its own name, so entries of two pages in
 * one navigation can be told apart.
 */
const Logged = (name: string) => defineComponent({
  setup() {
    onShow(() => log.push(`${name}:show`))
    onHide(() => log.push(`${name}:hide`))
    onReachBottom(() => log.push(`${name}:bottom`))
    onPullDownRefresh(() => log.push(`${name}:refresh`))
    onNavigationBarButtonTap(() => log.push(`${name}:button`))
    return () => h('div', { class: 'content', style: 'height: 2000px' }, name)
  },
})

/**
 * The routes differ in the bar, refresh and scroll settings under test. A setting left out falls
 * back to the window default, which is why a missing title and an empty one are separate routes.
 */
const routes: RouteEntry[] = [
  { path: '/pages/tabbar/index', title: '首页', tab: true },
  { path: '/pages/tabbar/user', title: '个人中心', tab: true, refresh: true },
  { path: '/pages/x/plain' },
  { path: '/pages/x/empty', title: '' },
  { path: '/pages/x/dark', title: '分享', darkBar: true },
  { path: '/pages/x/own', title: '消息', ownBar: true, refresh: true },
  { path: '/pages/x/none', noBar: true, noScroll: true, refresh: true },
  { path: '/pages/x/norefresh', title: 'off', refresh: false, bottomDistance: 150 },
  { path: '/pages/x/button', title: '邀请业主', refresh: false, barButton: { text: '邀请记录', color: '#ffffff', fontSize: '28rpx' } },
  { path: '/pages/x/overlay', noBar: true, transparent: true },
  { path: '/pages/x/titled', title: 'first' },
]

const pages = {
  '/pages/tabbar/index': Logged('index'),
  '/pages/tabbar/user': Logged('user'),
  '/pages/x/plain': Plain,
  '/pages/x/empty': Plain,
  '/pages/x/dark': Plain,
  '/pages/x/own': Plain,
  '/pages/x/none': Plain,
  '/pages/x/norefresh': Logged('norefresh'),
  '/pages/x/button': Logged('button'),
  '/pages/x/overlay': Plain,
  '/pages/x/titled': defineComponent({
    // The query title replaces the route's 'first' once the page loads, so the bar shows whether a
    // run-time title wins over the route's.
    setup() {
      onLoad((q) => setNavigationBarTitle(q.title ?? ''))
      return () => h('div')
    },
  }),
}

async function start(root?: ReturnType<typeof defineComponent>) {
  t = await startTestApp({ routes, pages, entry: '/pages/tabbar/index', root })
  // Starting the app already shows the entry page, which logs index:show; clearing here leaves
  // only what the test itself causes.
  log = []
}

/** "#FE4833" or "rgb(254, 72, 51)" -> "#fe4833" */
function colour(v: string): string {
  // Inline styles may read back as rgb() although they were set as hex, so both forms are brought
  // to lower-case hex. A single digit is padded: 9 becomes "09". An alpha value is ignored.
  const m = /rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(v)
  return m ? '#' + m.slice(1, 4).map((n) => Number(n).toString(16).padStart(2, '0')).join('') : v.toLowerCase()
}

/**
 * data-route holds the path without its leading slash, hence the url.slice(1) in the tests.
 */
const frame = (route: string) => t.el.querySelector<HTMLElement>(`.pf-page[data-route="${route}"]`)!
/**
 * May be null, unlike the frame: a page without a drawn bar is a valid result that tests check
 * for.
 */
const bar = (route: string) => frame(route).querySelector<HTMLElement>('.pf-bar')
const scroller = (route: string) => frame(route).querySelector<HTMLElement>('.pf-scroll')!

describe('title bar', () => {
  it.each([
    ['the route title', '/pages/x/dark', '分享'],
    ['the window default title when the route sets none', '/pages/x/plain', 'Tolvaren'],
    ['an empty bar for an empty title', '/pages/x/empty', ''],
  ])('draws %s', async (_, url, title) => {
    await start()
    await navigateTo(url)
    expect(bar(url.slice(1))!.querySelector('.pf-bar__title')!.textContent).toBe(title)
  })

  it.each([
    ['white on the accent colour by default', '/pages/x/plain', '#fe4833'],
    ['white on #1D2129 for the dark bar', '/pages/x/dark', '#1d2129'],
  ])('is %s', async (_, url, background) => {
    await start()
    await navigateTo(url)
    const b = bar(url.slice(1))!
    expect(colour(b.style.background)).toBe(background)
    expect(colour(b.style.color)).toBe('#ffffff')
  })

  it('takes a title set by the page at run time', async () => {
    await start()
    await navigateTo('/pages/x/titled?title=订单详情')
    // The title is reactive state, so the bar's text is read only after Vue has had a tick to
    // redraw.
    await nextTick()
    expect(bar('pages/x/titled')!.textContent).toContain('订单详情')
    // Called outside any component, so it applies to the page on top of the stack.
    setNavigationBarTitle('改了')
    await nextTick()
    expect(bar('pages/x/titled')!.textContent).toContain('改了')
  })

  it.each([
    ['own bar', '/pages/x/own'],
    ['no bar', '/pages/x/none'],
  ])('draws no bar for a page with %s', async (_, url) => {
    await start()
    await navigateTo(url)
    expect(bar(url.slice(1))).toBeNull()
  })

  it('draws the text button and hands its taps to the page', async () => {
    await start()
    await navigateTo('/pages/x/button')
    // Drops the index:hide and button:show entries of the navigation, so that only the tap is left
    // to compare.
    log = []
    const button = bar('pages/x/button')!.querySelector<HTMLElement>('.pf-bar__button')!
    expect(button.textContent).toBe('邀请记录')
    // The route gives the size as 28rpx; it is drawn as 28 times the --rpx variable, so the text
    // scales with that unit.
    expect(button.style.fontSize).toBe('calc(var(--rpx) * 28)')
    button.click()
    expect(log).toEqual(['button:button'])
  })
})

describe('tab bar', () => {
  // Looked up afresh on each call, because the bar is gone once a page that is not a tab comes on
  // top.
  const tabBar = () => t.el.querySelector<HTMLElement>('.pf-tabbar')

  it('is drawn on tab pages only, with the current tab in the selected colour', async () => {
    await start()
    const tabs = [...tabBar()!.querySelectorAll<HTMLElement>('.pf-tab')]
    expect(tabs.map((e) => e.textContent)).toEqual(['首页', '个人中心'])
    expect(tabs.map((e) => e.getAttribute('aria-selected'))).toEqual(['true', 'false'])
    expect(tabs.map((e) => colour(e.style.color))).toEqual(['#fe4833', '#999999'])
    await navigateTo('/pages/x/plain')
    expect(tabBar()).toBeNull()
  })

  it('switches tab on a tap', async () => {
    await start()
    tabBar()!.querySelectorAll<HTMLElement>('.pf-tab')[1].click()
    // A click returns no promise to wait for, so a short pause lets the tab switch finish.
    await new Promise((r) => setTimeout(r, 10))
    // The stack holds the new tab alone: switching tab does not stack it on the old one.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/tabbar/user'])
    expect(log).toEqual(['index:hide', 'user:show'])
  })
})

describe('page area', () => {
  function touch(el: Element, type: string, y: number) {
    const e = new Event(type, { bubbles: true, cancelable: true })
    // The Event constructor ignores a touches option, so the list is defined on the finished
    // event. clientX stays 0, which makes the gesture purely vertical.
    Object.defineProperty(e, 'touches', { value: [{ clientX: 0, clientY: y }] })
    el.dispatchEvent(e)
  }

  it.each([
    ['on from the window default', '/pages/tabbar/index', true],
    ['on where the route sets it', '/pages/x/none', true],
    ['off where the route turns it off', '/pages/x/norefresh', false],
  ])('pull-down refresh is %s', async (_, url, on) => {
    await start()
    // The index page is the entry and already on top, so only the other routes need a navigation.
    if (url !== '/pages/tabbar/index') await navigateTo(url)
    expect(!!frame(url.slice(1)).querySelector('.van-pull-refresh')).toBe(on)
  })

  it('lays a page out while it mounts, on top of the stack, so its controls can measure themselves', async () => {
    const seen: Array<{ display: string, visibility: string }> = []
    const Measuring = defineComponent({
      mounted() {
        // The styles are read inside mounted, the moment at which a control would measure itself;
        // reading them after navigateTo would miss a page that was hidden while mounting.
        const frame = (this.$el as HTMLElement).closest<HTMLElement>('.pf-page')!
        seen.push({ display: frame.style.display, visibility: frame.style.visibility })
      },
      render: () => h('div', 'measuring'),
    })
    // Starts the app directly rather than through start(), because one page is swapped for the
    // measuring one.
    t = await startTestApp({ routes, pages: { ...pages, '/pages/x/plain': Measuring }, entry: '/pages/tabbar/index' })
    await navigateTo('/pages/x/plain')
    expect(seen).toEqual([{ display: '', visibility: '' }])
    expect(frame('pages/x/plain').style.visibility).toBe('')
    // The page below is taken out of the layout once the new one is in place.
    expect(frame('pages/tabbar/index').style.display).toBe('none')
  })

  it('a pull runs the page refresh hook and the spinner stays until stopPullDownRefresh', async () => {
    await start()
    const track = frame('pages/tabbar/index').querySelector('.van-pull-refresh__track')!
    touch(track, 'touchstart', 0)
    // The finger moves down in steps to 200 px, far enough for the release to count as a refresh
    // rather than a cancelled pull.
    for (const y of [20, 60, 120, 200]) touch(track, 'touchmove', y)
    touch(track, 'touchend', 200)
    await nextTick()
    await nextTick()
    expect(log).toEqual(['index:refresh'])
    expect(frame('pages/tabbar/index').querySelector('.van-pull-refresh__head')!.textContent).toContain('加载中')
    // The spinner follows the page's refreshing state, not the end of the hook, so a page that
    // never makes this call keeps it spinning.
    stopPullDownRefresh()
    await nextTick()
    expect(frame('pages/tabbar/index').querySelector('.van-pull-refresh__head')!.textContent).not.toContain('加载中')
  })

  it('fires reach-bottom once on entering the route distance, again after leaving it', async () => {
    await start()
    await navigateTo('/pages/x/norefresh')
    log = []
    const el = scroller('pages/x/norefresh')
    // The heights are fixed by hand so that the distance left is simply 2000 - 600 - scrollTop.
    Object.defineProperty(el, 'scrollHeight', { value: 2000 })
    Object.defineProperty(el, 'clientHeight', { value: 600 })
    const scrollTo = (top: number) => {
      el.scrollTop = top
      el.dispatchEvent(new Event('scroll'))
    }
    scrollTo(1200) // 200 px left: outside the 150 px distance
    expect(log).toEqual([])
    scrollTo(1260) // 140 px left
    // At 1400 nothing is left to scroll, but the page never left the 150 px zone, so the hook does
    // not run again.
    scrollTo(1400)
    expect(log).toEqual(['norefresh:bottom'])
    // 900 px left is outside the zone and arms the hook again; 1300 then leaves 100 px and fires
    // it a second time.
    scrollTo(500)
    scrollTo(1300)
    expect(log).toEqual(['norefresh:bottom', 'norefresh:bottom'])
  })

  it('pageScrollTo scrolls the top page', async () => {
    await start()
    await navigateTo('/pages/x/norefresh')
    pageScrollTo(300)
    expect(scroller('pages/x/norefresh').scrollTop).toBe(300)
    // The index page is still mounted below, so this shows that only the top page's scroller
    // moved.
    expect(scroller('pages/tabbar/index').scrollTop).toBe(0)
  })

  it('locks scrolling where the route says so', async () => {
    await start()
    await navigateTo('/pages/x/none')
    expect(scroller('pages/x/none').classList).toContain('pf-scroll--locked')
    expect(scroller('pages/tabbar/index').classList).not.toContain('pf-scroll--locked')
  })

  it('keeps the page under a transparent overlay drawn', async () => {
    await start()
    await navigateTo('/pages/x/plain')
    await navigateTo('/pages/x/overlay')
    // Filters on the inline display style. The index page drops out of the list, so an overlay
    // keeps just the page directly beneath it drawn, not the whole stack.
    const shown = [...t.el.querySelectorAll<HTMLElement>('.pf-page')].filter((e) => e.style.display !== 'none').map((e) => e.dataset.route)
    expect(shown).toEqual(['pages/x/plain', 'pages/x/overlay'])
    expect(frame('pages/x/overlay').style.background).toBe('transparent')
    expect(Number(frame('pages/x/overlay').style.zIndex)).toBeGreaterThan(Number(frame('pages/x/plain').style.zIndex))
  })

  it('uses the window background for pages', async () => {
    await start()
    expect(colour(frame('pages/tabbar/index').style.background)).toBe(testDefaults.background.toLowerCase())
  })
})

describe('the app in the background', () => {
  function setVisibility(state: 'hidden' | 'visible') {
    // configurable lets the property be defined again on the next call. The override outlives the
    // test, which therefore ends on 'visible'.
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
  }

  it('hides and shows the top page and runs the root hooks, once per change', async () => {
    const Root = defineComponent({
      setup() {
        onAppShow(() => log.push('app:show'))
        onAppHide(() => log.push('app:hide'))
        return () => null
      },
    })
    await start(Root)
    // Moves off the entry page first, so the expected user entries prove that the current top page
    // is told, not the one the app started on.
    await switchTab('/pages/tabbar/user')
    log = []
    setVisibility('hidden')
    setVisibility('hidden')
    setVisibility('visible')
    // The order is mirrored: the page hides before the app, and the app shows before the page. The
    // second 'hidden' changes nothing and adds no entry.
    expect(log).toEqual(['user:hide', 'app:hide', 'app:show', 'user:show'])
  })

  it('comes back from another app with its link as the start arguments, before or after the show', async () => {
    const { returnToApp } = await import('./host')
    const { launch } = await import('./launch')
    const Reader = defineComponent({
      setup() {
        onShow(() => log.push(`show:${launch.text()}`))
        onHide(() => log.push('hide'))
        return () => null
      },
    })
    // Logs the moment the start arguments change, so their place relative to the page's show can
    // be compared.
    const stop = launch.watch(() => log.push(`link:${launch.text()}`))
    t = await startTestApp({ routes, pages: { '/pages/tabbar/index': Reader }, entry: '/pages/tabbar/index' })
    log = []
    returnToApp('auth_code=a&state=s')
    // Here the show comes first and still reads the old link, auth_code=a&state=s; auth_code=b
    // reaches only the watcher afterwards. A page that reads the link in onShow alone would miss
    // it.
    returnToApp('auth_code=b', { linkAfterShow: true })
    stop()
    // The start arguments live in a shared service rather than in the test app, so unmounting
    // would not drop them for later tests.
    launch.clear()
    expect(log).toEqual(['hide', 'link:auth_code=a&state=s', 'show:auth_code=a&state=s', 'hide', 'show:auth_code=a&state=s', 'link:auth_code=b'])
  })
})

describe('tab icons', () => {
  // The folder file is matched loosely because its resolved address may carry more than the name,
  // while asset URLs and data: pictures must keep their beginning. An unknown file gives
  // undefined, as an empty path does, rather than a broken address.
  it.each([
    ['a file of the tab icon folder', 'static/tabbar/zy.jpg', /zy\.jpg/],
    ['an imported asset URL', '/assets/zy-1a2b.jpg', /^\/assets\/zy-1a2b\.jpg$/],
    ['an inlined picture', 'data:image/png;base64,AAAA', /^data:image\/png/],
    ['a file that is not there', 'static/tabbar/none.png', undefined],
    ['nothing', '', undefined],
  ])('resolves %s', async (_, path, expected) => {
    const { tabIcon } = await import('./host')
    if (expected) expect(tabIcon(path)).toMatch(expected)
    else expect(tabIcon(path)).toBeUndefined()
  })
})
