/* eslint-disable vue/one-component-per-file -- small test pages */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import {
  getCurrentPages, navigateBack, navigateTo, reLaunch, redirectTo, switchTab,
} from './pageStack'
import { onBackPress, onHide, onLoad, onReady, onShow, onUnload, onLaunch } from './hooks'
import { startTestApp, type TestApp } from './testing'
import { backKey } from './host'
import type { Query, RouteEntry } from './types'

/**
 * The page hooks read this variable each time they run, so a test can drop earlier entries by
 * assigning a fresh array, and later hooks write into the new one.
 */
let log: string[] = []
/**
 * One list per page name, with one entry per onLoad run, so the length also tells how often a page
 * was loaded.
 */
const queries: Record<string, Query[]> = {}

/** A page that logs its hooks as "name:hook" and exposes `note` (shown in its view) and `bump()`. */
function page(name: string, extra?: () => void) {
  // Each call makes a separate component whose state lives in its setup, so two live instances of
  // one route share only the log and the queries. The exposed object is what tests reach as `vm`;
  // Vue unwraps the refs in it, so `vm.bumps` reads a number and `vm.note = 'x'` writes the ref.
  return defineComponent({
    setup(_, { expose }) {
      const note = ref('')
      const bumps = ref(0)
      onLoad((q) => { log.push(`${name}:load`); (queries[name] ??= []).push(q) })
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onReady(() => log.push(`${name}:ready`))
      extra?.()
      expose({ note, bumps, bump: () => { bumps.value++ } })
      // The three parts make name, note and counter visible in one text: page "one" with note
      // "coupon 7" and one bump reads "one|coupon 7|1".
      return () => h('div', { class: 'content' }, `${name}|${note.value}|${bumps.value}`)
    },
  })
}

/**
 * A target needs both an entry here and a page file. `/pages/missing` has only the entry, and
 * `/pages/not/routed` below has only the file, so each of the two lookups in resolveTarget is seen
 * to fail on its own.
 */
const routes: RouteEntry[] = [
  { path: '/pages/tabbar/index', title: '首页', tab: true },
  { path: '/pages/tabbar/order', title: '订单', tab: true },
  { path: '/pages/a/one', title: 'One' },
  { path: '/pages/a/two', title: 'Two' },
  { path: '/pages/b/three', title: 'Three' },
  { path: '/pages/missing', title: 'in the table, no file' },
]

const pages = {
  '/pages/tabbar/index': page('index'),
  '/pages/tabbar/order': page('order'),
  '/pages/a/one': page('one'),
  '/pages/a/two': page('two'),
  '/pages/b/three': page('three'),
  '/pages/not/routed': page('stray'),
}

/**
 * Set by start() or directly by tests that need their own pages or root. afterEach unmounts it, so
 * the module-wide stack does not carry pages from one test to the next.
 */
let t: TestApp
/**
 * Records hold the route without its leading slash, so expectations read `pages/a/one` while the
 * navigation calls take `/pages/a/one`.
 */
const routesNow = () => getCurrentPages().map((p) => p.route)
const drawn = () => [...t.el.querySelectorAll<HTMLElement>('.pf-page')]
/**
 * A covered page keeps its element and is hidden through its inline display style, so this filter
 * separates what the user sees from what is merely alive.
 */
const visibleRoutes = () => drawn().filter((e) => e.style.display !== 'none').map((e) => e.dataset.route)
const liveRoutes = () => drawn().map((e) => e.dataset.route)

/** Lets queued operations run. */
const settle = async () => { for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0)) }

/**
 * The log is emptied once the app is up, so a test that starts this way sees the hooks of its own
 * operations and not the entry page's load and show. Tests that call startTestApp directly must
 * clear the log themselves.
 */
async function start(hash?: string) {
  t = await startTestApp({ routes, pages, entry: '/pages/tabbar/index', hash })
  await nextTick()
  log = []
}

beforeEach(() => {
  log = []
  // The object is a constant that page setups close over, so its keys are removed instead of
  // replacing it.
  for (const k of Object.keys(queries)) delete queries[k]
})
afterEach(() => t?.unmount())

