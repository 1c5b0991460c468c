// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../testing'
import type { LoginTokens } from '../lib'

const backend = useTestBackend()

/**
 * The first identity already belongs to an account. The second is known to the authorisation step
 * but linked to nobody, which makes it usable for both the refusal and the binding tests.
 */
const BOUND_UNION = 'wx-demo-unionid-0006'
const FREE_UNION = 'wx-demo-unionid-0101'

async function authorize(account: string) {
  const res = await backend().inject({ method: 'POST', url: '/wx-standin/authorize', payload: { account } })
  return res.json() as { unionId: string; openId: string; nickName: string }
}

/**
 * Asks for a LOGIN code and reads it back through the test route. Codes go with a number, so it
 * has to be called with the same mobile that is then registered.
 */
async function code(mobile: string) {
  await backend().inject({ url: `/user/code/common/send/${mobile}/LOGIN` })
  return (await backend().inject({ url: `/__test/sms?mobile=${mobile}&kind=LOGIN` })).json().code as string
}

/**
 * Returns the whole token object, not just the access token, because the binding test also reads
 * hasBind from it.
 */
async function session(mobile: string): Promise<LoginTokens> {
  return (await backend().inject({ method: 'POST', url: '/__test/session', payload: { mobile } })).json()
}

/**
 * Posted as a URL-encoded form, the format the route's body reader is used with here.
 * URLSearchParams does the escaping, so nicknames in Chinese arrive intact.
 */
const register = (fields: Record<string, string>) =>
  backend().inject({ method: 'POST', url: '/user/common/registerByApp', payload: new URLSearchParams(fields).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } })

/**
 * Same form encoding as register, but the account to bind comes from the token header and not from
 * a field.
 */
