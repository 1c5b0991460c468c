// An app-wide event hub. A listener that throws does not keep the others from running.
import { defineService } from './serviceRegistry'
import type { EventHub } from './types'

type Listener = (...a: any[]) => void
const hub = new Map<string, Listener[]>()

export const browserEvents: EventHub = {
  on(name, cb) {
    hub.set(name, [...(hub.get(name) ?? []), cb])
    return () => browserEvents.off(name, cb)
  },
  off(name, cb) {
    if (!cb) hub.delete(name)
    else hub.set(name, (hub.get(name) ?? []).filter((x) => x !== cb))
  },
  emit(name, ...a) {
    for (const cb of hub.get(name) ?? []) {
      try {
        cb(...a)
      } catch (e) {
        queueMicrotask(() => { throw e })
      }
    }
  },
}

export const events = defineService<EventHub>('events', browserEvents)
