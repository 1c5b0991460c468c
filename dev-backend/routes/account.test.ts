// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { aMinuteLater, useTestBackend } from '../testing'
import { avatarUrl, type LoginTokens } from '../lib'
import { insertOrder } from '../orderStore'
import { insertRefund } from '../afterSalesStore'

const backend = useTestBackend()

const WITH_PASSWORD = '13800138000' // demo password 246810
const WITHOUT_PASSWORD = '13800138002'
const UNMET = '13800138003' // one unmet cancellation condition: orders still open
const ALL_MET = '13800138004' // no orders, refunds or earnings
const WITH_EARNINGS = '13800138007' // 5.00 left to withdraw
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201e2d1a0c40000000049454e44ae426082', 'hex')

async function session(mobile: string): Promise<LoginTokens> {
  return (await backend().inject({ method: 'POST', url: '/__test/session', payload: { mobile } })).json()
}

/**
 * Form encoding sends each value as text, which is why the tests pass `sex` as '1' and read it
 * back as a number.
 */
function post(url: string, token: string, fields: Record<string, string>) {
  return backend().inject({
    method: 'POST', url, payload: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
  })
}

/**
 * Builds the multipart body by hand so that a test can vary the field name and the declared type
 * separately from the bytes. The boundary in the header must equal the one in the body, and an
 * undefined token leaves the token header out.
 */
