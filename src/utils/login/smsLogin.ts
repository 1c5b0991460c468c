// The SMS-code sign-in page, with its WeChat one-tap sign-in.
import { ui, wechat } from '@/platform'
import type { WechatProfile } from '@/platform'
import { serverApi } from '@/api/serverApi'
import { PAGE } from '@/routes'
import { useGlobalStore } from '@/store'
import { navigateTo } from '@/utils/navigation'
import { leadingThrottle } from './checks'
import { useSignInState } from './backPage'
import { acceptSignIn, isBound, isIosDevice, readAttribution, useLoginForm, wechatProfile } from './loginForm'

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
    const outcome = await acceptSignIn(serverApi.login.loginBySms1({
      mobile: form.loginForm.userPhone,
      code: form.loginForm.code,
      refererMobile: attribution.mobile,
      source: attribution.from,
    }), signIn)
    if (!outcome.ok) return
    if (isBound(outcome.tokens.hasBind) || isIos) {
      ui.showToast({ title: '登录成功' })
      signIn.returnLater()
    } else if (signIn.state.value !== 'left') {
      signIn.reset()
      navigateTo(PAGE.weixLogin).catch(() => {})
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
    const before = store.userInfo
    store.setUserInfo({ ...profile })
    ui.showLoading({ title: '登录中', mask: true })
    const outcome = await acceptSignIn(serverApi.login.loginByApp({ unionId: profile.unionId }), signIn)
    if (outcome.ok) {
      signIn.returnLater()
      return
    }
    // the WeChat profile belongs to no account here: it must not pass for the user
    store.setUserInfo(before)
    if (outcome.transport || signIn.state.value === 'left') return
    navigateTo(PAGE.newLoginByCodeBywx).catch(() => {})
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
