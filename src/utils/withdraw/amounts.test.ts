/*
 * Checks the earnings and withdrawal helpers with tables of raw input and expected text. The
 * inputs mix numbers, numeric strings, missing values and garbage, because the helpers take server
 * replies and page queries as they come. Amounts on both sides of each limit fix which side it
 * belongs to.
 */
import { describe, expect, it } from 'vitest'
import { addressText, availablePrice, balanceText, canOpenWithdrawal, packetText, queryMoney, totalText, withdrawalRefusal } from './amounts'

describe('available amount', () => {
  it.each([
    [{ total: 10.2, withdraw: 5.2 }, '5.00', true],
    [{ total: 1.15, withdraw: 0.15 }, '1.00', true],
    [{ total: 10.99, withdraw: 10 }, '0.99', false],
    [{ total: 10.3, withdraw: 5.1 }, '5.20', true],
    [{ total: '12.5', withdraw: '0' }, '12.50', true],
    [{}, '0.00', false],
    [undefined, '0.00', false],
    [{ total: 'abc', withdraw: null }, '0.00', false],
  ])('%j: price %s, opens the withdrawal page: %s', (totals, price, opens) => {
    expect(availablePrice(totals)).toBe(price)
    // 1.15 − 0.15 falls just under 1 in binary floating point, so it opens the page only when
    // subtracted in decimals; 0.99 stays below the limit.
    expect(canOpenWithdrawal(totals)).toBe(opens)
  })
})

describe('texts of the earnings page', () => {
  it.each([
    ['12345', '12345'],
    ['123456', '12345..'],
    ['杭州市西湖区文三路', '杭州市西湖..'],
    [undefined, ''],
  ])('address %j shows %j', (address, shown) => {
    expect(addressText(address)).toBe(shown)
  })

  it.each([
    [0.8, '0.80'], ['1.1', '1.10'], [undefined, '0'], ['', '0'], ['abc', '0'], [null, '0'], [NaN, '0'],
  ])('red packet %j shows %s', (money, shown) => {
    // An unreadable amount shows "0", not "0.00"; NaN is included because it passes a plain typeof
    // test for numbers.
    expect(packetText(money)).toBe(shown)
  })

  it('totals show as they came, 0 when missing', () => {
    expect([totalText(10.2), totalText(undefined), totalText('x')]).toEqual(['10.2', '0', '0'])
  })
})

describe('withdrawal checks', () => {
  it.each([
    ['unbound', false, '5', '10', '请先绑定您账户方可提现余额！'],
    ['empty', true, '', '10', '请输入提现金额'],
    ['letters', true, 'abc', '10', '提现金额只能是数字'],
    ['three places', true, '5.001', '10', '提现金额只能是数字'],
    ['below the least', true, '4.99', '10', '最低提现额度为5元'],
    ['all of 5', true, '5', '5', null],
    ['5 of 10.2 less 5.2', true, '5', '5.00', null],
    ['above the available', true, '12.51', '12.5', '提现金额超出账号可提现范围'],
    ['no price at all', true, '5', undefined, '提现金额超出账号可提现范围'],
    ['a NaN price', true, '100', 'NaN', '提现金额超出账号可提现范围'],
  ])('%s', (_name, bound, typed, price, refusal) => {
    // The first failing check decides the text. Exactly 5 of 5 passes, as both limits are
    // inclusive, while a missing or NaN price counts as 0 and refuses even the least amount.
    expect(withdrawalRefusal(bound, typed, queryMoney(price))).toBe(refusal)
  })

  it('the available balance shows two places above 0, else 0', () => {
    expect([balanceText(queryMoney('5.00')), balanceText(queryMoney(undefined)), balanceText(queryMoney('-1'))]).toEqual(['5.00', '0', '0'])
  })
})
