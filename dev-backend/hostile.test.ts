// @vitest-environment node
// What a hostile caller might send, and the refusal each call must get: always the reply
// envelope, never a stored or coerced value.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { aMinuteLater, uploadFile, useTestBackend } from './testing'
import { db, ossUrl } from './lib'
import { insertOrder } from './orderStore'

/**
 * Sends the backend in-process requests and checks two things: that calls outside the rules get
 * the agreed refusal, and that ordinary ones next to them still pass. Most cases take a token from
 * tokenOf, make the call through send, and hand the reply to expectRefusal, which checks status,
 * envelope and message. The later groups cover uploads, ended accounts, sign-in codes and referral
 * records, and call the routes more directly. Tests share the backend's in-memory db, which
 * several of them also read or fill directly to see what a call stored or left alone.
 */
const backend = useTestBackend()
// The expiry test replaces Date. Without this step the shifted clock would carry over into the
// tests that follow.
afterEach(() => { vi.useRealTimers() })
const OWNER = '13800138000'
/**
 * Each character is one UTF-16 unit but nine characters once form-encoded, so this makes a body of
 * about 900 000 characters. The cases using it expect the field's own message, not the 413 of an
 * oversized body.
 */
const LONG = '长'.repeat(100_000)

/**
 * Takes the token from the test session route, so a case needs no sign-in code and uses up none of
 * the number's hourly sends.
 */
async function tokenOf(mobile = OWNER): Promise<string> {
  return (await backend().inject({ method: 'POST', url: '/__test/session', payload: { mobile } })).json().accessToken
}

/**
 * When both bodies are given, form wins over json. `as` is the number to sign in with; the refusal
 * table reads it, while send ignores it.
 */
interface Call { method?: 'GET' | 'POST'; url: string; form?: Record<string, string | number>; json?: unknown; as?: string }

/**
 * Without a token no token header is sent at all. The body decides the default method: the address
 * deletion has none and goes out as GET, while a form or JSON call becomes POST. A POST without a
 * body has to name its method.
 */
async function send(call: Call, token?: string) {
  const headers: Record<string, string> = token ? { token } : {}
  let payload: string | undefined
  if (call.form) {
    headers['content-type'] = 'application/x-www-form-urlencoded'
    // Every form value travels as text, so a latitude of 90.5 reaches the route as '90.5', the way
    // a real form would send it.
    payload = new URLSearchParams(Object.entries(call.form).map(([k, v]) => [k, String(v)])).toString()
  } else if (call.json !== undefined) {
    // JSON keeps the types, so cateId 6 arrives as a number. The test against undefined lets null,
    // 0 or an empty string still go out as a body.
    headers['content-type'] = 'application/json'
    payload = JSON.stringify(call.json)
  }
  return backend().inject({ method: call.method ?? (payload === undefined ? 'GET' : 'POST'), url: call.url, headers, payload })
}

/**
 * Refusals by a route's own rules come with HTTP 200 and a failing code in the body, hence the
 * default status. A plain string is matched as a part of the message, not as the whole of it. A
 * reply that is not JSON fails here, so the plain text answers further down are compared through
 * body.
 */
function expectRefusal(res: Awaited<ReturnType<typeof send>>, message: string | RegExp, status = 200) {
  expect(res.statusCode).toBe(status)
  const body = res.json()
  // Comparing the sorted key list demands exactly these four keys, so an extra field such as an
  // error detail fails as much as a missing one.
  expect(Object.keys(body).sort()).toEqual(['code', 'message', 'result', 'success'])
  expect(body.success).toBe(false)
  expect(body.code).not.toBe(200)
  expect(body.message).toMatch(message)
}

/**
 * Valid as it stands. A case overrides one field of it, or adds an id or a branch, so the refusal
 * can be traced to that one value.
 */
const ADDRESS = { name: '林晓雯', mobile: OWNER, province: '浙江省', city: '杭州市', district: '滨江区', address: '江南大道228号', lat: 30.21, lng: 120.21, isDefault: 0 }
/**
 * Storage already holds this picture, which is why the upload table below expects 409 for the same
 * key. A template using it therefore passes the picture check.
 */
const photo = () => ossUrl('dova-img-source/demo/bathroom-tap.svg')
/**
 * Builds a new object and a new images array on each call, so one case can not change the input of
 * another. Without an id it asks for a new template.
 */
