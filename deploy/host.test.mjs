// The production host with the built app (a copy of dist/, from `npm run build`, with its
// compressed copies) and the stand-in backend behind it: nginx takes the configuration, and the
// page, its assets, the API, the pictures the API names and the chat socket all answer on the
// one origin. Skipped where nginx is missing.
import { spawn } from 'node:child_process'
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { request } from 'node:https'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { after, before, describe, test } from 'node:test'
import { fileURLToPath } from 'node:url'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import assert from 'node:assert/strict'
import { brotliModule, checkConfig, compressCopies, findProgram, freePort, get, nginxPath, siteConfig, startHost, writeRunConfig } from './host.mjs'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * HOST_TEST_DIST is joined to the project root, so it names a folder relative to that root and not
 * to the directory the test is started from.
 */
const dist = join(root, process.env.HOST_TEST_DIST ?? 'dist')
const nginx = nginxPath()
/**
 * Either false or the reason as text, which node:test prints beside the skipped suite; nginx is
 * looked for first, so its absence hides a missing build.
 */
const skip = !nginx ? 'nginx is not installed (apt-get install nginx)' : !existsSync(join(dist, 'index.html')) ? `no build in ${dist}: run npm run build first` : false
if (skip) console.log(`# host check skipped: ${skip}`)

describe('finding a program', () => {
  const ENV = 'HOST_TEST_PROGRAM'
  const cases = [
    { what: 'the variable wins over PATH', env: '/opt/x/sh', name: 'sh', fallback: '/nowhere', found: '/opt/x/sh' },
    { what: 'PATH before the fallback', env: undefined, name: 'sh', fallback: process.execPath, found: 'sh on PATH' },
    { what: 'the fallback when PATH has none', env: undefined, name: 'no-such-program-here', fallback: process.execPath, found: process.execPath },
    { what: 'none when the fallback is missing too', env: undefined, name: 'no-such-program-here', fallback: '/nowhere/at-all', found: undefined },
  ]
  for (const c of cases) {
    test(c.what, () => {
      // Assigning undefined to an environment variable stores the text "undefined", which
      // findProgram would return as a path; only delete unsets it.
      if (c.env === undefined) delete process.env[ENV]
      else process.env[ENV] = c.env
      try {
        const found = findProgram(c.name, ENV, c.fallback)
        // Where sh lives differs between systems, so only the end of the path is checked; the
        // fallback here is node's own path, so a match shows PATH was preferred.
        if (c.found === 'sh on PATH') assert.match(found, /\/sh$/)
        else assert.equal(found, c.found)
      } finally {
        delete process.env[ENV]
      }
    })
  }
})

