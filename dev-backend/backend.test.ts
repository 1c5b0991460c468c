// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { aMinuteLater, uploadFile, useTestBackend } from './testing'
import { formList, pushTo, type LoginTokens } from './lib'

/**
 * The helpers below call this inside their own bodies, so the backend is asked for when a request
 * is made and not while the file loads.
 */
const backend = useTestBackend()
// Some tests move a faked clock forward. Undoing that here rather than at the end of those tests
// means a failed expectation cannot leave the shifted time in place for the tests after it.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Must stay out of the seeded users: the sign-up test expects a fresh account of type 0 whose
 * username is the number itself.
 */
const NEW_MOBILE = '13900139000'
const SEEDED_MOBILE = '13800138000'

/**
 * The code is not taken from the send reply; it is read back through the control route, which
 * looks codes up by number and kind together, so both requests must carry the same pair. A refused
 * send fails the test here, before a missing code can confuse a later step.
 */
async function sendCode(mobile: string, kind = 'LOGIN') {
  const sent = await backend().inject({ url: `/user/code/common/send/${mobile}/${kind}` })
  expect(sent.json()).toMatchObject({ code: 200, success: true })
  const got = await backend().inject({ url: `/__test/sms?mobile=${mobile}&kind=${kind}` })
  return got.json().code as string
}

/**
 * Hands back the raw response without checking it, because the tests use it for refused codes as
 * well as accepted ones.
 */
function signIn(mobile: string, code: string) {
  return backend().inject({ url: '/user/common/loginBySms1', query: { mobile, code, refererMobile: '', source: '' } })
}

/**
 * Undefined leaves the token header out, while an empty string sends it empty. The two are
 * separate cases in the token tests, so they must not be merged into one falsy check.
 */
function userInfo(token?: string) {
  return backend().inject({ url: '/user/getUserInfo', headers: token === undefined ? {} : { token } })
}

/**
 * Declares a JSON content type but sends no payload; the test for bodiless JSON posts depends on
 * exactly that. As with userInfo, undefined means no header and an empty string means an empty
 * one.
 */
function refresh(refreshToken?: string) {
  return backend().inject({
    method: 'POST',
    url: '/user/common/refreshToken',
    headers: { 'content-type': 'application/json', ...(refreshToken === undefined ? {} : { refreshtoken: refreshToken }) },
  })
}

/**
 * Gets tokens straight from the control route, without an SMS code, creating the user if the
 * number is unknown. Fields in extra are merged into the payload, for example accessTtlMs: 0 for
 * an access token that is expired from the start.
 */
async function session(mobile: string, extra: Record<string, unknown> = {}): Promise<LoginTokens> {
  const res = await backend().inject({ method: 'POST', url: '/__test/session', payload: { mobile, ...extra } })
  expect(res.statusCode).toBe(200)
  return res.json()
}

