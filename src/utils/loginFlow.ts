// Logic of the sign-in pages (SMS-code sign-in and the WeChat bind-phone page): validation, the
// code countdown, the agreement popup, the button throttle and the return after a sign-in.
import { computed, onScopeDispose, reactive, ref } from 'vue'
import {
  getCurrentPages, navigateBack, navigateTo, redirectTo, reLaunch, storage, switchTab, system, ui, wechat,
} from '@/platform'
import type { WechatProfile } from '@/platform'
import { serverApi } from '@/api/serverApi'
import { useGlobalStore } from '@/store'
import type { LoginTokens } from '@/store/types'
import { checkStr } from '@/utils'

export const HOME_TAB = '/pages/tabbar/index'
export const DEFAULT_REFRESH_URL = HOME_TAB
export const BUTTON_THROTTLE_MS = 1500
export const RETURN_DELAY_MS = 1500
export const CODE_SECONDS = 120
export const CODE_IDLE_TEXT = '获取验证码'
export const CODE_RUNNING_TEXT = 'X秒重新获取'
export const CODE_END_TEXT = '重新获取'

// ---- validation ------------------------------------------------------------------------------

export interface Check { ok: boolean; text: string }

export function checkPhone(phone: string): Check {
  if (phone === '') return { ok: false, text: '' }
  if (phone.length < 11) return { ok: false, text: '请输入11位数手机号' }
  if (!checkStr(phone, 'onlyNumber')) return { ok: false, text: '请输入数字，手机号不能含有非数字' }
  if (!checkStr(phone, 'mobile')) return { ok: false, text: '手机号格式不正确' }
  return { ok: true, text: '' }
}

export function checkCode(code: string): Check {
  if (code === '') return { ok: false, text: '' }
  if (checkStr(code, 'mobileCode')) return { ok: true, text: '' }
  return { ok: false, text: '请输入6位数验证码' }
}

// ---- the kit's throttle and countdown control ----------------------------------------------

/** Runs the first call at once and drops further calls until `wait` ms have passed. */
export function leadingThrottle<A extends unknown[]>(fn: (...args: A) => void, wait = BUTTON_THROTTLE_MS): (...args: A) => void {
  let last = -Infinity
  return (...args: A) => {
    const now = Date.now()
    if (now - last < wait) return
    last = now
    fn(...args)
  }
}

/** The SMS-code countdown: reports its caption through `onChange` on start, every second and at the end. */
export function useSmsCountdown(onChange: (text: string) => void, seconds = CODE_SECONDS) {
  const left = ref(0)
  let timer: ReturnType<typeof setInterval> | null = null
  const canGetCode = computed(() => left.value === 0)
  const caption = (n: number) => CODE_RUNNING_TEXT.replace('X', String(n))

  function stop() {
    if (timer !== null) clearInterval(timer)
    timer = null
  }
  function start() {
    stop()
    left.value = seconds
    onChange(caption(left.value))
    timer = setInterval(() => {
      left.value -= 1
      if (left.value <= 0) {
        left.value = 0
        stop()
        onChange(CODE_END_TEXT)
      } else {
        onChange(caption(left.value))
      }
    }, 1000)
  }
  onScopeDispose(stop)
  return { canGetCode, start, stop, left }
}

// ---- return after sign-in --------------------------------------------------------------------

/**
 * Back one page while `refreshUrl` holds a route with a leading "/" (its default); otherwise
 * to the route a forced sign-out stored, redirected to or switched to, whichever fits. A used
 * return route is put back to the default so a later sign-in does not return there again.
 */
export function getBackPage(): Promise<void> {
  const store = useGlobalStore()
  const url = String(store.refreshUrl ?? '')
  if (url === '' || url.startsWith('/')) {
    // Opened with nothing below it (a reload, say): the home tab is the way out.
    if (getCurrentPages().length > 1) return navigateBack()
    return switchTab(HOME_TAB)
  }
  store.changeRefreshUrl(DEFAULT_REFRESH_URL)
  const target = `/${url}`
  const redirected = redirectTo(target)
  const switched = switchTab(target)
  return Promise.any([redirected, switched]).then(() => undefined)
}

