// After `vite build`: the gzip size of what index.html loads directly (entry script, its
// preloaded static imports and stylesheets; lazy page chunks excluded). Fails above the limit.
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const LIMIT_KB = 100
/**
 * A relative argument is taken from the folder above this script, whatever the working directory;
 * an absolute one, as the benchmarks pass, replaces that base.
 */
const dist = resolve(dirname(fileURLToPath(import.meta.url)), '..', process.argv[2] ?? 'dist')
const indexFile = resolve(dist, 'index.html')
if (!existsSync(indexFile)) {
  console.error(`entry-size: ${indexFile} not found; run vite build first`)
  process.exit(1)
}
const html = readFileSync(indexFile, 'utf8')

/**
 * A set, so a file named by two tags is counted once.
 */
const files = new Set()
for (const tag of html.match(/<(script|link)\b[^>]*>/gi) ?? []) {
  const attr = (name) => tag.match(new RegExp(`\\b${name}\\s*=\\s*["']([^"']+)["']`, 'i'))?.[1]
  let ref
  if (/^<script/i.test(tag)) ref = attr('src')
  else if (/^(stylesheet|modulepreload|preload)$/i.test(attr('rel') ?? '')) ref = attr('href')
  if (!ref || /^(https?:)?\/\//i.test(ref)) continue
  // The leading slash must go, or resolve would drop dist and read from the filesystem root:
  // "/assets/a.js?v=1" becomes assets/a.js under dist.
  const file = resolve(dist, ref.replace(/^\.?\//, '').split(/[?#]/)[0])
  files.add(file)
}
// Without this stop an empty list would total 0 KB and pass the limit.
if (files.size === 0) {
  console.error('entry-size: index.html loads no script or stylesheet')
  process.exit(1)
}

function sum(list, label) {
  let total = 0
  for (const file of list) {
    const size = gzipSync(readFileSync(file), { level: 9 }).length
    total += size
    console.log(`entry-size: ${(size / 1024).toFixed(1).padStart(7)} KB  ${label}${file.slice(dist.length + 1)}`)
  }
  return total
}
const total = sum(files, '')
const kb = total / 1024
console.log(`entry-size: ${kb.toFixed(1).padStart(7)} KB  total gzip (limit ${LIMIT_KB} KB)`)
// Exactly 102400 bytes still passes; above that, the non-zero exit makes execFileSync in serveApp
// throw before the backend starts.
if (kb > LIMIT_KB) {
  console.error(`entry-size: the entry is over ${LIMIT_KB} KB gzip`)
  process.exit(1)
}