describe('sign-in by SMS code', () => {
  it('signs a new number up with role 0 and uses the code up', async () => {
    const code = await sendCode(NEW_MOBILE)
    expect(code).toMatch(/^\d{6}$/)

    const first = await signIn(NEW_MOBILE, code)
    const tokens = first.json().result as LoginTokens
    expect(first.json()).toMatchObject({ code: 200, success: true })
    expect(tokens.accessToken).not.toBe('')
    expect(tokens.refreshToken).not.toBe(tokens.accessToken)

    // Reading the user through the new token proves that the token works and that the account was
    // created with its defaults, which the sign-in reply alone would not show.
    const me = (await userInfo(tokens.accessToken)).json()
    expect(me.result).toMatchObject({ mobile: NEW_MOBILE, username: NEW_MOBILE, type: 0 })

    // The first sign-in spent the code, so the same pair sent again must get the message of a
    // wrong code.
    const again = (await signIn(NEW_MOBILE, code)).json()
    expect(again).toMatchObject({ success: false, message: '验证码错误' })
    expect(again.code).not.toBe(200)
  })

  it('signs a known number in as the same user', async () => {
    // The whole user record is kept and compared after the SMS sign-in, so a second account for
    // the same number, or a field altered by signing in, would fail the test.
    const before = (await userInfo((await session(SEEDED_MOBILE)).accessToken)).json().result
    const tokens = (await signIn(SEEDED_MOBILE, await sendCode(SEEDED_MOBILE))).json().result
    expect((await userInfo(tokens.accessToken)).json().result).toEqual(before)
  })

  it('accepts only the last code sent', async () => {
    const old = await sendCode(NEW_MOBILE)
    aMinuteLater()
    let latest = await sendCode(NEW_MOBILE)
    // Two sends can draw the same six digits by chance. The old code would then also be the valid
    // one and the refusal below would fail for no reason, so sending is repeated until the codes
    // differ.
    while (latest === old) {
      aMinuteLater()
      latest = await sendCode(NEW_MOBILE)
    }
    // The old code goes first on purpose: its refusal must not use up the latest code, which has
    // to work on the next line.
    expect((await signIn(NEW_MOBILE, old)).json().success).toBe(false)
    expect((await signIn(NEW_MOBILE, latest)).json().success).toBe(true)
  })

  // Each row holds a function instead of a code, because sending needs the backend and so has to
  // wait until the test body runs. Whatever the row sends, the sign-in is for NEW_MOBILE with the
  // LOGIN route, so a code bound to another number or kind must not fit.
  it.each([
    ['a code never sent', async () => '123456'],
    ['a code sent to another number', async () => sendCode('13900139001')],
    ['a registration code', async () => sendCode(NEW_MOBILE, 'REGISTER')],
    ['an empty code', async () => ''],
  ])('refuses %s', async (_label, codeFor) => {
    const code = await codeFor()
    const reply = (await signIn(NEW_MOBILE, code)).json()
    expect(reply).toMatchObject({ success: false, message: '验证码错误', result: null })
  })

  // The rows break the format in one way each: ten digits, a second digit of 2, a letter in the
  // last place, and twelve digits.
  it.each(['1380013800', '12800138000', '1380013800a', '138001380000'])('sends no code to %s', async (mobile) => {
    const reply = (await backend().inject({ url: `/user/code/common/send/${mobile}/LOGIN` })).json()
    expect(reply).toMatchObject({ success: false, message: '手机号格式不正确' })
    // A refusal message alone would not prove that nothing was stored. The control route answers
    // 404 when it finds no code for the number and kind.
    expect((await backend().inject({ url: `/__test/sms?mobile=${mobile}&kind=LOGIN` })).statusCode).toBe(404)
  })
})