describe('the production host', { skip }, () => {
  // Made only when the suite will run; it holds the certificate, the nginx files and the copy of
  // the app, and after() removes it whole.
  const dir = skip ? '' : mkdtempSync(join(tmpdir(), 'host-test-'))
  let host
  let site
  let backend
  let backendPort

  before(async () => {
    backendPort = await freePort()
    const port = await freePort()
    backend = spawn(join(root, 'node_modules/.bin/tsx'), ['dev-backend/main.ts'], {
      cwd: root,
      env: { ...process.env, PORT: String(backendPort), DEV_BACKEND_TEST: '', DEV_BACKEND_PUBLIC_URL: `https://127.0.0.1:${port}/api` },
      stdio: ['ignore', 'pipe', 'inherit'],
    })
    // Ready once the backend prints its tag on stdout. An exit before that fails the setup at
    // once; a later one, such as the SIGTERM in after(), finds the promise settled and changes
    // nothing.
    await new Promise((res, rej) => {
      backend.stdout.on('data', (d) => { if (String(d).includes('[dev-backend]')) res() })
      backend.once('exit', (code) => rej(new Error(`the stand-in backend exited (${code})`)))
    })
    // compressCopies writes beside the files it reads, so it works on a copy and dist/ keeps only
    // what the build made.
    site = join(dir, 'site')
    cpSync(dist, site, { recursive: true })
    compressCopies(site)
    host = await startHost({ dir, root: site, backend: `127.0.0.1:${backendPort}`, port })
  })

  after(async () => {
    // The host stops before its folder is deleted, since nginx keeps its logs, pid and temp files
    // there. Either variable is still undefined if before() failed early.
    await host?.stop()
    backend?.kill('SIGTERM')
    rmSync(dir, { recursive: true, force: true })
  })

  test('nginx -t accepts the configuration, and refuses a value that would break it', () => {
    // startHost wrote this nginx.conf in before(), so the file checked is the one the running host
    // uses.
    assert.match(checkConfig(nginx, dir, join(dir, 'nginx.conf')), /syntax is ok[\s\S]*test is successful/)
    // siteConfig itself throws here, on the semicolon, space and brace in the root, before nginx
    // sees anything.
    assert.throws(() => siteConfig({ root: '/srv/app; }', backend: 'a:1', cert: 'c', key: 'k' }), /would break/)
    assert.throws(() => siteConfig({ root: '/srv/app', backend: '', cert: 'c', key: 'k' }), /no value for \{\{BACKEND\}\}/)
    // without the brotli module the host sends the gzip copies alone
    const plain = siteConfig({ root: '/srv/app', backend: 'a:1', cert: 'c', key: 'k', brotli: false })
    assert.doesNotMatch(plain, /brotli_static/)
    assert.match(plain, /gzip_static on;/)
    // a configuration nginx itself refuses is reported with its words
    const bad = mkdtempSync(join(tmpdir(), 'host-test-bad-'))
    try {
      // A folder of its own keeps the running host's nginx.conf from being overwritten. The
      // certificate paths name files that are never created, which is what nginx refuses.
      const conf = writeRunConfig(bad, siteConfig({ listen: '127.0.0.1:1', root: dist, backend: '127.0.0.1:1', cert: join(bad, 'none.crt'), key: join(bad, 'none.key') }))
      assert.throws(() => checkConfig(nginx, bad, conf), /nginx -t refused[\s\S]*none\.crt/)
    } finally {
      rmSync(bad, { recursive: true, force: true })
    }
  })

  test('the page: over HTTP/2, gzipped, checked on every start', async () => {
    const page = await get(host.origin, '/', { ca: host.ca, headers: { 'accept-encoding': 'gzip' } })
    assert.equal(page.status, 200)
    assert.match(String(page.headers['content-type']), /text\/html/)
    assert.equal(page.headers['cache-control'], 'no-cache')
    assert.equal(page.headers['content-encoding'], 'gzip')
  })

  test('an asset the page loads: gzipped and cached for good; a missing file is a 404', async () => {
    const html = readFileSync(join(site, 'index.html'), 'utf8')
    // The capture starts at "assets/" whatever the prefix: "./assets/index-a1.js" and
    // "/assets/index-a1.js" both give "assets/index-a1.js", which serves as a URL path and as a
    // file path under the site.
    const entry = /<script[^>]+src="\.?\/?(assets\/[^"]+\.js)"/.exec(html)?.[1]
    assert.ok(entry, 'the page names its entry script')
    const asset = await get(host.origin, `/${entry}`, { ca: host.ca, headers: { 'accept-encoding': 'gzip' } })
    assert.equal(asset.status, 200)
    assert.match(String(asset.headers['content-type']), /javascript/)
    assert.equal(asset.headers['content-encoding'], 'gzip')
    assert.match(String(asset.headers['cache-control']), /max-age=31536000.*immutable/)
    assert.equal((await get(host.origin, '/assets/none-such.js', { ca: host.ca })).status, 404)
  })

  test('assets go as their compressed copies: brotli where the module is installed, else gzip; each the file', async () => {
    const html = readFileSync(join(site, 'index.html'), 'utf8')
    const entry = /<script[^>]+src="\.?\/?(assets\/[^"]+\.js)"/.exec(html)[1]
    const file = readFileSync(join(site, entry))
    const br = await get(host.origin, `/${entry}`, { ca: host.ca, headers: { 'accept-encoding': 'gzip, br' } })
    // siteConfig makes the same check by default, so the expectation follows what the running
    // configuration was given.
    if (brotliModule()) {
      assert.equal(br.headers['content-encoding'], 'br')
      assert.deepEqual(brotliDecompressSync(br.body), file)
      // A length equal to the .br file's shows that the prepared copy was sent.
      assert.equal(Number(br.headers['content-length']), readFileSync(join(site, `${entry}.br`)).length)
    } else {
      assert.equal(br.headers['content-encoding'], 'gzip')
    }
    const gz = await get(host.origin, `/${entry}`, { ca: host.ca, headers: { 'accept-encoding': 'gzip' } })
    // get() returns the body as it came over the wire, still compressed, so it is unpacked here
    // before comparing.
    assert.deepEqual(gunzipSync(gz.body), file)
    // the page is not named by its content: it has no copy that could outlive it
    assert.equal(existsSync(join(site, 'index.html.br')) || existsSync(join(site, 'index.html.gz')), false)
  })

  test('/api/ reaches the server, and the pictures it names load through the same origin', async () => {
    const reply = await get(host.origin, '/api/user/set/common/getNavList', { ca: host.ca })
    assert.equal(reply.status, 200)
    const body = JSON.parse(String(reply.body))
    assert.equal(body.code, 200)
    // Only an address under the host's own origin counts; the backend builds such ones from
    // DEV_BACKEND_PUBLIC_URL set in before().
    const picture = body.result.map((n) => n.image).find((u) => typeof u === 'string' && u.startsWith(`${host.origin}/api/`))
    assert.ok(picture, `a picture address under ${host.origin}/api/ in ${JSON.stringify(body.result).slice(0, 200)}`)
    const pic = await get(host.origin, picture.slice(host.origin.length), { ca: host.ca })
    assert.equal(pic.status, 200)
    assert.match(String(pic.headers['content-type']), /^image\//)
  })

  test('the chat socket upgrades through the proxy', async () => {
    const status = await new Promise((res, rej) => {
      // node:https speaks HTTP/1.1, which this handshake needs: HTTP/2, used by get(), has no
      // Upgrade header.
      const req = request(`${host.origin}/api/pov/webSocket/host-check`, {
        ca: host.ca,
        headers: { Connection: 'Upgrade', Upgrade: 'websocket', 'Sec-WebSocket-Version': '13', 'Sec-WebSocket-Key': 'dGhlIHNhbXBsZSBub25jZQ==' },
      })
      req.on('upgrade', (r, socket) => {
        // After an upgrade the socket belongs to the caller; left open, it could hold up the
        // graceful stop in after().
        socket.destroy()
        res(r.statusCode)
      })
      // An ordinary reply means the upgrade was declined; its status is passed on so the assertion
      // shows it instead of waiting forever.
      req.on('response', (r) => res(r.statusCode))
      req.once('error', rej)
      req.end()
    })
    assert.equal(status, 101)
  })
})
