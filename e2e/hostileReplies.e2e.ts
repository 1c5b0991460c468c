// Every page survives whatever the server sends: an error page, a result of the wrong kind, a
// record without its fields, a refusal, a lost connection. The page keeps its frame (title bar,
// tab bar) and throws nothing while it loads, shows, pulls down or reaches its bottom.
import { existsSync, readFileSync } from 'node:fs'
import type { Page, Route } from '@playwright/test'
import { BACKEND_URL, expect, openApp, pageOf, sessionStorageFor, test } from './fixtures'

// The route table, read as text: src/routes.ts pulls in pictures, which Node cannot import.
const ROUTES_TS = readFileSync(new URL('../src/routes.ts', import.meta.url), 'utf8')

interface SweptPage {
  name: string
  path: string
  title: string
  tab: boolean
  refresh: boolean
  ownBar: boolean
}

/** The pages of the route table; the upgrade service's own pop-up is no page of the app and is left out. */
function routesOfTable(): SweptPage[] {
  const paths = new Map<string, string>()
  const pageBlock = /export const PAGE = \{([\s\S]*?)\} as const/.exec(ROUTES_TS)?.[1] ?? ''
  for (const m of pageBlock.matchAll(/^\s*(\w+): '([^']+)',/gm)) paths.set(m[1], m[2])
  const table = /export const routeTable[^=]*= \[([\s\S]*?)\n\]/.exec(ROUTES_TS)?.[1] ?? ''
  const pages: SweptPage[] = []
  for (const m of table.matchAll(/^\s*page\(PAGE\.(\w+), '([^']*)'(?:, (.*))?\),$/gm)) {
    const settings = m[3] ?? ''
    pages.push({
      name: m[1],
      path: paths.get(m[1]) ?? '',
      title: m[2],
      tab: /\btab\b/.test(settings),
      // the home tab leaves it unset and takes the default (on)
      refresh: /\bon\b|refresh: undefined/.test(settings),
      ownBar: /ownBar: true/.test(settings),
    })
  }
  return pages
}

const PAGES = routesOfTable()

/** A plausible query for pages that show one record. */
const QUERY: Record<string, string> = {
  orderDetail: 'id=1&type=3',
  cancelOrder: 'orderId=1&payStatus=1',
  paySuccess: 'orderId=1',
  publishSuccess: 'orderId=1',
  chooseMaster: 'orderId=1',
  quotationMaster: 'orderId=1',
  orderState: 'type=1',
  serviceAgreement: 'type=1&title=服务协议',
  productDetail: 'productId=1',
  masterdetail: 'ids=1',
  refund: 'orderId=1',
  refundDetail: 'orderNumber=1',
  progress: 'id=1',
  wantsay: 'refundId=1',
  complaint: 'orderId=1',
  more: 'id=1',
  addressDetails: 'cityName=上海市',
  helpDetails: 'title=帮助&content=说明',
  webView: 'url=' + encodeURIComponent('http://127.0.0.1/nothing'),
}

/** Pages a signed-in user is sent away from: opened signed out. */
const SIGNED_OUT = new Set(['newLoginByCode'])

/** Pages the sweep does not open, and why. */
const SKIP: Record<string, string> = {}

/** Pages that do not survive yet, and how they fail. */
const KNOWN: Record<string, string> = {
}

/** Pages that give way to another one once the server answers as usual, and which one. */
const GIVES_WAY: Record<string, string> = {
  // the demo user has sent no feedback: the records give way to the feedback form
  recordlist: 'pages-common/replylist/replylist',
}

const DEMO = '13800138001'
/** The page opened above a page to show it again. */
const ABOVE = '/pages-order/set/adoutUs'
const PAGE_ABOVE_OTHER = '/pages-common/help/index'

interface Hostile {
  name: string
  reply: (route: Route) => Promise<void>
}

const json = (body: unknown) => (route: Route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) })

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

/**
 * The stand-in's own result with its fields of the wrong kind: texts become numbers, numbers and
 * flags texts, a record inside a record and a list of plain values a text; lists of records keep
 * their rows, each changed the same way, with junk rows after them.
 */
function wrongKinds(result: unknown): unknown {
  const rows = (list: unknown[]): unknown[] => [...list.map((row) => (isRecord(row) ? fields(row) : row)), null, 'x']
  const field = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.every(isRecord) ? rows(v) : 12
    if (isRecord(v)) return 'x'
    if (typeof v === 'string') return 12
    if (typeof v === 'number' || typeof v === 'boolean') return 'x'
    return v
  }
  const fields = (r: Record<string, unknown>) => Object.fromEntries(Object.entries(r).map(([k, v]) => [k, field(v)]))
  if (Array.isArray(result)) return result.every(isRecord) ? rows(result) : result.map(field)
  return isRecord(result) ? fields(result) : field(result)
}

/** The stand-in's own result with every value at every depth null; lists keep their rows and end in a null one. */
function nullsEverywhere(result: unknown): unknown {
  if (Array.isArray(result)) return [...result.map(nullsEverywhere), null]
  if (isRecord(result)) return Object.fromEntries(Object.entries(result).map(([k, v]) => [k, nullsEverywhere(v)]))
  return null
}

/** The stand-in's own reply, its result changed; pictures and other files pass unchanged. */
const changedResult = (change: (result: unknown) => unknown) => async (route: Route): Promise<void> => {
  const response = await route.fetch()
  if (!(response.headers()['content-type'] ?? '').includes('json')) return route.fulfill({ response })
  const body: unknown = await response.json()
  if (isRecord(body) && 'result' in body) body.result = change(body.result)
  await route.fulfill({ response, json: body })
}