describe('tokens', () => {
  it('rotates refresh tokens: each one works once', async () => {
    const first = await session(SEEDED_MOBILE)
    const renewed = (await refresh(first.refreshToken)).json()
    expect(renewed).toMatchObject({ code: 200, success: true })
    const second = renewed.result as LoginTokens
    expect(second.refreshToken).not.toBe(first.refreshToken)
    expect(second.accessToken).not.toBe(first.accessToken)
    expect((await userInfo(second.accessToken)).json().result.mobile).toBe(SEEDED_MOBILE)

    // The first token was spent by the renewal above, so using it again counts as an expired
    // login.
    expect((await refresh(first.refreshToken)).json()).toEqual({ code: 20050, success: false, message: '登录过期', result: null })
    // Replaying the spent token must not harm its successor, which is why the second token is
    // tried only after the replay.
    expect((await refresh(second.refreshToken)).json().code).toBe(200)
  })

  it.each([
    ['no header', undefined],
    ['an empty header', ''],
    ['an unknown token', 'rt_nonsense'],
  ])('answers 20050 to a refresh with %s', async (_label, token) => {
    expect((await refresh(token)).json()).toMatchObject({ code: 20050, success: false, message: '登录过期' })
  })

  // The refusal is plain text under HTTP 200, not the usual JSON envelope, so a client cannot
  // recognise it by status and must look at the body before parsing it.
  it('answers a call without a valid token with the bare USER_NOT_LOGIN', async () => {
    for (const token of [undefined, '', 'at_unknown']) {
      const res = await userInfo(token)
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toMatch(/^text\/plain/)
      expect(res.body).toBe('USER_NOT_LOGIN')
    }
  })

  it('expires access tokens after two hours, refresh tokens much later', async () => {
    // Only Date is faked, so the real timers that the server and its promises may rely on keep
    // running. It must come before the session is made, so that the expiry is counted from the
    // same clock the test moves.
    vi.useFakeTimers({ toFake: ['Date'] })
    const tokens = await session(SEEDED_MOBILE)
    // Two hours are 7,200,000 ms, so this stands at 7,199,000 ms, one second before expiry. The
    // 2,000 ms added further down lead to 7,201,000 ms, one second after it, which pins the
    // lifetime from both sides.
    vi.setSystemTime(Date.now() + 2 * 60 * 60 * 1000 - 1000)
    expect((await userInfo(tokens.accessToken)).json().code).toBe(200)
    vi.setSystemTime(Date.now() + 2000)
    const expired = await userInfo(tokens.accessToken)
    expect(expired.headers['content-type']).toMatch(/^text\/plain/)
    // An expired token gets a different word from an unknown one, which is answered with
    // USER_NOT_LOGIN.
    expect(expired.body).toBe('USER_AUTH_EXPIRED')
    expect((await refresh(tokens.refreshToken)).json().code).toBe(200)
  })

  it('takes shorter lifetimes from the test config, for tokens issued afterwards', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Issued before the config call, so it has to keep the long lifetime it was given; that shows
    // expiry is fixed when a token is issued and not worked out from the current setting.
    const before = await session(SEEDED_MOBILE)
    await backend().inject({ method: 'POST', url: '/__test/config', payload: { accessTtlMs: 1000, refreshTtlMs: 5000 } })
    const after = await session(SEEDED_MOBILE)
    // One millisecond past the new access lifetime of 1,000 ms: the later token is expired and the
    // earlier one still works.
    vi.setSystemTime(Date.now() + 1001)
    expect((await userInfo(before.accessToken)).json().code).toBe(200)
    expect((await userInfo(after.accessToken)).body).toBe('USER_AUTH_EXPIRED')
    // The clock now stands 6,001 ms after issue, beyond the 5,000 ms given to the refresh token.
    vi.setSystemTime(Date.now() + 5000)
    expect((await refresh(after.refreshToken)).json().code).toBe(20050)
  })

  it('can hand out a session whose access token has already expired', async () => {
    // The zero lifetime applies to this one session only. The refresh below is issued under the
    // normal setting, so its access token works at once.
    const stale = await session(SEEDED_MOBILE, { accessTtlMs: 0 })
    expect((await userInfo(stale.accessToken)).body).toBe('USER_AUTH_EXPIRED')
    const fresh = (await refresh(stale.refreshToken)).json().result as LoginTokens
    expect((await userInfo(fresh.accessToken)).json().code).toBe(200)
  })

  it('reset forgets tokens and codes', async () => {
    const tokens = await session(SEEDED_MOBILE)
    const code = await sendCode(NEW_MOBILE)
    await backend().inject({ method: 'POST', url: '/__test/reset' })
    // After a reset the token is unknown rather than expired, hence USER_NOT_LOGIN and not
    // USER_AUTH_EXPIRED.
    expect((await userInfo(tokens.accessToken)).body).toBe('USER_NOT_LOGIN')
    expect((await signIn(NEW_MOBILE, code)).json().success).toBe(false)
  })
})

describe('settings and counters', () => {
  // An unknown type is no error: it succeeds with an empty list. The params are numbers here,
  // which the scripted reply with '1' further down uses to tell the two sources apart.
  it.each([
    ['check', [{ type: 'check', param: 0 }]],
    ['user_ratio', [{ type: 'user_ratio', param: 15 }]],
    ['nothing-like-this', []],
  ])('lists the settings of type %s without a session', async (type, expected) => {
    const reply = (await backend().inject({ url: '/user/set/common/getByType', query: { type } })).json()
    expect(reply).toMatchObject({ code: 200, success: true, result: expected })
  })

  it('serves the platform counters without a session', async () => {
    const reply = (await backend().inject({ url: '/user/stat/common/getStat' })).json()
    expect(reply.code).toBe(200)
    expect(reply.result.serviceNumber).toBeGreaterThan(0)
  })
})

