import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { afterDelayOnPage, getCurrentPages, navigateBack, navigateTo, switchTab, topPage } from './pageStack'
import { delayOnThisPage } from './hooks'
import { startTestApp, type TestApp } from './testing'
import type { RouteEntry } from './types'

const routes: RouteEntry[] = [
  { path: '/pages/tabbar/index', title: '首页', tab: true },
  { path: '/pages/tabbar/order', title: '订单', tab: true },
  { path: '/pages/a/one', title: 'One' },
  { path: '/pages/a/two', title: 'Two' },
  { path: '/pages/a/slow', title: 'Slow' },
]

/** A page that binds a delayed step in its setup, as a page's composable would. */
let boundInSetup: ReturnType<typeof delayOnThisPage> | null = null
const page = (name: string) => defineComponent({
  setup() {
    if (name === 'two') boundInSetup = delayOnThisPage()
    return () => h('div', name)
  },
})
const pages = {
  '/pages/tabbar/index': page('index'),
  '/pages/tabbar/order': page('order'),
  '/pages/a/one': page('one'),
  '/pages/a/two': page('two'),
}

let t: TestApp
let openSlow: () => void = () => undefined
const routesNow = () => getCurrentPages().map((p) => p.route)
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
/** Lets queued operations run. */
const settle = async () => { for (let i = 0; i < 4; i++) await wait(0) }
/** Delayed steps in these tests are 20 ms; this is well past them. */
const pastDelay = async () => { await wait(60); await settle() }
const onTop = (go: () => unknown, ms = 20) => afterDelayOnPage(topPage()?.ctx, ms, go)

beforeEach(async () => {
  boundInSetup = null
  const slow = new Promise<unknown>((resolve) => { openSlow = () => resolve({ default: page('slow') }) })
  t = await startTestApp({ routes, pages, loaders: { '/pages/a/slow': () => slow }, entry: '/pages/tabbar/index' })
  await navigateTo('/pages/a/one')
  await navigateTo('/pages/a/two')
  await settle()
})
afterEach(() => t.unmount())

describe('a delayed step bound to a page', () => {
  it('runs when the page is still on top', async () => {
    onTop(() => navigateBack())
    await pastDelay()
    expect(routesNow()).toEqual(['pages/tabbar/index', 'pages/a/one'])
  })

  it.each([
    ['the user went back', async () => { await navigateBack() }, ['pages/tabbar/index', 'pages/a/one']],
    ['another page covers it', async () => { await navigateTo('/pages/a/one') }, ['pages/tabbar/index', 'pages/a/one', 'pages/a/two', 'pages/a/one']],
    ['it was covered and is on top again', async () => { await navigateTo('/pages/a/one'); await navigateBack() }, ['pages/tabbar/index', 'pages/a/one', 'pages/a/two']],
    ['the user switched tab', async () => { await switchTab('/pages/tabbar/order') }, ['pages/tabbar/order']],
  ])('does nothing when %s in the meantime', async (_, leave, after) => {
    let ran = false
    onTop(() => { ran = true; return navigateBack() })
    await leave()
    await pastDelay()
    expect(ran).toBe(false)
    expect(routesNow()).toEqual(after)
  })

  it('does nothing when a page is still opening over it as the delay ends', async () => {
    onTop(() => navigateBack(), 10)
    const opening = navigateTo('/pages/a/slow')
    await pastDelay()
    openSlow()
    await opening
    await settle()
    expect(routesNow()).toEqual(['pages/tabbar/index', 'pages/a/one', 'pages/a/two', 'pages/a/slow'])
  })

  it('of two steps on one page (a double tap), only the first goes back', async () => {
    onTop(() => navigateBack())
    onTop(() => navigateBack(), 30)
    await pastDelay()
    expect(routesNow()).toEqual(['pages/tabbar/index', 'pages/a/one'])
  })

  it('steps of two pages: the covered page drops its own, the top one runs its own', async () => {
    const ran: string[] = []
    onTop(() => ran.push('two'))
    await navigateTo('/pages/a/one')
    onTop(() => ran.push('one on top'))
    await pastDelay()
    expect(ran).toEqual(['one on top'])
  })

  it('stops when cancelled', async () => {
    const cancel = onTop(() => navigateBack())
    cancel()
    await pastDelay()
    expect(routesNow()).toEqual(['pages/tabbar/index', 'pages/a/one', 'pages/a/two'])
  })

  it('does nothing when covered and uncovered by navigations its check had to wait for', async () => {
    let ran = false
    onTop(() => { ran = true }, 10)
    const opening = navigateTo('/pages/a/slow')
    void navigateBack()
    await pastDelay()
    openSlow()
    await opening
    await settle()
    expect(routesNow()).toEqual(['pages/tabbar/index', 'pages/a/one', 'pages/a/two'])
    expect(ran).toBe(false)
  })

  it('bound in setup, keeps its page: left before the step is asked for, nothing runs from the page below', async () => {
    expect(boundInSetup).not.toBeNull()
    await navigateBack()
    boundInSetup!(20, () => navigateBack())
    await pastDelay()
    expect(routesNow()).toEqual(['pages/tabbar/index', 'pages/a/one'])
  })

  it('with no page given (nothing open) is a plain delay', async () => {
    let ran = false
    afterDelayOnPage(undefined, 20, () => { ran = true })
    await pastDelay()
    expect(ran).toBe(true)
  })
})
