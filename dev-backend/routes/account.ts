// The signed-in user's own account: profile and avatar, the six-digit password (changed with the
// old one or reset with an SMS code), the order counters of the "我的" tab and cancelling the
// account once its four conditions, worked out from the user's own orders, refunds and
// earnings, are met.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import {
  avatarUrl, currentUser, db, endAccount, fail, findUserByMobile, formBody, ok, onAccountEnd, onReset, readData, testMode, uploads, useSmsCode,
  type FormRecord, type UserRecord,
} from '../lib'
import { pictureKind } from '../input'
import { ordersInGroup } from './orderLists'
import { ordersOf } from '../orderStore'
import { appealOf, refundsOfOrder } from '../afterSalesStore'
import { openRequest } from '../orderMoves'
import { earningsOf, totalsOf } from './earnings'
import { fieldText as text } from '../readers'

/** What `user.logoff` answers: true = the condition is met. */
export interface LogoffConditions { money: boolean; notPay: boolean; order: boolean; refund: boolean }

const CONDITION_KEYS = ['money', 'notPay', 'order', 'refund'] as const

interface AccountSeed {
  /** demo passwords by mobile number */
  passwords: Record<string, string>
}

declare module '../lib' {
  interface Db {
    /** password hashes ("salt:hash") by mobile number; a user without one has no password yet */
    passwords: Map<string, string>
    /** test-only: conditions a test has set by hand, by mobile number, over the worked-out ones */
    logoffConditions: Map<string, Partial<LogoffConditions>>
  }
}

function hashPassword(password: string): string {
  const salt = randomBytes(12)
  return `${salt.toString('hex')}:${scryptSync(password, salt, 32).toString('hex')}`
}

function passwordMatches(stored: string, password: string): boolean {
  const [salt, hash] = stored.split(':')
  const want = Buffer.from(hash ?? '', 'hex')
  const got = scryptSync(password, Buffer.from(salt ?? '', 'hex'), 32)
  return want.length === got.length && timingSafeEqual(want, got)
}

onReset(() => {
  const seed = readData<AccountSeed>('account.json')
  // by number, not by user id: this seeder may run before the users are seeded
  db.passwords = new Map(Object.entries(seed.passwords).map(([mobile, password]) => [mobile, hashPassword(password)]))
  db.logoffConditions = new Map()
})

/** Orders that are over: cancelled, completed or closed. */
const FINISHED = new Set([-1, 11, 13])
/** An order under complaint is a dispute still open. */
const COMPLAINT = 9

/** The four conditions as the user's own records stand now. */
export function conditionsOf(user: UserRecord): LogoffConditions {
  const orders = ordersOf(user.id)
  const open = orders.filter((o) => !FINISHED.has(o.status))
  const disputed = orders.some((o) => o.status === COMPLAINT || openRequest(o) !== undefined
    || refundsOfOrder(o.id).some((r) => appealOf(r.id)?.status === 0))
  const worked = {
    money: totalsOf(earningsOf(user.mobile)).available.lte(0),
    notPay: open.length === 0,
    order: !disputed,
    refund: !orders.some((o) => o.payStatus === 2 && !FINISHED.has(o.status)),
  }
  return { ...worked, ...db.logoffConditions.get(user.mobile) }
}


export const PASSWORD_RE = /^\d{6}$/
const LATIN_NICKNAME_RE = /^[A-Za-z_]{2,12}$/
const MIXED_NICKNAME_RE = /^[\u4e00-\u9fa5A-Za-z_]{2,6}$/

export function nicknameAllowed(nickname: string): boolean {
  return LATIN_NICKNAME_RE.test(nickname) || MIXED_NICKNAME_RE.test(nickname)
}

/** The picture name of one of this server's avatar addresses, or null. */
function avatarName(url: string): string | null {
  const prefix = avatarUrl('')
  if (!url.startsWith(prefix)) return null
  try {
    return decodeURIComponent(url.slice(prefix.length))
  } catch {
    return null
  }
}

/** An avatar may be empty, unchanged, or a picture this server stored from an upload. */
function avatarAllowed(user: UserRecord, avatar: string): boolean {
  if (avatar === '' || avatar === user.avatar) return true
  const name = avatarName(avatar)
  return name !== null && uploads.avatars.has(name)
}

/** The list filter each counter of the "我的" tab counts, so a count matches the list its cell opens. */
export const ORDER_COUNT_GROUPS = { notPay: '0', waitCheck: '5', notVisit: '6', notFinish: '7', waitAccept: '8' } as const

