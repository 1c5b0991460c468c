// The page stack: one global stack of live pages, bottom to top, plus the tab pages kept alive
// off the stack. Every operation checks its target at once (a refused target rejects with no
// side effect) and then runs in turn after the operations before it.
import { markRaw, nextTick, shallowRef, type Component } from 'vue'
import { createPageContext, reportError, runHooks, type PageContext } from './pageContext'
import { resolvePath, splitTarget } from './query'
import type { BackPressFrom, PageRecord, Query, RouteEntry } from './types'

export type PageLoader = () => Promise<unknown>

export interface LivePage {
  readonly ctx: PageContext
  readonly component: Component
  /** called by the host after the page's setup and before its first render */
  beforeRender: () => void
  /** set by the host once the page component is mounted */
  mounted: (vm: unknown) => void
}

interface Target { path: string; entry: RouteEntry; options: Query; loader: PageLoader }

interface Config { routes: Map<string, RouteEntry>; loaders: Map<string, PageLoader>; defaultTitle: string }

let config: Config | null = null
let epoch = 0
let nextId = 1
let chain: Promise<unknown> = Promise.resolve()
const tabs = new Map<string, LivePage>()
const listeners = new Set<() => void>()

/** Every mounted page, stacked or not, in the order created. */
export const livePages = shallowRef<readonly LivePage[]>([])
/** The stack, bottom to top. */
export const stackPages = shallowRef<readonly LivePage[]>([])

