/*
 * Checks the masking at its limits: 8 digits are the shortest number masked, where the first 3 and
 * last 4 leave out a single digit, as 12345678 gives 123****5678.
 */
import { describe, expect, it } from 'vitest'
import { maskMobile } from './maskMobile'

describe('maskMobile', () => {
  it.each([
    ['11 digits', '13800138000', '138****8000'],
    ['11 digits as a number', 13800138000, '138****8000'],
    ['8 digits', '12345678', '123****5678'],
    ['7 digits', '1234567', '1234567'],
    ['letters', 'abc12345678', 'abc12345678'],
    ['a blank inside', '138 0013 8000', '138 0013 8000'],
    ['empty', '', ''],
    ['none', undefined, ''],
  ])('%s', (_n, mobile, want) => {
    expect(maskMobile(mobile)).toBe(want)
  })
})
