/*
 * Checks which refusal a code request gets and which numbers the landing page takes.
 */
import { describe, expect, it } from 'vitest'
import { codeRequestRefusal, isLandingPhone } from './codeChecks'

describe('code checks', () => {
  // The number is judged before the countdown: '1380013800a' has the required 11 characters but
  // fails the pattern, and its message wins although the timer is busy too.
  it.each([
    ['', true, '发送验证码前，请先填写正确的手机号'],
    ['1380013800', true, '发送验证码前，请先填写正确的手机号'],
    ['12800138000', true, '发送验证码前，请先填写正确的手机号'],
    ['1380013800a', false, '发送验证码前，请先填写正确的手机号'],
    ['13800138000', false, '倒计时结束后再发送'],
    ['13800138000', true, null],
  ])('number %j, timer free %s: %j', (mobile, canStart, refusal) => {
    expect(codeRequestRefusal(mobile, canStart)).toBe(refusal)
  })

  it.each([
    ['13912345678', true], ['19912345678', true], ['11912345678', false], ['12912345678', false],
    ['1391234567', false], ['', false], ['139123456789', false], [' 13912345678', false],
  ])('landing number %j accepted: %s', (phone, ok) => {
    expect(isLandingPhone(phone)).toBe(ok)
  })
})