describe('start-up', () => {
  it('runs onLaunch with the start arguments before the entry page loads', async () => {
    const order: string[] = []
    const Root = defineComponent({
      setup() {
        onLaunch(() => order.push('launch'))
        return () => null
      },
    })
    const Entry = defineComponent({ setup() { onLoad(() => order.push('entry:load')); return () => null } })
    t = await startTestApp({ routes, pages: { '/pages/tabbar/index': Entry }, entry: '/pages/tabbar/index', root: Root })
    expect(order).toEqual(['launch', 'entry:load'])
    expect(routesNow()).toEqual(['pages/tabbar/index'])
    expect(location.hash).toBe('#/pages/tabbar/index')
  })

  it('has the code of the entry page and of the reopened page loaded before onLaunch runs', async () => {
    const order: string[] = []
    const Root = defineComponent({
      setup() {
        onLaunch(() => order.push('launch'))
        return () => null
      },
    })
    // The loader notes when the code is asked for, which shows the preload. mountPage calls a
    // page's loader again when it opens that page, so only the entries up to "launch" are
    // meaningful below.
    const loader = (name: string) => () => { order.push(`${name}:code`); return Promise.resolve({ default: page(name) }) }
    t = await startTestApp({
      routes, pages: {}, entry: '/pages/tabbar/index', root: Root, hash: '#/pages/a/one',
      loaders: { '/pages/tabbar/index': loader('index'), '/pages/a/one': loader('one') },
    })
    expect(order.indexOf('launch')).toBe(2)
    // Both pages are preloaded in parallel, so their relative order is no part of the rule and the
    // names are sorted before comparing.
    expect(order.slice(0, 2).sort()).toEqual(['index:code', 'one:code'])
    expect(routesNow()).toEqual(['pages/tabbar/index', 'pages/a/one'])
  })

  it('reopens the page of the address on top of the entry tab', async () => {
    await start('#/pages/a/one?title=%E4%B8%AD%E6%96%87&n=1')
    expect(routesNow()).toEqual(['pages/tabbar/index', 'pages/a/one'])
    // Query values arrive percent-decoded and stay strings: `n=1` gives '1', not the number 1.
    expect(getCurrentPages()[1].options).toEqual({ title: '中文', n: '1' })
    expect(visibleRoutes()).toEqual(['pages/a/one'])
  })

  // openFirstPage takes two ways here. A tab address goes to switchTab and returns, so the entry
  // page is never opened under it; an address that cannot be resolved is dropped, and only the
  // entry opens.
  it.each([
    ['a tab page opens alone', '#/pages/tabbar/order', ['pages/tabbar/order']],
    ['an unknown page leaves the entry tab', '#/pages/nowhere', ['pages/tabbar/index']],
    ['a page without file leaves the entry tab', '#/pages/missing', ['pages/tabbar/index']],
  ])('on reload, %s', async (_, hash, expected) => {
    await start(hash)
    expect(routesNow()).toEqual(expected)
  })
})

