// Long-list benchmark: the order tab with 500 orders scrolled to its end, and a chat with 500
// messages read back page by page, in a real browser with a 4x slower CPU, on the same host as
// the start benchmark (BENCH_HOST). For each: the tasks over 50 ms, the longest, and the time
// blocked in all (each long task's part over 50 ms), from the first page shown to the last.
// Usage: npm run bench:lists  (BENCH_HOST, BENCH_ORDERS, BENCH_MESSAGES, CHROMIUM_PATH)
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { chromiumPath, finish, HOST, root, serveApp } from './bench-common.mjs'

const ORDERS = Number(process.env.BENCH_ORDERS || 500)
const MESSAGES = Number(process.env.BENCH_MESSAGES || 500)
const OWNER = '13800138000'
const CPU = 4

const { origin, backendUrl, chromiumFlags } = await serveApp({ dist: join(root, 'dist-bench-lists'), backendTest: true })

async function call(method, path, data) {
  const res = await fetch(backendUrl + path, {
    method, headers: data === undefined ? {} : { 'content-type': 'application/json' }, body: data === undefined ? undefined : JSON.stringify(data),
  })
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${await res.text()}`)
  return res.json()
}

// ---- the data ------------------------------------------------------------------------------
console.log(`bench: ${ORDERS} orders and ${MESSAGES} chat messages for ${OWNER}`)
// every status a card shows, the waiting ones with quotes
const STATUSES = [1, 3, 3, 5, 6, 7, 8, 8, 10, 11]
for (let i = 0; i < ORDERS; i += 50) {
  await Promise.all(Array.from({ length: Math.min(50, ORDERS - i) }, (_, k) => {
    const status = STATUSES[(i + k) % STATUSES.length]
    return call('POST', '/__test/orders/create', { mobile: OWNER, status, fields: status === 3 ? { quote: 2 } : {} })
  }))
}
const talk = (await call('GET', '/__test/chat/talks')).find((t) => t.ownerFrom === OWNER && t.peerKind === 'MASTER')
for (let i = 0; i < MESSAGES; i++) await call('POST', '/__test/chat/say', { talkId: talk.id, text: `第${i + 1}条：师傅的回复，${'说明文字'.repeat(1 + (i % 5))}` })
const tokens = await call('POST', '/__test/session', { mobile: OWNER })
const storage = [
  ['uniIdToken', JSON.stringify({ type: 'string', data: tokens.accessToken })],
  ['refreshToken', JSON.stringify({ type: 'string', data: tokens.refreshToken })],
  ['hasBind', JSON.stringify({ type: 'boolean', data: tokens.hasBind })],
]

// ---- the browser ---------------------------------------------------------------------------
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', ...chromiumFlags] })

async function phone(route) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  await page.addInitScript((seed) => {
    for (const [key, text] of seed) window.localStorage.setItem(key, text)
    window.__tasks = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__tasks.push(e.duration)
    }).observe({ type: 'longtask', buffered: true })
  }, storage)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU })
  await page.goto(`${origin}/#/${route}`)
  return { context, page, cdp }
}

/** Scrolls a page's list to its 'top', its 'end', or three screens above the end ('near'). */
const scrollPage = (page, route, to) => page.evaluate(([r, where]) => {
  const el = document.querySelector(`.pf-page[data-route="${r}"] .pf-scroll`)
  if (el) el.scrollTop = where === 'top' ? 0 : where === 'near' ? el.scrollHeight - 3 * el.clientHeight : el.scrollHeight
}, [route, to])
const frame = (page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))))

function summary(tasks) {
  const long = tasks.filter((d) => d > 50)
  return { count: long.length, longest: Math.max(0, ...long), blocked: long.reduce((s, d) => s + d - 50, 0) }
}

// what the page shows, read with one cheap query: a text search over a long page would itself
// make the long tasks measured here
const shownIn = (page, route, selector, end) => page.evaluate(([r, sel, e]) => {
  const view = document.querySelector(`.pf-page[data-route="${r}"]`)
  return { count: view ? view.querySelectorAll(sel).length : 0, end: Boolean(e && view?.querySelector(e)) }
}, [route, selector, end])

/** Waits, a few frames at a time, until `ready(shown)`; fails after a minute. */
async function until(page, read, ready, what) {
  const started = Date.now()
  for (;;) {
    const shown = await read()
    if (ready(shown)) return shown
    if (Date.now() - started > 60_000) throw new Error(`${what}: stuck at ${JSON.stringify(shown)}`)
    await page.waitForTimeout(50)
  }
}

async function orderTab() {
  const route = 'pages/tabbar/order'
  const { context, page } = await phone(route)
  const read = () => shownIn(page, route, '.order-card', '.order-lists__end')
  let shown = await until(page, read, (s) => s.count > 0, 'the order tab')
  await page.evaluate(() => { window.__tasks = [] })
  const started = Date.now()
  let pages = 1
  while (!shown.end) {
    // from a screen above the end, so the page sees the end come near again
    await scrollPage(page, route, 'near')
    await frame(page)
    await scrollPage(page, route, 'end')
    const before = shown.count
    shown = await until(page, read, (s) => s.count > before || s.end, 'the order tab')
    if (shown.count > before) pages++
  }
  const tasks = await page.evaluate(() => window.__tasks)
  await context.close()
  return { what: `order tab, ${shown.count} orders (${pages} pages)`, seconds: (Date.now() - started) / 1000, ...summary(tasks) }
}

async function chatReadBack() {
  const route = 'pages-order/message/message'
  const { context, page, cdp } = await phone(`${route}?talkId=${talk.id}`)
  const read = () => shownIn(page, route, '.chat__msg')
  let shown = await until(page, read, (s) => s.count > 0, 'the chat')
  await page.evaluate(() => { window.__tasks = [] })
  const started = Date.now()
  const total = MESSAGES + talk.messages.length
  const at = (y) => [{ x: 195, y, id: 1 }]
  const atTop = () => page.evaluate((r) => document.querySelector(`.pf-page[data-route="${r}"] .pf-scroll`)?.scrollTop === 0, route)
  while (shown.count < total) {
    // the page scrolls itself to where the reading was: pull once it stays at the top
    await scrollPage(page, route, 'top')
    await page.waitForTimeout(300)
    if (!(await atTop())) continue
    // a pull-down from the top asks for the page before
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(250) })
    for (let y = 260; y <= 450; y += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    const before = shown.count
    shown = await until(page, read, (s) => s.count > before, 'the chat')
    // the indicator closes before the next pull is taken
    await until(page, () => page.evaluate(() => Boolean(document.querySelector('.van-pull-refresh__head .van-loading'))), (busy) => !busy, 'the pull-down')
  }
  const tasks = await page.evaluate(() => window.__tasks)
  await context.close()
  return { what: `chat, ${shown.count} messages read back`, seconds: (Date.now() - started) / 1000, ...summary(tasks) }
}

const results = [await orderTab(), await chatReadBack()]
console.log(`\nbench: long lists on the ${HOST} host, ${CPU}x slower CPU`)
console.log(`${''.padEnd(40)}${'tasks>50ms'.padStart(11)}${'longest'.padStart(10)}${'blocked'.padStart(10)}${'took'.padStart(9)}`)
for (const r of results) {
  console.log(`${r.what.padEnd(40)}${String(r.count).padStart(11)}${`${Math.round(r.longest)} ms`.padStart(10)}${`${(r.blocked / 1000).toFixed(2)} s`.padStart(10)}${`${r.seconds.toFixed(0)} s`.padStart(9)}`)
}
await browser.close()
await finish(0)
