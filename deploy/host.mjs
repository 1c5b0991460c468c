// The production host (tolvaren.conf beside this file) as a program: prints the site
// configuration for a server's nginx, and runs Debian's nginx with it from a folder of its own
// (certificate, logs, temp files) for the benchmark and the host check.
//   node deploy/host.mjs site --root DIR --backend HOST:PORT --cert FILE --key FILE
//                             [--listen 443] [--server-name NAME]
//   node deploy/host.mjs compress DIR     (the built app's .br and .gz copies, before serving it)
import { execFileSync, spawn, spawnSync } from 'node:child_process'
import { copyFileSync, existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { connect } from 'node:http2'
import { createServer } from 'node:net'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

const here = dirname(fileURLToPath(import.meta.url))
const TEMPLATE = join(here, 'tolvaren.conf')

/**
 * A program of the system: the path in the environment variable `env` when set, else `name` as
 * found on PATH, else `fallback` when that file exists; undefined when none is.
 */
export function findProgram(name, env, fallback) {
  if (process.env[env]) return process.env[env]
  try {
    const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim()
    if (found) return found
  } catch {
    // not on PATH
  }
  return existsSync(fallback) ? fallback : undefined
}

/** Debian's nginx (or NGINX_PATH), or undefined when it is not installed. */
export const nginxPath = () => findProgram('nginx', 'NGINX_PATH', '/usr/sbin/nginx')

const BROTLI_MODULE = 'ngx_http_brotli_static_module.so'

/** The brotli_static module of Debian's libnginx-mod-http-brotli-static, or undefined. */
export function brotliModule() {
  return ['/usr/lib/nginx/modules', '/usr/share/nginx/modules'].map((d) => join(d, BROTLI_MODULE)).find(existsSync)
}

/**
 * The server block of the host with its values filled in; without `brotli` (the module is not
 * installed) the .gz copies alone are sent.
 */
export function siteConfig({ listen = '443', serverName = '_', root, backend, cert, key, brotli = !!brotliModule() }) {
  const values = { LISTEN: listen, SERVER_NAME: serverName, ROOT: root, BACKEND: backend, CERT: cert, KEY: key }
  const template = readFileSync(TEMPLATE, 'utf8')
  return (brotli ? template : template.replace(/^.*brotli_static.*\n/m, '')).replace(/\{\{(\w+)\}\}/g, (all, name) => {
    const v = values[name]
    if (v === undefined || v === '') throw new Error(`deploy/tolvaren.conf: no value for ${all}`)
    if (/[;{}\s]/.test(String(v))) throw new Error(`deploy/tolvaren.conf: ${name} "${v}" would break the configuration`)
    return String(v)
  })
}

const COMPRESSIBLE = /\.(html|js|mjs|css|svg|json|txt|ttf|ico|webmanifest)$/

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every file of `root`/assets that
 * compresses, at the best ratio, which nginx sends in place of compressing on each request.
 * Only there: those files are named by their content, so a copy never outlives its file.
 * Returns how many files got copies.
 */
export function compressCopies(root) {
  let count = 0
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const file = join(dir, name)
      if (statSync(file).isDirectory()) walk(file)
      else if (COMPRESSIBLE.test(name)) {
        const body = readFileSync(file)
        writeFileSync(`${file}.br`, brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }))
        writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }))
        count++
      }
    }
  }
  const assets = join(resolve(root), 'assets')
  if (existsSync(assets)) walk(assets)
  return count
}

/** A self-signed certificate for 127.0.0.1 and localhost, made in `dir`. */
export function makeCertificate(dir) {
  const cert = join(dir, 'host.crt')
  const key = join(dir, 'host.key')
  execFileSync('openssl', [
    'req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-days', '2',
    '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1,DNS:localhost',
    '-keyout', key, '-out', cert,
  ], { stdio: 'pipe' })
  return { cert, key }
}

/** A port nothing listens on now, on loopback. */
export function freePort() {
  return new Promise((res, rej) => {
    const s = createServer()
    s.once('error', rej)
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address()
      s.close(() => res(port))
    })
  })
}

/**
 * Writes a whole nginx configuration into `dir` that runs the site in the foreground with its
 * pid, logs and temp files in `dir`; returns its path.
 */
export function writeRunConfig(dir, site, { brotli = brotliModule() } = {}) {
  const mime = ['/etc/nginx/mime.types', '/usr/share/nginx/mime.types'].find(existsSync)
  if (mime) copyFileSync(mime, join(dir, 'mime.types'))
  else writeFileSync(join(dir, 'mime.types'), 'types { text/html html; text/css css; text/javascript js mjs; image/svg+xml svg; image/png png; image/jpeg jpg jpeg; font/woff2 woff2; application/json json; }\n')
  writeFileSync(join(dir, 'site.conf'), site)
  const conf = join(dir, 'nginx.conf')
  writeFileSync(conf, `# made for one run of the host; see deploy/host.mjs
${process.getuid?.() === 0 ? '# run by root: the workers stay root to read this run\'s private folder\nuser root;\n' : ''}${brotli && site.includes('brotli_static') ? `load_module ${brotli};\n` : ''}daemon off;
worker_processes 2;
pid ${join(dir, 'nginx.pid')};
error_log ${join(dir, 'error.log')} warn;
events { worker_connections 256; }
http {
    include ${join(dir, 'mime.types')};
    default_type application/octet-stream;
    access_log off;
    sendfile on;
    keepalive_timeout 65;
    client_body_temp_path ${join(dir, 'client-body')};
    proxy_temp_path ${join(dir, 'proxy')};
    fastcgi_temp_path ${join(dir, 'fastcgi')};
    uwsgi_temp_path ${join(dir, 'uwsgi')};
    scgi_temp_path ${join(dir, 'scgi')};
    include ${join(dir, 'site.conf')};
}
`)
  return conf
}