describe('hook order', () => {
  it('open: lower hide, new load, new show, then ready; back: top unload, lower show', async () => {
    await start()
    await navigateTo('/pages/a/one')
    // The lower page hides first because navigateTo hides the top in its `place` callback, before
    // the new page is added to the live pages and rendered. Ready comes last, since enter() waits
    // for a tick after the mount.
    expect(log).toEqual(['index:hide', 'one:load', 'one:show', 'one:ready'])
    log = []
    await navigateBack()
    expect(log).toEqual(['one:unload', 'index:show'])
    expect(routesNow()).toEqual(['pages/tabbar/index'])
  })

  it('redirect: top unload, new load, new show', async () => {
    await start()
    await navigateTo('/pages/a/one')
    log = []
    await redirectTo('/pages/a/two')
    // The index page logs nothing: it stays covered throughout, and redirectTo closes only the top
    // page.
    expect(log).toEqual(['one:unload', 'two:load', 'two:show', 'two:ready'])
    expect(routesNow()).toEqual(['pages/tabbar/index', 'pages/a/two'])
  })

  it('relaunch: every page unloads, tab pages included, then the new page loads and shows', async () => {
    await start()
    await switchTab('/pages/tabbar/order')
    await navigateTo('/pages/a/one')
    log = []
    await reLaunch('/pages/a/two?x=1')
    // Stacked pages go from the top down, then the tabs kept off the stack. Here the stack is
    // order, one, and index is alive beside it, which gives one, order, index.
    expect(log).toEqual(['one:unload', 'order:unload', 'index:unload', 'two:load', 'two:show', 'two:ready'])
    expect(routesNow()).toEqual(['pages/a/two'])
    expect(liveRoutes()).toEqual(['pages/a/two'])
    log = []
    await switchTab('/pages/tabbar/index')
    // The relaunch emptied the table of kept tabs, so index is built anew and loads again. Page
    // two is not a tab, so leaving it is an unload without a hide before it.
    expect(log).toEqual(['two:unload', 'index:load', 'index:show', 'index:ready'])
  })

  it('switch tab: non-tab pages unload, old tab hides, target loads on its first visit only, then shows', async () => {
    await start()
    await switchTab('/pages/tabbar/order')
    expect(log).toEqual(['index:hide', 'order:load', 'order:show', 'order:ready'])
    await navigateTo('/pages/a/one')
    await navigateTo('/pages/a/two')
    log = []
    await switchTab('/pages/tabbar/index')
    // The order tab leaves the stack too but logs nothing: it was already hidden when page one
    // covered it, and hide() does nothing for a page that is not shown.
    expect(log).toEqual(['two:unload', 'one:unload', 'index:show'])
    expect(routesNow()).toEqual(['pages/tabbar/index'])
    expect(liveRoutes()).toEqual(['pages/tabbar/index', 'pages/tabbar/order'])
  })

  it('a new page loads and shows after its setup and before its first render, so its components see load-time state', async () => {
    const order: string[] = []
    const Child = defineComponent({
      props: { note: { type: String, required: true } },
      setup(props) {
        // The note is recorded during the child's setup, so a render that ran before the page's
        // onLoad would show up as `child:setup:none`.
        order.push(`child:setup:${props.note}`)
        // a component's own hooks still get the first load and show, after the page's
        onLoad((q) => order.push(`child:load:${q.note}`))
        onShow(() => order.push('child:show'))
        return () => h('span', props.note)
      },
      mounted() { order.push('child:mounted') },
    })
    const Loading = defineComponent({
      setup() {
        const note = ref('none')
        order.push('page:setup')
        onLoad((q) => { note.value = String(q.note); order.push('page:load') })
        onShow(() => order.push('page:show'))
        onReady(() => order.push('page:ready'))
        return () => h(Child, { note: note.value })
      },
      mounted() { order.push('page:mounted') },
    })
    t = await startTestApp({ routes, pages: { ...pages, '/pages/a/one': Loading }, entry: '/pages/tabbar/index' })
    log = []
    await navigateTo('/pages/a/one?note=given')
    expect(log).toEqual(['index:hide'])
    // The child's setup falls between the page's show and the page's mount because it is created
    // by the page's first render. Its own load and show hooks are registered after the page's have
    // run, yet they still fire, before the child is mounted.
    expect(order).toEqual(['page:setup', 'page:load', 'page:show', 'child:setup:given', 'child:load:given', 'child:show', 'child:mounted', 'page:mounted', 'page:ready'])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/tabbar/index', 'pages/a/one'])
  })

  it('shows a page each time it is uncovered', async () => {
    await start()
    await navigateTo('/pages/a/one')
    for (let i = 0; i < 2; i++) {
      await navigateTo('/pages/a/two')
      await navigateBack()
    }
    // One show for opening the page and one for each of the two times page two is closed above it
    // makes three; the load happens once.
    expect(log.filter((e) => e === 'one:show')).toHaveLength(3)
    expect(log.filter((e) => e === 'one:load')).toHaveLength(1)
  })

  it('runs operations in call order', async () => {
    await start()
    // The first two promises are deliberately not awaited. All three operations share one queue,
    // so awaiting the last is enough: one opens, two opens, and the back then closes two.
    void navigateTo('/pages/a/one')
    void navigateTo('/pages/a/two')
    await navigateBack()
    expect(routesNow()).toEqual(['pages/tabbar/index', 'pages/a/one'])
  })
})

