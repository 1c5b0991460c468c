// What the benchmarks share: the build, the stand-in backend and the host in front of them, the
// browser, the medians, and stopping everything on the way out.
// BENCH_HOST=nginx (default) serves the build with the production host (deploy/): one HTTPS
// origin over HTTP/2, /api proxied to the backend. BENCH_HOST=static serves it from a small
// gzipping server over HTTP/1.1 with the backend on an origin of its own, as before the host.
import { spawn, execFileSync } from 'node:child_process'
import { createServer } from 'node:http'
import { createHash, X509Certificate } from 'node:crypto'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, extname, join, normalize, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { brotliModule, compressCopies, findProgram, freePort, startHost } from '../deploy/host.mjs'

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
export const HOST = process.env.BENCH_HOST || 'nginx'
if (!['nginx', 'static'].includes(HOST)) throw new Error(`BENCH_HOST is nginx or static, not ${HOST}`)

const children = []
const stops = []
const kills = []
export const work = mkdtempSync(join(tmpdir(), 'bench-'))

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

export async function finish(code) {
  for (const stop of stops.splice(0)) await stop().catch(() => undefined)
  await Promise.race([Promise.all(stopChildren()), new Promise((r) => setTimeout(r, 5000))])
  try {
    rmSync(work, { recursive: true, force: true, maxRetries: 5 })
  } catch {
    // a browser file still held: the folder is under the system's temp
  }
  process.exit(code)
}
process.on('exit', () => {
  for (const kill of kills) kill()
  stopChildren()
})
for (const s of ['SIGINT', 'SIGTERM']) process.on(s, () => void finish(130))
process.on('unhandledRejection', (e) => {
  console.error(e)
  void finish(1)
})

export function start(cmd, args, env = {}) {
  const child = spawn(cmd, args, { cwd: root, env: { ...process.env, ...env }, detached: true, stdio: ['ignore', 'pipe', 'pipe'] })
  children.push(child)
  return child
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

export function chromiumPath() {
  const found = findProgram('chromium', 'CHROMIUM_PATH', '/usr/bin/chromium')
  if (!found) throw new Error('chromium not found: install Debian\'s chromium or set CHROMIUM_PATH')
  return found
}

/** The flag that makes chromium accept exactly this run's certificate. */
export function trustFlags(certFile) {
  if (!certFile) return []
  const spki = new X509Certificate(readFileSync(certFile)).publicKey.export({ type: 'spki', format: 'der' })
  return [`--ignore-certificate-errors-spki-list=${createHash('sha256').update(spki).digest('base64')}`]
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

// ---- the plain static host ----------------------------------------------------------------
const TYPES = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml', '.json': 'application/json', '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg',
  '.woff2': 'font/woff2', '.woff': 'font/woff', '.ttf': 'font/ttf', '.ico': 'image/x-icon',
}
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.svg', '.json', '.ttf'])

function staticHost(dist, port) {
  const gzipped = new Map()
  const fileFor = (urlPath) => {
    const path = decodeURIComponent(urlPath.split('?')[0])
    const file = normalize(join(dist, path.slice(1) || 'index.html'))
    const found = file.startsWith(dist) && existsSync(file) && statSync(file).isDirectory() ? join(file, 'index.html') : file
    return found.startsWith(dist) && existsSync(found) && statSync(found).isFile() ? found : undefined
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
  return new Promise((r) => server.listen(port, '127.0.0.1', () => {
    stops.push(() => new Promise((done) => server.close(() => done())))
    r()
  }))
}

/**
 * Builds the app into `dist` for the chosen host, starts the backend and the host; `extra(dist)`
 * may add files to the build folder first. Resolves to the origin, the backend's address and
 * the flags chromium needs to trust the host.
 */
export async function serveApp({ dist, backendTest = false, extra }) {
  const appPort = Number(process.env.BENCH_APP_PORT) || await freePort()
  const backendPort = Number(process.env.BENCH_BACKEND_PORT) || await freePort()
  const origin = HOST === 'nginx' ? `https://127.0.0.1:${appPort}` : `http://127.0.0.1:${appPort}`
  const api = HOST === 'nginx' ? `${origin}/api` : `http://127.0.0.1:${backendPort}`

  console.log(`bench: building for the ${HOST} host`)
  execFileSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root, stdio: 'inherit', env: { ...process.env, VITE_BASE_URL: api },
  })
  execFileSync('node', [join(root, 'scripts/entry-size.mjs'), dist], { cwd: root, stdio: 'inherit' })
  extra?.(dist)

  const backend = start(join(root, 'node_modules/.bin/tsx'), ['dev-backend/main.ts'], {
    PORT: String(backendPort), DEV_BACKEND_TEST: backendTest ? '1' : '', DEV_BACKEND_PUBLIC_URL: api,
  })
  backend.stderr.on('data', (d) => process.stderr.write(d))
  await waitFor(`http://127.0.0.1:${backendPort}/`, 'the stand-in backend')

  if (HOST === 'nginx') {
    compressCopies(dist)
    if (!brotliModule()) console.warn('bench: nginx has no brotli module, so the host sends the gzip copies: apt-get install libnginx-mod-http-brotli-static (as .ci/run does) to measure the host as deployed')
    const hostDir = join(work, 'host')
    mkdirSync(hostDir)
    const host = await startHost({ dir: hostDir, root: dist, backend: `127.0.0.1:${backendPort}`, port: appPort })
    stops.push(() => host.stop())
    kills.push(() => host.kill())
    return { origin, backendUrl: `http://127.0.0.1:${backendPort}`, chromiumFlags: trustFlags(host.cert) }
  }
  await staticHost(dist, appPort)
  return { origin, backendUrl: `http://127.0.0.1:${backendPort}`, chromiumFlags: [] }
}
