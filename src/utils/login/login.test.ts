/*
 * Runs the sign-in composables and the field checks as a page would, against mocks of the
 * platform, the login API and the global store. The mocks live in one object, `h`: a test programs
 * a reply or a WeChat outcome there, calls a composable inside an effect scope, then reads which
 * requests, toasts and navigations followed. Time is faked, so the throttle, the 120 s countdown
 * and the 1500 ms return move when a test advances the clock. Stopping the scope plays the part of
 * the page going away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'

/**
 * `vi.mock` factories are lifted above the imports, so what they use has to be lifted too; a plain
 * const would not be initialised yet when a factory reads it.
 */
const h = vi.hoisted(() => {
  const store = new Map<string, unknown>()
  const ok = () => Promise.resolve()
  return {
    store,
    nav: {
      navigateTo: vi.fn(ok), redirectTo: vi.fn(ok), reLaunch: vi.fn(ok), switchTab: vi.fn(ok), navigateBack: vi.fn(ok),
      pages: 2,
    },
    ui: { showToast: vi.fn(), hideToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn() },
    platform: { value: 'android' as 'android' | 'ios' | 'web' },
    wechat: { providers: vi.fn(), login: vi.fn(), userInfo: vi.fn() },
    api: { codeSend: vi.fn(), loginBySms1: vi.fn(), loginByApp: vi.fn(), registerByApp: vi.fn(), bindWxApp: vi.fn() },
    gstore: { refreshUrl: '/pages/tabbar/index', userInfo: {} as Record<string, unknown>, changeRefreshUrl: vi.fn(), setToken: vi.fn(), setUserInfo: vi.fn() },
  }
})

// The mock sits at the platform, below `@/utils/navigation`, so the real navigation helpers run
// and the tests see the platform calls they end in. The functions are picked up once, when the
// factory runs: program `h.nav.*` in a test, but don't replace it with a new function.
vi.mock('@/platform', () => ({
  navigateTo: h.nav.navigateTo,
  redirectTo: h.nav.redirectTo,
  reLaunch: h.nav.reLaunch,
  switchTab: h.nav.switchTab,
  navigateBack: h.nav.navigateBack,
  // no page stack here: a plain delay
  delayOnThisPage: () => (ms: number, go: () => unknown) => {
    // `setTimeout` is looked up when the delay starts, so it is the fake one and
    // `advanceTimersByTime` drives it.
    const timer = setTimeout(go, ms)
    return () => clearTimeout(timer)
  },
  // The number of pages decides the way out in `getBackPage`: with 2 it goes back one page, with 1
  // it switches to the home tab.
  getCurrentPages: () => Array.from({ length: h.nav.pages }, (_, i) => ({ route: `p${i}`, options: {}, vm: {}, id: i })),
  storage: {
    // A missing key reads as '' and not undefined, so code that reads a stored record has to cope
    // with a string.
    get: (k: string) => (h.store.has(k) ? h.store.get(k) : ''),
    set: (k: string, v: unknown) => h.store.set(k, v),
    remove: (k: string) => h.store.delete(k),
  },
  ui: h.ui,
  system: { info: () => ({ platform: h.platform.value, osName: h.platform.value === 'ios' ? 'iOS' : 'Android' }) },
  wechat: h.wechat,
  objectStorage: { upload: vi.fn() },
}))
vi.mock('@/api/serverApi', () => ({ serverApi: { login: h.api } }))
vi.mock('@/store', () => ({ useGlobalStore: () => h.gstore }))

import { checkCode, checkPhone, leadingThrottle } from './checks'
import { codeDigits } from './loginForm'
import { getBackPage } from './backPage'
import { useSmsLogin } from './smsLogin'
import { useBindPhone } from './bindPhone'
import { useWxBind } from './wxBind'

/**
 * A refusal still arrives with HTTP status 200; the outcome is in the body's `code`, and `success`
 * follows from it. A transport failure is a rejected promise instead.
 */
const reply = (code: number, result: unknown = null, message = '') => Promise.resolve({ statusCode: 200, header: {}, data: { code, success: code === 200, message, result } })
const TOKENS = { accessToken: 'at', refreshToken: 'rt', hasBind: true }
const PHONE = '13800138000'
const PROFILE = { unionId: 'u1', openId: 'o1', nickName: '小满', gender: 1, avatarUrl: 'http://a/b.png' }
/**
 * Lets six rounds of promise callbacks run, for work started by a call that hands back no promise,
 * such as `popupResult`. Fake timers leave promises alone. A longer chain of awaits in the tested
 * code may need more rounds.
 */
