// The master landing page: a number, a real sign-in code, then the "registered" screen and its
// dialog. Only a sign-up the server accepted counts as registered; the inviter of the link goes
// with it, and another account signed in on this device is replaced only when the user agrees.
import { computed, ref, watch } from 'vue'
import { ui } from '@/platform'
import { useGlobalStore } from '@/store'
import { tapGuard } from '@/utils/tapGuard'
import { PAGE } from '@/routes'
import { switchTab } from '@/utils/navigation'
import { $util } from '@/utils/util'
import { useSmsCountdown } from '@/utils/login/smsCountdown'
import { isLandingPhone } from './codeChecks'
import { sendLoginCode, signUpByCode } from './signUp'

export const LANDING_SECONDS = 60

/** The question before a sign-in would end the session of another account on this device. */
export const replaceSessionText = (current: string, next: string) =>
  `${current ? `本机已登录账号${current}` : '本机已登录其他账号'}，继续将退出该账号并用${next}登录，是否继续？`

export function useMasterInvitee() {
  const phone = ref('')
  const auth = ref('')
  const invite = ref(false)
  const verify = ref(false)
  const succees = ref(false)
  const countdown = useSmsCountdown(() => {}, LANDING_SECONDS)
  const countdoen = computed(() => (invite.value ? countdown.left.value : LANDING_SECONDS))
  const store = useGlobalStore()
  /** the number of the member who shared the link */
  const inviter = ref('')
  const sendGuard = tapGuard()

  function load(query: Record<string, string | undefined>): void {
    inviter.value = String(query.shareMobile ?? '')
  }

  /** Whether signing in with the typed number may go on: asked only when another account is signed in. */
  async function mayReplaceSession(): Promise<boolean> {
    const current = String(store.userInfo?.mobile ?? '')
    if (!store.hasLogin || current === phone.value) return true
    const { confirm } = await ui.showModal({ title: '提示', content: replaceSessionText(current, phone.value), showCancel: true })
    return confirm
  }

  const btn2 = (): Promise<unknown> => sendGuard.run(async () => {
    if (!isLandingPhone(phone.value)) {
      $util.msg('手机号有误')
      return false
    }
    if (!(await mayReplaceSession())) return false
    if (!(await sendLoginCode(phone.value))) {
      $util.msg('验证码发送失败')
      return false
    }
    invite.value = true
    countdown.start()
    return true
  })

  function nextStep(): void {
    verify.value = !verify.value
  }

  async function register(): Promise<void> {
    ui.showLoading({ title: '登录中..', mask: true })
    const replacing = store.hasLogin && String(store.userInfo?.mobile ?? '') !== phone.value
    const result = await signUpByCode({ mobile: phone.value, code: auth.value, refererMobile: inviter.value })
    // the account that was signed in before is not the one whose record the store holds now
    if (result === 'signedIn' && replacing) store.setUserInfo({})
    if (result === 'failed') return
    ui.hideLoading()
    if (result === 'signedIn' && !verify.value) nextStep()
  }

  watch(auth, (v) => {
    if (v.length === 6 && invite.value && !verify.value) void register()
  })

  const flipSuccees = () => { succees.value = !succees.value }

  function btn1(): void {
    succees.value = false
    switchTab(PAGE.homeTab).catch(() => {})
  }

  return { phone, auth, invite, verify, succees, countdoen, countdown, inviter, load, btn2, nextStep, register, flipSuccees, btn1 }
}
