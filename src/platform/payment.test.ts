/*
 * Checks which order information passes as well formed for WeChat or Alipay, then that a payment
 * whose trade number can't be decoded ends as an outcome and not as a rejection.
 */
import { describe, expect, it } from 'vitest'
import { browserPayment, isWellFormedOrderInfo } from './payment'

const WX = { appid: 'a', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', timestamp: 1700000000, prepayid: 'SP1', sign: 'S' }

// A key set to undefined still counts towards the seven, so the missing-field row is refused by
// the text check, while the extra field fails the count.
describe('isWellFormedOrderInfo', () => {
  it.each([
    ['the seven WeChat fields', 'wxpay', WX, true],
    ['a text timestamp', 'wxpay', { ...WX, timestamp: '1700000000' }, false],
    ['a missing field', 'wxpay', { ...WX, sign: undefined }, false],
    ['an extra field', 'wxpay', { ...WX, extra: 'x' }, false],
    ['an empty field', 'wxpay', { ...WX, prepayid: '' }, false],
    ['a WeChat text', 'wxpay', 'a=1', false],
    ['an Alipay order string', 'alipay', 'out_trade_no=SP1&sign=S', true],
    ['a blank Alipay string', 'alipay', '  ', false],
    ['an Alipay record', 'alipay', WX, false],
    ['an unknown provider', 'cash', 'x', false],
  ])('%s', (_name, provider, info, ok) => {
    expect(isWellFormedOrderInfo(provider, info)).toBe(ok)
  })
})

describe('browserPayment', () => {
  it('fails, without rejecting, when the Alipay trade number holds a broken escape', async () => {
    await expect(browserPayment.pay('alipay', 'out_trade_no=SP%E0%A&sign=S')).resolves.toBe('failed')
  })
})
