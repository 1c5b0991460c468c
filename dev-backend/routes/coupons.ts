// Coupons a user holds: every user starts with a demo set (several categories, thresholds from 0
// to 300, unused, used and expired ones, dated from the moment the user is first seen), the
// list of all of them, and the usable ones of one category for the item form's count. Beside
// them the coupon centre's templates, which a signed-in user claims once each while the
// campaign runs and stock lasts.
import type { FastifyInstance } from 'fastify'
import { createUser, currentUser, db, fail, formBody, ok, findUserByMobile, MOBILE_RE, onAccountEnd, onReset, queryOf, testMode } from '../lib'
import { readId } from '../readers'

/** What a coupon says on its face, held or still to be claimed. */
export interface CouponFace {
  id: number
  name: string
  categoryId: number
  categoryName: string
  requirePrice: number
  price: number
}

export interface HeldCoupon extends CouponFace {
  /** "YYYY-MM-DD HH:mm:ss", local time of the server */
  endTime: string
  used: 0 | 1
  /** the template it was claimed from */
  templateId?: number
}

/** A coupon of the coupon centre, as the server keeps it. */
export interface CouponTemplateRecord extends CouponFace {
  /** coupons left to hand out */
  stock: number
  /** how long a claimed coupon stays valid */
  validDays: number
  /** end of the campaign, in milliseconds */
  claimUntil: number
}

declare module '../lib' {
  interface Db { coupons: Record<string, HeldCoupon[]>; couponSeq: number; couponTemplates: CouponTemplateRecord[] }
}

const DAY = 24 * 60 * 60 * 1000

type DemoTemplate = Omit<CouponTemplateRecord, 'claimUntil'> & { runsDays: number }

// Twelve running campaigns over most first-level categories (水电维修 and 墙面翻新 have none),
// one that has ended and one whose stock is gone; the last two are no longer listed.
const TEMPLATES: DemoTemplate[] = [
  { id: 1, name: '新人专享无门槛券', categoryId: 1, categoryName: '家电安装', requirePrice: 0, price: 10, stock: 500, validDays: 30, runsDays: 60 },
  { id: 2, name: '空调安装满200减30', categoryId: 1, categoryName: '家电安装', requirePrice: 200, price: 30, stock: 200, validDays: 30, runsDays: 45 },
  { id: 3, name: '家电维修满100减12', categoryId: 2, categoryName: '家电维修', requirePrice: 100, price: 12, stock: 300, validDays: 15, runsDays: 30 },
  { id: 4, name: '管道疏通满80减10', categoryId: 4, categoryName: '管道疏通', requirePrice: 80, price: 10, stock: 300, validDays: 15, runsDays: 30 },
  { id: 5, name: '灯具安装满150减20', categoryId: 5, categoryName: '灯具安装', requirePrice: 150, price: 20, stock: 150, validDays: 30, runsDays: 30 },
  { id: 6, name: '卫浴安装满300减40', categoryId: 6, categoryName: '卫浴洁具', requirePrice: 300, price: 40, stock: 100, validDays: 30, runsDays: 60 },
  { id: 7, name: '家具安装满120减15', categoryId: 8, categoryName: '家具安装', requirePrice: 120, price: 15, stock: 200, validDays: 20, runsDays: 40 },
  { id: 8, name: '开锁换锁满60减8', categoryId: 10, categoryName: '开锁换锁', requirePrice: 60, price: 8, stock: 400, validDays: 15, runsDays: 30 },
  { id: 9, name: '空调清洗满99.5减12.5', categoryId: 11, categoryName: '家电清洗', requirePrice: 99.5, price: 12.5, stock: 300, validDays: 7, runsDays: 20 },
  { id: 10, name: '油烟机清洗满150减25', categoryId: 11, categoryName: '家电清洗', requirePrice: 150, price: 25, stock: 120, validDays: 15, runsDays: 30 },
  { id: 11, name: '智能锁安装满500减60', categoryId: 12, categoryName: '智能家居', requirePrice: 500, price: 60, stock: 50, validDays: 60, runsDays: 90 },
  { id: 12, name: '门窗安装满400减50', categoryId: 7, categoryName: '门窗安装', requirePrice: 400, price: 50, stock: 60, validDays: 30, runsDays: 45 },
  { id: 13, name: '双十二维修满50减10', categoryId: 2, categoryName: '家电维修', requirePrice: 50, price: 10, stock: 80, validDays: 15, runsDays: -3 },
  { id: 14, name: '热水器安装满100减20', categoryId: 1, categoryName: '家电安装', requirePrice: 100, price: 20, stock: 0, validDays: 30, runsDays: 30 },
]

onReset(() => {
  db.coupons = {}
  db.couponSeq = 1000
  const now = Date.now()
  db.couponTemplates = TEMPLATES.map(({ runsDays, ...t }) => ({ ...t, claimUntil: now + runsDays * DAY }))
})

/** Whether a template can still be claimed at `now`: its campaign runs and stock is left. */
export function isClaimable(t: CouponTemplateRecord, now = Date.now()): boolean {
  return t.stock > 0 && t.claimUntil >= now
}

const faceOf = (t: CouponFace): CouponFace => ({
  id: t.id, name: t.name, categoryId: t.categoryId, categoryName: t.categoryName, requirePrice: t.requirePrice, price: t.price,
})

export type ClaimOutcome = { coupon: HeldCoupon } | { refused: string }

/** A claim of template `templateId` by the user: checked, then handed out and counted off the stock. */
export function claim(userId: number, templateId: unknown, now = Date.now()): ClaimOutcome {
  const id = readId(templateId)
  const t = id === null ? undefined : db.couponTemplates.find((x) => x.id === id)
  if (!t) return { refused: '优惠券不存在' }
  if (t.claimUntil < now) return { refused: '活动已结束，优惠券不能领取' }
  const held = heldBy(userId)
  if (held.some((c) => c.templateId === t.id)) return { refused: '您已经领取过该优惠券' }
  if (t.stock <= 0) return { refused: '优惠券已被领完' }
  t.stock -= 1
  const coupon: HeldCoupon = { ...faceOf(t), id: nextId(), endTime: dateTimeText(now + t.validDays * DAY), used: 0, templateId: t.id }
  held.push(coupon)
  return { coupon }
}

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

onAccountEnd((user) => { delete db.coupons[String(user.id)] })

export default async function coupons(app: FastifyInstance) {
  app.get('/user/coupon/common/getList', async () => {
    const now = Date.now()
    return ok(db.couponTemplates.filter((t) => isClaimable(t, now)).map(faceOf))
  })

  app.post('/user/coupon/receive', async (req, reply) => {
    const user = currentUser(req, reply)
    if (!user) return reply
    const outcome = claim(user.id, formBody(req).couponId)
    return 'refused' in outcome ? fail(500, outcome.refused, false) : ok(true, '领取成功')
  })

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
