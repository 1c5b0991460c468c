// Cold-start benchmark: builds the app, starts the stand-in backend, serves the build gzipped
// as a production host would, and runs Lighthouse's mobile preset (simulated slow 4G, 4x slower
// CPU) three times against the app and three times against a floor page: one static page with
// one picture on the same server. Prints medians and their ratios to the floor.
// Usage: npm run bench:start  (BENCH_RUNS, BENCH_APP_PORT, BENCH_BACKEND_PORT, BENCH_REPORTS, CHROMIUM_PATH)
import { spawn, execFileSync } from 'node:child_process'
import { createServer } from 'node:http'
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, extname, join, normalize, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import lighthouse from 'lighthouse'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const RUNS = Number(process.env.BENCH_RUNS || 3)
const APP_PORT = Number(process.env.BENCH_APP_PORT || 4390)
const BACKEND_PORT = Number(process.env.BENCH_BACKEND_PORT || 8690)
const DIST = join(root, 'dist-bench')
const FLOOR_PICTURE = join(root, 'dev-backend/data/img/file/kelm/serve/serve-1.jpg')
const origin = `http://127.0.0.1:${APP_PORT}`
// BENCH_REPORTS=folder keeps each run's full Lighthouse report there
const REPORTS = process.env.BENCH_REPORTS ? resolve(process.env.BENCH_REPORTS) : ''
if (REPORTS) mkdirSync(REPORTS, { recursive: true })

const children = []
const work = mkdtempSync(join(tmpdir(), 'bench-start-'))
function stopChildren() {
  const exits = []
  for (const c of children.splice(0)) {
    if (c.exitCode !== null || c.signalCode !== null) continue
    exits.push(new Promise((r) => c.once('exit', r)))
    try {
      process.kill(-c.pid, 'SIGTERM')
    } catch {
      // already gone
    }
  }
  return exits
}
async function finish(code) {
  await Promise.race([Promise.all(stopChildren()), new Promise((r) => setTimeout(r, 5000))])
  try {
    rmSync(work, { recursive: true, force: true, maxRetries: 5 })
  } catch {
    // a browser file still held: the folder is under the system's temp
  }
  process.exit(code)
}
process.on('exit', () => { stopChildren() })
for (const s of ['SIGINT', 'SIGTERM']) process.on(s, () => void finish(130))
process.on('unhandledRejection', (e) => {
  console.error(e)
  void finish(1)
})

function start(cmd, args, env = {}) {
  const child = spawn(cmd, args, { cwd: root, env: { ...process.env, ...env }, detached: true, stdio: ['ignore', 'pipe', 'pipe'] })
  children.push(child)
  return child
}

async function waitFor(url, what) {
  for (let i = 0; i < 300; i++) {
    try {
      await fetch(url)
      return
    } catch {
      await new Promise((r) => setTimeout(r, 100))
    }
  }
  throw new Error(`${what} did not answer at ${url}`)
}

// ---- build ---------------------------------------------------------------------------------
console.log('bench: building')
execFileSync('npx', ['vite', 'build', '--outDir', DIST, '--emptyOutDir', '--logLevel', 'warn'], {
  cwd: root, stdio: 'inherit', env: { ...process.env, VITE_BASE_URL: `http://127.0.0.1:${BACKEND_PORT}` },
})
execFileSync('node', [join(root, 'scripts/entry-size.mjs'), 'dist-bench'], { cwd: root, stdio: 'inherit' })

// ---- the floor page ------------------------------------------------------------------------
const floorDir = join(work, 'floor')
mkdirSync(floorDir)
copyFileSync(FLOOR_PICTURE, join(floorDir, 'picture.jpg'))
writeFileSync(join(floorDir, 'index.html'), `<!doctype html>
<html lang="zh-CN">
<head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1.0"><title>Floor</title>
<style>body{margin:0;font-family:sans-serif}h1{font-size:20px;margin:16px}img{display:block;width:100%;height:auto}</style></head>
<body><h1>Tolvaren</h1><img src="picture.jpg" width="640" height="352" alt="服务"></body>
</html>
`)

// ---- servers -------------------------------------------------------------------------------
const backend = start(join(root, 'node_modules/.bin/tsx'), ['dev-backend/main.ts'], { PORT: String(BACKEND_PORT), DEV_BACKEND_TEST: '' })
backend.stderr.on('data', (d) => process.stderr.write(d))

const TYPES = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml', '.json': 'application/json', '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg',
  '.woff2': 'font/woff2', '.woff': 'font/woff', '.ttf': 'font/ttf', '.ico': 'image/x-icon',
}
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.svg', '.json', '.ttf'])
const gzipped = new Map()

