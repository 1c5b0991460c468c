/*
 * Taps the code button under fake timers and follows the request, the countdown and the toasts.
 * The HTTP service is a mock whose default answer succeeds, and single tests queue a refusal or a
 * rejection in its place. The tap throttle is shared by all mounted buttons, so time has to pass
 * between taps that should both count, even across tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { resetServices, setService } from '@/platform'
import { useGlobalStore } from '@/store'
import MixCode from './mix-code.vue'

let request: ReturnType<typeof vi.fn>
let toast: ReturnType<typeof vi.fn>

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  // Success is judged at two levels: statusCode belongs to the transport, and code inside data is
  // the server's own verdict.
  request = vi.fn().mockResolvedValue({ statusCode: 200, header: {}, data: { code: 200, success: true, message: '', result: null } })
  toast = vi.fn()
  setService('http', { request })
  setService('ui', { showToast: toast, hideLoading: vi.fn() })
})

afterEach(async () => {
  // let the app-wide throttle of the last tap run out
  vi.advanceTimersByTime(5000)
  vi.useRealTimers()
  resetServices()
})

/**
 * Keeping just the path makes the assertions independent of the configured server origin.
 */
const sentTo = () => request.mock.calls.map(([r]) => new URL(r.url).pathname)

describe('mix-code', () => {
  it('sends a "REGISTER" code request, then counts down from 59 and comes back after 59 s', async () => {
    const w = mount(MixCode, { props: { mobile: '13800138000' }, global: { stubs: { VanLoading: true } } })
    expect(w.text()).toBe('获取验证码')
    await w.trigger('click')
    await flushPromises()
    expect(sentTo()).toEqual(['/user/code/common/send/13800138000/REGISTER'])
    expect(request.mock.calls[0][0].method).toBe('GET')
    expect(w.text()).toBe('重新获取 59s')
    // 58 of the 59 seconds pass, so 59 - 58 = 1 is left; the further 1000 ms below bring the label
    // back.
    await vi.advanceTimersByTimeAsync(58_000)
    expect(w.text()).toBe('重新获取 1s')
    // a tap during the countdown does nothing
    await w.trigger('click')
    await flushPromises()
    expect(request).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toBe('获取验证码')
  })

  it('starts the countdown after a refusal too, but not after a transport failure', async () => {
    // A refusal arrives as a resolved reply with code 500, unlike the rejected promise further
    // down, and the two lead to different button states.
    request.mockResolvedValueOnce({ statusCode: 200, header: {}, data: { code: 500, success: false, message: '发送太频繁', result: null } })
    const w = mount(MixCode, { props: { mobile: '13800138000' }, global: { stubs: { VanLoading: true } } })
    await w.trigger('click')
    await flushPromises()
    expect(w.text()).toBe('重新获取 59s')

    // The second button is a new mount but shares the throttle, so its tap would be ignored
    // without this wait.
    vi.advanceTimersByTime(5000)
    request.mockRejectedValueOnce(new Error('offline'))
    const v = mount(MixCode, { props: { mobile: '13800138000' }, global: { stubs: { VanLoading: true } } })
    await v.trigger('click')
    await flushPromises()
    expect(v.text()).toBe('获取验证码')
    expect(toast).toHaveBeenCalledWith({ title: '验证码发送失败', icon: 'none' })
  })

  it('drops a second tap within 2000 ms, and falls back to the user\'s username', async () => {
    // A failed request starts no countdown, so the missing second request can be put down to the
    // throttle alone. No fake time passes between the two taps.
    request.mockRejectedValue(new Error('offline'))
    useGlobalStore().setStateAttr({ key: 'userInfo', val: { mobile: '', username: '13900139000' } })
    const w = mount(MixCode, { props: { mobile: '' }, global: { stubs: { VanLoading: true } } })
    await w.trigger('click')
    await flushPromises()
    await w.trigger('click')
    await flushPromises()
    expect(sentTo()).toEqual(['/user/code/common/send/13900139000/REGISTER'])
  })

  it('refuses a number that is no mobile number', async () => {
    const w = mount(MixCode, { props: { mobile: '12345' }, global: { stubs: { VanLoading: true } } })
    await w.trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith({ title: '手机号码格式不正确', icon: 'none' })
    expect(request).not.toHaveBeenCalled()
  })
})
