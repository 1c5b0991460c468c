/* eslint-disable vue/one-component-per-file -- the host's small parts belong together */
// The host draws the app: the root component (which renders nothing of its own), every live
// page in its own full-screen scroll container (pages below the top stay mounted, hidden), the
// title bar and the tab bar from the route table. It keeps the browser's address on the top
// page, turns the browser's back button, the phone's back key and the title-bar arrow into a
// back key, and reports the app going to the background and back.
import { rpxText } from './rpx'
import {
  computed, createApp, defineComponent, h, onErrorCaptured, onMounted, provide, shallowRef, watch, nextTick,
  type App, type Component, type PropType,
} from 'vue'
import { Capacitor, type PluginListenerHandle } from '@capacitor/core'
import { App as CapApp } from '@capacitor/app'
import { PullRefresh } from 'vant'
import 'vant/es/pull-refresh/style'
import './host.css'
import { PAGE_CONTEXT, reportError, runHooks } from './pageContext'
import {
  appHidden, configurePages, livePages, onStackChange, openFirstPage, preloadFirstPages, pressBack, resetPages,
  navigateTo, routeEntry, stackPages, switchTab, topPage, type LivePage, type PageLoader,
} from './pageStack'
import { appHooks } from './hooks'
import { launch, receiveLaunchQuery, watchLaunchLinks } from './launch'
import { dismissOverlay } from './ui'
import { stringifyQuery } from './query'
import type { RouteEntry, TabBarConfig, WindowDefaults } from './types'

export interface PlatformAppOptions {
  /** the app root: registers onLaunch / onAppShow / onAppHide; drawn beside the pages */
  root: Component
  routes: RouteEntry[]
  tabBar: TabBarConfig
  defaults: WindowDefaults
  /** route path of the first page */
  entry: string
  /** page modules by file, as import.meta.glob gives them: '/src/pages/tabbar/index.vue' */
  pages: Record<string, PageLoader>
}

const DARK_BAR = { background: '#1D2129', color: '#ffffff' }
const DEFAULT_BOTTOM_DISTANCE = 50

// tab icons: files of src/static/tabbar named by the table ("static/tabbar/zy.jpg"), or URLs
// the table already resolved (an imported asset)
const TAB_ICONS = import.meta.glob('/src/static/tabbar/*', { eager: true, query: '?url', import: 'default' }) as Record<string, string>

