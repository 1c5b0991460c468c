// Referral earnings: the users who signed up through a user's share, the red packets earned on
// their orders with the totals, the Alipay account the payouts go to and the withdrawals. The
// stand-in for Alipay's authorisation (/alipay-standin/, what the app's Alipay sheet talks to in
// a browser) issues one-time authorisation codes; binding trades such a code for the account.
import { randomBytes, randomInt } from 'node:crypto'
import Decimal from 'decimal.js'
import type { FastifyInstance } from 'fastify'
import { readAmount, fieldText as text } from '../readers'
import { createUser, currentUser, db, fail, findUserByMobile, formBody, MOBILE_RE, ok, onAccountEnd, onReset, queryOf, readData, avatarUrl, standInPage, testMode } from '../lib'

export interface EarningRecord { mobile: string; createTime: string; serveName: string; address: string; money: number }
export interface Payout { money: number; payType: 'alipay'; createTime: string }
export interface ReferredUser { nickname: string; createTime: string }
export interface AlipayAccount { alipayUserId: string; nickName: string; avatar: string }

/** What one user has: newest records first. */
export interface Earnings {
  /**
   * The list route pages through these in stored order without sorting, so whoever fills the array
   * decides what page 1 shows.
   */
  records: EarningRecord[]
  payouts: Payout[]
  /**
   * Only the referred users that came with the seed data; real sign-ups are looked up in
   * `db.users` on each request and not copied here.
   */
  referred: ReferredUser[]
  alipay: AlipayAccount | null
}

/**
 * `expiresAt` is in milliseconds. A used code stays in the list, marked, so that a second attempt
 * finds it and is refused.
 */
interface AuthCode { code: string; appId: string; expiresAt: number; used: boolean }

declare module '../lib' {
  // `earnings` is keyed by mobile number, not by user id as the coupons are.
  interface Db { earnings: Record<string, Earnings>; alipayCodes: AuthCode[] }
}

type SeedEarnings = Omit<Earnings, 'alipay'> & { alipay?: AlipayAccount | null }

onReset(() => {
  const seed = readData<Record<string, SeedEarnings>>('earnings.json')
  // The seed may leave `alipay` out; it becomes null here so that the stored shape matches
  // `Earnings`.
  db.earnings = Object.fromEntries(Object.entries(seed).map(([mobile, e]) => [mobile, { ...e, alipay: e.alipay ?? null }]))
  db.alipayCodes = []
})

export const PAGE_SIZE = 10
/**
 * Inclusive: the check uses `lt`, so exactly 5 may go out.
 */
export const MIN_WITHDRAWAL = new Decimal(5)
const CODE_TTL_MS = 10 * 60 * 1000