const template = () => ({ attr: '', cateId: 6, description: '', images: [photo()], name: '花洒安装', serveId: 24, serveName: '花洒安装', tag: '安装', price: 120, type: 1 })

describe('input a form could never send', () => {
  // Calls are wrapped in functions so that they are built when the case runs, not while the table
  // is being collected.
  it.each<[string, () => Call, string | RegExp]>([
    ['a 100 000-character address', () => ({ url: '/user/address/add', form: { ...ADDRESS, address: LONG } }), '详细地址最多100个字'],
    ['a 100 000-character contact name', () => ({ url: '/user/address/add', form: { ...ADDRESS, name: LONG } }), '联系人最多15个字'],
    ['an extension that is no short number', () => ({ url: '/user/address/add', form: { ...ADDRESS, branch: '12345' } }), '分机号最多4位数字'],
    ['a latitude of NaN', () => ({ url: '/user/address/add', form: { ...ADDRESS, lat: 'NaN' } }), '坐标不正确'],
    ['a longitude of 1e400', () => ({ url: '/user/address/add', form: { ...ADDRESS, lng: '1e400' } }), '坐标不正确'],
    ['a latitude beyond the pole', () => ({ url: '/user/address/add', form: { ...ADDRESS, lat: 90.5 } }), '坐标不正确'],
    ['an address id 0x1', () => ({ url: '/user/address/update', form: { ...ADDRESS, id: '0x1' } }), '地址不存在'],
    ['an address id 1.0', () => ({ url: '/user/address/update', form: { ...ADDRESS, id: '1.0' } }), '地址不存在'],
    ['the deletion of address 0x1', () => ({ url: '/user/address/delete?id=0x1' }), '地址不存在'],
    ['a 100 000-character tracking number', () => ({ url: '/template/addDelivery', form: { arrive: '1', name: '顺丰', number: 'A'.repeat(100_000), sellMobile: '13512340000' } }), '请输入正确物流单号'],
    ['a 100 000-character template name', () => ({ url: '/template/add', json: { ...template(), name: LONG } }), '物品名称最多20个字'],
    ['a javascript: picture in a template', () => ({ url: '/template/add', json: { ...template(), images: ['javascript:alert(1)'] } }), '图片不正确'],
    ['an outside picture in a template', () => ({ url: '/template/add', json: { ...template(), images: ['https://evil.example/a.png'] } }), '图片不正确'],
    ['a picture of our host that storage does not hold', () => ({ url: '/template/add', json: { ...template(), images: [ossUrl('dova-img-source/none.png')] } }), '图片不正确'],
    ['a template id 0x191', () => ({ url: '/template/add', json: { ...template(), id: '0x191' } }), '模板不存在'],
    ['the claim of coupon 0x1', () => ({ url: '/user/coupon/receive', form: { couponId: '0x1' } }), '优惠券不存在'],
    ['the messages of talk 1.0', () => ({ url: '/im/message/common/getList?talkId=1.0', as: OWNER }), '无权查看该会话'],
    ['a template category that is no id', () => ({ url: '/template/add', json: { ...template(), cateId: LONG } }), '分类不正确'],
  ])('refuses %s', async (_case, call, message) => {
    // 13800138005 holds the demo templates 401 and 402
    const c = call()
    // The account matters for the id 0x191, which Number() would turn into 401, a template this
    // account does hold. A lenient reader would find it and go ahead, so the refusal shows that
    // the id is read exactly as written. The talk case signs in as OWNER instead.
    const token = await tokenOf(c.as ?? '13800138005')
    // Taken after the sign-in, so a difference can come from the call alone. It is text because a
    // reference to the same objects would change along with them and compare equal. Only addresses
    // and templates are covered; the delivery, coupon and talk cases rest on the refusal.
    const before = JSON.stringify([db.addressBook, db.templates])
    expectRefusal(await send(c, token), message)
    expect(JSON.stringify([db.addressBook, db.templates])).toBe(before)
  })

  // The counterpart of the table above: it fails if the checks become too strict for ordinary
  // input.
  it('still takes what the forms send: an address without a map fix at 0, 0, and a template of its own pictures', async () => {
    const token = await tokenOf()
    // coordinate() gives its `empty` value for blank text, and the stored record must then hold 0,
    // not null.
    const added = (await send({ url: '/user/address/add', form: { ...ADDRESS, lat: '', lng: '' } }, token)).json()
    expect(added.code).toBe(200)
    expect(db.addressBook.addresses.find((a) => a.id === added.result)).toMatchObject({ lat: 0, lng: 0 })
    // A negative decimal sent as text lies within ±90 and has to be read, and the id goes back as
    // the text of the number the add returned.
    expect((await send({ url: '/user/address/update', form: { ...ADDRESS, id: String(added.result), lat: '-12.5' } }, token)).json().code).toBe(200)
    expect((await send({ url: '/template/add', json: template() }, token)).json().code).toBe(200)
  })
})