const bind = (token: string, fields: Record<string, string>) =>
  backend().inject({ method: 'POST', url: '/user/bindWxApp', payload: new URLSearchParams(fields).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded', token } })

describe('stand-in WeChat authorisation', () => {
  it('lists the demo accounts and issues a fresh identity for a new one', async () => {
    const accounts = (await backend().inject({ url: '/wx-standin/accounts' })).json() as Array<{ account: string }>
    // Order counts: the seeded accounts come first and 'new' is appended last.
    expect(accounts.map((a) => a.account)).toEqual([BOUND_UNION, FREE_UNION, 'new'])
    const a = await authorize('new')
    const b = await authorize('new')
    // Two authorisations of 'new' must not share a unionId, otherwise the second registration
    // would land on the first one's account.
    expect(a.unionId).not.toBe(b.unionId)
    // This refusal is a real HTTP 404, unlike the sign-in refusals below, which carry their code
    // in the JSON body.
    expect((await backend().inject({ method: 'POST', url: '/wx-standin/authorize', payload: { account: 'nobody' } })).statusCode).toBe(404)
  })
})

describe('WeChat sign-in', () => {
  // The two refusals differ in cause: one identity has no account, the other was not issued at
  // all. Both answer 500, so this table does not tell them apart.
  it.each([
    ['a bound identity signs in', BOUND_UNION, 200],
    ['an issued identity without an account is refused', FREE_UNION, 500],
    ['an identity the stand-in never issued is refused', 'made-up-union', 500],
  ])('%s', async (_n, unionId, want) => {
    const res = (await backend().inject({ url: '/user/common/loginByApp', query: { unionId } })).json()
    expect(res.code).toBe(want)
    if (want === 200) expect(res.result.hasBind).toBe(true)
  })

  it('registers a WeChat identity with a proven number, then signs in by WeChat', async () => {
    const wx = await authorize('new')
    const mobile = '13900139011'
    // The register form spells the field 'unionid', while the sign-in query further down uses
    // 'unionId'.
    const fields = { unionid: wx.unionId, nickname: wx.nickName, gender: '0', avatar: '', mobile, openid: wx.openId, referrer: '', source: '' }
    // No code has been requested for this number yet, so the registration must fail. The next call
    // repeats the same fields with a real code, which shows that the failed attempt did not block
    // the number.
    expect((await register({ ...fields, smsCode: '000000' })).json().code).toBe(500)
    const ok = (await register({ ...fields, smsCode: await code(mobile) })).json()
    expect(ok).toMatchObject({ code: 200, result: { hasBind: true } })
    const me = (await backend().inject({ url: '/user/getUserInfo', headers: { token: ok.result.accessToken } })).json().result
    // The nickname is the one sent in the form, and type 0 is the value before a role has been
    // chosen.
    expect(me).toMatchObject({ mobile, nickname: wx.nickName, type: 0 })
    expect((await backend().inject({ url: '/user/common/loginByApp', query: { unionId: wx.unionId } })).json().code).toBe(200)
  })

  it('refuses to put a second WeChat identity on a number that has one', async () => {
    const wx = await authorize('new')
    // The SMS code is genuine and the identity freshly issued, so the only thing left to refuse is
    // the WeChat identity already on that number.
    const res = await register({ unionid: wx.unionId, nickname: '', gender: '0', avatar: '', mobile: '13800138005', smsCode: await code('13800138005'), openid: wx.openId, referrer: '', source: '' })
    expect(res.json()).toMatchObject({ code: 500, message: '该手机号已绑定其他微信' })
  })
})

describe('binding WeChat to a signed-in account', () => {
  it('needs a signed-in user', async () => {
    const res = await backend().inject({ method: 'POST', url: '/user/bindWxApp', payload: `unionid=${FREE_UNION}`, headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    // The signed-out answer is plain text, so the body is compared directly and not parsed.
    expect(res.body).toBe('USER_NOT_LOGIN')
  })

  it('binds an issued identity once; the account then reports hasBind', async () => {
    const tokens = await session('13800138000')
    expect(tokens.hasBind).toBe(false)
    expect((await bind(tokens.accessToken, { unionid: FREE_UNION, nickname: '小满', gender: '1', avatar: '', openid: 'o' })).json().code).toBe(200)
    // A new session is opened because the first token object was captured before the binding and
    // would still say false.
    expect((await session('13800138000')).hasBind).toBe(true)
    const other = await session('13800138001')
    // The identity now belongs to the first user, so a second account must not take it over.
    expect((await bind(other.accessToken, { unionid: FREE_UNION, nickname: '', gender: '', avatar: '', openid: '' })).json()).toMatchObject({ code: 500, message: '该微信已绑定其他账号' })
    // An identity that was not issued is refused as well, though no account holds it.
    expect((await bind(other.accessToken, { unionid: 'made-up', nickname: '', gender: '', avatar: '', openid: '' })).json().code).toBe(500)
  })
})

describe('role, articles, share picture, customer service', () => {
  it('records roles 1 and 2 only, for a signed-in user', async () => {
    const { accessToken } = await session('13800138004')
    const set = (type: string) => backend().inject({ url: '/user/checkUserType', query: { type }, headers: { token: accessToken } })
    // The refused role comes before the accepted one, so the type read back below can only come
    // from the second call.
    expect((await set('3')).json()).toMatchObject({ code: 500, result: false })
    expect((await set('1')).json()).toMatchObject({ code: 200, result: true })
    expect((await backend().inject({ url: '/user/getUserInfo', headers: { token: accessToken } })).json().result.type).toBe(1)
    // No token header is sent here, so a valid role alone is not enough.
    expect((await backend().inject({ url: '/user/checkUserType', query: { type: '2' } })).body).toBe('USER_NOT_LOGIN')
  })

  it.each(['1', '2', '4', '5', '6', '7'])('serves article type %s as HTML of several paragraphs', async (type) => {
    const res = (await backend().inject({ url: '/user/article/common/getByType', query: { type } })).json()
    expect(res.code).toBe(200)
    expect(res.result.title).not.toBe('')
    // match returns null when there is no paragraph at all; the fallback turns that into a count
    // of 0 and a readable failure.
    expect((res.result.content.match(/<p>/g) ?? []).length).toBeGreaterThanOrEqual(5)
  })

  // 'constructor' is a property that plain objects inherit, so it would slip through a lookup that
  // does not check for own keys.
  it.each(['3', '', 'constructor'])('answers article type %j with a failure', async (type) => {
    expect((await backend().inject({ url: '/user/article/common/getByType', query: { type } })).json().code).toBe(500)
  })

  it('serves a share picture that exists, and the customer-service accounts in order', async () => {
    const url = (await backend().inject({ url: '/user/set/common/getShareImg' })).json().result as string
    // The route returns an absolute URL. Scheme and host are cut off so the picture is requested
    // from the injected backend by path.
    const picture = await backend().inject({ url: url.replace(/^https?:\/\/[^/]+/, '') })
    expect(picture.headers['content-type']).toBe('image/png')
    const accounts = (await backend().inject({ url: '/admin/common/getById' })).json().result as Array<{ id: number }>
    expect(accounts.map((a) => a.id)).toEqual([1, 2])
  })
})