/** "/src/pages/a/b.vue" (or "./pages/a/b.vue") -> "/pages/a/b" */
export function routeOfFile(file: string): string {
  return '/' + file.replace(/^\.?\//, '').replace(/^src\//, '').replace(/\.vue$/, '')
}

export function configurePages(routes: RouteEntry[], pages: Record<string, PageLoader>, defaultTitle: string): void {
  resetPages()
  config = {
    routes: new Map(routes.map((r) => [r.path, r])),
    loaders: new Map(Object.entries(pages).map(([file, load]) => [routeOfFile(file), load])),
    defaultTitle,
  }
}

/** Drops every page without running hooks (the app is gone). */
export function resetPages(): void {
  epoch++
  config = null
  chain = Promise.resolve()
  tabs.clear()
  livePages.value = []
  stackPages.value = []
}

/** Called after every operation that changed the stack. */
export function onStackChange(cb: () => void): () => void {
  listeners.add(cb)
  return () => { listeners.delete(cb) }
}

function changed(): void {
  for (const cb of [...listeners]) cb()
}

export function topPage(): LivePage | undefined {
  return stackPages.value[stackPages.value.length - 1]
}

export function getCurrentPages(): PageRecord[] {
  return stackPages.value.map((p) => p.ctx.record)
}

export function routeEntry(path: string): RouteEntry | undefined {
  return config?.routes.get(path)
}

function fail(op: string, why: string): Error {
  return new Error(`${op}:fail ${why}`)
}

function resolveTarget(op: string, url: string): Target {
  if (!config) throw fail(op, 'the app is not running')
  if (typeof url !== 'string' || !url) throw fail(op, 'no url')
  const { path: raw, query } = splitTarget(url)
  const path = resolvePath(raw, topPage()?.ctx.path ?? '/')
  const entry = path ? config.routes.get(path) : undefined
  const loader = path ? config.loaders.get(path) : undefined
  // a route whose page file is missing is as unknown as one outside the table
  if (!path || !entry || !loader) throw fail(op, `page "${url}" is not found`)
  return { path, entry, options: query, loader }
}

function enqueue<T>(op: () => Promise<T>): Promise<T> {
  const mine = epoch
  const run = chain.then(() => {
    if (mine !== epoch) throw new Error('the app was restarted')
    return op()
  })
  chain = run.catch(() => undefined)
  return run
}

/**
 * Loads a page's code, lets `place` put it on the stack (hiding or closing the pages it
 * replaces), and mounts it. The page's onLoad and onShow run after its setup and before its
 * first render, so the components it draws see what it set up on load when they mount.
 */
async function mountPage(t: Target, options: Query, place: (page: LivePage) => void): Promise<LivePage> {
  const mine = epoch
  const mod = (await t.loader()) as { default?: Component } | Component
  if (mine !== epoch || !config) throw new Error('the app was restarted')
  const component = (mod && typeof mod === 'object' && 'default' in mod ? mod.default : mod) as Component
  const ctx = createPageContext(nextId++, t.path, t.entry, options, t.entry.title ?? config.defaultTitle)
  return new Promise<LivePage>((resolve) => {
    let entered = false
    const page: LivePage = markRaw({
      ctx,
      component: markRaw(component),
      beforeRender() {
        if (entered) return
        entered = true
        ctx.mounting = true
        load(page)
        show(page)
      },
      mounted(vm: unknown) {
        ctx.mounting = false
        ctx.record.vm = vm
        // a page that failed before its first render still counts as loaded
        page.beforeRender()
        resolve(page)
      },
    })
    place(page)
    livePages.value = [...livePages.value, page]
  })
}

const isKeptTab = (p: LivePage) => tabs.get(p.ctx.path) === p

function load(p: LivePage): void {
  runHooks(p.ctx, 'load', p.ctx.record.options)
}

function show(p: LivePage | undefined): void {
  if (!p || p.ctx.shown || p.ctx.unloaded) return
  p.ctx.shown = true
  runHooks(p.ctx, 'show')
}

function hide(p: LivePage | undefined): void {
  if (!p || !p.ctx.shown) return
  p.ctx.shown = false
  runHooks(p.ctx, 'hide')
}

function unload(p: LivePage): void {
  if (p.ctx.unloaded) return
  p.ctx.unloaded = true
  p.ctx.shown = false
  runHooks(p.ctx, 'unload')
  if (isKeptTab(p)) tabs.delete(p.ctx.path)
  livePages.value = livePages.value.filter((x) => x !== p)
}

/** A tab page leaving the stack stays alive, hidden; any other page is unloaded. */
function close(p: LivePage): void {
  if (isKeptTab(p)) hide(p)
  else unload(p)
}

async function ready(p: LivePage): Promise<void> {
  await nextTick()
  if (!p.ctx.unloaded) runHooks(p.ctx, 'ready')
}

/** After a page came to the top: a page shown again gets onShow; a new one (loaded and shown
 * while it mounted) gets onReady. */
async function enter(p: LivePage, fresh: boolean): Promise<void> {
  if (!fresh) show(p)
  changed()
  if (fresh) await ready(p)
}

export function navigateTo(url: string): Promise<void> {
  let t: Target
  try {
    t = resolveTarget('navigateTo', url)
  } catch (e) {
    return Promise.reject(e)
  }
  if (t.entry.tab) return Promise.reject(fail('navigateTo', 'can not navigateTo a tab page'))
  return enqueue(async () => {
    const page = await mountPage(t, t.options, (p) => {
      hide(topPage())
      stackPages.value = [...stackPages.value, p]
    })
    await enter(page, true)
  })
}

export function redirectTo(url: string): Promise<void> {
  let t: Target
  try {
    t = resolveTarget('redirectTo', url)
  } catch (e) {
    return Promise.reject(e)
  }
  if (t.entry.tab) return Promise.reject(fail('redirectTo', 'can not redirectTo a tab page'))
  return enqueue(async () => {
    const page = await mountPage(t, t.options, (p) => {
      const old = topPage()
      if (old) close(old)
      stackPages.value = [...stackPages.value.slice(0, -1), p]
    })
    await enter(page, true)
  })
}

export function reLaunch(url: string): Promise<void> {
  let t: Target
  try {
    t = resolveTarget('reLaunch', url)
  } catch (e) {
    return Promise.reject(e)
  }
  return enqueue(async () => {
    const page = await mountPage(t, t.options, (p) => {
      const stacked = [...stackPages.value].reverse()
      const offStack = [...tabs.values()].filter((x) => !stacked.includes(x))
      for (const x of [...stacked, ...offStack]) unload(x)
      tabs.clear()
      if (t.entry.tab) tabs.set(t.path, p)
      stackPages.value = [p]
    })
    await enter(page, true)
  })
}

export function switchTab(url: string): Promise<void> {
  let t: Target
  try {
    t = resolveTarget('switchTab', url)
  } catch (e) {
    return Promise.reject(e)
  }
  if (!t.entry.tab) return Promise.reject(fail('switchTab', 'can not switchTab to a page that is not a tab'))
  return enqueue(async () => {
    const kept = tabs.get(t.path)
    const takeStack = (page: LivePage) => {
      for (const p of [...stackPages.value].reverse()) if (p !== page) close(p)
      stackPages.value = [page]
    }
    if (kept) {
      const old = stackPages.value
      if (old.length === 1 && old[0] === kept) return
      takeStack(kept)
      await enter(kept, false)
      return
    }
    // tab pages take no query
    const page = await mountPage(t, {}, (p) => {
      tabs.set(t.path, p)
      takeStack(p)
    })
    await enter(page, true)
  })
}

function back(delta: number, from: BackPressFrom): boolean {
  const s = stackPages.value
  if (s.length <= 1) return false
  if (from === 'navigateBack') runHooks(s[s.length - 1].ctx, 'backPress', { from })
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), s.length - 1)
  for (const p of s.slice(s.length - n).reverse()) close(p)
  stackPages.value = s.slice(0, s.length - n)
  show(topPage())
  changed()
  return true
}

