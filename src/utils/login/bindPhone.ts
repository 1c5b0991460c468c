// The bind-phone page: a WeChat identity without an account signs up with number and code.
import { ui } from '@/platform'
import { serverApi } from '@/api/serverApi'
import { leadingThrottle } from './checks'
import { useSignInState } from './backPage'
import { acceptSignIn, readAttribution, useLoginForm, wechatProfile } from './loginForm'

export function useBindPhone() {
  const signIn = useSignInState()
  const form = useLoginForm({
    codeType: 1,
    // `t` is the action that was waiting for the agreement: 0 resumes the sign-in, another value
    // the code request.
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
    // The state is checked again because the profile was awaited in between: two calls can both
    // pass the first check, and the user may have left with "返回" meanwhile. `begin` lets one call
    // through, so one registration is sent.
    if (!signIn.begin()) return
    const attribution = readAttribution()
    ui.showLoading({ title: '登录中...', mask: true })
    const outcome = await acceptSignIn(serverApi.login.registerByApp({
      unionid: profile.unionId,
      nickname: profile.nickName,
      gender: profile.gender,
      avatar: profile.avatarUrl,
      mobile: form.loginForm.userPhone,
      smsCode: form.loginForm.code,
      openid: profile.openId,
      referrer: attribution.mobile,
      source: attribution.from,
    }), signIn)
    if (outcome.ok) {
      ui.showToast({ title: '登录成功' })
      signIn.returnLater()
      return
    }
    if (outcome.reply?.message) ui.showToast({ title: String(outcome.reply.message), icon: 'none' })
  }

  // The button gets the throttled submit, which returns nothing; `runLoginSubmit` skips the
  // throttle and returns the promise, for callers that must wait for the end.
  return {
    ...form,
    signIn,
    loginSubmit: leadingThrottle(() => { void loginSubmit() }),
    runLoginSubmit: loginSubmit,
  }
}