describe('scripted replies and the request log', () => {
  it('serves a scripted reply the given number of times, then the real handler', async () => {
    // The 500 is a code inside the JSON body; the HTTP status stays 200 because the script sets
    // none.
    await backend().inject({ method: 'POST', url: '/__test/script', payload: { path: '/user/stat/common/getStat', body: { code: 500, success: false, message: '服务繁忙', result: null }, times: 2 } })
    const replies = []
    // The query string shows that a script given by bare path also matches calls with parameters.
    // With times at 2, the first two calls take the script and the third reaches the handler.
    for (let i = 0; i < 3; i++) replies.push((await backend().inject({ url: '/user/stat/common/getStat?x=1' })).json())
    expect(replies.map((r) => r.code)).toEqual([500, 500, 200])
  })

  it('serves bare text, a status and a method filter; scripts of one path queue in order', async () => {
    // Queued first but limited to POST, so the GET calls below have to pass over it. It is still
    // waiting when the third GET finds no other script and falls through to the real handler.
    await backend().inject({ method: 'POST', url: '/__test/script', payload: { method: 'POST', path: '/user/getUserInfo', body: 'never' } })
    await backend().inject({ method: 'POST', url: '/__test/script', payload: { path: '/user/getUserInfo', body: 'USER_AUTH_EXPIRED' } })
    await backend().inject({ method: 'POST', url: '/__test/script', payload: { path: '/user/getUserInfo', status: 502, body: 'bad gateway' } })
    const first = await userInfo('')
    expect([first.statusCode, first.headers['content-type'], first.body]).toEqual([200, 'text/plain; charset=utf-8', 'USER_AUTH_EXPIRED'])
    const second = await userInfo('')
    expect([second.statusCode, second.body]).toEqual([502, 'bad gateway'])
    expect((await userInfo('')).body).toBe('USER_NOT_LOGIN')
  })

  it('can wait for a call with given query values', async () => {
    await backend().inject({ method: 'POST', url: '/__test/script', payload: { path: '/user/set/common/getByType', query: { type: 'check' }, body: { code: 200, success: true, message: '', result: [{ type: 'check', param: '1' }] } } })
    // This call comes first and must leave the script in the queue, because its type differs. The
    // first check call then takes the script and gets the string '1', and the second gets the
    // handler's number 0.
    const ratio = (await backend().inject({ url: '/user/set/common/getByType?type=user_ratio' })).json()
    const check = (await backend().inject({ url: '/user/set/common/getByType?type=check' })).json()
    const again = (await backend().inject({ url: '/user/set/common/getByType?type=check' })).json()
    expect([ratio.result[0].param, check.result[0].param, again.result[0].param]).toEqual([15, '1', 0])
  })

  // A script is served from a hook ahead of the handler, so a path without any route can still be
  // answered.
  it('answers paths that have no handler yet', async () => {
    await backend().inject({ method: 'POST', url: '/__test/script', payload: { path: '/user/not/built/yet', body: { code: 200, success: true, message: '', result: [1] } } })
    expect((await backend().inject({ method: 'POST', url: '/user/not/built/yet' })).json().result).toEqual([1])
  })

  // In order: no path, a path without its leading slash, a count below one, and a query given as a
  // string instead of a record.
  it.each([
    [{ body: 'x' }],
    [{ path: 'no-slash', body: 'x' }],
    [{ path: '/a', body: 'x', times: 0 }],
    [{ path: '/a', body: 'x', query: 'type=check' }],
  ])('refuses a malformed script %j', async (payload) => {
    expect((await backend().inject({ method: 'POST', url: '/__test/script', payload })).statusCode).toBe(400)
  })

  it('logs what the app sent, scripted or not, and not the control calls', async () => {
    await backend().inject({ method: 'POST', url: '/__test/script', payload: { path: '/user/address/add', body: { code: 200 } } })
    await backend().inject({
      method: 'POST',
      url: '/user/address/add',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token: 'at_x', imtoken: 'at_x' },
      payload: 'name=%E5%BC%A0%E4%B8%89&isDefault=1',
    })
    await backend().inject({ url: '/user/set/common/getByType?type=check' })
    const log = (await backend().inject({ url: '/__test/requests' })).json()
    // Five requests have been made by now, counting this read of the log, but only the two to app
    // routes are in it. The script call and the read itself go to control routes.
    expect(log).toHaveLength(2)
    // The form body is stored parsed and percent-decoded, and its values stay strings, so
    // isDefault is '1' and not 1.
    expect(log[0]).toMatchObject({ method: 'POST', path: '/user/address/add', body: { name: '张三', isDefault: '1' }, headers: { token: 'at_x', imtoken: 'at_x' } })
    expect(log[1]).toMatchObject({ method: 'GET', path: '/user/set/common/getByType', url: '/user/set/common/getByType?type=check', query: { type: 'check' } })

    await backend().inject({ method: 'DELETE', url: '/__test/requests' })
    // An empty list also proves that neither the DELETE nor this read was logged.
    expect((await backend().inject({ url: '/__test/requests' })).json()).toEqual([])
  })

  it('reset drops queued scripts', async () => {
    await backend().inject({ method: 'POST', url: '/__test/script', payload: { path: '/user/stat/common/getStat', body: 'x' } })
    await backend().inject({ method: 'POST', url: '/__test/reset' })
    // A surviving script would answer with the bare text x, which json() cannot parse, so the test
    // would fail here either way.
    expect((await backend().inject({ url: '/user/stat/common/getStat' })).json().code).toBe(200)
  })

  it('takes a bodiless JSON post as no body', async () => {
    // The helper sends a JSON content type with an empty body, which Fastify's default JSON parser
    // rejects with a 400. A 200 shows that the request got through to the route.
    const res = await refresh('rt_unknown')
    expect(res.statusCode).toBe(200)
  })
})

