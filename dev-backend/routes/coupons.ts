// Coupons a user holds: every user starts with a demo set (several categories, thresholds from 0
// to 300, unused, used and expired ones, dated from the moment the user is first seen), the
// list of all of them, and the usable ones of one category for the item form's count.
import type { FastifyInstance } from 'fastify'
import { createUser, currentUser, db, ok, findUserByMobile, MOBILE_RE, onReset, queryOf, testMode } from '../lib'

export interface HeldCoupon {
  id: number
  name: string
  categoryId: number
  categoryName: string
  requirePrice: number
  price: number
  /** "YYYY-MM-DD HH:mm:ss", local time of the server */
  endTime: string
  used: 0 | 1
}

declare module '../lib' {
  interface Db { coupons: Record<string, HeldCoupon[]>; couponSeq: number }
}

onReset(() => {
  db.coupons = {}
  db.couponSeq = 1000
})

const DAY = 24 * 60 * 60 * 1000

const pad = (n: number) => String(n).padStart(2, '0')

/** A date-time text as the server writes it. */
export function dateTimeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** Reads the server's date-time text; NaN when it is none. */
export function endTimeMs(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim())
  if (!m) return NaN
  return new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +(m[6] ?? 0)).getTime()
}

type DemoCoupon = Omit<HeldCoupon, 'id' | 'endTime'> & { days: number }

const DEMO: DemoCoupon[] = [
  { name: '新人立减券', categoryId: 1, categoryName: '家电安装', requirePrice: 0, price: 10, days: 30, used: 0 },
  { name: '家电安装满100减15', categoryId: 1, categoryName: '家电安装', requirePrice: 100, price: 15, days: 15, used: 0 },
  { name: '家电安装满300减50', categoryId: 1, categoryName: '家电安装', requirePrice: 300, price: 50, days: 60, used: 0 },
  { name: '家电安装满200减20', categoryId: 1, categoryName: '家电安装', requirePrice: 200, price: 20, days: 20, used: 1 },
  { name: '维修满50减8', categoryId: 2, categoryName: '家电维修', requirePrice: 50, price: 8, days: 20, used: 0 },
  { name: '维修满100减10', categoryId: 2, categoryName: '家电维修', requirePrice: 100, price: 10, days: -10, used: 1 },
  { name: '疏通满60减6', categoryId: 4, categoryName: '管道疏通', requirePrice: 60, price: 6, days: -2, used: 0 },
  { name: '灯具安装满80减10', categoryId: 5, categoryName: '灯具安装', requirePrice: 80, price: 10, days: 10, used: 0 },
  { name: '清洗满99.5减12', categoryId: 11, categoryName: '家电清洗', requirePrice: 99.5, price: 12, days: 7, used: 0 },
]

function nextId(): number {
  db.couponSeq += 1
  return db.couponSeq
}

/** The coupons of a user; the demo set is handed out the first time the user is seen. */
export function heldBy(userId: number): HeldCoupon[] {
  const key = String(userId)
  if (!db.coupons[key]) {
    const now = Date.now()
    db.coupons[key] = DEMO.map(({ days, ...c }) => ({ ...c, id: nextId(), endTime: dateTimeText(now + days * DAY) }))
  }
  return db.coupons[key]
}

/** Not used and not yet expired at `now`; an unreadable end time is no valid coupon. */
export function isUsable(c: HeldCoupon, now = Date.now()): boolean {
  const end = endTimeMs(c.endTime)
  return c.used === 0 && Number.isFinite(end) && end >= now
}

interface SeedCoupon extends Partial<HeldCoupon> {
  /** the end time as minutes from now, instead of `endTime` */
  endInMinutes?: number
}

export default async function coupons(app: FastifyInstance) {
  app.get('/user/coupon/getListByUid', async (req, reply) => {
    const user = currentUser(req, reply)
    if (!user) return reply
    return ok(structuredClone(heldBy(user.id)))
  })

  app.get('/user/coupon/getListByCateId', async (req, reply) => {
    const user = currentUser(req, reply)
    if (!user) return reply
    const cate = Number(queryOf(req).firstCateId)
    const list = Number.isFinite(cate) ? heldBy(user.id).filter((c) => c.categoryId === cate && isUsable(c)) : []
    return ok(structuredClone(list))
  })

  // test-only: replaces the coupons a user holds
  if (testMode.on) {
    app.post('/__test/coupons', async (req, reply) => {
      const body = (req.body ?? {}) as { mobile?: unknown; coupons?: unknown }
      const mobile = String(body.mobile ?? '')
      if (!MOBILE_RE.test(mobile)) return reply.code(400).send({ error: 'mobile must be a mainland mobile number' })
      if (!Array.isArray(body.coupons)) return reply.code(400).send({ error: 'coupons must be a list' })
      const user = findUserByMobile(mobile) ?? createUser(mobile)
      const now = Date.now()
      db.coupons[String(user.id)] = (body.coupons as SeedCoupon[]).map(({ endInMinutes, ...c }) => ({
        id: c.id ?? nextId(),
        name: c.name ?? '优惠券',
        categoryId: c.categoryId ?? 1,
        categoryName: c.categoryName ?? '',
        requirePrice: c.requirePrice ?? 0,
        price: c.price ?? 5,
        endTime: c.endTime ?? dateTimeText(now + (endInMinutes ?? 30 * 24 * 60) * 60 * 1000),
        used: c.used ?? 0,
      }))
      return { ok: true, coupons: db.coupons[String(user.id)] }
    })
  }
}
