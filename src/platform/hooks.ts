// Page hooks as composables. A page, or any component inside a page, registers on the page it
// is drawn in; the registration ends when that component unmounts. Hooks called outside a page
// (the app root) register nothing.
import { getCurrentInstance, inject, onUnmounted } from 'vue'
import { PAGE_CONTEXT, reportError, type HookName, type PageContext, type PageHooks } from './pageContext'
import { afterDelayOnPage, topPage } from './pageStack'
import type { BackPressFrom, Query } from './types'

function currentPage(): PageContext | null {
  return getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
}

function register<K extends HookName>(name: K, cb: PageHooks[K][number]): void {
  const ctx = currentPage()
  if (!ctx) {
    if (import.meta.env.DEV) console.warn(`on${name[0].toUpperCase()}${name.slice(1)}() is called outside a page; it does nothing`)
    return
  }
  const list = ctx.hooks[name] as PageHooks[K][number][]
  list.push(cb)
  onUnmounted(() => {
    const i = list.indexOf(cb)
    if (i >= 0) list.splice(i, 1)
  })
  // A component drawn as its page first mounts comes after the page's load and show: it gets
  // them at once, after the page's own.
  if (ctx.mounting && !ctx.unloaded) {
    if (name === 'load') runLate(() => (cb as (q: Query) => void)(ctx.record.options))
    else if (name === 'show' && ctx.shown) runLate(cb as () => void)
  }
}

function runLate(fn: () => void): void {
  try {
    fn()
  } catch (e) {
    reportError(e)
  }
}

export function onLoad(cb: (query: Query) => void): void { register('load', cb) }
export function onShow(cb: () => void): void { register('show', cb) }
export function onHide(cb: () => void): void { register('hide', cb) }
export function onUnload(cb: () => void): void { register('unload', cb) }
export function onReady(cb: () => void): void { register('ready', cb) }
export function onPullDownRefresh(cb: () => void): void { register('pullDownRefresh', cb) }
export function onReachBottom(cb: () => void): void { register('reachBottom', cb) }
/** The handler returns true to keep the page; only a back key ('backbutton') can be kept. */
export function onBackPress(cb: (e: { from: BackPressFrom }) => boolean | void): void { register('backPress', cb) }
/** A tap on the title bar's text button. */
export function onNavigationBarButtonTap(cb: () => void): void { register('navigationBarButtonTap', cb) }

/** The page of the calling component while in setup, else the top page. */
function targetPage(): PageContext | undefined {
  return currentPage() ?? topPage()?.ctx
}

/**
 * Binds a delayed step to the calling page (the page of the component in setup, else the top
 * page now): the step runs after its delay only while that page has stayed on top. Bind before
 * the first await of a tap's handler, or in setup, so a page left during a request is not
 * mistaken for the one below it.
 */
export function delayOnThisPage(): (ms: number, go: () => unknown) => () => void {
  const ctx = targetPage()
  return (ms, go) => afterDelayOnPage(ctx, ms, go)
}

export function stopPullDownRefresh(): void {
  const ctx = targetPage()
  if (ctx) ctx.refreshing.value = false
}

export function setNavigationBarTitle(title: string): void {
  const ctx = targetPage()
  if (ctx) ctx.title.value = title
}

export function pageScrollTo(top: number): void {
  targetPage()?.scrollEl?.scrollTo({ top })
}

// ---- app root ---------------------------------------------------------------------------------

type AppHooks = { launch: ((args: Record<string, string>) => void)[]; show: (() => void)[]; hide: (() => void)[] }
export const appHooks: AppHooks = { launch: [], show: [], hide: [] }

function registerApp<K extends keyof AppHooks>(name: K, cb: AppHooks[K][number]): void {
  const list = appHooks[name] as AppHooks[K][number][]
  list.push(cb)
  if (getCurrentInstance()) {
    onUnmounted(() => {
      const i = list.indexOf(cb)
      if (i >= 0) list.splice(i, 1)
    })
  }
}

/** Runs once, with the start arguments, before the entry page loads. */
export function onLaunch(cb: (args: Record<string, string>) => void): void { registerApp('launch', cb) }
export function onAppShow(cb: () => void): void { registerApp('show', cb) }
export function onAppHide(cb: () => void): void { registerApp('hide', cb) }