export type SignInState = 'idle' | 'signingIn' | 'returning' | 'left'

/**
 * One sign-in at a time, and one return per sign-in: a tap on "返回" while the page waits to
 * return goes back once, and the timer that follows finds it done.
 */
export function useSignInState() {
  const state = ref<SignInState>('idle')
  let timer: ReturnType<typeof setTimeout> | null = null

  function begin(): boolean {
    if (state.value !== 'idle') return false
    state.value = 'signingIn'
    return true
  }
  function reset() {
    if (state.value === 'signingIn') state.value = 'idle'
  }
  function back(): void {
    if (state.value === 'left') return
    if (timer !== null) clearTimeout(timer)
    timer = null
    state.value = 'left'
    getBackPage().catch(() => { state.value = 'idle' })
  }
  /** After a successful sign-in; nothing to do when the user already left with "返回". */
  function returnLater(delay = RETURN_DELAY_MS) {
    if (state.value === 'left') return
    state.value = 'returning'
    timer = setTimeout(() => {
      timer = null
      back()
    }, delay)
  }
  // The page went away during the wait: nothing is left to return from.
  onScopeDispose(() => {
    if (timer !== null) clearTimeout(timer)
    timer = null
  })
  return { state, begin, reset, back, returnLater }
}

// ---- shared pieces of both forms -------------------------------------------------------------

/** The install attribution record; no part of the app writes it, so both usually go out empty. */
export function readAttribution(): { mobile: string; from: string } {
  const rec: unknown = storage.get('vornaXPlusData')
  const r = rec && typeof rec === 'object' ? (rec as Record<string, unknown>) : {}
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return { mobile: text(r.mobile), from: text(r.from) }
}

export function isIosDevice(): boolean {
  const info = system.info()
  return info.platform === 'ios' || String(info.osName).toLowerCase() === 'ios'
}

export function toServiceAgreement(type: number | string, title: string): void {
  navigateTo(`/pages-order/order/serviceAgreement?type=${type}&title=${title}`).catch(() => {})
}

function validTokens(v: unknown): v is LoginTokens {
  return !!v && typeof v === 'object' && typeof (v as LoginTokens).accessToken === 'string' && (v as LoginTokens).accessToken !== ''
}

/**
 * The number and code fields, their checks, the code request and the agreement popup.
 * `codeType` is the `loginType` value a code request waits under; `resume` runs the waiting
 * action after "同意".
 */
export function useLoginForm(options: { codeType: number; resume: (loginType: number) => void }) {
  const loginForm = reactive({ userPhone: '', code: '', checked: [0] as number[] })
  const tips = ref(CODE_IDLE_TEXT)
  const popupShow = ref(false)
  const loginType = ref(0)

  const phone = computed(() => checkPhone(loginForm.userPhone))
  const code = computed(() => checkCode(loginForm.code))
  const phoneCheckSuccess = computed(() => phone.value.ok)
  const codeCheckSuccess = computed(() => code.value.ok)
  const phoneErrText = computed(() => phone.value.text)
  const codeErrText = computed(() => code.value.text)
  const allCheck = computed(() => loginForm.userPhone.length === 11 && loginForm.code.length === 6)
  const agreed = computed(() => Boolean(loginForm.checked[0]))

  function codeChange(text: string) {
    tips.value = text
  }
  const uCode = useSmsCountdown(codeChange)

  function setAgreed(v: boolean) {
    loginForm.checked = [v ? 1 : 0]
  }

  function askAgreement(waiting: number) {
    loginType.value = waiting
    popupShow.value = true
  }

  /** The sign-in button: a valid number and code, then the agreement (action 0), then `action`. */
  async function submitWith(action: () => Promise<void>): Promise<void> {
    if (!phoneCheckSuccess.value || !codeCheckSuccess.value) return
    if (!agreed.value) {
      askAgreement(0)
      return
    }
    await action()
  }

  async function getCode(): Promise<void> {
    const mobile = loginForm.userPhone
    if (mobile === '' || mobile.length < 11 || !checkStr(mobile, 'mobile')) {
      ui.showToast({ title: '发送验证码前，请先填写正确的手机号', icon: 'none' })
      return
    }
    if (!agreed.value) {
      askAgreement(options.codeType)
      return
    }
    if (!uCode.canGetCode.value) {
      ui.showToast({ title: '倒计时结束后再发送', icon: 'none' })
      return
    }
    ui.showToast({ title: '发送验证码', icon: 'none' })
    let sent: boolean
    try {
      const reply = await serverApi.login.codeSend({ mobile, codeEnums: 'LOGIN' })
      sent = reply.data?.code === 200
    } catch {
      sent = false
    }
    ui.hideToast()
    if (sent) {
      uCode.start()
      ui.showToast({ title: '验证码发送成功', icon: 'none' })
    } else {
      ui.showToast({ title: '验证码发送失败', icon: 'none' })
    }
  }

  /** 2 "同意" ticks the box and resumes the waiting action; 1 "不同意" unticks it. */
  function popupResult(choice: 1 | 2) {
    popupShow.value = false
    if (choice === 2) {
      setAgreed(true)
      options.resume(loginType.value)
    } else {
      setAgreed(false)
    }
  }

  return {
    loginForm, tips, popupShow, loginType, phoneCheckSuccess, codeCheckSuccess, phoneErrText, codeErrText, allCheck,
    agreed, setAgreed, codeChange, uCode, getCode, popupResult, askAgreement, submitWith,
  }
}

