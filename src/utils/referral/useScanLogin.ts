// The referral sign-up: the store's invitation number comes in the query, the user signs in or
// up with his number and a code, and the store is recorded as his referrer.
import { ref } from 'vue'
import { ui } from '@/platform'
import { serverApi } from '@/api/serverApi'
import { PAGE } from '@/routes'
import { delayOnThisPage, switchTab } from '@/utils/navigation'
import { $util } from '@/utils/util'
import { CODE_IDLE_TEXT, useSmsCountdown } from '@/utils/login/smsCountdown'
import { codeRequestRefusal } from './codeChecks'
import { sendLoginCode, signUpByCode } from './signUp'
import { tapGuard } from '@/utils/tapGuard'

export const CODE_TIMER_SECONDS = 60
export const HOME_DELAY_MS = 1500

export function useScanLogin() {
  const later = delayOnThisPage()
  const shareMobile = ref('')
  const mobile = ref('')
  const code = ref('')
  const tips = ref('')
  let scanned = false

  const codeChange = (text: string) => { tips.value = text }
  const timer = useSmsCountdown(codeChange, CODE_TIMER_SECONDS)
  codeChange(CODE_IDLE_TEXT)

  function load(query: Record<string, string>) {
    shareMobile.value = String(query.shareMobile ?? '')
  }

  // one code request and one sign-in at a time; nothing more once signed in
  const codeGuard = tapGuard({ repeatable: true })
  const loginGuard = tapGuard()

  async function getCode(): Promise<void> {
    await codeGuard.run(async () => {
      const refusal = codeRequestRefusal(mobile.value, timer.canGetCode.value)
      if (refusal) {
        $util.msg(refusal)
        return false
      }
      ui.showLoading({ title: '正在获取验证码' })
      if (await sendLoginCode(mobile.value)) {
        timer.start()
        ui.showToast({ title: '验证码发送成功', icon: 'none' })
        return true
      }
      ui.showToast({ title: '验证码发送失败', icon: 'none' })
      return false
    })
  }

  async function login(): Promise<void> {
    await loginGuard.run(async () => {
      ui.showLoading({ title: '登录中..', mask: true })
      const signedUp = mobile.value
      const result = await signUpByCode({ mobile: signedUp, code: code.value, refererMobile: shareMobile.value })
      if (result === 'failed') return false
      ui.hideLoading()
      if (result !== 'signedIn') return false
      $util.msg('登录成功')
      // The referral is recorded once, for a number the server has just verified.
      if (!scanned) {
        scanned = true
        serverApi.login.scan({ referrer: shareMobile.value, mobile: signedUp }).catch(() => {})
      }
      later(HOME_DELAY_MS, () => switchTab(PAGE.homeTab).catch(() => {}))
    })
  }

  return { shareMobile, mobile, code, tips, timer, load, codeChange, getCode, login }
}
