/*
 * Tests the sign-out and the push switches with dialog, toast and socket mocked, while the store
 * and `storage` do their real work. Each test starts from a signed-in user, set up both in storage
 * and in a fresh Pinia, and the dialog's mocked answer decides which branch runs. Storage outlives
 * a single test, so it is emptied after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { resetServices, setService, storage } from '@/platform'
import { useGlobalStore } from '@/store'
import { logout, usePushSwitches } from './settings'

let modal: ReturnType<typeof vi.fn>
let toast: ReturnType<typeof vi.fn>
let close: ReturnType<typeof vi.fn>

beforeEach(() => {
  setActivePinia(createPinia())
  modal = vi.fn()
  toast = vi.fn()
  close = vi.fn()
  setService('ui', { showModal: modal, showToast: toast })
  setService('socket', { close })
  // Session keys are mixed with others such as `shareUrl`, so the sign-out test can tell clearing
  // all of storage from merely ending the session.
  for (const [k, v] of Object.entries({ uniIdToken: 'at', refreshToken: 'rt', hasBind: true, firstPhone: true, firstPhoneSys: ['camera'], isExamine: 1, shareUrl: 'https://x', socketToken: 'g1' })) storage.set(k, v)
  useGlobalStore().setStateAttr([{ key: 'token', val: 'at' }, { key: 'userInfo', val: { nickname: '林晓雯' } }])
})

afterEach(() => {
  vi.useRealTimers()
  resetServices()
  storage.clear()
})

describe('logout', () => {
  it('ends the session and clears every storage key, not only the session', async () => {
    modal.mockResolvedValue({ confirm: true, cancel: false })
    await logout()
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '你确定要退出登录吗', showCancel: true }))
    expect(toast).toHaveBeenCalledWith({ title: '用户已退出', icon: 'none' })
    // A key that is absent reads as "", so this shows that each one is gone.
    for (const key of ['uniIdToken', 'refreshToken', 'hasBind', 'firstPhone', 'firstPhoneSys', 'isExamine', 'shareUrl', 'socketToken']) expect(storage.get(key)).toBe('')
    const store = useGlobalStore()
    expect([store.token, store.userInfo]).toEqual(['', {}])
    expect(close).toHaveBeenCalled()
  })

  // The three checks cover the three places a sign-out touches: storage, store and socket.
  it('changes nothing when cancelled', async () => {
    modal.mockResolvedValue({ confirm: false, cancel: true })
    await logout()
    expect(storage.get('uniIdToken')).toBe('at')
    expect(useGlobalStore().token).toBe('at')
    expect(close).not.toHaveBeenCalled()
  })
})

describe('usePushSwitches', () => {
  it('asks with "关闭" for a switch that is on and flips it only on confirm; asks with "打开" the other way', async () => {
    const { pushArr, change } = usePushSwitches()
    expect(pushArr.value.every((e) => e.value)).toBe(true)
    // Answers one dialog only; the two later changes get the standing confirmation set below.
    modal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await change(pushArr.value[1])
    expect(modal).toHaveBeenLastCalledWith({ title: '您确定要关闭系统站内信息推送吗？', showCancel: true })
    expect(pushArr.value[1].value).toBe(true)
    modal.mockResolvedValue({ confirm: true, cancel: false })
    // The entry is taken from the ref again for each call, so the flip is made on, and read from,
    // the same reactive object.
    await change(pushArr.value[1])
    expect(pushArr.value[1].value).toBe(false)
    await change(pushArr.value[1])
    expect(modal).toHaveBeenLastCalledWith({ title: '您确定要打开系统站内信息推送吗？', showCancel: true })
    expect(pushArr.value[1].value).toBe(true)
  })

  it('starts all on at each opening', () => {
    // The first call's switch is turned off and the second call must not see it, which fails if
    // the entries are ever shared at module level.
    usePushSwitches().pushArr.value[0].value = false
    expect(usePushSwitches().pushArr.value.map((e) => e.value)).toEqual([true, true, true, true])
  })
})