/** WeChat authorisation, then the profile; null when either fails. */
async function wechatProfile(showMessage: boolean): Promise<WechatProfile | null> {
  const result = await wechat.login()
  if (showMessage && result.message) ui.showToast({ title: result.message, icon: 'none' })
  if (!result.ok) return null
  try {
    return await wechat.userInfo()
  } catch {
    return null
  }
}

// ---- the SMS-code sign-in page ---------------------------------------------------------------

export function useSmsLogin() {
  const store = useGlobalStore()
  const isIos = isIosDevice()
  const signIn = useSignInState()
  const form = useLoginForm({
    codeType: 2,
    resume: (t) => {
      if (t === 0) void loginSubmit()
      else if (t === 1) void wexLogin()
      else void form.getCode()
    },
  })

  function loginSubmit(): Promise<void> {
    return form.submitWith(loginByCode)
  }

  async function loginByCode(): Promise<void> {
    if (!signIn.begin()) return
    ui.showLoading({ title: '登录中..', mask: true })
    const attribution = readAttribution()
    let reply
    try {
      reply = await serverApi.login.loginBySms1({
        mobile: form.loginForm.userPhone,
        code: form.loginForm.code,
        refererMobile: attribution.mobile,
        source: attribution.from,
      })
    } catch {
      signIn.reset()
      return
    }
    const data = reply.data
    if (data?.code !== 200 || !validTokens(data.result)) {
      ui.hideLoading()
      signIn.reset()
      return
    }
    store.setToken(data.result)
    ui.hideLoading()
    if (data.result.hasBind || isIos) {
      ui.showToast({ title: '登录成功' })
      signIn.returnLater()
    } else if (signIn.state.value !== 'left') {
      signIn.reset()
      navigateTo('/pages/login/weixLogin').catch(() => {})
    }
  }

  async function wexLogin(): Promise<void> {
    if (!form.agreed.value) {
      form.askAgreement(1)
      return
    }
    let providers: string[]
    try {
      providers = await wechat.providers()
    } catch {
      return
    }
    if (!providers.includes('weixin')) return
    const profile = await wechatProfile(true)
    if (!profile) return
    await wxLoginApp(profile)
  }

  async function wxLoginApp(profile: WechatProfile): Promise<void> {
    if (!signIn.begin()) return
    store.setUserInfo({ ...profile })
    ui.showLoading({ title: '登录中', mask: true })
    let reply
    try {
      reply = await serverApi.login.loginByApp({ unionId: profile.unionId })
    } catch {
      signIn.reset()
      return
    }
    ui.hideLoading()
    const data = reply.data
    if (data?.code === 200 && validTokens(data.result)) {
      store.setToken(data.result)
      signIn.returnLater()
      return
    }
    if (signIn.state.value === 'left') return
    signIn.reset()
    isNotUser()
  }

  function isNotUser() {
    navigateTo('/pages/login/newLoginByCodeBywx').catch(() => {})
  }

  return {
    ...form,
    isIos,
    isNotPhone: !isIos,
    signIn,
    loginSubmit: leadingThrottle(() => { void loginSubmit() }),
    back: leadingThrottle(() => signIn.back()),
    runLoginSubmit: loginSubmit,
    wexLogin,
    getBackPage: () => signIn.back(),
  }
}