const flush = async () => { for (let i = 0; i < 6; i++) await Promise.resolve() }

let scope: EffectScope
/**
 * The composables register clean-up with `onScopeDispose`, which needs an active scope. `run` is
 * typed as possibly undefined because a stopped scope runs nothing, hence the cast.
 */
function inScope<T>(fn: () => T): T {
  return scope.run(fn) as T
}

beforeEach(() => {
  vi.useFakeTimers()
  // This forgets the recorded calls but keeps programmed results, so the WeChat defaults are set
  // again below; otherwise a refusal set by one test would reach the next. Results on `h.api` do
  // carry over, so a test that reaches a request should program its own reply.
  vi.clearAllMocks()
  h.store.clear()
  h.nav.pages = 2
  h.platform.value = 'android'
  h.gstore.refreshUrl = '/pages/tabbar/index'
  // Writes through to `refreshUrl`, so a test can see that the route was put back and a second
  // `getBackPage` reads the new value.
  h.gstore.changeRefreshUrl.mockImplementation((v: string) => { h.gstore.refreshUrl = v })
  h.wechat.providers.mockResolvedValue(['weixin'])
  h.wechat.login.mockResolvedValue({ ok: true })
  h.wechat.userInfo.mockResolvedValue({ ...PROFILE })
  scope = effectScope()
})
afterEach(() => {
  // Stopped while the clock is still fake, so a return timer that is still pending is cleared on
  // the clock that set it.
  scope.stop()
  vi.useRealTimers()
})

/**
 * Titles in the order shown; comparing the whole list also proves that no other toast appeared.
 */
const toasts = () => h.ui.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)

/**
 * Writes the form fields directly, past any input handling, so a test can also put in values the
 * code field would have cut, such as letters.
 */
function fill(f: { loginForm: { userPhone: string; code: string }; setAgreed(v: boolean): void }, phone = PHONE, code = '123456', agreed = true) {
  f.loginForm.userPhone = phone
  f.loginForm.code = code
  f.setAgreed(agreed)
}

describe('field checks', () => {
  // The rows follow the order of the checks. '1380013800' has 10 characters and stops at the
  // length; '1380013800a' and '138 0013800' have 11 and stop at the digits; '12800138000' is all
  // digits and fails the mobile pattern. An empty field is not ok, yet has no text to show.
  it.each([
    ['', false, ''],
    ['1380013800', false, '请输入11位数手机号'],
    ['1380013800a', false, '请输入数字，手机号不能含有非数字'],
    ['138 0013800', false, '请输入数字，手机号不能含有非数字'],
    ['12800138000', false, '手机号格式不正确'],
    ['13800138000', true, ''],
  ])('number %j', (phone, ok, text) => {
    expect(checkPhone(phone)).toEqual({ ok, text })
  })

  it.each([
    ['', false, ''],
    ['12345', false, '请输入6位数验证码'],
    ['12345a', false, '请输入6位数验证码'],
    ['123456', true, ''],
  ])('code %j', (code, ok, text) => {
    expect(checkCode(code)).toEqual({ ok, text })
  })

  it('draws "登录" active only at exactly 11 and 6 characters, whatever they are', () => {
    const f = inScope(useSmsLogin)
    // 11 and 6 characters that would both fail `checkPhone` and `checkCode`: `allCheck` goes by
    // length alone, so it must not be taken as proof that the fields are valid.
    fill(f, '1380013800a', 'abcdef')
    expect(f.allCheck.value).toBe(true)
    f.loginForm.code = '12345'
    expect(f.allCheck.value).toBe(false)
  })
})

// Non-digits have to go before the cut to six: cutting '12 3a45-6' first would leave '12 3a4' and
// so just '1234'.
it.each([
  ['six digits stay', '123456', '123456'],
  ['a longer paste is cut to six', '12345678', '123456'],
  ['letters and spaces are dropped', '12 3a45-6', '123456'],
  ['no digits at all', 'abc', ''],
])('the code field keeps digits only: %s', (_n, typed, kept) => {
  expect(codeDigits(typed)).toBe(kept)
})

