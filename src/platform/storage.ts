// Key-value storage over localStorage. Each value is kept as JSON inside a type wrapper,
// {"type":"number","data":5}, so numbers, booleans, lists and records read back as they were
// written. An absent key reads as ""; so does a value this module did not write or cannot parse.
import { defineService } from './serviceRegistry'
import type { StorageService } from './types'

type Tag = 'string' | 'number' | 'boolean' | 'object'

function tagOf(value: unknown): Tag | null {
  const t = typeof value
  return t === 'string' || t === 'number' || t === 'boolean' || t === 'object' ? t : null
}

/** The stored text of a value (also for test fixtures that seed localStorage directly). */
export function encodeStored(value: unknown): string {
  const type = tagOf(value)
  if (!type) throw new TypeError(`storage: cannot keep a value of type ${typeof value}`)
  return JSON.stringify({ type, data: value })
}

/** The value of a stored text, or "" when it is absent or not a wrapper of the right type. */
export function decodeStored(text: string | null): unknown {
  if (text === null) return ''
  try {
    const parsed: unknown = JSON.parse(text)
    if (!parsed || typeof parsed !== 'object' || !('type' in parsed) || !('data' in parsed)) return ''
    const { type, data } = parsed as { type: unknown; data: unknown }
    return tagOf(data) === type ? data : ''
  } catch {
    return ''
  }
}

export const browserStorage: StorageService = {
  get(key) {
    return decodeStored(localStorage.getItem(key))
  },
  set(key, value) {
    // undefined has no stored form; reading it back gives "" either way
    if (value === undefined) localStorage.removeItem(key)
    else localStorage.setItem(key, encodeStored(value))
  },
  remove(key) {
    localStorage.removeItem(key)
  },
  clear() {
    localStorage.clear()
  },
  async getAsync(key) {
    return storage.get(key)
  },
  async setAsync(key, value) {
    storage.set(key, value)
  },
  async removeAsync(key) {
    storage.remove(key)
  },
}

export const storage = defineService<StorageService>('storage', browserStorage)

/** Key-value storage for this browser tab's session only (survives a reload, not a new tab). */
export interface SessionStoreService {
  get(key: string): any // absent or corrupt: ""
  set(key: string, value: unknown): void
  remove(key: string): void
}

export const browserSessionStore: SessionStoreService = {
  get(key) {
    try {
      return decodeStored(sessionStorage.getItem(key))
    } catch {
      return ''
    }
  },
  set(key, value) {
    try {
      if (value === undefined) sessionStorage.removeItem(key)
      else sessionStorage.setItem(key, encodeStored(value))
    } catch {
      // a full or refused session storage only costs the draft after a reload
    }
  },
  remove(key) {
    try {
      sessionStorage.removeItem(key)
    } catch {
      // nothing kept, nothing to remove
    }
  },
}

export const sessionStore = defineService<SessionStoreService>('sessionStore', browserSessionStore)
