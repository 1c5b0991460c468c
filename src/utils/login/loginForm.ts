// The number-and-code form of both SMS pages: fields, checks, the code request and the agreement
// popup; and what every sign-in shares (attribution, WeChat profile, taking the reply's tokens).
import { computed, reactive, ref } from 'vue'
import { storage, system, ui, wechat } from '@/platform'
import type { WechatProfile } from '@/platform'
import { serverApi } from '@/api/serverApi'
import type { ApiCall, LoginTokens, ServerReply } from '@/api/types'
import { PAGE } from '@/routes'
import { useGlobalStore } from '@/store'
import { checkStr } from '@/utils'
import { navigateTo } from '@/utils/navigation'
import { STORAGE_KEY } from '@/utils/storageKeys'
import { checkCode, checkPhone } from './checks'
import { CODE_IDLE_TEXT, useSmsCountdown } from './smsCountdown'
import type { SignIn } from './backPage'
import { text } from '@/api/readers'
import { tapGuard } from '@/utils/tapGuard'

/** The install attribution record; no part of the app writes it, so both usually go out empty. */
export function readAttribution(): { mobile: string; from: string } {
  const rec: unknown = storage.get(STORAGE_KEY.vornaXPlusData)
  const r = rec && typeof rec === 'object' ? (rec as Record<string, unknown>) : {}
  return { mobile: text(r.mobile), from: text(r.from) }
}

export function isIosDevice(): boolean {
  const info = system.info()
  return info.platform === 'ios' || String(info.osName).toLowerCase() === 'ios'
}

export function toServiceAgreement(type: number | string, title: string): void {
  navigateTo(PAGE.serviceAgreement, { type, title }).catch(() => {})
}

/** Whether a sign-in's `hasBind` says the account has a WeChat identity: only true, 1 or "true". */
export function isBound(hasBind: unknown): boolean {
  return hasBind === true || hasBind === 1 || hasBind === 'true'
}

function validTokens(v: unknown): v is LoginTokens {
  return !!v && typeof v === 'object' && typeof (v as LoginTokens).accessToken === 'string' && (v as LoginTokens).accessToken !== ''
}

/** WeChat authorisation, then the profile; null when either fails. */
export async function wechatProfile(showMessage: boolean): Promise<WechatProfile | null> {
  const result = await wechat.login()
  if (showMessage && result.message) ui.showToast({ title: result.message, icon: 'none' })
  if (!result.ok) return null
  try {
    return await wechat.userInfo()
  } catch {
    return null
  }
}

export const SIGN_IN_FAILED_TEXT = '登录失败，请重试'
export const CODE_MISSING_TEXT = '请输入验证码'

/** What the code field keeps of a typed or pasted text: its digits, at most six. */
export function codeDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, 6)
}

export type SignInOutcome =
  | { ok: true; tokens: LoginTokens }
  | { ok: false; transport: boolean; reply?: ServerReply }

/**
 * The end every sign-in shares: waits for the call, closes the loading indicator and keeps the
 * tokens of a successful reply. A refused or failed call resets the sign-in state; a code 200
 * without tokens says "登录失败，请重试" (a refusal's message the request layer has shown).
 */
export async function acceptSignIn(call: ApiCall<LoginTokens>, signIn: SignIn): Promise<SignInOutcome> {
  let data: ServerReply | undefined
  try {
    data = (await call).data
  } catch {
    signIn.reset()
    return { ok: false, transport: true }
  }
  ui.hideLoading()
  signIn.reset()
  if (data?.code !== 200) return { ok: false, transport: false, reply: data }
  if (!validTokens(data.result)) {
    // a success without a session is no sign-in, whatever its message says
    ui.showToast({ title: SIGN_IN_FAILED_TEXT, icon: 'none' })
    return { ok: false, transport: false }
  }
  useGlobalStore().setToken(data.result)
  return { ok: true, tokens: data.result }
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
    // an empty code has no error line of its own: without a word the tap would seem lost
    if (phoneCheckSuccess.value && loginForm.code === '') {
      ui.showToast({ title: CODE_MISSING_TEXT, icon: 'none' })
      return
    }
    if (!phoneCheckSuccess.value || !codeCheckSuccess.value) return
    if (!agreed.value) {
      askAgreement(0)
      return
    }
    await action()
  }

  // one code request at a time: quick taps while it runs would each send an SMS
  const codeGuard = tapGuard({ repeatable: true })
  const getCode = (): Promise<boolean> => codeGuard.run(sendCode)

  async function sendCode(): Promise<void> {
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