describe('refused operations', () => {
  // Each operation is wrapped in a function so that it runs only after the app has started and
  // page one is on top; called in the table itself, it would run while the tests are being
  // collected.
  it.each([
    ['navigateTo a tab page', () => navigateTo('/pages/tabbar/order')],
    ['redirectTo a tab page', () => redirectTo('/pages/tabbar/order')],
    ['switchTab to a page that is not a tab', () => switchTab('/pages/a/two')],
    ['navigateTo an unknown route', () => navigateTo('/pages/a/nowhere')],
    ['navigateTo a route whose page file is missing', () => navigateTo('/pages/missing')],
    ['navigateTo a page file outside the table', () => navigateTo('/pages/not/routed')],
    ['reLaunch an unknown route', () => reLaunch('/pages/nowhere?x=1')],
    ['navigateTo a relative path climbing above the root', () => navigateTo('../../../x')],
    ['navigateTo an empty url', () => navigateTo('')],
  ])('%s rejects and leaves everything as it was', async (_, op) => {
    await start()
    await navigateTo('/pages/a/one')
    log = []
    const before = { stack: routesNow(), live: liveRoutes(), hash: location.hash }
    await expect(op()).rejects.toThrow(/fail/)
    // A tick gives any pending view update time to reach the page elements before they are
    // compared with the earlier snapshot.
    await nextTick()
    expect(log).toEqual([])
    expect({ stack: routesNow(), live: liveRoutes(), hash: location.hash }).toEqual(before)
  })

  it.each([
    ['a tab page', '/pages/tabbar/order?from=login', ['pages/tabbar/index', 'pages/tabbar/order'], ['pages/tabbar/order']],
    ['an ordinary page', '/pages/a/two?id=5', ['pages/tabbar/index', 'pages/a/two'], ['pages/tabbar/index', 'pages/a/two']],
  ])('redirect and switch tab fired together at %s: exactly one takes effect', async (_, target, live, stack) => {
    await start()
    await navigateTo('/pages/a/one')
    // The two calls refuse opposite kinds of target: redirectTo rejects a tab and switchTab
    // rejects anything else. A caller that does not know the kind can therefore fire both. The
    // statuses are sorted because which one fails depends on the target.
    const results = await Promise.allSettled([redirectTo(target), switchTab(target)])
    expect(results.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected'])
    expect(routesNow()).toEqual(stack)
    expect(liveRoutes()).toEqual(live)
  })

  it('going back with nothing below does nothing', async () => {
    await start()
    await navigateBack()
    await navigateBack(3)
    // With a single page on the stack, back() returns before it runs handlers or tells the
    // listeners, so even a distance of 3 leaves no trace.
    expect(log).toEqual([])
    expect(routesNow()).toEqual(['pages/tabbar/index'])
  })

  it('going back by more pages than there are stops at the bottom page', async () => {
    await start()
    await navigateTo('/pages/a/one')
    await navigateTo('/pages/a/two')
    log = []
    // The distance is capped at the stack height less one: with three pages, 5 becomes 2, and the
    // bottom page is shown again.
    await navigateBack(5)
    expect(log).toEqual(['two:unload', 'one:unload', 'index:show'])
    expect(routesNow()).toEqual(['pages/tabbar/index'])
  })
})

describe('a page that fails', () => {
  it('still opens when its setup throws, the error is reported, and later operations run', async () => {
    const errors: unknown[] = []
    const onError = (e: unknown) => errors.push(e)
    // Errors rethrown outside the navigation surface as uncaught exceptions of the process. The
    // listener collects them, and it is removed only after settle() so that a late one is still
    // caught.
    process.on('uncaughtException', onError)
    const Broken = defineComponent({ setup() { throw new Error('broken page') } })
    t = await startTestApp({ routes, pages: { ...pages, '/pages/a/two': Broken }, entry: '/pages/tabbar/index' })
    await navigateTo('/pages/a/two')
    // This also proves that the queue moves on. mountPage resolves only when the page reports
    // itself mounted, so a broken page that never did so would leave this call waiting forever.
    await navigateBack()
    await settle()
    process.off('uncaughtException', onError)
    expect(routesNow()).toEqual(['pages/tabbar/index'])
    expect(errors).toEqual([expect.objectContaining({ message: 'broken page' })])
  })

  it('a page module that fails to load rejects the navigation and changes nothing', async () => {
    t = await startTestApp({
      routes, pages, entry: '/pages/tabbar/index',
      loaders: { '/pages/a/two': () => Promise.reject(new Error('chunk failed')) },
    })
    await navigateTo('/pages/a/one')
    log = []
    // The code is loaded before `place` touches the stack, so page one gets no hide. The queue
    // swallows the rejection for the operations behind it, and the next back works normally.
    await expect(navigateTo('/pages/a/two')).rejects.toThrow('chunk failed')
    await navigateBack()
    expect(log).toEqual(['one:unload', 'index:show'])
  })
})

describe('targets', () => {
  // A relative target starts from the folder of the top page: from `/pages/a/one`, `../b/three`
  // climbs out of `a` and gives `/pages/b/three`. Doubled and trailing slashes are ignored.
  it.each([
    ['./two', '/pages/a/one', 'pages/a/two'],
    ['two?x=1', '/pages/a/one', 'pages/a/two'],
    ['../b/three', '/pages/a/one', 'pages/b/three'],
    ['../../pages/a/two', '/pages/b/three', 'pages/a/two'],
    ['/pages/a//two/', '/pages/a/one', 'pages/a/two'],
  ])('"%s" from %s opens %s', async (target, from, expected) => {
    await start()
    await navigateTo(from)
    await navigateTo(target)
    expect(routesNow().at(-1)).toBe(expected)
  })

  it('switches to a tab through a relative path', async () => {
    await start()
    await navigateTo('/pages/a/one')
    await switchTab('../../pages/tabbar/order')
    expect(routesNow()).toEqual(['pages/tabbar/order'])
  })

  it('hands the query to onLoad and keeps it in options, as received', async () => {
    await start()
    // The text holds the characters that structure an address. Encoded, it is
    // `a%26b%20%23c%20100%25`, so its `&` does not start a new parameter and it comes back whole.
    // The bare `%` in the title below is not a valid escape and must survive as it is.
    const kw = 'a&b #c 100%'
    await navigateTo(`/pages/a/one?title=优惠50%&kw=${encodeURIComponent(kw)}&flag&empty=`)
    const expected = { title: '优惠50%', kw, flag: '', empty: '' }
    expect(queries.one).toEqual([expected])
    expect(getCurrentPages()[1].options).toEqual(expected)
  })

  it('drops the query of a tab page', async () => {
    await start()
    await switchTab('/pages/tabbar/order?x=1')
    expect(queries.order).toEqual([{}])
    expect(getCurrentPages()[0].options).toEqual({})
  })

  it('shows the top page with its query in the address', async () => {
    await start()
    await navigateTo('/pages/a/one?title=中文&x=1')
    // The browser may keep the Chinese text percent-encoded in the hash, so the decoded form is
    // compared.
    expect(decodeURIComponent(location.hash)).toBe('#/pages/a/one?title=中文&x=1')
    await navigateBack()
    expect(location.hash).toBe('#/pages/tabbar/index')
  })
})

describe('pages on the stack', () => {
  it('keeps several live instances of one route, each with its own state', async () => {
    await start()
    await navigateTo('/pages/a/one?n=1')
    getCurrentPages()[1].vm.bump()
    await navigateTo('/pages/a/one?n=2')
    const stack = getCurrentPages()
    expect(stack.map((p) => p.route)).toEqual(['pages/tabbar/index', 'pages/a/one', 'pages/a/one'])
    // Every mounted page takes a new id, so the id tells apart two records with the same route.
    expect(stack[1].id).not.toBe(stack[2].id)
    expect([stack[1].vm.bumps, stack[2].vm.bumps]).toEqual([1, 0])
    await navigateBack()
    await nextTick()
    expect(t.el.querySelector('[data-route="pages/a/one"] .content')?.textContent).toBe('one||1')
  })

  it('a page hands a result back by writing into the page below, whose view updates', async () => {
    await start()
    await navigateTo('/pages/a/one')
    await navigateTo('/pages/a/two')
    const pagesNow = getCurrentPages()
    // The page below is mounted though hidden, so its `vm` can be written to directly. The writes
    // happen before going back, and its view is already up to date when it is uncovered.
    const below = pagesNow[pagesNow.length - 2]
    below.vm.note = 'coupon 7'
    below.vm.bump()
    await navigateBack()
    await nextTick()
    const view = t.el.querySelector('[data-route="pages/a/one"]')!
    expect(view.querySelector('.content')?.textContent).toBe('one|coupon 7|1')
    expect(visibleRoutes()).toEqual(['pages/a/one'])
  })

  it('draws only the top page; the others stay mounted, hidden', async () => {
    await start()
    await navigateTo('/pages/a/one')
    await navigateTo('/pages/a/two')
    expect(liveRoutes()).toEqual(['pages/tabbar/index', 'pages/a/one', 'pages/a/two'])
    expect(visibleRoutes()).toEqual(['pages/a/two'])
  })
})

describe('tab pages', () => {
  it('the tab is the first page of the stack after a switch', async () => {
    await start()
    await navigateTo('/pages/a/one')
    await switchTab('/pages/tabbar/order')
    expect(getCurrentPages()[0].route).toBe('pages/tabbar/order')
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('keeps a tab page and its state until a relaunch', async () => {
    await start()
    await switchTab('/pages/tabbar/order')
    getCurrentPages()[0].vm.bump()
    await switchTab('/pages/tabbar/index')
    await switchTab('/pages/tabbar/order')
    expect(getCurrentPages()[0].vm.bumps).toBe(1)
    expect(log.filter((e) => e === 'order:load')).toHaveLength(1)
    // A relaunch also unloads tabs that are off the stack, so the next visit builds the order page
    // afresh: its counter is 0 again and its load count rises to 2.
    await reLaunch('/pages/a/one')
    await switchTab('/pages/tabbar/order')
    expect(getCurrentPages()[0].vm.bumps).toBe(0)
    expect(log.filter((e) => e === 'order:load')).toHaveLength(2)
  })

  it('redirect from a tab page keeps the tab alive but hidden', async () => {
    await start()
    getCurrentPages()[0].vm.bump()
    await redirectTo('/pages/a/one')
    // A kept tab that leaves the stack is hidden, where page one would have been unloaded. Its
    // element stays, and the counter read at the end is still 1.
    expect(log).toEqual(['index:hide', 'one:load', 'one:show', 'one:ready'])
    expect(routesNow()).toEqual(['pages/a/one'])
    expect(liveRoutes()).toEqual(['pages/tabbar/index', 'pages/a/one'])
    log = []
    await switchTab('/pages/tabbar/index')
    expect(log).toEqual(['one:unload', 'index:show'])
    expect(getCurrentPages()[0].vm.bumps).toBe(1)
  })

  it('switching to the tab already shown with nothing above changes nothing', async () => {
    await start()
    await switchTab('/pages/tabbar/index')
    expect(log).toEqual([])
  })
})

describe('back key', () => {
  // The returned function must be called inside a setup, as Guarded does. The handler reads
  // `keep.value` when the key is pressed, not when it is registered.
  const keepWhile = (keep: { value: boolean }, name: string) => () =>
    onBackPress(({ from }) => { log.push(`${name}:back ${from}`); return keep.value })

  async function startWithBackPages(keep: { value: boolean }, panelOpen: { value: boolean }) {
    const Panel = defineComponent({
      setup() {
        onBackPress(({ from }) => { log.push(`panel:back ${from}`); return panelOpen.value })
        return () => h('i')
      },
    })
    const Guarded = defineComponent({
      setup(_, { expose }) {
        // Registered during the page's own setup, so it precedes the panel's handler, which is
        // added when the page first renders. The tests below rely on that order.
        keepWhile(keep, 'guarded')()
        onUnload(() => log.push('guarded:unload'))
        expose({})
        return () => h('div', [h(Panel)])
      },
    })
    t = await startTestApp({ routes, pages: { ...pages, '/pages/a/two': Guarded }, entry: '/pages/tabbar/index' })
    await navigateTo('/pages/a/one')
    await navigateTo('/pages/a/two')
    log = []
  }

  // The last column counts the pages above the bottom one, hence the `+ 1` in the check. A handler
  // that returns true ends the round, so with the panel open the page's own handler is never
  // asked.
  it.each([
    ['the page keeps itself', true, false, ['panel:back backbutton', 'guarded:back backbutton'], 2],
    ['a panel inside the page takes the key first', false, true, ['panel:back backbutton'], 2],
    ['nobody keeps the page', false, false, ['panel:back backbutton', 'guarded:back backbutton', 'guarded:unload', 'one:show'], 1],
  ])('a back key: %s', async (_, keep, panel, expected, depthAfter) => {
    await startWithBackPages({ value: keep }, { value: panel })
    await backKey()
    expect(log).toEqual(expected)
    expect(routesNow()).toHaveLength(depthAfter + 1)
  })

  it('navigateBack tells the handlers but cannot be stopped', async () => {
    await startWithBackPages({ value: true }, { value: true })
    await navigateBack()
    // Here the handlers run in the order registered, page before panel, the reverse of a back key.
    // Their return values are ignored, so both run and the page closes although both answer true.
    expect(log).toEqual(['guarded:back navigateBack', 'panel:back navigateBack', 'guarded:unload', 'one:show'])
    expect(routesNow()).toEqual(['pages/tabbar/index', 'pages/a/one'])
  })

  it('a handler registered by a component that has gone no longer runs', async () => {
    const shown = ref(true)
    const Panel = defineComponent({ setup() { onBackPress(() => { log.push('panel'); return true }); return () => h('i') } })
    const Host = defineComponent({ setup() { return () => h('div', shown.value ? [h(Panel)] : []) } })
    t = await startTestApp({ routes, pages: { ...pages, '/pages/a/two': Host }, entry: '/pages/tabbar/index' })
    await navigateTo('/pages/a/two')
    log = []
    // The panel leaves the page's view on the next render. Were its handler still registered, it
    // would return true and keep the page, and index would not be shown.
    shown.value = false
    await nextTick()
    await backKey()
    expect(log).toEqual(['index:show'])
    expect(routesNow()).toEqual(['pages/tabbar/index'])
  })

  it('the browser back button is a back key, and the history keeps a guard entry', async () => {
    await startWithBackPages({ value: false }, { value: false })
    // The event is dispatched by hand with the state of the entry below the guard, as a press of
    // the browser's back button would deliver it. Nothing returns a promise for it, so settle()
    // gives the queued operations time to finish.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { pf: 'pf-base' } }))
    await settle()
    expect(log).toContain('guarded:back backbutton')
    expect(routesNow()).toEqual(['pages/tabbar/index', 'pages/a/one'])
    expect(history.state).toEqual({ pf: 'pf-top' })
    expect(location.hash).toBe('#/pages/a/one')
  })

  it('an address typed over the app opens its page, and going back from it is a back key', async () => {
    await start()
    // A typed address creates a history entry without the app's own state, which the null stands
    // for. The second event carries `pf-top`, the state of the entry the user returns to, and
    // closes the page.
    history.pushState(null, '', '#/pages/a/one?t=%E4%B8%AD')
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    await settle()
    expect(routesNow()).toEqual(['pages/tabbar/index', 'pages/a/one'])
    expect(getCurrentPages()[1].options).toEqual({ t: '中' })
    window.dispatchEvent(new PopStateEvent('popstate', { state: { pf: 'pf-top' } }))
    await settle()
    expect(routesNow()).toEqual(['pages/tabbar/index'])
    expect(location.hash).toBe('#/pages/tabbar/index')
  })

  it('the title bar shows a back arrow only when a page is below, and it is a back key', async () => {
    await startWithBackPages({ value: true }, { value: false })
    const arrow = (route: string) => t.el.querySelector<HTMLElement>(`[data-route="${route}"] .pf-bar__back`)
    // The index page is covered but still in the document, so its missing arrow comes from being
    // at the bottom and not from being hidden.
    expect(arrow('pages/tabbar/index')).toBeNull()
    arrow('pages/a/two')!.click()
    await settle()
    expect(log).toContain('guarded:back backbutton')
    // The page's handler answers true, so the click reaches it and all three pages remain; a plain
    // navigateBack would have closed one.
    expect(routesNow()).toHaveLength(3)
  })
})
