/*
 * Drives both password forms through the request code, with only the `ui` and `http` services
 * replaced, so the assertions see the encoded body and the toasts a user would get. Each test
 * fills the refs, calls `formSubmit` and reads the two mocks. The services are installed anew
 * before each test, so no recorded call carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetServices, setService } from '@/platform'
import { usePasswordChange, usePasswordReset } from './passwordForms'

let toast: ReturnType<typeof vi.fn>
let request: ReturnType<typeof vi.fn>
const reply = (data: unknown) => ({ statusCode: 200, header: {}, data })

beforeEach(() => {
  toast = vi.fn()
  // A success is the standing answer; tests of a refusal or a failure replace it after this setup.
  request = vi.fn().mockResolvedValue(reply({ code: 200, success: true, message: '', result: null }))
  setService('ui', { showToast: toast, hideLoading: vi.fn() })
  setService('http', { request })
})
afterEach(() => resetServices())

describe('password change', () => {
  it('sends an empty old password as typed', async () => {
    const f = usePasswordChange()
    f.password2.value = '123456'
    f.password3.value = '123456'
    await f.formSubmit()
    // `password1` was never filled, yet its field is sent empty. The repeat in `password3` is
    // compared on the page and does not travel.
    expect(request.mock.calls[0][0]).toMatchObject({ method: 'POST', data: 'oldPassword=&password=123456' })
    expect(toast).toHaveBeenCalledWith({ title: '修改成功', icon: 'none' })
  })

  it('stops before sending on a check, and shows a refusal\'s message', async () => {
    const f = usePasswordChange()
    f.password2.value = '12345'
    f.password3.value = '12345'
    await f.formSubmit()
    expect(toast).toHaveBeenLastCalledWith({ title: '密码格式不正确', icon: 'none' })
    expect(request).not.toHaveBeenCalled()
    f.password2.value = '123456'
    f.password3.value = '123456'
    // This second submit uses the same form, so it also needs the guard to let a submit through
    // after a refused one.
    request.mockResolvedValue(reply({ code: 500, success: false, message: '旧密码错误', result: null }))
    await f.formSubmit()
    expect(toast).toHaveBeenLastCalledWith({ title: '旧密码错误', icon: 'none' })
  })
})

describe('password reset', () => {
  it.each([
    ['a success', () => request.mockResolvedValue(reply({ code: 200, success: true, message: '', result: null })), '修改成功'],
    ['a refusal', () => request.mockResolvedValue(reply({ code: 500, success: false, message: '验证码错误', result: null })), '修改失败'],
    ['a transport failure', () => request.mockRejectedValue(new Error('offline')), undefined],
  ])('clears the spinner after %s', async (_n, arrange, text) => {
    arrange()
    const f = usePasswordReset()
    f.password.value = '123456'
    f.code.value = '654321'
    // The promise is held, not awaited: `loading` is true only from the start of the submit until
    // the reply has settled.
    const sent = f.formSubmit()
    expect(f.loading.value).toBe(true)
    await sent
    expect(f.loading.value).toBe(false)
    // For a transport failure the form adds no text of its own, so only the absence of "修改失败" is
    // checked.
    if (text) expect(toast).toHaveBeenLastCalledWith({ title: text, icon: 'none' })
    else expect(toast.mock.calls.map(([t]) => t.title)).not.toContain('修改失败')
  })

  it('refuses a five-digit code before sending anything', async () => {
    const f = usePasswordReset()
    f.password.value = '123456'
    f.code.value = '12345'
    await f.formSubmit()
    expect(toast).toHaveBeenCalledWith({ title: '验证码错误', icon: 'none' })
    expect(request).not.toHaveBeenCalled()
    expect(f.loading.value).toBe(false)
  })
})
