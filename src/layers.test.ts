// The import graph of the app's own code: no module imports itself round a circle, and every
// import goes down the layers (pages and components -> utils -> store -> api -> platform).
import { readdirSync, readFileSync, statSync, existsSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

/**
 * `__dirname` is the folder of this test, so the walk starts at the source root and relative paths
 * begin with a layer's folder name.
 */
const SRC = resolve(__dirname)
/**
 * Three forms, one capture group for each: `from` imports and re-exports, `import('...')`, and
 * bare `import '...'`. The lazy `[^'"]*?` also crosses line breaks, so an import list spread over
 * several lines still counts, as does `import type`.
 */
const IMPORT = /(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\s*\(\s*['"]([^'"]+)['"]\s*\)|import\s+['"]([^'"]+)['"]/g

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sources(path)
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$|(^|\/)testing\.ts$|\.d\.ts$/.test(name) ? [path] : []
  })
}

/**
 * Null means no edge: a package name, or a path that matches no file.
 */
function resolveImport(from: string, spec: string): string | null {
  let base: string
  if (spec.startsWith('@/')) base = join(SRC, spec.slice(2))
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec)
  else return null
  // `isFile` matters for folders: `@/store` exists as a directory, so the search goes on to
  // `store/index.ts`.
  for (const candidate of [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate
  }
  return null
}

function graph(): Map<string, string[]> {
  const edges = new Map<string, string[]>()
  for (const file of sources(SRC)) {
    const text = readFileSync(file, 'utf8')
    const targets: string[] = []
    for (const m of text.matchAll(IMPORT)) {
      const target = resolveImport(file, m[1] ?? m[2] ?? m[3])
      // Assets such as an `.svg` resolve too, but they import nothing and have no layer to check.
      if (target && /\.(ts|vue)$/.test(target)) targets.push(target)
    }
    edges.set(file, targets)
  }
  return edges
}

/**
 * The first matching pattern wins, so `utils/storageKeys.ts` must stand before the general
 * `utils/` entry, or it would rank 3 and the store could not import it.
 */
const RANK: Array<[RegExp, number, string]> = [
  [/^platform\//, 0, 'platform'],
  [/^api\//, 1, 'api'],
  [/^utils\/storageKeys\.ts$/, 1.5, 'storage keys'],
  [/^routes\.ts$/, 1.5, 'routes'],
  [/^store\//, 2, 'store'],
  [/^utils\//, 3, 'utils'],
  [/^(components|pages|pages-order|pages-common)\/|^App\.vue$/, 4, 'pages'],
  [/^main\.ts$/, 5, 'main'],
  [/^static\//, -1, 'static'],
]

function rankOf(file: string): [number, string] {
  const rel = relative(SRC, file)
  for (const [pattern, rank, name] of RANK) if (pattern.test(rel)) return [rank, name]
  return [5, rel]
}

describe('imports', () => {
  const edges = graph()

  it('hold no circle', () => {
    // Depth-first walk: `open` files are on the current path, `done` ones are fully explored.
    // Meeting an open file closes a circle: with the stack a, b, c and an import of b from c, the
    // slice gives `b -> c -> b`.
    const state = new Map<string, 'open' | 'done'>()
    const circles: string[] = []
    const stack: string[] = []
    const visit = (file: string): void => {
      state.set(file, 'open')
      stack.push(file)
      // A target that `sources` leaves out, such as a `.d.ts` file, has no entry of its own.
      for (const next of edges.get(file) ?? []) {
        if (state.get(next) === 'open') circles.push([...stack.slice(stack.indexOf(next)), next].map((f) => relative(SRC, f)).join(' -> '))
        else if (!state.has(next)) visit(next)
      }
      stack.pop()
      state.set(file, 'done')
    }
    for (const file of edges.keys()) if (!state.has(file)) visit(file)
    expect(circles).toEqual([])
  })

  it('go down the layers only', () => {
    const upwards: string[] = []
    for (const [file, targets] of edges) {
      const [rank, name] = rankOf(file)
      for (const target of targets) {
        const [targetRank, targetName] = rankOf(target)
        // a layer may use itself, and the keys and routes sit between api and store
        if (targetRank > rank && !(name === targetName)) upwards.push(`${relative(SRC, file)} -> ${relative(SRC, target)}`)
      }
    }
    expect(upwards).toEqual([])
  })
})