const pad = (n: number) => String(n).padStart(2, '0')
function now(): string {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * Returns the stored object itself, and callers change it in place to book a payout or bind an
 * account. An unknown number gets an empty entry on first sight, so even a read adds one to the
 * store.
 */
export function earningsOf(mobile: string): Earnings {
  db.earnings[mobile] ??= { records: [], payouts: [], referred: [], alipay: null }
  return db.earnings[mobile]
}

/**
 * Adds in decimals because float sums drift: 0.1 + 0.2 stays 0.3 here. An empty list gives 0.
 */
const sum = (values: number[]) => values.reduce((s, v) => s.plus(v), new Decimal(0))

/**
 * No balance is stored; it is worked out anew from records and payouts, so adding a payout is all
 * it takes to lower it. Records of 10.2 and payouts of 5.2 leave 5 available.
 */
export function totalsOf(e: Earnings): { total: Decimal; withdraw: Decimal; available: Decimal } {
  const total = sum(e.records.map((r) => r.money))
  const withdraw = sum(e.payouts.map((p) => p.money))
  return { total, withdraw, available: total.minus(withdraw) }
}


/** Why a withdrawal of the typed amount is refused, or null when it may go out. */
export function withdrawalRefusal(e: Earnings, moneyText: string, payType: string): string | null {
  // The order decides which message the user sees: an unsupported method is named before a missing
  // binding, and both before anything about the amount.
  if (payType !== 'alipay') return '暂不支持该提现方式'
  if (!e.alipay) return '请先绑定支付宝账户'
  const amount = readAmount(moneyText)
  // A Decimal is an object and truthy even at zero, so this catches only text that gave no amount,
  // such as "abc" or "5.001".
  if (!amount) return '提现金额不正确'
  if (amount.lt(MIN_WITHDRAWAL)) return '最低提现额度为5元'
  // Strictly greater, so the whole balance can be withdrawn: 5 passes with 5 available, 12.51
  // fails with 12.5.
  if (amount.gt(totalsOf(e).available)) return '提现金额超出账号可提现范围'
  return null
}

/** A code of the stand-in authorisation: usable once, for a while. */
export function issueAuthCode(appId: string): string {
  const code = randomBytes(12).toString('hex')
  db.alipayCodes.push({ code, appId, expiresAt: Date.now() + CODE_TTL_MS, used: false })
  return code
}

/**
 * Checks and marks the code in one synchronous step, so two requests with the same code cannot
 * both succeed. Unknown, used and expired codes all give false alike, and a code is already
 * expired at the very millisecond of `expiresAt`.
 */
function takeAuthCode(code: string): boolean {
  const entry = db.alipayCodes.find((c) => c.code === code)
  if (!entry || entry.used || entry.expiresAt <= Date.now()) return false
  entry.used = true
  return true
}

const STAND_IN_PAGE = (title: string, line: string) =>
  standInPage({ title, line, background: '#f5f8ff', headerColour: '#1677ff', standsIn: '支付宝的网页' })

// kept by number: a later account of the same number must not find them (the account ends
// only once nothing is left to withdraw)
onAccountEnd((user) => { delete db.earnings[user.mobile] })

export default async function earnings(app: FastifyInstance) {
  app.get('/user/getShareList', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const signedUp = db.users.filter((u) => u.referrerMobile === me.mobile)
      .map((u) => ({ nickname: u.nickname, createTime: text(u.createTime) }))
    // Seeded referrals come first, then the sign-ups; the two groups are not merged by date.
    return ok([...earningsOf(me.mobile).referred.map((r) => ({ ...r })), ...signedUp])
  })

  app.get('/user/withdraw/getData', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const { total, withdraw } = totalsOf(earningsOf(me.mobile))
    // Converted to plain numbers only here, after the decimal arithmetic is done.
    return ok({ total: total.toNumber(), withdraw: withdraw.toNumber() })
  })

  app.get('/user/withdraw/getList', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const records = earningsOf(me.mobile).records
    // Falls back to page 1 for a missing, non-numeric, zero or negative value and rounds fractions
    // down: "abc" gives NaN and then 1, "-2" is raised to 1, "2.7" becomes 2.
    const pageNum = Math.max(1, Math.floor(Number(queryOf(req).pageNum)) || 1)
    // 0 when there are no records, while `current` still says 1.
    const pages = Math.ceil(records.length / PAGE_SIZE)
    const slice = records.slice((pageNum - 1) * PAGE_SIZE, pageNum * PAGE_SIZE).map((r) => ({ ...r }))
    return ok({ records: slice, total: records.length, size: PAGE_SIZE, current: pageNum, pages })
  })

  app.get('/user/payInfo/checkApp', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    // WeChat is reported as unbound for everyone, in line with withdrawalRefusal, which accepts
    // only alipay.
    return ok({ bindAliPay: Boolean(earningsOf(me.mobile).alipay), bindWxPay: false })
  })

  app.post('/user/payInfo/getAliPay', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const account = earningsOf(me.mobile).alipay
    if (!account) return fail(500, '尚未绑定支付宝账户')
    // The Alipay user id stays on the server; only avatar and nickname are sent.
    return ok({ avatar: account.avatar, nickName: account.nickName })
  })

  // The account bound is the one that authorised with the code, for the user who sends it.
  app.post('/user/payInfo/addAliPay', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const code = text(formBody(req).code).trim()
    // takeAuthCode uses the code up, so it runs last, after the login check and the empty test; a
    // request refused earlier leaves the code usable.
    if (!code || !takeAuthCode(code)) return fail(500, '授权码无效或已使用，请重新授权')
    // Replaces an earlier binding. The id is 2088 plus 12 digits, padded with zeros: 4711 gives
    // 2088000000004711.
    earningsOf(me.mobile).alipay = {
      alipayUserId: `2088${String(randomInt(0, 1e12)).padStart(12, '0')}`,
      nickName: me.nickname,
      avatar: me.avatar,
    }
    return ok(true, '绑定成功')
  })

  app.post('/user/withdraw/add', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const body = formBody(req)
    const e = earningsOf(me.mobile)
    // There is no await between this check and the push below, so two withdrawals cannot both pass
    // against the same balance. Keep it that way if either step becomes asynchronous.
    const refusal = withdrawalRefusal(e, text(body.money).trim(), text(body.payType))
    if (refusal) return fail(500, refusal)
    e.payouts.push({ money: new Decimal(text(body.money).trim()).toNumber(), payType: 'alipay', createTime: now() })
    return ok(true, '提现申请成功')
  })

  // ---- the stand-in Alipay: its authorisation and the maker's redirect page ----
  app.post('/alipay-standin/auth-codes', async (req) => {
    const body = formBody(req)
    if (text(body.scope) !== 'auth_user') return fail(500, 'scope 不正确')
    return ok({ auth_code: issueAuthCode(text(body.app_id)) })
  })
  app.get('/alipay-standin/oauth2/publicAppAuthorize.htm', async (_req, reply) => reply.type('text/html; charset=utf-8')
    .send(STAND_IN_PAGE('支付宝授权', '请在手机上打开支付宝完成授权，授权后将返回Tolvaren')))
  app.get('/alipay-standin/return', async (_req, reply) => reply.type('text/html; charset=utf-8')
    .send(STAND_IN_PAGE('授权完成', '正在返回Tolvaren App…')))

  // Looked at once, while the routes are registered; with test mode off these paths do not exist
  // at all.
  if (testMode.on) {
    // test-only: replaces a user's earnings; `records` as amounts, or whole records
    app.post('/__test/earnings/seed', async (req, reply) => {
      const body = (req.body ?? {}) as { mobile?: unknown; records?: unknown; withdrawn?: unknown; bound?: unknown }
      const mobile = String(body.mobile ?? '')
      if (!MOBILE_RE.test(mobile)) return reply.code(400).send({ error: 'mobile must be a mainland mobile number' })
      // Creates the user if needed, since the binding below borrows the nickname and avatar.
      const user = findUserByMobile(mobile) ?? createUser(mobile)
      const records = Array.isArray(body.records) ? body.records : []
      const e = earningsOf(mobile)
      // A whole record overrides the defaults field by field, so a partial one will do. A bare
      // amount gets a numbered service name: [0.1, 0.2] become 演示服务1 and 演示服务2.
      e.records = records.map((r: unknown, i: number) => (typeof r === 'object' && r
        ? { mobile: '139****0000', createTime: now(), serveName: '空调挂机安装', address: '杭州市西湖区文三路90号', money: 0, ...(r as Partial<EarningRecord>) }
        : { mobile: '139****0000', createTime: now(), serveName: `演示服务${i + 1}`, address: '杭州市西湖区文三路90号', money: Number(r) }))
      // Only a missing `withdrawn` gives an empty list; 0 still gives one payout, of 0.
      e.payouts = body.withdrawn === undefined ? [] : [{ money: Number(body.withdrawn), payType: 'alipay', createTime: now() }]
      e.alipay = body.bound ? { alipayUserId: '2088000000000001', nickName: user.nickname, avatar: user.avatar || avatarUrl('avatar-2.svg') } : null
      return { ok: true }
    })
    app.get('/__test/earnings/state', async (req) => {
      const e = earningsOf(queryOf(req).mobile ?? '')
      const { total, withdraw, available } = totalsOf(e)
      // Fixed to two places as text, so 5 reads "5.00", unlike the plain numbers of getData.
      return { total: total.toFixed(2), withdraw: withdraw.toFixed(2), available: available.toFixed(2), payouts: e.payouts, alipay: e.alipay }
    })
  }
}
