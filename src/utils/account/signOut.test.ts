/*
 * Checks what `endSession` removes at once, what it leaves alone and, with `keepUserBriefly`, what
 * it removes later. Storage and store both begin with the same user's session, since both have to
 * be emptied, and a mocked socket records the close code. The timed tests switch to fake timers
 * before the call, because the delay must be started under them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { resetServices, setService, storage } from '@/platform'
import { useGlobalStore } from '@/store'
import { CANCELLED_USER_CLEAR_MS, endSession } from './signOut'

let close: ReturnType<typeof vi.fn>

beforeEach(() => {
  setActivePinia(createPinia())
  close = vi.fn()
  setService('socket', { close })
  storage.set('uniIdToken', 'at_1')
  storage.set('refreshToken', 'rt_1')
  storage.set('hasBind', true)
  // Not part of the session: it must survive here, whereas the settings page's sign-out clears it
  // along with everything else.
  storage.set('location', '杭州市')
  const store = useGlobalStore()
  store.setStateAttr([
    { key: 'token', val: 'at_1' }, { key: 'refreshToken', val: 'rt_1' }, { key: 'hasBind', val: true },
    { key: 'userInfo', val: { id: 1, nickname: '林晓雯' } },
  ])
})

afterEach(() => {
  vi.useRealTimers()
  resetServices()
  storage.clear()
})

describe('endSession', () => {
  it('removes the stored and the store\'s session, empties the user and closes the socket', () => {
    endSession()
    const store = useGlobalStore()
    for (const key of ['uniIdToken', 'refreshToken', 'hasBind']) expect(storage.get(key)).toBe('')
    expect(storage.get('location')).toBe('杭州市')
    // `hasBind` ends as "" and not as false, the same value an absent storage key reads as.
    expect([store.token, store.refreshToken, store.hasBind, store.userInfo]).toEqual(['', '', '', {}])
    expect(store.hasLogin).toBe(false)
    expect(close).toHaveBeenCalledWith(1000)
  })

  it('keeps the user record for the cancellation\'s delay', () => {
    vi.useFakeTimers()
    endSession({ keepUserBriefly: true })
    const store = useGlobalStore()
    expect([store.token, store.refreshToken, store.hasBind]).toEqual(['', '', ''])
    for (const key of ['uniIdToken', 'refreshToken', 'hasBind']) expect(storage.get(key)).toBe('')
    expect(close).toHaveBeenCalledWith(1000)
    // Stops one millisecond short of the delay, 1099 of 1100, where the record must still be
    // whole; the next millisecond empties it.
    vi.advanceTimersByTime(CANCELLED_USER_CLEAR_MS - 1)
    expect(store.userInfo).toEqual({ id: 1, nickname: '林晓雯' })
    vi.advanceTimersByTime(1)
    expect(store.userInfo).toEqual({})
  })

  it('leaves a user who signed in within the delay alone', () => {
    vi.useFakeTimers()
    endSession({ keepUserBriefly: true })
    const store = useGlobalStore()
    // Any request the sign-in starts is rejected, so no reply can replace the user record set
    // below.
    setService('http', { request: vi.fn().mockRejectedValue(new Error('offline')) })
    store.setToken({ accessToken: 'at_2', refreshToken: 'rt_2', hasBind: false })
    // The new id shows whose record is left: a late clearing that ignored the sign-in would leave
    // {} instead.
    store.setStateAttr({ key: 'userInfo', val: { id: 2 } })
    vi.advanceTimersByTime(CANCELLED_USER_CLEAR_MS)
    expect(store.userInfo).toEqual({ id: 2 })
  })
})