describe('pictures and object storage', () => {
  it('serves image-host and avatar pictures from the data folder', async () => {
    // The picture name has to resolve the same with and without a leading slash.
    for (const url of ['/admin/common/showImg?imgUrl=avatar-1.svg', '/admin/common/showImg?imgUrl=/avatar-1.svg', '/user/common/showImg?imgUrl=avatar-1.svg']) {
      const res = await backend().inject({ url })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toBe('image/svg+xml')
    }
  })

  it.each([
    // pictures that exist, but outside the folder asked
    '/admin/common/showImg?imgUrl=../oss/dova-img-source/demo/bathroom-tap.svg',
    '/admin/common/showImg?imgUrl=%2F..%2Foss%2Fdova-img-source%2Fdemo%2Fbathroom-tap.svg',
    '/user/common/showImg?imgUrl=..%2Foss%2Fdova-img-source%2Fdemo%2Fbathroom-tap.svg',
    '/oss/..%2Fimg%2Favatar-1.svg',
    '/oss/%2E%2E/img/avatar-1.svg',
    '/admin/common/showImg?imgUrl=../users.json',
    '/admin/common/showImg?imgUrl=%2F..%2F..%2Flib.ts',
    '/admin/common/showImg?imgUrl=..%5Cusers.json',
    '/admin/common/showImg?imgUrl=%2Fetc%2Fpasswd',
    '/user/common/showImg?imgUrl=..%2F..%2Fpackage.json',
    '/user/common/showImg?imgUrl=',
    '/oss/..%2Fusers.json',
    '/oss/%2E%2E/%2E%2E/lib.ts',
    '/oss/dova-img-source/..%2F..%2Fusers.json',
    // a stray percent sign is a missing file, not a server fault
    '/oss/100%25.png',
  ])('refuses %s', async (url) => {
    const res = await backend().inject({ url })
    expect(res.statusCode).toBe(404)
    // Looks at the body as well as the status, so user records sent along with a 404 would still
    // be caught.
    expect(res.body).not.toContain('"mobile"')
  })

  const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
  // The key may be undefined so that the table of refused keys can include an upload without one.
  const upload = (key: string | undefined, data: Buffer = PNG) => uploadFile(backend(), key, { data })

  it('keeps an upload under its key and serves it back, as the picture it is, until reset', async () => {
    const res = await upload('dova-img-source/1700000000000-ab12.png')
    expect(res.statusCode).toBe(200)
    // Anchored at the end only, which leaves the host and port in front open.
    expect(res.json().url).toMatch(/\/oss\/dova-img-source\/1700000000000-ab12\.png$/)
    const path = new URL(res.json().url).pathname
    const back = await backend().inject({ url: path })
    expect([back.statusCode, back.headers['content-type'], back.headers['x-content-type-options']]).toEqual([200, 'image/png', 'nosniff'])
    // Compared as raw bytes, since reading binary data as text could change it and hide or invent
    // a difference.
    expect(back.rawPayload.equals(PNG)).toBe(true)

    await backend().inject({ method: 'POST', url: '/__test/reset' })
    expect((await backend().inject({ url: path })).statusCode).toBe(404)
  })

  it('serves the seeded object-storage files', async () => {
    const res = await backend().inject({ url: '/oss/dova-img-source/demo/bathroom-tap.svg' })
    expect(res.statusCode).toBe(200)
  })

  // The label uses %j so that undefined and the empty string can be told apart in the test names.
  // The other keys step out of the folder, start at a root, hold an empty segment or use
  // backslashes.
  it.each([undefined, '', '../escape.png', '/abs/x.png', 'a/../../b.png', 'a//b.png', 'C:\\x.png', 'a\\..\\b.png'])(
    'refuses the upload key %j',
    async (key) => {
      expect((await upload(key)).statusCode).toBe(400)
    },
  )
})

