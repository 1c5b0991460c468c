/*
 * Checks that the start arguments are captured when the module loads and last until `clear()`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => {
  history.replaceState(null, '', '/')
  vi.resetModules()
})

describe('launch arguments', () => {
  it('are the query of the first load, kept as text, and used once after clear()', async () => {
    history.replaceState(null, '', '/?auth_code=abc=1&scope=auth_user#/pages/tabbar/index')
    // The module reads `location.search` once, while it is evaluated, so the address is set and
    // the module cache emptied before the import.
    vi.resetModules()
    const { launch } = await import('./launch')
    history.replaceState(null, '', '/?later=1')
    expect(launch.args()).toEqual({ auth_code: 'abc=1', scope: 'auth_user' })
    expect(launch.text()).toBe('auth_code=abc=1&scope=auth_user')
    launch.clear()
    expect([launch.text(), launch.args()]).toEqual(['', {}])
  })
})