export function tabIcon(path: string): string | undefined {
  if (!path) return undefined
  return TAB_ICONS['/src/' + path.replace(/^\.?\//, '')] ?? (/^(\.{0,2}\/|[a-z][a-z0-9+.-]*:)/i.test(path) ? path : undefined)
}

function rpxLength(v: string | undefined): string | undefined {
  return v === undefined ? undefined : rpxText(v)
}

function hashOf(p: LivePage): string {
  const q = stringifyQuery(p.ctx.record.options)
  return `#/${p.ctx.record.route}${q ? `?${q}` : ''}`
}

/** "#/pages/x?y=1" -> "/pages/x?y=1" (the address is percent-encoded by the browser) */
function targetOfHash(hash: string): string | undefined {
  const t = hash.replace(/^#/, '')
  return t.startsWith('/') && t.length > 1 ? t : undefined
}

/** The back key, from whichever source: an open modal or action sheet closes first. */
export async function backKey(): Promise<void> {
  if (dismissOverlay()) return
  const r = await pressBack()
  if (r === 'quit' && Capacitor.isNativePlatform()) await CapApp.exitApp()
}

const TitleBar = defineComponent({
  props: { page: { type: Object as PropType<LivePage>, required: true }, defaults: { type: Object as PropType<WindowDefaults>, required: true } },
  setup(props) {
    const canGoBack = computed(() => stackPages.value.indexOf(props.page) > 0)
    return () => {
      const { entry, title } = props.page.ctx
      const colours = entry.darkBar ? DARK_BAR : { background: props.defaults.barColor, color: props.defaults.titleColor }
      const button = entry.barButton
      return h('div', { class: 'pf-bar', style: colours }, [
        canGoBack.value ? h('button', { class: 'pf-bar__back', type: 'button', 'aria-label': '返回', onClick: () => void backKey() }) : null,
        h('div', { class: 'pf-bar__title' }, title.value),
        button
          ? h('button', {
            class: 'pf-bar__button', type: 'button',
            style: { color: button.color ?? colours.color, fontSize: rpxLength(button.fontSize) },
            onClick: () => runHooks(props.page.ctx, 'navigationBarButtonTap'),
          }, button.text)
          : null,
      ])
    }
  },
})

const PageFrame = defineComponent({
  props: { page: { type: Object as PropType<LivePage>, required: true }, defaults: { type: Object as PropType<WindowDefaults>, required: true } },
  setup(props) {
    const page = props.page
    const { ctx } = page
    provide(PAGE_CONTEXT, ctx)
    const vm = shallowRef<unknown>()
    const scrollEl = shallowRef<HTMLElement>()
    let isMounted = false
    onMounted(() => {
      isMounted = true
      ctx.scrollEl = scrollEl.value ?? null
      page.mounted(vm.value)
    })
    // A page that fails while it is first drawn still opens (blank), so the navigation that
    // opens it, and every one after it, completes; the error is reported.
    onErrorCaptured((e) => {
      if (isMounted) return
      reportError(e)
      return false
    })

    const depth = computed(() => stackPages.value.indexOf(page))
    // the top page, and the pages under a transparent overlay, are drawn
    const visible = computed(() => {
      const s = stackPages.value
      const i = s.indexOf(page)
      if (i < 0) return false
      for (let j = s.length - 1; j > i; j--) if (!s[j].ctx.entry.transparent) return false
      return true
    })
    // a hidden container may lose its scroll position; keep it across the hidden time
    let scrollTop = 0
    watch(visible, (v) => {
      const el = scrollEl.value
      if (!el) return
      if (!v) scrollTop = el.scrollTop
      else void nextTick(() => { el.scrollTop = scrollTop })
    })

    let nearBottom = false
    const onScroll = () => {
      const el = scrollEl.value
      if (!el) return
      const left = el.scrollHeight - el.scrollTop - el.clientHeight
      if (left <= (ctx.entry.bottomDistance ?? DEFAULT_BOTTOM_DISTANCE)) {
        if (!nearBottom) {
          nearBottom = true
          runHooks(ctx, 'reachBottom')
        }
      } else nearBottom = false
    }

    const onRefresh = () => {
      if (ctx.hooks.pullDownRefresh.length) runHooks(ctx, 'pullDownRefresh')
      else ctx.refreshing.value = false
    }

    return () => {
      const { entry } = ctx
      const content = h(page.component, { ref: vm, onVnodeBeforeMount: () => page.beforeRender() })
      const refresh = entry.refresh ?? props.defaults.refresh
      const body = refresh
        ? h(PullRefresh, {
          modelValue: ctx.refreshing.value,
          'onUpdate:modelValue': (v: boolean) => { ctx.refreshing.value = v },
          onRefresh,
        }, { default: () => content })
        : content
      return h('div', {
        class: ['pf-page', { 'pf-page--tab': entry.tab, 'pf-page--transparent': entry.transparent }],
        style: {
          // a page still mounting is laid out unseen, so controls that measure themselves on
          // mount get their real size; a page below the top is not drawn at all
          display: visible.value || depth.value < 0 ? undefined : 'none',
          visibility: depth.value < 0 ? 'hidden' : undefined,
          zIndex: depth.value + 1,
          background: entry.transparent ? 'transparent' : props.defaults.background,
        },
        'data-route': ctx.record.route,
        'data-page-id': ctx.id,
      }, [
        entry.ownBar || entry.noBar ? null : h(TitleBar, { page, defaults: props.defaults }),
        h('div', { class: 'pf-body' }, [
          h('div', {
            class: ['pf-scroll', { 'pf-scroll--locked': entry.noScroll }],
            // a scrolling region a keyboard can reach
            tabindex: 0,
            // inline as well, so pull-down refresh finds its scroll container before styles load
            style: { overflowY: entry.noScroll ? 'hidden' : 'auto' },
            ref: scrollEl,
            onScroll,
          }, [body]),
        ]),
      ])
    }
  },
})

const TabBar = defineComponent({
  props: { config: { type: Object as PropType<TabBarConfig>, required: true } },
  setup(props) {
    const current = computed(() => topPage()?.ctx.path)
    const border = (style: string) => style === 'black' ? 'rgba(0, 0, 0, 0.33)' : style === 'white' ? 'rgba(255, 255, 255, 0.33)' : style
    return () => {
      const c = props.config
      return h('div', { class: 'pf-tabbar', role: 'tablist', style: { background: c.backgroundColor, borderTop: `1px solid ${border(c.borderStyle)}` } },
        c.list.map((item) => {
          const on = current.value === item.pagePath
          const icon = tabIcon(on ? item.selectedIconPath : item.iconPath)
          return h('div', {
            class: ['pf-tab', { 'pf-tab--on': on }],
            style: { color: on ? c.selectedColor : c.color },
            role: 'tab',
            'aria-selected': on,
            onClick: () => { switchTab(item.pagePath).catch((e: unknown) => console.warn(e)) },
          }, [icon ? h('img', { class: 'pf-tab__icon', src: icon, alt: '' }) : null, h('span', { class: 'pf-tab__text' }, item.text)])
        }))
    }
  },
})

// ---- start-up and the app's surroundings -----------------------------------------------------

const GUARD = 'pf-top'
const BASE = 'pf-base'
let started: Promise<void> = Promise.resolve()

/** Resolves once the first page is open (tests wait on it). */
export function whenStarted(): Promise<void> {
  return started
}

function runAppHooks(name: 'show' | 'hide'): void {
  for (const cb of [...appHooks[name]]) {
    try {
      cb()
    } catch (e) {
      reportError(e)
    }
  }
}

let appVisible = true
function setAppVisible(v: boolean): void {
  if (v === appVisible) return
  appVisible = v
  if (v) {
    runAppHooks('show')
    appHidden(false)
  } else {
    appHidden(true)
    runAppHooks('hide')
  }
}

/**
 * Comes back from another app as a phone does: the app is hidden, the returning link's query
 * becomes the start arguments, and the app shows again. `linkAfterShow`: the link arrives only
 * after the resume, as it may on a phone.
 */
export function returnToApp(query: string, options: { linkAfterShow?: boolean } = {}): void {
  setAppVisible(false)
  if (!options.linkAfterShow) receiveLaunchQuery(query)
  setAppVisible(true)
  if (options.linkAfterShow) receiveLaunchQuery(query)
}

function syncAddress(): void {
  const p = topPage()
  if (p) history.replaceState(history.state, '', hashOf(p))
}

async function startUp(o: PlatformAppOptions, cleanups: (() => void)[]): Promise<void> {
  const onVisibility = () => setAppVisible(document.visibilityState !== 'hidden')
  document.addEventListener('visibilitychange', onVisibility)
  cleanups.push(() => document.removeEventListener('visibilitychange', onVisibility))
  if (Capacitor.isNativePlatform()) {
    const handles: Promise<PluginListenerHandle>[] = [
      CapApp.addListener('backButton', () => void backKey()),
      CapApp.addListener('pause', () => setAppVisible(false)),
      CapApp.addListener('resume', () => setAppVisible(true)),
    ]
    cleanups.push(() => { for (const p of handles) void p.then((x) => x.remove()) })
    await watchLaunchLinks()
  }

  await preloadFirstPages(o.entry, targetOfHash(location.hash))
  const args = launch.args()
  for (const cb of [...appHooks.launch]) {
    try {
      cb(args)
    } catch (e) {
      reportError(e)
    }
  }
  appVisible = true
  runAppHooks('show')

  await openFirstPage(o.entry, targetOfHash(location.hash))

  // The address shows the top page. A guard entry sits on top of the history, so the browser's
  // back button lands on the entry below it: that is a back key, and the guard goes back up.
  if (history.state?.pf !== GUARD) {
    history.replaceState({ pf: BASE }, '', location.href)
    history.pushState({ pf: GUARD }, '', location.href)
  }
  syncAddress()
  cleanups.push(onStackChange(syncAddress))
  const onPop = (e: PopStateEvent) => {
    const mark = (e.state as { pf?: string } | null)?.pf
    if (mark === BASE) {
      history.pushState({ pf: GUARD }, '', location.href)
      syncAddress()
      void backKey()
    } else if (mark === GUARD) {
      // back from an address typed over the guard
      syncAddress()
      void backKey()
    } else {
      // an address typed or followed: open its page; this entry is the guard from now on
      history.replaceState({ pf: GUARD }, '', location.href)
      const target = targetOfHash(location.hash)
      if (!target) return syncAddress()
      const open = routeEntry(target.split('?')[0])?.tab ? switchTab(target) : navigateTo(target)
      open.catch(syncAddress)
    }
  }
  window.addEventListener('popstate', onPop)
  cleanups.push(() => window.removeEventListener('popstate', onPop))
}

/**
 * Creates the app. The caller installs plugins (Pinia, ...) and mounts it; the first page
 * opens once it is mounted, after the root's onLaunch hooks ran.
 */
export function createPlatformApp(o: PlatformAppOptions): App {
  configurePages(o.routes, o.pages, o.defaults.title)
  // an app root with hooks only (a script without template) draws nothing
  const root = o.root as { render?: unknown; template?: unknown }
  const Root = typeof root === 'object' && !root.render && !root.template ? { ...root, render: () => null } : o.root
  const cleanups: (() => void)[] = []
  const Host = defineComponent({
    setup() {
      onMounted(() => {
        started = startUp(o, cleanups)
        started.catch(reportError)
        // the labels for screen readers need not come with the entry nor before the first page:
        // they follow it by a moment, labelling what is drawn by then and all that comes later
        let stopLabels: (() => void) | null = null
        let unmounted = false
        cleanups.push(() => { unmounted = true; stopLabels?.() })
        void started.catch(() => undefined).then(() => import('./kitLabels'))
          .then((m) => { if (!unmounted) stopLabels = m.labelKitControls() }, reportError)
      })
      return () => h('div', { class: 'pf-app', style: { background: o.defaults.background } }, [
        h(Root as Component),
        ...livePages.value.map((page) => h(PageFrame, { key: page.ctx.id, page, defaults: o.defaults })),
        topPage()?.ctx.entry.tab ? h(TabBar, { config: o.tabBar }) : null,
      ])
    },
  })
  const app = createApp(Host)
  app.onUnmount(() => {
    for (const c of cleanups.splice(0)) c()
    resetPages()
  })
  return app
}