describe('cross-origin calls', () => {
  // 127.0.0.1.example.com starts like the loopback address but is another host, so a check by
  // prefix would wrongly let it in. The row 'null' is the literal text browsers send for an origin
  // they will not name.
  it.each([
    ['http://127.0.0.1:4173', true],
    ['http://localhost:5173', true],
    ['capacitor://localhost', true],
    ['http://[::1]:4173', true],
    ['http://127.0.0.1.example.com', false],
    ['https://example.com', false],
    ['null', false],
  ])('origin %s allowed: %s', async (origin, allowed) => {
    const res = await backend().inject({
      method: 'OPTIONS',
      url: '/user/getUserInfo',
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'token,refreshtoken,imtoken' },
    })
    // An allowed origin is echoed exactly, never as a wildcard; for a refused one the header is
    // absent altogether.
    expect(res.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined)
    if (allowed) {
      expect(res.statusCode).toBe(204)
      // Header names are case-insensitive, so the list is lowered before comparing. Extra names
      // are accepted, and content-type must be there although the preflight did not ask for it.
      expect(String(res.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/)).toEqual(
        expect.arrayContaining(['token', 'refreshtoken', 'imtoken', 'content-type']),
      )
    }
  })

  it('says a reply varies by origin even when the call had none, so caches keep the two apart', async () => {
    const plain = await backend().inject({ url: '/oss/dova-img-source/work/work-1.jpg' })
    expect(plain.statusCode).toBe(200)
    expect(plain.headers['access-control-allow-origin']).toBeUndefined()
    expect(plain.headers.vary).toBe('Origin')
  })
})

describe('formList', () => {
  // Items come out as strings whatever went in: [3,7] gives '3' and '7', and an object inside a
  // list is turned back into its JSON text. Blank pieces are dropped, so a trailing comma adds
  // nothing, and a bracketed text that is not valid JSON stays one item.
  it.each([
    ['[3,7]', ['3', '7']],
    ['["a.png","b.png"]', ['a.png', 'b.png']],
    ['3,7', ['3', '7']],
    [' 3 , 7 ,', ['3', '7']],
    ['single', ['single']],
    ['', []],
    [undefined, []],
    [['3', '7'], ['3', '7']],
    ['[not json', ['[not json']],
    ['[{"id":1}]', ['{"id":1}']],
  ])('%j → %j', (value, expected) => {
    expect(formList(value)).toEqual(expected)
  })
})

describe('chat socket', () => {
  it('keeps sockets by token so frames can be pushed to them', async () => {
    const socket = await backend().injectWS('/pov/webSocket/at_sock')
    // The listener is attached before anything is pushed; a frame that arrived earlier would be
    // lost and the await below would hang.
    const got = new Promise<string>((resolve) => socket.on('message', (data) => resolve(data.toString())))
    // The result is the number of sockets reached, so a token with no open socket gives 0. An
    // object is sent as its JSON text.
    expect(pushTo('at_sock', { type: 'ping' })).toBe(1)
    expect(await got).toBe('{"type":"ping"}')
    expect(pushTo('at_other', 'x')).toBe(0)
    // Drops the connection at once without a closing handshake, so no open socket outlives the
    // test.
    socket.terminate()
  })
})
