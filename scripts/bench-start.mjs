// Cold-start benchmark: builds the app, starts the stand-in backend behind the production host
// (deploy/; BENCH_HOST=static for the plain static host), then measures the app and a floor page
// (one static page with one picture, served by the same host) three times each:
// - Lighthouse's mobile preset (simulated slow 4G, 4x slower CPU): FCP, LCP, TBT, CLS, score;
// - a real browser under throttling (150 ms round trip, 1.6 Mbps down, 4x slower CPU, 390x844),
//   which sees the chain of calls the simulation cannot: LCP and CLS.
// Prints medians and their ratios to the floor.
// Usage: npm run bench:start  (BENCH_HOST, BENCH_RUNS, BENCH_APP_PORT, BENCH_BACKEND_PORT,
// BENCH_REPORTS, CHROMIUM_PATH)
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import lighthouse from 'lighthouse'
import { chromium } from '@playwright/test'
import { chromiumPath, finish, HOST, median, root, serveApp, start, work } from './bench-common.mjs'

const RUNS = Number(process.env.BENCH_RUNS || 3)
const DIST = join(root, 'dist-bench')
const FLOOR_PICTURE = join(root, 'dev-backend/data/img/file/kelm/serve/serve-1.jpg')
// BENCH_REPORTS=folder keeps each run's full Lighthouse report there
const REPORTS = process.env.BENCH_REPORTS ? resolve(process.env.BENCH_REPORTS) : ''
if (REPORTS) mkdirSync(REPORTS, { recursive: true })

// ---- the app and the floor page, on one host ----------------------------------------------
const { origin, chromiumFlags } = await serveApp({
  dist: DIST,
  extra(dist) {
    const floorDir = join(dist, 'floor')
    mkdirSync(floorDir)
    copyFileSync(FLOOR_PICTURE, join(floorDir, 'picture.jpg'))
    writeFileSync(join(floorDir, 'index.html'), `<!doctype html>
<html lang="zh-CN">
<head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1.0"><title>Floor</title>
<style>body{margin:0;font-family:sans-serif}h1{font-size:20px;margin:16px}img{display:block;width:100%;height:auto}</style></head>
<body><h1>Tolvaren</h1><img src="picture.jpg" width="640" height="352" alt="服务"></body>
</html>
`)
  },
})
const PAGES = [['floor', `${origin}/floor/`], ['app', `${origin}/`]]

// ---- Lighthouse ----------------------------------------------------------------------------
const flags = [
  '--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update',
  '--disable-sync', `--user-data-dir=${join(work, 'profile')}`, '--remote-debugging-port=0', ...chromiumFlags,
]
if (process.getuid?.() === 0) flags.push('--no-sandbox')
const browser = start(chromiumPath(), [...flags, 'about:blank'])
const debugPort = await new Promise((resolvePort, reject) => {
  let seen = ''
  browser.stderr.on('data', (d) => {
    seen += d
    const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(seen)
    if (m) resolvePort(Number(m[1]))
  })
  browser.on('exit', (code) => reject(new Error(`chromium exited (${code}) before it listened:\n${seen}`)))
})

const seconds = (v) => `${(v / 1000).toFixed(2)} s`
const LH = [
  ['FCP', 'first-contentful-paint', seconds],
  ['LCP', 'largest-contentful-paint', seconds],
  ['TBT', 'total-blocking-time', (v) => `${Math.round(v)} ms`],
  ['CLS', 'cumulative-layout-shift', (v) => v.toFixed(3)],
]

