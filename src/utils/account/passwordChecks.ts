// Input checks of the two password pages, in the order the pages make them; each gives the
// toast that stops the page, or null when the form may be sent.
import { checkStr } from '@/utils'

export function checkPasswordChange(form: { password2: string; password3: string }): string | null {
  if (form.password3 !== form.password2) return '两次新密码不一致'
  if (!checkStr(form.password2, 'payPwd')) return '密码格式不正确'
  return null
}

export function checkPasswordReset(form: { password: string; code: string }): string | null {
  if (!checkStr(form.password, 'payPwd')) return '密码格式不正确'
  if (!checkStr(form.code, 'mobileCode')) return '验证码错误'
  return null
}