function upload(token: string | undefined, data: Buffer, { field = 'file', type = 'image/png' } = {}) {
  const boundary = 'acct-test-boundary'
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="a.png"\r\nContent-Type: ${type}\r\n\r\n`),
    data,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return backend().inject({
    method: 'POST', url: '/user/common/upload/avatar', payload,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, ...(token ? { token } : {}) },
  })
}

const me = async (token: string) => (await backend().inject({ url: '/user/getUserInfo', headers: { token } })).json().result

// Puts the real clock back, so that fake timers used in one test do not carry over into the next.
afterEach(() => { vi.useRealTimers() })

// each request waits out the countdown, as the page does
async function registerCode(mobile: string, kind = 'REGISTER') {
  aMinuteLater()
  await backend().inject({ url: `/user/code/common/send/${mobile}/${kind}` })
  // The code is read back through a test control, by the same number and kind it was sent for.
  return (await backend().inject({ url: `/__test/sms?mobile=${mobile}&kind=${kind}` })).json().code as string
}

describe('order counters', () => {
  it('need a signed-in user and count nothing for a user without orders', async () => {
    expect((await backend().inject({ url: '/user/order/getUserOrderNum' })).body).toBe('USER_NOT_LOGIN')
    const { accessToken } = await session(WITHOUT_PASSWORD)
    const res = (await backend().inject({ url: '/user/order/getUserOrderNum', headers: { token: accessToken } })).json()
    expect(res).toMatchObject({ code: 200, result: { notPay: 0, waitCheck: 0, notVisit: 0, notFinish: 0, waitAccept: 0 } })
  })

  it('count the user\'s own orders as the lists their cells open show them', async () => {
    const { accessToken } = await session(WITHOUT_PASSWORD) // user 3, no demo orders
    // Requests are injected into this same process, so orders inserted directly into the store are
    // what the routes then count. The deleted order and the one of user 2 below must stay out of
    // the counts.
    for (const status of [0, 1, 2, 5, 5, 6, 7, 8, 8, 11, -1]) insertOrder({ userId: 3, status })
    insertOrder({ userId: 3, status: 8, deleted: true })
    insertOrder({ userId: 2, status: 1 })
    const res = (await backend().inject({ url: '/user/order/getUserOrderNum', headers: { token: accessToken } })).json()
    expect(res.result).toEqual({ notPay: 2, waitCheck: 2, notVisit: 1, notFinish: 1, waitAccept: 2 })
    // These are the filter values `ORDER_COUNT_GROUPS` gives for notPay, waitCheck and waitAccept;
    // the list behind each has to be as long as its counter says.
    for (const [type, n] of [['0', 2], ['5', 2], ['8', 2]] as const) {
      const list = (await backend().inject({ url: '/user/order/getListByUid', query: { type, pageNum: '1' }, headers: { token: accessToken } })).json()
      expect(list.result).toHaveLength(n)
    }
  })
})

describe('profile', () => {
  // A name passes by either of two patterns: 2 to 12 Latin letters or underscores, or 2 to 6
  // characters that may also be Chinese. '小王_ab' has five characters and passes the second; seven
  // Chinese characters are too long for it and do not fit the first. Neither pattern takes a digit
  // or a blank.
  it.each([
    ['two letters', 'ab', true],
    ['twelve letters and underscores', 'Ab_cd_EF_ghi', true],
    ['Chinese with an underscore and letters', '小王_ab', true],
    ['seven Chinese characters', '一二三四五六七', false],
    ['one letter', 'a', false],
    ['letters with a digit', 'ab1', false],
    ['thirteen letters', 'abcdefghijklm', false],
    ['a blank inside', '小 王', false],
  ])('a nickname of %s is %s', async (_n, nickname, accepted) => {
    const { accessToken } = await session(WITHOUT_PASSWORD)
    const res = (await post('/user/update/info', accessToken, { nickname, avatar: '', sex: '1' })).json()
    expect(res.code).toBe(accepted ? 200 : 500)
    // The route checks each field before it assigns them together, so a refused save leaves the
    // seeded nickname in place.
    expect((await me(accessToken)).nickname).toBe(accepted ? nickname : '周美玲')
  })

  it('takes sex 0 to 2 only, and an avatar that is empty, unchanged or uploaded here', async () => {
    const { accessToken } = await session(WITH_PASSWORD)
    const current = (await me(accessToken)).avatar as string
    // The defaults are a valid save with the avatar unchanged, so each refusal below comes from
    // the one field it overrides.
    const save = (fields: Record<string, string>) => post('/user/update/info', accessToken, { nickname: '林晓雯', avatar: current, sex: '1', ...fields }).then((r) => r.json().code)
    expect(await save({ sex: '3' })).toBe(500)
    // `Number('')` is 0, a valid value, so an empty `sex` has to be refused as text before it is
    // converted.
    expect(await save({ sex: '' })).toBe(500)
    expect(await save({ avatar: 'https://elsewhere.example/a.png' })).toBe(500)
    // This address has the right prefix, unlike the one before, and fails because no upload is
    // stored under its name.
    expect(await save({ avatar: avatarUrl('never-uploaded.png') })).toBe(500)
    expect(await save({})).toBe(200)
    // The upload answers with a bare name, while the profile takes a full address; `avatarUrl`
    // joins the two, and the route takes the name out again to look it up.
    const name = (await upload(accessToken, PNG)).json().result as string
    expect(await save({ avatar: avatarUrl(name), sex: '0' })).toBe(200)
    expect(await me(accessToken)).toMatchObject({ avatar: avatarUrl(name), sex: 0 })
    expect(await save({ avatar: '' })).toBe(200)
  })

  it('stores an uploaded picture for a signed-in user and serves it by the name it answers with', async () => {
    expect((await upload(undefined, PNG)).body).toBe('USER_NOT_LOGIN')
    const { accessToken } = await session(WITH_PASSWORD)
    // The declared type is an image, but the route judges by the bytes, and `pictureKind` does not
    // accept these.
    expect((await upload(accessToken, Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), { type: 'image/svg+xml' })).json().code).toBe(500)
    // A file under another field name is read and dropped, so the route ends up without a picture
    // and refuses.
    expect((await upload(accessToken, PNG, { field: 'picture' })).json().code).toBe(500)
    // The reverse case: the bytes are a PNG declared as text. It is accepted, and below it is
    // served with the type found in the bytes.
    const res = (await upload(accessToken, PNG, { type: 'text/plain' })).json()
    expect(res).toMatchObject({ code: 200, success: true })
    const shown = await backend().inject({ url: `/user/common/showImg?imgUrl=${encodeURIComponent(res.result)}` })
    expect(shown.statusCode).toBe(200)
    expect(shown.headers['content-type']).toBe('image/png')
    // Compares raw bytes, since reading the reply as text could alter binary data.
    expect(shown.rawPayload.equals(PNG)).toBe(true)
  })
})

describe('password', () => {
  it('changes with the old one; a user without one sets it with an empty old one', async () => {
    const a = (await session(WITH_PASSWORD)).accessToken
    const change = (token: string, oldPassword: string, password: string) =>
      post('/user/updatePassword', token, { oldPassword, password }).then((r) => r.json().code)
    // A user with a stored password cannot leave the old one empty; that is open just to a user
    // who has none.
    expect(await change(a, '', '112233')).toBe(500)
    expect(await change(a, '000000', '112233')).toBe(500)
    // The old password is right in this call and the next, so the refusal comes from the new one:
    // five digits, then a letter among them.
    expect(await change(a, '246810', '11223')).toBe(500)
    expect(await change(a, '246810', '11223a')).toBe(500)
    expect(await change(a, '246810', '112233')).toBe(200)
    // The change above replaced the stored hash, so the former password no longer matches.
    expect(await change(a, '246810', '445566')).toBe(500)
    expect(await change(a, '112233', '445566')).toBe(200)

    const b = (await session(WITHOUT_PASSWORD)).accessToken
    // With no password stored, an old one that is not empty is refused, whatever it is.
    expect(await change(b, '123456', '654321')).toBe(500)
    expect(await change(b, '', '654321')).toBe(200)
    // The first password is set by now, so the empty old one stops working.
    expect(await change(b, '', '111111')).toBe(500)
  })

  it('resets with the last "REGISTER" code of the user\'s number, once', async () => {
    const { accessToken } = await session(WITH_PASSWORD)
    const reset = (code: string, password = '778899') => post('/user/updatePwdByCode', accessToken, { code, password }).then((r) => r.json().code)
    const login = await registerCode(WITH_PASSWORD, 'LOGIN')
    // The code was sent to the right number but for another kind, and the reset asks for
    // 'REGISTER'.
    expect(await reset(login)).toBe(500)
    const old = await registerCode(WITH_PASSWORD)
    const code = await registerCode(WITH_PASSWORD)
    // Two codes can be equal by chance. Trying the old one would then succeed and use up the code
    // the next steps need.
    if (old !== code) expect(await reset(old)).toBe(500)
    // The route checks the new password's form before it takes the code, so this refusal leaves
    // the code usable for the next line. With the checks the other way round, a typing error would
    // cost the user the code.
    expect(await reset(code, '77889')).toBe(500)
    expect(await reset(code)).toBe(200)
    expect(await reset(code)).toBe(500)
    // the reset password is the one the change page now needs
    expect((await post('/user/updatePassword', accessToken, { oldPassword: '778899', password: '101010' })).json().code).toBe(200)
  })

  it('a test control sets or removes a password', async () => {
    // An empty password deletes the stored hash, so this user can then set one with an empty old
    // password, like a user who never had one.
    await backend().inject({ method: 'POST', url: '/__test/account/password', payload: { mobile: WITH_PASSWORD, password: '' } })
    const { accessToken } = await session(WITH_PASSWORD)
    expect((await post('/user/updatePassword', accessToken, { oldPassword: '', password: '121212' })).json().code).toBe(200)
    // The test controls report a bad value by HTTP status, while the app's own routes are checked
    // by the `code` in the reply body.
    expect((await backend().inject({ method: 'POST', url: '/__test/account/password', payload: { mobile: WITH_PASSWORD, password: 'abc' } })).statusCode).toBe(400)
  })
})

describe('account cancellation', () => {
  it('reports the four conditions and refuses to end an account with one unmet', async () => {
    const { accessToken } = await session(UNMET)
    const check = (await backend().inject({ url: '/user/check/logoff', headers: { token: accessToken } })).json()
    // True means the condition is met, so `notPay: false` says that orders are still open.
    // `conditionsOf` sets it for any order whose status is not -1, 11 or 13, paid or not.
    expect(check.result).toEqual({ money: true, notPay: false, order: true, refund: true })
    const end = (await backend().inject({ url: '/user/update/logoff', headers: { token: accessToken } })).json()
    expect(end).toMatchObject({ code: 500, success: false })
    // The same token still reads the profile, which shows that the refusal came before the account
    // was ended.
    expect((await me(accessToken)).mobile).toBe(UNMET)
  })

  it('ends an account whose conditions are met: its tokens stop working and the number signs up afresh', async () => {
    // Both tokens are kept, since ending the account has to stop the refresh token as well as the
    // access token.
    const tokens = await session(ALL_MET)
    const end = (await backend().inject({ url: '/user/update/logoff', headers: { token: tokens.accessToken } })).json()
    expect(end).toMatchObject({ code: 200, success: true })
    expect((await backend().inject({ url: '/user/getUserInfo', headers: { token: tokens.accessToken } })).body).toBe('USER_NOT_LOGIN')
    const renewed = await backend().inject({ method: 'POST', url: '/user/common/refreshToken', headers: { refreshtoken: tokens.refreshToken } })
    expect(renewed.json().code).toBe(20050)
    const again = await session(ALL_MET)
    // Signing in again creates a new account for the number, and its default nickname carries the
    // last four digits: 13800138004 gives 用户8004.
    expect((await me(again.accessToken)).nickname).toBe('用户8004')
  })

  it('a test control changes conditions, which the final step checks again', async () => {
    const { accessToken } = await session(ALL_MET)
    // Just `refund` is forced; the other three stay as worked out from the records, and the reply
    // shows both merged.
    const set = await backend().inject({ method: 'POST', url: '/__test/account/conditions', payload: { mobile: ALL_MET, refund: false } })
    expect(set.json()).toEqual({ money: true, notPay: true, order: true, refund: false })
    expect((await backend().inject({ url: '/user/update/logoff', headers: { token: accessToken } })).json().code).toBe(500)
    // The value must be a real boolean. The text 'no' is refused before anything is stored.
    expect((await backend().inject({ method: 'POST', url: '/__test/account/conditions', payload: { mobile: ALL_MET, money: 'no' } })).statusCode).toBe(400)
  })

  const check = async (mobile: string) => {
    const { accessToken } = await session(mobile)
    return (await backend().inject({ url: '/user/check/logoff', headers: { token: accessToken } })).json().result
  }

  // The last column names the conditions that differ from all being met. Status 7 is unfinished,
  // so a paid order in service still gives `notPay: false`. A price difference is payStatus 2 on
  // an unfinished order and fails `refund` as well. Status 9 is a complaint and fails `order`, as
  // an open refund request does. Status 11 is finished and changes nothing.
  it.each<[string, Record<string, unknown>, Record<string, boolean>]>([
    ['an order still to pay', { status: 1, payStatus: 0 }, { notPay: false }],
    ['an order in service', { status: 7, payStatus: 1, workerId: 101 }, { notPay: false }],
    ['a price difference due', { status: 8, payStatus: 2, balance: 20, workerId: 101 }, { notPay: false, refund: false }],
    ['an open refund request', { status: 12, payStatus: 1, refund: 1, workerId: 101 }, { notPay: false, order: false }],
    ['a complaint', { status: 9, payStatus: 1, workerId: 103 }, { notPay: false, order: false }],
    ['only finished orders', { status: 11, payStatus: 1, workerId: 101 }, {}],
  ])('works the conditions out from the user\'s own records: %s', async (_name, fields, unmet) => {
    // User 5 is the account of `ALL_MET`, which starts without orders, so the inserted one alone
    // decides the result.
    const order = insertOrder({ userId: 5, price: 100, ...fields })
    if (fields.refund) {
      // The request is a record of its own, tied to the order by id and number, so the order has
      // to be inserted first.
      insertRefund({ orderId: order.id, orderNumber: order.orderNumber, userId: 5, status: 0, reason: '其他', refundPrice: 100, createTime: '2026-01-01 10:00:00' })
    }
    expect(await check(ALL_MET)).toEqual({ money: true, notPay: true, order: true, refund: true, ...unmet })
  })

  it('money left to withdraw keeps the account, until it is withdrawn; the final step looks again', async () => {
    const { accessToken } = await session(WITH_EARNINGS)
    // This user has no open orders, so the 5.00 left to withdraw is the one thing in the way.
    expect(await check(WITH_EARNINGS)).toEqual({ money: false, notPay: true, order: true, refund: true })
    expect((await backend().inject({ url: '/user/update/logoff', headers: { token: accessToken } })).json()).toMatchObject({ code: 500, success: false })
    // One earning of 5 with 5 withdrawn leaves 0 available, and the money condition holds at 0 or
    // below.
    await backend().inject({ method: 'POST', url: '/__test/earnings/seed', payload: { mobile: WITH_EARNINGS, records: [5], withdrawn: 5, bound: true } })
    expect((await check(WITH_EARNINGS)).money).toBe(true)
    // an order placed between the check and the last step is seen there
    insertOrder({ userId: 8, price: 100, status: 1 })
    // Money is settled by now, so this refusal comes from the new unpaid order. The route works
    // the conditions out again and does not rely on the earlier check.
    expect((await backend().inject({ url: '/user/update/logoff', headers: { token: accessToken } })).json()).toMatchObject({ code: 500, success: false })
  })
})
