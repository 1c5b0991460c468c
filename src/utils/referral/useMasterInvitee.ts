// The master landing page: a number, a real sign-in code, then the "registered" screen and its
// dialog. Only a sign-up the server accepted counts as registered.
import { computed, ref, watch } from 'vue'
import { ui } from '@/platform'
import { PAGE } from '@/routes'
import { switchTab } from '@/utils/navigation'
import { $util } from '@/utils/util'
import { useSmsCountdown } from '@/utils/login/smsCountdown'
import { isLandingPhone } from './codeChecks'
import { sendLoginCode, signUpByCode } from './signUp'

export const LANDING_SECONDS = 60

export function useMasterInvitee() {
  const phone = ref('')
  const auth = ref('')
  const invite = ref(false)
  const verify = ref(false)
  const succees = ref(false)
  const countdown = useSmsCountdown(() => {}, LANDING_SECONDS)
  const countdoen = computed(() => (invite.value ? countdown.left.value : LANDING_SECONDS))

  async function btn2(): Promise<void> {
    if (!isLandingPhone(phone.value)) {
      $util.msg('手机号有误')
      return
    }
    if (!(await sendLoginCode(phone.value))) {
      $util.msg('验证码发送失败')
      return
    }
    invite.value = true
    countdown.start()
  }

  function nextStep(): void {
    verify.value = !verify.value
  }

  async function register(): Promise<void> {
    ui.showLoading({ title: '登录中..', mask: true })
    const result = await signUpByCode({ mobile: phone.value, code: auth.value, refererMobile: '' })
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

  return { phone, auth, invite, verify, succees, countdoen, countdown, btn2, nextStep, register, flipSuccees, btn1 }
}
