// Checks of the sign-in fields, and the sign-in buttons' throttle.
import { checkStr } from '@/utils'

export const BUTTON_THROTTLE_MS = 1500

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