export function orderCountsOf(userId: number): Record<keyof typeof ORDER_COUNT_GROUPS, number> {
  const count = (type: string) => ordersInGroup(userId, type).length
  return {
    notPay: count(ORDER_COUNT_GROUPS.notPay),
    waitCheck: count(ORDER_COUNT_GROUPS.waitCheck),
    notVisit: count(ORDER_COUNT_GROUPS.notVisit),
    notFinish: count(ORDER_COUNT_GROUPS.notFinish),
    waitAccept: count(ORDER_COUNT_GROUPS.waitAccept),
  }
}

// kept by number: a later account of the same number starts without them
onAccountEnd((user) => {
  db.passwords.delete(user.mobile)
  db.logoffConditions.delete(user.mobile)
})

export default async function account(app: FastifyInstance) {
  app.get('/user/order/getUserOrderNum', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    return ok(orderCountsOf(me.id))
  })

  app.post('/user/update/info', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const body = formBody(req)
    const nickname = text(body.nickname)
    const avatar = text(body.avatar)
    const sex = text(body.sex)
    if (!nicknameAllowed(nickname)) return fail(500, '昵称须为2-6位汉字或2-12位字母')
    if (!/^[012]$/.test(sex)) return fail(500, '性别不正确')
    if (!avatarAllowed(me, avatar)) return fail(500, '头像图片不存在')
    Object.assign(me, { nickname, avatar, sex: Number(sex) })
    return ok(null, '修改成功')
  })

  app.post('/user/common/upload/avatar', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    if (!req.isMultipart()) return fail(500, '请上传图片')
    let data: Buffer | undefined
    for await (const part of req.parts()) {
      if (part.type !== 'file') continue
      const buffer = await part.toBuffer()
      if (part.fieldname === 'file' && !data) data = buffer
    }
    if (!data) return fail(500, '请上传图片')
    const kind = pictureKind(data)
    if (!kind) return fail(500, '只能上传图片')
    const name = `avatar-u${me.id}-${randomBytes(6).toString('hex')}.${kind.ext}`
    uploads.avatars.set(name, { data, contentType: kind.type })
    return ok(name, '上传成功')
  })

  app.post('/user/updatePassword', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const body = formBody(req)
    const oldPassword = text(body.oldPassword)
    const password = text(body.password)
    if (!PASSWORD_RE.test(password)) return fail(500, '密码须为6位数字')
    const stored = db.passwords.get(me.mobile)
    if (stored ? !passwordMatches(stored, oldPassword) : oldPassword !== '') return fail(500, '旧密码错误')
    db.passwords.set(me.mobile, hashPassword(password))
    return ok(null, '修改成功')
  })

  app.post('/user/updatePwdByCode', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const body = formBody(req)
    const code = text(body.code)
    const password = text(body.password)
    if (!PASSWORD_RE.test(password)) return fail(500, '密码须为6位数字')
    if (!useSmsCode(me.mobile, 'REGISTER', code)) return fail(500, '验证码错误')
    db.passwords.set(me.mobile, hashPassword(password))
    return ok(null, '修改成功')
  })

  app.get('/user/check/logoff', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    return ok(conditionsOf(me))
  })

  // The app calls it with GET; the conditions are checked again before the account ends.
  app.get('/user/update/logoff', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const conditions = conditionsOf(me)
    if (!CONDITION_KEYS.every((k) => conditions[k])) return fail(500, '您未满足注销账号的条件', false)
    endAccount(me)
    return ok(true, '注销成功')
  })

  if (testMode.on) {
    const userOf = (body: FormRecord) => findUserByMobile(text(body.mobile))

    app.post('/__test/account/conditions', async (req, reply) => {
      const body = formBody(req)
      const user = userOf(body)
      if (!user) return reply.code(404).send({ error: 'no user with that mobile' })
      // a condition set here stands over the worked-out one until the next reset
      const forced = { ...db.logoffConditions.get(user.mobile) }
      for (const key of CONDITION_KEYS) {
        const v: unknown = (body as Record<string, unknown>)[key]
        if (v === undefined) continue
        if (typeof v !== 'boolean') return reply.code(400).send({ error: `${key} must be true or false` })
        forced[key] = v
      }
      db.logoffConditions.set(user.mobile, forced)
      return conditionsOf(user)
    })

    app.post('/__test/account/password', async (req, reply) => {
      const body = formBody(req)
      const user = userOf(body)
      if (!user) return reply.code(404).send({ error: 'no user with that mobile' })
      const password = text(body.password)
      if (password === '') db.passwords.delete(user.mobile)
      else if (PASSWORD_RE.test(password)) db.passwords.set(user.mobile, hashPassword(password))
      else return reply.code(400).send({ error: 'password must be six digits, or empty to remove it' })
      return { ok: true }
    })
  }
}