// ---- the bind-phone page ---------------------------------------------------------------------

export function useBindPhone() {
  const store = useGlobalStore()
  const signIn = useSignInState()
  const form = useLoginForm({
    codeType: 1,
    resume: (t) => {
      if (t === 0) void loginSubmit()
      else void form.getCode()
    },
  })

  function loginSubmit(): Promise<void> {
    return form.submitWith(loginByAppBywx)
  }

  async function loginByAppBywx(): Promise<void> {
    if (signIn.state.value !== 'idle') return
    const profile = await wechatProfile(true)
    if (!profile) return
    if (!signIn.begin()) return
    const attribution = readAttribution()
    ui.showLoading({ title: '登录中...', mask: true })
    let reply
    try {
      reply = await serverApi.login.registerByApp({
        unionid: profile.unionId,
        nickname: profile.nickName,
        gender: profile.gender,
        avatar: profile.avatarUrl,
        mobile: form.loginForm.userPhone,
        smsCode: form.loginForm.code,
        openid: profile.openId,
        referrer: attribution.mobile,
        source: attribution.from,
      })
    } catch {
      signIn.reset()
      return
    }
    ui.hideLoading()
    const data = reply.data
    if (data?.code === 200 && validTokens(data.result)) {
      store.setToken(data.result)
      ui.showToast({ title: '登录成功' })
      signIn.returnLater()
      return
    }
    signIn.reset()
    if (data?.message) ui.showToast({ title: String(data.message), icon: 'none' })
  }

  return {
    ...form,
    signIn,
    loginSubmit: leadingThrottle(() => { void loginSubmit() }),
    runLoginSubmit: loginSubmit,
  }
}

// ---- the WeChat binding page -----------------------------------------------------------------

export const LOGIN_PAGE = '/pages/login/newLoginByCode'

/** Binds the phone's WeChat account to the signed-in user; leaving is only by binding or "返回首页". */
export function useWxBind() {
  let binding = false
  let asking = false

  async function wxLogin(): Promise<void> {
    const profile = await wechatProfile(false)
    if (!profile) return
    await wxLoginApp(profile)
  }

  async function wxLoginApp(profile: WechatProfile): Promise<void> {
    if (binding) return
    binding = true
    let reply
    try {
      reply = await serverApi.login.bindWxApp({
        unionid: profile.unionId,
        nickname: profile.nickName,
        gender: profile.gender,
        avatar: profile.avatarUrl,
        openid: profile.openId,
      })
    } catch {
      binding = false
      return
    }
    binding = false
    const data = reply.data
    if (data?.code === 200) {
      ui.showToast({ title: '登录成功！' })
      reLaunch(LOGIN_PAGE).catch(() => {})
      return
    }
    if (data?.message) ui.showToast({ title: String(data.message), icon: 'none' })
  }

  /** Back-press handler: keeps the page and asks whether to stay. */
  function onBack(): boolean {
    if (!asking) {
      asking = true
      ui.showModal({
        title: '提示',
        content: '您还未绑定微信账号，绑定后可接收订单消息推送',
        confirmText: '留下绑定微信',
        cancelText: '返回首页',
      }).then((r) => {
        asking = false
        if (r.cancel) redirectTo(LOGIN_PAGE).catch(() => {})
      }, () => { asking = false })
    }
    return true
  }

  return { wxLogin, wxLoginApp, onBack }
}