describe('errors of the framework itself', () => {
  // These go through inject directly, because send can not produce broken JSON. The oversized body
  // carries no token and still expects 413, so its size has to be refused before the missing
  // session is. A wrong method on a known path counts as an unknown address: 404, not 405.
  it.each<[string, () => Promise<Awaited<ReturnType<typeof send>>>, number, string]>([
    ['broken JSON', async () => backend().inject({ method: 'POST', url: '/template/add', headers: { 'content-type': 'application/json', token: await tokenOf() }, payload: '{"name":' }), 400, '请求数据不是有效的JSON'],
    ['an unknown path', async () => backend().inject({ url: '/user/no/such/path' }), 404, '请求的地址不存在'],
    ['an unknown method on a known path', async () => backend().inject({ method: 'DELETE', url: '/user/getUserInfo' }), 404, '请求的地址不存在'],
    ['a missing picture', async () => backend().inject({ url: '/oss/dova-img-source/none.png' }), 404, '文件不存在'],
    ['a body over the limit', async () => backend().inject({ method: 'POST', url: '/user/address/add', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'a='.padEnd(21 * 1024 * 1024, 'x') }), 413, '请求数据过大'],
  ])('%s gets the reply envelope', async (_case, call, status, message) => {
    const res = await call()
    expectRefusal(res, message, status)
    // Anchored at the start only, so a charset may follow the type.
    expect(res.headers['content-type']).toMatch(/^application\/json/)
  })
})

describe('object storage uploads', () => {
  // Starts with none of the byte patterns mediaKind knows, so it has no kind whatever the key's
  // extension says. That is why the .jpg case expects the same 415 as the .html one.
  const HTML = '<html><script>alert(document.cookie)</script></html>'

  it.each<[string, () => ReturnType<typeof uploadFile>, number, string]>([
    ['no session', () => uploadFile(backend(), 'dova-img-source/x.jpg', { token: '' }), 401, '请先登录'],
    ['an unknown token', () => uploadFile(backend(), 'dova-img-source/x.jpg', { token: 'at_forged' }), 401, '请先登录'],
    ['an HTML page with a script', () => uploadFile(backend(), 'dova-img-source/x.html', { data: HTML }), 415, '只能上传图片或视频'],
    ['a script named as a picture', () => uploadFile(backend(), 'dova-img-source/x.jpg', { data: HTML }), 415, '只能上传图片或视频'],
    ['a seeded demo picture\'s key', () => uploadFile(backend(), 'dova-img-source/demo/bathroom-tap.svg'), 409, '文件已存在'],
  ])('refuses an upload with %s', async (_case, call, status, message) => {
    expectRefusal(await call(), message, status)
  })

  it('never replaces another user\'s upload', async () => {
    const key = 'dova-img-source/order-photo.jpg'
    expect((await uploadFile(backend(), key, { mobile: '13800138001' })).statusCode).toBe(200)
    // The eight signature bytes are all pictureKind compares for a PNG; the last two are filler.
    // The file passes as a picture, so the refusal has to come from the key being taken.
    const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2])
    expectRefusal(await uploadFile(backend(), key, { data: PNG }), '文件已存在', 409)
    const served = await backend().inject({ url: `/oss/${key}` })
    // The first file was a JPEG, which starts with 0xff, while the PNG starts with 0x89. Checking
    // type and first byte together shows that neither the label nor the content was replaced.
    expect([served.headers['content-type'], served.rawPayload[0]]).toEqual(['image/jpeg', 0xff])
  })

  it('takes a video by its first bytes and serves it as one', async () => {
    // The expected video/mp4 is what mediaKind answers for a file with 'ftyp' at bytes 4 to 7 and
    // a brand that is neither a HEIF one nor 'qt  '.
    const clip = Buffer.from('AAAAIGZ0eXBpc29tAAACAGlzb21pc28yYXZjMW1wNDE=', 'base64')
    const res = await uploadFile(backend(), 'dova-img-source/need.mp4', { data: clip })
    expect(res.statusCode).toBe(200)
    const served = await backend().inject({ url: '/oss/dova-img-source/need.mp4' })
    // nosniff keeps a browser from guessing another type from the content of an uploaded file.
    expect([served.headers['content-type'], served.headers['x-content-type-options']]).toEqual(['video/mp4', 'nosniff'])
  })
})

