/*
 * Gives the app its services as proxies that look up the current implementation by name at each
 * property read, so importers can hold one object while what is behind it changes. One registry
 * ties the functions together: defining fills it, setService replaces an entry's impl, and
 * resetServices restores the initial one. A name has to be defined before it can be swapped.
 */
import type { Services, StorageService, UiService, HttpService, SocketService, SystemService, ClipboardService, PhoneService, OpenerService, LaunchService, EventHub } from './types'

// Each service is a fixed object whose methods forward to the current implementation.
const registry = new Map<string, { impl: any; initial: any }>()

export function defineService<T extends object>(name: string, browserImpl: T): T {
  registry.set(name, { impl: browserImpl, initial: browserImpl })
  return new Proxy({} as T, {
    get(_t, prop) {
      const cur = registry.get(name)!.impl
      const v = cur[prop]
      // Binding keeps this on the implementation instead of the proxy. A method taken out earlier
      // stays bound to the implementation of that moment, even after a swap.
      return typeof v === 'function' ? v.bind(cur) : v
    },
  })
}

export function setService<K extends keyof Services>(name: K, impl: Partial<Services[K]>): void
export function setService(name: string, impl: object): void
export function setService(name: string, impl: object): void {
  const e = registry.get(name)
  if (!e) throw new Error(`unknown service ${name}`)
  e.impl = impl
}

export function resetServices(): void {
  for (const e of registry.values()) e.impl = e.initial
}

export const storage = defineService<StorageService>('storage', {} as StorageService)
export const ui = defineService<UiService>('ui', {} as UiService)
export const http = defineService<HttpService>('http', {} as HttpService)
export const socket = defineService<SocketService>('socket', {} as SocketService)
export const system = defineService<SystemService>('system', {} as SystemService)
export const clipboard = defineService<ClipboardService>('clipboard', {} as ClipboardService)
export const phone = defineService<PhoneService>('phone', {} as PhoneService)
export const opener = defineService<OpenerService>('opener', {} as OpenerService)
export const launch = defineService<LaunchService>('launch', {} as LaunchService)
export const events = defineService<EventHub>('events', {} as EventHub)
