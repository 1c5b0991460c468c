/*
 * Feeds literal input to the two form checks and pins both the refusal text and which refusal wins
 * when several apply. `null` stands for a form that may be sent.
 */
import { describe, expect, it } from 'vitest'
import { checkPasswordChange, checkPasswordReset } from './passwordChecks'

describe('checkPasswordChange', () => {
  // The first pair is too short as well as different, so its text proves that the comparison runs
  // before the format check.
  it.each([
    ['two different new passwords, whatever their format', '12a', '999', '两次新密码不一致'],
    ['a repeat that differs only at the end', '123456', '123457', '两次新密码不一致'],
    ['five digits', '12345', '12345', '密码格式不正确'],
    ['six characters with a letter', '12345a', '12345a', '密码格式不正确'],
    ['seven digits', '1234567', '1234567', '密码格式不正确'],
    ['six digits twice', '123456', '123456', null],
  ])('%s', (_n, password2, password3, want) => {
    expect(checkPasswordChange({ password2, password3 })).toBe(want)
  })
})

describe('checkPasswordReset', () => {
  // The first row breaks both rules, and the password's text must win.
  it.each([
    ['a bad password before a bad code', '12345', '1', '密码格式不正确'],
    ['a code of five digits', '123456', '12345', '验证码错误'],
    ['a code with a letter', '123456', '12345a', '验证码错误'],
    ['six digits and a six-digit code', '123456', '654321', null],
  ])('%s', (_n, password, code, want) => {
    expect(checkPasswordReset({ password, code })).toBe(want)
  })
})
