/* eslint-disable vue/one-component-per-file -- small fixture components */
// For unit tests: runs the page runtime with a small route table and test pages.
//   const t = await startTestApp({ routes, pages: { '/pages/a/one': PageOne }, entry: '/pages/a/one' })
//   ...
//   t.unmount()
import { defineComponent, h, type App, type Component } from 'vue'
import { createPlatformApp, whenStarted } from './host'
import { resetServices } from './serviceRegistry'
import type { RouteEntry, TabBarConfig, WindowDefaults } from './types'

export const testDefaults: WindowDefaults = { title: 'Tolvaren', titleColor: '#ffffff', barColor: '#fe4833', background: '#F8F8F8', refresh: true }

export interface TestAppOptions {
  routes: RouteEntry[]
  /** page components by route path ("/pages/a/one") */
  pages: Record<string, Component>
  /** page modules by route path, loaded as the app would (e.g. one that fails) */
  loaders?: Record<string, () => Promise<unknown>>
  entry: string
  root?: Component
  tabBar?: TabBarConfig
  defaults?: WindowDefaults
  /** the address before start-up, e.g. "#/pages/a/one?x=1" */
  hash?: string
}

export interface TestApp { app: App; el: HTMLElement; unmount(): void }

const EmptyRoot = defineComponent({ render: () => null })

export async function startTestApp(o: TestAppOptions): Promise<TestApp> {
  history.replaceState(null, '', `${location.pathname}${location.search}${o.hash ?? ''}`)
  const pages: Record<string, () => Promise<unknown>> = Object.fromEntries(Object.entries(o.pages).map(([route, c]) => [`/src${route}.vue`, () => Promise.resolve({ default: c })]))
  for (const [route, load] of Object.entries(o.loaders ?? {})) pages[`/src${route}.vue`] = load
  const tabBar: TabBarConfig = o.tabBar ?? {
    color: '#999999', selectedColor: '#fe4833', backgroundColor: '#ffffff', borderStyle: 'black',
    list: o.routes.filter((r) => r.tab).map((r) => ({ pagePath: r.path, text: r.title ?? '', iconPath: '', selectedIconPath: '' })),
  }
  const app = createPlatformApp({ root: o.root ?? EmptyRoot, routes: o.routes, tabBar, defaults: o.defaults ?? testDefaults, entry: o.entry, pages })
  const el = document.createElement('div')
  document.body.appendChild(el)
  app.mount(el)
  await whenStarted()
  return {
    app,
    el,
    unmount() {
      app.unmount()
      el.remove()
      resetServices()
    },
  }
}

/** A page that renders `text` and records nothing; for quick fixtures. */
export function simplePage(text: string): Component {
  return defineComponent({ render: () => h('div', text) })
}

