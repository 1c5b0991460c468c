/*
 * Drives the cancellation's conditions and reasons pages with mocked platform services and a real
 * store. Replies are queued on `request`, the page functions are called as taps would call them,
 * and the results are read from the toasts, the sent paths, the store and the storage. The setup
 * signs a user in before each case, and the teardown restores real timers, services and storage so
 * that no case sees another's state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { resetServices, setService, storage } from '@/platform'
import { useGlobalStore } from '@/store'
import { reasonIndex, REASON_GROUPS, useLogoffConditions, useLogoffReasons } from './logoffPages'

let toast: ReturnType<typeof vi.fn>
let modal: ReturnType<typeof vi.fn>
let request: ReturnType<typeof vi.fn>
let close: ReturnType<typeof vi.fn>
const reply = (data: unknown) => ({ statusCode: 200, header: {}, data })
/**
 * Keeps only the path of each sent URL, so the cases don't depend on the configured host. `new
 * URL` throws on a relative address.
 */
const paths = () => request.mock.calls.map(([r]) => new URL(r.url).pathname)

beforeEach(() => {
  setActivePinia(createPinia())
  toast = vi.fn()
  // The dialog confirms unless a case queues another answer for one call.
  modal = vi.fn().mockResolvedValue({ confirm: true, cancel: false })
  request = vi.fn()
  close = vi.fn()
  setService('ui', { showToast: toast, showModal: modal, hideLoading: vi.fn() })
  setService('http', { request })
  setService('socket', { close })
  // `useLogoffReasons` subscribes to the keyboard as soon as it is called and hands the returned
  // function to its scope's disposal, so the fake has to return a function.
  setService('keyboard', { onHeightChange: () => () => {} })
  storage.set('uniIdToken', 'at')
  // The token sits in both the storage and the store, since ending the session has to empty both.
  useGlobalStore().setStateAttr([{ key: 'token', val: 'at' }, { key: 'userInfo', val: { mobile: '13800138003' } }])
})

afterEach(() => {
  vi.useRealTimers()
  resetServices()
  storage.clear()
})

describe('conditions', () => {
  it('keeps them unknown after a failed or refused check, and takes a successful one', async () => {
    const c = useLogoffConditions()
    request.mockRejectedValueOnce(new Error('offline'))
    await c.getLogin()
    // The refused reply carries four `true` fields on purpose: were `success` ignored, the rows
    // would change and the gate would open.
    request.mockResolvedValueOnce(reply({ code: 500, success: false, message: '失败', result: { money: true, notPay: true, order: true, refund: true } }))
    await c.getLogin()
    expect(c.conditions.value).toEqual([undefined, undefined, undefined, undefined])
    // One toast belongs to the transport failure and one to the refusal; both reach `getLogin`
    // without a record.
    expect(toast.mock.calls.filter(([t]) => t.title === '网络错误，请检查后重试！')).toHaveLength(2)
    c.btn()
    expect(toast).toHaveBeenLastCalledWith({ title: '您未满足注销账号的条件', icon: 'none' })

    request.mockResolvedValueOnce(reply({ code: 200, success: true, message: '', result: { money: true, notPay: false, order: true, refund: true } }))
    await c.getLogin()
    expect(c.conditions.value).toEqual([true, false, true, true])
    // a later check replaces them
    request.mockResolvedValueOnce(reply({ code: 200, success: true, message: '', result: { money: true, notPay: true, order: true, refund: true } }))
    await c.getLogin()
    expect(c.conditions.value).toEqual([true, true, true, true])
  })
})

describe('reasons', () => {
  it('keeps one reason a group, the last one chosen, and leaves the other groups alone', () => {
    const r = useLogoffReasons()
    r.radioChange(0, '1-2')
    r.radioChange(0, '1-4')
    r.radioChange(2, '3-1')
    // In group 0 the index 1 of '1-2' gives way to 3 of '1-4', and group 1 stays ''. The 0 of
    // '3-1' is a real choice, so emptiness must be tested against '' and not by falsiness.
    expect(r.current.value).toEqual([3, '', 0])
    expect(reasonIndex(REASON_GROUPS[1].items, '9-9')).toBe('')
  })

  it('asks for a reason first, and sends nothing when the last dialog is cancelled', async () => {
    const r = useLogoffReasons()
    await r.btn()
    expect(toast).toHaveBeenCalledWith({ title: '请勾选注销原因', icon: 'none' })
    expect(modal).not.toHaveBeenCalled()
    r.radioChange(2, '3-2')
    modal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await r.btn()
    expect(paths()).toEqual([])
  })

  it('ends the session after a cancellation the server confirms, keeping the user for 1100 ms', async () => {
    // The mocked clock has to be in place before the tap, because ending the session starts the
    // delay that later empties the user.
    vi.useFakeTimers()
    request.mockResolvedValue(reply({ code: 200, success: true, message: '注销成功', result: true }))
    const r = useLogoffReasons()
    r.radioChange(1, '2-1')
    await r.btn()
    expect(paths()).toEqual(['/user/update/logoff'])
    expect(request.mock.calls[0][0].method).toBe('GET')
    const store = useGlobalStore()
    expect(store.token).toBe('')
    expect(storage.get('uniIdToken')).toBe('')
    expect(close).toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith({ title: '注销成功', icon: 'none' })
    // The token is already gone here while the user record still stands; only the 1100 ms below
    // remove it.
    expect(store.userInfo).toEqual({ mobile: '13800138003' })
    vi.advanceTimersByTime(1100)
    expect(store.userInfo).toEqual({})
    // a tap left over on the ended account's page sends nothing
    await r.btn()
    // The reason is still chosen and the dialog would confirm again, so it is the tap guard, after
    // a run that returned true, that holds back a second request.
    expect(paths()).toEqual(['/user/update/logoff'])
  })

  it('keeps the session after a refusal', async () => {
    // The refusal arrives with HTTP status 200, so the page has to judge by `success` in the body.
    request.mockResolvedValue(reply({ code: 500, success: false, message: '您未满足注销账号的条件', result: false }))
    const r = useLogoffReasons()
    r.radioChange(0, '1-1')
    await r.btn()
    expect(toast).toHaveBeenLastCalledWith({ title: '注销失败', icon: 'none' })
    expect(useGlobalStore().token).toBe('at')
    expect(close).not.toHaveBeenCalled()
  })
})
