// Route targets: "/path?key=value&..." or a path relative to the current page's folder.
import type { Query } from './types'

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // unencoded text with a stray "%" ("优惠50%") stays as written
    return text
  }
}

/** Parses "a=1&b=2" tolerantly: values may or may not be URI-encoded; "b" alone gives b = "". */
export function parseQuery(text: string): Query {
  const query: Query = {}
  for (const pair of text.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = decode(eq < 0 ? pair : pair.slice(0, eq))
    if (!key) continue
    query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1))
  }
  return query
}

/** The query text that parses back to the same record. */
export function stringifyQuery(query: Query): string {
  return Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
}

/** Splits a target at its first "?"; everything after it, "#" included, is query. */
export function splitTarget(url: string): { path: string; query: Query } {
  const q = url.indexOf('?')
  return q < 0 ? { path: url, query: {} } : { path: url.slice(0, q), query: parseQuery(url.slice(q + 1)) }
}

/**
 * Resolves a path against the folder of `from` (a route path with leading "/").
 * Returns null when ".." climbs above the root.
 */
export function resolvePath(path: string, from = '/'): string | null {
  const segments = path.startsWith('/') ? [] : from.split('/').slice(0, -1)
  for (const s of path.split('/')) {
    if (s === '' || s === '.') continue
    if (s === '..') {
      if (!segments.some((x) => x !== '')) return null
      segments.pop()
    } else segments.push(s)
  }
  return '/' + segments.filter((x) => x !== '').join('/')
}
