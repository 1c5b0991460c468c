// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signedCalls, useTestBackend } from '../testing'

const backend = useTestBackend()
/**
 * Earnings are kept by mobile number, so this has to be the number that carries the demo records
 * in the seed data.
 */
const EARNER = '13800138007'
const { get, post } = signedCalls(backend, EARNER)

/**
 * Replaces records, payouts and binding together: a payload without `withdrawn` leaves no payouts,
 * and one without `bound` leaves the account unbound.
 */
const seed = (payload: Record<string, unknown>) => backend().inject({ method: 'POST', url: '/__test/earnings/seed', payload: { mobile: EARNER, ...payload } })
const state = async () => (await backend().inject({ url: `/__test/earnings/state?mobile=${EARNER}` })).json()

async function authCode(scope = 'auth_user'): Promise<string> {
  const res = await backend().inject({ method: 'POST', url: '/alipay-standin/auth-codes', payload: { app_id: 'demo', scope } })
  return res.json().result?.auth_code
}

describe('earnings', () => {
  it('the demo earner has 13 red packets summing to 10.2 with 5.2 withdrawn, paged 10 at a time', async () => {
    expect((await get('/user/withdraw/getData')).result).toEqual({ total: 10.2, withdraw: 5.2 })
    const first = (await get('/user/withdraw/getList?pageNum=1')).result
    const second = (await get('/user/withdraw/getList?pageNum=2')).result
    // With 13 records at 10 a page, page 2 is slice(10, 20), which holds 3, and 13 / 10 rounds up
    // to 2 pages.
    expect([first.records.length, second.records.length, first.pages]).toEqual([10, 3, 2])
    expect(first.records[0]).toMatchObject({ mobile: expect.stringMatching(/^1\d\d\*{4}\d{4}$/), serveName: expect.any(String), money: expect.any(Number) })
    expect((await get('/user/withdraw/getList?pageNum=3')).result.records).toEqual([])
    expect((await get('/user/getShareList')).result.map((u: { nickname: string }) => u.nickname)).toHaveLength(3)
  })

  it('another user sees none of it, and a visitor is turned away', async () => {
    expect((await get('/user/withdraw/getData', '13800138000')).result).toEqual({ total: 0, withdraw: 0 })
    expect((await get('/user/withdraw/getList?pageNum=1', '13800138000')).result).toMatchObject({ records: [], pages: 0 })
    // Sent without the signed helpers, so no user is found; the answer is then plain text, not the
    // usual JSON envelope.
    const res = await backend().inject({ url: '/user/withdraw/getData' })
    expect(res.body).toBe('USER_NOT_LOGIN')
  })

  it('lists the users who signed up with the caller as referrer', async () => {
    await backend().inject({ url: '/user/code/common/send/13700137001/LOGIN' })
    // The code has to be requested first and then read back through the test route, because the
    // login that records the referrer needs it.
    const { code } = (await backend().inject({ url: '/__test/sms?mobile=13700137001&kind=LOGIN' })).json()
    await backend().inject({ url: `/user/common/loginBySms1?mobile=13700137001&code=${code}&refererMobile=${EARNER}&source=share` })
    const names = (await get('/user/getShareList')).result.map((u: { nickname: string }) => u.nickname)
    expect(names).toContain('用户7001')
  })
})

describe('Alipay binding', () => {
  it('a code binds the caller once; a used, unknown or empty code binds nothing', async () => {
    expect((await get('/user/payInfo/checkApp')).result).toEqual({ bindAliPay: false, bindWxPay: false })
    expect((await post('/user/payInfo/getAliPay', {})).success).toBe(false)
    const code = await authCode()
    expect((await post('/user/payInfo/addAliPay', { code })).code).toBe(200)
    expect((await get('/user/payInfo/checkApp')).result.bindAliPay).toBe(true)
    expect((await post('/user/payInfo/getAliPay', {})).result).toMatchObject({ nickName: '孙立伟' })
    // the same code again, from another user: refused, and that user stays unbound
    expect((await post('/user/payInfo/addAliPay', { code }, '13800138000')).success).toBe(false)
    expect((await get('/user/payInfo/checkApp', '13800138000')).result.bindAliPay).toBe(false)
    // The empty code is turned away before the lookup, the unknown one by it.
    for (const bad of ['', 'nope']) expect((await post('/user/payInfo/addAliPay', { code: bad })).success).toBe(false)
  })

  it('issues codes only for the user-information scope', async () => {
    expect(await authCode('auth_base')).toBeUndefined()
  })
})

describe('withdrawal', () => {
  // withdrawalRefusal answers with the first check that fails, so each row has to pass the checks
  // before the one it aims at: 4.99 comes from a bound user paying by alipay, and 12.51 is a
  // well-formed amount above 5 with 12.5 available.
  it.each([
    ['unbound', { bound: false }, '5', 'alipay', '请先绑定支付宝账户'],
    ['WeChat', { bound: true }, '5', 'wxpay', '暂不支持该提现方式'],
    ['below 5', { bound: true }, '4.99', 'alipay', '最低提现额度为5元'],
    ['three places', { bound: true }, '5.001', 'alipay', '提现金额不正确'],
    ['not a number', { bound: true }, 'abc', 'alipay', '提现金额不正确'],
    ['above the available', { bound: true, records: [12.5], withdrawn: 0 }, '12.51', 'alipay', '提现金额超出账号可提现范围'],
  ])('refuses %s', async (_name, seeded, money, payType, message) => {
    await seed({ records: [10.2], withdrawn: 5.2, ...seeded })
    const reply = await post('/user/withdraw/add', { money, payType })
    expect(reply).toMatchObject({ success: false, message })
    // The one payout is the seeded one, present even at `withdrawn: 0`; a second would mean the
    // refused request was booked anyway.
    expect((await state()).payouts).toHaveLength(1)
  })

  it('pays out 5 of 10.2 less 5.2, counted in decimals, and then no more', async () => {
    // 0.1 + 0.2 is 0.30000000000000004 in binary floating point. Summed as decimals the records
    // make exactly 10.2, and 10.2 - 5.2 leaves exactly the 5 asked for.
    await seed({ records: [0.1, 0.2, 9.9], withdrawn: 5.2, bound: true })
    expect(await post('/user/withdraw/add', { money: 5, payType: 'alipay' })).toMatchObject({ code: 200, result: true })
    expect(await state()).toMatchObject({ withdraw: '10.20', available: '0.00' })
    expect((await post('/user/withdraw/add', { money: 5, payType: 'alipay' })).message).toBe('提现金额超出账号可提现范围')
    expect((await get('/user/withdraw/getData')).result).toEqual({ total: 10.2, withdraw: 10.2 })
  })

  // Needs the seed data back in place, as the test before it leaves the same user with 0.00. Here
  // 5 is both the minimum and the whole balance, so both limits have to be inclusive.
  it('the demo earner, once bound, withdraws 5 of the 5.00 available', async () => {
    expect((await post('/user/payInfo/addAliPay', { code: await authCode() })).code).toBe(200)
    expect((await post('/user/withdraw/add', { money: '5', payType: 'alipay' })).result).toBe(true)
  })
})
