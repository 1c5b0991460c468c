// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../testing'

const backend = useTestBackend()

/**
 * Asks the test session route for a token on each call, so nothing is cached between scans.
 */
const tokenOf = async (mobile: string) => (await backend().inject({ method: 'POST', url: '/__test/session', payload: { mobile } })).json().accessToken as string
// as the app sends it: by the owner of the number, just signed in
const scan = async (payload: { referrer: string; mobile: string }, as = payload.mobile) => backend().inject({
  method: 'POST', url: '/user/common/scan/add', payload, headers: { token: MOBILE_SHAPE.test(as) ? await tokenOf(as) : '' },
})
/**
 * Eleven digits, the second from 3 to 9, so 12345678901 fails on its 2. It decides whether scan
 * signs in or sends an empty token. Standing below scan is fine, since scan runs inside tests,
 * after the module has loaded.
 */
const MOBILE_SHAPE = /^1[3-9]\d{9}$/
const state = async (mobile = '') => (await backend().inject({ url: `/__test/referral/state?mobile=${mobile}` })).json()

describe('download and mini-program addresses', () => {
  it('gives six rows, owners first, each pointing at the stand-in download page of its app', async () => {
    const rows = (await backend().inject({ url: '/user/set/common/getDownLoad' })).json().result as Array<{ param: string }>
    expect(rows).toHaveLength(6)
    // slice(1) drops the whole match and leaves the two captures, so a row becomes 'false
    // android'. The comparison also fixes the row order.
    expect(rows.map((r) => /isMaster=(\w+)&os=(\w+)/.exec(r.param)?.slice(1).join(' '))).toEqual([
      'false android', 'false h5', 'false ios', 'true android', 'true h5', 'true ios',
    ])
    const page = await backend().inject({ url: '/quilo/' })
    expect(page.body).toContain('本页由本地演示服务提供')
  })

  it('gives each mini program its own stand-in page, which says it stands in', async () => {
    for (const path of ['/user/set/common/getUrl', '/user/set/common/getMasterUrl']) {
      // new URL throws on a relative address, so this also requires an absolute one; inject then
      // needs just the path.
      const url = new URL((await backend().inject({ url: path })).json().result as string)
      const page = await backend().inject({ url: url.pathname })
      expect(page.statusCode).toBe(200)
      expect(page.body).toContain('此页代替微信小程序')
    }
  })
})

describe('referral scans', () => {
  it('records a referred number once per referrer, keeping the referrer as sent', async () => {
    expect((await scan({ referrer: '13800138000', mobile: '13912345678' })).json().result).toBe(true)
    // The route answers true for a new pair and false for a known one, and the repeat adds no row.
    expect((await scan({ referrer: '13800138000', mobile: '13912345678' })).json().result).toBe(false)
    await scan({ referrer: 'A-17', mobile: '13912345678' })
    // An empty referrer is accepted: the route limits its length to 32 characters but sets no
    // minimum.
    await scan({ referrer: '', mobile: '13712345678' })
    expect((await state()).scans).toEqual([
      { referrer: '13800138000', mobile: '13912345678' },
      { referrer: 'A-17', mobile: '13912345678' },
      { referrer: '', mobile: '13712345678' },
    ])
  })

  // The second argument signs in a valid number. Without it the token would be empty and the
  // request would stop at the sign-in check, before the number is looked at.
  it.each([['12345678901'], [''], ['1391234567']])('refuses the referred number %j', async (mobile) => {
    const res = (await scan({ referrer: '13800138000', mobile }, '13912345678')).json()
    expect(res.code).not.toBe(200)
    expect((await state()).scans).toEqual([])
  })

  it('a new user signed up by code keeps the referrer number', async () => {
    await backend().inject({ url: '/user/code/common/send/13912345678/LOGIN' })
    const code = (await backend().inject({ url: '/__test/sms?mobile=13912345678&kind=LOGIN' })).json().code as string
    const res = await backend().inject({ url: `/user/common/loginBySms1?mobile=13912345678&code=${code}&refererMobile=13800138000&source=wx` })
    expect(res.json().code).toBe(200)
    // Here the referrer lands on the user record, not in scans. The query spells it refererMobile,
    // the stored field referrerMobile.
    expect((await state('13912345678')).user).toMatchObject({ referrerMobile: '13800138000', source: 'wx' })
  })
})