// A null result reads like the refusal's missing one, so it is left out for time.
const HOSTILE: Hostile[] = [
  {
    name: 'an HTML 502 page',
    reply: (route) => route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body><h1>502 Bad Gateway</h1></body></html>' }),
  },
  { name: 'a text result', reply: json({ code: 200, result: 'oops' }) },
  { name: 'a list of junk', reply: json({ code: 200, result: [1, 'x', null] }) },
  { name: 'an empty record', reply: json({ code: 200, result: {} }) },
  { name: 'a refusal', reply: json({ code: 500, msg: '服务繁忙' }) },
  { name: 'a lost connection', reply: (route) => route.abort('connectionfailed') },
  { name: 'fields of the wrong kind', reply: changedResult(wrongKinds) },
  { name: 'fields missing at every depth', reply: changedResult(nullsEverywhere) },
]

/** A quick finger pull from the top of the screen, far enough to refresh. */
async function pullDownQuickly(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const at = (y: number) => [{ x: 195, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(250) })
  for (let y = 280; y <= 460; y += 30) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Waits until no backend call has been in flight for a moment, and at most about a second. */
async function networkQuiet(page: Page, inFlight: () => number, lastActivity: () => number, quietMs = 150): Promise<void> {
  const until = Date.now() + 800
  while (Date.now() < until) {
    if (inFlight() === 0 && Date.now() - lastActivity() > quietMs) return
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)))
  }
}

test.describe('hostile server replies', () => {
  for (const p of PAGES) {
    const file = `src${p.path}.vue`
    const built = existsSync(new URL(`../${file}`, import.meta.url))
    const reason = SKIP[p.name] ?? (built ? undefined : 'not built yet')
    // pages that load more at their bottom (the order lists take it from their shared list)
    const pagesOn = built && /onReachBottom|order-lists/.test(readFileSync(new URL(`../${file}`, import.meta.url), 'utf8'))
    const route = p.path.slice(1)
    const url = QUERY[p.name] ? `${p.path}?${QUERY[p.name]}` : p.path

    test(`${p.name} (${route})`, async ({ page, backend, pageErrors }) => {
      test.skip(reason !== undefined, reason)
      test.fixme(p.name in KNOWN, KNOWN[p.name])
      let hostile = HOSTILE[0]
      let inFlight = 0
      let lastActivity = Date.now()
      const isBackend = (u: string) => u.startsWith(BACKEND_URL)
      page.on('request', (r) => { if (isBackend(r.url())) { inFlight++; lastActivity = Date.now() } })
      const done = (r: { url(): string }) => { if (isBackend(r.url())) { inFlight = Math.max(0, inFlight - 1); lastActivity = Date.now() } }
      page.on('requestfinished', done)
      page.on('requestfailed', done)
      await page.route(`${BACKEND_URL}/**`, (r) => hostile.reply(r))
      // A production build logs an error Vue caught in a render, a watcher or a handler instead of
      // throwing it: those count as uncaught too.
      page.on('console', (m) => {
        if (m.type() === 'error' && /\b[A-Z]\w*Error\b/.test(m.text())) pageErrors.push(m.text())
      })

      const shown = pageOf(page, route)
      const storage = SIGNED_OUT.has(p.name) ? {} : sessionStorageFor(await backend.session(DEMO))
      for (const [i, h] of HOSTILE.entries()) {
        hostile = h
        if (i === 0) await openApp(page, url, { storage })
        else await page.reload()
        await expect(shown, `${h.name}: the page opens`).toBeVisible()
        if (!p.ownBar) {
          await expect(shown.locator('.pf-bar'), `${h.name}: the title bar`).toBeVisible()
          if (p.title) await expect(shown.locator('.pf-bar__title'), `${h.name}: the title`).toHaveText(p.title)
        }
        if (p.tab) await expect(page.locator('.pf-tabbar'), `${h.name}: the tab bar`).toBeVisible()
        await networkQuiet(page, () => inFlight, () => lastActivity)
        expect(pageErrors, `${h.name}: on load and show`).toEqual([])

        if (p.refresh) {
          await pullDownQuickly(page)
          await networkQuiet(page, () => inFlight, () => lastActivity)
          expect(pageErrors, `${h.name}: on pull-down`).toEqual([])
        }
        if (pagesOn) {
          await shown.locator('.pf-scroll').evaluate((el) => { el.scrollTop = el.scrollHeight })
          await networkQuiet(page, () => inFlight, () => lastActivity)
          expect(pageErrors, `${h.name}: at the bottom`).toEqual([])
        }
        await expect(shown, `${h.name}: the page stays`).toBeVisible()
        if (!p.ownBar && p.title) await expect(shown.locator('.pf-bar__title')).toHaveText(p.title)
      }

      // shown again, under the last reply, after another page on top of it
      const other = p.path === ABOVE ? PAGE_ABOVE_OTHER : ABOVE
      await page.evaluate((r) => { location.hash = `#${r}` }, other)
      await expect(pageOf(page, other.slice(1)), 'another page opens above').toBeVisible()
      await page.goBack()
      await expect(shown, 'shown again').toBeVisible()
      await networkQuiet(page, () => inFlight, () => lastActivity)
      expect(pageErrors, 'shown again').toEqual([])

      // the server back: the page opens as usual (the accessibility check looks at this)
      await page.unroute(`${BACKEND_URL}/**`)
      await page.reload()
      const settledOn = GIVES_WAY[p.name] ? pageOf(page, GIVES_WAY[p.name]) : shown
      await expect(settledOn, 'the server back: the page opens').toBeVisible()
      if (!p.ownBar && p.title && !GIVES_WAY[p.name]) await expect(shown.locator('.pf-bar__title')).toHaveText(p.title)
      await networkQuiet(page, () => inFlight, () => lastActivity)
      expect(pageErrors, 'the server back').toEqual([])
    })
  }
})
