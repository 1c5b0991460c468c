// The SMS-code button of a signed-in form: asks the server for a "REGISTER" code for the number
// (the form's, else the user's own), then counts down 59 seconds before it can be used again.
import { computed, ref } from 'vue'
import { serverApi } from '@/api/serverApi'
import { toast } from '@/platform'
import { useGlobalStore } from '@/store'
import { checkStr } from '@/utils'
import { $util } from '@/utils/util'
import { useSmsCountdown } from './smsCountdown'
import { tapGuard } from '@/utils/tapGuard'

const IDLE = '获取验证码'
const SECONDS = 59
const THROTTLE_MS = 2000

export function useRegisterCode(mobile: () => string) {
  const store = useGlobalStore()
  // a resend is allowed once the countdown ends; one request at a time
  const guard = tapGuard({ repeatable: true })
  const caption = ref(IDLE)
  const countdown = useSmsCountdown((text) => { caption.value = text }, SECONDS, { running: (n) => `重新获取 ${n}s`, end: IDLE })
  const timeDown = computed(() => countdown.left.value)

  const send = () => guard.run(async () => {
    const number = mobile() || String(store.userInfo.username ?? '')
    if (!checkStr(number, 'mobile')) {
      toast('手机号码格式不正确')
      return false
    }
    try {
      // any reply counts as sent; a refusal's message comes from the request layer
      await serverApi.login.codeSend({ mobile: number, codeEnums: 'REGISTER' })
      countdown.start()
      return true
    } catch {
      toast('验证码发送失败')
      return false
    }
  })

  function getCode(): void {
    if (timeDown.value > 0) return
    $util.throttle(() => { void send() }, THROTTLE_MS)
  }

  return { loading: guard.busy, caption, timeDown, getCode }
}