const nginxArgs = (dir, conf) => ['-p', dir, '-e', join(dir, 'error.log'), '-c', conf]

/** `nginx -t` on the configuration: its report; throws with the report when nginx refuses it. */
export function checkConfig(nginx, dir, conf) {
  // nginx reports on stderr, success or not
  const r = spawnSync(nginx, [...nginxArgs(dir, conf), '-t'], { encoding: 'utf8' })
  const report = `${r.stdout ?? ''}${r.stderr ?? ''}${r.error ? r.error.message : ''}`
  if (r.status !== 0) throw new Error(`nginx -t refused ${conf}:\n${report}`)
  return report
}

/**
 * One request to the host over HTTP/2, trusting `ca` (the run's certificate): status, headers
 * and body. Fails when the host does not speak HTTP/2.
 */
export function get(origin, path, { ca, headers = {} } = {}) {
  return new Promise((res, rej) => {
    const session = connect(origin, { ca })
    session.once('error', rej)
    const req = session.request({ ':path': path, ...headers })
    const chunks = []
    let head = {}
    req.on('response', (h) => { head = h })
    req.on('data', (c) => chunks.push(c))
    req.once('error', (e) => { session.close(); rej(e) })
    req.on('end', () => {
      session.close()
      res({ status: Number(head[':status']), headers: head, body: Buffer.concat(chunks) })
    })
    req.end()
  })
}

async function answers(origin, ca) {
  for (let i = 0; ; i++) {
    try {
      return await get(origin, '/', { ca })
    } catch (e) {
      if (i >= 100) throw new Error(`the host did not answer at ${origin}: ${e.message}`, { cause: e })
      await new Promise((r) => setTimeout(r, 100))
    }
  }
}

/**
 * Runs the host in `dir` (a folder of this run only) on a free port: the built app of `root`,
 * `/api/` proxied to `backend` (host:port). Resolves to its origin and a stop().
 */
export async function startHost({ dir, root, backend, port }) {
  const nginx = nginxPath()
  if (!nginx) throw new Error('nginx not found: install Debian\'s nginx (apt-get install nginx) or set NGINX_PATH')
  const listenPort = port ?? await freePort()
  const { cert, key } = makeCertificate(dir)
  const conf = writeRunConfig(dir, siteConfig({ listen: `127.0.0.1:${listenPort}`, serverName: '127.0.0.1', root: resolve(root), backend, cert, key }))
  checkConfig(nginx, dir, conf)
  const child = spawn(nginx, nginxArgs(dir, conf), { stdio: ['ignore', 'inherit', 'inherit'] })
  const exited = new Promise((r) => child.once('exit', r))
  const origin = `https://127.0.0.1:${listenPort}`
  const ca = readFileSync(cert)
  const failed = exited.then((code) => { throw new Error(`nginx exited (${code}); see ${join(dir, 'error.log')}`) })
  // it rejects once nginx stops, which stop() does on purpose
  failed.catch(() => undefined)
  await Promise.race([answers(origin, ca), failed])
  return {
    origin,
    port: listenPort,
    cert,
    ca,
    /** at once, for a process on its way out */
    kill() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM')
    },
    async stop() {
      if (child.exitCode !== null || child.signalCode !== null) return
      child.kill('SIGQUIT')
      await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))])
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL')
    },
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { positionals, values } = parseArgs({
    allowPositionals: true,
    options: {
      root: { type: 'string' }, backend: { type: 'string' }, cert: { type: 'string' }, key: { type: 'string' },
      listen: { type: 'string', default: '443' }, 'server-name': { type: 'string', default: '_' },
    },
  })
  if (positionals[0] === 'compress' && positionals[1]) {
    console.log(`host: compressed copies of ${compressCopies(positionals[1])} files in ${positionals[1]}`)
    process.exit(0)
  }
  if (positionals[0] !== 'site') {
    console.error('usage: node deploy/host.mjs site --root DIR --backend HOST:PORT --cert FILE --key FILE [--listen 443] [--server-name NAME]\n       node deploy/host.mjs compress DIR')
    process.exit(2)
  }
  try {
    process.stdout.write(siteConfig({ ...values, serverName: values['server-name'], root: values.root && resolve(values.root) }))
  } catch (e) {
    console.error(e.message)
    process.exit(2)
  }
}
