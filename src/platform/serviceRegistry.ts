// Each service is one fixed object whose members forward to the current implementation, so a
// module that imported it keeps working when a test or a native build swaps the implementation.
import type { Services } from './types'

interface Entry { initial: object; current: Partial<Record<PropertyKey, unknown>> | null }

const registry = new Map<string, Entry>()

function memberNames(impl: object): string[] {
  const names = new Set<string>()
  for (let o: object | null = impl; o && o !== Object.prototype; o = Object.getPrototypeOf(o)) {
    for (const n of Object.getOwnPropertyNames(o)) if (n !== 'constructor') names.add(n)
  }
  return [...names]
}

/** Registers a service with its browser implementation and returns its fixed, swappable object. */
export function defineService<T extends object>(name: string, browserImpl: T): T {
  const entry: Entry = { initial: browserImpl, current: null }
  registry.set(name, entry)
  const owner = (key: string): Record<string, unknown> =>
    (entry.current && key in entry.current ? entry.current : entry.initial) as Record<string, unknown>
  const service = {} as Record<string, unknown>
  for (const key of memberNames(browserImpl)) {
    if (typeof (browserImpl as Record<string, unknown>)[key] === 'function') {
      service[key] = (...args: unknown[]) => {
        const o = owner(key)
        return (o[key] as (...a: unknown[]) => unknown).apply(o, args)
      }
    } else {
      Object.defineProperty(service, key, { enumerable: true, get: () => owner(key)[key] })
    }
  }
  return service as T
}

/**
 * Swaps the implementation of a service. Members the replacement leaves out keep the browser
 * implementation, so a test can replace one method only.
 */
export function setService<K extends keyof Services>(name: K, impl: Partial<Services[K]>): void
export function setService(name: string, impl: object): void
export function setService(name: string, impl: object): void {
  const entry = registry.get(name)
  if (!entry) throw new Error(`setService: unknown service "${name}"`)
  entry.current = impl as Entry['current']
}

/** Puts every service back to its browser implementation. */
export function resetServices(): void {
  for (const entry of registry.values()) entry.current = null
}

/**
 * Loads a module of a service's implementation once, on its first use, so the entry does not
 * carry it. Calls made while it loads share the one load; a failed load is tried again on the
 * next call.
 */
export function loadOnFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null
  return () => {
    loading ??= load().catch((e: unknown) => {
      loading = null
      throw e
    })
    return loading
  }
}