describe('an ended account', () => {
  const X = '13912340009'
  const Y = '13912340010'

  // Goes through the real sign-in by code, as the tests need the refresh token too, which tokenOf
  // does not return. It spends one code send, so a second sign-up of the same number within a
  // minute would be refused.
  async function signUp(mobile: string) {
    await backend().inject({ url: `/user/code/common/send/${mobile}/LOGIN` })
    const code = (await backend().inject({ url: `/__test/sms?mobile=${mobile}&kind=LOGIN` })).json().code
    return (await backend().inject({ url: '/user/common/loginBySms1', query: { mobile, code } })).json().result as { accessToken: string; refreshToken: string }
  }
  const get = (url: string, token: string) => backend().inject({ url, headers: { token } })

  it('passes nothing to the next sign-up: no id, no token, no record', async () => {
    const x = await signUp(X)
    const xId = (await get('/user/getUserInfo', x.accessToken)).json().result.id
    expect((await send({ url: '/user/address/add', form: { ...ADDRESS, mobile: X } }, x.accessToken)).json().code).toBe(200)
    expect((await send({ url: '/template/add', json: template() }, x.accessToken)).json().code).toBe(200)
    // Put straight into the store, already paid and with all personal fields filled, so the
    // log-off has both something to blank and an amount to keep.
    const order = insertOrder({ userId: xId, type: 1, status: 13, payStatus: 1, price: 120, username: '张三', mobile: X, address: '文三路90号', lat: 30.2, lng: 120.1 })
    const socket = await backend().injectWS(`/pov/webSocket/${x.accessToken}`)
    // The listener is attached before the log-off, otherwise the close could pass unseen and the
    // await below would hang until the test times out.
    const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)))

    expect((await get('/user/update/logoff', x.accessToken)).json()).toMatchObject({ code: 200, result: true })
    expect(await closed).toBe(4001)

    const y = await signUp(Y)
    const yInfo = (await get('/user/getUserInfo', y.accessToken)).json().result
    // Larger, not merely different: if ids were the highest one present plus one, removing the
    // first account would hand its id to the next, along with any record still keyed by it.
    expect(yInfo.id).toBeGreaterThan(xId)
    // the old tokens answer as for no one, and the refresh token yields nothing
    expect((await get('/user/getUserInfo', x.accessToken)).body).toBe('USER_NOT_LOGIN')
    expect((await backend().inject({ method: 'POST', url: '/user/common/refreshToken', headers: { refreshtoken: x.refreshToken } })).json().code).toBe(20050)
    for (const url of ['/user/address/getList']) expect((await get(url, y.accessToken)).json().result).toEqual([])
    // The method is named because the call has no body and would otherwise go out as GET.
    expect((await send({ method: 'POST', url: '/template/getList' }, y.accessToken)).json().result).toEqual([])

    // the order stays for the money it moved, without the person
    expect(db.orders.find((o) => o.id === order.id)).toMatchObject({ price: 120, payStatus: 1, username: '', mobile: '', address: '', lat: 0, lng: 0 })
    expect(db.addressBook.addresses.some((a) => a.userId === xId)).toBe(false)
    // Templates are kept in a list per user id, so the whole key has to go; an emptied list would
    // fail here.
    expect(db.templates[String(xId)]).toBeUndefined()
  })

  it('the same number signs up as a new account, without the old one\'s password or earnings', async () => {
    const x = await signUp(X)
    const xId = (await get('/user/getUserInfo', x.accessToken)).json().result.id
    await backend().inject({ method: 'POST', url: '/__test/account/password', payload: { mobile: X, password: '112233' } })
    // Earnings are keyed by mobile number, not by user id. The new account's new id does not
    // separate it from them, so the log-off itself has to remove the entry.
    db.earnings[X] = { records: [], payouts: [{ money: 5, payType: 'alipay', createTime: '2026-12-01 10:00:00' }], referred: [], alipay: null }
    await get('/user/update/logoff', x.accessToken)

    // The number was sent a code moments ago, and a second one within the minute would be refused.
    aMinuteLater()
    const again = await signUp(X)
    expect((await get('/user/getUserInfo', again.accessToken)).json().result.id).toBeGreaterThan(xId)
    expect(db.earnings[X]).toBeUndefined()
    // no old password is asked for: the new account has none
    expect((await send({ url: '/user/updatePassword', form: { oldPassword: '', password: '445566' } }, again.accessToken)).json().code).toBe(200)
  })
})

