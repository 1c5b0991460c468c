// The coupon picker's tests, its tabs and the amount an item hands it. An end time that cannot be
// read counts as expired everywhere (label, tab and pick), so a broken date never passes a coupon.
import dayjs from 'dayjs'
import { compareMoney, lineTotal, money2 } from '@/utils/money'
import type { UserCoupon } from '@/api/types'
import { modeOf } from '@/utils/order/orderMode'

/** The end of validity in milliseconds, or NaN when the text is no date-time. */
export function endTimeOf(coupon: Pick<UserCoupon, 'endTime'>): number {
  const raw = coupon.endTime
  if (typeof raw !== 'string' || raw.trim() === '') return NaN
  const d = dayjs(raw.trim().replace(/\//g, '-'))
  return d.isValid() ? d.valueOf() : NaN
}

export function isExpired(coupon: Pick<UserCoupon, 'endTime'>, at: number): boolean {
  const end = endTimeOf(coupon)
  return !Number.isFinite(end) || end < at
}

export const isUsed = (coupon: Pick<UserCoupon, 'used'>): boolean => Number(coupon.used) === 1

export interface CouponTab { title: string; filter: (c: UserCoupon, now: number) => boolean }

export const COUPON_TABS: readonly CouponTab[] = Object.freeze([
  { title: '全部', filter: () => true },
  { title: '未使用', filter: (c: UserCoupon) => Number(c.used) === 0 },
  { title: '已使用', filter: (c: UserCoupon) => isUsed(c) },
  { title: '已过期', filter: (c: UserCoupon, now: number) => isExpired(c, now) },
])

export const EXPIRED_TAB = 3

/** The coupons of a tab, the expiry compared with `now`. */
export function couponsOfTab(list: readonly UserCoupon[], tab: number, now: number): UserCoupon[] {
  const t = COUPON_TABS[tab] ?? COUPON_TABS[0]
  return list.filter((c) => t.filter(c, now))
}

/** The badge counts of the four tabs. */
export function tabCounts(list: readonly UserCoupon[], now: number): number[] {
  return COUPON_TABS.map((_t, i) => couponsOfTab(list, i, now).length)
}

export interface PickContext {
  source: string
  firstCategory: string
  price: string
  /** when the page was opened */
  openedAt: number
}

/** What a tap on a coupon does: refused with a toast, nothing (plain list), or picked. */
export type PickResult = { toast: string } | { none: true } | { pick: UserCoupon }

/** Category ids compared as values: the query text 12 and the number 12 are the same. */
export function sameCategory(a: unknown, b: unknown): boolean {
  const x = String(a ?? '').trim()
  const y = String(b ?? '').trim()
  return x !== '' && y !== '' && (x === y || Number(x) === Number(y))
}

/**
 * The category a coupon must belong to, the one the server checks at order creation: that of the
 * cart's first item (recorded when it joined), or, before any item has joined, of the service
 * being entered. The picker, the usable-coupon counts and the review all ask here.
 */
export function couponCategory(cart: unknown, entering: unknown): string {
  const first: unknown = Array.isArray(cart) ? cart[0] : undefined
  const recorded = first && typeof first === 'object' ? (first as { firstCategory?: unknown }).firstCategory : undefined
  const category = recorded === undefined || recorded === null || recorded === '' ? entering : recorded
  return category === undefined || category === null ? '' : String(category)
}

export function pickCoupon(coupon: UserCoupon, ctx: PickContext): PickResult {
  if (isExpired(coupon, ctx.openedAt)) return { toast: '优惠券已过期！' }
  if (!ctx.source) return { none: true }
  if (isUsed(coupon)) return { toast: '优惠券已使用！' }
  if (!sameCategory(coupon.categoryId, ctx.firstCategory)) return { toast: '当前优惠券不能用于当前类型订单！' }
  if (compareMoney(coupon.requirePrice, ctx.price) > 0) return { toast: '当前服务的价格，未到达优惠券的满减价格！' }
  return { pick: coupon }
}

/**
 * The amount an item hands the picker, two places: 0 in mode 2; the reward typed in mode 4 (the
 * item's own amount, not a chooser price); unit price times quantity otherwise.
 */
export function pickerPrice(mode: unknown, goodsPrice: unknown, goodsNum: unknown, reward: string): string {
  const m = modeOf(mode)
  if (m === 2) return money2(0)
  if (m === 4) return money2(reward)
  const quantity = goodsNum === '' || goodsNum == null ? 1 : goodsNum
  return lineTotal(goodsPrice, quantity)
}

interface PageBelow { vm?: Record<string, unknown> | null }

/**
 * Hands the picked coupon to the page below: `coupon` for "create", the `info` fields for any
 * other source; only into a field that page exposes. Then the three draft keys.
 */
export function writeBack(source: string, coupon: UserCoupon, below: PageBelow | undefined, commit: (key: string, val: unknown) => void): void {
  const vm = below?.vm
  if (vm && typeof vm === 'object') {
    if (source === 'create') {
      if ('coupon' in vm) vm.coupon = coupon
    } else if (vm.info && typeof vm.info === 'object') {
      const info = vm.info as Record<string, unknown>
      info.couponId = coupon.id
      info.couponName = coupon.name
      info.couponPrice = coupon.price
    }
  }
  commit('couponId', coupon.id)
  commit('couponName', coupon.name)
  commit('couponPrice', coupon.price)
}