/** Closes `delta` pages (at least one, at most all but the bottom one); nothing below: no-op. */
export function navigateBack(delta = 1): Promise<void> {
  return enqueue(async () => {
    back(delta, 'navigateBack')
  })
}

export type BackKeyResult = 'kept' | 'back' | 'quit' | 'none'

/**
 * A back key (hardware key, browser back, title-bar arrow). The top page's back-press handlers
 * run newest first (a component inside the page before the page); the first that returns true
 * keeps the page. Otherwise one page closes; on a bottom tab page the result is 'quit'.
 */
export function pressBack(): Promise<BackKeyResult> {
  return enqueue(async () => {
    const top = topPage()
    if (!top) return 'none'
    for (const cb of [...top.ctx.hooks.backPress].reverse()) {
      try {
        if (cb({ from: 'backbutton' })) return 'kept'
      } catch (e) {
        reportError(e)
      }
    }
    if (back(1, 'backbutton')) return 'back'
    return top.ctx.entry.tab ? 'quit' : 'none'
  })
}

/** The app went to the background or came back: the top page hides or shows. */
export function appHidden(hidden: boolean): void {
  if (hidden) hide(topPage())
  else show(topPage())
}

/**
 * Loads the code of the first pages before the app root's launch hooks run, so the first page
 * loads before any reply to a launch request arrives, as it does on a phone.
 */
export async function preloadFirstPages(entry: string, restore?: string): Promise<void> {
  const loads = [entry, restore].filter((u): u is string => !!u).map(async (url) => {
    try {
      await resolveTarget('open', url).loader()
    } catch {
      // opening it reports the failure
    }
  })
  await Promise.all(loads)
}

/** While the entry page opens under a reloaded address still to open above it: that address. */
let openingAbove: string | null = null

/** The address that opens over the entry page at start, while the entry page is being made; else null. */
export function addressOpeningAbove(): string | null {
  return openingAbove
}

/**
 * Opens the first page: the entry page, or the page of a reloaded address. A tab opens alone;
 * another page opens on top of the entry page. A restored address that fails leaves the entry.
 */
export async function openFirstPage(entry: string, restore?: string): Promise<void> {
  let target: Target | null = null
  if (restore) {
    try {
      target = resolveTarget('restore', restore)
    } catch {
      target = null
    }
  }
  if (target?.entry.tab) {
    await switchTab(restore!)
    return
  }
  const first = resolveTarget('open', entry)
  const above = target && target.path !== first.path ? restore! : null
  openingAbove = above
  try {
    await (first.entry.tab ? switchTab(entry) : reLaunch(entry))
  } finally {
    openingAbove = null
  }
  if (above) await navigateTo(above).catch((e: unknown) => console.warn(e))
}

/**
 * Runs `go` after `ms` if `ctx`'s page stays the top page until then. A page that is covered,
 * closed, replaced or switched away from drops its run, even when it is back on top by the
 * time it is up: the user has moved on. The check waits for the navigations queued before it,
 * so a page still opening over this one counts; with `ms` 0 there is only that check. With no
 * page (nothing is open yet) it is a plain delay. Returns a function that cancels the run.
 */
export function afterDelayOnPage(ctx: PageContext | undefined, ms: number, go: () => unknown): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  let stop = () => undefined as void
  let cancelled = false
  const cancel = () => {
    cancelled = true
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    stop()
  }
  const stillHere = () => !ctx || (!ctx.unloaded && topPage()?.ctx === ctx)
  if (ctx) {
    if (!stillHere()) return cancel
    stop = onStackChange(() => { if (!stillHere()) cancel() })
  }
  const fire = () => {
    timer = undefined
    if (!ctx) {
      void go()
      return
    }
    // a restarted app rejects the check: nothing to go from
    enqueue(async () => stillHere()).then((here) => {
      stop()
      if (here && !cancelled) void go()
    }, stop)
  }
  // no delay: only the check, after the navigations already queued
  if (ms > 0) timer = setTimeout(fire, ms)
  else fire()
  return cancel
}
