/*
 * Pins down the decimal helpers: exact arithmetic, unreadable input as 0, rounding and the check
 * on typed amounts.
 */
import { describe, expect, it } from 'vitest'
import { compareMoney, isMoneyText, money2, moneyMinus, moneySum, moneyTimes, notBelowZero, toMoney } from './decimal'

describe('money', () => {
  it('adds, multiplies and subtracts without binary rounding errors', () => {
    expect(money2(moneyTimes(19.9, 3))).toBe('59.70')
    expect(money2(moneySum(50.1, 60.2))).toBe('110.30')
    expect(money2(moneyMinus(10.2, 5.2))).toBe('5.00')
    expect(money2(moneyMinus('120.3', '20.1'))).toBe('100.20')
  })

  it.each([[undefined], [null], [''], ['abc'], [Number.NaN], [Infinity]])('reads %s as 0', (v) => {
    expect(toMoney(v as never).toNumber()).toBe(0)
  })

  it('rounds half up to two places, keeps 0 as the floor, compares as decimals', () => {
    // As a binary float 1.005 lies just under the half and would round to 1.00; the decimal is
    // built from its printed digits.
    expect(money2(1.005)).toBe('1.01')
    expect(money2('7')).toBe('7.00')
    expect(notBelowZero(moneyMinus(5, 20)).toNumber()).toBe(0)
    expect(compareMoney('99.50', 99.5)).toBe(0)
    expect(compareMoney('12.51', '12.5')).toBe(1)
  })

  // The check is stricter than toMoney: "1e3" and "-5" are readable decimals but are refused as
  // typed amounts.
  it.each([
    ['50', true], ['50.1', true], ['50.12', true], [' 7 ', true], [100, true],
    ['50.123', false], ['1e3', false], ['.', false], ['', false], ['-5', false], ['5.', false], [undefined, false],
  ])('isMoneyText(%j) is %s', (text, expected) => {
    expect(isMoneyText(text)).toBe(expected)
  })
})
