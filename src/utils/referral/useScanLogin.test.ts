import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import { storage } from '@/platform'
import { failed, freshServer, ok, settle, type FakeHttp, type RecordingUi } from '@/testing/fakeServer'
import { PAGE } from '@/routes'

const nav = vi.hoisted(() => ({ switchTab: vi.fn(() => Promise.resolve()) }))
vi.mock('@/utils/navigation', async (orig) => ({ ...(await orig<typeof import('@/utils/navigation')>()), switchTab: nav.switchTab }))

import { useScanLogin } from './useScanLogin'

const PHONE = '13912345678'
const STORE = '13800138000'
const SEND = `/user/code/common/send/${PHONE}/LOGIN`
const LOGIN = '/user/common/loginBySms1'
const SCAN = '/user/common/scan/add'
const TOKENS = { accessToken: 'at_1', refreshToken: 'rt_1', hasBind: false }

let http: FakeHttp
let ui: RecordingUi
let scope: EffectScope
let s: ReturnType<typeof useScanLogin>

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  ;({ http, ui } = freshServer())
  scope = effectScope()
  s = scope.run(() => useScanLogin())!
  s.load({ shareMobile: STORE })
})
afterEach(() => {
  scope.stop()
  vi.useRealTimers()
})

describe('code request', () => {
  it.each([[''], ['1391234567'], ['12912345678']])('refuses the number %j before sending', async (mobile) => {
    s.mobile.value = mobile
    await s.getCode()
    expect(ui.titles()).toEqual(['发送验证码前，请先填写正确的手机号'])
    expect(http.sent).toHaveLength(0)
  })

  it('starts the 60 s timer on a sent code and records no referral yet; a second tap waits for the timer', async () => {
    s.mobile.value = PHONE
    expect(s.tips.value).toBe('获取验证码')
    await s.getCode()
    expect(http.to(SEND)).toHaveLength(1)
    expect(ui.events).toEqual(['showLoading', 'toast:none:验证码发送成功'])
    expect(s.tips.value).toBe('60秒重新获取')
    await s.getCode()
    expect(ui.titles().at(-1)).toBe('倒计时结束后再发送')
    expect(http.to(SEND)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(60_000)
    await s.getCode()
    expect(http.to(SEND)).toHaveLength(2)
    expect(http.to(SCAN)).toHaveLength(0)
  })

  it('a refused or failed request leaves the timer idle, so the next tap sends again', async () => {
    http.script(SEND, failed(500, '发送太频繁'), new Error('offline'), ok(null))
    s.mobile.value = PHONE
    await s.getCode()
    await s.getCode()
    expect(ui.titles().filter((t) => t === '验证码发送失败')).toHaveLength(2)
    await s.getCode()
    expect(http.to(SEND)).toHaveLength(3)
    expect(s.tips.value).toBe('60秒重新获取')
  })
})

describe('sign-in', () => {
  it('sends what was typed with the store as referrer; a refusal keeps the page and records nothing', async () => {
    http.script(LOGIN, failed(500, '验证码错误'))
    s.mobile.value = PHONE
    await s.login()
    expect(new URLSearchParams(http.to(LOGIN)[0].query).toString()).toBe(`mobile=${PHONE}&code=&refererMobile=${STORE}&source=wx`)
    expect(ui.events.slice(0, 1)).toEqual(['showLoading'])
    expect(ui.events).toContain('hideLoading')
    expect(http.to(SCAN)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(2000)
    expect(nav.switchTab).not.toHaveBeenCalled()
  })

  it('on success keeps the session, records the referral once and goes to the home tab 1500 ms later; a double tap signs in once', async () => {
    http.script(LOGIN, ok(TOKENS))
    s.mobile.value = PHONE
    s.code.value = '123456'
    await Promise.all([s.login(), s.login()])
    await settle()
    expect(http.to(LOGIN)).toHaveLength(1)
    expect(storage.get('uniIdToken')).toBe('at_1')
    expect(ui.titles()).toContain('登录成功')
    expect(http.to(SCAN).map((r) => JSON.parse(String(r.data)))).toEqual([{ referrer: STORE, mobile: PHONE }])
    await vi.advanceTimersByTimeAsync(1499)
    expect(nav.switchTab).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.switchTab).toHaveBeenCalledWith(PAGE.homeTab)
    await s.login()
    await settle()
    expect(http.to(SCAN)).toHaveLength(1)
    expect(http.to(LOGIN)).toHaveLength(1)
  })
})
