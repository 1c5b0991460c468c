// The two password pages: change with the old password, reset with an SMS code. Both switch to
// the "我的" tab 1000 ms after a success.
import { ref } from 'vue'
import { toast } from '@/platform'
import { serverApi } from '@/api/serverApi'
import { envelopeOf, succeeded } from '@/api/reply'
import { PAGE } from '@/routes'
import { delayOnThisPage, switchTab } from '@/utils/navigation'
import { tapGuard } from '@/utils/tapGuard'
import { checkPasswordChange, checkPasswordReset } from './passwordChecks'

export const DONE_DELAY_MS = 1000

/**
 * The shared ending of a success: the toast shows at once, and the tab switch waits in the `later`
 * that the calling form created for its page.
 */
function done(later: ReturnType<typeof delayOnThisPage>): void {
  toast('修改成功')
  // A failed switch is swallowed, because the password is already changed by then and nothing
  // awaits this promise.
  later(DONE_DELAY_MS, () => switchTab(PAGE.userTab).catch(() => undefined))
}

export function usePasswordChange() {
  const later = delayOnThisPage()
  const password1 = ref('')
  const password2 = ref('')
  const password3 = ref('')
  // a second change would be checked against the old password the first one replaced
  const guard = tapGuard()

  // The guarded step gives true only after a successful reply; a failed check, a thrown request
  // and a refusal all give false.
  const formSubmit = (): Promise<unknown> => guard.run(async () => {
    const refused = checkPasswordChange({ password2: password2.value, password3: password3.value })
    if (refused) {
      toast(refused)
      return false
    }
    let reply
    try {
      reply = await serverApi.user.updatePassword({ oldPassword: password1.value, password: password2.value })
    } catch {
      return false
    }
    if (succeeded(reply)) {
      done(later)
      return true
    }
    // Unlike the reset, a refusal here shows the server's own message. An empty message, or one
    // that is not a string, leaves no toast.
    const message = envelopeOf(reply)?.message
    if (typeof message === 'string' && message !== '') toast(message)
    return false
  })

  return { password1, password2, password3, formSubmit, submitting: guard.busy }
}

export function usePasswordReset() {
  const later = delayOnThisPage()
  const password = ref('')
  const code = ref('')
  const loading = ref(false)
  const guard = tapGuard()

  const formSubmit = (): Promise<unknown> => guard.run(async () => {
    const refused = checkPasswordReset({ password: password.value, code: code.value })
    if (refused) {
      toast(refused)
      return false
    }
    // Raised only after the checks pass, so a form they stop never shows the spinner.
    loading.value = true
    let reply
    try {
      reply = await serverApi.user.updatePwdByCode({ code: code.value, password: password.value })
    } catch {
      // the request layer has said so
      return false
    } finally {
      // Runs on success and on a throw alike, and before the reply is judged, so the spinner is
      // down when the result's toast appears.
      loading.value = false
    }
    if (succeeded(reply)) {
      done(later)
      return true
    }
    // The text is fixed: a reply with the message "验证码错误" still shows "修改失败".
    toast('修改失败')
    return false
  })

  return { password, code, loading, formSubmit }
}