async function lighthouseRun(url, name = 'warm-up', i = 0) {
  const { lhr } = await lighthouse(url, { port: debugPort, logLevel: 'error', output: 'json', onlyCategories: ['performance'] })
  if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.message}`)
  const run = { score: lhr.categories.performance.score }
  for (const [m, id] of LH) run[m] = lhr.audits[id].numericValue
  run.lcpElement = lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet
  if (REPORTS) writeFileSync(join(REPORTS, `${name}-${i + 1}.json`), JSON.stringify(lhr, null, 1))
  return run
}

// ---- a real browser under throttling --------------------------------------------------------
const REAL = [['LCP', seconds], ['CLS', (v) => v.toFixed(3)]]
const real = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', ...chromiumFlags] })

async function realRun(url) {
  // a new context each run: nothing cached, nothing stored
  const context = await real.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  await page.addInitScript(() => {
    const seen = { lcp: 0, lcpElement: '', shifts: [] }
    window.__bench = seen
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        seen.lcp = e.startTime
        seen.lcpElement = e.element ? e.element.outerHTML.slice(0, 120) : ''
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true })
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (!e.hadRecentInput) seen.shifts.push({ t: e.startTime, v: e.value })
    }).observe({ type: 'layout-shift', buffered: true })
  })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(url, { waitUntil: 'load', timeout: 120_000 })
  await page.waitForLoadState('networkidle', { timeout: 120_000 })
  // the home calls follow each other, each after a reply: wait until nothing more is painted
  let last = -1
  for (let quiet = 0; quiet < 3;) {
    await page.waitForTimeout(1000)
    const lcp = await page.evaluate(() => window.__bench.lcp)
    quiet = lcp === last ? quiet + 1 : 0
    last = lcp
  }
  const seen = await page.evaluate(() => window.__bench)
  await context.close()
  return { LCP: seen.lcp, CLS: layoutShiftScore(seen.shifts), lcpElement: seen.lcpElement }
}

/** The largest session window of layout shifts (gaps under 1 s, windows up to 5 s). */
function layoutShiftScore(shifts) {
  let best = 0
  let sum = 0
  let first = -Infinity
  let prev = -Infinity
  for (const { t, v } of shifts) {
    if (t - prev > 1000 || t - first > 5000) {
      first = t
      sum = 0
    }
    sum += v
    prev = t
    best = Math.max(best, sum)
  }
  return best
}

// ---- runs ----------------------------------------------------------------------------------
// the browser's first page load pays for its own warm-up; it is not counted
await lighthouseRun(`${origin}/floor/`)

const lh = { app: [], floor: [] }
const rb = { app: [], floor: [] }
for (let i = 0; i < RUNS; i++) {
  for (const [name, url] of PAGES) {
    const run = await lighthouseRun(url, name, i)
    lh[name].push(run)
    console.log(`bench: ${name.padEnd(5)} run ${i + 1}: ${LH.map(([m, , f]) => `${m} ${f(run[m])}`).join(', ')}, score ${run.score.toFixed(2)}`)
  }
  for (const [name, url] of PAGES) {
    const run = await realRun(url)
    rb[name].push(run)
    console.log(`bench: ${name.padEnd(5)} run ${i + 1}, real browser: ${REAL.map(([m, f]) => `${m} ${f(run[m])}`).join(', ')}`)
  }
}

const ratio = (a, f) => (f > 0 ? `${(a / f).toFixed(1)}x` : a > 0 ? 'n/a' : '1.0x')
const row = (label, a, fl, f) => console.log(`${label.padEnd(8)}${f(a).padStart(10)}${f(fl).padStart(10)}${ratio(a, fl).padStart(11)}`)
const head = () => console.log(`${''.padEnd(8)}${'app'.padStart(10)}${'floor'.padStart(10)}${'app/floor'.padStart(11)}`)

console.log(`\nbench: ${HOST} host, medians of ${RUNS} runs`)
console.log('Lighthouse mobile (simulated slow 4G, 4x slower CPU)')
head()
for (const [m, , f] of LH) row(m, median(lh.app.map((r) => r[m])), median(lh.floor.map((r) => r[m])), f)
row('score', median(lh.app.map((r) => r.score)), median(lh.floor.map((r) => r.score)), (v) => v.toFixed(2))
console.log('real browser (150 ms round trip, 1.6 Mbps down, 4x slower CPU, 390x844)')
head()
for (const [m, f] of REAL) row(m, median(rb.app.map((r) => r[m])), median(rb.floor.map((r) => r[m])), f)
const lcpElements = [...new Set(lh.app.map((r) => r.lcpElement).filter(Boolean))]
if (lcpElements.length) console.log(`app's largest contentful paint (Lighthouse): ${lcpElements.join(' | ')}`)
const realElements = [...new Set(rb.app.map((r) => r.lcpElement).filter(Boolean))]
if (realElements.length) console.log(`app's largest contentful paint (real browser): ${realElements.join(' | ')}`)

await real.close()
await finish(0)
