// What the host knows about one live page, and what the hooks register into.
import { ref, type InjectionKey, type Ref } from 'vue'
import type { BackPressFrom, PageRecord, Query, RouteEntry } from './types'

export interface PageHooks {
  load: ((query: Query) => void)[]
  show: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  ready: (() => void)[]
  pullDownRefresh: (() => void)[]
  reachBottom: (() => void)[]
  backPress: ((e: { from: BackPressFrom }) => boolean | void)[]
  navigationBarButtonTap: (() => void)[]
}

export type HookName = keyof PageHooks

export interface PageContext {
  readonly id: number
  /** route path with leading "/" */
  readonly path: string
  readonly entry: RouteEntry
  readonly record: PageRecord
  readonly hooks: PageHooks
  readonly title: Ref<string>
  readonly refreshing: Ref<boolean>
  /** the page's scroll container, once drawn */
  scrollEl: HTMLElement | null
  /** between its show and its hide */
  shown: boolean
  unloaded: boolean
  /** loaded and shown, its components still being drawn for the first time */
  mounting: boolean
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

export function createPageContext(id: number, path: string, entry: RouteEntry, options: Query, title: string): PageContext {
  return {
    id,
    path,
    entry,
    record: { id, route: path.slice(1), options, vm: undefined },
    hooks: { load: [], show: [], hide: [], unload: [], ready: [], pullDownRefresh: [], reachBottom: [], backPress: [], navigationBarButtonTap: [] },
    title: ref(title),
    refreshing: ref(false),
    scrollEl: null,
    shown: false,
    unloaded: false,
    mounting: false,
  }
}

/** Reports an error of a hook without stopping the navigation that ran it. */
export function reportError(e: unknown): void {
  queueMicrotask(() => { throw e })
}

/** Runs every handler of a hook, in the order registered. */
export function runHooks<K extends HookName>(ctx: PageContext, name: K, ...args: Parameters<PageHooks[K][number]>): void {
  for (const cb of [...ctx.hooks[name]] as ((...a: unknown[]) => unknown)[]) {
    try {
      cb(...args)
    } catch (e) {
      reportError(e)
    }
  }
}