describe('sign-in codes', () => {
  const M = '13912340001'
  const sendCode = (mobile = M) => backend().inject({ url: `/user/code/common/send/${mobile}/LOGIN` })
  const codeOf = async (mobile = M) => (await backend().inject({ url: `/__test/sms?mobile=${mobile}&kind=LOGIN` })).json().code as string
  const signIn = (code: string) => backend().inject({ url: '/user/common/loginBySms1', query: { mobile: M, code } })
  // Gives a six-digit code that differs from the right one: '000041' becomes '000042', and
  // '999999' wraps round to '000000'.
  const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')

  // The two cases sit on either side of the limit: after four wrong tries the right code still
  // signs in, after five it is refused with the same message as a wrong one.
  it.each([
    ['four wrong tries leave it', 4, true],
    ['the fifth wrong try kills it', 5, false],
  ])('%s', async (_case, tries, works) => {
    await sendCode()
    const code = await codeOf()
    for (let i = 0; i < tries; i++) expectRefusal(await signIn(wrong(code)), '验证码错误')
    const last = await signIn(code)
    if (works) expect(last.json().code).toBe(200)
    else expectRefusal(last, '验证码错误')
  })

  it('dies five minutes after it was sent', async () => {
    await sendCode()
    const code = await codeOf()
    // Only Date is replaced. Real timers keep running, so the injected requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Counted from now, a moment after the send, so the code is at least 300 000 ms old when it is
    // tried.
    vi.setSystemTime(Date.now() + 5 * 60 * 1000)
    expectRefusal(await signIn(code), '验证码错误')
  })

  it('goes to a number once a minute and five times an hour, with the refusal the pages show', async () => {
    expect((await sendCode()).json().code).toBe(200)
    const first = await codeOf()
    expectRefusal(await sendCode(), '发送太频繁')
    // the refused send leaves the code sent before it
    expect(await codeOf()).toBe(first)
    // Another number gets its code within the same minute, so the limits count per number and not
    // for the whole server.
    expect((await sendCode('13912340002')).json().code).toBe(200)
    // Four more sends, each a minute apart, bring the number to its five for the hour.
    for (let i = 0; i < 4; i++) {
      aMinuteLater()
      expect((await sendCode()).json().code).toBe(200)
    }
    // With the minute over, the refusal of this sixth send can come from the hourly limit alone.
    aMinuteLater()
    expectRefusal(await sendCode(), '发送太频繁')
    // the test reset lets the number be sent codes again
    await backend().inject({ method: 'POST', url: '/__test/reset' })
    expect((await sendCode()).json().code).toBe(200)
  })
})

describe('referral records', () => {
  // The referrer stays the same throughout; the cases vary the session and the recorded number.
  const scan = (token: string | undefined, mobile: string) => backend().inject({
    method: 'POST', url: '/user/common/scan/add', headers: token ? { token } : {}, payload: { referrer: '13800138000', mobile },
  })

  it('need a session whose number is the one recorded', async () => {
    expect((await scan(undefined, '13912345678')).body).toBe('USER_NOT_LOGIN')
    expectRefusal(await scan(await tokenOf('13912345679'), '13912345678'), '只能登记本人的手机号')
    // Read after both refusals and before the accepted call, so it shows that neither of them left
    // a record.
    expect(db.scans).toEqual([])
    expect((await scan(await tokenOf('13912345678'), '13912345678')).json()).toMatchObject({ code: 200, result: true })
  })
})