function fileFor(urlPath) {
  const path = decodeURIComponent(urlPath.split('?')[0])
  const [base, rel] = path.startsWith('/floor/') ? [floorDir, path.slice('/floor/'.length)] : [DIST, path.slice(1)]
  const file = normalize(join(base, rel || 'index.html'))
  if (!file.startsWith(base)) return undefined
  return existsSync(file) && statSync(file).isFile() ? file : undefined
}

const server = createServer((req, res) => {
  const file = fileFor(req.url ?? '/')
  if (!file) {
    res.writeHead(404).end()
    return
  }
  const ext = extname(file)
  const headers = {
    'Content-Type': TYPES[ext] ?? 'application/octet-stream',
    // hashed build files never change; the page itself is checked every time
    'Cache-Control': file.includes('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
    Vary: 'Accept-Encoding',
  }
  let body = readFileSync(file)
  if (COMPRESSIBLE.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
    if (!gzipped.has(file)) gzipped.set(file, gzipSync(body, { level: 9 }))
    body = gzipped.get(file)
    headers['Content-Encoding'] = 'gzip'
  }
  headers['Content-Length'] = body.length
  res.writeHead(200, headers).end(req.method === 'HEAD' ? undefined : body)
})
await new Promise((r) => server.listen(APP_PORT, '127.0.0.1', r))
await waitFor(`http://127.0.0.1:${BACKEND_PORT}/`, 'the stand-in backend')

// ---- chromium ------------------------------------------------------------------------------
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    const found = execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim()
    if (found) return found
  } catch {
    // not on PATH
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium'
  throw new Error('chromium not found: install Debian\'s chromium or set CHROMIUM_PATH')
}

const flags = [
  '--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update',
  '--disable-sync', `--user-data-dir=${join(work, 'profile')}`, '--remote-debugging-port=0',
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

// ---- runs ----------------------------------------------------------------------------------
const METRICS = [
  ['FCP', 'first-contentful-paint', (v) => `${(v / 1000).toFixed(2)} s`],
  ['LCP', 'largest-contentful-paint', (v) => `${(v / 1000).toFixed(2)} s`],
  ['TBT', 'total-blocking-time', (v) => `${Math.round(v)} ms`],
]

async function measure(url, name = 'warm-up', i = 0) {
  const { lhr } = await lighthouse(url, { port: debugPort, logLevel: 'error', output: 'json', onlyCategories: ['performance'] })
  if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.message}`)
  const run = { score: lhr.categories.performance.score }
  for (const [name, id] of METRICS) run[name] = lhr.audits[id].numericValue
  run.lcpElement = lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet
  if (REPORTS) writeFileSync(join(REPORTS, `${name}-${i + 1}.json`), JSON.stringify(lhr, null, 1))
  return run
}

// the browser's first page load pays for its own warm-up; it is not counted
await measure(`${origin}/floor/`)

const results = { app: [], floor: [] }
for (let i = 0; i < RUNS; i++) {
  for (const [name, url] of [['floor', `${origin}/floor/`], ['app', `${origin}/`]]) {
    const run = await measure(url, name, i)
    results[name].push(run)
    console.log(`bench: ${name.padEnd(5)} run ${i + 1}: ${METRICS.map(([m, , f]) => `${m} ${f(run[m])}`).join(', ')}, score ${run.score.toFixed(2)}`)
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
const ratio = (a, f) => (f > 0 ? `${(a / f).toFixed(1)}x` : a > 0 ? 'n/a' : '1.0x')
console.log(`\nbench: medians of ${RUNS} runs (Lighthouse mobile: simulated slow 4G, 4x slower CPU)`)
console.log(`${''.padEnd(8)}${'app'.padStart(10)}${'floor'.padStart(10)}${'app/floor'.padStart(11)}`)
for (const [m, , f] of METRICS) {
  const a = median(results.app.map((r) => r[m]))
  const fl = median(results.floor.map((r) => r[m]))
  console.log(`${m.padEnd(8)}${f(a).padStart(10)}${f(fl).padStart(10)}${ratio(a, fl).padStart(11)}`)
}
const sa = median(results.app.map((r) => r.score))
const sf = median(results.floor.map((r) => r.score))
console.log(`${'score'.padEnd(8)}${sa.toFixed(2).padStart(10)}${sf.toFixed(2).padStart(10)}${ratio(sa, sf).padStart(11)}`)
const lcpElements = [...new Set(results.app.map((r) => r.lcpElement).filter(Boolean))]
if (lcpElements.length) console.log(`app's largest contentful paint: ${lcpElements.join(' | ')}`)

server.close()
await finish(0)