describe('the button throttle', () => {
  it('runs the first tap at once and drops taps for 1500 ms', () => {
    const fn = vi.fn()
    const tap = leadingThrottle(fn)
    // Taps at 0, 1000 and 1499 ms; the last two are dropped. The tap at 1500 ms runs because the
    // wait is then no longer greater than the time passed. Dropped taps don't extend the wait, or
    // the one at 1499 would have pushed it to 2999.
    tap(); vi.advanceTimersByTime(1000); tap(); vi.advanceTimersByTime(499); tap()
    expect(fn).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    tap()
    expect(fn).toHaveBeenCalledTimes(2)
  })
})

describe('code request', () => {
  it.each([
    ['an empty number', ''],
    ['a short number', '1380013800'],
    ['an 11-digit non-mobile number', '12800138000'],
  ])('refuses %s before anything else', async (_n, phone) => {
    const f = inScope(useSmsLogin)
    // The agreement is left unticked on purpose: the number is checked first, so a bad one gives
    // the toast and the popup stays shut.
    fill(f, phone, '', false)
    await f.getCode()
    expect(toasts()).toEqual(['发送验证码前，请先填写正确的手机号'])
    expect(f.popupShow.value).toBe(false)
    expect(h.api.codeSend).not.toHaveBeenCalled()
  })

  // The waiting action has a different number on each page: the code request is 2 on the sign-in
  // page and 1 on the bind-phone page. `popupResult` takes 2 for "同意" and 1 for "不同意", which has
  // nothing to do with those numbers.
  it.each([
    ['sign-in page', useSmsLogin, 2],
    ['bind-phone page', useBindPhone, 1],
  ])('on the %s waits for the agreement under loginType %i, and "同意" sends it', async (_n, use, waiting) => {
    h.api.codeSend.mockReturnValue(reply(200))
    const f = inScope(use)
    fill(f, PHONE, '', false)
    await f.getCode()
    expect(f.popupShow.value).toBe(true)
    expect(f.loginType.value).toBe(waiting)
    expect(h.api.codeSend).not.toHaveBeenCalled()
    f.popupResult(2)
    await flush()
    expect(f.agreed.value).toBe(true)
    expect(h.api.codeSend).toHaveBeenCalledWith({ mobile: PHONE, codeEnums: 'LOGIN' })
  })

  it('sends one request for quick taps while it is in flight', async () => {
    let answer: (v: unknown) => void = () => undefined
    // The request stays open until `answer` is called, so the second and third `getCode` arrive
    // while the first is in flight. They have to return without waiting for it, or the test would
    // hang.
    h.api.codeSend.mockImplementation(() => new Promise((resolve) => { answer = resolve }))
    const f = inScope(useSmsLogin)
    fill(f)
    const first = f.getCode()
    await f.getCode()
    await f.getCode()
    answer({ statusCode: 200, header: {}, data: { code: 200, success: true, message: '', result: null } })
    await first
    expect(h.api.codeSend).toHaveBeenCalledTimes(1)
  })

  it('starts the 120 s countdown on success and refuses a second request while it runs', async () => {
    h.api.codeSend.mockReturnValue(reply(200))
    const f = inScope(useSmsLogin)
    fill(f)
    expect(f.tips.value).toBe('获取验证码')
    await f.getCode()
    expect(toasts()).toEqual(['发送验证码', '验证码发送成功'])
    expect(f.tips.value).toBe('120秒重新获取')
    vi.advanceTimersByTime(1000)
    expect(f.tips.value).toBe('119秒重新获取')
    await f.getCode()
    expect(toasts().at(-1)).toBe('倒计时结束后再发送')
    expect(h.api.codeSend).toHaveBeenCalledTimes(1)
    // 1 s has already passed, so 119 s more completes the 120. The label then reads "重新获取", not
    // the first "获取验证码", and a new request is allowed.
    vi.advanceTimersByTime(119_000)
    expect(f.tips.value).toBe('重新获取')
    await f.getCode()
    expect(h.api.codeSend).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a refusal', () => reply(500, null, '发送太频繁')],
    ['a transport failure', () => Promise.reject(new Error('net'))],
  ])('after %s says "验证码发送失败" and lets the user ask again at once', async (_n, answer) => {
    // An implementation rather than a fixed return value, so both requests get a promise of their
    // own and the rejection is made when it is awaited.
    h.api.codeSend.mockImplementation(answer)
    const f = inScope(useSmsLogin)
    fill(f)
    await f.getCode()
    expect(toasts().at(-1)).toBe('验证码发送失败')
    expect(h.ui.hideToast).toHaveBeenCalled()
    // The label is back at its first text, which shows that no countdown began; the second request
    // below therefore goes out at once.
    expect(f.tips.value).toBe('获取验证码')
    await f.getCode()
    expect(h.api.codeSend).toHaveBeenCalledTimes(2)
  })
})

