import { checkStr } from '@/utils'

/** Why a code may not be asked for yet (number first, then the countdown), or null. */
export function codeRequestRefusal(mobile: string, canStart: boolean): string | null {
  if (mobile === '' || mobile.length < 11 || !checkStr(mobile, 'mobile')) return '发送验证码前，请先填写正确的手机号'
  if (!canStart) return '倒计时结束后再发送'
  return null
}

/** The master landing page's number rule: "1", a digit from 3 to 9, nine digits, nothing else. */
export const isLandingPhone = (phone: string): boolean => checkStr(phone, 'mobile')