describe('SMS sign-in', () => {
  it('sends nothing while a field is invalid or empty', async () => {
    const f = inScope(useSmsLogin)
    fill(f, PHONE, '')
    await f.runLoginSubmit()
    // The agreement is ticked in both attempts, so the fields alone hold the request back.
    fill(f, '12800138000', '123456')
    await f.runLoginSubmit()
    expect(h.api.loginBySms1).not.toHaveBeenCalled()
    expect(f.popupShow.value).toBe(false)
  })

  it('says "请输入验证码" for a valid number without a code, and nothing while the number is still wrong', async () => {
    const f = inScope(useSmsLogin)
    fill(f, PHONE, '')
    await f.runLoginSubmit()
    expect(h.ui.showToast).toHaveBeenCalledWith({ title: '请输入验证码', icon: 'none' })
    // Forgets the toast of the first half, so the check below speaks for the wrong number alone.
    h.ui.showToast.mockClear()
    fill(f, '1380013', '')
    await f.runLoginSubmit()
    expect(h.ui.showToast).not.toHaveBeenCalled()
    expect(h.api.loginBySms1).not.toHaveBeenCalled()
  })

  it('asks for the agreement first; "同意" ticks and signs in, "不同意" unticks and does nothing', async () => {
    h.api.loginBySms1.mockReturnValue(reply(200, TOKENS))
    const f = inScope(useSmsLogin)
    fill(f, PHONE, '123456', false)
    await f.runLoginSubmit()
    expect(f.popupShow.value).toBe(true)
    expect(f.loginType.value).toBe(0)
    // Declining also drops the waiting sign-in; flushing before the check gives a wrongly resumed
    // request time to show up.
    f.popupResult(1)
    expect(f.agreed.value).toBe(false)
    expect(f.popupShow.value).toBe(false)
    await flush()
    expect(h.api.loginBySms1).not.toHaveBeenCalled()

    await f.runLoginSubmit()
    f.popupResult(2)
    await flush()
    expect(h.api.loginBySms1).toHaveBeenCalledTimes(1)
  })

  // Missing attribution goes out as empty strings, not as absent fields. The first row stores
  // nothing, so the record itself reads as ''.
  it.each([
    ['absent', undefined, { refererMobile: '', source: '' }],
    ['partial', { mobile: '13900139000' }, { refererMobile: '13900139000', source: '' }],
    ['complete', { isMaster: false, mobile: '13900139000', from: 'poster' }, { refererMobile: '13900139000', source: 'poster' }],
  ])('sends the referral fields from an %s attribution record', async (_n, record, want) => {
    if (record) h.store.set('vornaXPlusData', record)
    // The refusal keeps the test to the request: no session is stored and no return is timed.
    h.api.loginBySms1.mockReturnValue(reply(500))
    const f = inScope(useSmsLogin)
    fill(f)
    await f.runLoginSubmit()
    expect(h.api.loginBySms1).toHaveBeenCalledWith({ mobile: PHONE, code: '123456', ...want })
    expect(h.ui.showLoading).toHaveBeenCalledWith({ title: '登录中..', mask: true })
  })

  it('with the default return route: stores the session, says "登录成功" and goes back one page 1500 ms later', async () => {
    h.api.loginBySms1.mockReturnValue(reply(200, TOKENS))
    const f = inScope(useSmsLogin)
    fill(f)
    await f.runLoginSubmit()
    expect(h.gstore.setToken).toHaveBeenCalledWith(TOKENS)
    expect(h.ui.hideLoading).toHaveBeenCalled()
    expect(toasts()).toEqual(['登录成功'])
    // One millisecond short of the delay nothing may have moved; the next step reaches 1500
    // exactly.
    vi.advanceTimersByTime(1499)
    expect(h.nav.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(h.nav.navigateBack).toHaveBeenCalledTimes(1)
    expect(h.nav.redirectTo).not.toHaveBeenCalled()
  })

  it('after a forced sign-out: redirects and switches to the stored route, then forgets it', async () => {
    // A route without a leading "/" is how `getBackPage` recognises one stored by a forced
    // sign-out; the default starts with "/" and means one page back.
    h.gstore.refreshUrl = 'pages-order/order/orderDetail?type=1&id=5'
    h.api.loginBySms1.mockReturnValue(reply(200, TOKENS))
    const f = inScope(useSmsLogin)
    fill(f)
    await f.runLoginSubmit()
    vi.advanceTimersByTime(1500)
    expect(h.nav.redirectTo).toHaveBeenCalledWith('/pages-order/order/orderDetail?type=1&id=5')
    // Both calls are expected with the "/" added, and straight after the timer without a flush, so
    // they have to start in the same turn.
    expect(h.nav.switchTab).toHaveBeenCalledWith('/pages-order/order/orderDetail?type=1&id=5')
    expect(h.gstore.refreshUrl).toBe('/pages/tabbar/index')
    // The route was put back to the default, so a second return goes back one page instead of to
    // the order again.
    await getBackPage()
    expect(h.nav.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('goes back only once when "返回" is tapped during the wait', async () => {
    h.api.loginBySms1.mockReturnValue(reply(200, TOKENS))
    const f = inScope(useSmsLogin)
    fill(f)
    await f.runLoginSubmit()
    // 700 ms into the wait, `back` cancels the timer and sets 'left'. The 2000 ms that follow pass
    // the 1500 mark, and a further tap finds 'left' and does nothing.
    vi.advanceTimersByTime(700)
    f.back()
    expect(h.nav.navigateBack).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(2000)
    f.back()
    expect(h.nav.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('does not navigate once the page is gone before the wait ends', async () => {
    h.api.loginBySms1.mockReturnValue(reply(200, TOKENS))
    const f = inScope(useSmsLogin)
    fill(f)
    await f.runLoginSubmit()
    // Stopping the scope runs the `onScopeDispose` handler, which cancels the pending return;
    // otherwise it would navigate away from whatever page is open by then.
    scope.stop()
    vi.advanceTimersByTime(1500)
    expect(h.nav.navigateBack).not.toHaveBeenCalled()
  })

  // `hasBind` may come as a boolean, a string or a number. The string 'false' has to count as not
  // bound, so plain truthiness would be wrong. On iOS the binding page is not opened even when
  // `hasBind` is false.
  it.each([
    ['android', false, 'binding page'],
    ['android', 'false', 'binding page'],
    ['android', 0, 'binding page'],
    ['android', '', 'binding page'],
    ['android', 'true', 'back'],
    ['android', 1, 'back'],
    ['android', true, 'back'],
    ['ios', false, 'back'],
  ] as const)('on %s with hasBind %j goes to the %s', async (platform, hasBind, want) => {
    h.platform.value = platform
    h.api.loginBySms1.mockReturnValue(reply(200, { ...TOKENS, hasBind }))
    const f = inScope(useSmsLogin)
    expect(f.isNotPhone).toBe(platform !== 'ios')
    fill(f)
    await f.runLoginSubmit()
    vi.advanceTimersByTime(1500)
    if (want === 'binding page') {
      // Opening the binding page takes the place of both the toast and the timed return, even
      // after the full 1500 ms.
      expect(h.nav.navigateTo).toHaveBeenCalledWith('/pages/login/weixLogin')
      expect(toasts()).toEqual([])
      expect(h.nav.navigateBack).not.toHaveBeenCalled()
    } else {
      expect(h.nav.navigateTo).not.toHaveBeenCalled()
      expect(toasts()).toEqual(['登录成功'])
      expect(h.nav.navigateBack).toHaveBeenCalledTimes(1)
    }
  })

  // The second reply says "登录成功" but carries no tokens, so its message must not be shown and the
  // failure text appears instead. The refusal's own message is not shown as a toast on this page.
  it.each([
    ['a refusal', () => reply(500, null, '验证码错误'), []],
    ['a 200 without tokens', () => reply(200, null, '登录成功'), ['登录失败，请重试']],
  ])('after %s keeps the fields, stays signed out and may try again', async (_n, answer, shown) => {
    h.api.loginBySms1.mockImplementation(answer)
    const f = inScope(useSmsLogin)
    fill(f)
    await f.runLoginSubmit()
    expect(toasts()).toEqual(shown)
    expect(h.ui.hideLoading).toHaveBeenCalled()
    expect(h.gstore.setToken).not.toHaveBeenCalled()
    expect(f.loginForm.userPhone).toBe(PHONE)
    expect(f.loginForm.code).toBe('123456')
    // A second request proves that the state went back to idle; left at 'signingIn', it would
    // block further attempts.
    await f.runLoginSubmit()
    expect(h.api.loginBySms1).toHaveBeenCalledTimes(2)
  })

  it('a tap on "返回" before any sign-in goes back, with nothing below it to the home tab', () => {
    const f = inScope(useSmsLogin)
    h.nav.pages = 1
    f.back()
    expect(h.nav.switchTab).toHaveBeenCalledWith('/pages/tabbar/index')
    expect(h.nav.navigateBack).not.toHaveBeenCalled()
  })
})

describe('WeChat one-tap sign-in', () => {
  it('does nothing when the phone offers no WeChat sign-in', async () => {
    h.wechat.providers.mockResolvedValue([])
    const f = inScope(useSmsLogin)
    fill(f)
    await f.wexLogin()
    expect(h.wechat.login).not.toHaveBeenCalled()
  })

  it('shows the login result message and stops when WeChat refuses', async () => {
    h.wechat.login.mockResolvedValue({ ok: false, message: '已取消微信授权' })
    const f = inScope(useSmsLogin)
    fill(f)
    await f.wexLogin()
    expect(toasts()).toEqual(['已取消微信授权'])
    expect(h.api.loginByApp).not.toHaveBeenCalled()
  })

  it('signs in a known WeChat account: keeps the profile, sends unionId, returns 1500 ms later without toast', async () => {
    h.api.loginByApp.mockReturnValue(reply(200, TOKENS))
    const f = inScope(useSmsLogin)
    // Number and code are empty: this way in needs the agreement but neither field.
    fill(f, '', '')
    await f.wexLogin()
    expect(h.gstore.setUserInfo).toHaveBeenCalledWith(PROFILE)
    expect(h.api.loginByApp).toHaveBeenCalledWith({ unionId: 'u1' })
    expect(h.gstore.setToken).toHaveBeenCalledWith(TOKENS)
    vi.advanceTimersByTime(1500)
    expect(h.nav.navigateBack).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual([])
  })

  it('opens the bind-phone page for a WeChat account without an app account, and keeps no WeChat profile as the user', async () => {
    h.gstore.userInfo = {}
    h.api.loginByApp.mockReturnValue(reply(500, null, '该微信尚未绑定手机号'))
    const f = inScope(useSmsLogin)
    f.setAgreed(true)
    await f.wexLogin()
    expect(h.ui.hideLoading).toHaveBeenCalled()
    expect(h.nav.navigateTo).toHaveBeenCalledWith('/pages/login/newLoginByCodeBywx')
    // The last call is what counts: the profile may be set earlier, but the user info held before,
    // {} here, has to be back once the bind-phone page opens.
    expect(h.gstore.setUserInfo).toHaveBeenLastCalledWith({})
  })

  it('waits for the agreement under loginType 1 and resumes after "同意"', async () => {
    h.api.loginByApp.mockReturnValue(reply(200, TOKENS))
    const f = inScope(useSmsLogin)
    await f.wexLogin()
    // On this page 1 stands for the WeChat sign-in, while on the bind-phone page the same number
    // is the code request. WeChat is not asked anything before the agreement.
    expect(f.loginType.value).toBe(1)
    expect(h.wechat.providers).not.toHaveBeenCalled()
    f.popupResult(2)
    await flush()
    expect(h.api.loginByApp).toHaveBeenCalledTimes(1)
  })
})

describe('bind-phone page', () => {
  it('registers the WeChat identity with the proven number and returns 1500 ms later', async () => {
    h.api.registerByApp.mockReturnValue(reply(200, TOKENS))
    const f = inScope(useBindPhone)
    fill(f)
    await f.runLoginSubmit()
    // Unlike the one-tap sign-in, this page goes on to the WeChat login without asking for the
    // providers first.
    expect(h.wechat.providers).not.toHaveBeenCalled()
    expect(h.api.registerByApp).toHaveBeenCalledWith({
      unionid: 'u1', nickname: '小满', gender: 1, avatar: 'http://a/b.png', mobile: PHONE, smsCode: '123456', openid: 'o1', referrer: '', source: '',
    })
    expect(h.ui.showLoading).toHaveBeenCalledWith({ title: '登录中...', mask: true })
    expect(h.gstore.setToken).toHaveBeenCalledWith(TOKENS)
    expect(toasts()).toEqual(['登录成功'])
    vi.advanceTimersByTime(1500)
    expect(h.nav.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('shows a refusal and keeps the typed number and code', async () => {
    h.api.registerByApp.mockReturnValue(reply(500, null, '验证码错误'))
    const f = inScope(useBindPhone)
    fill(f)
    await f.runLoginSubmit()
    expect(toasts()).toEqual(['验证码错误'])
    expect([f.loginForm.userPhone, f.loginForm.code]).toEqual([PHONE, '123456'])
    expect(h.gstore.setToken).not.toHaveBeenCalled()
  })

  it('takes a success without tokens for a failure: never "登录成功", nothing stored, no return', async () => {
    h.api.registerByApp.mockReturnValue(reply(200, null, '登录成功'))
    const f = inScope(useBindPhone)
    fill(f)
    await f.runLoginSubmit()
    expect(toasts()).toEqual(['登录失败，请重试'])
    expect(h.gstore.setToken).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1500)
    expect(h.nav.navigateBack).not.toHaveBeenCalled()
  })

  it('after "同意" runs the bind for loginType 0 and the code request otherwise', async () => {
    // Both requests would be answered, so the counts below depend on which action `resume` picks,
    // not on a missing reply.
    h.api.registerByApp.mockReturnValue(reply(500))
    h.api.codeSend.mockReturnValue(reply(200))
    const f = inScope(useBindPhone)
    fill(f, PHONE, '123456', false)
    await f.runLoginSubmit()
    expect(f.loginType.value).toBe(0)
    f.popupResult(2)
    await flush()
    expect(h.api.registerByApp).toHaveBeenCalledTimes(1)
    expect(h.api.codeSend).not.toHaveBeenCalled()
  })
})

describe('WeChat binding page', () => {
  it('binds with the lower-case wire fields, says "登录成功！" and relaunches at the sign-in page', async () => {
    h.api.bindWxApp.mockReturnValue(reply(200, true))
    const b = inScope(useWxBind)
    await b.wxLogin()
    // `unionId` and `openId` of the profile go out as `unionid` and `openid`; a field sent under
    // the profile's spelling would fail this comparison.
    expect(h.api.bindWxApp).toHaveBeenCalledWith({ unionid: 'u1', nickname: '小满', gender: 1, avatar: 'http://a/b.png', openid: 'o1' })
    expect(toasts()).toEqual(['登录成功！'])
    expect(h.nav.reLaunch).toHaveBeenCalledWith('/pages/login/newLoginByCode')
  })

  it('stays with the reply message on a refusal, and shows nothing when WeChat refuses', async () => {
    h.api.bindWxApp.mockReturnValue(reply(500, null, '该微信已绑定其他账号'))
    const b = inScope(useWxBind)
    await b.wxLogin()
    expect(toasts()).toEqual(['该微信已绑定其他账号'])
    expect(h.nav.reLaunch).not.toHaveBeenCalled()
    // The same instance is used again, so this also shows that a refused binding leaves it able to
    // run. WeChat's own refusal is silent here, whereas the sign-in page shows its message.
    h.ui.showToast.mockClear()
    h.wechat.login.mockResolvedValue({ ok: false, message: '已取消微信授权' })
    await b.wxLogin()
    expect(toasts()).toEqual([])
  })

  it.each([
    ['留下绑定微信', { confirm: true, cancel: false }, false],
    ['返回首页', { confirm: false, cancel: true }, true],
  ])('keeps the page on a back press and after "%s" leaves = %s', async (_n, answer, leaves) => {
    // Holds the dialog open until the test answers it, so the second back press comes while it is
    // still showing: it is swallowed too, and no second dialog opens.
    let settle: (r: unknown) => void = () => {}
    h.ui.showModal.mockReturnValue(new Promise((r) => { settle = r }))
    const b = inScope(useWxBind)
    expect(b.onBack()).toBe(true)
    expect(b.onBack()).toBe(true)
    expect(h.ui.showModal).toHaveBeenCalledTimes(1)
    expect(h.ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '您还未绑定微信账号，绑定后可接收订单消息推送', confirmText: '留下绑定微信', cancelText: '返回首页' })
    settle(answer)
    await flush()
    // Comparing the whole call list covers both rows: one redirect to the sign-in page after
    // "返回首页", none after staying.
    expect(h.nav.redirectTo.mock.calls).toEqual(leaves ? [['/pages/login/newLoginByCode']] : [])
  })
})
